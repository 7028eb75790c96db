// Writes a WebP beside every PNG and JPEG picture of the stand-in's media, as an image CDN keeps one: the
// stand-in answers a browser that accepts WebP with it (a third of the bytes on a phone's line).
// A picture whose WebP would not be smaller gets none, and one whose source changed is made again.
// Usage: node scripts/make-media-webp.mjs   (needs Chromium at /usr/bin/chromium or CHROMIUM_PATH)
import { readdirSync, statSync, unlinkSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { toWebp } from './webp.mjs'

const IMG = join(dirname(fileURLToPath(import.meta.url)), '../standin/media/img')
const QUALITY = 0.8

const sources = readdirSync(IMG).filter((f) => /\.(png|jpe?g)$/.test(f))
const webpOf = (f) => join(IMG, f.replace(/\.\w+$/, '.webp'))
const stale = sources.filter((f) => {
  try {
    return statSync(webpOf(f)).mtimeMs < statSync(join(IMG, f)).mtimeMs
  } catch {
    return true
  }
})
await toWebp(
  stale.map((f) => [join(IMG, f), webpOf(f)]),
  QUALITY,
)
for (const f of stale) if (statSync(webpOf(f)).size >= statSync(join(IMG, f)).size) unlinkSync(webpOf(f))
