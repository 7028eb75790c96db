// Draws the portrait live room's own pictures: the bar icons over the video, the more sheet's tiles,
// the like face, the mentor badge, the red packet and the stand-in avatar of a room without speakers.
// Usage: node scripts/make-room-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH, and a CJK font)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { grad, svg } from './draw.mjs'

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/static/images')
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`
const ACCENT = '#F97D0B'

/** A white line glyph on a 24-unit grid, scaled into a square of `size`. */
const glyph = (inner, size, pad, width = 2, colour = '#fff') =>
  `<g transform="translate(${pad} ${pad}) scale(${(size - 2 * pad) / 24})" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`
/** A more-sheet tile, in the style of the other sheet tiles (88 px, rounded, gradient). */
const tile = (bg, inner) =>
  svg(88, 88, `<defs>${grad('g', bg[0], bg[1])}</defs><rect width="88" height="88" rx="26" fill="url(#g)"/>${glyph(inner, 88, 22)}`)
/** A bar icon over the video: a dim disc so it reads on any picture. */
const disc = (inner, fill = 'rgba(0,0,0,.35)') => svg(72, 72, `<circle cx="36" cy="36" r="36" fill="${fill}"/>${glyph(inner, 72, 17, 2)}`)

const HEART = '<path d="M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.4a4.3 4.3 0 0 1 7.5 2.4C19.5 15.4 12 20 12 20z"/>'
const BAG = '<path d="M5 8h14l-1.2 12H6.2z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/>'
const GIFT =
  '<rect x="4" y="10" width="16" height="10" rx="1.5"/><path d="M3 7h18v3H3zM12 7v13"/><path d="M12 7c-1.5-3.5-5.5-3.5-5 -1 .3 1.2 2.6 1 5 1zM12 7c1.5-3.5 5.5-3.5 5-1-.3 1.2-2.6 1-5 1z"/>'
const DOTS =
  '<circle cx="7" cy="7" r="2.2"/><circle cx="17" cy="7" r="2.2"/><circle cx="7" cy="17" r="2.2"/><circle cx="17" cy="17" r="2.2"/>'

const PICTURES = {
  // The like face: a round orange-red button with a white heart.
  '361.png': [
    100,
    100,
    svg(
      100,
      100,
      `<defs>${grad('l', '#FF8A5B', '#F2463D')}</defs><circle cx="50" cy="50" r="50" fill="url(#l)"/>${glyph(HEART.replace('<path', '<path fill="#fff"'), 100, 22, 1.6)}`,
    ),
  ],
  '249.png': [
    88,
    88,
    svg(88, 88, `<defs>${grad('b', '#FFB15C', ACCENT)}</defs><circle cx="44" cy="44" r="44" fill="url(#b)"/>${glyph(BAG, 88, 22, 2.2)}`),
  ],
  '358.png': [72, 72, disc(DOTS.replaceAll('<circle', '<circle fill="#fff" stroke="none"'))],
  '360.png': [72, 72, disc(GIFT)],
  // The ranking pill's trophy.
  '352.png': [
    40,
    40,
    svg(
      40,
      40,
      `<path d="M11 6h18v9a9 9 0 0 1-18 0z" fill="#FFD46B"/><path d="M11 9H6a5 5 0 0 0 6 7M29 9h5a5 5 0 0 1-6 7" stroke="#FFD46B" stroke-width="2.4" fill="none"/><rect x="18" y="24" width="4" height="6" fill="#F5B93B"/><rect x="13" y="30" width="14" height="4" rx="1.5" fill="#FFD46B"/><path d="M20 9.5l1.6 3.2 3.5.5-2.5 2.4.6 3.5-3.2-1.7-3.2 1.7.6-3.5-2.5-2.4 3.5-.5z" fill="#fff"/>`,
    ),
  ],
  '907.png': [88, 88, tile(['#FFB15C', ACCENT], '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h5v-6h4v6h5V10"/>')],
  '356.png': [
    88,
    88,
    tile(
      ['#FF8A7A', '#E8534A'],
      '<path d="M7 4h10v6a5 5 0 0 1-10 0z"/><path d="M7 6H4a3 3 0 0 0 3 4M17 6h3a3 3 0 0 1-3 4M12 15v4M8 21h8"/>',
    ),
  ],
  '357.png': [
    88,
    88,
    tile(
      ['#7AA5FF', '#3F6CF0'],
      '<circle cx="9" cy="8" r="3.2"/><path d="M3 20c0-3.4 2.7-6 6-6s6 2.6 6 6"/><circle cx="17" cy="9" r="2.4"/><path d="M16.5 14c2.6.2 4.5 2.6 4.5 5.5"/>',
    ),
  ],
  'guanli.png': [
    88,
    88,
    tile(['#B58CFF', '#7B4CE0'], '<path d="M12 3l7 3v5c0 4.5-3 8.3-7 10-4-1.7-7-5.5-7-10V6z"/><path d="M9 12l2 2 4-4"/>'),
  ],
  '911.png': [
    88,
    88,
    tile(
      ['#5FD4A0', '#16A36B'],
      '<path d="M9.5 5C5.4 5 2.5 7.6 2.5 10.6c0 1.8 1 3.3 2.6 4.4L4.5 17.5l2.9-1.5c.7.2 1.4.3 2.1.3"/><path d="M21.5 14.5c0-2.6-2.6-4.7-5.8-4.7s-5.8 2.1-5.8 4.7 2.6 4.7 5.8 4.7c.6 0 1.2-.1 1.8-.2l2.3 1.2-.5-2c1.3-.9 2.2-2.2 2.2-3.7z"/>',
    ),
  ],
  // The chat's mentor badge, placed before the name.
  'daoshi1.png': [
    68,
    32,
    svg(
      68,
      32,
      `<rect width="68" height="32" rx="16" fill="#fff"/><text x="34" y="23" text-anchor="middle" style="font-family:${FONT}" font-size="19" font-weight="700" fill="${ACCENT}">导师</text>`,
    ),
  ],
  'hongbao.png': [
    40,
    48,
    svg(
      40,
      48,
      `<rect x="2" y="2" width="36" height="44" rx="5" fill="#E8403A"/><path d="M2 14c6 6 30 6 36 0V7a5 5 0 0 0-5-5H7a5 5 0 0 0-5 5z" fill="#C72E2A"/><circle cx="20" cy="17" r="6.5" fill="#FFC94A"/><text x="20" y="21" text-anchor="middle" font-family="Arial" font-size="9" font-weight="700" fill="#C72E2A">¥</text>`,
    ),
  ],
  // The top bar's picture while the room names no speaker.
  'daoshim.png': [
    96,
    96,
    svg(
      96,
      96,
      `<defs>${grad('a', '#FFD3A6', '#FFAE63')}</defs><circle cx="48" cy="48" r="48" fill="url(#a)"/><circle cx="48" cy="38" r="15" fill="#fff"/><path d="M20 80a28 24 0 0 1 56 0" fill="#fff"/><rect x="60" y="58" width="22" height="22" rx="11" fill="${ACCENT}"/><path d="M66 66h10M66 71h7" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>`,
    ),
  ],
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
try {
  for (const [name, [w, h, body]] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{font-family:${FONT};margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${body}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    writeFileSync(join(IMAGES, name), await page.screenshot({ omitBackground: true }))
    console.log(name)
  }
} finally {
  await browser.close()
}
