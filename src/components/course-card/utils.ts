import { isZeroPrice, sameValue } from '../../format/compare'
import type { FreeCourseCard, CourseCard, CourseKind } from '../../types/course-card'

const KIND_LABELS = ['视频', '音频', '图文', '专栏']

/** "视频", "音频", "图文", "专栏" for kinds 0 to 3; nothing for any other value. */
export function kindLabel(kind: CourseKind | undefined | null): string {
  const i = KIND_LABELS.findIndex((_, n) => sameValue(kind, n))
  return i < 0 ? '' : KIND_LABELS[i]
}

/** The "会员" badge shows when either flag is 0; only both non-zero hide it. */
export function showsMemberBadge(card: Pick<CourseCard, 'is_vip' | 'is_svip'>): boolean {
  return sameValue(card.is_vip, 0) || sameValue(card.is_svip, 0)
}

export interface PriceRule {
  /** The sign in front of a price: "￥" on the home cards, "¥ " on the category rows. */
  yen?: string
  /** The list's test for a free price. */
  isFree?: (price: unknown) => boolean
  /** Whether a password course shows "密码" in place of its price. */
  password?: boolean
}

export function priceLabel(card: Pick<CourseCard, 'price' | 'is_admission'>, rule: PriceRule = {}): string {
  const { yen = '￥', isFree = isZeroPrice, password = true } = rule
  if (password && sameValue(card.is_admission, 0)) return '密码'
  if (isFree(card.price)) return '免费'
  return `${yen}${card.price ?? ''}`
}

/**
 * The kind a time-limited free card opens, on the home tab and on the free screen alike: the
 * `course_type` its badge names (a "专栏" card never opens a course), else its `type`.
 */
export function freeCardKind(row: Pick<FreeCourseCard, 'type' | 'course_type'>): CourseKind | undefined {
  return row.course_type ?? row.type
}

/**
 * A time-limited free row as a course card. `member: false` leaves out the member flags, so the
 * card shows no "会员" badge (the free screen's cards have none).
 */
export function freeCard(row: FreeCourseCard, member = true) {
  return {
    id: row.id,
    type: freeCardKind(row),
    title: row.course_name,
    thumb: row.course_thumb,
    ...(member ? { is_vip: row.is_vip, is_svip: row.is_svip } : {}),
    virtual_stock: row.virtual_stock,
  }
}

/** A time-limited free row's price: "免费" at zero, else the price after the sign (none on the free screen). */
export function freePrice(row: Pick<FreeCourseCard, 'course_price'>, yen = '￥'): string {
  return isZeroPrice(row.course_price) ? '免费' : `${yen}${row.course_price ?? ''}`
}
