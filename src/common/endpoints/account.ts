import { defineEndpoints } from './define'

// The member's own screens behind the personal tab.
export default defineEndpoints({
  personalCenter: ['POST', '/v1/member/personalCenter'],
  promoterApply: ['POST', '/v1/member/applyPromoter'],
  vipInfo: ['POST', '/v9/vip/getVipInfo'],
  vipRule: ['POST', '/v9/vip/getVipRule'],
  // Settings.
  settingsInfo: ['POST', '/v1/member/getSetInfo'],
  setNickname: ['POST', '/v1/member/setNickname'],
  /** Multipart, one picture in the part "file". */
  uploadAvatar: ['POST', '/v1/member/uploadHeadimg'],
  setPassword: ['POST', '/v1/member/setPassword'],
  changePassword: ['POST', '/v1/member/changePassword'],
  // Daily sign-in.
  signInfo: ['POST', '/v1/sign/getSignInfo'],
  signToday: ['POST', '/v1/sign/signIn'],
  // Redeem codes.
  redeemExplain: ['POST', '/v1/exchange/getExplain'],
  redeemedList: ['POST', '/v1/exchange/myExchange'],
  redeem: ['POST', '/v1/exchange/redeem'],
  // My records.
  myCoupons: ['POST', '/v1/coupon/myCoupon'],
  myCollect: ['POST', '/v1/member/myCollection'],
  myDownloads: ['POST', '/v1/data/myDownload'],
  myEnrolments: ['POST', '/v1/activity/myActivity'],
  ticket: ['POST', '/v1/activity/writeCode'],
  writeOff: ['POST', '/v1/activity/writeOff'],
  review: ['POST', '/v1/activity/evaluate'],
  // Help.
  helpList: ['POST', '/v1/Article/helpList'],
  helpArticle: ['POST', '/v1/Article/articleDetails'],
  feedback: ['POST', '/v1/member/feedback'],
})
