import { defineEndpoints, post } from './define'
import type { AlipayParams, CheckoutInfo, Coupon, CreatedOrder, MentorCode, OrderOutcome, PayPreview, WxPayParams } from '../../types/order'

export default defineEndpoints({
  createOrder: post<CreatedOrder | null>('/v1/createOrder'),
  /** A free subscription: the mentor's code when the item has one. */
  subscription: post<MentorCode | null>('/v1/Order/subscription'),
  wxpayOrderStr: post<WxPayParams>('/pay/Wxpay/orderStr'),
  alipayOrderStr: post<AlipayParams>('/pay/Alipay/orderStr'),
  balancePay: post('/v1/Order/balancePay'),
  checkoutInfo: post<CheckoutInfo>('/v1/Order/orderInfo'),
  orderCoupons: post<Coupon[]>('/v1/Order/couponList'),
  useCoupon: post('/v1/Order/useCoupon'),
  teacherWxCode: post<NonNullable<OrderOutcome['data']>>('/va/Index/getTeacherWxCode'),
  mentorCode: post<MentorCode & { phone?: string }>('/va/Index/mentorCode'),
  // Stand in for the payment provider's notice to the service; only the development bridge calls them.
  devPayQuery: post<PayPreview>('/pay/Devpay/query', 'open'),
  devPayNotify: post('/pay/Devpay/notify', 'open'),
})
