// The payment sheet: the app hands it a provider and the order information the service gave, and
// learns only whether the learner paid. Nothing here signs, checks or prices anything.
//
// Shell protocol, a member of `lanzhouShell` (see bridge.ts):
//   pay({ provider: 'wxpay', orderInfo: WxPayOrderInfo }) → Promise<void>, resolving once the provider reports paid
//   pay({ provider: 'alipay', orderInfo: string })        → the same
// It rejects ({ errMsg }) when the learner cancels or the payment fails.
import type { WxPayOrderInfo, WxPayParams } from '../types/order'
import { getNativeShell } from './bridge'

export type PayProvider = 'wxpay' | 'alipay'
/** How the checkout pays: the two providers, or the balance, which the service debits itself. */
export type PayMethod = PayProvider | 'balance'

export type PayRequest = { provider: 'wxpay'; orderInfo: WxPayOrderInfo } | { provider: 'alipay'; orderInfo: string }

export interface PayReport {
  ok: boolean
  /** Why it failed, when the bridge knows (no shell, provider missing). */
  message?: string
  /** Not ok, but not known to have failed either: the provider's word was lost on the way. */
  unknown?: boolean
  /**
   * Refused after the learner had paid on the sheet (a repeated or late notice is refused too): the
   * service's state of the order decides whether it failed.
   */
  unsure?: boolean
}

/**
 * What the app learns of a payment: paid, failed (for a reason when known; `unsure` when only the
 * service's state of the order can tell), or unknown.
 */
export type PayResult = { outcome: 'paid' } | { outcome: 'failed'; message: string; unsure?: boolean } | { outcome: 'unknown' }

export interface PayBridge {
  pay(req: PayRequest): Promise<PayReport>
}

export const NO_SHELL_MESSAGE = '当前环境不支持支付，请在App中完成支付'
export const PAY_CANCELLED = '支付已取消'
/** The reason shown when the provider said no without saying why. */
export const PAY_NOT_DONE = '支付未完成，请稍后重试'

/** The shell's rejection ({ errMsg }) in the learner's words. */
function shellReason(err: unknown): string {
  const text = String((err as { errMsg?: unknown } | null)?.errMsg ?? '')
  return /cancel/i.test(text) ? PAY_CANCELLED : PAY_NOT_DONE
}

/** WeChat Pay's in-app request, built field by field from `/pay/Wxpay/orderStr`'s `data`. */
export function wxPayOrderInfo(data: WxPayParams): WxPayOrderInfo {
  return {
    appid: String(data.appid ?? ''),
    noncestr: String(data.noncestr ?? ''),
    package: 'Sign=WXPay',
    partnerid: String(data.partnerid ?? ''),
    prepayid: String(data.prepayid ?? ''),
    timestamp: String(data.timestamp ?? ''),
    sign: String(data.sign ?? ''),
  }
}

/** The native shell's payment; without a shell nothing can pay, and the report says so. */
export const nativePayBridge: PayBridge = {
  async pay(req) {
    const shell = getNativeShell() as { pay?: (r: PayRequest) => Promise<unknown> } | null
    if (!shell || typeof shell.pay !== 'function') return { ok: false, message: NO_SHELL_MESSAGE }
    try {
      await shell.pay({ provider: req.provider, orderInfo: req.orderInfo } as PayRequest)
      return { ok: true }
    } catch (err) {
      return { ok: false, message: shellReason(err) }
    }
  },
}

/** Loaded only in builds that ask for the development bridge, so production carries no confirm path. */
async function defaultBridge(): Promise<PayBridge> {
  if (import.meta.env.VITE_BRIDGE === 'dev') return (await import('./dev-pay')).devPayBridge
  return nativePayBridge
}

/** Tests put a fake in `bridge`; null is the one the build chose. */
export const payBridges = { bridge: null as PayBridge | null }

/** Shows the payment sheet and tells what became of the payment. Never rejects. */
export async function askPayment(provider: 'wxpay', orderInfo: WxPayOrderInfo): Promise<PayResult>
export async function askPayment(provider: 'alipay', orderInfo: string): Promise<PayResult>
export async function askPayment(provider: PayProvider, orderInfo: WxPayOrderInfo | string): Promise<PayResult> {
  const bridge = payBridges.bridge ?? (await defaultBridge())
  let report: PayReport
  try {
    report = await bridge.pay({ provider, orderInfo } as PayRequest)
  } catch {
    report = { ok: false }
  }
  lastMessage = report.ok ? '' : (report.message ?? '')
  if (report.ok === true) return { outcome: 'paid' }
  if (report.unknown) return { outcome: 'unknown' }
  return { outcome: 'failed', message: report.message || PAY_NOT_DONE, ...(report.unsure ? { unsure: true } : {}) }
}

/**
 * Shows the payment sheet. Resolves true only when the provider reported the order paid; a failure
 * with a known reason has it shown by the caller through `lastPayMessage`.
 */
export async function requestPayment(provider: 'wxpay', orderInfo: WxPayOrderInfo): Promise<boolean>
export async function requestPayment(provider: 'alipay', orderInfo: string): Promise<boolean>
export async function requestPayment(provider: PayProvider, orderInfo: WxPayOrderInfo | string): Promise<boolean> {
  return (await askPayment(provider as 'wxpay', orderInfo as WxPayOrderInfo)).outcome === 'paid'
}

let lastMessage = ''
/** The reason of the last failed payment, when the bridge gave one (else ""). */
export function lastPayMessage(): string {
  return lastMessage
}
