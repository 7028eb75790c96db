// Group buying and flash sales: the offers the home tab seeded, given their sizes, windows, stock and
// descriptions; the groups under way with their members; the flash sale slots.
import { newMemberRecord, type Catalogue } from './types'
import { stampFromNow } from './clock'
import { homeTables, type Row } from './home'

const DAY = 86400
const HOUR = 3600

/** One group of a group-buy offer. Its key is the order that opened it. */
export interface TeamGroup {
  order_id: number
  offer_id: number
  leader_id: number
  /** Member ids in the order they joined, the leader first. */
  members: number[]
  size: number
  /** Instant the group closes. */
  end: number
  /** 0 under way, 1 succeeded, -1 failed. */
  status: 0 | 1 | -1
}

/** A time slot of the flash sales: its window, in whole seconds. */
export interface FlashSlot {
  id: number
  start: number
  end: number
}

export interface OfferTables {
  groupBuys: Row[]
  flashSales: Row[]
  teamGroups: TeamGroup[]
  flashSlots: FlashSlot[]
  /** The seeded groups' members: learners of the business who sign in elsewhere, shown by name and picture. */
  teamLearners: Array<{ id: number; nickname: string; headimg: string }>
}

export function offerTables(db: Catalogue): OfferTables {
  return db as unknown as OfferTables
}

const rich = (lines: string[], pic: string) => lines.map((l) => `<p>${l}</p>`).join('') + `<p><img src="${pic}"></p>`

/** The seeded member whose activities these are. */
const ACTIVE = 6

/** Other learners who opened or joined the seeded groups (ids below the signed-up members'). */
const LEARNERS = [
  { id: 101, nickname: '晴川', headimg: '/media/img/avatar-2.png' },
  { id: 102, nickname: '阿杰同学', headimg: '/media/img/avatar-3.png' },
  { id: 103, nickname: '小满', headimg: '/media/img/avatar-4.png' },
  { id: 104, nickname: '一颗柚子', headimg: '/media/img/avatar-5.png' },
  { id: 105, nickname: '程程', headimg: '/media/img/avatar-6.png' },
  { id: 106, nickname: '周末读书人', headimg: '/media/img/avatar-1.png' },
]

export function seed(db: Catalogue) {
  const t = offerTables(db)
  const now = Math.floor(Date.now() / 1000)
  // A learner of the offers: a failed group, a group of six still filling, a flash sale bought this morning.
  db.members.push(newMemberRecord({ id: ACTIVE, phone: '13800000006', nickname: '唐果', headimg: '/media/img/avatar-6.png' }))
  t.teamLearners = LEARNERS.map((l) => ({ ...l }))

  const home = homeTables(db)
  const more: Row[] = [
    {
      id: 3,
      thumb: '/media/img/course-3.png',
      title: '情绪管理：做情绪的主人 · 2 人拼团',
      product_id: 3,
      k_type: 1,
      activity_start_time: now - 2 * DAY,
      activity_end_time: now + 5 * DAY + 7 * HOUR,
      group_price: '29.90',
      online_price: '49.90',
      original_price: '49.90',
      number: 96,
      team_num: 2,
    },
    {
      id: 4,
      thumb: '/media/img/course-5.png',
      title: '家庭理财第一课 · 5 人团',
      product_id: 5,
      k_type: 2,
      activity_start_time: now - 10 * DAY,
      activity_end_time: now - DAY,
      group_price: '9.90',
      online_price: '19.90',
      original_price: '19.90',
      number: 412,
      team_num: 5,
    },
    {
      id: 5,
      thumb: '/media/img/course-12.png',
      title: '睡前故事精选 · 8 人团',
      product_id: 12,
      k_type: 1,
      activity_start_time: now - 3 * DAY,
      activity_end_time: now + 6 * DAY,
      group_price: '4.90',
      online_price: '9.90',
      original_price: '9.90',
      number: 57,
      team_num: 8,
    },
  ]
  home.groupBuys.push(...more)
  const about: Record<number, string> = {
    1: rich(
      ['三人成团，享 59 元拼团价。', '21 讲带你从需求分析走到上线复盘，附赠课程笔记与作业点评。', '拼团成功后即可在「已购」中学习。'],
      '/media/img/course-1.png',
    ),
    2: rich(['两人成团，专栏全部课程一次解锁。', '持续更新，已购学员免费收听后续内容。'], '/media/img/course-9.png'),
    3: rich(
      ['两人成团，立省 20 元。', '3 节音频课，帮你读懂情绪、与焦虑和平相处。', '邀请好友参团，成团更快。'],
      '/media/img/course-3.png',
    ),
    4: rich(['五人成团的限时活动，已结束。'], '/media/img/course-5.png'),
    5: rich(['八人成团，4.9 元听完睡前故事。', '2 节音频课，温柔的声音陪宝宝入梦。'], '/media/img/course-12.png'),
  }
  for (const g of home.groupBuys) {
    g.team_price = g.group_price
    g.group_people_num = g.team_num
    // A group stays open a day, or until the offer ends.
    g.team_hours = 24
    g.content = about[g.id as number] ?? ''
  }

  const group = (
    order_id: number,
    offer_id: number,
    members: number[],
    size: number,
    end: number,
    status: TeamGroup['status'] = 0,
  ): TeamGroup => ({ order_id, offer_id, leader_id: members[0], members, size, end, status })
  t.teamGroups = [
    group(501, 1, [101], 3, now + 5 * HOUR + 12 * 60),
    group(502, 1, [102, 103], 3, now + 19 * HOUR),
    group(503, 1, [104], 3, now + 2 * HOUR + 40 * 60),
    group(504, 1, [105, 106, 101], 3, now + 8 * HOUR, 1),
    group(505, 1, [106], 3, now - HOUR),
    group(506, 3, [105], 2, now + 11 * HOUR + 5 * 60),
    group(507, 4, [102, 104], 5, now - 2 * DAY, -1),
    group(508, 4, [ACTIVE, 103], 5, now - 3 * DAY, -1),
    group(509, 5, [105, ACTIVE, 101, 102, 103, 104], 8, now + 20 * HOUR),
  ]

  // Today's slots: one over, one running, one later today and one tomorrow.
  t.flashSlots = [
    { id: 1, start: now - 6 * HOUR, end: now - 2 * HOUR },
    { id: 2, start: now - 2 * HOUR, end: now + 4 * HOUR },
    { id: 3, start: now + 4 * HOUR, end: now + 8 * HOUR },
    { id: 4, start: now + DAY, end: now + DAY + 4 * HOUR },
  ]
  const sales: Row[] = [
    {
      id: 4,
      thumb: '/media/img/course-8.png',
      spike_title: '亲子沟通 30 天 · 早场秒杀',
      product_id: 8,
      k_type: 1,
      spike_price: '9.90',
      underline_price: '29.90',
      slot_id: 1,
      sold: 120,
      stock: 0,
    },
    {
      id: 5,
      thumb: '/media/img/course-12.png',
      spike_title: '睡前故事精选 · 晚场 1 元抢',
      product_id: 12,
      k_type: 1,
      spike_price: '1.00',
      underline_price: '9.90',
      slot_id: 3,
      sold: 0,
      stock: 200,
    },
  ]
  home.flashSales.push(...sales)
  const place: Record<number, { slot_id: number; sold: number; stock: number }> = {
    1: { slot_id: 2, sold: 68, stock: 32 },
    2: { slot_id: 2, sold: 50, stock: 0 },
    3: { slot_id: 4, sold: 0, stock: 50 },
  }
  const detail: Record<number, string> = {
    1: rich(['限时秒杀，19.9 元读懂自己的情绪。', '每人限购一份，售完即止。'], '/media/img/course-3.png'),
    2: rich(['专栏半价，仅此一场。', '含「家庭理财第一课」「基金定投图文指南」等内容，持续更新。'], '/media/img/spike-2.png'),
    3: rich(['明日场秒杀：管理者的第一年。', '开抢前可先收藏，开抢后手快有手慢无。'], '/media/img/course-7.png'),
    4: rich(['早场秒杀已结束，敬请关注下一场。'], '/media/img/course-8.png'),
    5: rich(['晚场 1 元抢，给孩子的睡前故事。'], '/media/img/course-12.png'),
  }
  for (const f of home.flashSales) {
    Object.assign(f, place[f.id as number] ?? {})
    const slot = t.flashSlots.find((s) => s.id === f.slot_id)
    if (slot) Object.assign(f, { start_time: slot.start, end_time: slot.end })
    f.title = f.spike_title
    f.sk_price = f.spike_price
    f.price = f.underline_price
    f.content = detail[f.id as number] ?? ''
    f.schedule_num = soldShare(f)
  }

  // The early flash sale, bought by the offers' learner while it ran.
  const early = home.flashSales.find((f) => f.id === 4)!
  const bought = stampFromNow(-5 * HOUR)
  db.orders.push({
    id: 31,
    order_sn: '20260000000031',
    member_id: ACTIVE,
    order_type: 6,
    item_id: 4,
    title: early.spike_title,
    thumb: early.thumb,
    price: early.spike_price,
    coupon_id: null,
    coupon_price: '0.00',
    total_amount: early.spike_price,
    status: 'paid',
    pay_type: '微信支付',
    pay_time: bought,
    created: bought,
    extra: {},
  })
  db.purchases.push(
    { member_id: ACTIVE, kind: 'flashsale', item_id: 4, time: bought },
    { member_id: ACTIVE, kind: 'course', item_id: 8, time: bought },
  )
}

/** The share sold, in whole percent. */
export function soldShare(f: Row): number {
  const sold = Number(f.sold) || 0
  const total = sold + (Number(f.stock) || 0)
  return total > 0 ? Math.round((sold * 100) / total) : 0
}
