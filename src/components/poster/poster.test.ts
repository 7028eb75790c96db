import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawPoster, drawQr, posterLink, posterPrice, qrMatrix, wrapText, type Ctx2D } from './poster'

/** A context that paints fillRect onto a grey-scale pixel grid and records every text. */
function fakeCtx(w: number, h: number) {
  const px = new Uint8ClampedArray(w * h * 4).fill(255)
  const texts: string[] = []
  let fill = '#ffffff'
  let size = 10
  const ctx = {
    get fillStyle() {
      return fill
    },
    set fillStyle(v: unknown) {
      fill = typeof v === 'string' ? v : '#ff7700'
    },
    get font() {
      return `${size}px x`
    },
    set font(v: string) {
      size = Number(/(\d+)px/.exec(v)?.[1] ?? 10)
    },
    textAlign: 'left',
    textBaseline: 'top',
    fillRect(x: number, y: number, rw: number, rh: number) {
      const v = fill === '#000000' ? 0 : 255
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

describe('poster link', () => {
  it.each([
    [1, '0', 'http://svc/h5.html#/courseDetail/1'],
    [21, 3, 'http://svc/h5.html#/specialDetail/21'],
    [9, '5', 'http://svc/h5.html#/online_detail/9'],
    [4, 6, 'http://svc/h5.html#/zhiboing?id=4'],
    [3, 7, 'http://svc/h5.html#/data_detail/3'],
  ])('id %s of kind %s leads to %s', (id, kind, link) => {
    expect(posterLink(id, kind, 'http://svc')).toBe(link)
  })
})

describe('poster drawing', () => {
  it('draws a code that decodes to the share link', () => {
    const link = 'http://127.0.0.1:8787/h5.html#/courseDetail/12'
    const { ctx, px } = fakeCtx(240, 240)
    drawQr(ctx, qrMatrix(link), 20, 20, 200)
    expect(jsQR(px, 240, 240)?.data).toBe(link)
  })

  it('writes the item, its price rule, the learners and the lecturer', () => {
    const { ctx, texts } = fakeCtx(750, 1334)
    drawPoster(ctx, {
      background: null,
      thumb: null,
      info: { title: '冥想', price: '0.00', virtual_stock: 42, teacher_name: '沈青禾' },
      link: 'http://x/h5.html#/courseDetail/4',
    })
    expect(texts).toEqual(expect.arrayContaining(['冥想', '免费', '42人已学习', '讲师：沈青禾']))
    expect(texts.some((t) => t.includes('￥'))).toBe(false)
  })

  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    ['49.90', '￥49.90'],
  ])('prices %o as %s', (p, shown) => {
    expect(posterPrice(p)).toBe(shown)
  })

  it('wraps a long title into two lines, the second cut with an ellipsis', () => {
    const { ctx } = fakeCtx(10, 10)
    ctx.font = '10px x'
    const lines = wrapText(ctx, '一二三四五六七八九十甲乙丙丁戊', 50, 2)
    expect(lines).toEqual(['一二三四五', '六七八九…'])
    expect(wrapText(ctx, '短', 50, 2)).toEqual(['短'])
  })
})
