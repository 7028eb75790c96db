// Live rooms: the list, the intro and its admission, the room, likes, rewards, the chat uploads and the relay.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import { grant } from '../ownership'
import { homeTables, type Row } from '../seed/home'
import type { RecommendedItem } from '../../src/types/live'
import { liveTables } from '../seed/live'
import type { Member } from '../seed/types'
import { num, pageSlice, text } from '../util'
import { BY_ID, F, type CallSchema } from '../schema'
import { orderChecks } from './order'
import { startLikeRelay, startRelay, watchCount } from './live-relay'
import {
  findRoom,
  hasAccess,
  isManager,
  likeTotal,
  messageRow,
  ownPaidReward,
  rewardInfo,
  rewardRanking,
  silenced,
  UPLOAD_PATH,
} from '../live-rules'
import { registerLiveStreams, streamAddress } from '../live-stream'
import { callerOf, clearTries, countTry, recentTries } from '../tries'

/** Wrong passwords a member may try per room inside one window. */
export const PASSWORD_TRIES = 5
/**
 * In seconds, while the helpers that count tries take milliseconds. The message below names the
 * ten minutes in words, so change both together.
 */
export const PASSWORD_WINDOW = 10 * 60
const TOO_MANY = '密码错误次数过多，请10分钟后再试'

/**
 * Counted in decoded bytes. Base64 spends four characters on three bytes, so 2,097,152 bytes
 * become up to 2,796,203 characters; the schema below adds 64 for the data header and allows 1,024
 * for the rest of the body.
 */
const MAX_PICTURE = 2 * 1024 * 1024
/**
 * The password is not required here: a call without one reaches the handler, which counts it as a
 * wrong try.
 */
const PASSWORD: CallSchema = { fields: { id: F.id, password: F.text(64) }, required: ['id'] }
const ROOM: CallSchema = { fields: { room_id: F.id } }
// Base64 of a picture up to the cap, with its data-address header.
const PICTURE: CallSchema = {
  fields: { img: F.text(Math.ceil((MAX_PICTURE * 4) / 3) + 64) },
  bodyLimit: Math.ceil((MAX_PICTURE * 4) / 3) + 1024,
}
const MAX_VOICE = 3 * 1024 * 1024
/**
 * Counted over the uploads of all members together, pictures and voice alike, not for each member.
 */
const KEPT_UPLOADS = 200
const MEMBERS_PAGE = 10

const seconds = () => Math.floor(Date.now() / 1000)
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Splits the time in the server's local time zone, so the texts built from it change with that
 * setting. getMonth starts at 0, hence the + 1.
 */
function clock(sec: number) {
  const d = new Date(sec * 1000)
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate(), hm: `${pad(d.getHours())}:${pad(d.getMinutes())}` }
}
/**
 * Pads month and day, as in 2024-03-05 09:07; the short form below leaves them bare, as in 3月5日
 * 09:07.
 */
const longDate = (sec: number) => {
  const c = clock(sec)
  return `${c.y}-${pad(c.m)}-${pad(c.d)} ${c.hm}`
}
const shortDate = (sec: number) => {
  const c = clock(sec)
  return `${c.m}月${c.d}日 ${c.hm}`
}

/** The introduction with its pictures at the stand-in's address. */
const introOf = (ctx: Ctx, room: Row) => String(room.broadcast_content ?? '').replace(/src="\/media\//g, `src="${ctx.media('/media/')}`)

/**
 * The fields shared by the intro and the room. They depend on the member: is_author says whether
 * they may enter, live_auth whether they are a host, zan_status whether they have liked. Neither
 * the password nor a stream address belongs here, because the intro is also sent to members
 * without entry.
 */
function roomRecord(ctx: Ctx, room: Row, member: Member) {
  const start = num(room.start_time)
  const access = hasAccess(ctx, room, member)
  return {
    id: Number(room.id),
    broadcast_name: room.broadcast_name,
    broadcast_desc: room.broadcast_desc ?? '',
    broadcast_img: ctx.media(room.broadcast_img),
    broadcast_price: room.broadcast_price,
    line_price: room.line_price ?? 0,
    is_admission: room.is_admission,
    is_author: access ? 1 : 0,
    mode_type: room.mode_type,
    broadcast_status: room.broadcast_status,
    start_time: start,
    now_time: seconds(),
    start_time_text: shortDate(start),
    start_date_time: longDate(start),
    start_time_date: longDate(start),
    munber: watchCount(ctx, room),
    live_auth: isManager(room, member) ? 1 : 0,
    guide_text: room.guide_text ?? '',
    guide_img: room.guide_img ? ctx.media(room.guide_img) : '',
    zan_status: liveTables(ctx.db).liveLikes.some((l) => l.room_id === Number(room.id) && l.member_id === member.id) ? 1 : 0,
    zan_number: likeTotal(ctx, room),
  }
}

/**
 * Turns the room's stored pairs of type and id into cards, in their stored order. A pair whose
 * item no longer exists is left out, and a room without a list gives an empty one.
 */
function recommendedOf(ctx: Ctx, room: Row): RecommendedItem[] {
  const pairs: Array<[number, number]> = Array.isArray(room.recommended) ? room.recommended : []
  const out: RecommendedItem[] = []
  for (const [type, id] of pairs) {
    // Type 4 looks in the goods table and every other type among the courses, so the same id can
    // mean two different things.
    if (type === 4) {
      const g = homeTables(ctx.db).goods.find((x) => Number(x.id) === id)
      if (g)
        out.push({
          id,
          type,
          thumb: ctx.media(g.cover_picture),
          title: g.title,
          price: g.price,
          attribution: '澜舟好物',
          view_number: g.virtual_num,
        })
      // Also skips a goods item that was not found; without this its id would be looked up among
      // the courses and could bring up an unrelated one.
      continue
    }
    const c = ctx.db.courses.find((x) => x.id === id)
    if (!c) continue
    const teacher = ctx.db.mentors.find((m) => m.id === c.teacher_id)
    out.push({
      id,
      type: c.type,
      thumb: ctx.media(c.thumb),
      title: c.title,
      price: c.price,
      attribution: teacher?.name ?? '',
      view_number: c.virtual_stock,
    })
  }
  return out
}

/** The kind of a stored file by its first bytes; undefined when it is not one we keep. */
function sniff(buf: Buffer, kind: 'picture' | 'voice'): string | undefined {
  // Judges by the bytes alone, whatever type the sender claims. A buffer that is too short simply
  // matches nothing.
  if (kind === 'picture') {
    if (buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
    if (buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg'
    if (buf.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
    // RIFF is a container that other formats such as WAV use too, so the name at bytes 8 to 11 has
    // to match as well.
    if (buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
    return undefined
  }
  if (buf.subarray(0, 3).toString('latin1') === 'ID3') return 'audio/mpeg'
  // An MP3 without an ID3 tag starts with eleven set bits: 0xff, then the top three bits of the
  // next byte. 0xfb passes, as 0xfb & 0xe0 is 0xe0; the 0xd8 of a JPEG gives 0xc0 and fails.
  if (buf[0] === 0xff && (buf[1] & 0xe0) === 0xe0) return 'audio/mpeg'
  return undefined
}

/**
 * Needs an entry for every kind sniff can return, since store builds the file name's ending from
 * it.
 */
const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'audio/mpeg': 'mp3',
}

// A reward goes to one of the room's speakers, from a member who may be in the room.
orderChecks.push((ctx, order, member) => {
  // Returning undefined raises no objection, and a text refuses the order with that message.
  // Orders of other types pass through untouched.
  if (order.order_type !== 17) return undefined
  const room = findRoom(ctx, order.item_id)
  if (!room) return '直播间不存在'
  if (!hasAccess(ctx, room, member)) return '请先进入直播间'
  const speakers: number[] = Array.isArray(room.speakers) ? room.speakers : []
  // In spite of its name, to_memberId is compared with the room's speakers, which are mentor ids.
  // Number lets it arrive as text as well.
  if (!speakers.includes(Number(order.extra.to_memberId))) return '请选择打赏的导师'
  return undefined
})

/** Rooms in a page of the room list. */
const ROOMS_PAGE = 10

export default function routes(ctx: Ctx) {
  // A function and not a value, so each handler reads the tables from ctx.db at the time of its
  // call.
  const t = () => liveTables(ctx.db)
  const rooms = () => homeTables(ctx.db).liveRooms

  registerLiveStreams(ctx)

  // A page of rooms at a time, as a service with many rooms sends them.
  ctx.authed(E.liveRooms, ({ body }) =>
    ok(
      pageSlice(
        rooms().map((r) => ({
          id: Number(r.id),
          broadcast_img: ctx.media(r.broadcast_img),
          broadcast_name: r.broadcast_name,
          start_time: shortDate(num(r.start_time)),
          munber: watchCount(ctx, r),
          line_price: r.line_price ?? 0,
          is_admission: r.is_admission,
          broadcast_price: r.broadcast_price,
        })),
        body.page,
        ROOMS_PAGE,
      ),
    ),
  )

  ctx.authed(
    E.liveIntro,
    ({ body, member }) => {
      // There is no entry check here: any signed-in member may read the introduction and learn
      // from is_author whether they can go in.
      const room = findRoom(ctx, body.id)
      if (!room) return fail(0, '直播间不存在')
      return ok({
        info: { ...roomRecord(ctx, room, member), broadcast_content: introOf(ctx, room) },
        recommended_list: recommendedOf(ctx, room),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.livePassword,
    ({ body, member, req }) => {
      const room = findRoom(ctx, body.id)
      if (!room) return fail(0, '直播间不存在')
      // Only rooms with is_admission 0 open by password; the others are refused before anything is
      // counted.
      if (Number(room.is_admission) !== 0) return fail(0, '该直播间无需密码')
      // Counted by member and by caller: a new account from the same caller brings no new tries.
      const misses = (t().livePasswordMisses ??= {})
      // One key for the member and one for the caller, both bound to the room, so misses in one
      // room do not lock another.
      const keys = [`m:${member.id}:${room.id}`, `c:${callerOf(req)}:${room.id}`]
      // The higher of the two counts decides. A new member with none, calling from an address with
      // five, is locked out.
      const used = Math.max(...keys.map((k) => recentTries(misses, k, PASSWORD_WINDOW * 1000).length))
      // Has to come before the comparison, or guessing could go on during the lock. A call refused
      // here is not counted, so it does not prolong the wait.
      if (used >= PASSWORD_TRIES) return fail(0, TOO_MANY)
      // An empty password never matches, so a room that has none stored cannot be opened by
      // sending an empty one.
      if (typeof body.password === 'string' && body.password !== '' && body.password === String(room.password ?? '')) {
        clearTries(misses, keys)
        // The grant is what hasAccess finds later, so the member gives the password once and then
        // enters freely.
        grant(ctx.db, member.id, 'live', Number(room.id))
        return ok(null, '密码正确')
      }
      countTry(misses, keys, PASSWORD_WINDOW * 1000)
      // used is the count before this miss. On the third miss it is 2, leaving 5 - 2 - 1 = 2
      // tries; on the fifth it is 4, and the answer already announces the lock.
      return fail(0, used + 1 >= PASSWORD_TRIES ? TOO_MANY : `密码错误，还可尝试${PASSWORD_TRIES - used - 1}次`)
    },
    PASSWORD,
  )

  /** The room itself, for members who may enter it. */
  const enter = (id: unknown, member: Member) => {
    // Gives back either the room or, in why, the finished refusal. Callers test room and return
    // why unchanged.
    const room = findRoom(ctx, id)
    if (!room) return { why: fail(0, '直播间不存在') }
    if (!hasAccess(ctx, room, member)) return { why: fail(0, Number(room.is_admission) === 0 ? '请先输入密码' : '请先购买直播') }
    return { room }
  }

  ctx.authed(
    E.liveRoom,
    ({ body, member, session }) => {
      const { room, why } = enter(body.id, member)
      if (!room) return why
      const rec = roomRecord(ctx, room, member)
      // The stream and the replay at addresses of this sign-in's own, as the course lessons are.
      const address = (file: unknown) => streamAddress(ctx, file, member.id, session)
      // Status 1 fills the live addresses and status 3 the replay below; in any other state both
      // stay empty. The addresses are made only after enter has let the member through.
      const live = Number(room.broadcast_status) === 1 ? address(room.live_stream) : ''
      return ok({
        ...rec,
        content: introOf(ctx, room),
        live_url: live,
        live_url_rtmp: live,
        rewind_url: Number(room.broadcast_status) === 3 ? address(room.rewind) : '',
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.liveGoods,
    ({ body, member }) => {
      const { room, why } = enter(body.id, member)
      return room ? ok(recommendedOf(ctx, room)) : why
    },
    BY_ID,
  )

  ctx.authed(
    E.liveMessages,
    ({ body, member }) => {
      const { room, why } = enter(body.room_id, member)
      if (!room) return why
      // Keeps the stored order, so the latest message comes last: of 60 messages the first 10 are
      // dropped.
      const list = t()
        .liveMessages.filter((m) => m.room_id === Number(room.id))
        .slice(-50)
      return ok(list.map((m) => messageRow(ctx, room, m)))
    },
    ROOM,
  )

  ctx.authed(
    E.liveMemberPrepare,
    ({ body, member }) => {
      const { room, why } = enter(body.room_id, member)
      return room ? ok({ member_id: member.id, nickname: member.nickname }) : why
    },
    ROOM,
  )

  // Host and port without a scheme, followed by the path, so the client has to put the WebSocket
  // scheme in front.
  ctx.authed(E.liveRelayAddress, () => ok(new URL(ctx.config.publicUrl).host + RELAY_PATH))

  ctx.authed(
    E.liveLike,
    ({ body, member }) => {
      const { room, why } = enter(body.live_id, member)
      if (!room) return why
      const likes = t().liveLikes
      // A like is a row for this member and room, so tapping toggles it: a row found is removed,
      // otherwise one is added.
      const at = likes.findIndex((l) => l.room_id === Number(room.id) && l.member_id === member.id)
      // The answer's status is the state before the tap; the screen shows its opposite.
      const before = at >= 0 ? 1 : 0
      if (at >= 0) likes.splice(at, 1)
      else likes.push({ member_id: member.id, room_id: Number(room.id) })
      // The total is read after the change. With 10 likes and none from this member, the first tap
      // answers status 0 and 11, the second status 1 and 10.
      return ok({ status: before, number: likeTotal(ctx, room) })
    },
    { fields: { live_id: F.id } },
  )

  ctx.authed(
    E.liveRewardTargets,
    ({ body, member }) => {
      const { room, why } = enter(body.id, member)
      if (!room) return why
      // Speakers are mentor ids, the same list the reward check compares against. An id without a
      // mentor is dropped from the answer.
      const speakers: number[] = Array.isArray(room.speakers) ? room.speakers : []
      return ok(
        speakers
          .map((id) => ctx.db.mentors.find((m) => m.id === id))
          .filter((m) => !!m)
          .map((m) => ({ member_id: m.id, headimg: ctx.media(m.headimg), nickname: m.name })),
      )
    },
    BY_ID,
  )

  ctx.authed(
    E.liveRewardInfo,
    ({ body, member }) => {
      const order = ownPaidReward(ctx, member, body.order_id)
      // One answer for an unknown order, an unpaid one and someone else's, so the caller cannot
      // tell which it was.
      if (!order) return fail(0, '订单不存在或未支付')
      return ok(rewardInfo(ctx, order, member))
    },
    { fields: { order_id: F.id } },
  )

  ctx.authed(
    E.liveInvitationList,
    ({ body, member }) => {
      const { room, why } = enter(body.room_id, member)
      if (!room) return why
      // filter makes a new array, so the sort below does not reorder the stored table.
      const rows = t()
        .liveInvites.filter((i) => i.room_id === Number(room.id))
        .sort((a, b) => b.number - a.number)
      return ok(
        rows.flatMap((i) => {
          const m = ctx.db.members.find((x) => x.id === i.member_id)
          // The empty array makes flatMap drop an invitation whose member no longer exists.
          return m ? [{ id: m.id, headimg: ctx.media(m.headimg), nickname: m.nickname, number: i.number }] : []
        }),
      )
    },
    ROOM,
  )

  ctx.authed(
    E.liveRewardList,
    ({ body, member }) => {
      const { room, why } = enter(body.room_id, member)
      if (!room) return why
      return ok(rewardRanking(ctx, Number(room.id)))
    },
    ROOM,
  )

  ctx.authed(E.memberVip, ({ member }) =>
    ok({
      member_info: {
        headimg: ctx.media(member.headimg),
        nickname: member.nickname,
        is_vip: member.is_vip,
        is_svip: member.is_svip,
        vip_time: member.vip_time,
        svip_time: member.svip_time,
      },
    }),
  )

  /** The room when the member is one of its hosts. */
  const hosted = (id: unknown, member: Member) => {
    // The same shape of result as enter, but it asks for a host: having paid for the room is not
    // enough.
    const room = findRoom(ctx, id)
    if (!room) return { why: fail(0, '直播间不存在') }
    if (!isManager(room, member)) return { why: fail(0, '无权管理该直播间') }
    return { room }
  }

  ctx.authed(
    E.liveRoomMembers,
    ({ body, member }) => {
      const { room, why } = hosted(body.room_id, member)
      if (!room) return why
      const rid = Number(room.id)
      // The set lists a member once even when several visits are stored, and the host who asks is
      // taken out.
      const ids = [
        ...new Set(
          t()
            .liveVisitors.filter((v) => v.room_id === rid)
            .map((v) => v.member_id),
        ),
      ].filter((id) => id !== member.id)
      const rows = ids.flatMap((id) => {
        const m = ctx.db.members.find((x) => x.id === id)
        // disabled is 0 for a silenced member and 1 for one who may speak, the reverse of what the
        // word suggests.
        return m ? [{ id: m.id, headimg: ctx.media(m.headimg), nickname: m.nickname, disabled: silenced(ctx, rid, m.id) ? 0 : 1 }] : []
      })
      // Paged only after duplicates and unknown members are gone, so that each page but the last
      // holds ten.
      const { list, last_page } = pageSlice(rows, body.page, MEMBERS_PAGE)
      return ok({ list, num_page: last_page, chooseflag: t().liveRoomsSilenced.includes(rid) ? 1 : 2 })
    },
    { fields: { room_id: F.id, page: F.page } },
  )

  ctx.authed(
    E.liveSilenceRoom,
    ({ body, member }) => {
      const { room, why } = hosted(body.room_id, member)
      if (!room) return why
      const list = t().liveRoomsSilenced
      // The position before the change. It drives both the toggle and the answer: found means the
      // silence has just been lifted, giving chooseflag 2.
      const at = list.indexOf(Number(room.id))
      if (at >= 0) list.splice(at, 1)
      else list.push(Number(room.id))
      return ok({ chooseflag: at >= 0 ? 2 : 1 }, at >= 0 ? '已解除全部禁言' : '已开启全部禁言')
    },
    ROOM,
  )

  ctx.authed(
    E.liveSilenceMember,
    ({ body, member }) => {
      const { room, why } = hosted(body.room_id, member)
      if (!room) return why
      const rid = Number(room.id)
      const target = ctx.db.members.find((m) => m.id === Number(body.member_id))
      // A host can reach only members who have visited this room, not just any account by its id.
      if (!target || !t().liveVisitors.some((v) => v.room_id === rid && v.member_id === target.id)) return fail(0, '该成员不在直播间')
      // Checked before the toggle, so hosts can never end up in the list of silenced members,
      // whoever asks.
      if (isManager(room, target)) return fail(0, '不能禁言管理员')
      const bans = t().liveBans
      // Again the position before the change: a ban that was found is lifted and answers disabled
      // 1, a new one answers 0.
      const at = bans.findIndex((b) => b.room_id === rid && b.member_id === target.id)
      if (at >= 0) bans.splice(at, 1)
      else bans.push({ room_id: rid, member_id: target.id })
      return ok(
        { id: target.id, headimg: ctx.media(target.headimg), nickname: target.nickname, disabled: at >= 0 ? 1 : 0 },
        at >= 0 ? '已解除禁言' : '已禁言',
      )
    },
    { fields: { room_id: F.id, member_id: F.id }, required: ['room_id', 'member_id'] },
  )

  const store = async (member: Member, mime: string, buf: Buffer) => {
    // Twelve random bytes make 24 hex digits. This is the public name; the name the file store
    // gives back is kept apart from it in the record.
    const id = randomBytes(12).toString('hex') + '.' + EXT[mime]
    // Saved before the record is added, so a failed save leaves no record that points to nothing.
    const file = await ctx.files.save(buf)
    const list = t().liveUploads
    // New uploads go to the end, which keeps the list in order of age for the trimming below: at
    // 201 entries the first one goes, with its file.
    list.push({ id, member_id: member.id, mime, file, time: seconds() })
    // The oldest go first.
    if (list.length > KEPT_UPLOADS) for (const gone of list.splice(0, list.length - KEPT_UPLOADS)) ctx.files.remove(gone.file)
    return ctx.media(`${UPLOAD_PATH}${id}`)
  }

  ctx.authed(
    E.pictureUpload,
    async ({ body, member }) => {
      // Drops the data header when there is one; bare base64 works too. The type named in the
      // header is not used, sniff decides.
      const raw = text(body.img).replace(/^data:[^,]*;base64,/, '')
      if (!raw) return fail(0, '请选择图片')
      // Checked on the text, so an oversized picture is refused before it is decoded. The 4 leaves
      // room for padding.
      if (raw.length > (MAX_PICTURE * 4) / 3 + 4) return fail(0, '图片不能超过2MB')
      const buf = Buffer.from(raw, 'base64')
      const mime = sniff(buf, 'picture')
      if (!mime) return fail(0, '仅支持 JPG、PNG、GIF、WebP 图片')
      return ok({ img_url: await store(member, mime, buf) }, '上传成功')
    },
    PICTURE,
  )

  // Multipart: the token travels in its header like every other call.
  ctx.app.post(E.voiceUpload.path, async (req) => {
    // This route is registered directly on the app and not through authed, so it has to look up
    // the member itself. It does so before reading any of the body.
    const member = ctx.memberByToken(typeof req.headers.token === 'string' ? req.headers.token : undefined)
    if (!member) return fail(401, '登录已失效，请重新登录')
    if (!req.isMultipart()) return fail(0, '请上传音频文件')
    let buf: Buffer | undefined
    try {
      // The size limit applies while the file is being read, so a longer recording is never held
      // in memory whole; passing the limit ends up in the catch below.
      for await (const part of req.parts({ limits: { fileSize: MAX_VOICE, files: 1 } })) {
        if (part.type === 'file' && part.fieldname === 'file') {
          buf = await part.toBuffer()
          if (part.file.truncated) return fail(0, '音频不能超过3MB')
        }
      }
    } catch {
      return fail(0, '音频不能超过3MB')
    }
    // Covers both a form without a part named file and a file of no bytes.
    if (!buf || !buf.length) return fail(0, '请上传音频文件')
    if (sniff(buf, 'voice') !== 'audio/mpeg') return fail(0, '仅支持 MP3 音频')
    return ok(await store(member, 'audio/mpeg', buf), '上传成功')
  })

  ctx.app.get(`${UPLOAD_PATH}:name`, async (req, reply) => {
    const name = String((req.params as Row).name ?? '')
    // The name is only compared with the recorded ids and never used as a path, so nothing but a
    // kept upload can be fetched. No token is asked for: knowing the random name is enough.
    const file = t().liveUploads.find((u) => u.id === name)
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    return ctx.files.send(reply, file.file, file.mime, req.headers.range)
  })

  // startRelay runs first, as the argument, and what it returns goes to the like relay. That link
  // is how a tap also reaches the sockets in the chat.
  startLikeRelay(ctx, LIKE_RELAY_PATH, startRelay(ctx, RELAY_PATH))
}

/**
 * Declared below the function that uses them, which works because routes is called only after the
 * module has finished loading.
 */
export const RELAY_PATH = '/live/chat'
export const LIKE_RELAY_PATH = '/like'
