// The development payment bridge: the learner confirms on a sheet, and the stand-in is told the order
// was paid, as the payment provider would tell the real service. Only dev builds load this.
import { isOk } from '../service/answer'
import { E } from '../service/endpoints'
import { confirmSheet } from './dev-bridge'
import { request } from '../service/request'
import { PAY_CANCELLED, type PayBridge, type PayRequest } from './pay'

/** What the provider knows the payment by: WeChat's prepay id and signature, or Alipay's signed text. */
function reference(req: PayRequest): Record<string, unknown> {
  return req.provider === 'wxpay'
    ? { provider: 'wxpay', prepayid: req.orderInfo.prepayid, sign: req.orderInfo.sign }
    : { provider: 'alipay', orderInfo: req.orderInfo }
}

export const devPayBridge: PayBridge = {
  async pay(req) {
    const ref = reference(req)
    const preview = await request({ url: E.devPayQuery, data: ref })
    if (!isOk(preview)) return { ok: false, message: preview?.msg }
    const { title = '', amount = '' } = preview?.data ?? {}
    const choice = await confirmSheet({
      title: req.provider === 'alipay' ? '支付宝支付' : '微信支付',
      description: `${title}  ￥${amount}`,
      choices: [{ name: '确认支付', value: 'pay', color: 'var(--accent)' }],
      cancelText: '取消',
    })
    if (choice !== 'pay') return { ok: false, message: PAY_CANCELLED }
    // Quiet: a notice with no word back is followed by asking the order's state, under its own message.
    const res = await request({ url: E.devPayNotify, data: ref, quiet: true })
    if (isOk(res)) return { ok: true }
    // No word back (lost, or not the service's envelope): the notice may have gone through.
    if (!res || res.code === undefined) return { ok: false, unknown: true }
    // The learner paid; a refusal may be of a notice sent again after the first went through.
    return { ok: false, message: res.msg, unsure: true }
  },
}
