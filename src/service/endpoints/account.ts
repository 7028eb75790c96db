import { defineEndpoints, post } from './define'
import type {
  CollectedCourse,
  DownloadedMaterial,
  EventRegistration,
  EventTicket,
  HeldCoupon,
  HelpArticle,
  PersonalCentre,
  RedeemedCode,
  SettingsInfo,
  SignInfo,
  VipInfo,
} from '../../types/account'

// The member's own screens behind the personal tab.
export default defineEndpoints({
  personalCenter: post<PersonalCentre>('/v1/member/personalCenter'),
  promoterApply: post('/v1/member/applyPromoter'),
  vipInfo: post<VipInfo>('/v9/vip/getVipInfo'),
  /** The rules' HTML. */
  vipRule: post<string>('/v9/vip/getVipRule'),
  // Settings.
  settingsInfo: post<SettingsInfo>('/v1/member/getSetInfo'),
  setNickname: post<{ nickname: string }>('/v1/member/setNickname'),
  /** Multipart, one picture in the part "file". */
  uploadAvatar: post<{ headimg: string }>('/v1/member/uploadHeadimg'),
  setPassword: post('/v1/member/setPassword'),
  changePassword: post('/v1/member/changePassword'),
  // Daily sign-in.
  signInfo: post<SignInfo>('/v1/sign/getSignInfo'),
  signToday: post<SignInfo & { score?: number }>('/v1/sign/signIn'),
  // Redeem codes.
  redeemExplain: post<{ explain?: string }>('/v1/exchange/getExplain'),
  redeemedList: post<RedeemedCode[]>('/v1/exchange/myExchange'),
  redeem: post<{ course_title?: string }>('/v1/exchange/redeem'),
  // My records.
  myCoupons: post<HeldCoupon[]>('/v1/coupon/myCoupon'),
  myCollect: post<CollectedCourse[]>('/v1/member/myCollection'),
  myDownloads: post<DownloadedMaterial[]>('/v1/data/myDownload'),
  myEnrolments: post<EventRegistration[]>('/v1/activity/myActivity'),
  ticket: post<EventTicket>('/v1/activity/writeCode'),
  writeOff: post('/v1/activity/writeOff'),
  review: post('/v1/activity/evaluate'),
  // Help.
  helpList: post<HelpArticle[]>('/v1/Article/helpList'),
  helpArticle: post<HelpArticle>('/v1/Article/articleDetails'),
  feedback: post('/v1/member/feedback'),
})
