// How the mentor screens word their rows.
import { isZeroText, sameValue } from '../../format/compare'
import type { MentorCourse } from '../../types/mentor'

/** Followed unless `is_focus` is 0 (a missing value counts as followed). */
export function isFollowed(isFocus: unknown): boolean {
  return !sameValue(isFocus, 0)
}

/** Free when the price is the number 0 or exactly the text "0.00"; the text "0" is a price. */
export function isFreeCourse(price: unknown): boolean {
  return price === 0 || isZeroText(price)
}

/**
 * The bottom line of a course row: the orange text and the grey one. A password course says "密码";
 * on the mentor's own page it counts viewers, elsewhere learners.
 */
export function courseLine(row: MentorCourse, own = false): [string, string] {
  if (sameValue(row.is_admission, 0)) return ['密码', own ? `${row.virtual_stock ?? 0}人观看` : `${row.view_number ?? 0}人已学习`]
  return [isFreeCourse(row.price) ? '免费' : `¥ ${row.price ?? ''}`, `${row.view_number ?? 0}人已学习`]
}
