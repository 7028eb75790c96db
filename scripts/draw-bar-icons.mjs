// Draws the header bar's, share panel's and player bar's icons from code, so they can be remade.
// Usage: node scripts/draw-bar-icons.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The folder
 * must already exist, as writing a file doesn't create it.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/static/images')
const ACCENT = '#F97D0B'
const DARK = '#333333'

/**
 * Stroke attributes for outline shapes, with no fill. Widths are in viewBox units: 2 of 24 comes
 * out 6 pixels wide in a 72-pixel icon.
 */
const line = (color) => `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`
const back = (c) => `<path d="M15 4.5 7.5 12l7.5 7.5" ${line(c)} stroke-width="2.2"/>`
const search = (c) => `<circle cx="10.5" cy="10.5" r="6.5" ${line(c)}/><path d="m15.5 15.5 4.5 4.5" ${line(c)}/>`
const share = (c) =>
  `<path d="M12 3.5v11M7.5 8 12 3.5 16.5 8" ${line(c)}/><path d="M8 11H6.5A1.5 1.5 0 0 0 5 12.5v6A1.5 1.5 0 0 0 6.5 20h11a1.5 1.5 0 0 0 1.5-1.5v-6a1.5 1.5 0 0 0-1.5-1.5H16" ${line(c)}/>`
const bubble = (c) =>
  `<path d="M5.5 5h13A1.5 1.5 0 0 1 20 6.5v9a1.5 1.5 0 0 1-1.5 1.5H11l-4 3.2V17H5.5A1.5 1.5 0 0 1 4 15.5v-9A1.5 1.5 0 0 1 5.5 5Z" ${line(c)}/>` +
  `<circle cx="8.5" cy="11" r="1.1" fill="${c}"/><circle cx="12" cy="11" r="1.1" fill="${c}"/><circle cx="15.5" cy="11" r="1.1" fill="${c}"/>`

/**
 * File name to [side in pixels, SVG markup]. Markup is drawn in a 24-unit box whatever the side,
 * so 72, 96 and 120 give 3, 4 and 5 pixels to a unit. Renaming a key changes the file written.
 */
const ICONS = {
  'h_back.png': [72, back(DARK)],
  'h_back1.png': [72, back('#fff')],
  'search1.png': [72, search(DARK)],
  'fenxiang1.png': [72, share(DARK)],
  '342.png': [72, bubble(DARK)],
  'info.png': [72, bubble('#fff')],
  // Chat: a green badge with two talking bubbles.
  'loginwx.png': [
    120,
    `<circle cx="12" cy="12" r="12" fill="#1FB462"/>` +
      `<path d="M9.6 6.2c-3 0-5.4 2-5.4 4.5 0 1.4.8 2.7 2 3.5l-.5 1.7 2-1c.6.2 1.2.3 1.9.3h.3a4 4 0 0 1-.2-1.2c0-2.4 2.3-4.3 5.2-4.3h.3c-.5-2-2.8-3.5-5.6-3.5Z" fill="#fff"/>` +
      `<path d="M14.8 10.4c-2.4 0-4.4 1.6-4.4 3.6s2 3.6 4.4 3.6c.5 0 1-.1 1.5-.2l1.6.8-.4-1.4c1-.7 1.7-1.7 1.7-2.8 0-2-2-3.6-4.4-3.6Z" fill="#fff" opacity=".92"/>`,
  ],
  // Moments: a warm badge with a ring of petals.
  'friend.png': [
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB03A"/><stop offset="1" stop-color="#F25F3A"/></linearGradient></defs>` +
      `<circle cx="12" cy="12" r="12" fill="url(#g)"/>` +
      [0, 60, 120, 180, 240, 300]
        .map(
          (a) =>
            `<path d="M12 12 12 5.6a6.4 6.4 0 0 1 5.5 3.2Z" fill="#fff" opacity="${0.6 + (a / 300) * 0.4}" transform="rotate(${a} 12 12)"/>`,
        )
        .join('') +
      `<circle cx="12" cy="12" r="2.4" fill="url(#g)"/>`,
  ],
  // Play control: shown while a lesson sounds (pause) and while it does not (play).
  'openbefor.png': [
    96,
    `<rect x="7" y="5.5" width="3.4" height="13" rx="1.2" fill="${ACCENT}"/><rect x="13.6" y="5.5" width="3.4" height="13" rx="1.2" fill="${ACCENT}"/>`,
  ],
  'over.png': [96, `<path d="M8.5 5.6v12.8a.9.9 0 0 0 1.4.8l9.6-6.4a.9.9 0 0 0 0-1.6L9.9 4.8a.9.9 0 0 0-1.4.8Z" fill="${ACCENT}"/>`],
  'delete.png': [72, `<path d="m6.5 6.5 11 11m0-11-11 11" ${line('#999')} stroke-width="1.8"/>`],
}

/**
 * playwright-core brings no browser of its own, so it needs an explicit path; the lookup throws
 * here, before any picture is written, if there is none.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage()
// One page serves all icons in turn: setContent replaces the previous document, so each step must
// be awaited before the next icon starts.
for (const [file, [size, inner]] of Object.entries(ICONS)) {
  // The screenshot covers the viewport, so this sets the PNG's dimensions.
  await page.setViewportSize({ width: size, height: size })
  // Zero margin and display:block keep the SVG flush with the viewport's corner; otherwise it
  // would be shifted and cropped.
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" style="display:block">${inner}</svg></body></html>`,
  )
  // omitBackground drops the browser's default white page, leaving the area around the shapes
  // transparent. An existing file of that name is overwritten.
  writeFileSync(join(OUT, file), await page.screenshot({ omitBackground: true }))
  console.log(file)
}
await browser.close()
