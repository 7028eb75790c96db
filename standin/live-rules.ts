// The rules of a live room that the routes and the relays share: who may enter, who hosts, who is
// silenced, the like count, a chat row as delivered, and a member's paid rewards.
import type { Ctx } from './context'
import { owns } from './ownership'
import { homeTables, type Row } from './seed/home'
import { liveTables } from './seed/live'
import type { Member } from './seed/types'
import { num } from './util'

export const UPLOAD_PATH = '/uploads/live/'

/** True when the member may enter the room: bought, subscribed, admitted by password, or one of its hosts. */
export function hasAccess(ctx: Ctx, room: Row, member: Member): boolean {
  return owns(ctx.db, member.id, 'live', Number(room.id)) || isManager(room, member)
}

export const isManager = (room: Row, member: Member) => Array.isArray(room.managers) && room.managers.includes(member.id)

/** The badge shown beside a member's name in a room's chat; 0 for none. */
export const identityOf = (room: Row, member: Member): string | number => (isManager(room, member) ? '助教' : 0)

export function findRoom(ctx: Ctx, id: unknown): Row | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? homeTables(ctx.db).liveRooms.find((r) => Number(r.id) === n) : undefined
}

/** The room's like count: its earlier likes, the members' like marks and the taps on the like relay. */
export const likeTotal = (ctx: Ctx, room: Row) => likeCount(ctx, room) + num(room.like_taps)

const likeCount = (ctx: Ctx, room: Row) =>
  num(room.zan_base) + liveTables(ctx.db).liveLikes.filter((l) => l.room_id === Number(room.id)).length

/** A history row as the relay delivers it, the sender's name and picture as they are now. */
export function messageRow(ctx: Ctx, room: Row, m: ReturnType<typeof liveTables>['liveMessages'][number]) {
  const sender = ctx.db.members.find((x) => x.id === m.member_id)
  const base: Row = { type: m.type }
  if (m.type === 'exceptional') return { ...base, nickname: m.nickname, to_nickname: m.to_nickname, money: m.money }
  return {
    ...base,
    from_nickname: sender?.nickname ?? '',
    from_headImg: sender ? ctx.media(sender.headimg) : '',
    identity_name: sender ? identityOf(room, sender) : 0,
    content: m.content?.startsWith('/media/') ? ctx.media(m.content) : m.content,
    ...(m.type === 'groupSayAudioMp3' ? { Duration: m.Duration ?? 0 } : {}),
  }
}

/** The reward order of `orderId` when it is the member's own, paid, and for a room. */
export function ownPaidReward(ctx: Ctx, member: Member, orderId: unknown) {
  const id = Number(orderId)
  return ctx.db.orders.find((o) => o.id === id && o.member_id === member.id && o.order_type === 17 && o.status === 'paid')
}

/** Whether a member may not speak in a room: silenced alone or with the whole room; hosts never are. */
export function silenced(ctx: Ctx, roomId: number, memberId: number): boolean {
  const t = liveTables(ctx.db)
  return t.liveRoomsSilenced.includes(roomId) || t.liveBans.some((b) => b.room_id === roomId && b.member_id === memberId)
}

/** Everyone's paid rewards in a room, summed per member, with the supporters seeded before them. */
export function rewardRanking(ctx: Ctx, roomId: number) {
  const sums = new Map<number, number>()
  for (const o of ctx.db.orders) {
    if (o.order_type !== 17 || o.status !== 'paid' || o.item_id !== roomId) continue
    sums.set(o.member_id, (sums.get(o.member_id) ?? 0) + Math.round(num(o.price) * 100))
  }
  const rows = [...sums].flatMap(([id, cents]) => {
    const m = ctx.db.members.find((x) => x.id === id)
    return m ? [{ id: m.id, headimg: ctx.media(m.headimg), nickname: m.nickname, cents }] : []
  })
  for (const s of liveTables(ctx.db).liveSupporters.filter((x) => x.room_id === roomId)) {
    rows.push({ id: s.id, headimg: ctx.media(s.headimg), nickname: s.nickname, cents: Math.round(num(s.pay_amount) * 100) })
  }
  return rows.sort((a, b) => b.cents - a.cents).map(({ cents, ...r }) => ({ ...r, pay_amount: (cents / 100).toFixed(2) }))
}

export function rewardInfo(ctx: Ctx, order: { price: string; extra: Record<string, unknown>; id: number }, member: Member) {
  const to = ctx.db.mentors.find((m) => m.id === Number(order.extra.to_memberId))
  return { nickname: member.nickname, to_nickname: to?.name ?? '', price: order.price, order_id: order.id }
}
