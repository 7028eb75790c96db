/*
 * Runs the poster's rules on a fake 2D context that hands back what was drawn, as pixels in `px`
 * and written strings in `texts`. The QR code is judged by decoding those pixels, the whole poster
 * by its wording alone. Links and prices need no canvas and go through tables.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { drawPoster, drawQr, posterLink, posterPrice, qrMatrix, wrapText } from './poster'
import { fakeCtx } from '../../testing/canvas'

describe('poster link', () => {
  // Kinds come as strings and as numbers because `posterLink` compares them after `Number`; 0
  // matches no named kind and falls through to the course page.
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
    // At 10 per character five fill a line of 50. 甲 overflows the second line, and 六七八九十 with "…"
    // would measure 60, so 十 is dropped.
    const lines = wrapText(ctx, '一二三四五六七八九十甲乙丙丁戊', 50, 2)
    expect(lines).toEqual(['一二三四五', '六七八九…'])
    expect(wrapText(ctx, '短', 50, 2)).toEqual(['短'])
  })
})
