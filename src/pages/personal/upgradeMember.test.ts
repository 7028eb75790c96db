/*
 * Tests the membership page from its load answer to the order it sends. The helper builds an
 * answer with two tiers of plans, the tests switch tier or plan by tapping, and the pay button's
 * text and the createOrder data show which choice is in force. An accepted order leads to the
 * checkout, a refused one stays with a toast, and code -5 leads to phone binding.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./upgradeMember.vue'))

/**
 * patch overrides the member's fields, and list replaces the tiers altogether. The default member
 * holds VIP but not SVIP. The third VIP plan has a numeric 0 as its price where the others are
 * strings, to cover a falsy price.
 */
const vip = (patch: Record<string, unknown> = {}, list?: unknown) => ({
  code: 200,
  data: {
    member_info: { nickname: '林小舟', is_vip: 2, is_svip: 0, vip_time: '2027-06-30', svip_time: '', ...patch },
    vip_list: list ?? [
      {
        title: 'VIP',
        content: '<IMG src="http://x/r.png"><p>会员课程免费学</p>',
        child_vip_list: [
          { id: 1, vip_title: '月卡', vip_price: '30.00' },
          { id: 2, vip_title: '季卡', vip_price: '78.00' },
          { id: 3, vip_title: '年卡', vip_price: 0 },
        ],
      },
      {
        title: 'SVIP',
        content: '<p>SVIP 专享</p>',
        child_vip_list: [
          { id: 4, vip_title: '季卡', vip_price: '168.00' },
          { id: 5, vip_title: '年卡', vip_price: '498.00' },
        ],
      },
    ],
  },
})

async function open(answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v9/vip/getVipInfo', answer)
  await a.open('/pages/personal/upgradeMember')
  return a
}
/**
 * i picks among several matches, counted from 0; an index with no match throws instead of passing
 * quietly.
 */
const tap = async (a: TestApp, sel: string, i = 0) => {
  await a.top().findAll(sel)[i].trigger('click')
  await a.settle()
}
const pay = (a: TestApp) => a.top().find('[data-test="pay"]')

describe('membership', () => {
  it('holds VIP at is_vip 2, renews the first VIP plan through the checkout without coupons', async () => {
    const a = await open(vip())
    const page = a.top()
    expect(page.find('[data-test="vip-valid"]').text()).toBe('VIP有效期：2027-06-30')
    expect(page.find('[data-test="svip-valid"]').text()).toBe('SVIP有效期：暂未开通')
    expect(page.find('[data-test="vip-mark"]').attributes('src')).toContain('vip4')
    // The numeric 0 must be printed as 0, not dropped as an empty price.
    expect(page.findAll('[data-test="plan"]').map((p) => p.text())).toEqual(['月卡30.00', '季卡78.00', '年卡0'])
    expect(page.find('.card.on').text()).toBe('月卡30.00')
    // The picture was sent as an upper-case IMG tag without a class, so finding rich-img shows the
    // rich text was processed whatever the tag's case.
    expect(page.find('.rights-body img').classes()).toContain('rich-img')
    expect(pay(a).text()).toBe('VIP续费')
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 31 } })
    await tap(a, '[data-test="pay"]')
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ order_type: 4, id: 1 }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    // The checkout receives viptype beside the order id, both as text in the query.
    expect(a.router.top!.query).toEqual({ order_id: '31', viptype: '1' })
  })

  it('every tier switch chooses the first plan of the tier shown', async () => {
    const a = await open(vip())
    await tap(a, '[data-test="tab-svip"]')
    expect(pay(a).text()).toBe('SVIP购买')
    // Chooses the second SVIP plan, id 5, so that the following switches have a choice to reset.
    await tap(a, '[data-test="plan"]', 1)
    await tap(a, '[data-test="tab-svip"]') // the tab of the tier shown switches too
    expect(pay(a).text()).toBe('VIP续费')
    // The tabs act as a toggle: the previous tap went from SVIP back to VIP, so this tap on the
    // VIP tab shows SVIP again. The selection is then the first SVIP plan, id 4 at 168.00, and not
    // id 5 chosen earlier.
    await tap(a, '[data-test="tab-vip"]')
    expect(a.top().find('.card.on').text()).toBe('季卡168.00')
    a.service.on('/v1/createOrder', { code: 0, msg: '套餐已下架' })
    await tap(a, '[data-test="pay"]')
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ order_type: 4, id: 4 })
    // A refused order says why and stays.
    expect(a.toastTexts()).toEqual(['套餐已下架'])
    expect(a.routes().at(-1)).toBe('pages/personal/upgradeMember')
  })

  // Two ways to have no plan to buy: no data at all, or a single tier with an empty plan list,
  // where the SVIP tab has no tier behind it. Either way the pay tap must not create an order.
  it.each([
    ['a refused load', { code: 500, msg: 'x' }],
    ['one tier only', vip({}, [{ title: 'VIP', content: '', child_vip_list: [] }])],
  ])('%s: nothing crashes and "购买" sends nothing', async (_, answer) => {
    const a = await open(answer)
    await tap(a, '[data-test="tab-svip"]')
    await tap(a, '[data-test="pay"]')
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
  })

  it('-5 opens phone binding', async () => {
    // With is_vip 0 the button says buy where a member sees renew.
    const a = await open(vip({ is_vip: 0 }))
    expect(pay(a).text()).toBe('VIP购买')
    a.service.on('/v1/createOrder', { code: -5, msg: '请先绑定手机号' })
    await tap(a, '[data-test="pay"]')
    expect(a.routes().at(-1)).toBe('pages/login/phone')
  })
})
