/**
 * The order road: every item page buys in one line, inside its busy lock so one tap makes one order.
 *
 *   const busy = useBusy()
 *   // paid item: creates the order, then goes where its type leads (checkout, shop checkout,
 *   // enrolment form, or pays at once for live tickets and rewards)
 *   busy.run(() => buy({ order_type: OrderType.course, id, teacher_id }))
 *   // free course (price numerically 0) or free live ticket
 *   busy.run(async () => { const code = await subscribeFree(id, OrderType.course); if (code) ... })
 *
 * Answers: 200 takes the next step; -5 opens phone binding (no order is made); any other code shows
 * `msg`, except for the quiet types (membership, enrolment, points goods) or `{ quiet: true }`.
 * Nothing of an order is kept on the phone: only its `order_id` travels, in the next screen's query,
 * and the amount charged is always the one the service keeps for the order.
 *
 * Routes: absolute, so a late callback leads to the same screen from any page.
 */
import { getRouter, hasRouter } from '../shell/app-router'
import type { PageNav } from '../shell/page'
import { platform } from '../platform'
import { askPayment, wxPayOrderInfo, type PayMethod, type PayResult } from '../platform/pay'
import type { CreateOrderFields, MentorCode, OrderOutcome, OrderTypeNo } from '../types/order'
import { OrderType } from '../types/order'
import { actionRule, isOk, loadRule } from '../service/answer'
import { sameValue } from '../format/compare'
import { E } from '../service/endpoints'
import { request, type ApiResponse } from '../service/request'
import { buildRoute } from '../format/route'
import { $tip } from '../shell/tip'

export { OrderType }
export type { CreateOrderFields, OrderTypeNo, PayMethod }

export const CHECKOUT_ROUTE = '/pages/activity/order_submit'
export const SHOP_CHECKOUT_ROUTE = '/pages/market/checkOrder'
export const ENROLMENT_FORM_ROUTE = '/pages/index/online_ziliao'
export const SUCCESS_ROUTE = '/pages/common/success'
export const FAILURE_ROUTE = '/pages/common/error'
export const HOME_TAB = '/pages/index/index'
const VERTICAL_ROOM = 'pages/zhibo/Verticalzhibo'

/** Types whose callers show nothing on a refused order. */
const QUIET_TYPES: readonly number[] = [OrderType.vipPlan, OrderType.enrolment, OrderType.pointsGoods]
/** Types paid at once on the item's screen, without a checkout. */
const PAY_AT_ONCE: readonly number[] = [OrderType.liveTicket, OrderType.liveReward]

export const REWARD_TOO_SMALL = '您支付的金额太少哦~'

export interface OrderOptions {
  /** Show nothing on a code other than 200 and -5. Defaults by type. */
  quiet?: boolean
  /** Told the new order's id before anything is paid (a room announces a paid reward by it). */
  onOrder?: (orderId: string) => void
}

/** What a buy led to. */
export type BuyOutcome =
  /** the next screen (checkout, shop checkout, enrolment form) was opened */
  | 'opened'
  /** paid at once; the success screen was opened */
  | 'paid'
  /** the payment failed or was cancelled; the failure screen was opened */
  | 'failed'
  /** no order, or no payment parameters: the service refused (message shown), -5, or nothing came back */
  | 'refused'
  /** paid at once, but whether it went through could not be learnt; or a newer attempt took over */
  | 'unknown'
  | 'replaced'

/**
 * `unknown`: the service's word on the payment could not be had; the learner stays where they were.
 * `replaced`: a newer attempt for the same order took over, and this one's outcome was dropped.
 */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'unknown' | 'replaced'

export const CONFIRMING = '支付结果确认中'
export const UNCONFIRMED = '暂未确认支付结果，请稍后在订单中查看'
/** Asks for the order's state this many times, this far apart, while no answer comes. */
export const CONFIRM_TRIES = 3
export const CONFIRM_GAP_MS = 1500

export interface PayOptions {
  /** Shop orders: the chosen delivery address; every other order sends the empty text. */
  addressId?: number | string
  /** 'wxpay' unless the checkout's learner chose otherwise. */
  method?: PayMethod
  /** The checkout replaces itself with the failure screen; paying at once keeps the screen beneath. */
  onFailure?: 'open' | 'replace'
}

function nav(kind: 'open' | 'replace' | 'switchTab', url: string): Promise<boolean> {
  if (!hasRouter()) return Promise.resolve(false)
  return getRouter()[kind](url)
}

/** `/pages/activity/order_submit?order_id=…`, with `viptype=1` for a membership plan. */
export function checkoutRoute(orderId: number | string, orderType?: number | string): string {
  return buildRoute(CHECKOUT_ROUTE, sameValue(orderType, OrderType.vipPlan) ? { order_id: orderId, viptype: 1 } : { order_id: orderId })
}

export function successRoute(orderId: number | string): string {
  return buildRoute(SUCCESS_ROUTE, { order_id: orderId })
}

/** The failure screen; a message, when given, travels encoded. */
export function failureRoute(msg?: string): string {
  return msg ? buildRoute(FAILURE_ROUTE, { msg }) : FAILURE_ROUTE
}

/**
 * `/v1/createOrder`. Resolves to the new `order_id` on 200 (read from a 200 answer only), else undefined
 * after the answer rule: -5 opens phone binding, other codes show `msg` unless quiet.
 */
export async function createOrder(fields: CreateOrderFields, opts: OrderOptions = {}): Promise<string | undefined> {
  const res = await request({ url: E.createOrder, data: { ...fields } })
  return takeOrderId(res, quietFor(fields.order_type, opts))
}

function quietFor(type: number, opts: OrderOptions) {
  return opts.quiet ?? QUIET_TYPES.includes(type)
}

function takeOrderId(res: ApiResponse<{ order_id?: number | string } | null> | undefined, quiet: boolean) {
  let id: string | undefined
  if (quiet && res && !isOk(res) && !sameValue(res.code, -5)) return undefined
  actionRule(
    res,
    (ok) => {
      const raw = ok.data?.order_id
      if (raw !== undefined && raw !== null && raw !== '') id = String(raw)
    },
    { bindPhone: true },
  )
  return id
}

/**
 * `/v1/Order/subscription` for a free course (1), a free column (2), a free question (10), a free onlooking (11),
 * a free live ticket (14), a free assessment (15) or a free camp (18): no order is made. On 200 shows `msg` and resolves to the answer's
 * `data` (possibly carrying the mentor code fields); else undefined.
 */
export async function subscribeFree(id: number | string, orderType: 1 | 2 | 10 | 11 | 14 | 15 | 18): Promise<MentorCode | undefined> {
  const res = await request({ url: E.subscription, data: { id, order_type: orderType } })
  let out: MentorCode | undefined
  actionRule(
    res,
    (ok) => {
      $tip(ok.msg ?? '')
      out = ok.data && typeof ok.data === 'object' ? ok.data : {}
    },
    { bindPhone: true },
  )
  return out
}

/** True when a reward amount may be ordered: more than 0.01, an empty amount counting as 0. */
export function rewardAllowed(price: string | number | null | undefined): boolean {
  const n = Number(price === '' || price == null ? 0 : price)
  return Number.isFinite(n) && n > 0.01
}

/**
 * Creates the order and takes the road its type names:
 * - 7: replaces the enrolment detail with the enrolment form `online_ziliao?order_id=`;
 * - 8, 9: opens the shop checkout;
 * - 14, 17: pays at once (a reward of 0.01 or less is refused before any call);
 * - every other type: opens the checkout (`viptype` 1 for a membership plan).
 */
export async function buy(fields: CreateOrderFields, opts: OrderOptions = {}): Promise<BuyOutcome> {
  if (fields.order_type === OrderType.liveReward && !rewardAllowed(fields.price)) {
    $tip(REWARD_TOO_SMALL)
    return 'refused'
  }
  const orderId = await createOrder(fields, opts)
  if (!orderId) return 'refused'
  opts.onOrder?.(orderId)
  const type = fields.order_type
  if (PAY_AT_ONCE.includes(type)) return payOrder(orderId, { onFailure: 'open' })
  if (type === OrderType.enrolment) {
    await nav('replace', buildRoute(ENROLMENT_FORM_ROUTE, { order_id: orderId }))
  } else if (type === OrderType.goods || type === OrderType.pointsGoods) {
    await nav('open', buildRoute(SHOP_CHECKOUT_ROUTE, { order_id: orderId }))
  } else {
    await nav('open', checkoutRoute(orderId, type))
  }
  return 'opened'
}

// The newest attempt to pay each order. An attempt left behind (the learner came back and tapped
// again) still ends some time; its outcome is not the order's any more, so it is dropped.
const attempts = new Map<string, number>()
let attemptNo = 0

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms))

/**
 * The order's state at the service, when the payment's own word was lost: true paid, false not
 * paid, undefined when the service could not be asked. Says "支付结果确认中" while it asks.
 */
export async function confirmPaid(orderId: number | string, gapMs = CONFIRM_GAP_MS): Promise<boolean | undefined> {
  $tip(CONFIRMING, { icon: 'loading', duration: 0 })
  let unpaid = false
  try {
    for (let i = 0; i < CONFIRM_TRIES; i++) {
      if (i) await wait(gapMs)
      // Quiet: the waiting message stays up while the service is asked again.
      const res = await request({ url: E.checkoutInfo, data: { order_id: orderId }, quiet: true })
      // Not paid yet is asked again: a late notice may still be on its way.
      if (res && isOk(res)) {
        if (sameValue(res.data?.product?.is_pay, 1)) return true
        unpaid = true
        continue
      }
      // A refusal (not this learner's order, signed out) is an answer: asking again will not change it.
      if (res && res.code !== undefined) return undefined
    }
    return unpaid ? false : undefined
  } finally {
    platform.toast.hide?.()
  }
}

/** A 200's payment parameters; a refusal shows its text and gives none. */
function paramsOf<T>(res: ApiResponse<T> | undefined): NonNullable<T> | undefined {
  if (!res) return undefined
  if (!isOk(res) || !res.data) {
    $tip(res.msg ?? '')
    return undefined
  }
  return res.data as NonNullable<T>
}

/**
 * Pays an existing order: asks the service for the payment parameters of `order_id` (the service
 * keeps the amount), hands them to the payment sheet, then opens the success screen, or the failure
 * screen with the reason (opened or replacing the current one, per `onFailure`). A refused request
 * shows `msg` and stays. The balance is paid by the service alone: a refusal (short balance) shows
 * its `msg`. When the outcome is lost on the way, the service's state of the order decides.
 */
export async function payOrder(orderId: number | string, opts: PayOptions = {}): Promise<PayOutcome> {
  const key = String(orderId)
  const mine = ++attemptNo
  attempts.set(key, mine)
  const current = () => attempts.get(key) === mine
  const result = await attemptPayment(orderId, opts)
  if (!current()) return 'replaced'
  let outcome: PayResult | 'refused' = result
  if (result !== 'refused' && (result.outcome === 'unknown' || (result.outcome === 'failed' && result.unsure))) {
    const paid = await confirmPaid(orderId)
    if (!current()) return 'replaced'
    // A paid or undecided payment is never called failed: without its word, "not paid yet" is undecided,
    // and only a refusal that the order's state bears out is a failure.
    if (paid) outcome = { outcome: 'paid' }
    else outcome = paid === false && result.outcome === 'failed' ? result : { outcome: 'unknown' }
  }
  if (outcome === 'refused') return 'refused'
  switch (outcome.outcome) {
    case 'paid':
      await nav('open', successRoute(orderId))
      return 'paid'
    case 'failed':
      await nav(opts.onFailure ?? 'open', failureRoute(outcome.message))
      return 'failed'
    case 'unknown':
      $tip(UNCONFIRMED)
      return 'unknown'
  }
}

/** One go at the payment: 'refused' when none was started (the service said no, or nothing came back). */
async function attemptPayment(orderId: number | string, opts: PayOptions): Promise<PayResult | 'refused'> {
  const method = opts.method ?? 'wxpay'
  if (method === 'balance') {
    const res = await request({ url: E.balancePay, data: { order_id: orderId } })
    // The service may have debited the balance before its answer was lost.
    if (!res || res.code === undefined) return { outcome: 'unknown' }
    if (!isOk(res)) {
      $tip(res.msg ?? '')
      return 'refused'
    }
    return { outcome: 'paid' }
  }
  const fields = { order_id: orderId, address_id: opts.addressId ?? '' }
  // The service keeps the amount; these are only the provider's parameters for it.
  if (method === 'alipay') {
    const params = paramsOf(await request({ url: E.alipayOrderStr, data: fields }))
    return params ? askPayment('alipay', String(params.orderInfo ?? '')) : 'refused'
  }
  const params = paramsOf(await request({ url: E.wxpayOrderStr, data: fields }))
  return params ? askPayment('wxpay', wxPayOrderInfo(params)) : 'refused'
}

/** The item screen a paid order of each type returns to, opened with the item's id. */
const ITEM_SCREENS: Record<string, string> = {
  '1': '/pages/index/courseDetail',
  '2': '/pages/index/specialDetail',
  '3': '/pages/index/data_detail',
  '5': '/pages/activity/teamDetails',
  '6': '/pages/activity/sk_detail',
  '14': '/pages/zhibo/zhiboing',
  '15': '/pages/team/test',
  '16': '/pages/shequn/sqdetail',
  '18': '/pages/clock/clockjie',
}
/** The list screen a paid order of each type returns to. */
const LIST_SCREENS: Record<string, string> = {
  '4': '/pages/personal/upgradeMember',
  '7': '/pages/personal/myOnline',
  '8': '/pages/market/orderAll',
  '9': '/pages/market/orderAll',
  '13': '/pages/personal/teamFriend',
}

/** Where the success screen's "返回" leads for an order outcome; `tab` when it is the home tab. */
export function returnRoute(outcome: OrderOutcome | undefined, orderId: number | string): { url: string; tab: boolean } {
  const type = String(outcome?.type ?? '')
  const data = outcome?.data ?? {}
  const id = data.course_id ?? ''
  const plain = (url: string) => ({ url, tab: false })
  if (Object.hasOwn(ITEM_SCREENS, type)) return plain(buildRoute(ITEM_SCREENS[type], { id }))
  if (Object.hasOwn(LIST_SCREENS, type)) return plain(LIST_SCREENS[type])
  if (type === '10' || type === '11') return plain(sameValue(data.is_answere, 0) ? '/pages/answers/myask' : '/pages/answers/Ismaster')
  if (type === '17') return plain(buildRoute('/pages/zhibo/zhibodet', { id, order_id: orderId }))
  return { url: HOME_TAB, tab: true }
}

/** "返回" of the failure and payment done screens: the screen the payment started from, else the home tab. */
export async function leaveResult(nav: Pick<PageNav, 'back' | 'switchTab'>): Promise<void> {
  if (!(await nav.back())) await nav.switchTab(HOME_TAB)
}

/** The success screen's "返回": replaces the success screen with the outcome's screen. */
export async function leaveSuccess(outcome: OrderOutcome | undefined, orderId: number | string): Promise<void> {
  // A reward paid in the vertical room goes back to that room, which announces it itself: opening the
  // standard room over it would keep two rooms (two connections) open for one member.
  if (String(outcome?.type ?? '') === '17' && hasRouter()) {
    const below = getRouter().stack.at(-2)
    if (below?.route === VERTICAL_ROOM && String(below.query.id ?? '') === String(outcome?.data?.course_id ?? '')) {
      await getRouter().back()
      return
    }
  }
  const next = returnRoute(outcome, orderId)
  await nav(next.tab ? 'switchTab' : 'replace', next.url)
}

/**
 * The mentor contact for the screens that only show it: the paid order's own (when `order_id` is
 * given) or the business's default, with the signed-in learner's phone. Empty until it answers.
 */
export async function fetchMentorCode(orderId?: string): Promise<(MentorCode & { phone?: string }) | undefined> {
  const res = await request({ url: E.mentorCode, data: orderId ? { order_id: orderId } : {} })
  let out: (MentorCode & { phone?: string }) | undefined
  loadRule(res, (data) => (out = data ?? {}))
  return out
}
