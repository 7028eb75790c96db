// The rules of the enrolment screens, apart from their drawing.
import { isFreeText, isZeroPrice, sameValue } from '../../format/compare'
import type { Enrolment, EnrolmentField } from '../../types/enrolment'

/** Where an enrolment ends: the learner's registrations. */
export const MY_ENROLMENTS = '/pages/personal/myOnline'

/**
 * An event is free when its price is the text "免费" or numerically zero ("0.00"): the service takes no
 * order for it, so it is registered without one. Any other price is ordered.
 */
export const isFreeEnrolment = (price: unknown) => isFreeText(price) || isZeroPrice(price)

export const priceText = (price: unknown) => (isFreeEnrolment(price) ? '免费' : `￥${price ?? ''}`)

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** `join_num` is the number enrolled and `x_join_num` the places. */
export function isFull(e: Pick<Enrolment, 'join_num' | 'x_join_num'>): boolean {
  const places = count(e.x_join_num)
  return places > 0 && count(e.join_num) >= places
}

export type EnrolState = 'joined' | 'ended' | 'full' | 'open'

/** What the learner may do with an event, most settled first. */
export function enrolState(e: Enrolment): EnrolState {
  if (sameValue(e.is_join, 1)) return 'joined'
  if (sameValue(e.status, 0)) return 'ended'
  if (isFull(e)) return 'full'
  return 'open'
}

export const STATE_TEXT: Record<EnrolState, string> = { joined: '已报名', ended: '活动已结束', full: '名额已满', open: '报名中' }

/** Places still open; null when the event sets no limit (no places given, or 0). */
export function placesLeft(e: Pick<Enrolment, 'join_num' | 'x_join_num'>): number | null {
  const places = count(e.x_join_num)
  return places > 0 ? Math.max(0, places - count(e.join_num)) : null
}

/** "已报名12人/限20人", or only the enrolled count when there is no limit. */
export function placesText(e: Pick<Enrolment, 'join_num' | 'x_join_num'>): string {
  const joined = `已报名${count(e.join_num)}人`
  return placesLeft(e) === null ? joined : `${joined}/限${count(e.x_join_num)}人`
}

/** The share of places taken, 0 to 100. */
export function takenShare(e: Pick<Enrolment, 'join_num' | 'x_join_num'>): number {
  const places = count(e.x_join_num)
  if (places <= 0) return 0
  return Math.min(100, Math.round((count(e.join_num) / places) * 100))
}

/** The first refusal of the form's values, or '' when they may be sent. The service checks again. */
export function checkValues(fields: EnrolmentField[], values: Record<string, string>): string {
  for (const f of fields) {
    const v = String(values[f.name] ?? '').trim()
    if (!v) {
      if (sameValue(f.required, 1)) return f.type === 'radio' ? `请选择${f.label}` : `请填写${f.label}`
      continue
    }
    if (f.type === 'tel' && !/^1\d{10}$/.test(v)) return '请输入正确的手机号'
    if (f.type === 'radio' && f.options && !f.options.includes(v)) return `请选择${f.label}`
  }
  return ''
}

/** "12月31日 周三 14:00" from "2026-12-31 14:00"; other texts as they came. */
export function eventTime(text: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text ?? '')
  if (!m) return text ?? ''
  const week = '日一二三四五六'[new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getDay()]
  return `${Number(m[2])}月${Number(m[3])}日 周${week} ${m[4]}:${m[5]}`
}

/** The event's span: the end's clock time only when it ends the same day. */
export function eventSpan(start?: string, end?: string): string {
  const from = eventTime(start)
  if (!end) return from
  if (start && end.slice(0, 10) === start.slice(0, 10)) return `${from}-${end.slice(11, 16)}`
  return `${from} 至 ${eventTime(end)}`
}
