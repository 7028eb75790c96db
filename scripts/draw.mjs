// Drawing helpers shared by the picture scripts: SVG pieces, and a page that turns them into PNG files.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

/** A line icon on a 24-unit grid, sized by the page. */
export const lineIcon = (inner, colour, width) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>`

export const svg = (w, h, inner, vb = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${vb}">${inner}</svg>`

export const grad = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Draws each `name: [width, height, svg]` of `pictures` on a transparent page of its size and
 * writes it to `dir` as PNG, at `scale` device pixels to a pixel.
 */
export async function shootPictures(pictures, dir, scale = 1) {
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  const page = await browser.newPage({ deviceScaleFactor: scale })
  for (const [name, [w, h, body]] of Object.entries(pictures)) {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${body}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    writeFileSync(join(dir, name), await page.screenshot({ omitBackground: true }))
    console.log(name)
  }
  await browser.close()
}

/** A medal of rank `n`: two ribbons over a gradient disc from `a` to `b`. */
export const medal = (a, b, n) =>
  svg(
    60,
    72,
    `<defs>${grad('m', a, b)}</defs><path d="M16 0h10l6 22H22z" fill="#E8554E"/><path d="M34 0h10L38 22H28z" fill="#3F6CF0"/>
  <circle cx="30" cy="44" r="24" fill="url(#m)"/><circle cx="30" cy="44" r="18" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2"/>
  <text x="30" y="52" text-anchor="middle" style="font-family:${FONT}" font-size="22" font-weight="700" fill="#fff">${n}</text>`,
  )
