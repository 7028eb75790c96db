// Draws the live room's pulsing dot as an animated PNG: the orange dot grows to 1.6 times and fades to half
// and back, eased, once every 1.2 s. A picture that moves is stepped by the compositor; the same pulse as a
// CSS animation makes every frame the room draws restyle and repaint on the main thread.
// Usage: node scripts/draw-live-dot.mjs   (Node only; writes src/static/images/live-dot.png)
import { crc32, deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '../src/static/images/live-dot.png')
/** The picture's side in pixels: a 24-unit box is 12 px on a 375 px screen, 3 pixels to a px. */
const SIDE = 36
/** The dot at rest and at its largest, as parts of the side. */
const REST = 14 / 24
const GROWN = 1.6
const FADED = 0.5
const CYCLE_MS = 1200
const FRAMES = 30
const RGB = [0xf9, 0x7d, 0x0b]

/** CSS `ease-in-out`: cubic-bezier(0.42, 0, 0.58, 1), solved for x by bisection. */
function easeInOut(x) {
  const at = (t, a, b) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3
  let lo = 0
  let hi = 1
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2
    if (at(mid, 0.42, 0.58) < x) lo = mid
    else hi = mid
  }
  return at((lo + hi) / 2, 0, 1)
}

/** How far the frame at `k` is towards the largest, faintest dot: there at half the cycle, eased each way. */
function phase(k) {
  const t = k / FRAMES
  return t < 0.5 ? easeInOut(t * 2) : 1 - easeInOut((t - 0.5) * 2)
}

/** One frame as palette indices (the index is the pixel's opacity), a filter byte before each row. */
function frame(k) {
  const p = phase(k)
  const r = ((SIDE * REST) / 2) * (1 + (GROWN - 1) * p)
  const alpha = 1 - (1 - FADED) * p
  const row = SIDE + 1
  const out = Buffer.alloc(SIDE * row)
  const SUB = 4
  for (let y = 0; y < SIDE; y++)
    for (let x = 0; x < SIDE; x++) {
      let covered = 0
      for (let sy = 0; sy < SUB; sy++)
        for (let sx = 0; sx < SUB; sx++) {
          const dx = x + (sx + 0.5) / SUB - SIDE / 2
          const dy = y + (sy + 0.5) / SUB - SIDE / 2
          if (dx * dx + dy * dy <= r * r) covered++
        }
      out[y * row + 1 + x] = Math.round((255 * alpha * covered) / (SUB * SUB))
    }
  return deflateSync(out, { level: 9 })
}

function chunk(type, data) {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, crc])
}

const u32 = (...xs) => {
  const b = Buffer.alloc(xs.length * 4)
  xs.forEach((x, i) => b.writeUInt32BE(x, i * 4))
  return b
}

const header = Buffer.concat([u32(SIDE, SIDE), Buffer.from([8, 3, 0, 0, 0])])
// One colour at every opacity: index i is the accent at opacity i/255.
const palette = Buffer.alloc(256 * 3)
for (let i = 0; i < 256; i++) palette.set(RGB, i * 3)
const opacity = Buffer.from(Array.from({ length: 256 }, (_, i) => i))

const parts = [
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', header),
  chunk('PLTE', palette),
  chunk('tRNS', opacity),
  // Frames, and 0: it repeats for ever.
  chunk('acTL', u32(FRAMES, 0)),
]
let sequence = 0
for (let k = 0; k < FRAMES; k++) {
  const delay = Buffer.alloc(4)
  delay.writeUInt16BE(CYCLE_MS / FRAMES, 0)
  delay.writeUInt16BE(1000, 2)
  // Whole frames at 0,0; each replaces the last (dispose none, blend source).
  parts.push(chunk('fcTL', Buffer.concat([u32(sequence++, SIDE, SIDE, 0, 0), delay, Buffer.from([0, 0])])))
  const data = frame(k)
  // The first frame is the picture a reader without animation shows: the dot at rest.
  parts.push(k === 0 ? chunk('IDAT', data) : chunk('fdAT', Buffer.concat([u32(sequence++), data])))
}
parts.push(chunk('IEND', Buffer.alloc(0)))
const png = Buffer.concat(parts)
writeFileSync(OUT, png)
console.log(`${OUT}: ${png.length} bytes, ${FRAMES} frames`)
