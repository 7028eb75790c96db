/*
 * Draws the camp pictures on a fake canvas that records the texts written and the pixels painted.
 * Wording and line breaks are checked on the texts, while the day-sign code is cut out of the
 * pixels and decoded, which proves both its content and its place. The notices are checked by
 * their texts and by the height of the stack.
 */
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { fakeCtx } from '../../testing/canvas'
import { ADMISSION, COMPLETION, DAY_H, DAY_W, admissionLine, campLine, campLines, drawDayPoster, drawNotices, stackHeight } from './posters'

const link = 'http://svc/h5.html#/clockjie/1'

/** What the day-sign poster's code reads: it sits at (50, 814), 132 across. */
function codeOf(px: Uint8ClampedArray) {
  // The place follows from the layout: the card starts at x 30 with the code 20 further in, and
  // the code panel starts at 800 with the code 14 below. Changing either in `drawDayPoster` means
  // changing it here.
  const size = 132
  const crop = new Uint8ClampedArray(size * size * 4)
  // Copies row by row, four bytes a pixel, because the crop's rows are shorter than the poster's.
  for (let y = 0; y < size; y++) crop.set(px.subarray(((814 + y) * DAY_W + 50) * 4, ((814 + y) * DAY_W + 50 + size) * 4), y * size * 4)
  return jsQR(crop, size, size)?.data
}

describe('day-sign poster', () => {
  it('writes the learner, the camp line and both figures as sent, with a code that reads back', () => {
    const { ctx, texts, px } = fakeCtx(DAY_W, DAY_H)
    drawDayPoster(ctx, {
      background: null,
      head: null,
      link,
      poster: { nickname: '林小舟', title: '早起营', zong_number: 9, x_number: '85%', name: '扫码加入早起营' },
    })
    expect(texts).toEqual(
      expect.arrayContaining([
        '林小舟',
        '在 [早起营] 完成打卡',
        '累计打卡',
        '9',
        '天',
        '行动力超过',
        '85%',
        '的成员',
        '扫码加入早起营',
        '保存图片',
      ]),
    )
    expect(codeOf(px)).toBe(link)
  })

  // The card grows upwards by the extra lines, so the code must still be read at the same spot.
  it('wraps a long camp line so that it ends in 完成打卡, and keeps the code in its place', () => {
    const { ctx, texts, px } = fakeCtx(DAY_W, DAY_H)
    const title = '21 天正念冥想营：每天十分钟'
    drawDayPoster(ctx, {
      background: null,
      head: null,
      link,
      poster: { nickname: '林小舟', title, zong_number: 1, x_number: '5%', name: '' },
    })
    const at = texts.findIndex((t) => t.startsWith('在 ['))
    const end = texts.findIndex((t) => t.endsWith('完成打卡'))
    expect(end).toBeGreaterThan(at)
    // Blanks are left out of the comparison, since one may be lost where a line breaks.
    const blankless = (t: string) => t.replace(/ /g, '')
    expect(blankless(texts.slice(at, end + 1).join(''))).toBe(blankless(campLine(title)))
    expect(codeOf(px)).toBe(link)
  })

  // With 12 to a line, the first case is exactly 12 and stays whole. In the second the bracketed
  // name alone fills 12, so the closing words get their own line; in the third they fit after the
  // name's remainder, 9 in all. The fourth name overruns the two lines it may use and is cut with
  // "…".
  it.each([
    ['早起营', ['在 [早起营] 完成打卡']],
    ['一二三四五六七八', ['在 [一二三四五六七八]', '完成打卡']],
    ['一二三四五六七八九十甲乙', ['在 [一二三四五六七八九', '十甲乙] 完成打卡']],
    ['一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑寅卯', ['在 [一二三四五六七八九', '十甲乙丙丁戊己庚辛壬癸…', '完成打卡']],
  ])('wraps the camp line of %s at its blank, in three lines at most', (title, lines) => {
    // Lines of 12 characters, as the test canvas measures them.
    const { ctx } = fakeCtx(12, 12)
    ctx.font = '1px sans-serif'
    expect(campLines(ctx, title, 12)).toEqual(lines)
  })

  it('keeps the brackets and blanks of the camp line', () => {
    expect(campLine('X')).toBe('在 [X] 完成打卡')
  })
})

describe('notices', () => {
  it('stacks every certificate of the book on one picture', () => {
    const book = [
      { id: 1, nickname: '林小舟', check_title: '晨读营', system_name: '澜舟学苑', create_time: '2026-12-01', link },
      { id: 2, nickname: '晨光', check_title: '阅读营', system_name: '澜舟学苑', create_time: '2026-12-02', link },
    ]
    const { ctx, texts } = fakeCtx(ADMISSION.w, stackHeight('admission', 2))
    drawNotices(ctx, 'admission', book, { background: null })
    expect(texts.filter((t) => t.startsWith('恭喜您被'))).toEqual(['恭喜您被【晨读营】正式录取', '恭喜您被【阅读营】正式录取'])
    // Two notices have one gap between them: 473 × 2 + 24 = 970. An empty book still gets the
    // height of one notice.
    expect(stackHeight('admission', 2)).toBe(ADMISSION.h * 2 + 24)
    expect(stackHeight('completion', 0)).toBe(COMPLETION.h)
  })

  it('writes the completion line with straight quotes and the title in curly ones', () => {
    const { ctx, texts } = fakeCtx(COMPLETION.w, COMPLETION.h)
    drawNotices(ctx, 'completion', [{ id: 1, nickname: '林小舟', check_title: '晨读营', title: '晨读之星', system_name: '澜舟学苑' }], {
      background: null,
    })
    // The line is written in separate pieces because the quoted camp name has its own colour, so
    // each piece is recorded as a text of its own.
    expect(texts).toEqual(expect.arrayContaining(['在', '"晨读营"', '中获得', '“晨读之星”']))
    expect(admissionLine('晨读营')).toBe('恭喜您被【晨读营】正式录取')
  })
})
