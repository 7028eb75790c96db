// The signed-in member as the service sends it, and the answer of a sign-in.

/** 0 ordinary member, 1 VIP, 2 SVIP. */
export type VipLevel = 0 | 1 | 2

/**
 * The member inside an answer's `data`: `member_info` in most answers, `selfinfo` on the home
 * header, `member` in the wallet. Not stored: each screen asks for it. Any field may be absent.
 */
export interface MemberInfo {
  headimg?: string
  nickname?: string
  /** The bound phone number; empty or null while none is bound. */
  phone?: string | null
  /** The balance as the checkout's record carries it. */
  amount?: number | string
  /** The balance as the wallet's record carries it. */
  account?: number | string
  is_vip?: VipLevel | number | string
  /** 0: no SVIP membership; anything else: SVIP. */
  is_svip?: number | string
  vip_time?: string
  svip_time?: string
  /** 0: not a partner; anything else: partner. */
  is_agent?: number | string
  /** 1: the personal centre shows its scan button. */
  is_write?: number | string
  /** 3: approved mentor. */
  is_teacher_status?: number | string
  score?: number | string
  questions_number?: number | string
  sum_amount?: number | string
  day_amount?: number | string
  week_amount?: number | string
  [field: string]: unknown
}

/** The `data` of a 200 sign-in answer; stored whole as JSON text under USER. */
export interface SignInResult {
  info: {
    /** Becomes the sign-in token. */
    token: string
    [field: string]: unknown
  }
  [field: string]: unknown
}
