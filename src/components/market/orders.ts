// What a shop order offers in each of its states, on my orders and on the order detail.
import { sameValue } from '../../format/compare'
import type { Num } from '../../types/common'
import type { ShopOrder, ShopOrderDetail } from '../../types/shop'

export type RowButton = 'cancel' | 'pay' | 'review' | 'reviewed'

/** How each row button reads; an outlined one is no call to act. */
export const ROW_BUTTON: Record<RowButton, { label: string; line: boolean }> = {
  cancel: { label: '取消订单', line: true },
  pay: { label: '确认付款', line: false },
  review: { label: '去评价', line: false },
  reviewed: { label: '已评价', line: true },
}

/** The state word of a row and the buttons on its last line. */
export function orderState(o: Pick<ShopOrder, 'pay_status' | 'status' | 'is_sunburn'>): { word: string; buttons: RowButton[] } {
  if (sameValue(o.pay_status ?? 0, 0)) return { word: '待付款', buttons: ['cancel', 'pay'] }
  if (sameValue(o.status, 0)) return { word: '待发货', buttons: [] }
  if (sameValue(o.status, 1)) return { word: '待收货', buttons: [] }
  if (sameValue(o.status, 2)) return { word: '确认收货', buttons: [sameValue(o.is_sunburn, 1) ? 'reviewed' : 'review'] }
  return { word: '', buttons: [] }
}

export type DetailBar = 'reviewed' | 'receipt' | 'review' | 'unpaid' | null

/** The order detail's action bar: the first that fits. Receipt is confirmed only for a paid order. */
export function detailBar(info: ShopOrderDetail['order_info'] | undefined): DetailBar {
  if (!info) return null
  const paid = sameValue(info.s_pay_type, 1)
  if (paid && sameValue(info.is_sunburn, 1)) return 'reviewed'
  if (paid && sameValue(info.status, 1)) return 'receipt'
  if (paid && sameValue(info.status, 2)) return 'review'
  if (sameValue(info.s_pay_type, 0)) return 'unpaid'
  return null
}

/** An amount of an order behind its label: "¥ 19.90" for money, "积分：300" for points. */
export function priceLabel(amount: Num | undefined, isScore: Num | undefined, yen = '¥ '): string {
  const value = amount === undefined || amount === null ? '' : String(amount)
  return sameValue(isScore, 1) ? `积分：${value}` : `${yen}${value}`
}

/** The order's total after "合计：": "¥59.70", or "300积分" for points. */
export function totalLabel(amount: Num | undefined, isScore: Num | undefined): string {
  const value = amount === undefined || amount === null ? '' : String(amount)
  return sameValue(isScore, 1) ? `${value}积分` : `¥${value}`
}

/** The order's amount to pay as the service sends it, with the points unit on a points order ("300积分"). */
export function amountWithUnit(amount: Num | undefined, isScore: Num | undefined): string {
  const value = amount === undefined || amount === null ? '' : String(amount)
  return sameValue(isScore, 1) && value !== '' ? `${value}积分` : value
}

/** The line under a goods title: the chosen option and the count, where either is known. */
export function optionLine(specText: string | undefined, count: Num | undefined): string {
  const n = Number(count)
  return [specText ?? '', n > 0 ? `× ${n}` : ''].filter(Boolean).join(' ')
}

/** The order list's state tabs, in their order. */
export const ORDER_TABS = [
  { n: 4, label: '全部' },
  { n: 1, label: '待付款' },
  { n: 2, label: '待收货' },
  { n: 3, label: '待评价' },
] as const

export const COMMENT_ROUTE = '/pages/course/comment'
