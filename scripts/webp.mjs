// Re-encodes pictures as WebP in Chromium (the start guide's slides: a third of the JPEG's bytes).
// Usage: node scripts/webp.mjs <quality 0-1> <in> <out> [<in> <out> ...]
import { chromium } from 'playwright-core'
import { readFileSync, writeFileSync } from 'node:fs'
import { extname } from 'node:path'
import { chromiumPath } from './chromium.mjs'

/**
 * Converts the [from, to] pairs in order on one page, overwriting each target; quality runs from 0
 * to 1.
 */
export async function toWebp(pairs, quality = 0.8) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  try {
    const page = await browser.newPage()
    for (const [from, to] of pairs) {
      const type = extname(from) === '.png' ? 'image/png' : 'image/jpeg'
      // The picture travels inside a data URL, so the blank page needs no file access to load it.
      const dataUrl = `data:${type};base64,${readFileSync(from).toString('base64')}`
      const out = await page.evaluate(
        async ([src, q]) => {
          const img = new Image()
          img.src = src
          // The natural size and pixels are there only after decoding, and the canvas is sized
          // from them.
          await img.decode()
          const canvas = document.createElement('canvas')
          canvas.width = img.naturalWidth
          canvas.height = img.naturalHeight
          canvas.getContext('2d').drawImage(img, 0, 0)
          return canvas.toDataURL('image/webp', q)
        },
        [dataUrl, quality],
      )
      // A canvas that cannot encode the requested type falls back to PNG, so the prefix is checked
      // before PNG bytes end up under a WebP name.
      if (!out.startsWith('data:image/webp')) throw new Error('this Chromium does not encode WebP')
      writeFileSync(to, Buffer.from(out.split(',')[1], 'base64'))
      console.log('wrote', to)
    }
  } finally {
    await browser.close()
  }
}

// Runs only when started as a script, so importing toWebp converts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [q, ...files] = process.argv.slice(2)
  const pairs = []
  // Takes names two at a time; a last one without a partner is dropped, so five names give two
  // pairs.
  for (let i = 0; i + 1 < files.length; i += 2) pairs.push([files[i], files[i + 1]])
  await toWebp(pairs, Number(q))
}
