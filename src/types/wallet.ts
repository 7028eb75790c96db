// The wallet, its records, top-up, withdrawals, the partner tiers, quotas, referrals and the promotion posters.
import type { MemberInfo } from './member'
import type { Num } from './common'
import type { WxPayParams } from './order'

/** The wallet screen's load. */
export interface WalletInfo {
  member?: MemberInfo
  /** The withdrawal rules' HTML. */
  rule?: string
}

/** One income or spending record; every field is shown as sent. */
export interface WalletEntry {
  id?: Num
  expression?: string
  amount?: Num
  create_time?: string
}

/** One withdrawal; `status` arrives as the words to show. */
export interface WithdrawalEntry {
  id?: Num
  ms?: string
  status?: string
  create_time?: string
}

export interface TopUpOption {
  id: Num
  pay_price?: Num
}

export interface TopUpInfo {
  /** The balance. */
  member_price?: Num
  ios_pay_list?: TopUpOption[]
  /** The top-up notes' HTML. */
  rule_content?: string
}

/** What a top-up hands to the payment sheet: WeChat Pay's parameters for the top-up's own trade. */
export interface TopUpPayment extends WxPayParams {
  recharge_id?: Num
}

/** Where a withdrawal goes. */
export type WithdrawalMethod = 'alipay' | 'wechat' | 'bank'

/** A withdrawal form's fields as typed, with the key that makes a repeated submit one withdrawal. */
export interface WithdrawalRequest {
  method: WithdrawalMethod
  /** Chosen when the form opens; the service records one withdrawal per key. */
  request_id: string
  money: string
  account?: string
  nickname?: string
  real_name?: string
  bank_name?: string
  phone?: string
}

/** The `data` of `/v1/share/Promotion`. */
export interface PosterSet {
  /** The learner's promotion link, which each poster's code carries. */
  url?: string
  /** The poster pictures as Base64 text. */
  bg_list?: string[]
}

export interface PartnerStatus {
  name?: string
  is_agent?: Num
  agent_name?: string
  chuji?: Num
  gaoji?: Num
}

export interface PartnerTier {
  id?: Num
  agent_name?: string
  places_vip_number?: Num
  places_svip_number?: Num
  agent_price?: Num
}

export interface PartnerRights {
  content?: string
}

/** The partner screen's load. */
export interface PartnerInfo {
  friend?: PartnerStatus
  data1?: PartnerTier
  data2?: PartnerTier
  quanyi1?: PartnerRights
  quanyi2?: PartnerRights
}

export interface QuotaUse {
  id: Num
  head_img?: string
  nickname?: string
  create_time?: string
}

export interface QuotaInfo {
  number?: Num
  data?: QuotaUse[]
}

export interface Referral {
  id?: Num
  member_id?: Num
  headimg?: string
  nickname?: string
  total_amount?: Num
  create_time?: string
}

/** One referral's own referrals, with that member's nickname for the heading. */
export interface Downline {
  nickname?: string
  list?: Referral[]
}
