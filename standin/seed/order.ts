// Membership plans, the members' coupons and the business's default mentor contact.
import type { Catalogue } from './types'
import { dayFromToday } from './clock'

export interface VipPlan {
  id: number
  /** 1 VIP, 2 SVIP: the `is_vip` level the plan grants. */
  level: 1 | 2
  vip_title: string
  vip_price: string
  months: number
}

export interface VipTierInfo {
  level: 1 | 2
  title: string
  content: string
}

export type CouponStatus = 'unused' | 'used' | 'expired'

export interface MemberCoupon {
  id: number
  member_id: number
  title: string
  use_threshold: number
  coupon_value: number
  create_time: string
  /** "YYYY-MM-DD": unusable after this day. */
  expire: string
  status: CouponStatus
  /** What "立即使用" on my coupons hands on: the kind of item it is meant for. */
  coupon_obg: number
}

/** Given to every member the first time their coupons are read, as a new learner's welcome. */
export const WELCOME_COUPONS: Array<Pick<MemberCoupon, 'title' | 'use_threshold' | 'coupon_value' | 'coupon_obg'>> = [
  { title: '新人专享券', use_threshold: 50, coupon_value: 10, coupon_obg: 1 },
  { title: '好课满减券', use_threshold: 100, coupon_value: 20, coupon_obg: 1 },
  { title: '无门槛立减券', use_threshold: 0, coupon_value: 5, coupon_obg: 1 },
]

/** A payment started at a provider and not yet notified. */
export interface Payment {
  order_id: number
  amount: string
  provider: 'wxpay' | 'alipay'
  sign: string
  /** A payment that is no order's (a top-up): the kind that completes it, and its own id. */
  kind?: string
  ref_id?: number
}

export interface OrderTables {
  vipTiers: VipTierInfo[]
  vipPlans: VipPlan[]
  coupons: MemberCoupon[]
  /** Members whose welcome coupons were given already. */
  couponWelcomed: number[]
  /** The mentor contact shown when an order's item names no mentor of its own. */
  defaultMentorCode: { is_openwx: number; teacherwx_code: string; wx_text: string }
  payments: Record<string, Payment>
}

export function orderTables(db: Catalogue): OrderTables {
  return db as unknown as OrderTables
}

/** A member's coupon, valid over the days `[from, to]` counted from today. */
function coupon(
  id: number,
  member_id: number,
  title: string,
  use_threshold: number,
  coupon_value: number,
  [from, to]: [number, number],
  status: CouponStatus,
): MemberCoupon {
  const expire = dayFromToday(to)
  return {
    id,
    member_id,
    title,
    use_threshold,
    coupon_value,
    create_time: `${dayFromToday(from)} 至 ${expire}`,
    expire,
    status,
    coupon_obg: 1,
  }
}

export function seed(db: Catalogue) {
  const t = orderTables(db)
  t.vipTiers = [
    {
      level: 1,
      title: 'VIP',
      content: '<p>全场会员课程免费学</p><p>付费课程享会员优惠</p><p>专属学习群与答疑</p>',
    },
    {
      level: 2,
      title: 'SVIP',
      content: '<p>包含全部 VIP 权益</p><p>SVIP 专享课程与训练营</p><p>每月一次导师一对一</p>',
    },
  ]
  t.vipPlans = [
    { id: 1, level: 1, vip_title: '月卡', vip_price: '30.00', months: 1 },
    { id: 2, level: 1, vip_title: '季卡', vip_price: '78.00', months: 3 },
    { id: 3, level: 1, vip_title: '年卡', vip_price: '268.00', months: 12 },
    { id: 4, level: 2, vip_title: '季卡', vip_price: '168.00', months: 3 },
    { id: 5, level: 2, vip_title: '年卡', vip_price: '498.00', months: 12 },
  ]
  // Member 1 holds one of each state; member 2 (no phone) holds one it cannot spend until bound.
  t.coupons = [
    coupon(1, 1, '新人专享券', 50, 10, [-56, 369], 'unused'),
    coupon(2, 1, '好课满减券', 100, 20, [-56, 369], 'unused'),
    coupon(3, 1, '无门槛立减券', 0, 5, [-56, 369], 'unused'),
    coupon(4, 1, '双十一满减券', 30, 8, [-56, -45], 'expired'),
    coupon(5, 1, '开学季立减券', 20, 3, [-117, 4], 'used'),
    coupon(6, 2, '新人专享券', 50, 10, [-56, 369], 'unused'),
  ]
  t.couponWelcomed = [1, 2]
  t.payments = {}
  t.defaultMentorCode = { is_openwx: 1, teacherwx_code: '/media/img/qr-mentor.png', wx_text: '添加班主任微信，获取学习资料' }
}
