// A 2D context for drawing tests.
import type { Ctx2D } from '../components/poster/poster'

/** A context that paints fillRect onto a grey-scale pixel grid and records every text. */
export function fakeCtx(w: number, h: number) {
  // Four bytes per pixel, all 255 at first: opaque white.
  const px = new Uint8ClampedArray(w * h * 4).fill(255)
  const texts: string[] = []
  let fill = '#ffffff'
  let size = 10
  const ctx = {
    get fillStyle() {
      return fill
    },
    set fillStyle(v: unknown) {
      // A gradient is not a string, so it is kept as a plain colour, which fillRect paints as 255.
      fill = typeof v === 'string' ? v : '#ff7700'
    },
    get font() {
      return `${size}px x`
    },
    set font(v: string) {
      // Only the pixel size is kept, for measureText: "bold 32px x" gives 32, and a font without
      // one gives 10.
      size = Number(/(\d+)px/.exec(v)?.[1] ?? 10)
    },
    textAlign: 'left',
    textBaseline: 'top',
    fillRect(x: number, y: number, rw: number, rh: number) {
      const v = fill === '#000000' ? 0 : 255
      // Bounds are cut to the grid, so x = -2 with width 5 paints columns 0 to 2. The fill ends
      // before the fourth byte, leaving alpha at 255.
      for (let yy = Math.max(0, Math.floor(y)); yy < Math.min(h, y + rh); yy++)
        for (let xx = Math.max(0, Math.floor(x)); xx < Math.min(w, x + rw); xx++) px.fill(v, (yy * w + xx) * 4, (yy * w + xx) * 4 + 3)
    },
    fillText: (t: string) => void texts.push(t),
    measureText: (t: string) => ({ width: Array.from(t).length * size }) as TextMetrics,
    createLinearGradient: () => ({ addColorStop() {} }) as unknown as CanvasGradient,
    save() {},
    restore() {},
    beginPath() {},
    closePath() {},
    moveTo() {},
    lineTo() {},
    arcTo() {},
    rect() {},
    fill() {},
    clip() {},
    clearRect() {},
    drawImage() {},
  }
  return { ctx: ctx as unknown as Ctx2D, px, texts }
}
