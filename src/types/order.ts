// Records of the order road, as the service sends them.
import type { MemberInfo } from './member'

/** The `order_type` of an order; there is no 12. */
export const OrderType = {
  course: 1,
  column: 2,
  material: 3,
  vipPlan: 4,
  groupBuy: 5,
  flashSale: 6,
  enrolment: 7,
  goods: 8,
  pointsGoods: 9,
  question: 10,
  onlook: 11,
  partner: 13,
  liveTicket: 14,
  assessment: 15,
  community: 16,
  liveReward: 17,
  camp: 18,
} as const
export type OrderTypeNo = (typeof OrderType)[keyof typeof OrderType]

/** What `/v1/createOrder` takes: `id` and `order_type`, plus the fields of that type. */
export type CreateOrderFields =
  | { order_type: 1; id: number | string; teacher_id: number | string }
  | { order_type: 5; id: number | string; p_id: number | string; type: 1 | 2 }
  | { order_type: 8; id: number | string; number: number; specification_id: number | string }
  | { order_type: 9; id: number | string; number: number }
  | { order_type: 17; id: number | string; price: string | number; to_memberId: number | string }
  | { order_type: 2 | 3 | 4 | 6 | 7 | 10 | 11 | 13 | 14 | 15 | 16 | 18; id: number | string }

/** The `data` of `/pay/Wxpay/orderStr`. */
export interface WxPayParams {
  appid: string
  noncestr: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** Handed to WeChat Pay's in-app payment, fields in this order. */
export interface WxPayOrderInfo {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

/** The `data` of `/pay/Alipay/orderStr`: the signed order text the Alipay sheet takes. */
export interface AlipayParams {
  orderInfo: string
}

/** A mentor's WeChat contact offered after a purchase. */
export interface MentorCode {
  is_openwx?: number | string
  teacherwx_code?: string
  wx_text?: string
}

export interface DeliveryAddress {
  id: number | string
  /** The receiver. */
  nickname?: string
  phone?: string
  address?: string
  /** 1: the default address. */
  status?: number | string
  [field: string]: unknown
}

/** The order being paid. */
export interface CheckoutOrder {
  thumb?: string
  title?: string
  price?: number | string
  pay_type?: string
  coupon_price?: number | string
  is_vip?: number | string
  total_amount?: number | string
  is_score?: number | string
  address_info?: DeliveryAddress | null
  /** 1 once paid: the checkout then offers no payment. */
  is_pay?: number | string
  order_type?: number | string
}

/** The `data` of the checkout's load. */
export interface CheckoutInfo {
  product: CheckoutOrder
  member_info: MemberInfo
}

/** A coupon the learner holds. */
export interface Coupon {
  id: number
  title?: string
  use_threshold: number
  coupon_value: number
  create_time?: string
  coupon_obg?: unknown
  /** 1 on the coupon list of an order: the coupon applied to it now. */
  is_select?: number | string
}

/** The whole answer of `/va/Index/getTeacherWxCode`. */
export interface OrderOutcome {
  code?: number | string
  msg?: string
  type?: string
  data?: MentorCode & {
    course_id?: number | string
    is_answere?: number | string
    public_iunfo?: { title?: string; order_sn?: string; pay_time?: string }
  }
}

/** The answer of `/v1/createOrder`. */
export interface CreatedOrder {
  order_id?: number | string
}

/** What the payment provider's stand-in says it is asked to take. */
export interface PayPreview {
  title?: string
  amount?: string | number
}
