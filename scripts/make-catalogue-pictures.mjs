// Draws the catalogue screens' own pictures (icons, placeholders, the coupon face) from code.
// Usage: node scripts/make-catalogue-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FONT, lineIcon, shootPictures } from './draw.mjs'

/**
 * The path starts from this module's own URL and goes one level up out of scripts/, so the
 * pictures land in the same project folder whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Handed to shootPictures together with the table, whose keys are bare file names relative to this
 * folder.
 */
const IMAGES = join(root, 'src/static/images')
/**
 * Used when the table below is built: the end of the system badge's gradient, the lens in noimg,
 * the dots in xiaoxi, both round arrows and the 355 icon. The paler oranges such as #FBC897 are
 * written out where they stand, so a change of accent has to be matched there by hand.
 */
const ACCENT = '#F97D0B'

/** A line icon on a 24-unit grid. */
const line = (inner, colour = '#999', width = 2) => lineIcon(inner, colour, width)
/** A round badge with a white glyph. */
const badge = (a, b, inner) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs><circle cx="24" cy="24" r="24" fill="url(#g)"/><g fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`

/**
 * Returns an HTML block, not a bare SVG, because the caption is set as ordinary text under the
 * drawing. The 360 by 300 box repeats the size given in the table rows that use it, so both must
 * change together. The art has a 240 by 200 view box shown at 240 by 200, so its coordinates are
 * pixels, and the grey ellipse comes first so the art covers it. The drawing and the 14 pixel gap
 * take 214 of the 300, which leaves 86 for one line of text. FONT sits inside a double-quoted
 * style attribute, so a double quote in it would cut the style short.
 */
const empty = (
  art,
  text,
) => `<div style="width:360px;height:300px;display:flex;flex-direction:column;align-items:center;justify-content:center;font-family:${FONT}">
  <svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
    <ellipse cx="120" cy="178" rx="92" ry="12" fill="#F2F2F2"/>${art}
  </svg>
  <div style="margin-top:14px;font-size:26px;color:#B5B5B5;letter-spacing:2px">${text}</div></div>`

/**
 * Each key is a file name and each value is width, height and markup. Every badge names its
 * gradient g, so two badges must not be put into one page, where both would find the first g. In
 * the coupon the mask keeps what is white and cuts what is black: half circles of radius 18 at x
 * 470 on the top and bottom edges, with the dashed line running between them, and of radius 14 at
 * the sides. The pale circle needs the mask too: the top right corner is about 89.4 from its
 * centre, inside its radius of 90, so it would otherwise tint the rounded corner.
 */
const PICTURES = {
  'right3.png': [48, 48, line('<path d="M9 5l7 7-7 7"/>', '#C4C4C4', 2.2)],
  'del.png': [
    48,
    48,
    line(
      '<path d="M4 6.5h16"/><path d="M9.5 6.5V4.8c0-.7.5-1.3 1.2-1.3h2.6c.7 0 1.2.6 1.2 1.3v1.7"/><path d="M6.2 6.5l.9 12.6c.1 1 .9 1.9 2 1.9h5.8c1.1 0 1.9-.9 2-1.9l.9-12.6"/><path d="M10.2 10.5v6.5M13.8 10.5v6.5"/>',
      '#999',
      1.9,
    ),
  ],
  'system.png': [
    96,
    96,
    badge(
      '#FFA94D',
      ACCENT,
      '<path d="M16 27v-6a2 2 0 0 1 2-2h3l9-6v22l-9-6h-3a2 2 0 0 1-2-2z" fill="#fff" stroke-width="2"/><path d="M34 19.5a6.5 6.5 0 0 1 0 9"/>',
    ),
  ],
  'arrow.png': [
    96,
    96,
    badge(
      '#5FD4A0',
      '#16A36B',
      '<rect x="13" y="15" width="22" height="18" rx="3"/><path d="M13 21h22"/><path d="M24 37V27m-4 4 4-4 4 4"/>',
    ),
  ],
  'lianjie.png': [
    96,
    96,
    badge(
      '#7AA5FF',
      '#3F6CF0',
      '<path d="M21.5 26.5a5 5 0 0 0 7 0l4-4a5 5 0 0 0-7-7l-1.2 1.2"/><path d="M26.5 21.5a5 5 0 0 0-7 0l-4 4a5 5 0 0 0 7 7l1.2-1.2"/>',
    ),
  ],
  'noimg.png': [
    360,
    300,
    empty(
      `<rect x="62" y="52" width="116" height="112" rx="12" fill="#FFF3E6" stroke="#FBC897" stroke-width="3"/>
    <path d="M62 84h116" stroke="#FBC897" stroke-width="3"/><circle cx="80" cy="68" r="5" fill="#FBC897"/><circle cx="96" cy="68" r="5" fill="#FBC897"/>
    <rect x="82" y="102" width="76" height="10" rx="5" fill="#FCD9B6"/><rect x="82" y="124" width="52" height="10" rx="5" fill="#FCD9B6"/>
    <circle cx="176" cy="146" r="22" fill="#fff" stroke="${ACCENT}" stroke-width="5"/><path d="M192 162l16 16" stroke="${ACCENT}" stroke-width="7" stroke-linecap="round"/>`,
      '暂无内容',
    ),
  ],
  'xiaoxi.png': [
    360,
    300,
    empty(
      `<path d="M58 60h124a16 16 0 0 1 16 16v62a16 16 0 0 1-16 16h-70l-30 22v-22H58a16 16 0 0 1-16-16V76a16 16 0 0 1 16-16z" fill="#FFF3E6" stroke="#FBC897" stroke-width="3"/>
    <circle cx="88" cy="107" r="8" fill="#FBC897"/><circle cx="120" cy="107" r="8" fill="#FBC897"/><circle cx="152" cy="107" r="8" fill="#FBC897"/>
    <circle cx="190" cy="58" r="14" fill="${ACCENT}" opacity=".18"/><circle cx="206" cy="34" r="7" fill="${ACCENT}" opacity=".3"/>`,
      '暂无消息',
    ),
  ],
  'coupon1.png': [
    690,
    230,
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="230" viewBox="0 0 690 230">
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF6E6"/><stop offset="1" stop-color="#F7DDB4"/></linearGradient>
    <mask id="m"><rect width="690" height="230" rx="18" fill="#fff"/><circle cx="470" cy="0" r="18" fill="#000"/><circle cx="470" cy="230" r="18" fill="#000"/><circle cx="0" cy="115" r="14" fill="#000"/><circle cx="690" cy="115" r="14" fill="#000"/></mask></defs>
    <rect width="690" height="230" fill="url(#c)" mask="url(#m)"/>
    <path d="M470 30v170" stroke="#E2BF8A" stroke-width="3" stroke-dasharray="10 9"/>
    <circle cx="610" cy="40" r="90" fill="#fff" opacity=".25" mask="url(#m)"/>
    <path d="M30 200c90-30 200-30 300 0" stroke="#EBCB98" stroke-width="2" fill="none" opacity=".6"/></svg>`,
  ],
  '359.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#fff" stroke="#F0D9C4"/><path d="M18.5 10l-6 6 6 6" fill="none" stroke="${ACCENT}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  'asa358.png': [
    64,
    64,
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#fff" stroke="#F0D9C4"/><path d="M13.5 10l6 6-6 6" fill="none" stroke="${ACCENT}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  ],
  '355.png': [
    40,
    40,
    line(
      '<path d="M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3"/><path d="M8 12h8"/>',
      ACCENT,
      2.2,
    ),
  ],
}

// Top-level await makes a failure end the command with an error code. The third argument is left
// out here, while the diary pictures pass 2.
await shootPictures(PICTURES, IMAGES)
