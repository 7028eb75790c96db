// What the live screens derive from a room record: its state, its prices and the way in.
import { sameValue } from '../../format/compare'
import { buildRoute } from '../../format/route'
import type { LiveRoom, RecommendedItem } from '../../types/live'

/** A live price counts as free when its numeric value is 0; an empty or missing one too. */
export function liveFree(price: unknown): boolean {
  if (price === undefined || price === null || (typeof price === 'string' && price.trim() === '')) return true
  return Number(price) === 0
}

/** The start less the service's clock, in seconds; NaN while the record is not there. */
export function startsIn(room: Partial<LiveRoom>): number {
  return Number(room.start_time) - Number(room.now_time)
}

/** The labels and panels of both rooms, each tested on its own (a record may show two labels or none). */
export function roomState(room: Partial<LiveRoom>) {
  const d = startsIn(room)
  const status = Number(room.broadcast_status)
  return {
    notBegun: d > 0,
    ended: status === 2,
    live: status === 1 && d < 0,
    replay: status === 3,
    /** The "直播暂未开始~" panel. */
    waiting: status === 1 && d > 0,
    /** The play overlay and, once started, the live player (when live) — offered from the very second of the start. */
    started: d <= 0,
    liveStream: status === 1 && d <= 0,
  }
}

/** The admission text of a list row, in red after the crossed-out list price. */
export function admissionText(room: Pick<LiveRoom, 'is_admission' | 'broadcast_price'>): string {
  if (sameValue(room.is_admission, 0)) return '密码房间'
  if (!sameValue(room.is_admission, 1)) return ''
  return liveFree(room.broadcast_price) ? '免费' : `${room.broadcast_price}元`
}

/** The list's crossed-out list price. */
export const listPriceText = (linePrice: unknown) => (liveFree(linePrice) ? '免费' : `￥${linePrice}`)

export type IntroButton =
  { kind: 'enter'; text: '进入直播间' | '进入回播' } | { kind: 'buy'; price: string; linePrice: string } | { kind: 'password' } | null

/** The intro's bottom button. */
export function introButton(room: Partial<LiveRoom> | null | undefined): IntroButton {
  if (!room) return null
  if (sameValue(room.is_author, 1)) {
    if (sameValue(room.broadcast_status, 1)) return { kind: 'enter', text: '进入直播间' }
    if (sameValue(room.broadcast_status, 3)) return { kind: 'enter', text: '进入回播' }
    return null
  }
  if (!sameValue(room.is_author, 0)) return null
  if (sameValue(room.is_admission, 1)) {
    return {
      kind: 'buy',
      price: liveFree(room.broadcast_price) ? '免费' : `￥${room.broadcast_price}`,
      linePrice: `￥${room.line_price ?? 0}`,
    }
  }
  if (sameValue(room.is_admission, 0)) return { kind: 'password' }
  return null
}

export type Admission = 'password' | 'subscribe' | 'enter' | 'ticket'

/** The way in for a tap on the intro's bar; the first row that holds decides. */
export function admission(isAdmission: unknown, price: unknown, isAuthor: unknown): Admission {
  if (sameValue(isAdmission, 0)) return 'password'
  const zero = price !== undefined && liveFree(price)
  if (zero && sameValue(isAuthor, 0)) return 'subscribe'
  if (zero) return 'enter'
  if (sameValue(isAuthor, 0)) return 'ticket'
  return 'enter'
}

/** The room screen for a room: the vertical one for `mode_type` 2. Relative to the live folder. */
export function roomRoute(id: unknown, modeType: unknown): string {
  return buildRoute(sameValue(modeType, 2) ? 'Verticalzhibo' : 'zhibodet', { id: String(id ?? '') })
}

/** Where a recommended item leads: 3 a column, 4 a shop goods item, any other a course. */
export function itemRoute(id: RecommendedItem['id'], type: unknown): string {
  const path = sameValue(type, 3)
    ? '/pages/index/specialDetail'
    : sameValue(type, 4)
      ? '/pages/market/goodsDetail'
      : '/pages/index/courseDetail'
  return buildRoute(path, { id })
}

export const itemPrice = (item: RecommendedItem) => (liveFree(item.price) ? '免费' : String(item.price))
export const itemCount = (item: RecommendedItem) => `${item.view_number ?? 0}${sameValue(item.type, 4) ? '人购买' : '人已看'}`

/** The like count as the room shows it. */
export const likeText = (n: unknown) => (Number(n) > 999 ? '999+' : String(n ?? 0))

/** One tick of the notice: its first character moves to its end. */
export function rotate(text: string): string {
  const chars = Array.from(text)
  return chars.length < 2 ? text : chars.slice(1).join('') + chars[0]
}

/** A voice bubble's width in 1/750 units. */
export const bubbleWidth = (duration: unknown, base = 100) => Math.min(500, base + 3 * (Number(duration) || 0))

/** Another member's picture or recording is shown only from an http(s) address. */
export const webAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(v)
