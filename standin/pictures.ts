// Pictures are answered as an image CDN answers them: a browser that takes WebP gets the WebP kept beside
// the PNG or JPEG it named (about a third of the bytes on a phone's line); any other caller gets the file
// it named. `scripts/make-media-webp.mjs` keeps the WebP files.
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const IMG = fileURLToPath(new URL('./media/img/', import.meta.url))
const kept = new Set(readdirSync(IMG).filter((f) => f.endsWith('.webp')))

/** The address to answer `url` from, for a caller that sent `accept`. */
export function pictureUrl(url: string, accept: string | undefined): string {
  const m = /^\/media\/img\/([\w-]+)\.(?:png|jpe?g)(\?.*)?$/.exec(url)
  if (!m || !accept?.includes('image/webp') || !kept.has(`${m[1]}.webp`)) return url
  return `/media/img/${m[1]}.webp${m[2] ?? ''}`
}

/** Caches must keep the two answers apart. */
export const picturesVary = (path: string) => /[\\/]img[\\/][^\\/]+\.(?:png|jpe?g|webp)$/.test(path)
