// Draws the check-in camp screens' own pictures and the stand-in's camp and diary photos from code.
// Usage: node scripts/make-camp-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH, and a CJK font)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FONT, grad, lineIcon, medal, svg } from './draw.mjs'

/**
 * Found from the script's own location, one folder up, so the command can be run from any
 * directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Receives the pictures of STATIC. The script doesn't create the folder, and writing fails if it
 * is absent.
 */
const IMAGES = join(root, 'src/static/images')
/**
 * Receives the pictures of MEDIA, under the same condition.
 */
const IMG = join(root, 'standin/media/img')
/**
 * Falls back to the sans-serif list when no serif CJK font is installed, so the titles still have
 * Chinese glyphs. The names are in single quotes because the list is placed inside double-quoted
 * style attributes.
 */
const SERIF = `'Noto Serif CJK SC','Noto Serif SC','Songti SC',${FONT}`
const ACCENT = '#F97D0B'

/** A line icon on a 24-unit grid. */
const line = (inner, colour = '#999', width = 2) => lineIcon(inner, colour, width)

/**
 * Shared by the grey, blue and red thumbs. The red one is made by a text replacement that looks
 * for the exact start of the first path, <path d="M7 10v11, and adds a fill to it; the second path
 * begins differently and stays an outline. If this start is edited, even in its spacing, the
 * replacement finds nothing and the red thumb silently loses its fill, so change both together.
 */
const THUMB =
  '<path d="M7 10v11H4a1 1 0 0 1-1-1v-9a1 1 0 0 1 1-1h3z"/><path d="M7 10l4-7c1.7 0 2.8 1.3 2.5 3L13 9h6a2 2 0 0 1 2 2.3l-1.3 7.6A2.5 2.5 0 0 1 17.2 21H7"/>'
/**
 * Lays a flat grey shadow near the bottom of a fixed 360 × 300 picture and paints the art over it.
 * The shadow is centred at (180, 268), so art should be centred on x = 180 and end above or around
 * that height to look as if it stands there.
 */
const empty = (art) => svg(360, 300, `<ellipse cx="180" cy="268" rx="120" ry="14" fill="#F2F2F2"/>${art}`)
/**
 * Puts a 24-unit line drawing in white on a rounded gradient tile; bg holds the gradient's two
 * colours. The scale makes the grid 24 × 1.84 = 44.16 pixels wide, and the offset of 22 leaves
 * about the same margin on both sides of the 88-pixel tile. Strokes scale too, so width 2 is drawn
 * as 3.68. A change of tile size needs a new offset and scale.
 */
const icon = (bg, inner) =>
  svg(
    88,
    88,
    `<defs>${grad('g', bg[0], bg[1])}</defs><rect width="88" height="88" rx="26" fill="url(#g)"/><g transform="translate(22 22) scale(1.84)" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
  )

/** A cover of a camp: gradient, a title, a line and a picture at the right. */
const cover = (w, h, title, sub, a, b, art) =>
  svg(
    w,
    h,
    `<defs>${grad('c', a, b)}</defs><rect width="${w}" height="${h}" fill="url(#c)"/>
  <circle cx="${w - 80}" cy="40" r="120" fill="#fff" opacity=".12"/>${art}
  <text x="44" y="96" style="font-family:${FONT}" font-size="40" font-weight="700" fill="#fff">${title}</text>
  <text x="46" y="140" style="font-family:${FONT}" font-size="22" fill="#fff" opacity=".92">${sub}</text>`,
  )

/** A photo-like scene for a diary post. */
const photo = (inner, sky) =>
  svg(640, 480, `<defs>${grad('s', sky[0], sky[1], 0, 1)}</defs><rect width="640" height="480" fill="url(#s)"/>${inner}`)

/**
 * Output file name to [width, height, markup]. The poster haibao1.png computes its sun rays: nine
 * angles from π to 2π in steps of π/8, each a line from radius 112 to 140 around (520, 170). As y
 * grows downwards, these fan over the upper half: i = 0 goes left, from (408, 170) to (380, 170),
 * and i = 4 straight up, from (520, 58) to (520, 30). The two certificates centre text on x = 703,
 * half of 1406, and the admission notice's corner triangles are half-turn copies of each other, so
 * a new size means moving these numbers as well.
 */
const STATIC = {
  'zan1.png': [40, 40, line(THUMB, '#999', 1.8)],
  'honzan.png': [40, 40, line(THUMB.replace('<path d="M7 10v11', '<path fill="#F2463D" d="M7 10v11'), '#F2463D', 1.8)],
  'xiangqing.png': [40, 40, line('<rect x="4" y="3" width="16" height="18" rx="2"/><path d="M8 8h8M8 12h8M8 16h5"/>', '#999', 1.8)],
  'pinglun.png': [
    40,
    40,
    line('<path d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1h-9l-5 4v-4H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"/>', '#999', 1.8),
  ],
  'zanline.png': [40, 40, line(THUMB, '#4A7BD0', 1.8)],
  'dakaicon.png': [40, 40, line('<circle cx="12" cy="12" r="9"/><path d="M8 12.5l3 3 5-6"/>', '#fff', 2.2)],
  'calendar.png': [40, 40, line('<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>', ACCENT, 2)],
  'dayu.png': [40, 40, line('<path d="M9 5l7 7-7 7"/>', '#BBB', 2.2)],
  '80.png': [40, 40, line('<path d="M12 4v11M7 10l5 5 5-5M5 19h14"/>', '#666', 2.2)],
  'shou.png': [
    48,
    48,
    line(
      '<path d="M9 11V5a2 2 0 0 1 4 0v5"/><path d="M13 10a2 2 0 0 1 4 0v1a2 2 0 0 1 3 1.5V16a6 6 0 0 1-6 6h-1.5a6 6 0 0 1-4.8-2.4L4.6 16a1.8 1.8 0 0 1 2.8-2.3L9 15.5V11"/>',
      '#fff',
      1.8,
    ),
  ],
  'small.png': [
    40,
    40,
    line('<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M21 16l-5-5-9 9"/>', '#999', 1.8),
  ],
  'shiting.png': [56, 56, svg(56, 56, `<circle cx="28" cy="28" r="26" fill="${ACCENT}"/><path d="M23 18v20l16-10z" fill="#fff"/>`)],
  'bigstop.png': [
    56,
    56,
    svg(
      56,
      56,
      `<circle cx="28" cy="28" r="26" fill="${ACCENT}"/><rect x="20" y="18" width="5.5" height="20" rx="2" fill="#fff"/><rect x="30.5" y="18" width="5.5" height="20" rx="2" fill="#fff"/>`,
    ),
  ],
  '1.png': [60, 72, medal('#FFD54A', '#F5A200', 1)],
  '2.png': [60, 72, medal('#E3E8EF', '#A8B3C2', 2)],
  '3.png': [60, 72, medal('#F3B98A', '#C8763A', 3)],
  'person.png': [
    120,
    120,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#EDEDED"/><circle cx="60" cy="48" r="20" fill="#C9C9C9"/><path d="M22 104c6-22 22-32 38-32s32 10 38 32" fill="#C9C9C9"/>`,
    ),
  ],
  'gang.png': [88, 8, svg(88, 8, `<rect y="2" width="88" height="4" rx="2" fill="${ACCENT}"/>`)],
  'tongzhi.png': [40, 40, line('<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 21h4"/>', '#fff', 2)],
  'weixin.png': [
    40,
    40,
    line(
      '<path d="M9 4C5.1 4 2 6.6 2 9.8c0 1.8 1 3.4 2.6 4.5L4 17l3-1.5c.6.2 1.3.3 2 .3"/><path d="M15 9c3.9 0 7 2.5 7 5.5 0 1.6-.9 3-2.3 4L20 21l-2.7-1.3c-.7.2-1.5.3-2.3.3-3.9 0-7-2.5-7-5.5S11.1 9 15 9z"/>',
      '#fff',
      1.8,
    ),
  ],
  'paixu.png': [40, 40, line('<path d="M7 4v16M4 17l3 3 3-3M17 20V4M14 7l3-3 3 3"/>', '#666', 1.8)],
  'yidaka.png': [
    48,
    48,
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'rili.png': [
    88,
    88,
    icon(['#FFB15C', ACCENT], '<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4M8 14h2M14 14h2M8 17h2"/>'),
  ],
  'paihang.png': [88, 88, icon(['#FFD54A', '#F5A200'], '<path d="M8 21V11M12 21V5M16 21v-7M4 21h16"/>')],
  'riqian.png': [
    88,
    88,
    icon(['#7AA5FF', '#3F6CF0'], '<rect x="5" y="3" width="14" height="18" rx="2"/><circle cx="12" cy="10" r="3"/><path d="M8 17h8"/>'),
  ],
  'yaoqing.png': [
    88,
    88,
    icon(['#5FD4A0', '#16A36B'], '<circle cx="9" cy="8" r="3.5"/><path d="M3 20c0-3.5 2.7-6 6-6s6 2.5 6 6M18 8v6M15 11h6"/>'),
  ],
  'dakabtn.png': [
    200,
    200,
    svg(
      200,
      200,
      `<defs>${grad('b', '#FFB347', ACCENT)}</defs><circle cx="100" cy="100" r="96" fill="${ACCENT}" opacity=".15"/><circle cx="100" cy="100" r="80" fill="url(#b)"/><circle cx="100" cy="100" r="80" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="3" stroke-dasharray="6 8"/>`,
    ),
  ],
  'not.png': [
    360,
    300,
    empty(`<rect x="110" y="60" width="140" height="150" rx="14" fill="#FFF3E6" stroke="#FBC897" stroke-width="3"/>
    <path d="M110 100h140" stroke="#FBC897" stroke-width="3"/><path d="M145 46v28M215 46v28" stroke="#FBC897" stroke-width="6" stroke-linecap="round"/>
    <rect x="134" y="124" width="22" height="18" rx="4" fill="#FCD9B6"/><rect x="169" y="124" width="22" height="18" rx="4" fill="#FCD9B6"/><rect x="204" y="124" width="22" height="18" rx="4" fill="#FCD9B6"/>
    <rect x="134" y="160" width="22" height="18" rx="4" fill="#FCD9B6"/><rect x="169" y="160" width="22" height="18" rx="4" fill="${ACCENT}" opacity=".55"/>`),
  ],
  'haibao1.png': [
    660,
    1000,
    svg(
      660,
      1000,
      `<defs>${grad('h', '#FFCF8A', '#F97D0B', 0, 1)}${grad('h2', '#FFF6E8', '#FFE3BF', 0, 1)}</defs>
    <rect width="660" height="1000" fill="url(#h)"/><circle cx="520" cy="170" r="90" fill="#FFF1C9" opacity=".9"/>
    <g stroke="#FFF1C9" stroke-width="8" stroke-linecap="round" opacity=".8">${Array.from({ length: 9 }, (_, i) => {
      const a = (i * Math.PI) / 8 + Math.PI
      return `<path d="M${520 + Math.cos(a) * 112} ${170 + Math.sin(a) * 112} L${520 + Math.cos(a) * 140} ${170 + Math.sin(a) * 140}"/>`
    }).join('')}</g>
    <path d="M0 420 Q160 330 330 400 T660 370 V1000 H0z" fill="#fff" opacity=".18"/><path d="M0 470 Q200 400 380 450 T660 430 V1000 H0z" fill="#fff" opacity=".22"/>
    <text x="52" y="150" style="font-family:${SERIF}" font-size="84" font-weight="700" fill="#fff">日签</text>
    <text x="56" y="210" style="font-family:${FONT}" font-size="28" fill="#fff" opacity=".95">每一次打卡，都是更好的自己</text>
    <text x="56" y="258" style="font-family:${FONT}" font-size="22" fill="#fff" opacity=".8">DAILY CHECK-IN</text>`,
    ),
  ],
  '000.png': [
    750,
    360,
    svg(
      750,
      360,
      `<defs>${grad('t', '#FFB347', ACCENT)}</defs><rect width="750" height="360" fill="url(#t)"/>
    <circle cx="640" cy="60" r="150" fill="#fff" opacity=".1"/><circle cx="90" cy="330" r="120" fill="#fff" opacity=".08"/>
    <path d="M0 300 Q190 250 375 290 T750 270 V360 H0z" fill="#fff" opacity=".14"/>`,
    ),
  ],
  'tongzhishu.png': [
    1406,
    946,
    svg(
      1406,
      946,
      `<defs>${grad('p', '#FFFDF8', '#FFF1DC')}</defs><rect width="1406" height="946" rx="24" fill="url(#p)"/>
    <rect x="28" y="28" width="1350" height="890" rx="16" fill="none" stroke="#E9B57A" stroke-width="4"/><rect x="44" y="44" width="1318" height="858" rx="12" fill="none" stroke="#F3D2A6" stroke-width="2"/>
    <path d="M0 0h260L0 200z" fill="${ACCENT}" opacity=".85"/><path d="M1406 946h-260l260-200z" fill="${ACCENT}" opacity=".85"/>
    <text x="703" y="210" text-anchor="middle" style="font-family:${SERIF}" font-size="92" font-weight="700" fill="#C45A00" letter-spacing="18">录取通知书</text>
    <text x="703" y="262" text-anchor="middle" style="font-family:${FONT}" font-size="26" fill="#D9904A" letter-spacing="8">ADMISSION NOTICE</text>
    <circle cx="1170" cy="740" r="92" fill="none" stroke="#E8554E" stroke-width="6" opacity=".3"/><circle cx="1170" cy="740" r="76" fill="none" stroke="#E8554E" stroke-width="2" opacity=".3"/>
    <text x="1170" y="752" text-anchor="middle" style="font-family:${SERIF}" font-size="34" fill="#E8554E" opacity=".3">澜舟学苑</text>`,
    ),
  ],
  'shouquanshu.png': [
    1406,
    1866,
    svg(
      1406,
      1866,
      `<defs>${grad('q', '#FFFDF8', '#FFEBD0', 0, 1)}${grad('r', '#FFB347', ACCENT)}</defs><rect width="1406" height="1866" rx="24" fill="url(#q)"/>
    <rect x="36" y="36" width="1334" height="1794" rx="18" fill="none" stroke="#E9B57A" stroke-width="5"/><rect x="56" y="56" width="1294" height="1754" rx="14" fill="none" stroke="#F3D2A6" stroke-width="2"/>
    <path d="M650 300l-40 150 60-32 40 54 16-172z" fill="#E8554E"/><path d="M756 300l40 150-60-32-40 54-16-172z" fill="#3F6CF0"/>
    <circle cx="703" cy="230" r="110" fill="url(#r)"/><circle cx="703" cy="230" r="88" fill="none" stroke="#fff" stroke-width="6" stroke-opacity=".7"/>
    <text x="703" y="258" text-anchor="middle" style="font-family:${SERIF}" font-size="76" font-weight="700" fill="#fff">结</text>
    <text x="703" y="560" text-anchor="middle" style="font-family:${SERIF}" font-size="84" font-weight="700" fill="#C45A00" letter-spacing="22">结业证书</text>
    <text x="703" y="612" text-anchor="middle" style="font-family:${FONT}" font-size="24" fill="#D9904A" letter-spacing="8">CERTIFICATE OF COMPLETION</text>`,
    ),
  ],
}

/**
 * Same shape as STATIC. The size stands both in the tuple and in the call to cover, while photo is
 * fixed at 640 × 480, and the two must agree: a 640 × 360 drawing in a 640 × 400 tuple would keep
 * its proportions and leave a 20-pixel blank strip above and below. In the scenes later shapes
 * hide earlier ones, so diary-1 paints its sun first and then three hills from the farthest to the
 * nearest. Groups moved with translate draw around their own origin, which is why the circles in
 * camp-4 need no centre.
 */
const MEDIA = {
  'camp-3.png': [
    640,
    360,
    cover(
      640,
      360,
      '14 天英语晨读营',
      '每天清晨 跟读一段好文章',
      '#3F6CF0',
      '#7AA5FF',
      `<g transform="translate(440 200)"><rect x="0" y="0" width="150" height="110" rx="10" fill="#fff" opacity=".9"/><path d="M20 30h110M20 55h90M20 80h100" stroke="#7AA5FF" stroke-width="8" stroke-linecap="round"/><circle cx="150" cy="0" r="34" fill="#FFD54A"/><text x="150" y="12" text-anchor="middle" style="font-family:${FONT}" font-size="32" font-weight="700" fill="#3F6CF0">A</text></g>`,
    ),
  ],
  'camp-4.png': [
    640,
    360,
    cover(
      640,
      360,
      '21 天正念冥想营',
      '每天十分钟 安住当下',
      '#16A36B',
      '#5FD4A0',
      `<g transform="translate(500 250)"><circle r="70" fill="#fff" opacity=".2"/><circle r="46" fill="#fff" opacity=".25"/><path d="M-40 30 q40 -70 80 0 z" fill="#fff" opacity=".85"/><circle cy="-30" r="16" fill="#fff" opacity=".9"/></g>`,
    ),
  ],
  'diary-1.png': [
    640,
    480,
    photo(
      `<circle cx="460" cy="250" r="70" fill="#FFE9A8"/><path d="M0 300 Q160 250 320 290 T640 270 V480 H0z" fill="#E98A3B"/><path d="M0 340 Q200 300 380 330 T640 320 V480 H0z" fill="#C4602A"/><path d="M0 400 Q200 370 400 395 T640 390 V480 H0z" fill="#8F3F1E"/>`,
      ['#FFB26B', '#FFDDA8'],
    ),
  ],
  'diary-2.png': [
    640,
    480,
    photo(
      `<ellipse cx="320" cy="300" rx="220" ry="120" fill="#fff"/><ellipse cx="320" cy="300" rx="180" ry="95" fill="#F7F3EC"/><ellipse cx="260" cy="290" rx="60" ry="42" fill="#F5C242"/><circle cx="260" cy="290" r="22" fill="#F29A1F"/><rect x="330" y="250" width="110" height="70" rx="14" fill="#D99A5B"/><rect x="340" y="258" width="90" height="20" rx="8" fill="#F0C48E"/><circle cx="500" cy="150" r="56" fill="#fff"/><circle cx="500" cy="150" r="44" fill="#8A5A3C"/>`,
      ['#EADBC8', '#D9C3A5'],
    ),
  ],
  'diary-3.png': [
    640,
    480,
    photo(
      `<rect x="80" y="300" width="480" height="24" rx="6" fill="#8F6A4A"/><rect x="150" y="170" width="260" height="130" rx="8" fill="#fff"/><path d="M280 175v120" stroke="#E4D7C5" stroke-width="4"/><path d="M175 200h85M175 225h85M175 250h70M300 200h85M300 225h85M300 250h60" stroke="#C9B9A3" stroke-width="6" stroke-linecap="round"/><rect x="440" y="190" width="50" height="110" rx="10" fill="#3F6CF0"/><path d="M452 190v-40h26v40" fill="#9CC3FF"/>`,
      ['#FDF1DE', '#F3DDBB'],
    ),
  ],
  'diary-4.png': [
    640,
    480,
    photo(
      `<g transform="translate(120 110)"><rect width="400" height="260" rx="10" fill="#fff"/><path d="M200 10v240" stroke="#E5E5E5" stroke-width="4"/><path d="M30 50h140M30 80h140M30 110h120M30 140h140M30 170h90M230 50h140M230 80h140M230 110h110M230 140h140M230 170h130" stroke="#CFCFCF" stroke-width="7" stroke-linecap="round"/><path d="M230 110h110" stroke="#FFB15C" stroke-width="14" stroke-linecap="round" opacity=".6"/></g>`,
      ['#E3F1EE', '#BFE0D9'],
    ),
  ],
}

/**
 * One browser and one page serve both sets, so the pictures have to be drawn one at a time.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
/**
 * A scale of 1 makes each PNG exactly as many pixels wide and high as its tuple says.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// Each row pairs a target folder with its set and tells whether empty areas stay transparent.
// Icons need that to sit on coloured screens; the camp and diary pictures paint their whole area,
// so they are captured on the page's ordinary opaque background.
for (const [dir, set, transparent] of [
  [IMAGES, STATIC, true],
  [IMG, MEDIA, false],
]) {
  for (const [name, [w, h, body]] of Object.entries(set)) {
    // Set before the content is loaded, because the screenshot covers the viewport: this is what
    // crops the picture to its size.
    await page.setViewportSize({ width: w, height: h })
    // Replaces the whole document, so gradient ids used again by the next picture can't clash;
    // within one picture they must differ, as q and r do in shouquanshu.png. The svg rule
    // stretches line icons, which have a viewBox but no size of their own, to the full picture: a
    // 1.8 stroke at 40 pixels becomes 3 pixels wide. The transparent page background works
    // together with omitBackground below, which removes the browser's default white.
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{font-family:${FONT};margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style></head><body>${body}</body></html>`,
    )
    // evaluate waits for the promise the function returns, so the capture starts only once pending
    // font loads have settled.
    await page.evaluate(() => document.fonts.ready)
    // Overwrites a picture of the same name. The write is synchronous, so the file is complete
    // before its name is printed and the next picture replaces the page.
    writeFileSync(join(dir, name), await page.screenshot({ omitBackground: transparent }))
    console.log(name)
  }
}
// Ends the browser process once both sets are written; left open, it could keep the script from
// finishing.
await browser.close()
