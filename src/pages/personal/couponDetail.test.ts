/*
 * Walks the coupon page through its three tabs in one pass, with the faked service picking its
 * answer from the tab number in the request. The order of taps matters, because the last check
 * compares the full list of requests made along the way.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./couponDetail.vue'))

/**
 * Keyed by the `type` that the page sends: 1 holds an unused coupon, 2 a used one, and 3 is empty
 * to bring up the placeholder.
 */
const coupons = {
  1: [{ id: 1, title: '新人券', use_threshold: 0, coupon_value: 5, create_time: '2026-11-01 至 2027-12-31', coupon_obg: 2 }],
  2: [{ id: 2, title: '开学季立减券', use_threshold: 20, coupon_value: 3, create_time: '2026-09-01', coupon_obg: 1 }],
  3: [],
} as Record<number, unknown[]>

describe('my coupons', () => {
  it('draws each tab in its own layout, shows the empty picture alone, and spends only unused ones', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/coupon/myCoupon', (c: { data?: { type?: number } }) => ({ code: 200, data: coupons[c.data?.type ?? 0] }))
    await a.open('/pages/personal/couponDetail')
    const page = () => a.top()
    expect(page().find('.amount-line').text()).toBe('满0元减5元')
    expect(page().find('.date').text()).toBe('2026-11-01 至 2027-12-31')
    await page().find('[data-tab="2"]').trigger('click')
    await a.settle()
    expect(page().find('.title').text()).toBe('开学季立减券')
    expect(page().find('.pill').text()).toBe('已使用')
    await page().find('.right').trigger('click')
    await a.settle()
    // Tapping a used coupon must leave the route as it was; the same tap on tab 1 below moves on
    // to the columns.
    expect(a.routes().at(-1)).toBe('pages/personal/couponDetail')
    await page().find('[data-tab="3"]').trigger('click')
    await a.settle()
    expect(page().find('[data-test="empty"]').exists()).toBe(true)
    expect(page().find('button.go').exists()).toBe(false)
    await page().find('[data-tab="1"]').trigger('click')
    await a.settle()
    await page().find('.right').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/zhualanMore')
    // Four requests for three tabs: coming back to tab 1 loads it again instead of reusing the
    // first answer.
    expect(a.service.callsTo('/v1/coupon/myCoupon').map((c) => c.data)).toEqual([{ type: 1 }, { type: 2 }, { type: 3 }, { type: 1 }])
  })
})
