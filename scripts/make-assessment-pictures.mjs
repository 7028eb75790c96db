// Draws the assessment screens' own pictures from code, and the start screen's count-in GIF (frames
// drawn here, joined with ImageMagick's `convert`).
// Usage: node scripts/make-assessment-pictures.mjs [covers]   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH, and a CJK
// font; "covers" draws only the projects' covers, the stand-in's assessment-1 … assessment-3)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import gifenc from 'gifenc'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FONT, grad, lineIcon, medal, svg } from './draw.mjs'

/**
 * The parent of the script's own folder, so the output paths hold whatever directory the command
 * is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
const IMG = join(root, 'standin/media/img')
const ACCENT = '#F97D0B'

/**
 * Strokes are in units of the 24-unit grid and scale with the picture: width 1.8 in a 40-pixel
 * picture comes out as 1.8 × 40 / 24 = 3 pixels.
 */
const line = (inner, colour, width = 2) => lineIcon(inner, colour, width)
/** A wave across the picture's width that repeats seamlessly, water below it. */
const wave = () => {
  // The curve starts and ends at height 40 with the same slope, which is what lets copies join
  // side by side. With w = 532 the crest's control point is (133, 0) and the trough's is (399,
  // 80), its mirror image through the midpoint (266, 40). Changing one without the other puts a
  // kink at the joint.
  const w = 532
  const h = 321
  const path = `M0 40 C ${w / 4} 0, ${w / 4} 0, ${w / 2} 40 S ${(w * 3) / 4} 80, ${w} 40 V ${h} H 0 Z`
  return svg(w, h, `<defs>${grad('wv', '#FFB15C', ACCENT, 0, 1)}</defs><path d="${path}" fill="url(#wv)"/>`)
}

/**
 * Output file name to [width, height, markup]. The size here sets the viewport and the CSS size of
 * the svg, so it should agree with the proportions drawn inside. Gradient ids need to be unique
 * only within one picture, since each is loaded as its own document; that is why the three medals
 * can share theirs.
 */
const STATIC = {
  'zz1889.png': [
    64,
    64,
    svg(
      64,
      64,
      `<defs>${grad('p', '#FFB15C', ACCENT)}</defs><rect x="10" y="4" width="44" height="56" rx="8" fill="url(#p)"/><path d="M20 20h24M20 30h24M20 40h14" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="46" cy="48" r="9" fill="#fff"/><path d="M42 48l3 3 5-6" stroke="${ACCENT}" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    ),
  ],
  'invite.png': [
    40,
    40,
    line('<circle cx="9" cy="8" r="4"/><path d="M2 20c0-4 3-7 7-7s7 3 7 7"/><path d="M19 8v6M16 11h6"/>', '#666', 1.8),
  ],
  'zz000.png': [48, 48, line('<circle cx="12" cy="12" r="10"/><path d="M10 8v8M14 8v8"/>', ACCENT, 2)],
  'coffee.png': [
    240,
    240,
    svg(
      240,
      240,
      `<circle cx="120" cy="120" r="110" fill="#FFF4EA"/><path d="M96 60c-8 10 8 16 0 28M120 56c-8 10 8 16 0 28M144 60c-8 10 8 16 0 28" stroke="#FFC58F" stroke-width="6" fill="none" stroke-linecap="round"/>
      <path d="M62 104h110v36a48 48 0 0 1-48 48h-14a48 48 0 0 1-48-48z" fill="${ACCENT}"/><path d="M172 116h10a18 18 0 0 1 0 36h-14" stroke="${ACCENT}" stroke-width="10" fill="none"/><rect x="50" y="192" width="140" height="10" rx="5" fill="#E86F02"/>`,
    ),
  ],
  'paihang1.png': [
    40,
    40,
    line(
      '<path d="M4 20h16"/><rect x="5" y="11" width="4" height="9"/><rect x="10" y="5" width="4" height="15"/><rect x="15" y="14" width="4" height="6"/>',
      ACCENT,
      2,
    ),
  ],
  'first1.png': [60, 72, medal('#FFD66B', '#F5A623', 1)],
  'second.png': [60, 72, medal('#E4E8EE', '#A9B3C1', 2)],
  'third.png': [60, 72, medal('#F2C59A', '#C7834B', 3)],
  'h_back2.png': [
    64,
    64,
    svg(
      64,
      64,
      `<circle cx="32" cy="32" r="30" fill="#000" fill-opacity=".35"/><path d="M36 20L24 32l12 12" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'bg1.png': [
    750,
    1334,
    svg(
      750,
      1334,
      `<defs>${grad('b', '#FFB15C', '#E86F02', 0.3, 1)}</defs><rect width="750" height="1334" fill="url(#b)"/><circle cx="680" cy="80" r="220" fill="#fff" opacity=".10"/><circle cx="40" cy="1250" r="260" fill="#fff" opacity=".08"/><circle cx="120" cy="160" r="40" fill="#fff" opacity=".12"/>`,
    ),
  ],
  'bg2.png': [
    600,
    947,
    svg(
      600,
      947,
      `<rect width="600" height="947" rx="28" fill="#fff"/><circle cx="0" cy="600" r="22" fill="#F7A04A"/><circle cx="600" cy="600" r="22" fill="#F7A04A"/>`,
    ),
  ],
  'wave.png': [532, 321, wave()],
}

/** A project's cover: its name, what it measures, and a paper with a score ring. */
const cover = (title, sub, a, b, art) =>
  `<div style="position:relative;width:640px;height:360px;overflow:hidden;font-family:${FONT}">
    ${svg(640, 360, `<defs>${grad('c', a, b)}</defs><rect width="640" height="360" fill="url(#c)"/><circle cx="600" cy="-10" r="150" fill="#fff" opacity=".08"/><circle cx="-20" cy="370" r="130" fill="#fff" opacity=".07"/><rect x="420" y="60" width="170" height="220" rx="16" fill="#fff" opacity=".96"/><g fill="${b}" opacity=".35"><rect x="446" y="90" width="118" height="12" rx="6"/><rect x="446" y="116" width="90" height="12" rx="6"/></g>${art}`)}
    <div style="position:absolute;left:44px;top:46px;padding:6px 16px;border-radius:20px;background:rgba(255,255,255,.22);color:#fff;font-size:20px">能力测评</div>
    <div style="position:absolute;left:44px;top:112px;width:350px;color:#fff;font-size:40px;font-weight:700;line-height:1.3">${title}</div>
    <div style="position:absolute;left:44px;top:232px;width:340px;color:rgba(255,255,255,.9);font-size:22px">${sub}</div>
  </div>`
/**
 * Draws the share as one dash on a full circle. For 0.8 the circumference is about 263.9, so the
 * dash is about 211.1 long; the gap is a whole circumference, so no second dash begins. The
 * rotation moves the start from three o'clock to twelve. The centre (505, 206) lies on the white
 * paper that cover draws.
 */
const ring = (colour, share) => {
  const c = 2 * Math.PI * 42
  return `<circle cx="505" cy="206" r="42" fill="none" stroke="#EEE" stroke-width="12"/><circle cx="505" cy="206" r="42" fill="none" stroke="${colour}" stroke-width="12" stroke-linecap="round" stroke-dasharray="${c * share} ${c}" transform="rotate(-90 505 206)"/>`
}
/**
 * Output file name to the arguments of cover: title, subtitle, gradient start, gradient end and
 * art. The second colour also tints the text bars on the paper. The art is SVG in the cover's 640
 * × 360 coordinates, painted last and so above the paper, which spans x 420 to 590 and y 60 to
 * 280.
 */
const COVERS = {
  'assessment-1.png': ['职场沟通能力测评', '倾听 · 表达 · 冲突处理', '#E8690A', '#FFB15C', ring(ACCENT, 0.8)],
  'assessment-2.png': [
    '理财风险承受能力测评',
    '看清自己是哪一类投资者',
    '#0F6B3A',
    '#3FBF76',
    `<path d="M450 246l28-30 24 16 28-40 24 18" stroke="#0F6B3A" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M446 170h118" stroke="#DDE" stroke-width="4"/>`,
  ],
  'assessment-3.png': [
    '时间管理测评',
    '找到属于你的高效节奏',
    '#1D5FD1',
    '#6FA8FF',
    `<circle cx="505" cy="206" r="48" fill="none" stroke="#1D5FD1" stroke-width="8"/><path d="M505 176v32l22 14" stroke="#1D5FD1" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  ],
}

const browser = await chromium.launch({ executablePath: chromiumPath() })
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Loads the markup into the one shared page and returns a PNG of it. Calls must be awaited one
 * after another, because each replaces the page's size and content. The CSS gives line icons their
 * size, as they carry only a viewBox.
 */
const shot = async (w, h, body, transparent = true) => {
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{font-family:${FONT};margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${body}</body></html>`,
  )
  // Waits for pending font loads, so that text is not captured before its font is ready.
  await page.evaluate(() => document.fonts.ready)
  return page.screenshot({ omitBackground: transparent })
}
// Runs before the argument is looked at, so a plain run redraws the covers too.
for (const [name, [title, sub, a, b, art]] of Object.entries(COVERS)) {
  writeFileSync(join(IMG, name), await shot(640, 360, cover(title, sub, a, b, art), false))
  console.log(name)
}
// The browser is closed first because process.exit ends the script at once, before the static
// pictures and the GIF.
if (process.argv[2] === 'covers') {
  await browser.close()
  process.exit(0)
}
for (const [name, [w, h, body]] of Object.entries(STATIC)) {
  writeFileSync(join(IMAGES, name), await shot(w, h, body))
  console.log(name)
}

// The count-in: 3, 2, 1 in a ring that empties, one second each.
const { GIFEncoder, applyPalette, quantize } = gifenc
const gif = GIFEncoder()
for (const n of [3, 2, 1]) {
  // Ten frames of 100 ms make one second for each number, so the whole count has 30 frames and
  // lasts three seconds. The frame count and the delay passed to writeFrame must change together.
  for (let f = 0; f < 10; f++) {
    // Runs from 1 down to 0.1 within each number, then jumps back to full for the next. At f = 3
    // it is 0.7, a dash of about 307.9 on a circumference of about 439.8.
    const left = 1 - f / 10
    const c = 2 * Math.PI * 70
    const body = svg(
      200,
      200,
      `<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="100" r="70" fill="none" stroke="#FFE6CC" stroke-width="12"/>
      <circle cx="100" cy="100" r="70" fill="none" stroke="${ACCENT}" stroke-width="12" stroke-linecap="round" stroke-dasharray="${c * left} ${c}" transform="rotate(-90 100 100)"/>
      <text x="100" y="124" text-anchor="middle" style="font-family:${FONT}" font-size="72" font-weight="700" fill="${ACCENT}">${n}</text>`,
    )
    // Called only to load a page with a fresh canvas; its screenshot is dropped, as the encoder
    // needs raw pixels and not a PNG.
    await shot(200, 200, '<canvas width="200" height="200"></canvas>', false)
    // This function runs in the browser and can't see the script's variables, so the markup is
    // passed as an argument. It is percent-encoded because the # of a colour would otherwise end
    // the data URL. decode() must finish before drawImage, or there may be nothing to draw. The
    // result is 200 × 200 × 4 = 160000 numbers, in RGBA order.
    const rgba = await page.evaluate(async (markup) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup)
      await img.decode()
      const ctx = document.querySelector('canvas').getContext('2d')
      ctx.drawImage(img, 0, 0)
      return Array.from(ctx.getImageData(0, 0, 200, 200).data)
    }, body)
    const data = Uint8Array.from(rgba)
    // Each frame is reduced to its own palette of at most 64 colours, and applyPalette turns its
    // pixels into indexes into that palette. The repeat value of -1 makes the GIF play once and
    // not loop.
    const palette = quantize(data, 64)
    gif.writeFrame(applyPalette(data, palette), 200, 200, { palette, delay: 100, repeat: -1 })
  }
}
await browser.close()
// Writes the GIF's end marker, so it has to come after the last frame and before the bytes are
// taken.
gif.finish()
writeFileSync(join(IMAGES, 'djs.gif'), gif.bytes())
console.log('djs.gif')
