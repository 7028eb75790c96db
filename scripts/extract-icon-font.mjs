// Writes Vant's icon font, which its CSS carries inline, to src/static/fonts/vant-icon.woff2, so that the
// font is a file fetched apart and no screen's style waits for it. Run after upgrading Vant:
//   node scripts/extract-icon-font.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
export const VANT_ICON_CSS = root + 'node_modules/vant/es/icon/index.css'
export const ICON_FONT = root + 'src/static/fonts/vant-icon.woff2'

/** The woff2 inside Vant's icon CSS. */
export function inlineIconFont(css = readFileSync(VANT_ICON_CSS, 'utf8')) {
  const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(css)
  if (!m) throw new Error('no inline woff2 in ' + VANT_ICON_CSS)
  return Buffer.from(m[1], 'base64')
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(ICON_FONT, inlineIconFont())
  console.log('wrote', ICON_FONT)
}
