/*
 * Checks how a shell's promise or a bridge's report becomes a payment outcome. A fake on
 * window.lanzhouShell lets the native bridge run too, while a fake in payBridges.bridge replaces
 * the bridge whole and wins over the shell. lastPayMessage reads one module-wide value that each
 * askPayment overwrites, so it is read right after the call it belongs to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  askPayment,
  lastPayMessage,
  NO_SHELL_MESSAGE,
  PAY_CANCELLED,
  PAY_NOT_DONE,
  requestPayment,
  payBridges,
  wxPayOrderInfo,
} from './pay'

const INFO = wxPayOrderInfo({ appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' })

// Both outlive a test, and a bridge left in place would be asked instead of the next test's shell.
afterEach(() => {
  delete window.lanzhouShell
  payBridges.bridge = null
})

describe('payment through the native shell', () => {
  it('builds the order information in its order, package fixed', () => {
    // Compared as pairs, because toEqual on the object itself would accept the keys in a different
    // order.
    expect(Object.entries(INFO)).toEqual([
      ['appid', 'a'],
      ['noncestr', 'n'],
      ['package', 'Sign=WXPay'],
      ['partnerid', 'p'],
      ['prepayid', 'pp'],
      ['timestamp', '1'],
      ['sign', 's'],
    ])
  })

  it('reports paid when the shell resolves and failed when it rejects, passing the request unchanged', async () => {
    const seen: unknown[] = []
    let fail = false
    window.lanzhouShell = {
      pay(this: unknown, req: unknown) {
        // Records also whether pay was called as a method of the shell, which a detached call
        // would lose.
        seen.push([this === window.lanzhouShell, req])
        return fail ? Promise.reject({ errMsg: 'cancel' }) : Promise.resolve()
      },
    }
    expect(await requestPayment('wxpay', INFO)).toBe(true)
    fail = true
    expect(await requestPayment('alipay', 'out_trade_no=1&sign=x')).toBe(false)
    expect(lastPayMessage()).toBe(PAY_CANCELLED)
    expect(seen).toEqual([
      [true, { provider: 'wxpay', orderInfo: INFO }],
      [true, { provider: 'alipay', orderInfo: 'out_trade_no=1&sign=x' }],
    ])
  })

  it('fails with a clear message without a shell', async () => {
    expect(await requestPayment('wxpay', INFO)).toBe(false)
    expect(lastPayMessage()).toBe(NO_SHELL_MESSAGE)
  })
})

describe('what a payment came to', () => {
  it.each([
    [{ ok: true }, { outcome: 'paid' }],
    [
      { ok: false, message: '余额不足' },
      { outcome: 'failed', message: '余额不足' },
    ],
    // A provider that says no without a reason still gives the learner one.
    [{ ok: false }, { outcome: 'failed', message: PAY_NOT_DONE }],
    // The provider's word was lost: neither paid nor failed, for the caller to find out.
    [{ ok: false, unknown: true }, { outcome: 'unknown' }],
  ])('%o is %o', async (report, result) => {
    payBridges.bridge = { pay: async () => report }
    expect(await askPayment('wxpay', INFO)).toEqual(result)
  })

  it('takes a shell rejection that is not a cancel as not done', async () => {
    // This errMsg has no "cancel" in it, so shellReason gives PAY_NOT_DONE instead of
    // PAY_CANCELLED.
    window.lanzhouShell = { pay: () => Promise.reject({ errMsg: 'requestPayment:fail' }) }
    expect(await askPayment('wxpay', INFO)).toEqual({ outcome: 'failed', message: PAY_NOT_DONE })
  })
})
