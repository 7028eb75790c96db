/*
 * Checks the screen on which a learner claims coupons: the cards, a claim that succeeds or is
 * refused, and the placeholder. The list is scripted before the page opens, and a claim changes
 * only the button of its own card.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * Ids differ from list positions and only the second coupon is already held. Claiming the third
 * card must therefore send id 12, not an index.
 */
const offers = [
  { id: 31, coupon_name: '新人券', end_time: '2027-03-31', coupon_value: 10 },
  { id: 7, coupon_name: '通用券', end_time: '2027-01-31', coupon_value: 20, is_receive: 1 },
  { id: 12, coupon_name: '满减券', end_time: '2026-12-31', coupon_value: 50 },
]

async function open(answer: unknown = { code: 200, data: offers }): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/coupon/getCouponList', answer)
  await a.open('pages/index/yhj')
  return a
}

describe('claimable coupons', () => {
  it('draws a card per coupon with its own button; a held one cannot be claimed again', async () => {
    const a = await open()
    const cards = a.top().findAll('.card')
    expect(cards.map((c) => c.find('.name').text())).toEqual(['新人券', '通用券', '满减券'])
    expect(cards[0].text()).toContain('使用期限')
    expect(cards[0].find('.value').text()).toBe('￥10')
    expect(cards.map((c) => c.find('.take').text())).toEqual(['立即领取', '已领取', '立即领取'])
    expect(cards[1].find('.take').attributes('disabled')).toBeDefined()
  })

  it('claims the coupon of the tapped card, once for quick taps, and marks it claimed', async () => {
    const a = await open()
    a.service.on('/v1/coupon/receiveCoupon', { code: 200, msg: '领取成功' })
    const take = a.top().findAll('.take')[2]
    // Both clicks are fired before either is awaited, so the second arrives while the first claim
    // is still under way. One request and one toast must result.
    await Promise.all([take.trigger('click'), take.trigger('click')])
    await a.settle()
    expect(a.service.callsTo('/v1/coupon/receiveCoupon').map((c) => c.data)).toEqual([{ id: 12 }])
    expect(a.toastTexts()).toEqual(['领取成功'])
    expect(a.top().findAll('.take')[2].text()).toBe('已领取')
  })

  it('shows the refusal of a claim and leaves the button as it was', async () => {
    const a = await open()
    a.service.on('/v1/coupon/receiveCoupon', { code: 0, msg: '您已领取过该优惠券' })
    await a.top().findAll('.take')[0].trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual(['您已领取过该优惠券'])
    // The label changes only after a successful claim, so a refused coupon can be tried again.
    expect(a.top().findAll('.take')[0].text()).toBe('立即领取')
  })

  // The second row sends coupons along with a code other than 200: the code decides, and the list
  // is ignored.
  it.each([
    { code: 200, data: [] },
    { code: 0, msg: 'x', data: offers },
  ])('shows only the placeholder for %o', async (answer) => {
    const a = await open(answer)
    expect(a.top().find('img.placeholder').exists()).toBe(true)
    expect(a.top().findAll('.card').length).toBe(0)
  })
})
