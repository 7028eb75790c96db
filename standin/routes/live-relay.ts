// The chat relay: a WebSocket server that delivers each room's frames to every connection of the room.
// Every frame names its sender by token; the relay fills in who that is and trusts nothing else the
// client says about itself (names, pictures, badges, amounts).
import type { WebSocket } from 'ws'
import type { Ctx } from '../context'
import type { Row } from '../seed/home'
import { liveTables, type LiveMessage } from '../seed/live'
import type { Member } from '../seed/types'
import { findRoom, hasAccess, identityOf, isManager, likeTotal, messageRow, ownPaidReward, rewardInfo, silenced, UPLOAD_PATH } from './live'

/** Bigger frames are dropped unread. */
export const MAX_FRAME = 8 * 1024
export const MAX_TEXT = 500
const KEPT_MESSAGES = 2000

interface Conn {
  socket: WebSocket
  room?: number
  member?: number
}

/** Close codes a client may tell apart. */
export const CLOSE_SIGNED_OUT = 4401
export const CLOSE_NO_ACCESS = 4403

export function startRelay(ctx: Ctx, path: string): (room: number, frame: Row) => void {
  // Open sockets are the one thing kept outside the tables: they do not outlive the process.
  const conns = new Set<Conn>()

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
    if (raw.length > MAX_FRAME) return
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
    room.munber = Number(room.munber ?? 0) + 1
    send(conn.room, { type: 'login', nickname: member.nickname, number: room.munber })
  }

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

  ctx.app.get(path, { websocket: true }, (socket) => {
    const conn: Conn = { socket }
    conns.add(conn)
    socket.on('message', (data, isBinary) => {
      if (isBinary) return
      onFrame(conn, data.toString())
    })
    socket.on('close', () => {
      conns.delete(conn)
      if (conn.room === undefined) return
      const member = ctx.db.members.find((m) => m.id === conn.member)
      const room = findRoom(ctx, conn.room)
      send(conn.room, { type: 'logout', from_nickname: member?.nickname ?? '', number: Number(room?.munber ?? 0) })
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
  ctx.app.get(path, { websocket: true }, (socket) => {
    const conn: Conn = { socket }
    conns.add(conn)
    socket.on('message', (data, isBinary) => {
      if (isBinary || data.toString().length > MAX_FRAME) return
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
