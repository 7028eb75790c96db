// The chat relay: a WebSocket server that delivers each room's frames to every connection of the room.
// Every frame names its sender by token; the relay fills in who that is and trusts nothing else the
// client says about itself (names, pictures, badges, amounts).
import type { WebSocket } from 'ws'
import type { Ctx } from '../context'
import type { Row } from '../seed/home'
import { liveTables, type LiveMessage } from '../seed/live'
import type { Member } from '../seed/types'
import {
  findRoom,
  hasAccess,
  identityOf,
  isManager,
  likeTotal,
  messageRow,
  ownPaidReward,
  rewardInfo,
  silenced,
  UPLOAD_PATH,
} from '../live-rules'
import { SOCKET_FRAME_LIMIT } from '../schema'
import { callerOf } from '../tries'
import { num } from '../util'

/** Bigger frames end the connection before they are read: the server's sockets are made with this limit. */
export const MAX_FRAME = SOCKET_FRAME_LIMIT
export const MAX_TEXT = 500
const KEPT_MESSAGES = 2000

/** The relays' limits; the tests shorten the times. */
export const RELAY_LIMITS = {
  /** How long a new chat socket may stay without logging in. */
  loginDeadlineMs: 10_000,
  /** Messages one member may send at once, and how many come back each second after. */
  chatBurst: 5,
  chatPerSecond: 1,
  /** Likes likewise: taps come fast, but not thousands. */
  likeBurst: 20,
  likePerSecond: 10,
  /** Like sockets one caller may hold open before their first like names a member. */
  unsignedLikeSockets: 32,
}
/** What a member who sends too fast is told, on their own connection only. */
export const TOO_FAST = '发言太频繁'

interface Conn {
  socket: WebSocket
  room?: number
  member?: number
  caller: string
}

/** Close codes a client may tell apart. */
export const CLOSE_SIGNED_OUT = 4401
export const CLOSE_NO_ACCESS = 4403
/** No login in time: the client may connect again. */
export const CLOSE_LOGIN_LATE = 4408
/** Too many like sockets from one caller that like nothing. */
export const CLOSE_TOO_MANY = 4429

/**
 * A token bucket per member: `take` answers whether one more message may go now. Kept in memory, like the
 * sockets it guards.
 */
function rateLimit(burst: () => number, perSecond: () => number) {
  const buckets = new Map<number, { level: number; at: number; told: number }>()
  return {
    take(member: number): boolean {
      const at = Date.now()
      const b = buckets.get(member) ?? { level: burst(), at, told: 0 }
      b.level = Math.min(burst(), b.level + ((at - b.at) / 1000) * perSecond())
      b.at = at
      buckets.set(member, b)
      if (buckets.size > 10_000) for (const [k, v] of buckets) if (v.level >= burst() - 1) buckets.delete(k)
      if (b.level < 1) return false
      b.level -= 1
      return true
    },
    /** Whether the member should be told this time: once a second at most, however much they send. */
    tell(member: number): boolean {
      const b = buckets.get(member)
      if (!b || Date.now() - b.told < 1000) return false
      b.told = Date.now()
      return true
    },
  }
}

/** The members logged in to each room's chat now, by server. */
const watchers = new WeakMap<Ctx, Map<number, number>>()

/** The room's watch count: its count before this run and the connections logged in to its chat now. */
export const watchCount = (ctx: Ctx, room: Row) => num(room.munber) + (watchers.get(ctx)?.get(Number(room.id)) ?? 0)

export function startRelay(ctx: Ctx, path: string): (room: number, frame: Row) => void {
  // Open sockets are the one thing kept outside the tables: they do not outlive the process.
  const conns = new Set<Conn>()
  const watching = new Map<number, number>()
  watchers.set(ctx, watching)
  const limit = rateLimit(
    () => RELAY_LIMITS.chatBurst,
    () => RELAY_LIMITS.chatPerSecond,
  )

  const send = (room: number, frame: Row) => {
    const text = JSON.stringify(frame)
    for (const c of conns) if (c.room === room && c.socket.readyState === 1) c.socket.send(text)
  }

  const keep = (m: Omit<LiveMessage, 'id' | 'time'>) => {
    const list = liveTables(ctx.db).liveMessages
    const row: LiveMessage = { ...m, id: (list.at(-1)?.id ?? 0) + 1, time: Math.floor(Date.now() / 1000) }
    list.push(row)
    if (list.length > KEPT_MESSAGES) list.splice(0, list.length - KEPT_MESSAGES)
    return row
  }

  /** Only files this service stored travel as pictures and recordings. */
  const ownUpload = (v: unknown) => typeof v === 'string' && v.startsWith(ctx.media(UPLOAD_PATH)) && !/[\s"'<>]/.test(v)

  function onFrame(conn: Conn, raw: string) {
    let frame: Row
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
    const member = ctx.memberByToken(typeof frame.token === 'string' ? frame.token : undefined)
    if (!member) {
      conn.socket.close(CLOSE_SIGNED_OUT, 'signed out')
      return
    }
    const room = findRoom(ctx, frame.room_id)
    if (frame.type === 'login') return login(conn, member, room)
    // After the login every frame must come from the same member for the same room.
    if (!room || conn.room !== Number(room.id) || conn.member !== member.id) return
    // A silenced member's messages go nowhere; a reward notice is the service's own and still goes.
    if (frame.type !== 'exceptional' && !isManager(room, member) && silenced(ctx, conn.room, member.id)) return
    // A member's own messages are limited over all their connections; the sender alone hears why.
    if (frame.type !== 'exceptional' && !limit.take(member.id)) {
      if (limit.tell(member.id)) conn.socket.send(JSON.stringify(tooFast()))
      return
    }
    switch (frame.type) {
      case 'say':
        return say(room, member, frame.content)
      case 'groupSayAudio':
        return media(room, member, 'groupSayAudio', frame.content)
      case 'groupSayAudioMp3':
        if (!isManager(room, member)) return
        return media(room, member, 'groupSayAudioMp3', frame.content, frame.Duration)
      case 'exceptional':
        return announce(room, member, frame.order_id)
      default:
        return
    }
  }

  function login(conn: Conn, member: Member, room: Row | undefined) {
    if (conn.room !== undefined) return
    if (!room || !hasAccess(ctx, room, member)) {
      conn.socket.close(CLOSE_NO_ACCESS, 'no access')
      return
    }
    conn.room = Number(room.id)
    conn.member = member.id
    const visitors = liveTables(ctx.db).liveVisitors
    if (!visitors.some((v) => v.room_id === conn.room && v.member_id === member.id))
      visitors.push({ room_id: conn.room, member_id: member.id })
    watching.set(conn.room, (watching.get(conn.room) ?? 0) + 1)
    send(conn.room, { type: 'login', nickname: member.nickname, number: watchCount(ctx, room) })
  }

  /** The notice a member who sends too fast gets, drawn as a message of the service's. */
  const tooFast = () => ({ type: 'say', from_nickname: '系统提示', from_headImg: '', identity_name: 0, content: TOO_FAST })

  function deliver(room: Row, m: LiveMessage) {
    send(Number(room.id), messageRow(ctx, room, m))
  }

  function say(room: Row, member: Member, content: unknown) {
    if (typeof content !== 'string' || !content.trim()) return
    deliver(
      room,
      keep({
        room_id: Number(room.id),
        member_id: member.id,
        type: 'say',
        content: content.slice(0, MAX_TEXT),
        identity_name: identityOf(room, member),
      }),
    )
  }

  function media(room: Row, member: Member, type: 'groupSayAudio' | 'groupSayAudioMp3', content: unknown, duration?: unknown) {
    if (!ownUpload(content)) return
    const extra = type === 'groupSayAudioMp3' ? { Duration: Math.min(60, Math.max(0, Math.floor(Number(duration) || 0))) } : {}
    deliver(room, keep({ room_id: Number(room.id), member_id: member.id, type, content: content as string, ...extra }))
  }

  function announce(room: Row, member: Member, orderId: unknown) {
    const order = ownPaidReward(ctx, member, orderId)
    if (!order || order.item_id !== Number(room.id)) return
    const done = liveTables(ctx.db).liveAnnounced
    if (done.includes(order.id)) return
    done.push(order.id)
    const info = rewardInfo(ctx, order, member)
    deliver(
      room,
      keep({
        room_id: Number(room.id),
        member_id: 0,
        type: 'exceptional',
        nickname: info.nickname,
        to_nickname: info.to_nickname,
        money: info.price,
      }),
    )
  }

  ctx.app.get(path, { websocket: true }, (socket, req) => {
    const conn: Conn = { socket, caller: callerOf(req) }
    conns.add(conn)
    // A socket that never logs in holds nothing open for long.
    const deadline = setTimeout(() => {
      if (conn.room === undefined) socket.close(CLOSE_LOGIN_LATE, 'login timeout')
    }, RELAY_LIMITS.loginDeadlineMs)
    deadline.unref()
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      onFrame(conn, data.toString())
    })
    socket.on('close', () => {
      clearTimeout(deadline)
      conns.delete(conn)
      if (conn.room === undefined) return
      watching.set(conn.room, Math.max(0, (watching.get(conn.room) ?? 0) - 1))
      const member = ctx.db.members.find((m) => m.id === conn.member)
      const room = findRoom(ctx, conn.room)
      send(conn.room, { type: 'logout', from_nickname: member?.nickname ?? '', number: room ? watchCount(ctx, room) : 0 })
    })
  })
  ctx.app.addHook('onClose', async () => {
    for (const c of conns) c.socket.terminate()
  })
  return send
}

/**
 * The like relay: a tap's frame names its room and sender by token; the room's new count goes to every
 * like connection of that room and, through the chat relay, to everyone in its chat.
 */
export function startLikeRelay(ctx: Ctx, path: string, sendChat: (room: number, frame: Row) => void) {
  const conns = new Set<Conn>()
  const limit = rateLimit(
    () => RELAY_LIMITS.likeBurst,
    () => RELAY_LIMITS.likePerSecond,
  )
  ctx.app.get(path, { websocket: true }, (socket, req) => {
    const conn: Conn = { socket, caller: callerOf(req) }
    // The like button sends nothing until it is tapped, so a socket cannot be asked to sign in soon; the
    // sockets one caller holds without having liked are capped instead.
    let unsigned = 0
    for (const c of conns) if (c.caller === conn.caller && c.member === undefined) unsigned++
    if (unsigned >= RELAY_LIMITS.unsignedLikeSockets) {
      socket.close(CLOSE_TOO_MANY, 'too many sockets')
      return
    }
    conns.add(conn)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      let frame: Row
      try {
        frame = JSON.parse(data.toString())
      } catch {
        return
      }
      if (!frame || frame.type !== 'like') return
      const member = ctx.memberByToken(typeof frame.token === 'string' ? frame.token : undefined)
      const room = findRoom(ctx, frame.room_id)
      if (!member || !room || !hasAccess(ctx, room, member)) return
      conn.room = Number(room.id)
      conn.member = member.id
      if (!limit.take(member.id)) return
      room.like_taps = Number(room.like_taps ?? 0) + 1
      const out = { type: 'like', room_like_num: likeTotal(ctx, room) }
      const text = JSON.stringify(out)
      for (const c of conns) if (c.room === conn.room && c.socket.readyState === 1) c.socket.send(text)
      sendChat(conn.room, out)
    })
    socket.on('close', () => conns.delete(conn))
  })
  ctx.app.addHook('onClose', async () => {
    for (const c of conns) c.socket.terminate()
  })
}
