// Draws the community screens' own pictures (the masthead plate, the count and action icons, the
// document mark, the composer's tiles) from code.
// Usage: node scripts/make-group-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { shootPictures, svg } from './draw.mjs'

/**
 * Found from the module's URL, not from the working directory, so the command can be started
 * anywhere.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
/**
 * Fills the active marks q8, q9 and 727as1. The middle stop of the q5 gradient spells out the same
 * value, so a new accent has to be entered there too.
 */
const ACCENT = '#F97D0B'

/** A line icon on a 24-unit grid, drawn at `size` pixels. */
const line = (inner, colour, width = 2, size = 48) =>
  svg(
    size,
    size,
    `<g fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
    '0 0 24 24',
  )

/**
 * A closed outline that mirrors about x 12, running from x 5 to x 19. Being closed, it serves both
 * as a filled shape (q9, 727as1) and as a stroked one (727as2).
 */
const HEART = 'M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z'
/**
 * Two parts: a closed cuff from x 4 to 7, then a hand that is left open between (7, 20) and (7,
 * 10). A stroke doesn't draw that gap, but the cuff's right edge lies exactly on it, so the
 * outline still looks whole, and a fill closes it with a straight line. Moving the cuff without
 * the hand would open the outline.
 */
const THUMB = 'M7 10v10H4V10zM7 10l4-7c1.6 0 2.6 1 2.4 2.6L13 9h5.4a2 2 0 0 1 2 2.4l-1.3 6.6A2 2 0 0 1 17.1 20H7'

/**
 * Each value is width, height and markup, and the size is repeated inside the markup, so both must
 * be changed together; line falls back to 48, which is why these rows pass 40, 36 or 32. Shapes on
 * the 24-unit grid need the '0 0 24 24' view box, while q5, q1, PDF, photo1 and upload leave it
 * out and are drawn in pixel coordinates. At 40 pixels one grid unit is 40 / 24, so a stroke of
 * 1.8 comes out 3 pixels wide. The filled q8 keeps the stroke width of q7, so the thumb has the
 * same outer edge in both states and doesn't seem to grow when they are swapped.
 */
const PICTURES = {
  // The masthead's plate: a warm gradient with soft rings; the share picture too.
  'q5.png': [
    750,
    380,
    svg(
      750,
      380,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF9F45"/><stop offset=".55" stop-color="#F97D0B"/><stop offset="1" stop-color="#E86F02"/></linearGradient></defs>
    <rect width="750" height="380" fill="url(#g)"/><circle cx="660" cy="40" r="190" fill="#fff" opacity=".09"/><circle cx="90" cy="360" r="150" fill="#fff" opacity=".07"/>
    <circle cx="520" cy="300" r="70" fill="none" stroke="#fff" stroke-width="2" opacity=".16"/><circle cx="250" cy="60" r="40" fill="none" stroke="#fff" stroke-width="2" opacity=".14"/>`,
    ),
  ],
  'q4.png': [40, 40, line('<path d="M15 8l5 4-5 4"/><path d="M20 12h-8a7 7 0 0 0-7 7"/>', '#fff', 2.4, 40)],
  'q1.png': [
    50,
    50,
    svg(
      50,
      50,
      '<circle cx="25" cy="25" r="23" fill="#fff" opacity=".28"/><circle cx="14" cy="25" r="2.6" fill="#fff"/><circle cx="25" cy="25" r="2.6" fill="#fff"/><circle cx="36" cy="25" r="2.6" fill="#fff"/>',
    ),
  ],
  'q2.png': [
    32,
    32,
    line(
      '<circle cx="9" cy="8" r="3.2"/><path d="M3 19c0-3.3 2.7-6 6-6s6 2.7 6 6"/><circle cx="17" cy="9" r="2.6"/><path d="M16 13.2c3 .2 5 2.6 5 5.8"/>',
      '#fff',
      2,
      32,
    ),
  ],
  'q3.png': [32, 32, line('<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8 10h8M8 14h5"/>', '#fff', 2, 32)],
  'q11.png': [32, 32, line('<path d="M9 5l7 7-7 7"/>', '#fff', 2.4, 32)],
  'PDF.png': [
    80,
    80,
    svg(
      80,
      80,
      `<path d="M16 4h34l18 18v50a4 4 0 0 1-4 4H16a4 4 0 0 1-4-4V8a4 4 0 0 1 4-4z" fill="#F25545"/><path d="M50 4v14a4 4 0 0 0 4 4h14z" fill="#FFB3AA"/>
    <text x="40" y="58" text-anchor="middle" font-family="Arial,sans-serif" font-size="19" font-weight="700" fill="#fff">PDF</text>`,
    ),
  ],
  'q7.png': [40, 40, line(`<path d="${THUMB}"/>`, '#999', 1.8, 40)],
  'q8.png': [
    40,
    40,
    svg(40, 40, `<path d="${THUMB}" fill="${ACCENT}" stroke="${ACCENT}" stroke-width="1.8" stroke-linejoin="round"/>`, '0 0 24 24'),
  ],
  'q10.png': [
    40,
    40,
    line(
      '<path d="M4 6a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7l-4 3.5V17H6a2 2 0 0 1-2-2z"/><path d="M8 9.5h8M8 12.5h5"/>',
      '#999',
      1.8,
      40,
    ),
  ],
  'q9.png': [32, 32, svg(32, 32, `<path d="${HEART}" fill="${ACCENT}"/>`, '0 0 24 24')],
  '727as1.png': [40, 40, svg(40, 40, `<path d="${HEART}" fill="${ACCENT}"/>`, '0 0 24 24')],
  '727as2.png': [40, 40, line(`<path d="${HEART}"/>`, '#999', 1.8, 40)],
  'bi.png': [36, 36, line('<path d="M4 20l1-4L16 5l3 3L8 19z"/><path d="M14 7l3 3"/>', '#999', 1.8, 36)],
  'photo1.png': [
    80,
    80,
    svg(
      80,
      80,
      `<rect x="2" y="2" width="76" height="76" rx="10" fill="#F6F6F6" stroke="#DDD" stroke-width="2"/>
    <g fill="none" stroke="#999" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"><rect x="18" y="24" width="44" height="34" rx="5"/><circle cx="31" cy="36" r="4"/><path d="M20 55l13-11 9 8 7-6 11 9"/></g>`,
    ),
  ],
  'upload.png': [
    150,
    150,
    svg(
      150,
      150,
      `<rect x="2" y="2" width="146" height="146" rx="10" fill="#F6F6F6" stroke="#DDD" stroke-width="3" stroke-dasharray="10 8"/>
    <path d="M75 52v46M52 75h46" stroke="#BBB" stroke-width="6" stroke-linecap="round"/>`,
    ),
  ],
}

// Waits for the whole table; as in the catalogue script, no third argument is given.
await shootPictures(PICTURES, IMAGES)
