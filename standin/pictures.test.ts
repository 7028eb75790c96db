// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { buildServer, type Standin } from './server'

let s: Standin
beforeAll(async () => void (s = await buildServer({ log: () => undefined })))
afterAll(async () => void (await s.app.close()))

const BROWSER = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8'
const get = (url: string, accept?: string) => s.app.inject({ method: 'GET', url, headers: accept ? { accept } : {} })

describe('pictures, as an image CDN answers them', () => {
  it.each([
    ['a browser that takes WebP gets it', '/media/img/course-1.png', BROWSER, 'image/webp'],
    ['another caller gets the file it named', '/media/img/course-1.png', '*/*', 'image/png'],
    ['no accept header: the file named', '/media/img/course-1.png', undefined, 'image/png'],
    ['a picture kept only as it is', '/media/img/logo.svg', BROWSER, 'image/svg+xml'],
  ])('%s', async (_n, url, accept, type) => {
    const res = await get(url, accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain(type)
  })

  it('tells caches that the answer depends on what the caller accepts', async () => {
    expect((await get('/media/img/course-1.png', BROWSER)).headers.vary).toMatch(/accept/i)
    expect((await get('/media/img/course-1.png')).headers.vary).toMatch(/accept/i)
  })

  it('a missing picture is still missing, whatever is accepted', async () => {
    expect((await get('/media/img/nothing.png', BROWSER)).statusCode).toBe(404)
  })

  it('each WebP is its source picture, at the same size', () => {
    const dir = fileURLToPath(new URL('./media/img/', import.meta.url))
    const size = (file: string) => {
      const b = readFileSync(dir + file)
      if (file.endsWith('.png')) return [b.readUInt32BE(16), b.readUInt32BE(20)]
      // VP8X, VP8L or VP8 chunk headers
      const kind = b.toString('ascii', 12, 16)
      // VP8X stores each size less one as a 24-bit little-endian number: a picture 800 wide holds
      // 799.
      if (kind === 'VP8X') return [1 + b.readUIntLE(24, 3), 1 + b.readUIntLE(27, 3)]
      if (kind === 'VP8L') {
        // Two sizes less one share these bits: width in the low 14, height in the next 14.
        const bits = b.readUInt32LE(21)
        return [1 + (bits & 0x3fff), 1 + ((bits >> 14) & 0x3fff)]
      }
      // Plain VP8 holds the sizes themselves; the mask drops the two scaling bits above them.
      return [b.readUInt16LE(26) & 0x3fff, b.readUInt16LE(28) & 0x3fff]
    }
    const files = readdirSync(dir)
    const webps = files.filter((f) => f.endsWith('.webp'))
    // Without a floor, an empty list would let the loop below pass unchecked.
    expect(webps.length).toBeGreaterThan(50)
    for (const w of webps) {
      // Without `f !== w` a WebP would be found as its own source.
      const source = files.find((f) => f !== w && f.replace(/\.\w+$/, '') === w.replace(/\.webp$/, ''))
      expect(source, w).toBeDefined()
      expect(size(w), w).toEqual(size(source!))
    }
  })
})
