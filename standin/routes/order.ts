// Orders of every type, their payment and their outcome. The amount is always the one kept here for the
// order; a payment request or a provider's notice never sets it.
import { E } from '../../src/service/endpoints'
import { createHmac, randomBytes } from 'node:crypto'
import { fail, ok, type Ctx, type Envelope } from '../context'
import type { AnswerOf } from '../../src/service/endpoints/define'
import type { DeliveryAddress } from '../../src/types/order'
import { grant, KIND_BY_ORDER_TYPE, now, owns } from '../ownership'
import { orderTables, WELCOME_COUPONS, type MemberCoupon, type Payment, type VipPlan } from '../seed/order'
import type { Catalogue, Member, Order } from '../seed/types'
import { num } from '../util'
import { priceNow } from '../limited'
import { F, type CallSchema } from '../schema'
import { priceGoodsOrder, useAddress } from '../shop-rules'

const APP_ID = 'wx5a1f0c9d3e7b2468'
const PARTNER_ID = '1600012345'
const ALIPAY_APP_ID = '2021000123456789'
const PAY_SECRET = randomBytes(16).toString('hex')

/** An item as an order needs it. */
export interface OrderItem {
  title: string
  thumb: string
  /** Yuan (points for type 9), two decimals. */
  price: string
  teacher_id?: number
  /** 1 when the learner's membership lowers this item's price. */
  is_vip?: number
  /** Kept on the order as it is (the shop's quantity, SKU and cents). */
  extra?: Record<string, unknown>
  /** Entered by a password: no order or free claim may open it, only the password itself. */
  locked?: boolean
}

type Row = Record<string, any>

const BY_ORDER: CallSchema = { fields: { order_id: F.id }, required: ['order_id'] }
/** A development payment sheet's call: WeChat's prepay id and sign, or the Alipay order text. */
const PAYMENT: CallSchema = { fields: { provider: F.text(16), prepayid: F.text(64), sign: F.text(128), orderInfo: F.text(4096) } }

/**
 * Tables later areas seed, by order type. An area whose table has another name adds it here; the first
 * table that holds the id wins.
 */
export const ITEM_TABLES: Record<number, string[]> = {
  3: ['materials', 'datas'],
  5: ['groupBuys', 'teamOffers'],
  6: ['flashSales', 'seckills'],
  7: ['events', 'enrolments', 'onlines'],
  8: ['goods'],
  9: ['goods'],
  10: ['questions', 'mentors'],
  11: ['questions', 'answers'],
  13: ['partnerTiers'],
  14: ['liveRooms', 'lives'],
  15: ['assessments'],
  16: ['communities', 'groups'],
  17: ['liveRooms', 'lives'],
  18: ['camps'],
}

/** Price fields by type, most specific first. */
const PRICE_FIELDS: Record<number, string[]> = {
  3: ['price'],
  6: ['seckill_price', 'sk_price', 'price'],
  7: ['price'],
  10: ['ask_price', 'price'],
  11: ['look_price', 'onlook_price', 'price'],
  13: ['agent_price', 'price'],
  14: ['broadcast_price', 'price'],
  15: ['price'],
  16: ['price'],
  18: ['price'],
}

/** Whole cents of an amount in yuan; "免费", other texts and negatives count as 0. */
export const cents = (v: unknown) => Math.max(0, Math.round(num(v) * 100))
/** Cents as the service writes an amount: yuan with two decimals. */
export const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`
const money = (n: number) => yuan(cents(n))
const priceOf = (v: unknown) => yuan(cents(v))

function findRow(db: Catalogue, tables: string[], id: number): Row | undefined {
  for (const name of tables) {
    const table = db[name]
    if (!Array.isArray(table)) continue
    const row = (table as Row[]).find((r) => Number(r.id) === id)
    if (row) return row
  }
  return undefined
}

function firstField(row: Row, fields: string[]): unknown {
  for (const f of fields) if (row[f] !== undefined && row[f] !== null && row[f] !== '') return row[f]
  return undefined
}

function rowItem(ctx: Ctx, row: Row, price: unknown): OrderItem {
  const thumb = String(firstField(row, ['thumb', 'img', 'image', 'cover', 'headimg']) ?? '/media/img/course-1.png')
  return {
    title: String(firstField(row, ['title', 'name', 'vip_title', 'agent_name']) ?? ''),
    thumb: ctx.media(thumb),
    price: priceOf(price),
    teacher_id: row.teacher_id !== undefined ? Number(row.teacher_id) : undefined,
    locked: row.is_admission !== undefined && Number(row.is_admission) === 0,
  }
}

/** The item an order of `type` names, priced as the service prices it; a text when it cannot be ordered. */
export function lookupItem(ctx: Ctx, type: number, id: number, body: Row): OrderItem | string {
  const db = ctx.db
  if (type === 1 || type === 2) {
    const c = db.courses.find((x) => x.id === id && (type === 2 ? x.type === 3 : x.type !== 3))
    if (!c) return '商品已下架'
    return {
      title: c.title,
      thumb: ctx.media(c.thumb),
      price: priceOf(priceNow(db, c).price),
      teacher_id: c.teacher_id,
      is_vip: c.is_vip,
      locked: c.is_admission === 0,
    }
  }
  if (type === 4) {
    const plan = orderTables(db).vipPlans?.find((p) => p.id === id)
    if (!plan) return '请选择会员套餐'
    const tier = orderTables(db).vipTiers?.find((t) => t.level === plan.level)
    return {
      title: `${tier?.title ?? ''}${plan.vip_title}`,
      thumb: ctx.media(`/media/img/vip-${plan.level}.svg`),
      price: priceOf(plan.vip_price),
    }
  }
  if (type === 8 || type === 9) {
    const priced = priceGoodsOrder(db, type, id, body)
    return typeof priced === 'string' ? priced : { ...priced, thumb: ctx.media(priced.thumb) }
  }
  const row = findRow(db, ITEM_TABLES[type] ?? [], id)
  if (!row) return '商品不存在'
  if (type === 5) {
    const price =
      Number(body.type) === 2 ? firstField(row, ['original_price', 'price']) : firstField(row, ['team_price', 'group_price', 'price'])
    return rowItem(ctx, row, price)
  }
  if (type === 17) {
    const amount = Number(body.price)
    if (!Number.isFinite(amount) || amount <= 0.01) return '您支付的金额太少哦~'
    if (amount > 5000) return '单次打赏金额不能超过5000元'
    return { ...rowItem(ctx, row, amount), title: `打赏：${String(firstField(row, ['title', 'name']) ?? '')}` }
  }
  return rowItem(ctx, row, firstField(row, PRICE_FIELDS[type] ?? ['price']))
}

/** Types that are bought once: a second order for an owned item is refused. */
const ONCE: readonly number[] = [1, 2, 3, 14, 15, 16, 18]

/** Called for every new order, so other areas can reserve what it holds (the shop's stock). */
export const createdHooks: Array<(ctx: Ctx, order: Order) => void> = []

/**
 * Asked before any road completes an order (the balance, a provider's notice): a text refuses the
 * completion. Areas add their own checks (an event's places); the item's password is checked here.
 */
export const completionChecks: Array<(ctx: Ctx, order: Order) => string | undefined> = []

function completionRefusal(ctx: Ctx, order: Order): string | undefined {
  const kind = KIND_BY_ORDER_TYPE[order.order_type]
  if (ONCE.includes(order.order_type)) {
    const item = lookupItem(ctx, order.order_type, order.item_id, order.extra)
    if (typeof item !== 'string' && item.locked && !owns(ctx.db, order.member_id, kind, order.item_id)) return PASSWORD_FIRST
  }
  for (const check of completionChecks) {
    const refused = check(ctx, order)
    if (refused) return refused
  }
  return undefined
}

const PASSWORD_FIRST = '请先输入密码'

/**
 * Checks of other areas on an item before it is ordered or taken free (a camp that has ended …): a text
 * refuses it.
 */
export const orderGuards: Record<number, (ctx: Ctx, id: number, member: Member) => string | undefined> = {}

/** Free claims of other types than courses, columns and live tickets, by order type (a free question …). */
export const freeTakers: Record<number, (ctx: Ctx, member: Member, id: number) => Envelope<AnswerOf<typeof E.subscription>>> = {}

/**
 * Asked with the order about to be created, its own fields included, and its member: a text refuses it.
 * Areas whose items can run out or close (a flash sale's window and stock, a group that filled) check
 * here as well as on completion; areas whose items belong to someone (a saved question) may add to
 * `order.extra` what the order must carry.
 */
export const orderChecks: Array<(ctx: Ctx, order: Order, member: Member) => string | undefined> = []

/** Called for every order closed unpaid (cancelled or timed out), so areas can give back what it held (the shop's stock). */
export const closedHooks: Array<(ctx: Ctx, order: Order) => void> = []

/** How long an unpaid order holds what it reserved; starting a payment gives it this long again. */
export const UNPAID_TTL_MS = 30 * 60_000
/** Unpaid orders one learner may hold at a time. */
export const UNPAID_MAX = 20
const TOO_MANY_UNPAID = '待支付的订单过多，请先支付或取消'

/** Closes an unpaid order: its coupon is free again and its areas give back what it held. */
export function closeOrder(ctx: Ctx, order: Order) {
  order.status = 'closed'
  order.coupon_id = null
  for (const hook of closedHooks) hook(ctx, order)
}

/** A service's unpaid orders that time out, soonest first, and each learner's unpaid orders. */
interface UnpaidOrders {
  table: unknown
  queue: Order[]
  byMember: Map<number, Order[]>
}
const unpaidOf = new WeakMap<Ctx, UnpaidOrders>()

/** Built from the orders once (and again when the table is replaced); kept up as orders are made. */
function unpaid(ctx: Ctx): UnpaidOrders {
  const orders = ctx.db.orders
  let u = unpaidOf.get(ctx)
  if (u && u.table === orders) return u
  u = { table: orders, queue: [], byMember: new Map() }
  for (const o of orders) if (o.status === 'unpaid') track(u, o)
  u.queue.sort((a, b) => (a.expires ?? 0) - (b.expires ?? 0))
  unpaidOf.set(ctx, u)
  return u
}

function track(u: UnpaidOrders, o: Order) {
  if (o.expires !== undefined) u.queue.push(o)
  const mine = u.byMember.get(o.member_id)
  if (mine) mine.push(o)
  else u.byMember.set(o.member_id, [o])
}

/** Closes the unpaid orders whose time is up; the work is the orders closed, not the orders kept. */
export function expireOrders(ctx: Ctx, at = Date.now()) {
  const u = unpaid(ctx)
  while (u.queue.length && (u.queue[0].expires ?? 0) <= at) {
    const o = u.queue.shift()!
    if (o.status !== 'unpaid') continue
    // A payment started since pushed its time on: it goes back in line.
    if ((o.expires ?? 0) > at) u.queue.push(o)
    else closeOrder(ctx, o)
  }
}

/** How many unpaid orders a learner holds. */
function unpaidCount(ctx: Ctx, memberId: number): number {
  const u = unpaid(ctx)
  const mine = (u.byMember.get(memberId) ?? []).filter((o) => o.status === 'unpaid')
  u.byMember.set(memberId, mine)
  return mine.length
}

/** A payment is starting: the order is kept open for the payment's time. */
function holdForPayment(order: Order) {
  if (order.expires !== undefined) order.expires = Math.max(order.expires, Date.now() + UNPAID_TTL_MS)
}

/** Called for every order that becomes paid, so other areas can react (form a group, announce a reward …). */
export const paidHooks: Array<(ctx: Ctx, order: Order) => void> = []

export function orderSn(id: number): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${String(id).padStart(6, '0')}`
}

function ownOrder(db: Catalogue, member: Member, orderId: unknown): Order | undefined {
  const id = Number(orderId)
  return db.orders.find((o) => o.id === id && o.member_id === member.id)
}

const NO_ORDER = '订单不存在'
const ALREADY_PAID = '订单已支付，请勿重复支付'

function today() {
  return now().slice(0, 10)
}

/** A coupon as the wallet and the checkout list it. */
export const couponRow = ({ id, title, use_threshold, coupon_value, create_time, coupon_obg }: MemberCoupon) => ({
  id,
  title,
  use_threshold,
  coupon_value,
  create_time,
  coupon_obg,
})

/** The member's coupons, giving the welcome ones the first time they are asked for. */
export function memberCoupons(db: Catalogue, member: Member): MemberCoupon[] {
  const t = orderTables(db)
  t.coupons ??= []
  t.couponWelcomed ??= []
  if (!t.couponWelcomed.includes(member.id)) {
    t.couponWelcomed.push(member.id)
    const start = today()
    const end = `${Number(start.slice(0, 4)) + 1}${start.slice(4)}`
    for (const w of WELCOME_COUPONS) {
      t.coupons.push({
        id: nextCouponId(t.coupons),
        member_id: member.id,
        ...w,
        create_time: `${start} 至 ${end}`,
        expire: end,
        status: 'unused',
      })
    }
  }
  for (const c of t.coupons) if (c.member_id === member.id && c.status === 'unused' && c.expire < today()) c.status = 'expired'
  return t.coupons.filter((c) => c.member_id === member.id)
}

function nextCouponId(list: MemberCoupon[]) {
  return list.reduce((m, c) => Math.max(m, c.id), 0) + 1
}

/** Orders no coupon applies to: membership plans (their checkout has no coupon row), points, partner tiers, rewards. */
const NO_COUPON: readonly number[] = [4, 9, 13, 17]
const usableFor = (order: Order, c: MemberCoupon) =>
  !NO_COUPON.includes(order.order_type) && c.status === 'unused' && c.use_threshold <= num(order.price)

/** Members pay this share of an item marked for the member discount. */
const MEMBER_RATE = 0.8

function reprice(order: Order, coupon: MemberCoupon | undefined) {
  const base = order.extra.member_discount ? Math.round(cents(order.price) * MEMBER_RATE) : cents(order.price)
  order.coupon_id = coupon ? coupon.id : null
  order.coupon_price = coupon ? money(coupon.coupon_value) : '0.00'
  order.total_amount = yuan(Math.max(0, base - (coupon ? cents(coupon.coupon_value) : 0)))
}

/** The order as both checkouts show it. */
export function checkoutProduct(ctx: Ctx, order: Order) {
  return {
    id: order.id,
    order_type: order.order_type,
    thumb: order.thumb,
    title: order.title,
    price: order.price,
    pay_type: order.pay_type || '微信支付',
    coupon_price: num(order.coupon_price),
    is_vip: Number(order.extra.member_discount ? 1 : 0),
    total_amount: order.total_amount,
    is_score: order.order_type === 9 ? 1 : 0,
    is_pay: order.status === 'paid' ? 1 : 0,
    address_info: null as DeliveryAddress | null,
  }
}

/** Order types whose items come with a class teacher: courses, columns and camps. */
const WITH_CLASS_TEACHER: readonly number[] = [1, 2, 18]
const NO_CODE = { is_openwx: 0, teacherwx_code: '', wx_text: '' }

/** The class teacher's code for an item of `orderType`; the items without a class teacher offer none. */
function classTeacherCode(ctx: Ctx, orderType: number, teacherId: number | undefined) {
  return WITH_CLASS_TEACHER.includes(orderType) ? mentorCodeFor(ctx, teacherId) : NO_CODE
}

function mentorCodeFor(ctx: Ctx, teacherId: number | undefined) {
  const m = teacherId === undefined ? undefined : ctx.db.mentors.find((x) => x.id === teacherId)
  const d = orderTables(ctx.db).defaultMentorCode ?? { is_openwx: 0, teacherwx_code: '', wx_text: '' }
  const src = m ?? d
  return { is_openwx: src.is_openwx, teacherwx_code: src.teacherwx_code ? ctx.media(src.teacherwx_code) : '', wx_text: src.wx_text }
}

function addMonths(from: string, months: number): string {
  const base = from && from > today() ? new Date(from + 'T00:00:00Z') : new Date(today() + 'T00:00:00Z')
  base.setUTCMonth(base.getUTCMonth() + months)
  return base.toISOString().slice(0, 10)
}

/** Marks an order paid with what the service kept for it and gives the buyer what was bought. */
export function markPaid(ctx: Ctx, order: Order, payType: string) {
  order.status = 'paid'
  order.pay_type = payType
  order.pay_time = now()
  const db = ctx.db
  if (order.coupon_id !== null) {
    const c = orderTables(db).coupons?.find((x) => x.id === order.coupon_id)
    if (c) c.status = 'used'
  }
  const member = db.members.find((m) => m.id === order.member_id)
  if (order.order_type === 4 && member) {
    const plan = orderTables(db).vipPlans?.find((p) => p.id === order.item_id) as VipPlan | undefined
    if (plan) {
      if (plan.level === 2) member.svip_time = addMonths(member.svip_time, plan.months)
      else member.vip_time = addMonths(member.vip_time, plan.months)
      member.is_vip = Math.max(member.is_vip, plan.level)
      if (plan.level === 2) member.is_svip = 1
    }
  }
  const kind = KIND_BY_ORDER_TYPE[order.order_type]
  if (kind) grant(db, order.member_id, kind, order.item_id)
  for (const hook of paidHooks) hook(ctx, order)
}

function sign(fields: Record<string, string>) {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', PAY_SECRET).update(text).digest('hex').toUpperCase()
}

/** Refuses what no payment may start from; undefined when the order may be paid. */
function unpayable(order: Order | undefined): string | undefined {
  if (!order) return NO_ORDER
  if (order.status === 'paid') return ALREADY_PAID
  if (order.status === 'closed') return '订单已关闭'
  return undefined
}

/**
 * Payments that are not an order's, by kind: the area that started one names it and completes it
 * once the provider reports it paid (a top-up credits the balance).
 */
export const otherPayments: Record<
  string,
  { title: (ctx: Ctx, p: Payment) => string; complete: (ctx: Ctx, p: Payment) => string | undefined }
> = {}

/** WeChat Pay's signed parameters for an amount; the payment is kept until the provider reports it. */
export function startWxPayment(db: Catalogue, payment: Omit<Payment, 'provider' | 'sign'>) {
  const prepayid = 'wx' + randomBytes(12).toString('hex')
  const fields = {
    appid: APP_ID,
    noncestr: randomBytes(8).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: PARTNER_ID,
    prepayid,
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  const s = sign(fields)
  ;(orderTables(db).payments ??= {})[prepayid] = { ...payment, provider: 'wxpay', sign: s }
  const { appid, noncestr, partnerid, timestamp } = fields
  return { appid, noncestr, partnerid, prepayid, timestamp, sign: s }
}

export default function routes(ctx: Ctx) {
  const db = ctx.db
  // Orders time out while nobody orders, too, so their stock comes back.
  const sweeper = setInterval(() => expireOrders(ctx), 60_000).unref()
  ctx.app.addHook('onClose', async () => clearInterval(sweeper))
  // Payments started and not yet completed, by prepay id or trade number.
  const payments = () => (orderTables(db).payments ??= {})

  ctx.authed(
    E.createOrder,
    ({ body, member }) => {
      // What timed out is given back before anything is checked against it.
      expireOrders(ctx)
      const type = Number(body.order_type)
      const id = Number(body.id)
      if (!KIND_BY_ORDER_TYPE[type]) return fail(0, '订单类型错误')
      if (!member.phone) return fail(-5, '请先绑定手机号')
      if (!Number.isInteger(id) || id <= 0) return fail(0, type === 4 ? '请选择会员套餐' : '商品不存在')
      const item = lookupItem(ctx, type, id, body)
      if (typeof item === 'string') return fail(0, item)
      if (ONCE.includes(type) && owns(db, member.id, KIND_BY_ORDER_TYPE[type], id)) return fail(0, '您已购买，无需重复购买')
      const guarded = orderGuards[type]?.(ctx, id, member)
      if (guarded) return fail(0, guarded)
      // A reward in a password room: the live area's order check asks for entry to the room instead.
      if (item.locked && type !== 17) return fail(0, PASSWORD_FIRST)
      if (unpaidCount(ctx, member.id) >= UNPAID_MAX) return fail(0, TOO_MANY_UNPAID)
      const orderId = ctx.nextId('order')
      const extra: Record<string, unknown> = {}
      if (type === 1) extra.teacher_id = Number(body.teacher_id ?? item.teacher_id ?? 0)
      if (type === 5) Object.assign(extra, { p_id: Number(body.p_id ?? 0), type: Number(body.type) === 2 ? 2 : 1 })
      if (item.extra) Object.assign(extra, item.extra)
      if (type === 17) extra.to_memberId = Number(body.to_memberId ?? 0)
      if (item.teacher_id !== undefined) extra.teacher_id ??= item.teacher_id
      if (item.is_vip === 1 && member.is_vip >= 1) extra.member_discount = 1
      const order: Order = {
        id: orderId,
        order_sn: orderSn(orderId),
        member_id: member.id,
        order_type: type,
        item_id: id,
        title: item.title,
        thumb: item.thumb,
        price: item.price,
        coupon_id: null,
        coupon_price: '0.00',
        total_amount: item.price,
        status: 'unpaid',
        pay_type: '',
        pay_time: '',
        created: now(),
        expires: Date.now() + UNPAID_TTL_MS,
        extra,
      }
      for (const check of orderChecks) {
        const refused = check(ctx, order, member)
        if (refused) return fail(0, refused)
      }
      reprice(order, undefined)
      db.orders.push(order)
      track(unpaid(ctx), order)
      for (const hook of createdHooks) hook(ctx, order)
      return ok({ order_id: orderId }, '下单成功')
    },
    {
      fields: {
        order_type: F.int(),
        id: F.id,
        teacher_id: F.id,
        p_id: F.id,
        type: F.int(),
        number: F.number(),
        specification_id: F.id,
        to_memberId: F.id,
        price: F.number(0),
      },
      required: ['order_type', 'id'],
    },
  )

  ctx.authed(
    E.subscription,
    ({ body, member }) => {
      const type = Number(body.order_type)
      const id = Number(body.id)
      const taker = freeTakers[type]
      if (taker) return member.phone ? taker(ctx, member, id) : fail(-5, '请先绑定手机号')
      if (type !== 1 && type !== 2 && type !== 14 && type !== 18) return fail(0, '该内容不支持免费领取')
      if (!member.phone) return fail(-5, '请先绑定手机号')
      const item = lookupItem(ctx, type, id, body)
      if (typeof item === 'string') return fail(0, item)
      if (cents(item.price) !== 0) return fail(0, '该内容需购买后学习')
      if (item.locked && !owns(db, member.id, KIND_BY_ORDER_TYPE[type], id)) return fail(0, PASSWORD_FIRST)
      const guarded = orderGuards[type]?.(ctx, id, member)
      if (guarded) return fail(0, guarded)
      grant(db, member.id, KIND_BY_ORDER_TYPE[type], id)
      return ok(classTeacherCode(ctx, type, item.teacher_id), '领取成功')
    },
    { fields: { order_type: F.int(), id: F.id }, required: ['order_type', 'id'] },
  )

  ctx.authed(
    E.checkoutInfo,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      if (!order) return fail(0, NO_ORDER)
      return ok({
        product: checkoutProduct(ctx, order),
        member_info: {
          nickname: member.nickname,
          phone: member.phone,
          amount: money(member.balance),
          headimg: ctx.media(member.headimg),
          is_vip: member.is_vip,
        },
      })
    },
    BY_ORDER,
  )

  ctx.authed(
    E.orderCoupons,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      if (!order) return fail(0, NO_ORDER)
      if (order.status !== 'unpaid') return ok([])
      const list = memberCoupons(db, member)
        .filter((c) => usableFor(order, c))
        .map((c) => ({ ...couponRow(c), is_select: order.coupon_id === c.id ? 1 : 0 }))
      return ok(list)
    },
    BY_ORDER,
  )

  ctx.authed(
    E.useCoupon,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      const refused = unpayable(order)
      if (refused || !order) return fail(0, refused ?? NO_ORDER)
      const couponId = Number(body.id)
      // 0 takes the applied coupon off again.
      if (couponId === 0) {
        reprice(order, undefined)
        return ok(checkoutProduct(ctx, order), '已取消使用优惠券')
      }
      const coupon = memberCoupons(db, member).find((c) => c.id === couponId)
      if (!coupon) return fail(0, '优惠券不存在')
      if (coupon.status !== 'unused') return fail(0, coupon.status === 'used' ? '优惠券已使用' : '优惠券已过期')
      if (NO_COUPON.includes(order.order_type)) return fail(0, '该订单不能使用优惠券')
      if (coupon.use_threshold > num(order.price)) return fail(0, `订单未满${coupon.use_threshold}元，不能使用该优惠券`)
      // A coupon is held by one unpaid order at a time.
      for (const o of db.orders) if (o !== order && o.status === 'unpaid' && o.coupon_id === coupon.id) reprice(o, undefined)
      reprice(order, coupon)
      return ok(checkoutProduct(ctx, order), '优惠券使用成功')
    },
    { fields: { order_id: F.id, id: F.id }, required: ['order_id'] },
  )

  ctx.authed(
    E.wxpayOrderStr,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      const refused = unpayable(order)
      if (refused || !order) return fail(0, refused ?? NO_ORDER)
      if (order.order_type === 9) return fail(0, '积分订单请使用积分支付')
      // Goods are sent to an address of the buyer's own.
      if (order.order_type === 8) {
        const why = useAddress(db, member, order, body.address_id)
        if (why) return fail(0, why)
      }
      holdForPayment(order)
      return ok(startWxPayment(db, { order_id: order.id, amount: order.total_amount }))
    },
    { fields: { order_id: F.id, address_id: F.id }, required: ['order_id'] },
  )

  ctx.authed(
    E.alipayOrderStr,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      const refused = unpayable(order)
      if (refused || !order) return fail(0, refused ?? NO_ORDER)
      if (order.order_type === 9) return fail(0, '积分订单请使用积分支付')
      const tradeNo = 'ali' + randomBytes(10).toString('hex')
      const fields = {
        app_id: ALIPAY_APP_ID,
        method: 'alipay.trade.app.pay',
        out_trade_no: tradeNo,
        total_amount: order.total_amount,
        subject: order.title,
      }
      const s = sign(fields)
      payments()[tradeNo] = { order_id: order.id, amount: order.total_amount, provider: 'alipay', sign: s }
      holdForPayment(order)
      const orderInfo = Object.entries({ ...fields, sign: s })
        .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
        .join('&')
      return ok({ orderInfo })
    },
    BY_ORDER,
  )

  ctx.authed(
    E.balancePay,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      const refused = unpayable(order)
      if (refused || !order) return fail(0, refused ?? NO_ORDER)
      if (order.order_type === 9) return fail(0, '积分订单请使用积分支付')
      const amount = cents(order.total_amount)
      const balance = cents(member.balance)
      if (balance < amount) return fail(0, '余额不足，请先充值')
      const refusal = completionRefusal(ctx, order)
      if (refusal) return fail(0, refusal)
      member.balance = (balance - amount) / 100
      markPaid(ctx, order, '余额支付')
      return ok({ order_id: order.id }, '支付成功')
    },
    BY_ORDER,
  )

  /** The payment a development sheet is about: WeChat's prepay id or the Alipay order text. */
  const paymentOf = (body: Row): [string, Payment] | undefined => {
    if (body.provider === 'alipay') {
      // The whole text is checked against its signature, so no field of it can be changed.
      const fields = Object.fromEntries(new URLSearchParams(String(body.orderInfo ?? '')))
      const { sign: sig, ...signed } = fields
      const no = fields.out_trade_no ?? ''
      const p = payments()[no]
      return p && sig && p.sign === sig && sign(signed) === sig ? [no, p] : undefined
    }
    const p = payments()[String(body.prepayid ?? '')]
    return p && p.sign === String(body.sign ?? '') ? [String(body.prepayid), p] : undefined
  }

  ctx.open(
    E.devPayQuery,
    ({ body }) => {
      const found = paymentOf(body)
      if (!found) return fail(0, '支付信息无效')
      const other = found[1].kind ? otherPayments[found[1].kind] : undefined
      if (other) return ok({ title: other.title(ctx, found[1]), amount: found[1].amount })
      const order = db.orders.find((o) => o.id === found[1].order_id)
      return ok({ title: order?.title ?? '', amount: found[1].amount })
    },
    PAYMENT,
  )

  ctx.open(
    E.devPayNotify,
    ({ body }) => {
      const found = paymentOf(body)
      if (!found) return fail(0, '支付信息无效')
      const [key, payment] = found
      const other = payment.kind ? otherPayments[payment.kind] : undefined
      if (other) {
        const refusal = other.complete(ctx, payment)
        if (refusal) return fail(0, refusal)
        delete payments()[key]
        return ok({ amount: payment.amount }, '支付成功')
      }
      const order = db.orders.find((o) => o.id === payment.order_id)
      const refused = unpayable(order)
      if (refused || !order) return fail(0, refused ?? NO_ORDER)
      // A coupon applied after the sheet was opened changes the amount: that payment no longer matches.
      if (payment.amount !== order.total_amount) return fail(0, '订单金额已变化，请重新支付')
      const refusal = completionRefusal(ctx, order)
      if (refusal) return fail(0, refusal)
      delete payments()[key]
      markPaid(ctx, order, payment.provider === 'alipay' ? '支付宝支付' : '微信支付')
      return ok({ order_id: order.id, amount: payment.amount }, '支付成功')
    },
    PAYMENT,
  )

  ctx.authed(
    E.teacherWxCode,
    ({ body, member }) => {
      const order = ownOrder(db, member, body.order_id)
      if (!order) return fail(0, NO_ORDER)
      if (order.status !== 'paid') return fail(0, '订单未支付')
      const teacherId = order.extra.teacher_id === undefined ? undefined : Number(order.extra.teacher_id)
      return {
        code: 200,
        msg: 'ok',
        type: String(order.order_type),
        data: {
          course_id: order.item_id,
          is_answere: Number(order.extra.is_answere ?? 0),
          ...classTeacherCode(ctx, order.order_type, teacherId),
          public_iunfo: { title: order.title, order_sn: order.order_sn, pay_time: order.pay_time },
        },
      }
    },
    BY_ORDER,
  )

  ctx.authed(
    E.mentorCode,
    ({ body, member }) => {
      const order = body.order_id ? ownOrder(db, member, body.order_id) : undefined
      const teacherId = order?.extra.teacher_id === undefined ? undefined : Number(order.extra.teacher_id)
      // Without an order, the business's own code; with one, the class teacher's of what was bought.
      const code = order ? classTeacherCode(ctx, order.order_type, teacherId) : mentorCodeFor(ctx, undefined)
      return ok({ ...code, phone: member.phone ?? '' })
    },
    { fields: { order_id: F.id } },
  )
}
