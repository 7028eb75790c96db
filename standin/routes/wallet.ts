// The wallet: balance and records, top-up, withdrawals; the partner tiers, membership places, the
// referral tree and the promotion posters. Every amount is reckoned in whole cents.
import { readFileSync } from 'node:fs'
import { fail, ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import { now } from '../ownership'
import { F } from '../schema'
import { walletTables, type WithdrawalMethod } from '../seed/wallet'
import type { Member, Order } from '../seed/types'
import type { MemberInfo } from '../../src/types/member'
import type * as W from '../../src/types/wallet'
import { MEDIA_ROOT } from '../stream'
import { text } from '../util'
import { cents, otherPayments, paidHooks, startWxPayment, yuan } from './order'

/** A withdrawal amount: a positive figure with at most two decimals. */
const AMOUNT = /^(?:0|[1-9]\d{0,8})(?:\.\d{1,2})?$/
const PHONE = /^1\d{10}$/
/**
 * Serves both as the wording in the withdrawal list and as the set of methods a withdrawal
 * accepts, so adding a key here opens that method to callers.
 */
const METHODS: Record<WithdrawalMethod, string> = { alipay: '支付宝', wechat: '微信', bank: '银行卡' }
const STATUS = { pending: '审核中', paid: '已到账', refused: '已退回' } as const
const POSTERS = ['img/poster-bg-1.png', 'img/poster-bg-2.png']

/**
 * Cuts the time to its first 16 characters, down to the minute, for the times shown in the record
 * lists.
 */
const minute = () => now().slice(0, 16)

/** The amount's cents, or a refusal for the learner. */
export function withdrawalCents(raw: unknown, balanceCents: number, minCents: number): number | string {
  const s = text(raw)
  if (!s) return '请输入提现金额'
  // The pattern also shuts out signs, exponents and leading zeros, and allows nine whole digits at
  // most, so the cents computed below stay exact integers.
  if (!AMOUNT.test(s)) return '请输入正确的提现金额'
  const [whole, part = ''] = s.split('.')
  // Padding makes one decimal count as tenths: "88.5" gives 88 * 100 + 50 = 8850, where the bare
  // "5" would give 8805. Working on the digits avoids the rounding of a float multiplication.
  const c = Number(whole) * 100 + Number(part.padEnd(2, '0'))
  // Zero passes the pattern as "0" or "0.00", so it is refused here as a malformed amount before
  // the minimum is looked at.
  if (c <= 0) return '请输入正确的提现金额'
  // The minimum is tested before the balance, so a member with 5.00 who asks for 6.00 hears about
  // the minimum. Both limits are inclusive.
  if (c < minCents) return `单笔提现金额不能低于${yuan(minCents)}元`
  if (c > balanceCents) return '提现金额不能大于账户余额'
  return c
}

export default function routes(ctx: Ctx) {
  const { db } = ctx
  const t = () => walletTables(db)
  // One above the highest id, or 1 for an empty table. It looks at all rows because some tables
  // grow at the front and others at the end.
  const next = <T extends { id: number }>(rows: T[]) => rows.reduce((m, r) => Math.max(m, r.id), 0) + 1
  // The stored balance is in yuan, so callers compute in cents and divide once here; adding or
  // subtracting the yuan figures themselves would let float errors build up.
  const setBalance = (m: Member, c: number) => (m.balance = c / 100)

  const memberInfo = (m: Member): MemberInfo => ({
    headimg: ctx.media(m.headimg),
    nickname: m.nickname,
    is_vip: m.is_svip ? 2 : m.is_vip,
    account: yuan(cents(m.balance)),
    sum_amount: m.sum_amount,
    day_amount: m.day_amount,
    week_amount: m.week_amount,
  })

  // A balance payment on the checkout is spending; a paid partner tier makes a partner.
  paidHooks.push((c, order: Order) => {
    // The hook list is shared by the module and gains an entry each time routes are set up.
    // Without this check, an order paid on one server would also write records into the tables of
    // the others.
    if (c.db !== db) return
    if (order.pay_type === '余额支付') {
      const rows = t().spending
      rows.unshift({
        id: next(rows),
        member_id: order.member_id,
        expression: `购买：${order.title}`,
        amount: `-${order.total_amount}`,
        create_time: minute(),
      })
    }
    // Runs whatever the way of payment, so a tier paid from the balance gets both a spending row
    // and the holding.
    if (order.order_type === 13) holdTier(order.member_id, order.item_id)
  })

  function holdTier(memberId: number, tierId: number) {
    const tier = t().partnerTiers.find((x) => x.id === tierId)
    const member = db.members.find((m) => m.id === memberId)
    if (!tier || !member) return
    const held = t().partnerHoldings.find((h) => h.member_id === memberId && h.tier_id === tierId)
    const today = now().slice(0, 10)
    // A renewal before expiry adds its year to the old end date, a late one starts from today.
    // Held until 2030-03-01 and paid on 2029-12-10, it runs to 2031-03-01. The dates are
    // year-first text, so comparing them as text follows the calendar.
    const from = held && held.expires > today ? held.expires : today
    const expires = `${Number(from.slice(0, 4)) + 1}${from.slice(4)}`
    // Extending the row in place keeps one holding per member and tier.
    if (held) held.expires = expires
    else t().partnerHoldings.push({ member_id: memberId, tier_id: tierId, expires })
    member.is_agent = 1
    // Places of both kinds go into a single total per member, which grows with every payment,
    // renewals included; a member without an entry starts from 0.
    t().places[memberId] = (t().places[memberId] ?? 0) + tier.places_vip_number + tier.places_svip_number
  }

  // A holding still counts on its last day. Holdings whose tier is no longer in the table are
  // dropped, so callers get tiers without gaps.
  const heldTiers = (memberId: number) => {
    const today = now().slice(0, 10)
    return t()
      .partnerHoldings.filter((h) => h.member_id === memberId && h.expires >= today)
      .map((h) => t().partnerTiers.find((x) => x.id === h.tier_id))
      .filter((x) => x !== undefined)
  }

  // ---- wallet and records ----
  ctx.authed(E.walletInfo, ({ member }) => ok<W.WalletInfo>({ member: memberInfo(member), rule: t().walletRule }))

  const own = <T extends { member_id: number }>(rows: T[], m: Member) => rows.filter((r) => r.member_id === m.id)
  const entry = (r: { id: number; expression: string; amount: string; create_time: string }): W.WalletEntry => ({
    id: r.id,
    expression: r.expression,
    amount: r.amount,
    create_time: r.create_time,
  })
  ctx.authed(E.incomeList, ({ member }) => ok(own(t().income, member).map(entry)))
  ctx.authed(E.spendingList, ({ member }) => ok(own(t().spending, member).map(entry)))
  // New withdrawals are appended, so the list is reversed to show the latest first. Income and
  // spending rows are put in at the front and need no such step.
  ctx.authed(E.withdrawalList, ({ member }) =>
    ok(
      own(t().withdrawals, member)
        .slice()
        .reverse()
        .map((w): W.WithdrawalEntry => ({
          id: w.id,
          ms: `提现到${METHODS[w.method]} ${yuan(w.amount_cents)}元`,
          status: STATUS[w.status],
          create_time: w.create_time,
        })),
    ),
  )

  // ---- top-up ----
  ctx.authed(E.topUpInfo, ({ member }) =>
    ok<W.TopUpInfo>({ member_price: yuan(cents(member.balance)), ios_pay_list: t().topUpOptions, rule_content: t().topUpRule }),
  )

  ctx.authed(
    E.topUp,
    ({ body, member }) => {
      // The id may arrive as digits in text, hence the conversion. The price is taken from the
      // option found, so the caller chooses an option but cannot name an amount.
      const option = t().topUpOptions.find((o) => o.id === Number(body.id))
      if (!option) return fail(0, '请选择充值金额')
      const id = ctx.nextId('topUp')
      const amount_cents = cents(option.pay_price)
      // The record is stored as unpaid before the payment starts, and its id travels along as
      // ref_id; that is how the notice finds it again.
      t().topUps.push({ id, member_id: member.id, option_id: option.id, amount_cents, status: 'unpaid', create_time: now(), pay_time: '' })
      return ok<W.TopUpPayment>({
        recharge_id: id,
        ...startWxPayment(db, { order_id: 0, amount: yuan(amount_cents), kind: 'topup', ref_id: id }),
      })
    },
    { fields: { id: F.id }, required: ['id'] },
  )

  // Module-wide, so it reads the catalogue of the server the notice reached.
  otherPayments.topup = {
    title: () => '余额充值',
    // Returns a refusal text, or undefined once the balance is credited.
    complete: (c, payment) => {
      const w = walletTables(c.db)
      const topUp = w.topUps.find((x) => x.id === payment.ref_id)
      const member = topUp && c.db.members.find((m) => m.id === topUp.member_id)
      if (!topUp || !member) return '充值记录不存在'
      // Stops a repeated notice from crediting twice; the status is set before the balance
      // changes, with no await in between.
      if (topUp.status === 'paid') return '该笔充值已到账'
      topUp.status = 'paid'
      topUp.pay_time = now()
      // For example 88.5 becomes 8850, plus 5000 is 13850, stored as 138.5.
      member.balance = (cents(member.balance) + topUp.amount_cents) / 100
      w.income.unshift({
        id: next(w.income),
        member_id: member.id,
        expression: '余额充值',
        amount: `+${yuan(topUp.amount_cents)}`,
        create_time: minute(),
      })
      return undefined
    },
  }

  // ---- withdrawal ----
  ctx.authed(
    E.withdraw,
    ({ body, member }) => {
      const method = text(body.method) as WithdrawalMethod
      // The cast above proves nothing at run time, so this is the real check. Looking at own keys
      // only keeps inherited names such as "toString" from passing as a method.
      if (!Object.hasOwn(METHODS, method)) return fail(0, '请选择提现方式')
      const requestId = text(body.request_id)
      if (!requestId) return fail(0, '提交失败，请重新进入提现页面')
      // The same form sent again (a double tap, a resend after a lost answer) is the same withdrawal.
      const done = t().withdrawals.find((w) => w.member_id === member.id && w.request_id === requestId)
      if (done) return ok({ id: done.id }, '提现申请已提交')
      const account = text(body.account)
      // Bank forms send the holder's name as real_name, the others as nickname; both end up in the
      // same stored field.
      const name = text(method === 'bank' ? body.real_name : body.nickname)
      const bankName = text(body.bank_name)
      const phone = text(body.phone)
      if (method === 'alipay' && !account) return fail(0, '请输入支付宝账号')
      if (method === 'bank' && !account) return fail(0, '请输入银行卡账号')
      const amount = withdrawalCents(body.money, cents(member.balance), t().withdrawMinCents)
      // A text from withdrawalCents is the refusal itself and is passed on unchanged.
      if (typeof amount === 'string') return fail(0, amount)
      if (!name) return fail(0, method === 'bank' ? '请输入姓名' : '请输入真实姓名')
      if (method === 'bank' && !bankName) return fail(0, '请输入开户行')
      if (method === 'bank' && !PHONE.test(phone)) return fail(0, '请输入正确的手机号')
      // The first write comes after the last refusal, so a refused form leaves the balance alone
      // and its request_id free for a corrected attempt.
      setBalance(member, cents(member.balance) - amount)
      const id = next(t().withdrawals)
      t().withdrawals.push({
        id,
        member_id: member.id,
        request_id: requestId,
        method,
        amount_cents: amount,
        account,
        name,
        bank_name: method === 'bank' ? bankName : '',
        phone: method === 'bank' ? phone : '',
        status: 'pending',
        create_time: minute(),
      })
      return ok({ id }, '提现申请已提交')
    },
    {
      fields: {
        method: F.text(16),
        request_id: F.text(64),
        money: F.text(32),
        account: F.text(64),
        nickname: F.text(32),
        real_name: F.text(32),
        bank_name: F.text(64),
        phone: F.text(20),
      },
      required: ['method', 'money'],
    },
  )

  // ---- promotion posters ----
  ctx.authed(E.promotion, ({ member }) => {
    // Sends the bare Base64 of each file, without a data prefix. The files are read anew on every
    // call, and a missing one makes the call throw.
    const bg_list = POSTERS.map((f) => readFileSync(MEDIA_ROOT + f).toString('base64'))
    return ok<W.PosterSet>({ url: `${ctx.media('/h5.html')}#/?inviter=${member.id}`, bg_list })
  })

  // ---- partner tiers and places ----
  ctx.authed(E.partnerInfo, ({ member }) => {
    const held = heldTiers(member.id)
    // Level 1 fills the junior slot and level 2 the senior one; a level with no tier leaves its
    // slot undefined, which the code below answers with an empty object or text.
    const [junior, senior] = [1, 2].map((level) => t().partnerTiers.find((x) => x.level === level))
    const tier = (x: typeof junior): W.PartnerTier =>
      x
        ? {
            id: x.id,
            agent_name: x.agent_name,
            places_vip_number: x.places_vip_number,
            places_svip_number: x.places_svip_number,
            agent_price: x.agent_price,
          }
        : {}
    // Compares by object identity, so the held tiers and these two must be the very same rows of
    // the tier table; copies would never match.
    const holds = (x: typeof junior) => (x && held.includes(x) ? 1 : 0)
    // The highest level held gives the name shown. With nothing held this is undefined, and the
    // member appears as no partner with an empty name.
    const top = held.slice().sort((a, b) => b.level - a.level)[0]
    return ok<W.PartnerInfo>({
      friend: {
        name: member.nickname,
        is_agent: top ? 1 : 0,
        agent_name: top?.agent_name ?? '',
        chuji: holds(junior),
        gaoji: holds(senior),
      },
      data1: tier(junior),
      data2: tier(senior),
      quanyi1: { content: junior?.content ?? '' },
      quanyi2: { content: senior?.content ?? '' },
    })
  })

  ctx.authed(E.quotas, ({ member }) =>
    ok<W.QuotaInfo>({
      number: t().places[member.id] ?? 0,
      data: t()
        .quotaUses.filter((u) => u.owner_id === member.id)
        .map(({ id, nickname, head_img, create_time }): W.QuotaUse => ({ id, nickname, head_img: ctx.media(head_img), create_time })),
    }),
  )

  // ---- referrals ----
  const children = (parentId: number) =>
    t()
      .referrals.filter((r) => r.parent_id === parentId)
      .map((r): W.Referral => ({
        id: r.id,
        member_id: r.member_id,
        headimg: ctx.media(r.headimg),
        nickname: r.nickname,
        total_amount: r.total_amount,
        create_time: r.create_time,
      }))

  // Gives direct referrals alone; the next level down is fetched one member at a time through the
  // call below.
  ctx.authed(E.classmates, ({ member }) => ok(children(member.id)))

  ctx.authed(
    E.downline,
    ({ body, member }) => {
      // Only the learner's own referrals may be looked into.
      const row = t().referrals.find((r) => r.member_id === Number(body.member_id) && r.parent_id === member.id)
      if (!row) return fail(0, '只能查看自己的下级')
      return ok<W.Downline>({ nickname: row.nickname, list: children(row.member_id) })
    },
    { fields: { member_id: F.id }, required: ['member_id'] },
  )
}
