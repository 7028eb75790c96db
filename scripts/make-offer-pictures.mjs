// Draws the group-buy and flash-sale screens' own pictures (src/static/images: 348, mm, 347, miaosha,
// play1, share2), so they can be remade. Usage: node scripts/make-offer-pictures.mjs
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) and a CJK font for the texts.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svg } from './draw.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
/**
 * Unquoted, so the list fits both the style sheet in render and the double-quoted font-family
 * attributes of the SVG texts.
 */
const FONT = `Noto Sans CJK SC,Noto Sans SC,PingFang SC,Microsoft YaHei,sans-serif`

/**
 * Shared by every render call and set only after the browser has started, so images must not run
 * before that.
 */
let page
/**
 * w and h are CSS pixels, while the page runs at a scale factor of 2, so the file has twice as
 * many each way: 375 by 150 gives a PNG of 750 by 300. Making the svg a block removes the gap an
 * inline one leaves below itself.
 */
async function render(name, w, h, body) {
  const file = join(IMAGES, name)
  mkdirSync(dirname(file), { recursive: true })
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent;font-family:${FONT}}
    svg{display:block}</style></head><body>${body}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  // omitBackground drops the browser's default white, so whatever a drawing leaves uncovered stays
  // transparent.
  writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: true }))
  console.log(`${relative(root, file).padEnd(40)} ${(statSync(file).size / 1024).toFixed(1)} KB`)
}
/**
 * x2 and y2 give the direction from the top left corner: the default 1, 1 runs diagonally and 0, 1
 * straight down. The id must be unique within one picture only, since render replaces the whole
 * document each time.
 */
const lin = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`
/**
 * Head and shoulders around the origin, from y=-24 to y=16 before scaling. The middle figure of
 * the group, at y=80 and scale 1.25, therefore spans 50 to 100, inside its panel of 40 to 120.
 */
const person = (x, y, s, fill) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}"><circle cx="0" cy="-14" r="10"/><path d="M-18 16c2-14 9-20 18-20s16 6 18 20z"/></g>`

/**
 * The pictures are awaited one by one because they share one page; run together, they would
 * overwrite each other's content and viewport.
 */
async function images() {
  // The group-buy list's top picture, under the blue header bar.
  await render(
    '348.png',
    375,
    150,
    svg(
      375,
      150,
      `
    <defs>${lin('gb', '#6F7FDC', '#8E7BEF', 1, 1)}${lin('gt', '#FFFFFF', '#E4E8FF', 0, 1)}</defs>
    <rect width="375" height="150" fill="url(#gb)"/>
    <circle cx="330" cy="12" r="70" fill="#fff" opacity=".08"/><circle cx="28" cy="150" r="56" fill="#fff" opacity=".07"/>
    <text x="24" y="62" font-size="30" font-weight="800" fill="url(#gt)" font-family="${FONT}">超值拼团</text>
    <text x="24" y="92" font-size="14" fill="#fff" opacity=".92" font-family="${FONT}">好课一起学 · 成团即享拼团价</text>
    <rect x="24" y="106" width="98" height="24" rx="12" fill="#FFD46B"/>
    <text x="73" y="123" font-size="12" font-weight="700" fill="#6A4A00" text-anchor="middle" font-family="${FONT}">邀好友 一起拼</text>
    <g>
      <rect x="232" y="40" width="110" height="80" rx="14" fill="#fff" opacity=".18"/>
      ${person(262, 86, 1.05, '#fff')}${person(287, 80, 1.25, '#FFD46B')}${person(312, 86, 1.05, '#fff')}
    </g>`,
    ),
  )

  // The flash-sale list's top: an orange ground, and the banner laid over it.
  await render(
    'mm.png',
    375,
    170,
    svg(
      375,
      170,
      `
    <defs>${lin('mb', '#FE8919', '#FFB45A', 0, 1)}</defs>
    <rect width="375" height="170" fill="url(#mb)"/>
    <circle cx="340" cy="20" r="60" fill="#fff" opacity=".08"/><circle cx="20" cy="150" r="50" fill="#fff" opacity=".07"/>`,
    ),
  )
  // The corners outside the 14-unit rounding stay transparent, so the ground below shows through
  // when this is laid over it.
  await render(
    '347.png',
    345,
    120,
    svg(
      345,
      120,
      `
    <defs>${lin('bb', '#FFF7EC', '#FFFFFF', 0, 1)}${lin('bl', '#FFB23E', '#F97D0B', 0, 1)}</defs>
    <rect width="345" height="120" rx="14" fill="url(#bb)"/>
    <circle cx="60" cy="60" r="36" fill="url(#bl)"/>
    <path d="M64 34l-18 30h13l-4 22 18-30h-13z" fill="#fff"/>
    <text x="112" y="56" font-size="24" font-weight="800" fill="#E86F02" font-family="${FONT}">限时秒杀</text>
    <text x="112" y="84" font-size="13" fill="#8A5A16" font-family="${FONT}">每日好课 低至 1 元</text>
    <rect x="270" y="44" width="56" height="26" rx="13" fill="#F97D0B"/>
    <text x="298" y="62" font-size="12" font-weight="700" fill="#fff" text-anchor="middle" font-family="${FONT}">去抢购</text>`,
    ),
  )

  // This and the next two icons come out at 48 by 48 pixels.
  await render(
    'miaosha.png',
    24,
    24,
    svg(
      24,
      24,
      `
    <defs>${lin('ms', '#FFB23E', '#F97D0B', 0, 1)}</defs>
    <circle cx="12" cy="12" r="11" fill="url(#ms)"/><path d="M13 4.5l-6 9h4.2l-1.2 6 6-9h-4.2z" fill="#fff"/>`,
    ),
  )
  // The stroke is centred on the radius, so the ring reaches 10.5+0.8=11.3 units from the middle
  // and clears the edge at 12.
  await render(
    'play1.png',
    24,
    24,
    svg(
      24,
      24,
      `
    <circle cx="12" cy="12" r="10.5" fill="none" stroke="#F97D0B" stroke-width="1.6"/><path d="M10 7.8v8.4l6.4-4.2z" fill="#F97D0B"/>`,
    ),
  )
  await render(
    'share2.png',
    24,
    24,
    svg(
      24,
      24,
      `
    <g fill="none" stroke="#666" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">
    <path d="M8 11H6a2 2 0 0 0-2 2v6a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6a2 2 0 0 0-2-2h-2"/><path d="M12 15V3"/><path d="M8 7l4-4 4 4"/></g>`,
    ),
  )
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
// The scale factor belongs to the context and holds for each picture taken in it.
page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage()
try {
  await images()
} finally {
  await browser.close()
}
