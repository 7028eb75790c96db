/*
 * Follows a top-up from choosing an amount to the balance shown afterwards, with the payment
 * bridge replaced in the tests that pay. The service creates the order, the bridge receives its
 * parameters, and the outcome decides whether the balance is loaded again. The two queued balances
 * make that visible: 88.50 means the first load is still on show, 138.50 means a second one was
 * drawn.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { PAY_NOT_DONE, payBridges, type PayRequest } from '../../platform/pay'

beforeAll(() => import('./paymoney.vue'))
// The bridge is shared module state, so it is cleared to keep one test's payment result out of the
// next.
afterEach(() => void (payBridges.bridge = null))

/**
 * `recharge_id` comes with the order, but the request expected at the bridge below does not
 * contain it.
 */
const params = { recharge_id: 3, appid: 'wx1', noncestr: 'n', partnerid: 'p', prepayid: 'wxpre', timestamp: '1', sign: 'S' }

async function topUp(
  list = [
    { id: 1, pay_price: '30' },
    { id: 2, pay_price: 50 },
  ],
) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  // The second answer is fixed, so the balance reads 138.50 after any reload, whichever amount was
  // chosen.
  a.service.sequence(
    '/v1/wallet/rechargeInfo',
    { code: 200, data: { member_price: '88.50', ios_pay_list: list, rule_content: '<p>说明</p><script>x()</script>' } },
    { code: 200, data: { member_price: '138.50', ios_pay_list: list } },
  )
  a.service.on('/v1/wallet/recharge', { code: 200, data: params })
  await a.open('/pages/personal/paymoney')
  return a
}

describe('top-up', () => {
  it('draws each amount twice, moves the chosen look', async () => {
    const a = await topUp()
    const page = a.top()
    const tiles = () => page.findAll('[data-test="tile"]')
    expect(tiles().map((t) => [t.find('.tile__big').text(), t.find('.tile__small').text()])).toEqual([
      ['30', '30元'],
      ['50', '50元'],
    ])
    expect(tiles().filter((t) => t.classes('tile--on'))).toHaveLength(0)
    await tiles()[1].trigger('click')
    await tiles()[0].trigger('click')
    // Tapping the second tile and then the first leaves one tile marked, so a new choice replaces
    // the old.
    expect(tiles().map((t) => t.classes('tile--on'))).toEqual([true, false])
    expect(page.find('[data-test="notes"]').html()).not.toContain('script')
  })

  it('with none chosen it asks for an amount; a chosen one is paid through the pay sheet and the balance reloads', async () => {
    const paid: PayRequest[] = []
    // The comma expression records the request first and then returns success.
    payBridges.bridge = { pay: async (req) => (paid.push(req), { ok: true }) }
    const a = await topUp()
    await a.top().find('[data-test="go"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toContain('请选择充值金额')
    expect(a.service.callsTo('/v1/wallet/recharge')).toHaveLength(0)
    await a.top().findAll('[data-test="tile"]')[1].trigger('click')
    const go = a.top().find('[data-test="go"]')
    // Both taps are fired before either is awaited. One order and one payment must come out of
    // them, so the second tap has to be dropped while the first is in progress.
    await Promise.all([go.trigger('click'), go.trigger('click')])
    await a.settle()
    expect(a.service.callsTo('/v1/wallet/recharge').map((c) => c.data)).toEqual([{ id: 2 }])
    // `package` is not among the service's parameters; it is added on the way to the bridge.
    expect(paid).toEqual([
      {
        provider: 'wxpay',
        orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxpre', timestamp: '1', sign: 'S' },
      },
    ])
    expect(a.toastTexts()).toContain('充值成功')
    expect(a.top().find('[data-test="balance"]').text()).toBe('138.50')
  })

  it('a payment whose word was lost reloads the balance the service keeps', async () => {
    // With `unknown` set, the payment may have gone through, so the page asks the service for the
    // balance instead of reporting a failure.
    payBridges.bridge = { pay: async () => ({ ok: false, unknown: true }) }
    const a = await topUp()
    await a.top().findAll('[data-test="tile"]')[0].trigger('click')
    await a.top().find('[data-test="go"]').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="balance"]').text()).toBe('138.50')
  })

  it('a payment not made says so and changes nothing', async () => {
    payBridges.bridge = { pay: async () => ({ ok: false }) }
    const a = await topUp()
    await a.top().findAll('[data-test="tile"]')[0].trigger('click')
    await a.top().find('[data-test="go"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toContain(PAY_NOT_DONE)
    // Still the first balance: a payment known to have failed does not bring in the second answer.
    expect(a.top().find('[data-test="balance"]').text()).toBe('88.50')
  })
})
