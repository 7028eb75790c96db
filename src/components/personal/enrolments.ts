// A row of my enrolments by its tab: its labels and its one button.
import { isZeroPrice, sameValue } from '../../format/compare'
import type { EventRegistration } from '../../types/account'

export type EnrolTab = 1 | 2

export function rowLabels(r: EventRegistration, tab: EnrolTab): string[] {
  const ended = sameValue(r.status, 0)
  const used = sameValue(r.is_used, 1)
  const unused = sameValue(r.is_used, 0)
  const out: string[] = []
  if (used && !ended) out.push('已参加')
  if (tab === 1 && unused && !ended) out.push('未参与')
  if (tab === 1 && ended) out.push('未参与,活动已结束')
  if (tab === 2 && unused) out.push('待参与')
  return out
}

export type RowButton =
  { text: '查看核销码'; kind: 'ticket' } | { text: '去评价'; kind: 'review' } | { text: '已评价'; kind: 'done' } | null

export function rowButton(r: EventRegistration, tab: EnrolTab): RowButton {
  if (tab === 1) return sameValue(r.status, 0) ? null : { text: '查看核销码', kind: 'ticket' }
  if (sameValue(r.is_sunburn, 0)) return { text: '去评价', kind: 'review' }
  if (sameValue(r.is_sunburn, 1)) return { text: '已评价', kind: 'done' }
  return null
}

/** "免费" for a zero price (an empty text counts as zero), else the value as sent. */
export function rowPrice(price: unknown): string {
  if (isZeroPrice(price) || price === '' || price == null) return '免费'
  return String(price)
}
