// The wallet's records, top-up amounts, withdrawals, partner tiers, membership places and the referral tree.
import type { Catalogue } from './types'
import { accountTables } from './account'
import { dayAt, dayFromToday } from './clock'

/** An income or spending record; `amount` is the text the records show. */
export interface MoneyEntry {
  id: number
  member_id: number
  expression: string
  /**
   * Signed text with two decimals, such as "+14.97" or "-19.90", so it has to be parsed before it
   * can be added up.
   */
  amount: string
  create_time: string
}

export type WithdrawalMethod = 'alipay' | 'wechat' | 'bank'

export interface Withdrawal {
  id: number
  member_id: number
  /** The form's key: one withdrawal per key, however often it is sent. */
  request_id: string
  method: WithdrawalMethod
  /**
   * Whole cents, unlike the member's `balance`, which is a decimal number: 5000 here is 50.00
   * there.
   */
  amount_cents: number
  account: string
  name: string
  bank_name: string
  phone: string
  status: 'pending' | 'paid' | 'refused'
  create_time: string
}

export interface TopUpOption {
  id: number
  /**
   * Text without decimals ("30"), whereas the resulting top-up stores its amount in cents.
   */
  pay_price: string
}

export interface TopUp {
  id: number
  member_id: number
  /**
   * The `id` of the TopUpOption chosen.
   */
  option_id: number
  amount_cents: number
  status: 'unpaid' | 'paid'
  create_time: string
  pay_time: string
}

export interface PartnerTier {
  id: number
  agent_name: string
  thumb: string
  places_vip_number: number
  places_svip_number: number
  agent_price: string
  /** The tier's rights, HTML. */
  content: string
  /** 1 the junior tier, 2 the senior one. */
  level: 1 | 2
}

/**
 * Ties a member to a tier by id; the tier's name, price and rights stay in PartnerTier.
 */
export interface PartnerHolding {
  member_id: number
  tier_id: number
  /** "YYYY-MM-DD": a renewal extends it by a year. */
  expires: string
}

export interface QuotaUse {
  id: number
  owner_id: number
  nickname: string
  head_img: string
  create_time: string
}

/** One member of the referral tree: who joined through whom. */
export interface ReferralRow {
  id: number
  member_id: number
  /**
   * The member id of the inviter, not the `id` of the inviter's row. Following it from row to row
   * gives the levels of the tree.
   */
  parent_id: number
  nickname: string
  headimg: string
  total_amount: string
  create_time: string
}

export interface WalletTables {
  walletRule: string
  topUpRule: string
  /** The least a withdrawal may take, in cents. */
  withdrawMinCents: number
  income: MoneyEntry[]
  spending: MoneyEntry[]
  withdrawals: Withdrawal[]
  topUpOptions: TopUpOption[]
  topUps: TopUp[]
  partnerTiers: PartnerTier[]
  partnerHoldings: PartnerHolding[]
  /** Remaining membership places by member id. */
  places: Record<string, number>
  quotaUses: QuotaUse[]
  referrals: ReferralRow[]
}

/**
 * The same object under another type, so writes reach the catalogue. The tables exist only once
 * seed() below has run.
 */
export function walletTables(db: Catalogue): WalletTables {
  return db as unknown as WalletTables
}

/**
 * Wraps each rule in its own paragraph. The numbering is part of the texts, so inserting a rule
 * means renumbering the rest by hand.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

/**
 * Needs the members list and the account area's promoters list to exist, as it appends to both.
 * The wallet's own tables are assigned afresh, so a second run on the same catalogue would replace
 * those but add member 3 twice.
 */
export function seed(db: Catalogue) {
  const t = walletTables(db)
  // A promoter with a partner tier, whose posters and places show.
  db.members.push({
    id: 3,
    phone: '13800000003',
    nickname: '周予安',
    headimg: '/media/img/avatar-5.png',
    is_vip: 2,
    is_svip: 1,
    vip_time: dayFromToday(94),
    svip_time: dayFromToday(94),
    is_agent: 1,
    is_write: 0,
    is_teacher_status: 0,
    score: 0,
    // The income records below, less the withdrawals.
    balance: 1268.3,
    sum_amount: 4820.6,
    day_amount: 96.4,
    week_amount: 612.8,
    questions_number: 0,
  })
  // The id of the member added just above; the two must stay the same.
  accountTables(db).promoters.push(3)
  t.walletRule = p(
    '1. 单笔提现金额不低于 10 元，最多保留两位小数。',
    '2. 提现申请提交后将在 1-3 个工作日内审核并打款，节假日顺延。',
    '3. 请确认收款账号与真实姓名一致，信息有误将导致提现失败，金额退回余额。',
    '4. 推广收益在订单完成 7 天后计入可提现余额。',
  )
  t.topUpRule = p(
    '1. 充值金额仅可用于购买平台内的课程、专栏与会员，不支持提现与转赠。',
    '2. 充值成功后即时到账，可在“我的钱包—收入明细”中查看。',
    '3. 如遇充值未到账，请联系客服热线 400-820-1234。',
  )
  // 10.00 in cents, the same minimum that the first rule of `walletRule` states in words. Change
  // both together.
  t.withdrawMinCents = 1000
  // Member 1: income 158.40 in all (14.97 today, 49.67 this week), less 50.00 withdrawn and 19.90 spent, is the
  // balance of 88.50. Member 3: 4820.60 (96.40 today, 612.80 this week), less 3552.30 withdrawn, is 1268.30.
  const income: Array<[number, string, string, number, string]> = [
    [1, '推广收益：情绪管理：做情绪的主人', '+14.97', 0, '09:32'],
    [1, '推广收益：产品经理入门 21 讲', '+29.70', -2, '20:14'],
    [1, '下级推广奖励', '+5.00', -5, '18:05'],
    [1, '推广收益：产品经理成长专栏', '+50.40', -12, '21:08'],
    [1, '推广收益：产品经理入门 21 讲', '+29.70', -18, '12:40'],
    [1, '推广收益：亲子沟通 30 天', '+8.97', -25, '19:26'],
    [1, '下级推广奖励', '+13.69', -31, '10:02'],
    [1, '推广收益：家庭理财第一课', '+5.97', -40, '08:55'],
    [3, '推广收益：产品经理成长专栏', '+75.60', 0, '10:12'],
    [3, '下级推广奖励', '+20.80', 0, '08:30'],
    [3, '推广收益：产品经理入门 21 讲', '+44.55', -1, '21:47'],
    [3, '推广收益：会员专享：数据分析实战', '+58.05', -2, '19:03'],
    [3, '推广收益：SVIP 专享：管理者的第一年', '+89.55', -3, '20:36'],
    [3, '合伙人会员名额收益', '+324.25', -5, '14:20'],
    [3, '推广收益：产品经理成长专栏', '+4207.80', -20, '09:00'],
  ]
  // The third number of each tuple is the day relative to today, so the sums for today and this
  // week hold whenever the seed runs. A changed amount or day must be carried over to the member's
  // `balance`, `sum_amount`, `day_amount` and `week_amount`, which are typed in and not computed.
  t.income = income.map(([member_id, expression, amount, day, time], i) => ({
    id: i + 1,
    member_id,
    expression,
    amount,
    create_time: dayAt(day, time),
  }))
  // Counts against member 1's balance next to the withdrawal: 158.40 - 50.00 - 19.90 = 88.50.
  t.spending = [{ id: 1, member_id: 1, expression: '购买课程：家庭理财第一课', amount: '-19.90', create_time: dayAt(-24, '21:40') }]
  // Builds a withdrawal that is already paid. The `request_id` is made from the id, so each seeded
  // row has a key of its own, as the one-withdrawal-per-key rule needs.
  const withdrawal = (id: number, member_id: number, cents: number, account: string, name: string, day: number): Withdrawal => ({
    id,
    member_id,
    request_id: `seed-${id}`,
    method: 'alipay',
    amount_cents: cents,
    account,
    name,
    bank_name: '',
    phone: '',
    status: 'paid',
    create_time: dayAt(day, '10:20'),
  })
  // In cents: member 3's two rows are 300000 + 55230 = 355230, the 3552.30 taken off that member's
  // income.
  t.withdrawals = [
    withdrawal(1, 1, 5000, '138****0001', '林小舟', -28),
    withdrawal(2, 3, 300000, '138****0003', '周予安', -15),
    withdrawal(3, 3, 55230, '138****0003', '周予安', -8),
  ]
  // Ids come from the position, so "30" is option 1 and "648" option 6. Putting a new amount in
  // the middle would shift the ids that top-ups refer to through `option_id`.
  t.topUpOptions = ['30', '50', '98', '198', '298', '648'].map((pay_price, i) => ({ id: i + 1, pay_price }))
  t.topUps = []
  // The numbers of places appear twice, as fields and in the HTML of `content`, and have to agree:
  // 5 and 1 for the first tier, 20 and 5 for the second.
  t.partnerTiers = [
    {
      id: 1,
      level: 1,
      agent_name: '初级合伙人',
      thumb: '/media/img/vip-1.svg',
      places_vip_number: 5,
      places_svip_number: 1,
      agent_price: '1980.00',
      content: p(
        '1. 推广课程享 30% 佣金，收益可随时提现。',
        '2. 赠送 5 个 VIP 会员名额与 1 个 SVIP 会员名额。',
        '3. 专属合伙人海报与推广素材。',
      ),
    },
    {
      id: 2,
      level: 2,
      agent_name: '高级合伙人',
      thumb: '/media/img/vip-2.svg',
      places_vip_number: 20,
      places_svip_number: 5,
      agent_price: '6980.00',
      content: p(
        '1. 推广课程享 45% 佣金，下级推广另享 10% 奖励。',
        '2. 赠送 20 个 VIP 会员名额与 5 个 SVIP 会员名额。',
        '3. 一对一运营顾问，线下活动优先参与。',
      ),
    },
  ]
  t.partnerHoldings = [{ member_id: 3, tier_id: 2, expires: dayFromToday(277) }]
  // Member 3 holds tier 2 with its 20 VIP places, and the two uses listed below leave 18. Adding a
  // use means lowering this number too.
  t.places = { 1: 0, 3: 18 }
  t.quotaUses = [
    { id: 1, owner_id: 3, nickname: '陈一诺', head_img: '/media/img/avatar-3.png', create_time: dayAt(-55, '10:15') },
    { id: 2, owner_id: 3, nickname: '许知夏', head_img: '/media/img/avatar-4.png', create_time: dayAt(-39, '19:42') },
  ]
  // Three rows hang directly under member 1 (101 to 103) and three one level deeper, under 101 and
  // 102. Name and picture are kept in the row itself, and this seed adds no member records for
  // these ids.
  t.referrals = [
    {
      id: 1,
      member_id: 101,
      parent_id: 1,
      nickname: '陈一诺',
      headimg: '/media/img/avatar-3.png',
      total_amount: '267.80',
      create_time: dayAt(-76, '14:22'),
    },
    {
      id: 2,
      member_id: 102,
      parent_id: 1,
      nickname: '许知夏',
      headimg: '/media/img/avatar-4.png',
      total_amount: '99.00',
      create_time: dayAt(-54, '09:41'),
    },
    {
      id: 3,
      member_id: 103,
      parent_id: 1,
      nickname: '周而复',
      headimg: '/media/img/avatar-5.png',
      total_amount: '0.00',
      create_time: dayAt(-26, '20:05'),
    },
    {
      id: 4,
      member_id: 201,
      parent_id: 101,
      nickname: '苏木',
      headimg: '/media/img/avatar-6.png',
      total_amount: '49.90',
      create_time: dayAt(-37, '11:18'),
    },
    {
      id: 5,
      member_id: 202,
      parent_id: 101,
      nickname: '温言',
      headimg: '/media/img/avatar-2.png',
      total_amount: '168.00',
      create_time: dayAt(-21, '16:47'),
    },
    {
      id: 6,
      member_id: 203,
      parent_id: 102,
      nickname: '林间',
      headimg: '/media/img/avatar-1.png',
      total_amount: '19.90',
      create_time: dayAt(-15, '08:30'),
    },
    // Member 2's own referral: never listed to member 1.
    {
      id: 7,
      member_id: 301,
      parent_id: 2,
      nickname: '陌上',
      headimg: '/media/img/avatar-6.png',
      total_amount: '9.90',
      create_time: dayAt(-13, '13:02'),
    },
  ]
}
