/*
 * Checks the attendance page against scripted service answers: the load decides whether the sign
 * button or the signed text appears, and a sign-in answer replaces the points and the marked days.
 * A refused or failed answer is shown as a toast and must not move the page to the signed state.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./sign.vue'))

/**
 * Days up to status count as signed, and day d is worth d * 5: info(1, 105) marks day 1, worth 5
 * points, and puts today's date in signed_days, while info(0, 100) marks nothing.
 */
const info = (status: number, score: number) => ({
  data: { status, score, sign_content: '<p>每天可签到一次</p>' },
  sign_info: [1, 2, 3].map((d) => ({ id: d, day: d, sign: d * 5, status: d <= status ? 1 : 0 })),
  signed_days: status ? [new Date().getDate()] : [],
})

describe('attendance', () => {
  it('signs in once: the button gives way to "今日已签到" with the new points; a refusal keeps the button', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/sign/getSignInfo', { code: 200, data: info(0, 100) })
    await a.open('/pages/personal/sign')
    const page = () => a.top()
    // The calendar has to fill whole weeks, so its cell count is a multiple of seven in whichever
    // month the test runs.
    expect(page().findAll('.cell').length % 7).toBe(0)
    expect(page().find('[data-test="score"]').text()).toBe('100')
    // Answers are used in order: the first tap is refused, the second succeeds and takes the score
    // from 100 to 105.
    a.service.sequence('/v1/sign/signIn', { code: 0, msg: '网络繁忙' }, { code: 200, msg: '签到成功，积分+5', data: info(1, 105) })
    await page().find('[data-test="sign"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual(['网络繁忙'])
    expect(page().find('[data-test="sign"]').exists()).toBe(true)
    await page().find('[data-test="sign"]').trigger('click')
    await a.settle()
    expect(page().find('[data-test="sign"]').exists()).toBe(false)
    expect(page().find('[data-test="signed"]').text()).toBe('今日已签到')
    expect(page().find('[data-test="score"]').text()).toBe('105')
    // Exactly one red cell, today's, as signed_days held only that date.
    expect(
      page()
        .findAll('.cell.red')
        .map((c) => c.text()),
    ).toEqual([String(new Date().getDate())])
  })

  it('shows neither button nor text before the load', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/sign/getSignInfo', { code: 500, msg: '稍后再试' })
    await a.open('/pages/personal/sign')
    expect(a.top().find('[data-test="sign"]').exists()).toBe(false)
    expect(a.top().find('[data-test="signed"]').exists()).toBe(false)
    expect(a.toastTexts()).toEqual(['稍后再试'])
  })
})
