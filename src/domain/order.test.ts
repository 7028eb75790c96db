/*
 * Drives the order code through a mounted test app whose service answers are scripted per endpoint
 * and whose payment provider is a replaceable bridge. A typical test sets the answers, calls `buy`
 * or `payOrder`, lets the app settle, then checks the outcome word, the requests sent, the toasts
 * and the screen stack. The later tests cover payments whose result got lost, where the order's
 * state at the service decides. The bridge is shared by the whole module, so it is cleared after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../testing/app'
import { payBridges, type PayReport, type PayRequest, PAY_NOT_DONE } from '../platform/pay'
import { NETWORK_MESSAGE } from '../service/network'
import {
  buy,
  CONFIRMING,
  CONFIRM_TRIES,
  confirmPaid,
  createOrder,
  failureRoute,
  payOrder,
  returnRoute,
  subscribeFree,
  UNCONFIRMED,
  type CreateOrderFields,
} from './order'

/**
 * Has no `package` field on purpose: the request checked in the live ticket test carries
 * 'Sign=WXPay', which therefore comes from `wxPayOrderInfo` and not from the service.
 */
const WX = { appid: 'wxa', noncestr: 'n1', partnerid: 'p1', prepayid: 'pp1', timestamp: '1700000000', sign: 'S1' }

let paid: PayRequest[] = []
/**
 * Starts a fresh `paid` list and installs a provider that records each request before reporting
 * `ok`. With false it gives no message, so the failure screen shows `PAY_NOT_DONE`.
 */
function payWith(ok: boolean) {
  paid = []
  payBridges.bridge = { pay: async (req) => (paid.push(req), { ok }) }
}
// The test without a payment facility needs a null bridge; one left over from an earlier test
// would take the payment there.
afterEach(() => void (payBridges.bridge = null))

/**
 * A signed-in app with no start screen, so `routes()` holds only what a test opens. The service
 * sends the order id as the number 501, and `takeOrderId` turns it into '501', which is why later
 * checks expect text.
 */
async function app(): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/createOrder', { code: 200, msg: 'ok', data: { order_id: 501 } })
  a.service.on('/pay/Wxpay/orderStr', { code: 200, data: WX })
  return a
}

describe('buy: each order type takes its road', () => {
  // Types 8 and 9 lead to the shop checkout and the others here to the general one. Only type 4,
  // the membership plan, adds `viptype=1`.
  const cases: Array<[CreateOrderFields, string]> = [
    [{ order_type: 1, id: 3, teacher_id: 2 }, 'pages/activity/order_submit?order_id=501'],
    [{ order_type: 2, id: 21 }, 'pages/activity/order_submit?order_id=501'],
    [{ order_type: 4, id: 1 }, 'pages/activity/order_submit?order_id=501&viptype=1'],
    [{ order_type: 5, id: 4, p_id: 77, type: 1 }, 'pages/activity/order_submit?order_id=501'],
    [{ order_type: 6, id: 4 }, 'pages/activity/order_submit?order_id=501'],
    [{ order_type: 8, id: 3, number: 2, specification_id: 31 }, 'pages/market/checkOrder?order_id=501'],
    [{ order_type: 9, id: 3, number: 1 }, 'pages/market/checkOrder?order_id=501'],
    [{ order_type: 18, id: 9 }, 'pages/activity/order_submit?order_id=501'],
  ]
  it.each(cases)('%o opens %s with the fields of its type', async (fields, url) => {
    const a = await app()
    expect(await buy(fields)).toBe('opened')
    await a.settle()
    expect(a.service.last('/v1/createOrder')!.data).toEqual(fields)
    const top = a.router.top!
    expect(top.route + '?' + new URLSearchParams(top.query).toString()).toBe(url)
  })

  it('replaces the enrolment detail with the enrolment form', async () => {
    const a = await app()
    // The detail has to be on the stack first, or the test could not tell replacing it from
    // opening the form on top of it.
    await a.open('/pages/index/online_detail?id=5')
    await buy({ order_type: 7, id: 5 })
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/online_ziliao')
    expect(a.routes()).not.toContain('pages/index/online_detail')
    expect(a.router.top!.query).toEqual({ order_id: '501' })
  })

  // Type 14 skips the checkout: `buy` calls `payOrder` with `onFailure: 'open'`, so success and
  // failure alike are put on top of the room and going back returns to it.
  it.each([
    [true, 'pages/common/success', { order_id: '501' }],
    [false, 'pages/common/error', { msg: PAY_NOT_DONE }],
  ])('pays a live ticket at once (provider reports paid: %s), keeping the room beneath', async (ok, route, query) => {
    const a = await app()
    payWith(ok)
    await a.open('/pages/zhibo/zhiboing?id=7')
    expect(await buy({ order_type: 14, id: 7 })).toBe(ok ? 'paid' : 'failed')
    await a.settle()
    expect(a.routes().slice(-2)).toEqual(['pages/zhibo/zhiboing', route])
    expect(a.router.top!.query).toEqual(query)
    // The address is the empty text because `buy` passes none; only shop orders choose one.
    expect(a.service.last('/pay/Wxpay/orderStr')!.data).toEqual({ order_id: '501', address_id: '' })
    expect(paid).toEqual([
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wxa',
          noncestr: 'n1',
          package: 'Sign=WXPay',
          partnerid: 'p1',
          prepayid: 'pp1',
          timestamp: '1700000000',
          sign: 'S1',
        },
      },
    ])
  })

  it('refuses a reward of 0.01 or less before any call, and orders 0.02', async () => {
    const a = await app()
    payWith(true)
    // '0.01' fails because the amount must be more than 0.01, and '' counts as 0. The check runs
    // before `createOrder`, so no order exists for a refused reward.
    for (const price of ['0.01', '', 0]) {
      expect(await buy({ order_type: 17, id: 7, price, to_memberId: 2 })).toBe('refused')
    }
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.toastTexts()).toEqual(['您支付的金额太少哦~', '您支付的金额太少哦~', '您支付的金额太少哦~'])
    // The order's id is told before the payment, so a room knows which order to announce when it is back.
    const told: [string, number][] = []
    // Notes how many payment parameter requests had gone out when the id was told. The 0 expected
    // below proves that `onOrder` runs before `payOrder` starts.
    const onOrder = (id: string) => told.push([id, a.service.callsTo('/pay/Wxpay/orderStr').length])
    expect(await buy({ order_type: 17, id: 7, price: '0.02', to_memberId: 2 }, { onOrder })).toBe('paid')
    expect(told).toEqual([['501', 0]])
  })
})

describe('answer codes', () => {
  // Types 4 and 9 are quiet, so code 0 shows no toast for them, while type 8 shows `msg`. Quiet
  // does not cover -5: the second row still opens phone binding. The last row is a 200 without an
  // id, which `buy` also reports as refused.
  it.each([
    [{ code: -5, msg: '请先绑定手机号' }, 1, 'pages/login/phone', []],
    [{ code: -5, msg: 'x', data: null }, 4, 'pages/login/phone', []],
    [{ code: 0, msg: '商品已下架', data: null }, 1, undefined, ['商品已下架']],
    [{ code: 0, msg: '库存不足' }, 4, undefined, []],
    [{ code: 0, msg: '库存不足' }, 9, undefined, []],
    [{ code: 0, msg: '库存不足' }, 8, undefined, ['库存不足']],
    // An order id is read from a 200 answer only.
    [{ code: 201, msg: '', data: { order_id: 9 } }, 1, undefined, []],
    [{ code: 200, msg: 'ok', data: null }, 1, undefined, []],
  ])('%o for type %i leads to %s', async (answer, type, route: string | undefined, toasts) => {
    const a = await app()
    a.service.on('/v1/createOrder', answer)
    const fields = { order_type: type, id: 1, teacher_id: 1, number: 1, specification_id: 0 } as CreateOrderFields
    expect(await buy(fields)).toBe('refused')
    await a.settle()
    expect(a.routes().at(-1)).toBe(route)
    expect(a.toastTexts()).toEqual(toasts)
  })

  it('stays and shows msg when the payment parameters are refused; nothing reaches the provider', async () => {
    const a = await app()
    payWith(true)
    a.service.on('/pay/Wxpay/orderStr', { code: 0, msg: '订单已支付，请勿重复支付' })
    // `paramsOf` shows the text and gives no parameters, so `payOrder` returns before it touches
    // the bridge or opens a screen.
    expect(await payOrder('501')).toBe('refused')
    await a.settle()
    expect(paid).toEqual([])
    expect(a.toastTexts()).toEqual(['订单已支付，请勿重复支付'])
    expect(a.routes()).toEqual([])
  })

  it('says why when no payment facility exists', async () => {
    const a = await app()
    expect(await payOrder('501')).toBe('failed') // no shell in the test browser
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/common/error')
    expect(a.router.top!.query.msg).toMatch(/不支持支付/)
  })

  it('pays the balance on the service and shows its refusal', async () => {
    const a = await app()
    // The two answers are used in turn: the refusal leaves the learner in place, and a second try
    // for the same order can still succeed.
    a.service.sequence('/v1/Order/balancePay', { code: 0, msg: '余额不足，请先充值' }, { code: 200, msg: '支付成功' })
    expect(await payOrder('501', { method: 'balance' })).toBe('refused')
    expect(a.toastTexts()).toEqual(['余额不足，请先充值'])
    expect(await payOrder('501', { method: 'balance' })).toBe('paid')
    await a.settle()
    expect(a.service.last('/v1/Order/balancePay')!.data).toEqual({ order_id: '501' })
    expect(a.routes().at(-1)).toBe('pages/common/success')
  })

  it('hands Alipay the signed order text as it came', async () => {
    const a = await app()
    payWith(true)
    // The text contains "&" and "=", so parsing or re-encoding it on the way would change what was
    // signed; it must reach the provider as one untouched string.
    a.service.on('/pay/Alipay/orderStr', { code: 200, data: { orderInfo: 'out_trade_no=a1&sign=X' } })
    expect(await payOrder('501', { method: 'alipay' })).toBe('paid')
    expect(paid).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=a1&sign=X' }])
    await a.settle()
  })
})

describe('free subscription', () => {
  it('shows msg and hands back the mentor code; -5 binds a phone; other codes show msg', async () => {
    const a = await app()
    // One answer for each of the three calls below. The -5 answer opens phone binding without a
    // toast, so its `msg` is absent from the final list.
    a.service.sequence(
      '/v1/Order/subscription',
      { code: 200, msg: '领取成功', data: { is_openwx: 1, teacherwx_code: 'http://x/q.png' } },
      { code: -5, msg: '请先绑定手机号' },
      { code: 0, msg: '该内容需购买后学习' },
    )
    expect(await subscribeFree(2, 1)).toEqual({ is_openwx: 1, teacherwx_code: 'http://x/q.png' })
    expect(a.service.last('/v1/Order/subscription')!.data).toEqual({ id: 2, order_type: 1 })
    expect(await subscribeFree(7, 14)).toBeUndefined()
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/phone')
    expect(await subscribeFree(7, 14)).toBeUndefined()
    expect(a.toastTexts()).toEqual(['领取成功', '该内容需购买后学习'])
  })

  it('createOrder without a token sends nothing and resolves empty', async () => {
    await mountApp({ launch: false })
    expect(await createOrder({ order_type: 1, id: 1, teacher_id: 1 })).toBeUndefined()
  })
})

describe('routes of the road', () => {
  it('encodes a failure message', () => {
    // Left unencoded, "&" would start a second parameter named x and "#" would cut off the rest as
    // a fragment.
    expect(failureRoute('余额不足&x=1#y')).toBe('/pages/common/error?msg=' + encodeURIComponent('余额不足&x=1#y'))
    expect(failureRoute()).toBe('/pages/common/error')
  })

  // For types 10 and 11 only an `is_answere` of 0, as number or text, leads to myask; a missing
  // one goes to Ismaster. Type 12 and the empty type are in no table, so they fall through to the
  // home tab.
  it.each([
    ['1', {}, '/pages/index/courseDetail?id=88'],
    ['2', {}, '/pages/index/specialDetail?id=88'],
    ['3', {}, '/pages/index/data_detail?id=88'],
    ['4', {}, '/pages/personal/upgradeMember'],
    ['5', {}, '/pages/activity/teamDetails?id=88'],
    ['6', {}, '/pages/activity/sk_detail?id=88'],
    ['7', {}, '/pages/personal/myOnline'],
    ['8', {}, '/pages/market/orderAll'],
    ['9', {}, '/pages/market/orderAll'],
    ['10', { is_answere: 0 }, '/pages/answers/myask'],
    ['10', { is_answere: 1 }, '/pages/answers/Ismaster'],
    ['11', { is_answere: '0' }, '/pages/answers/myask'],
    ['11', {}, '/pages/answers/Ismaster'],
    ['13', {}, '/pages/personal/teamFriend'],
    ['14', {}, '/pages/zhibo/zhiboing?id=88'],
    ['15', {}, '/pages/team/test?id=88'],
    ['16', {}, '/pages/shequn/sqdetail?id=88'],
    ['17', {}, '/pages/zhibo/zhibodet?id=88&order_id=501'],
    ['18', {}, '/pages/clock/clockjie?id=88'],
    ['12', {}, '/pages/index/index'],
    ['', {}, '/pages/index/index'],
  ])('type "%s" %o returns to %s', (type, extra, url) => {
    // `course_id` 88 becomes the `id` of item screens, while the order id 501 is used by type 17
    // alone.
    const r = returnRoute({ code: 200, type, data: { course_id: 88, ...extra } }, 501)
    expect(r).toEqual({ url, tab: url === '/pages/index/index' })
  })

  it('with no outcome yet returns to the home tab', () => {
    expect(returnRoute(undefined, 1)).toEqual({ url: '/pages/index/index', tab: true })
  })
})

describe('a payment whose outcome is not plain', () => {
  // The provider ends without knowing the result, which makes `payOrder` ask the service through
  // `confirmPaid`.
  const lost = () => void (payBridges.bridge = { pay: async () => ({ ok: false, unknown: true }) })
  const orderState = (is_pay: number) => ({ code: 200, data: { product: { is_pay }, member_info: {} } })
  // Fails as `fetch` does when the network is down. Unlike a refusal it carries no code, so
  // `confirmPaid` keeps asking.
  const noAnswer = () => {
    throw new TypeError('Failed to fetch')
  }

  it("asks the order's state when the provider's word is lost, and a paid one opens the success screen", async () => {
    const a = await app()
    lost()
    a.service.sequence('/v1/Order/orderInfo', noAnswer, orderState(1))
    expect(await payOrder('501', { method: 'wxpay' })).toBe('paid')
    await a.settle()
    // The lost ask is not announced over the waiting message.
    expect(a.toastTexts()).toContain(CONFIRMING)
    expect(a.toastTexts()).not.toContain(NETWORK_MESSAGE)
    expect(a.service.callsTo('/v1/Order/orderInfo').map((c) => c.data)).toEqual([{ order_id: '501' }, { order_id: '501' }])
    expect(a.routes().at(-1)).toBe('pages/common/success')
    expect(a.router.top!.query).toEqual({ order_id: '501' })
  })

  it('never calls a payment failed while the order is only not paid yet: the notice may be late', async () => {
    const a = await app()
    lost()
    // Order 501 is unpaid twice and paid on the third ask, the last one `CONFIRM_TRIES` allows.
    a.service.sequence('/v1/Order/orderInfo', orderState(0), orderState(0), orderState(1))
    expect(await payOrder('501', { method: 'wxpay' })).toBe('paid')
    a.service.on('/v1/Order/orderInfo', orderState(0))
    // Three "not paid" answers make `confirmPaid` return false, but the provider never reported a
    // failure, so the result stays unknown and no failure screen opens despite `onFailure`.
    expect(await payOrder('502', { method: 'wxpay', onFailure: 'replace' })).toBe('unknown')
    await a.settle()
    // Three asks for order 501 plus a full round for 502, so six in all.
    expect(a.service.callsTo('/v1/Order/orderInfo')).toHaveLength(3 + CONFIRM_TRIES)
    expect(a.routes()).toEqual(['pages/common/success'])
    expect(a.toastTexts().at(-1)).toBe(UNCONFIRMED)
  })

  it.each([
    [1, 'paid', 'pages/common/success', { order_id: '501' }],
    [0, 'failed', 'pages/common/error', { msg: '支付信息无效' }],
  ])(
    'takes a notice refused after paying for a failure only when the order is not paid (is_pay %s)',
    async (isPay, outcome, route, query) => {
      const a = await app()
      // `unsure` marks a failure that may still have been paid, so the order's state is asked
      // first. With `is_pay` 1 the first ask settles it as paid; with 0 all tries run out and the
      // provider's own message reaches the failure screen.
      payBridges.bridge = { pay: async () => ({ ok: false, message: '支付信息无效', unsure: true }) }
      a.service.on('/v1/Order/orderInfo', orderState(isPay))
      expect(await payOrder('501')).toBe(outcome)
      await a.settle()
      expect(a.toastTexts()).toContain(CONFIRMING)
      expect(a.routes().at(-1)).toBe(route)
      expect(a.router.top!.query).toEqual(query)
    },
  )

  it('confirms a balance payment whose answer was lost, and stays when the service cannot say', async () => {
    const a = await app()
    a.service.on('/v1/Order/balancePay', noAnswer)
    a.service.on('/v1/Order/orderInfo', orderState(1))
    expect(await payOrder('501', { method: 'balance' })).toBe('paid')
    a.service.on('/v1/Order/orderInfo', noAnswer)
    expect(await confirmPaid('501', 0)).toBeUndefined()
    // One ask confirmed the balance payment, then three went unanswered with a gap of 0, which
    // makes four.
    expect(a.service.callsTo('/v1/Order/orderInfo')).toHaveLength(4)
  })

  it('says so and stays when the state cannot be had', async () => {
    const a = await app()
    lost()
    // A refusal is an answer of its own: asked once, not again.
    a.service.on('/v1/Order/orderInfo', { code: 0, msg: '订单不存在' })
    expect(await payOrder('501')).toBe('unknown')
    await a.settle()
    expect(a.service.callsTo('/v1/Order/orderInfo')).toHaveLength(1)
    expect(a.routes()).toEqual([])
    expect(a.toastTexts().at(-1)).toBe(UNCONFIRMED)
  })

  it('drops the late outcome of an attempt that a newer one replaced', async () => {
    const a = await app()
    // Holds the resolver of each open payment, so the test decides which attempt ends first.
    const pending: Array<(r: PayReport) => void> = []
    payBridges.bridge = { pay: () => new Promise((ok) => pending.push(ok)) }
    const first = payOrder('501', { onFailure: 'replace' })
    // Lets the first attempt reach the bridge before the second starts, so `pending[0]` belongs to
    // the first and `pending[1]` to the second.
    await a.settle()
    const second = payOrder('501', { onFailure: 'replace' })
    await a.settle()
    pending[1]({ ok: true })
    expect(await second).toBe('paid')
    await a.settle()
    // The older attempt fails after the newer one has paid. `payOrder` sees that its number is no
    // longer the latest for '501' and returns before navigating; otherwise the failure screen
    // would replace the success screen.
    pending[0]({ ok: false, message: '支付已取消' })
    expect(await first).toBe('replaced')
    await a.settle()
    expect(a.routes()).toEqual(['pages/common/success'])
  })
})
