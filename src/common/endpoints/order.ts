import { defineEndpoints } from './define'

export default defineEndpoints({
  createOrder: ['POST', '/v1/createOrder'],
  subscription: ['POST', '/v1/Order/subscription'],
  wxpayOrderStr: ['POST', '/pay/Wxpay/orderStr'],
  alipayOrderStr: ['POST', '/pay/Alipay/orderStr'],
  balancePay: ['POST', '/v1/Order/balancePay'],
  checkoutInfo: ['POST', '/v1/Order/orderInfo'],
  orderCoupons: ['POST', '/v1/Order/couponList'],
  useCoupon: ['POST', '/v1/Order/useCoupon'],
  teacherWxCode: ['POST', '/va/Index/getTeacherWxCode'],
  mentorCode: ['POST', '/va/Index/mentorCode'],
  // Stands in for the payment provider's notice to the service; only the development bridge calls it.
  devPayQuery: ['POST', '/pay/Devpay/query', 'open'],
  devPayNotify: ['POST', '/pay/Devpay/notify', 'open'],
})
