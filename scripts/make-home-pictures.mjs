// Draws the home tab's own pictures (src/static/images) and the stand-in media its seed names
// (icon-9, icon-10, centre-1..3, home-banner-1..3, group-3..4, spike-2), so they can be remade. Usage: node scripts/make-home-pictures.mjs
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) and a CJK font for the texts.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { execFileSync } from 'node:child_process'
import { mkdirSync, renameSync, statSync, unlinkSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svg } from './draw.mjs'
import { toWebp } from './webp.mjs'

/**
 * Taken from the module's URL, so neither output folder depends on the working directory. It is
 * also the base that render cuts from the paths it logs.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Pictures that images() draws for the screens themselves; the folder below takes those of media()
 * and featureMedia().
 */
const IMAGES = join(root, 'src/static/images')
const IMG = join(root, 'standin/media/img')
/**
 * The page style uses this list as it stands. The SVG texts strip its single quotes before putting
 * it into an attribute, which stays valid because family names made of plain words need no quotes.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`
const ACCENT = '#F97D0B'

/**
 * One page shared by every render call and filled in only after the browser has started, so no
 * drawing function may run before that. Since each render replaces the page's size and content,
 * the calls have to be awaited one after another; two at once would photograph each other's
 * picture.
 */
let page
/**
 * Draws one body at w by h CSS pixels, saves it as a PNG and shrinks it when it is large. The page
 * runs at two device pixels per CSS pixel, so the file is twice as wide and high as the arguments
 * say: 32 by 32 gives a 64 by 64 picture.
 */
async function render(file, w, h, body, scale = 1) {
  // Creates the target folder when it is missing and does nothing when it is there.
  mkdirSync(dirname(file), { recursive: true })
  // The screenshot covers just the viewport, so this size decides the size of the file.
  await page.setViewportSize({ width: w, height: h })
  // Loads a complete new document each time, so gradient ids from an earlier picture can't be
  // picked up by the next one. The transparent background works together with omitBackground
  // below, and block display removes the line gap that browsers leave under an inline SVG.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent;font-family:${FONT}}
    *{box-sizing:border-box} svg{display:block}
  </style></head><body style="zoom:${scale}">${body}</body></html>`)
  // evaluate waits for the promise made in the page, so the picture isn't taken while a font is
  // still loading.
  await page.evaluate(() => document.fonts.ready)
  // Without omitBackground the browser would put white under the page, and discs and rounded cards
  // would get white corners.
  const shot = await page.screenshot({ type: 'png', omitBackground: true })
  writeFileSync(file, shot)
  // Gradients make big truecolour files; a 256-colour palette looks the same at a fraction of the size.
  if (shot.length > 30_000) {
    // Reached only above 30,000 bytes, so small icons keep their full alpha channel. The picture
    // is moved aside first because ffmpeg can't read and write one file at the same time.
    const tmp = `${file}.tmp.png`
    renameSync(file, tmp)
    // The picture is split in two: one copy yields the palette, the other is redrawn with it. One
    // palette entry is kept for transparency, and alpha is cut at 128, so faint pixels become
    // clear and the stronger ones solid. ffmpeg is required here: a failing call throws out of
    // render and stops the run, unlike palette() in the live script, which carries on with the
    // original picture.
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      tmp,
      '-vf',
      'split[a][b];[a]palettegen=max_colors=256:reserve_transparent=1:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a:alpha_threshold=128',
      file,
    ])
    // Comes after ffmpeg has returned, so the original goes away only once the smaller file has
    // been written.
    unlinkSync(tmp)
  }
  // Reads the size from disk again, so the log shows the result after the palette step and not the
  // size of the screenshot.
  console.log(`${relative(root, file).padEnd(44)} ${(statSync(file).size / 1024).toFixed(1)} KB`)
}
/**
 * The end point is a fraction of the painted shape's box: the default 1, 1 runs corner to corner,
 * 0, 1 runs top to bottom and 1, 0 runs left to right. The result must stand inside defs, and its
 * id has to be unique within one picture.
 */
const lin = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

/**
 * Every call is awaited because they all draw on the same page.
 */
async function images() {
  // The shoulders end in an arc of radius 60 that dips from y 104 to y 116, so the white stays
  // inside the disc, whose lowest point is y 120.
  await render(
    join(IMAGES, 'username2.png'),
    120,
    120,
    svg(
      120,
      120,
      `
    <defs>${lin('ua', '#FFE7CF', '#FFD2A6')}</defs>
    <circle cx="60" cy="60" r="60" fill="url(#ua)"/>
    <circle cx="60" cy="48" r="20" fill="#fff"/>
    <path d="M24 104c4-22 18-32 36-32s32 10 36 32a60 60 0 0 1-72 0z" fill="#fff"/>`,
    ),
  )
  // The handle starts at (21, 21), about 9.9 from the lens centre. The ring's stroke covers 7.5 to
  // 10.5, so the two overlap and no gap shows between them.
  const magnifier = (c) =>
    `<circle cx="14" cy="14" r="9" fill="none" stroke="${c}" stroke-width="3"/><path d="M21 21l7 7" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/>`
  // This picture and the next share one drawing and differ only in their grey, so a change to
  // magnifier alters both.
  await render(join(IMAGES, '177.png'), 32, 32, svg(32, 32, magnifier('#A0A0A0')))
  await render(join(IMAGES, 'search.png'), 32, 32, svg(32, 32, magnifier('#B4B4B4')))
  await render(
    join(IMAGES, 'xinfeng.png'),
    48,
    48,
    svg(
      48,
      48,
      `
    <rect x="5" y="10" width="38" height="28" rx="5" fill="none" stroke="#333" stroke-width="3"/>
    <path d="M7 13l17 13 17-13" fill="none" stroke="#333" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`,
    ),
  )
  await render(
    join(IMAGES, 'exchange.png'),
    32,
    32,
    svg(
      32,
      32,
      `
    <g fill="none" stroke="#999" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
    <path d="M25 12a10 10 0 0 0-17.5-3"/><path d="M7 4v5h5"/><path d="M7 20a10 10 0 0 0 17.5 3"/><path d="M25 28v-5h-5"/></g>`,
    ),
  )
  // The gradient runs straight down; the 0 has to be passed because lin would otherwise slant it.
  await render(
    join(IMAGES, 'shandian.png'),
    40,
    40,
    svg(
      40,
      40,
      `
    <defs>${lin('sd', '#FFB23E', '#F97D0B', 0, 1)}</defs>
    <circle cx="20" cy="20" r="19" fill="url(#sd)" stroke="#fff" stroke-width="2"/>
    <path d="M22 7l-10 15h7l-2 11 10-15h-7z" fill="#fff"/>`,
    ),
  )
  // The disc is see-through on purpose, with an alpha of .38, about 97 of 255. That lies under the
  // palette step's limit of 128, so the disc would vanish if this picture ever grew past 30,000
  // bytes.
  await render(
    join(IMAGES, 'error2.png'),
    64,
    64,
    svg(
      64,
      64,
      `
    <circle cx="32" cy="32" r="29" fill="rgba(0,0,0,.38)" stroke="#fff" stroke-width="3"/>
    <path d="M22 22l20 20M42 22L22 42" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
    ),
  )
  // n is both the printed number and the end of the gradient's id, such as r1. The lower edge runs
  // from the corners at y 42 up to y 33 in the middle, which cuts the notch of the ribbon.
  const ribbon = (a, b, n) =>
    svg(
      36,
      44,
      `
    <defs>${lin('r' + n, a, b, 0, 1)}</defs>
    <path d="M4 2h28a2 2 0 0 1 2 2v38l-16-9-16 9V4a2 2 0 0 1 2-2z" fill="url(#r${n})"/>
    <text x="18" y="24" text-anchor="middle" font-size="18" font-weight="700" fill="#fff" font-family="Arial,sans-serif">${n}</text>`,
    )
  // The three ribbons differ only in their colours and number, so they keep one size and can stand
  // in for each other in a layout.
  await render(join(IMAGES, 'redred.png'), 36, 44, ribbon('#FF6A5B', '#F0373A', 1))
  await render(join(IMAGES, 'yelyel.png'), 36, 44, ribbon('#FFC34D', '#FF9A1F', 2))
  await render(join(IMAGES, 'blueblue.png'), 36, 44, ribbon('#6FA8FF', '#3C78F0', 3))

  // The member banner: champagne gold with a crown, drawn at twice its size on a 375-wide column.
  await render(
    join(IMAGES, 'huiyuan1.png'),
    702,
    160,
    svg(
      702,
      160,
      `
    <defs>${lin('hb', '#2E2A26', '#4A3B2C', 1, 0)}${lin('hg', '#FBE3B6', '#E2B56E', 1, 1)}${lin('hbtn', '#FFE7BE', '#E9B96E', 1, 0)}</defs>
    <rect width="702" height="160" rx="20" fill="url(#hb)"/>
    <circle cx="640" cy="-10" r="120" fill="#fff" opacity=".05"/><circle cx="560" cy="190" r="80" fill="#fff" opacity=".04"/>
    <g transform="translate(36 42)">
      <path d="M6 62L0 12l22 18L38 0l16 30 22-18-6 50z" fill="url(#hg)"/>
      <rect x="6" y="68" width="64" height="9" rx="4.5" fill="url(#hg)"/>
    </g>
    <text x="138" y="72" font-size="34" font-weight="700" fill="url(#hg)" font-family="${FONT.replace(/'/g, '')}">开通 VIP 会员</text>
    <text x="138" y="114" font-size="22" fill="#D9C6A6" font-family="${FONT.replace(/'/g, '')}">千门好课免费学 · 专享折扣 · 每月好礼</text>
    <rect x="530" y="52" width="140" height="56" rx="28" fill="url(#hbtn)"/>
    <text x="600" y="88" text-anchor="middle" font-size="23" font-weight="700" fill="#5A3A12" font-family="${FONT.replace(/'/g, '')}">立即开通</text>`,
    ),
  )

  // The QR popup's card: 400 units wide; the title sits in the band, the code in the white field.
  await render(
    join(IMAGES, 'scanner.png'),
    400,
    520,
    svg(
      400,
      520,
      `
    <defs>${lin('sc', '#FFA447', '#F97D0B', 1, 1)}</defs>
    <rect width="400" height="520" rx="24" fill="#fff"/>
    <path d="M0 24a24 24 0 0 1 24-24h352a24 24 0 0 1 24 24v76H0z" fill="url(#sc)"/>
    <circle cx="360" cy="20" r="60" fill="#fff" opacity=".12"/><circle cx="30" cy="96" r="36" fill="#fff" opacity=".1"/>
    <g stroke="${ACCENT}" stroke-width="6" fill="none" stroke-linecap="round">
      <path d="M62 150v-22h22M338 150v-22h-22M62 380v22h22M338 380v22h-22"/></g>
    <text x="200" y="452" text-anchor="middle" font-size="20" fill="#999" font-family="${FONT.replace(/'/g, '')}">长按识别二维码，关注不迷路</text>`,
    ),
  )
}

async function media() {
  // The glyph follows the circle in the markup, so it is painted on top. A radius of 44 in a
  // 96-unit square leaves 4 clear units on every side.
  const disc = (id, a, b, glyph) => svg(96, 96, `<defs>${lin(id, a, b)}</defs><circle cx="48" cy="48" r="44" fill="url(#${id})"/>${glyph}`)
  await render(
    join(IMG, 'icon-9.png'),
    96,
    96,
    disc(
      'i9',
      '#FFB37A',
      '#FF7A45',
      `
    <rect x="28" y="42" width="40" height="30" rx="4" fill="#fff"/><rect x="24" y="32" width="48" height="12" rx="4" fill="#fff"/>
    <rect x="45" y="32" width="6" height="40" fill="#FF8A50"/><path d="M48 32c-6-10-16-8-14-2s14 2 14 2c0 0 12 4 14-2s-8-8-14 2z" fill="#fff"/>`,
    ),
  )
  // The ticket's sides are bitten in by half circles of radius 6: the right edge stops at y 43,
  // curves inwards to x 66 and goes on at y 55. The dashed tear line takes the gradient's end
  // colour so that it looks cut through the white.
  await render(
    join(IMG, 'icon-10.png'),
    96,
    96,
    disc(
      'i10',
      '#7FE0C6',
      '#22B39A',
      `
    <path d="M24 34h48v9a6 6 0 0 0 0 12v9H24v-9a6 6 0 0 0 0-12z" fill="#fff"/>
    <path d="M56 36v26" stroke="#22B39A" stroke-width="3" stroke-dasharray="4 4"/>
    <text x="40" y="56" text-anchor="middle" font-size="18" font-weight="700" fill="#22B39A" font-family="Arial">¥</text>`,
    ),
  )
  // Here the circle fills the full 104 units, so only the corners stay transparent.
  await render(
    join(IMG, 'official-logo.png'),
    104,
    104,
    svg(
      104,
      104,
      `
    <defs>${lin('ol', '#FFB04A', '#F97D0B')}</defs><circle cx="52" cy="52" r="52" fill="url(#ol)"/>
    <path d="M26 62h52l-9 14H35z" fill="#fff"/><path d="M50 22v36H28z" fill="#fff" opacity=".95"/><path d="M56 30v28h18z" fill="#fff" opacity=".75"/>`,
    ),
  )
  // The colour b does two jobs, as the gradient's end and as the text on the white button, so it
  // must be dark enough to read on white. The texts start at x 24 and don't wrap. The longest
  // subtitle in use has eight full-width characters at size 20, which with its space reaches a
  // little past x 184, and the art begins at x 218 or further right. A longer text would run into
  // the art.
  const tile = (id, a, b, title, sub, art) =>
    svg(
      340,
      180,
      `
    <defs>${lin(id, a, b)}</defs><rect width="340" height="180" rx="18" fill="url(#${id})"/>
    <circle cx="300" cy="20" r="70" fill="#fff" opacity=".14"/>${art}
    <text x="24" y="66" font-size="32" font-weight="700" fill="#fff" font-family="${FONT.replace(/'/g, '')}">${title}</text>
    <text x="24" y="106" font-size="20" fill="#fff" opacity=".9" font-family="${FONT.replace(/'/g, '')}">${sub}</text>
    <rect x="24" y="124" width="92" height="34" rx="17" fill="#fff" opacity=".95"/>
    <text x="70" y="148" text-anchor="middle" font-size="18" font-weight="700" fill="${b}" font-family="${FONT.replace(/'/g, '')}">去看看</text>`,
    )
  // The vertical band repeats the tile's end colour, so the white parcel seems cut open to the
  // ground behind it; a new colour has to be changed in both places.
  await render(
    join(IMG, 'centre-1.png'),
    340,
    180,
    tile(
      'c1',
      '#FF9A62',
      '#F5533D',
      '新人礼包',
      '领 60 元课程券',
      `
    <rect x="226" y="86" width="84" height="64" rx="8" fill="#fff" opacity=".95"/><rect x="218" y="70" width="100" height="22" rx="6" fill="#FFE1D6"/>
    <rect x="262" y="70" width="12" height="80" fill="#F5533D"/>`,
    ),
  )
  await render(
    join(IMG, 'centre-2.png'),
    340,
    180,
    tile(
      'c2',
      '#5B6CFF',
      '#3A3FD6',
      'SVIP专区',
      '大咖课程 畅学不限',
      `
    <path d="M226 140l-8-52 28 20 22-34 22 34 28-20-8 52z" fill="#FFD778"/><rect x="226" y="146" width="84" height="10" rx="5" fill="#FFD778"/>`,
    ),
  )
  await render(
    join(IMG, 'centre-3.png'),
    340,
    180,
    tile(
      'c3',
      '#FFC24B',
      '#FF8A00',
      '限时秒杀',
      '好课低至 5 折',
      `
    <circle cx="268" cy="112" r="44" fill="#fff" opacity=".95"/><path d="M272 80l-22 36h16l-6 30 24-38h-16z" fill="#FF8A00"/>`,
    ),
  )
}

// A 640 × 360 cover: gradient, a title and a line under it, art on the right.
const cover = (title, sub, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(135deg,${a},${b})"></div>
  <div style="position:absolute;left:0;top:0">${svg(640, 360, `<circle cx="590" cy="300" r="120" fill="#fff" opacity=".08"/><circle cx="40" cy="20" r="70" fill="#fff" opacity=".06"/>${art}`)}</div>
  <div style="position:absolute;left:44px;top:108px;max-width:360px;color:#fff">
    <div style="font-size:40px;font-weight:700;letter-spacing:1px;line-height:1.25">${title}</div>
    <div style="margin-top:10px;font-size:23px;opacity:.9">${sub}</div>
  </div>`
// A 320 × 320 group tile: gradient and one white glyph.
const tile320 = (id, a, b, glyph) =>
  svg(
    320,
    320,
    `<defs>${lin(id, a, b)}</defs><rect width="320" height="320" fill="url(#${id})"/><circle cx="280" cy="40" r="70" fill="#fff" opacity=".12"/>${glyph}`,
  )

// The home slides, 690 × 350 units as the slide control draws them (345 × 175 at twice the density).
const slide = (title, sub, btn, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(120deg,${a},${b})"></div>
  <div style="position:absolute;left:0;top:0">${svg(345, 175, `<circle cx="310" cy="18" r="82" fill="#fff" opacity=".1"/><circle cx="236" cy="176" r="54" fill="#fff" opacity=".08"/>${art}`)}</div>
  <div style="position:absolute;left:26px;top:38px;color:#fff">
    <div style="font-size:27px;font-weight:700;letter-spacing:1.5px">${title}</div>
    <div style="margin-top:6px;font-size:13px;opacity:.92">${sub}</div>
    <div style="margin-top:16px;display:inline-block;padding:5px 15px;border-radius:15px;background:#fff;color:${a};font-size:12px;font-weight:700">${btn}</div>
  </div>`

/**
 * Draws the slides, the cover and the group tiles in CSS pixels that the page doubles: a 345 by
 * 175 slide becomes 690 by 350, and the 640 by 360 cover becomes 1280 by 720.
 */
async function featureMedia() {
  // The first colour of a slide is the left end of its gradient and also the text colour of its
  // white button, so here the label is drawn in #F97D0B.
  await render(
    join(IMG, 'home-banner-1.png'),
    345,
    175,
    slide(
      '新人专享',
      '精选好课 0 元学',
      '立即领取',
      '#F97D0B',
      '#FFB15C',
      `
    <g transform="translate(218 38)"><rect x="5" y="36" width="92" height="68" rx="7" fill="#fff"/><rect x="0" y="20" width="102" height="22" rx="6" fill="#FFE2C2"/>
    <rect x="44" y="20" width="14" height="84" fill="#F97D0B" opacity=".85"/>
    <path d="M51 20q-30-26-30-5q0 7 30 5zM51 20q30-26 30-5q0 7-30 5z" fill="none" stroke="#fff" stroke-width="5" stroke-linejoin="round"/>
    <text x="26" y="80" text-anchor="middle" font-size="17" font-weight="700" fill="#F97D0B" font-family="Arial">¥0</text></g>`,
    ),
  )
  await render(
    join(IMG, 'home-banner-2.png'),
    345,
    175,
    slide(
      '会员日',
      '全站课程 5 折起',
      '开通会员',
      '#3F6CF0',
      '#7AA5FF',
      `
    <g transform="translate(220 36)"><path d="M10 88l-7-57 31 24 23-40 23 40 31-24-7 57z" fill="#FFD05A"/><rect x="10" y="94" width="98" height="11" rx="5" fill="#FFD05A"/><circle cx="57" cy="62" r="8" fill="#fff"/></g>`,
    ),
  )
  // The calendar places twelve dots in rows of four: i % 4 gives the column and the whole part of
  // i / 4 the row. Dot 6 lands at (61, 64) and is solid, dot 7 at (83, 64) is faint, so seven of
  // the twelve look ticked.
  await render(
    join(IMG, 'home-banner-3.png'),
    345,
    175,
    slide(
      '21 天训练营',
      '每天打卡 养成好习惯',
      '马上报名',
      '#1E9E90',
      '#6FD3C1',
      `
    <g transform="translate(224 36)"><rect width="100" height="100" rx="12" fill="#fff"/><rect width="100" height="26" rx="12" fill="#FFB15C"/>
    <g fill="#1E9E90">${Array.from({ length: 12 }, (_, i) => `<circle cx="${17 + (i % 4) * 22}" cy="${44 + Math.floor(i / 4) * 20}" r="7" opacity="${i < 7 ? 1 : 0.2}"/>`).join('')}</g></g>`,
    ),
  )
  // The coins are listed from the lowest to the highest, because later shapes cover earlier ones
  // and the stack has to be seen from above.
  await render(
    join(IMG, 'spike-2.png'),
    640,
    360,
    cover(
      '财富自由之路',
      '专栏 · 限时半价',
      '#B8650A',
      '#FFB23E',
      `
    <g fill="#FFE07A" stroke="#C98A00" stroke-width="4"><ellipse cx="500" cy="262" rx="62" ry="18"/><ellipse cx="500" cy="236" rx="62" ry="18"/><ellipse cx="500" cy="210" rx="62" ry="18"/><ellipse cx="500" cy="184" rx="62" ry="18"/></g>
    <path d="M420 140l44-34 34 18 64-58" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M548 62h22v22" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  )
  // The two pages mirror each other about x 160, the middle of the 320-unit tile, so a change to
  // one curve needs its mirror image in the other.
  await render(
    join(IMG, 'group-3.png'),
    320,
    320,
    tile320(
      'g3',
      '#1E9E73',
      '#5FD3A5',
      `
    <path d="M70 110c30-14 62-14 90 6v120c-28-20-60-20-90-6z" fill="#fff"/><path d="M250 110c-30-14-62-14-90 6v120c28-20 60-20 90-6z" fill="#fff" opacity=".8"/>
    <g fill="#FFD46B" stroke="#C98A00" stroke-width="3"><ellipse cx="236" cy="236" rx="30" ry="9"/><ellipse cx="236" cy="222" rx="30" ry="9"/><ellipse cx="236" cy="208" rx="30" ry="9"/></g>`,
    ),
  )
  // The same open book as in group-3, again mirrored about x 160, with the heart painted last so
  // that it lies over the fold.
  await render(
    join(IMG, 'group-4.png'),
    320,
    320,
    tile320(
      'g4',
      '#E5487A',
      '#FF9DB7',
      `
    <path d="M60 130c34-16 70-16 100 6v110c-30-22-66-22-100-6z" fill="#fff"/><path d="M260 130c-34-16-70-16-100 6v110c30-22 66-22 100-6z" fill="#fff" opacity=".8"/>
    <path d="M160 112c-10-22-44-18-44 8 0 20 26 34 44 48 18-14 44-28 44-48 0-26-34-30-44-8z" fill="#FFD46B"/>`,
    ),
  )
}

/**
 * playwright-core brings no browser of its own, so the path of an installed Chromium has to be
 * passed.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
// The factor 2 doubles the pixels of every file drawn in this script without touching any
// coordinates. It belongs to the context, so it has to be set before the page is made.
page = await (await browser.newContext({ deviceScaleFactor: 2 })).newPage()
// images() has to succeed before the WebP step at the end, which takes two of its files. The three
// groups share one page and therefore run in turn.
try {
  await images()
  await media()
  await featureMedia()
} finally {
  // Runs after a failure as well, so no Chromium process is left behind; the error then goes on
  // and the WebP step is not reached.
  await browser.close()
}
// The two the home shows at once go out as WebP (half the bytes and less); the stand-in's media as
// scripts/make-media-webp.mjs keeps them.
const onHome = ['username2', 'huiyuan1'].map((n) => join(IMAGES, n))
// Each pair is a source and its target. The sources are the files as render left them, so a
// picture above 30,000 bytes has already been reduced to the palette before this step.
await toWebp(
  onHome.map((f) => [`${f}.png`, `${f}.webp`]),
  0.85,
)
// Must follow the awaited conversion: if that fails, the script ends before this line and the PNGs
// are still there.
for (const f of onHome) unlinkSync(`${f}.png`)
