// Draws the personal tab's and its screens' own pictures (menu icons, membership badges and banner,
// sign-in card, coupon faces, redeem card) from code.
// Usage: node scripts/make-personal-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shootPictures, svg } from './draw.mjs'

/**
 * Resolved from the script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * The keys of PICTURES are file names meant for this folder.
 */
const IMAGES = join(root, 'src/static/images')
/**
 * Single quotes inside, because the list is placed in double-quoted font-family attributes; a
 * double quote here would break the SVG. The first installed family that has a character draws it,
 * so the look of the texts depends on the machine's fonts.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Noto Serif CJK SC',sans-serif`
/**
 * Used by news2.png and asaaa.png. The same orange is written out again in ORANGE, the redeem card
 * and elsewhere, so changing it here alone leaves those as they are.
 */
const ACCENT = '#F97D0B'

/** A line icon on a 24-unit grid. */
const line = (inner, colour = '#333', width = 2) =>
  svg(24, 24, `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`)
/** A rounded tile with a soft gradient and a white glyph on a 48-unit grid. */
const tile = (a, b, inner) =>
  svg(
    48,
    48,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><rect width="48" height="48" rx="15" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
  )

/**
 * Each of these pairs is the start and end of a tile's gradient, from the top left to the bottom
 * right corner. The order matters: the lighter colour comes first, and PICTURES unpacks the pair
 * by position. Several menu icons share a pair, so a change here recolours all of them.
 */
const ORANGE = ['#FFB561', '#F97D0B']
const BLUE = ['#7DB2FF', '#3D74F0']
const GREEN = ['#6FDDAF', '#17A56B']
const PURPLE = ['#B79BFF', '#7653E8']
const RED = ['#FF9A8A', '#EE4D3C']
const TEAL = ['#6ED8E0', '#1799AD']

/**
 * File name to colour pair and glyph. A key becomes the output name unchanged, so its spelling is
 * part of the result. Glyphs are drawn on tile's 48-unit grid and inherit its white 2.6 stroke
 * with no fill, which is why small dots set their own fill. The ticket in 181.png and
 * youhuijuan.png goes down its side by 5, round an inward notch of 6 and down 5 again, making its
 * 16 units of height; changing one step means changing the others, or the outline no longer meets.
 */
const MENU = {
  'money.png': [
    ORANGE,
    '<rect x="11" y="15" width="26" height="20" rx="4"/><path d="M11 21h26"/><circle cx="31" cy="28" r="1.6" fill="#fff"/><path d="M15 15l14-5 2 5"/>',
  ],
  't.png': [BLUE, '<path d="M8 20l16-7 16 7-16 7z"/><path d="M15 23.5V31c0 2 4 4 9 4s9-2 9-4v-7.5"/><path d="M40 20v8"/>'],
  'firend.png': [
    PURPLE,
    '<circle cx="19" cy="18" r="5"/><path d="M10 35c0-5 4-8 9-8s9 3 9 8"/><circle cx="31" cy="19" r="4"/><path d="M30 27c5 0 8 3 8 7"/>',
  ],
  '181.png': [
    RED,
    '<path d="M10 16h28v5a3 3 0 0 0 0 6v5H10v-5a3 3 0 0 0 0-6z"/><path d="M21 16v16" stroke-dasharray="2.5 3"/><path d="M26 22h6M26 27h4"/>',
  ],
  'kaoshi.png': [TEAL, '<rect x="13" y="11" width="22" height="27" rx="3"/><path d="M19 11v3h10v-3"/><path d="M18 25l4 4 8-8"/>'],
  'xaizai.png': [GREEN, '<path d="M24 11v16M17 21l7 7 7-7"/><path d="M12 30v5a2 2 0 0 0 2 2h20a2 2 0 0 0 2-2v-5"/>'],
  'huodong.png': [ORANGE, '<path d="M15 38V11"/><path d="M15 12h18l-4 6 4 6H15"/>'],
  'wenda.png': [
    BLUE,
    '<path d="M12 14a3 3 0 0 1 3-3h18a3 3 0 0 1 3 3v13a3 3 0 0 1-3 3h-9l-7 6v-6h-2a3 3 0 0 1-3-3z"/><path d="M21 17.5a3 3 0 1 1 4 2.8c-.7.3-1 .9-1 1.7"/><circle cx="24" cy="25.5" r=".8" fill="#fff"/>',
  ],
  'shequn.png': [
    GREEN,
    '<rect x="11" y="13" width="26" height="24" rx="3"/><path d="M11 20h26M18 10v6M30 10v6"/><path d="M19 28l3.5 3.5L29 25"/>',
  ],
  'mydaka.png': [RED, '<circle cx="24" cy="25" r="12"/><path d="M24 18v7l5 3"/><path d="M17 10l-4 3M31 10l4 3"/>'],
  'baoming.png': [
    PURPLE,
    '<path d="M30 12h3a2 2 0 0 1 2 2v21a2 2 0 0 1-2 2H15a2 2 0 0 1-2-2V14a2 2 0 0 1 2-2h3"/><rect x="18" y="10" width="12" height="5" rx="1.5"/><path d="M18 23h12M18 29h8"/>',
  ],
  'tongxue.png': [TEAL, '<circle cx="21" cy="18" r="6"/><path d="M10 37c0-6 5-10 11-10 3 0 5 .8 7 2"/><path d="M34 27v10M29 32h10"/>'],
  'iconding.png': [BLUE, '<rect x="13" y="10" width="22" height="28" rx="3"/><path d="M18 18h12M18 24h12M18 30h7"/>'],
  'youhuijuan.png': [RED, '<path d="M10 16h28v5a3 3 0 0 0 0 6v5H10v-5a3 3 0 0 0 0-6z"/><path d="M20 19l4 5 4-5M24 24v6M20.5 25.5h7"/>'],
  'gethaibao.png': [
    ORANGE,
    '<rect x="12" y="10" width="24" height="28" rx="3"/><circle cx="20" cy="18" r="2.5"/><path d="M12 31l7-7 5 5 4-4 8 8"/>',
  ],
  '182.png': [
    PURPLE,
    '<path d="M12 13h20v22a3 3 0 0 1-3 3H15a3 3 0 0 1-3-3z"/><path d="M32 19h4v16a3 3 0 0 1-3 3"/><path d="M17 19h10M17 25h10M17 31h6"/>',
  ],
  '183.png': [GREEN, '<path d="M17 11h-3a3 3 0 0 0-3 3c0 13 10 23 23 23a3 3 0 0 0 3-3v-3l-6-3-3 3c-4-2-7-5-9-9l3-3z"/>'],
  'kehu.png': [
    TEAL,
    '<path d="M13 27v-4a11 11 0 0 1 22 0v4"/><rect x="10" y="25" width="6" height="9" rx="2.5"/><rect x="32" y="25" width="6" height="9" rx="2.5"/><path d="M35 34c0 3-3 4-7 4h-2"/>',
  ],
  'help.png': [
    BLUE,
    '<circle cx="24" cy="24" r="13"/><path d="M20 20a4 4 0 1 1 5.5 3.7c-1 .4-1.5 1.2-1.5 2.3v1"/><circle cx="24" cy="31.5" r="1" fill="#fff"/>',
  ],
}

/** A membership badge: a pill with a crown, the tier's colours. */
const badge = (a, b, crown = '#fff') =>
  svg(
    160,
    44,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="160" height="44" rx="22" fill="url(#g)"/><circle cx="22" cy="22" r="16" fill="#fff" opacity=".22"/>
  <path d="M12 28l-2-11 7 5 5-8 5 8 7-5-2 11z" transform="translate(0 -1)" fill="${crown}"/>`,
  )

/** The membership screen's small tier marks: held (gold) or not held (grey). */
const mark = (text, a, b, fg) =>
  svg(
    96,
    40,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
  <rect width="96" height="40" rx="8" fill="url(#g)"/><text x="48" y="27" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="${fg}">${text}</text>`,
  )

/** The tier tabs' faces: the active one warm gold, the other dark. */
const tab = (active) =>
  svg(
    390,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${active ? '<stop offset="0" stop-color="#F9E3C4"/><stop offset="1" stop-color="#E9C293"/>' : '<stop offset="0" stop-color="#4A4642"/><stop offset="1" stop-color="#3A3734"/>'}</linearGradient></defs>
  <path d="M0 96V24Q0 0 24 0h342q24 0 24 24v72z" fill="url(#g)"/>${active ? '<path d="M300 0h66q24 0 24 24v30C360 30 330 10 300 0z" fill="#fff" opacity=".25"/>' : ''}`,
  )

/**
 * A finished string, not a function, as there is just one banner. Gradient g fills the ground and
 * s the crown and the headline; since a gradient spans the box of the shape it fills, each of the
 * two runs through the full gold range by itself. The crown covers x=34 to 98, which leaves 26
 * units before the headline at 124, while the second line starts further left at 40, below the
 * crown. The texts have fixed positions and do not wrap, so a longer one would run out at the
 * right edge of 702.
 */
const banner = svg(
  702,
  200,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B342E"/><stop offset="1" stop-color="#1F1B18"/></linearGradient>
  <linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#F6D9A9"/><stop offset="1" stop-color="#D9A862"/></linearGradient></defs>
  <rect width="702" height="200" rx="20" fill="url(#g)"/>
  <circle cx="620" cy="30" r="120" fill="#fff" opacity=".04"/><circle cx="680" cy="170" r="80" fill="#fff" opacity=".04"/>
  <path d="M40 62l-6-30 18 13 14-22 14 22 18-13-6 30z" fill="url(#s)"/>
  <text x="124" y="60" font-family="${FONT}" font-size="38" font-weight="700" fill="url(#s)">开通会员 · 好课随心学</text>
  <text x="40" y="108" font-family="${FONT}" font-size="24" fill="#C9B79E">会员课程免费学 · 付费课程享会员价 · 专属学习群</text>`,
)

/**
 * The mask shapes the ticket: white parts show and black parts are cut away, so the circles at
 * x=480 bite half-round notches of radius 16 into the top and bottom edges. The dashed line,
 * coloured by line1, runs between them from y=26 to 174, 10 units clear of each notch, and parts
 * the face into 480 and 210 units. The pale circle reaches past the right edge (640+80=720,
 * against 690), so it needs the same mask to stay off the rounded corner.
 */
const coupon = (a, b, line1) =>
  svg(
    690,
    200,
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>
  <mask id="m"><rect width="690" height="200" rx="16" fill="#fff"/><circle cx="480" cy="0" r="16" fill="#000"/><circle cx="480" cy="200" r="16" fill="#000"/></mask></defs>
  <rect width="690" height="200" fill="url(#c)" mask="url(#m)"/><path d="M480 26v148" stroke="${line1}" stroke-width="3" stroke-dasharray="9 8"/>
  <circle cx="640" cy="30" r="80" fill="#fff" opacity=".22" mask="url(#m)"/>`,
  )

/**
 * File name to width, height and SVG markup. The menu entries are unpacked first: money.png holds
 * ORANGE and a glyph, so a is #FFB561, b is #F97D0B, and the result is 96, 96 and the tile. A
 * later key of the same name would replace a menu one. The listed size need not equal the
 * drawing's grid: tiles have 48 units for 96, line icons 24 units for 72, 48 or 36. Among the tier
 * marks, gold and grey VIP are vip4 and vip7, gold and grey SVIP vip6 and vip5.
 */
const PICTURES = {
  ...Object.fromEntries(Object.entries(MENU).map(([name, [[a, b], glyph]]) => [name, [96, 96, tile(a, b, glyph)]])),
  'saoyisao.png': [
    72,
    72,
    line('<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><path d="M7 12h10"/>'),
  ],
  'shezhi.png': [
    72,
    72,
    line(
      '<circle cx="12" cy="12" r="3"/><path d="M12 2.8l2 2.2 3-.3.6 2.9 2.6 1.5-1.2 2.9 1.2 2.9-2.6 1.5-.6 2.9-3-.3-2 2.2-2-2.2-3 .3-.6-2.9L3.8 15l1.2-2.9L3.8 9.1l2.6-1.5.6-2.9 3 .3z"/>',
      '#333',
      1.7,
    ),
  ],
  'vip1.png': [160, 44, badge('#B9C0CC', '#8A93A3')],
  'vip2.png': [160, 44, badge('#F5C978', '#E0983A')],
  'vip3.png': [160, 44, badge('#5B4A3A', '#2E261F', '#F3CF8E')],
  '341.png': [702, 200, banner],
  'vip4.png': [96, 40, mark('VIP', '#F9E3C4', '#E2B57A', '#6E3B30')],
  'vip5.png': [96, 40, mark('SVIP', '#5A5652', '#46423E', '#9A948C')],
  'vip6.png': [96, 40, mark('SVIP', '#F9E3C4', '#E2B57A', '#6E3B30')],
  'vip7.png': [96, 40, mark('VIP', '#5A5652', '#46423E', '#9A948C')],
  'quanyi.png': [
    60,
    20,
    svg(60, 20, '<path d="M0 10h44" stroke="#D6AC94" stroke-width="2"/><path d="M50 4l6 6-6 6-6-6z" fill="#D6AC94"/>'),
  ],
  'quanyi1.png': [
    60,
    20,
    svg(60, 20, '<path d="M16 10h44" stroke="#D6AC94" stroke-width="2"/><path d="M10 4l6 6-6 6-6-6z" fill="#D6AC94"/>'),
  ],
  'vip-tab-on.png': [390, 96, tab(true)],
  'vip-tab-off.png': [390, 96, tab(false)],
  'coupon2.png': [690, 200, coupon('#F4F4F4', '#E3E3E3', '#CFCFCF')],
  'coupon3.png': [690, 200, coupon('#EEEEEE', '#DADADA', '#C6C6C6')],
  'signc.png': [
    690,
    420,
    svg(
      690,
      420,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF8EF"/><stop offset="1" stop-color="#FFE7CC"/></linearGradient></defs>
    <rect width="690" height="420" rx="24" fill="url(#g)"/><circle cx="640" cy="40" r="120" fill="#fff" opacity=".5"/><circle cx="40" cy="400" r="90" fill="#fff" opacity=".4"/>`,
    ),
  ],
  'news1.png': [
    72,
    48,
    svg(72, 48, '<rect x="2" y="2" width="68" height="36" rx="18" fill="#D4D4D4"/><path d="M30 38l6 8 6-8z" fill="#D4D4D4"/>'),
  ],
  'news2.png': [
    72,
    48,
    svg(72, 48, `<rect x="2" y="2" width="68" height="36" rx="18" fill="${ACCENT}"/><path d="M30 38l6 8 6-8z" fill="${ACCENT}"/>`),
  ],
  'asaaa.png': [
    48,
    48,
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="${ACCENT}"/><path d="M14 24l7 7 13-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
  'j.png': [
    48,
    48,
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="22" fill="#FFC24D"/><circle cx="24" cy="24" r="15" fill="none" stroke="#fff" stroke-width="3"/><text x="24" y="31" text-anchor="middle" font-family="${FONT}" font-size="20" font-weight="700" fill="#fff">积</text>`,
    ),
  ],
  'yybig.png': [
    750,
    960,
    svg(
      750,
      960,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF9A3C"/><stop offset=".45" stop-color="#F97D0B"/><stop offset="1" stop-color="#FFF3E6"/></linearGradient></defs>
    <rect width="750" height="960" fill="url(#g)"/><circle cx="660" cy="90" r="160" fill="#fff" opacity=".12"/><circle cx="80" cy="240" r="110" fill="#fff" opacity=".1"/>
    <text x="375" y="150" text-anchor="middle" font-family="${FONT}" font-size="64" font-weight="700" fill="#fff">兑换好课</text>
    <text x="375" y="210" text-anchor="middle" font-family="${FONT}" font-size="28" fill="#FFE3C4">输入兑换码，课程立即到账</text>`,
    ),
  ],
  'more_g.png': [48, 48, line('<path d="M9 5l7 7-7 7"/>', '#BBBBBB', 2.2)],
  'bf.png': [36, 36, line('<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l5.5-3.5z" fill="#999"/>', '#999', 1.8)],
  'phone.png': [48, 48, line('<rect x="7" y="3" width="10" height="18" rx="2"/><path d="M11 18h2"/>', '#999', 1.8)],
  'code1.png': [
    48,
    48,
    line(
      '<rect x="5" y="10" width="14" height="10" rx="2"/><path d="M8 10V7a4 4 0 0 1 8 0v3"/><circle cx="12" cy="15" r="1.3" fill="#999"/>',
      '#999',
      1.8,
    ),
  ],
}

// By now every drawing is a complete string, because the table is built as the module loads; a
// mistake in one of the helpers therefore stops the script before any picture is handed over. Many
// drawings reuse the gradient id g, so two of them placed in one HTML document would both take the
// first one's colours. The top-level await makes a failure here end the script with an error.
await shootPictures(PICTURES, IMAGES)
