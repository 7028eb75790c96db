import { afterEach, describe, expect, it } from 'vitest'
import { lastPayMessage, NO_SHELL_MESSAGE, requestPayment, wxPayOrderInfo } from './pay'

const INFO = wxPayOrderInfo({ appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' })

afterEach(() => {
  delete window.lanzhouShell
})

describe('payment through the native shell', () => {
  it('builds the order information in its order, package fixed', () => {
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
        seen.push([this === window.lanzhouShell, req])
        return fail ? Promise.reject({ errMsg: 'cancel' }) : Promise.resolve()
      },
    }
    expect(await requestPayment('wxpay', INFO)).toBe(true)
    fail = true
    expect(await requestPayment('alipay', 'out_trade_no=1&sign=x')).toBe(false)
    expect(lastPayMessage()).toBe('')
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
