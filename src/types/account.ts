// Records of the member's own screens behind the personal tab, as the service sends them.
import type { Num } from './common'
import type { MemberInfo } from './member'

/** The counters and the hotline of the personal centre. Shown as sent. */
export interface PersonalCounters {
  fans?: Num
  collection?: Num
  score?: Num
  hotline_tel?: string
}

/** One switch per optional feature: on when its value is 1 (or "1"); anything else, or missing, is off. */
export interface ModuleSwitches {
  mentorModule?: Num
  testModule?: Num
  activeModule?: Num
  answerModule?: Num
  communityModule?: Num
  punchModule?: Num
  offlineregistrationModule?: Num
}

export interface PromoterStatus {
  /** 1: the member is a promoter. */
  is_promoters?: Num
}

/** The data of the personal centre's load. */
export interface PersonalCentre {
  member_info?: MemberInfo
  info?: PersonalCounters
  ModuleStart?: ModuleSwitches
  promoters?: PromoterStatus
  /** 1: the member answers questions in a question area. */
  is_master?: Num
}

export interface VipPlan {
  id: Num
  vip_title?: string
  /** Shown exactly as sent. */
  vip_price?: Num
}

export interface VipTier {
  title?: string
  /** The tier's rights, HTML. */
  content?: string
  child_vip_list?: VipPlan[]
}

/** The data of `/v9/vip/getVipInfo`: element 0 of `vip_list` is VIP, element 1 SVIP. */
export interface VipInfo {
  member_info?: MemberInfo
  vip_list?: VipTier[]
}

/** The data of the settings screen's load. */
export interface SettingsInfo {
  headimg?: string
  nickname?: string
  /** Empty while none is bound. */
  phone?: string | null
  /** 1: the account has a password. */
  res_status?: Num
}

/** One entry of the sign-in strip. */
export interface SignDay {
  id: Num
  day: Num
  sign: Num
  /** 1 signed; 0 not yet. */
  status: Num
}

export interface SignState {
  /** 0 not signed in today, 1 signed. */
  status?: Num
  score?: Num
  /** The points rules, HTML. */
  sign_content?: string
}

/** The data of the attendance screen's load (and of a successful sign-in). */
export interface SignInfo {
  data?: SignState
  sign_info?: SignDay[]
  /** Days of the current month already signed. */
  signed_days?: number[]
}

export interface RedeemedCode {
  id: Num
  course_title?: string
  code_num?: string
}

/** A coupon the learner holds, in one state. */
export interface HeldCoupon {
  id: Num
  title?: string
  use_threshold?: Num
  coupon_value?: Num
  create_time?: string
  /** Handed unchanged to the use action: the kind of item the coupon is for. */
  coupon_obg?: unknown
}

/** A collected course or column. */
export interface CollectedCourse {
  id: Num
  /** 0 video, 1 audio, 2 text, 3 column. */
  courses_type?: Num
  column_thumb?: string
  title?: string
  price?: Num
  is_vip?: Num
  is_svip?: Num
  /** 0: a password course. */
  is_admission?: Num
  view_stock?: Num
}

export interface DownloadedMaterial {
  id: Num
  thumb?: string
  title?: string
  /** As sent; "免费" for a free one. */
  price?: Num
}

/** One of the learner's registrations for an offline event. */
export interface EventRegistration {
  /** The event's id. */
  id: Num
  order_id: Num
  thumb?: string
  title?: string
  price?: Num
  /** 0: the event has ended. */
  status?: Num
  /** 1: used (took part). */
  is_used?: Num
  /** 0 not reviewed, 1 reviewed. */
  is_sunburn?: Num
}

/** The data of the ticket screen's load. */
export interface EventTicket {
  active_info?: { thumb?: string; title?: string; price?: Num; join_num?: Num }
  /** How to use the ticket, HTML. */
  code_user?: string
  /** What the QR code carries: the ticket's write-off code. */
  write_code?: string
}

export interface HelpArticle {
  id: Num
  title?: string
  content?: string
}
