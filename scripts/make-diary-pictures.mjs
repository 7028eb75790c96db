// Draws the diary composers' own pictures (the add row, the recording panel, the thumbnail delete mark).
// Usage: node scripts/make-diary-pictures.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { lineIcon, shootPictures, svg } from './draw.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
/**
 * Only the yin.png disc takes this colour; the other discs and line icons name their own.
 */
const ACCENT = '#F97D0B'

/**
 * The default stroke of 1.8 equals the one written into disc, so the two kinds of icon share their
 * line weight before scaling. The colour has no default and must be passed.
 */
const line = (inner, colour, width = 1.8) => lineIcon(inner, colour, width)
/**
 * Carries no stroke or fill of its own, so it takes white inside disc and grey inside line.
 */
const MIC = '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>'
/** A round tile with a line picture in white. */
const disc = (size, bg, inner, scale) =>
  svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${bg}"/><g transform="translate(${size / 2 - 12 * scale} ${size / 2 - 12 * scale}) scale(${scale})" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`,
  )

/**
 * The disc scale enlarges a 24-unit glyph about the centre. For yin.png, 24 × 2.3 is 55.2, and the
 * shift of 50 − 27.6 = 22.4 leaves equal margins in the 100 units. The stroke grows as well, from
 * 1.8 to 4.14.
 */
const PICTURES = {
  'yin.png': [100, 100, disc(100, ACCENT, MIC, 2.3)],
  'chonglu.png': [54, 54, disc(54, '#B5B5B5', '<path d="M4 12a8 8 0 1 0 2.4-5.7"/><path d="M4 4v4.5h4.5"/>', 1.2)],
  'baocun.png': [54, 54, disc(54, '#3CB371', '<path d="M5 12.5l4.5 4.5L19 7.5"/>', 1.3)],
  'del1.png': [
    36,
    36,
    svg(
      36,
      36,
      `<circle cx="18" cy="18" r="16" fill="#000" fill-opacity=".55"/><path d="M12 12l12 12M24 12L12 24" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/>`,
    ),
  ],
  'yuyin.png': [56, 56, line(MIC, '#666')],
  'tupian.png': [
    56,
    56,
    line('<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="M21 16l-5-5-9 9"/>', '#666'),
  ],
  'shipin.png': [56, 56, line('<rect x="2.5" y="6" width="13" height="12" rx="2"/><path d="M15.5 10.5l6-3.5v10l-6-3.5z"/>', '#666')],
}

// Passes 2 as the third argument, which the catalogue and group scripts leave out.
await shootPictures(PICTURES, IMAGES, 2)
