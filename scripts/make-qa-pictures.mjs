// Draws the pictures of the mentor and question screens (src/static/images): the follow plus, the
// picture-add tile and the two looks of the switch. Usage: node scripts/make-qa-pictures.mjs
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH).
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svg } from './draw.mjs'

/**
 * The parent of the scripts folder, so the output lands in the same place whatever directory the
 * command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
const ACCENT = '#F97D0B'

/**
 * Assigned once the browser is up, and shared by all calls of render. Each call replaces the
 * viewport and the content, so calls must be awaited one after another; two at once would
 * overwrite each other's picture.
 */
let page
async function render(name, w, h, body) {
  const file = join(IMAGES, name)
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}svg{display:block}</style></head><body>${body}</body></html>`,
  )
  // The transparent page background and omitBackground are both needed for the area around a shape
  // to keep its alpha instead of turning white.
  writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true }))
  console.log(`${relative(root, file).padEnd(40)} ${(statSync(file).size / 1024).toFixed(1)} KB`)
}
/**
 * The track spans x 2 to 88 and the knob has radius 19. On, its centre 65 puts it at 46 to 84;
 * off, centre 25 puts it at 6 to 44, so both looks leave a gap of 4 at their end.
 */
const toggle = (on) =>
  svg(
    90,
    50,
    `<rect x="2" y="2" width="86" height="46" rx="23" fill="${on ? ACCENT : '#E3E3E6'}"/>` +
      `<circle cx="${on ? 65 : 25}" cy="25" r="19" fill="#fff"/>` +
      (on
        ? `<path d="M57 25l6 6 10-12" fill="none" stroke="${ACCENT}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
        : ''),
  )

const browser = await chromium.launch({ executablePath: chromiumPath() })
// Sizes below are CSS pixels and the files hold twice as many: 44 by 44 becomes 88 by 88.
page = await browser.newPage({ deviceScaleFactor: 2 })
await render('add.png', 44, 44, svg(44, 44, `<path d="M22 8v28M8 22h28" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`))
await render(
  'upload.png',
  200,
  200,
  svg(
    200,
    200,
    `<rect x="2" y="2" width="196" height="196" rx="14" fill="#F7F7F8" stroke="#D6D6DA" stroke-width="3" stroke-dasharray="10 8"/>` +
      `<rect x="72" y="64" width="56" height="44" rx="8" fill="none" stroke="#B8B8BE" stroke-width="5"/>` +
      `<circle cx="100" cy="86" r="10" fill="none" stroke="#B8B8BE" stroke-width="5"/><path d="M86 64l6-9h16l6 9" fill="none" stroke="#B8B8BE" stroke-width="5" stroke-linejoin="round"/>` +
      `<path d="M100 126v30M85 141h30" stroke="#B8B8BE" stroke-width="5" stroke-linecap="round"/>`,
  ),
)
await render('success1.png', 90, 50, toggle(true))
await render('errorg.png', 90, 50, toggle(false))
await browser.close()
