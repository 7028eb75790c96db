// Where "立即使用" on my coupons leads. `coupon_obg` names the kind of item a coupon is for; only
// these app screens are ever opened from it, whatever the service sends.
import { sameValue } from '../../format/compare'

export const COUPON_TARGETS: Record<number, { url: string; tab: boolean }> = {
  /** Courses: the catalogue tab. */
  1: { url: '/pages/category/category', tab: true },
  /** Columns. */
  2: { url: '/pages/index/zhualanMore', tab: false },
  /** Materials. */
  3: { url: '/pages/index/database', tab: false },
}

/** The screen for a coupon's `coupon_obg`; an unknown value leads to the catalogue tab. */
export function couponTarget(obg: unknown): { url: string; tab: boolean } {
  for (const [k, v] of Object.entries(COUPON_TARGETS)) if (sameValue(obg, k)) return v
  return COUPON_TARGETS[1]
}
