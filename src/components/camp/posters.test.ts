import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { fakeCtx } from '../../testing/canvas'
import { ADMISSION, COMPLETION, DAY_H, DAY_W, admissionLine, campLine, drawDayPoster, drawNotices, stackHeight } from './posters'

const link = 'http://svc/h5.html#/clockjie/1'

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
    // The code sits at (50, 814), 132 across.
    const size = 132
    const crop = new Uint8ClampedArray(size * size * 4)
    for (let y = 0; y < size; y++) crop.set(px.subarray(((814 + y) * DAY_W + 50) * 4, ((814 + y) * DAY_W + 50 + size) * 4), y * size * 4)
    expect(jsQR(crop, size, size)?.data).toBe(link)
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
    expect(stackHeight('admission', 2)).toBe(ADMISSION.h * 2 + 24)
    expect(stackHeight('completion', 0)).toBe(COMPLETION.h)
  })

  it('writes the completion line with straight quotes and the title in curly ones', () => {
    const { ctx, texts } = fakeCtx(COMPLETION.w, COMPLETION.h)
    drawNotices(ctx, 'completion', [{ id: 1, nickname: '林小舟', check_title: '晨读营', title: '晨读之星', system_name: '澜舟学苑' }], {
      background: null,
    })
    expect(texts).toEqual(expect.arrayContaining(['在', '"晨读营"', '中获得', '“晨读之星”']))
    expect(admissionLine('晨读营')).toBe('恭喜您被【晨读营】正式录取')
  })
})
