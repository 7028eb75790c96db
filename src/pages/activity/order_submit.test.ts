/*
 * Tests the checkout from loading an order to paying for it, with the coupon page that feeds back
 * into it. The service answers are scripted, and a payment bridge set by the test records each
 * request and decides its outcome. The checkout loads its order again when it is shown again, so
 * tests change the order's answer before returning to it. The bridge is shared module state and is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { payBridges, type PayReport, type PayRequest } from '../../platform/pay'

const WX = { appid: 'wxa', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' }
/**
 * The patch is spread last, so a test names just the fields it changes; the rest describe an
 * unpaid order without a coupon.
 */
const product = (patch: Record<string, unknown> = {}) => ({
  thumb: 'http://x/t.png',
  title: '情绪管理',
  price: '49.90',
  pay_type: '微信支付',
  coupon_price: 0,
  is_vip: 0,
  total_amount: '49.90',
  is_pay: 0,
  ...patch,
})
const member = (patch: Record<string, unknown> = {}) => ({ nickname: '林小舟', phone: '13800000001', amount: '88.50', ...patch })
/**
 * The first argument patches the order, the second its buyer.
 */
const info = (p = {}, m = {}) => ({ code: 200, msg: 'ok', data: { product: product(p), member_info: member(m) } })

/**
 * Requests the bridge has received since the latest payWith, which starts a new list.
 */
let payments: PayRequest[] = []
/**
 * Has to be called before the tap that pays. The comma expression records the request first and
 * then returns the answer, so a payment left pending is counted too.
 */
function payWith(answer: (req: PayRequest) => Promise<PayReport> | PayReport) {
  payments = []
  payBridges.bridge = { pay: async (req) => (payments.push(req), answer(req)) }
}
// The bridge belongs to the imported module, not to the mounted app, so it would otherwise carry
// over into the next test.
afterEach(() => void (payBridges.bridge = null))

/**
 * The answers and the platform are set before the checkout opens, because opening it loads the
 * order. A course page is opened first, so the tests can tell a checkout that was replaced from
 * one that was covered.
 */
async function checkout(query = 'order_id=501', answer: unknown = info(), ios = false): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  if (ios) a.system.platform = 'ios'
  a.service.on('/v1/Order/orderInfo', answer)
  a.service.on('/pay/Wxpay/orderStr', { code: 200, data: WX })
  await a.open('/pages/index/courseDetail?id=3')
  await a.open('/pages/activity/order_submit?' + query)
  return a
}
/**
 * Reads the top page at the time of the call, so the same helper keeps working after a change of
 * page.
 */
const text = (a: TestApp) => a.top().text()
const row = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)

describe('checkout screen', () => {
  it('loads the order for order_id and shows every row', async () => {
    const a = await checkout()
    // The id comes from the address and therefore stays text.
    expect(a.service.last('/v1/Order/orderInfo')!.data).toEqual({ order_id: '501' })
    for (const t of [
      '购买账号：林小舟',
      '手机号：13800000001',
      '购买后不支持退款，转让课程',
      '情绪管理',
      '价格：￥49.90',
      '支付方式',
      '微信支付',
      '选择优惠券',
      '不能使用会员优惠',
      '结算:￥49.90元',
      '确定支付',
    ]) {
      expect(text(a)).toContain(t)
    }
    // With the platform left alone the balance has no row of its own; the iOS test below expects
    // the opposite.
    expect(row(a, 'balance-row').exists()).toBe(false)
  })

  // Each row gives the order's patch, the buyer's patch, the texts expected and the texts that
  // must be absent. The absent ones matter in the membership case: "会员优惠" is also part of
  // "不能使用会员优惠", so finding it alone would prove nothing.
  it.each([
    [{ coupon_price: 5, total_amount: '44.90' }, {}, ['5', '结算:￥44.90元'], ['选择优惠券']],
    [{ is_vip: 1 }, {}, ['会员优惠'], ['不能使用会员优惠']],
    [{}, { phone: null }, ['购买账号：'], ['手机号：']],
    [{}, { phone: '' }, [], ['手机号：']],
  ])('shows %o / buyer %o', async (p, m, shown, hidden) => {
    const a = await checkout('order_id=501', info(p, m))
    for (const t of shown) expect(text(a)).toContain(t)
    for (const t of hidden) expect(text(a)).not.toContain(t)
  })

  // The type may come as a number or as text. Type 13 drops the words about transferring the
  // course, and toBe compares the whole text, so leftover words would fail.
  it.each([
    [1, '购买后不支持退款，转让课程'],
    [4, '购买后不支持退款，转让课程'],
    ['13', '购买后不支持退款'],
  ])('warns an order of type %o: %s', async (order_type, warning) => {
    const a = await checkout('order_id=501', info({ order_type }))
    expect(row(a, 'warning').text()).toBe(warning)
  })

  // Absent fields must leave their places blank: "结算:￥元" would not match if "undefined" were
  // printed between the signs.
  it('keeps the rows when fields are missing', async () => {
    const a = await checkout('order_id=501', { code: 200, data: { product: {}, member_info: {} } })
    expect(text(a)).toContain('价格：￥')
    expect(text(a)).toContain('结算:￥元')
    expect(row(a, 'coupon-row').exists()).toBe(true)
  })

  it('hides the coupon row for a membership plan', async () => {
    // The viptype in the address hides the row; the order's answer is the usual one.
    const a = await checkout('order_id=501&viptype=1')
    expect(row(a, 'coupon-row').exists()).toBe(false)
    expect(row(a, 'vip-row').exists()).toBe(true)
  })

  // A 401 is handled as a lost session: the token is dropped and the sign-in page opens, without
  // showing the service's message on top of it.
  it('sends the learner to sign in on 401', async () => {
    const a = await checkout('order_id=501', { code: 401, msg: '登录已失效' })
    expect(a.routes().at(-1)).toBe('pages/login/login')
    expect(a.storage.get('TOKEN')).toBeFalsy()
    expect(a.toastTexts()).not.toContain('登录已失效')
  })

  // Any refusal that is not a lost session keeps the learner on the checkout with the service's
  // text.
  it('says why when the service will not show the order', async () => {
    const a = await checkout('order_id=999', { code: 0, msg: '订单不存在' })
    expect(a.toastTexts().at(-1)).toBe('订单不存在')
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
  })
})

describe('payment method sheet', () => {
  it('cancelling leaves the method; confirming makes it the one paid with', async () => {
    const a = await checkout()
    payWith(() => ({ ok: true }))
    a.service.on('/pay/Alipay/orderStr', { code: 200, data: { orderInfo: 'out_trade_no=a&sign=b' } })
    // A pick inside the sheet is a draft until it is confirmed, so cancelling after choosing
    // method 2 must leave the row's label alone.
    await row(a, 'method-row').trigger('click')
    await row(a, 'method-2').trigger('click')
    await a.top().find('.sheet__cancel').trigger('click')
    expect(row(a, 'method-sheet').exists()).toBe(false)
    expect(row(a, 'method-row').text()).toContain('微信支付')

    await row(a, 'method-row').trigger('click')
    // Reopening the sheet starts from the method in force, 1, and not from the pick that was
    // cancelled.
    expect(a.top().vm.paynum).toBe(1)
    await row(a, 'method-2').trigger('click')
    expect(row(a, 'method-2').find('.tick--on').exists()).toBe(true)
    await row(a, 'method-ok').trigger('click')
    expect(row(a, 'method-row').text()).toContain('支付宝支付')
    await row(a, 'pay').trigger('click')
    await a.settle()
    // Alipay takes the service's order text as it is, unlike the set of fields that WeChat's
    // address answers with.
    expect(payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=a&sign=b' }])
    // The order's own label still says WeChat, so this shows that the confirmed choice overrides
    // it.
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(0)
  })

  it('before any choice pays with the method the order’s label names', async () => {
    // The label "余额支付" has to be translated into method 3, because nothing has been picked in the
    // sheet.
    const a = await checkout('order_id=501', info({ pay_type: '余额支付' }))
    a.service.on('/v1/Order/balancePay', { code: 200, msg: '支付成功' })
    await row(a, 'method-row').trigger('click')
    expect(row(a, 'method-3').find('.tick--on').exists()).toBe(true)
    // Closing without confirming shows that merely looking at the sheet does not change what is
    // paid with.
    await a.top().find('.sheet__cancel').trigger('click')
    await row(a, 'pay').trigger('click')
    await a.settle()
    expect(a.service.callsTo('/v1/Order/balancePay')).toHaveLength(1)
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(0)
  })
})

describe('paying', () => {
  it('opens the success screen over the checkout; shown again, the paid checkout offers no payment', async () => {
    const a = await checkout()
    payWith(() => ({ ok: true }))
    await row(a, 'pay').trigger('click')
    await a.settle()
    // Success is stacked on the checkout, so going back returns to the same order, now paid.
    expect(a.routes()).toEqual(['pages/index/courseDetail', 'pages/activity/order_submit', 'pages/common/success'])
    expect(a.router.top!.query).toEqual({ order_id: '501' })
    // The address id is sent even when there is none, as empty text.
    expect(a.service.last('/pay/Wxpay/orderStr')!.data).toEqual({ order_id: '501', address_id: '' })

    // Set before going back, since the checkout asks for the order again on being shown and must
    // then learn that it is paid.
    a.service.on('/v1/Order/orderInfo', info({ is_pay: 1 }))
    await a.router.back()
    await a.settle()
    expect(a.service.callsTo('/v1/Order/orderInfo')).toHaveLength(2)
    expect(row(a, 'paid-note').exists()).toBe(true)
    expect(row(a, 'pay').text()).toBe('已支付')
    // On a paid order both rows ignore taps: no coupon page and no method sheet.
    await row(a, 'coupon-row').trigger('click')
    await row(a, 'method-row').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(row(a, 'method-sheet').exists()).toBe(false)
    // Calls the method itself, so the refusal to pay twice is tested in the code behind the button
    // and not just in the button's state.
    await a.top().vm.paymoney()
    await a.settle()
    // The count is still the one from the first payment, both at the service and at the bridge.
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(1)
    expect(payments).toHaveLength(1)
  })

  it('replaces the checkout with the failure screen when the payment fails', async () => {
    const a = await checkout()
    payWith(() => ({ ok: false }))
    await row(a, 'pay').trigger('click')
    await a.settle()
    // Here the checkout is gone from the stack, so going back from the failure leads to the
    // course. The report carries no reason, and the screen gets this general text.
    expect(a.routes()).toEqual(['pages/index/courseDetail', 'pages/common/error'])
    expect(a.router.top!.query).toEqual({ msg: '支付未完成，请稍后重试' })
  })

  it('makes one payment for taps while one is under way', async () => {
    const a = await checkout()
    let finish!: (r: PayReport) => void
    // The payment stays open until finish is called, which leaves time for more taps.
    payWith(() => new Promise((r) => (finish = r)))
    // Not awaited here: it cannot complete before finish, so waiting would hang the test.
    const first = a.top().vm.paymoney()
    // Lets the order call answer and the bridge be reached; without this step finish would not be
    // assigned yet.
    await a.settle()
    // One repeat goes through the button and one straight to the method, so both ways in must be
    // held back.
    await row(a, 'pay').trigger('click')
    await a.top().vm.paymoney()
    finish({ ok: true })
    await first
    await a.settle()
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(1)
    expect(a.routes().filter((r) => r === 'pages/common/success')).toHaveLength(1)
  })

  it('under the iOS rules offers only the balance, and tops up from its row', async () => {
    // The platform alone changes the choice, as the order still names WeChat as its method.
    const a = await checkout('order_id=501', info(), true)
    expect(row(a, 'method-row').exists()).toBe(false)
    expect(row(a, 'balance-row').text()).toContain('88.50')
    // A balance that is too low is reported by the service, and the checkout shows its text and
    // stays open.
    a.service.on('/v1/Order/balancePay', { code: 0, msg: '余额不足，请先充值' })
    await row(a, 'pay').trigger('click')
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('余额不足，请先充值')
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(0)
    await row(a, 'balance-row').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/personal/paymoney')
  })
})

describe('coupon choice', () => {
  // The first coupon has no minimum; the second needs 100 yuan, which an order of 49.90 does not
  // reach.
  const coupons = [
    { id: 3, title: '无门槛', use_threshold: 0, coupon_value: 5, create_time: '2026-12-26 至 2027-12-26' },
    { id: 7, title: '满减', use_threshold: 100, coupon_value: 10, create_time: '2026-12-01 至 2027-01-01' },
  ]

  it('applies a chosen coupon and returns to the checkout, which shows the reduction', async () => {
    const a = await checkout()
    a.service.on('/v1/Order/couponList', { code: 200, data: coupons })
    a.service.on('/v1/Order/useCoupon', { code: 200, msg: '优惠券使用成功' })
    await row(a, 'coupon-row').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/activity/couponDetailPay')
    expect(a.service.last('/v1/Order/couponList')!.data).toEqual({ order_id: '501' })
    const cards = a.top().findAll('[data-test="coupon"]')
    // A threshold above zero is spelled out: 100 and 10 give "购物满100元减10元".
    expect(cards[1].text().replace(/\s+/g, '')).toContain('购物满100元减10元')
    expect(cards[1].text()).toContain('2026-12-01 至 2027-01-01')

    // Must be in place before the tap, because applying the coupon returns to the checkout at once
    // and loads the order again.
    a.service.on('/v1/Order/orderInfo', info({ coupon_price: 5, total_amount: '44.90' }))
    await cards[0].trigger('click')
    await a.settle()
    // The order id is text from the address, while the coupon's id is the number the service sent.
    expect(a.service.last('/v1/Order/useCoupon')!.data).toEqual({ order_id: '501', id: 3 })
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(row(a, 'coupon-row').text()).toContain('5')
    expect(text(a)).toContain('结算:￥44.90元')
  })

  it('stays with the message when the coupon is refused; the back arrow changes nothing', async () => {
    const a = await checkout()
    a.service.on('/v1/Order/couponList', { code: 200, data: coupons })
    a.service.on('/v1/Order/useCoupon', { code: 0, msg: '订单未满100元，不能使用该优惠券' })
    // Opened by its address instead of through the coupon row; the checkout still lies beneath it.
    await a.open('/pages/activity/couponDetailPay?order_id=501')
    await a.top().findAll('[data-test="coupon"]')[1].trigger('click')
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('订单未满100元，不能使用该优惠券')
    expect(a.routes().at(-1)).toBe('pages/activity/couponDetailPay')
    // The order's answer was not changed, so the reload on return shows no coupon.
    await a.router.back()
    await a.settle()
    expect(row(a, 'coupon-row').text()).toContain('选择优惠券')
  })

  it('takes an applied coupon off again', async () => {
    const a = await checkout('order_id=501', info({ coupon_price: 5, total_amount: '44.90' }))
    // is_select marks the coupon in use, and its presence also brings up the button that takes it
    // off.
    a.service.on('/v1/Order/couponList', { code: 200, data: [{ ...coupons[0], is_select: 1 }, coupons[1]] })
    a.service.on('/v1/Order/useCoupon', { code: 200, msg: '已取消使用优惠券' })
    await a.open('/pages/activity/couponDetailPay?order_id=501')
    const cards = a.top().findAll('[data-test="coupon"]')
    expect(cards.map((c) => c.text().includes('使用中'))).toEqual([true, false])
    a.service.on('/v1/Order/orderInfo', info())
    await a.top().find('[data-test="drop-coupon"]').trigger('click')
    await a.settle()
    // Taking a coupon off uses the same address as applying one, with 0 as the coupon's id.
    expect(a.service.last('/v1/Order/useCoupon')!.data).toEqual({ order_id: '501', id: 0 })
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(row(a, 'coupon-row').text()).toContain('选择优惠券')
    expect(text(a)).toContain('结算:￥49.90元')
  })

  it('shows only the placeholder when no coupon is usable', async () => {
    const a = await checkout()
    a.service.on('/v1/Order/couponList', { code: 200, data: [] })
    await a.open('/pages/activity/couponDetailPay?order_id=501')
    expect(a.top().find('[data-test="empty"]').exists()).toBe(true)
    expect(a.top().findAll('[data-test="coupon"]')).toHaveLength(0)
    // With no coupon in use there is nothing to take off, so that button is absent too.
    expect(a.top().find('[data-test="drop-coupon"]').exists()).toBe(false)
  })
})
