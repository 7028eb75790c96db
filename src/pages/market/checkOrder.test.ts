/*
 * Covers the checkout of one order: what it shows and the two ways it pays. A points order is
 * settled by one request to apppay. A money order fetches its payment data from orderStr and hands
 * them to the bridge in payBridges, which payWith replaces with a recorder. That bridge is shared
 * module state, so it is cleared after each test. checkout opens the goods page beneath the order,
 * so the route lists show whether a result screen replaced the checkout or went on top of it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { payBridges, type PayRequest } from '../../platform/pay'

/**
 * The package value differs on purpose from the one the bridge is expected to receive.
 */
const WX = { appid: 'wxa', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's', package: 'other' }
const ADDRESS = { id: 9, nickname: '王小川', phone: '13912345678', address: '上海市徐汇区漕溪北路 88 号', status: 1 }
/**
 * The patch is spread last and overrides single fields. order({ is_score: 1, price: 300 }) still
 * has the total '59.70' unless total_amount is patched too.
 */
const order = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    product: {
      address_info: ADDRESS,
      thumb: 'http://x/t.png',
      title: '澜舟中性笔套装',
      is_score: 0,
      price: '59.70',
      coupon_price: 0,
      total_amount: '59.70',
      is_pay: 0,
      ...patch,
    },
  },
})

let payments: PayRequest[] = []
/**
 * Has to run before the submit. It empties the record, then installs a bridge that notes each
 * request and reports the given outcome.
 */
function payWith(paid: boolean) {
  payments = []
  payBridges.bridge = { pay: async (req) => (payments.push(req), { ok: paid }) }
}
afterEach(() => void (payBridges.bridge = null))

async function checkout(answer: unknown = order()): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/payOrderInfo', answer)
  a.service.on('/pay/Wxpay/orderStr', { code: 200, data: WX })
  a.service.on('/va/Index/getTeacherWxCode', { code: 200, type: '8', data: {} })
  await a.open('/pages/market/goodsDetail?id=6')
  await a.open('/pages/market/checkOrder?order_id=77')
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)
const submit = async (a: TestApp) => {
  await find(a, 'submit').trigger('click')
  await a.settle()
}

describe('shop checkout', () => {
  it('shows the order the service keeps, with its address', async () => {
    const a = await checkout()
    expect(a.service.last('/v1/payOrderInfo')!.data).toEqual({ order_id: '77' })
    for (const t of [
      '收货人：王小川',
      '电话：13912345678',
      '收货地址：上海市徐汇区漕溪北路 88 号',
      '¥ 59.70',
      '选择优惠券',
      '合计：59.70',
      '提交订单',
    ]) {
      expect(a.top().text()).toContain(t)
    }
  })

  // The coupon price '0.00' is a non-empty string, yet it must count as no coupon, so the row
  // keeps its prompt.
  it.each([
    [{ coupon_price: '0.00' }, '选择优惠券'],
    [{ coupon_price: 5, total_amount: '54.70' }, '5'],
    [{ is_score: 1, price: 300 }, '积分：300'],
    [{ is_score: 2 }, '合计：'],
    [{ spec_text: '黑红蓝 6 支', number: 3 }, '黑红蓝 6 支 × 3'],
  ])('%o shows %s', async (patch, text) => {
    const a = await checkout(order(patch))
    expect(a.top().text()).toContain(text)
    // The in check limits this to the row that has is_score 2, where the goods price is left
    // blank.
    if ('is_score' in patch && patch.is_score === 2) expect(find(a, 'goods-price').text()).toBe('')
  })

  it.each([
    ['a money order: as sent, with the coupon row', 0, '59.70', true],
    ['a points order: in points, with no coupon row, which it cannot use', 1, '300积分', false],
  ])('totals %s', async (_case, isScore, total, couponRow) => {
    // For a money order isScore is 0 and the defaults stay. For a points order the price and the
    // total both become 300, which gives '300积分'.
    const a = await checkout(order({ is_score: isScore, ...(isScore ? { price: 300, total_amount: 300 } : {}) }))
    expect(find(a, 'total').text()).toBe(total)
    expect(find(a, 'coupon-row').exists()).toBe(couponRow)
  })

  it('asks for an address before anything is sent', async () => {
    const a = await checkout(order({ address_info: null }))
    expect(a.top().text()).toContain('添加收货地址')
    await submit(a)
    expect(a.toastTexts().at(-1)).toBe('请添加收货地址')
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(0)
    // The address row leads to the choice of address and passes the order on as id.
    await find(a, 'address-row').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/market/shop_address')
    expect(a.router.top!.query).toEqual({ id: '77' })
  })

  it('pays points with one call and puts the result screen in its place', async () => {
    const a = await checkout(order({ is_score: 1, price: 300, total_amount: 300 }))
    a.service.on('/v1/apppay', { code: 200, msg: '兑换成功' })
    await submit(a)
    // address_id is the id of the address shown, and order_id the text from the query.
    expect(a.service.last('/v1/apppay')!.data).toEqual({ order_id: '77', order_type: 5, address_id: 9 })
    // The checkout is gone from the stack, so going back from the result leads to the goods.
    expect(a.routes()).toEqual(['pages/market/goodsDetail', 'pages/common/success'])
  })

  it('replaces itself with the failure screen carrying the refusal, encoded', async () => {
    const a = await checkout(order({ is_score: 1 }))
    // The & is the point of this msg. Put into the query unencoded it would end the value there,
    // and the screen would show just '积分不足'.
    a.service.on('/v1/apppay', { code: 0, msg: '积分不足&还差 600' })
    await submit(a)
    expect(a.routes()).toEqual(['pages/market/goodsDetail', 'pages/common/error'])
    expect(a.top().find('[data-test="msg"]').text()).toBe('积分不足&还差 600')
  })

  it('pays money with WeChat Pay over the checkout, and not a second time', async () => {
    payWith(true)
    const a = await checkout()
    await submit(a)
    expect(a.service.last('/pay/Wxpay/orderStr')!.data).toEqual({ order_id: '77', address_id: 9 })
    // The other fields pass through, but package is replaced: the service sent 'other'.
    expect(payments[0].orderInfo).toMatchObject({ package: 'Sign=WXPay', prepayid: 'pp' })
    // Unlike a points order, a paid money order keeps the checkout beneath the result.
    expect(a.routes()).toEqual(['pages/market/goodsDetail', 'pages/market/checkOrder', 'pages/common/success'])
    // Scripted before going back, because the checkout reads the order again when it is shown and
    // must then find it paid.
    a.service.on('/v1/payOrderInfo', order({ is_pay: 1 }))
    await a.router.back()
    await a.settle()
    expect(find(a, 'submit').text()).toBe('已支付')
    await submit(a)
    // Still the one request from the first submit; the second tap ended in the toast.
    expect(a.service.callsTo('/pay/Wxpay/orderStr')).toHaveLength(1)
    expect(a.toastTexts().at(-1)).toBe('订单已支付，请勿重复支付')
  })

  it('a cancelled payment replaces the checkout with the failure screen, which gives the reason', async () => {
    payWith(false)
    const a = await checkout()
    await submit(a)
    expect(a.routes()).toEqual(['pages/market/goodsDetail', 'pages/common/error'])
    // The test asks for a reason but does not fix its wording.
    expect(a.top().find('[data-test="msg"]').text()).not.toBe('')
  })

  it('keeps the order shown when a reload is refused', async () => {
    const a = await checkout()
    a.service.on('/v1/payOrderInfo', { code: 0, msg: '系统繁忙' })
    // Loads again by hand on the open page; the refusal must not clear the order already there.
    await a.top().vm.getinit()
    await a.settle()
    expect(a.top().text()).toContain('收货人：王小川')
    expect(a.toastTexts().at(-1)).toBe('系统繁忙')
  })
})
