// Check-in camps: the list and introduction anyone may read; the home, feed, calendar, ranking and
// check-ins only for the camp's members. One check-in a day per camp, inside the camp's dates and hours.
import { randomBytes } from 'node:crypto'
import { fail, ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import { now } from '../ownership'
import { campTables, dayFromToday, type CampPost, type CampRow, type SeedClip } from '../seed/camp'
import type { Catalogue, Member } from '../seed/types'
import { num, text } from '../util'
import { orderGuards } from './order'
import { BY_ID, F, type CallSchema } from '../schema'
import { liveTables } from '../seed/live'
import { UPLOAD_PATH } from '../live-rules'

/**
 * Rows in one answer of the member list; page 2 holds the rows at index 10 to 19.
 */
const MEMBER_PAGE = 10
/** The composers take 300 characters. */
const TEXT_MAX = 300
/**
 * 20 MiB. The multipart limit and the number in the refusal text both derive from this, so they
 * change together.
 */
export const VIDEO_MAX_BYTES = 20 * 1024 * 1024
// Few: they live in the state file, which is written after every call.
/** Uploaded videos no post holds yet that a learner keeps: the latest ones. */
const LOOSE_VIDEOS = 10
/**
 * Stored posts hold this prefix plus a file name. The upload answer, the serving route, ownUpload
 * and the claiming of videos in diaryPost all rely on it, so changing it strands paths already
 * stored.
 */
export const VIDEO_PATH = '/uploads/diary/'
export const LONG_PATH = '/media/long/'
/** How long a long picture's address works. */
export const LONG_PICTURE_TTL_MS = 10 * 60_000
/**
 * Bounds the lists in the schemas and is tested again in the posting and replying handlers.
 */
const PICTURES_MAX = 9
/**
 * Applies to videos and recordings separately, so a check-in may carry five of both. A reply is
 * held to one recording by its own handler.
 */
const CLIPS_MAX = 5
/**
 * Indexed by Date.getDay(), which counts from 0 for Sunday, so Sunday has to stay first.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六']

/**
 * Exported so that the same wording can be used wherever membership is refused.
 */
export const NOT_MEMBER = '请先加入打卡'
const NO_CAMP = '打卡不存在或已下架'

/** "upcoming", "running" or "ended" on `today` ("YYYY-MM-DD"). */
export function campPhase(camp: Pick<CampRow, 'start_day' | 'end_day'>, today: string): 'upcoming' | 'running' | 'ended' {
  // Zero-padded dates sort as text in calendar order, so no parsing is needed. Both ends belong to
  // the camp: with 2024-03-01 to 2024-03-07, the 1st and the 7th are both "running" and the 8th is
  // "ended".
  if (today < camp.start_day) return 'upcoming'
  return today > camp.end_day ? 'ended' : 'running'
}

/** The distinct check-in days of a person in a camp, in order. */
export function checkinDays(posts: CampPost[], campId: number, personId: number, upTo?: string): string[] {
  // The set makes two posts of one date count as one day. `upTo` is inclusive, which lets postOut
  // number a post by the days reached on its own date.
  const days = new Set(
    posts.filter((p) => p.camp_id === campId && p.person_id === personId && (!upTo || p.date <= upTo)).map((p) => p.date),
  )
  // The default text sort is date order for "YYYY-MM-DD".
  return [...days].sort()
}

/** Days kept up without a gap, ending today, or yesterday while today's check-in is still to come. */
export function streak(days: string[], today: string): number {
  const set = new Set(days)
  // A missing check-in today does not break the run yet. With check-ins on the 1st, 2nd and 4th
  // and today the 5th, counting starts at the 4th, stops at the missing 3rd and gives 1; a last
  // check-in on the 3rd would give 0.
  let day = set.has(today) ? today : dayBefore(today)
  let n = 0
  while (set.has(day)) {
    n++
    day = dayBefore(day)
  }
  return n
}

/**
 * Builds the date from its parts, with the month counted from zero, to get local midnight. Parsing
 * the string directly would read it as UTC and could land on the previous day in zones west of
 * Greenwich.
 */
function dayBefore(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  return dayFromToday(-1, new Date(y, m - 1, d))
}

/** 1 featured: the mentors' choice first, then the most liked; 2 by time. Latest first within each. */
export function sortPosts(posts: CampPost[], sort: number): CampPost[] {
  // Reversed text comparison puts the newest first; the higher id decides between posts of the
  // same moment.
  const byTime = (a: CampPost, b: CampPost) => b.create_time.localeCompare(a.create_time) || b.id - a.id
  // Sorting works in place, so it is done on a copy; the caller's array keeps its order.
  if (sort === 2) return [...posts].sort(byTime)
  // Each key matters only when those before it are equal: a featured post with 2 likes precedes an
  // unfeatured one with 50, and time settles equal likes.
  return [...posts].sort((a, b) => b.featured - a.featured || b.likes.length - a.likes.length || byTime(a, b))
}

/** Members ranked by check-in days; equal days by who joined first. */
export function rankMembers(db: Catalogue, campId: number) {
  // Reads the membership table as it stands and does not bring in purchases. The handlers here
  // call memberCamp first, which does that; another caller has to see to it itself.
  const t = campTables(db)
  return t.campMemberships
    .filter((m) => m.camp_id === campId)
    .map((m) => ({ m, day: checkinDays(t.campPosts, campId, m.person_id).length }))
    .sort((a, b) => b.day - a.day || a.m.create_time.localeCompare(b.m.create_time))
}

/**
 * Takes the date part of now(), the same source that stamps posts, so a post's `date` and "today"
 * are comparable.
 */
const today = () => now().slice(0, 10)
/**
 * "HH:MM" from the same stamp, compared as text with a camp's opening hours.
 */
const clock = () => now().slice(11, 16)
/**
 * An entry may be an object with `link_url` or a bare address; linkOf reads both forms.
 */
const clipSchema = F.list({ type: ['object', 'string'] }, CLIPS_MAX)
/**
 * The text bound here is twice TEXT_MAX, looser than the handler's own count, so a slightly long
 * diary gets as far as the message that names the limit.
 */
const POST_FIELDS: CallSchema = {
  fields: {
    id: F.id,
    content: F.text(TEXT_MAX * 2),
    thumbs: F.list(F.text(500), PICTURES_MAX),
    video_links: clipSchema,
    audio_links: clipSchema,
  },
}

/** Who takes part in a camp, counted alike wherever it is listed: those from before, and the members. */
export function campParticipants(db: Catalogue, c: CampRow): number {
  // Ids are gathered in a set because a buyer can be in both tables, before or after the purchase
  // becomes a membership. With a view_number of 120, three members and two buyers, one of them
  // already a member, the result is 124.
  const people = new Set(
    campTables(db)
      .campMemberships.filter((m) => m.camp_id === c.id)
      .map((m) => m.person_id),
  )
  for (const p of db.purchases) if (p.kind === 'camp' && p.item_id === c.id) people.add(p.member_id)
  return c.view_number + people.size
}

export default function routes(ctx: Ctx) {
  const db = ctx.db
  const t = () => campTables(db)
  // Accepts ids as numbers or numeric strings; text that is no number becomes NaN, which equals no
  // id, so the result is undefined.
  const camp = (id: unknown) => t().camps.find((c) => c.id === Number(id))
  // Real members are looked up before the seeded camp people, so a member wins if both have the
  // id. An unknown id still yields a name and picture, which keeps old posts and replies
  // displayable.
  const person = (id: number) => {
    const m = db.members.find((x) => x.id === id)
    const p = m ?? t().campPeople.find((x) => x.id === id)
    return { nickname: p?.nickname ?? '学员', headimg: ctx.media(p?.headimg ?? '/media/img/avatar-1.png') }
  }
  /** Members who joined through the order road are added from their purchases. */
  const sync = () => {
    // Can be repeated freely, since a purchase that already has its membership is skipped. The
    // purchase time becomes the joining time, which later breaks ties in the ranking, and
    // reminders start switched on.
    for (const p of db.purchases) {
      if (p.kind !== 'camp' || t().campMemberships.some((m) => m.camp_id === p.item_id && m.person_id === p.member_id)) continue
      t().campMemberships.push({ camp_id: p.item_id, person_id: p.member_id, create_time: p.time, is_notice: 1 })
    }
  }
  // Syncs before looking, so someone who has just paid counts as a member on the next call. A
  // visitor without sign-in has no id and gets undefined. The row returned is the stored one, so
  // writing to it changes the state.
  const membership = (campId: number, memberId: number | undefined) => {
    sync()
    return memberId === undefined ? undefined : t().campMemberships.find((m) => m.camp_id === campId && m.person_id === memberId)
  }
  const membersOf = (campId: number) => {
    sync()
    return t().campMemberships.filter((m) => m.camp_id === campId)
  }
  const viewNumber = (c: CampRow) => campParticipants(db, c)
  // Older check-ins are estimated at 6.5 for each earlier participant and real posts are added: a
  // view_number of 121 with 10 posts gives 787 + 10 = 797. Posts are counted here, not distinct
  // days.
  const signNumber = (c: CampRow) => Math.round(c.view_number * 6.5) + t().campPosts.filter((p) => p.camp_id === c.id).length
  const checkedToday = (campId: number, memberId: number) =>
    t().campPosts.some((p) => p.camp_id === campId && p.person_id === memberId && p.date === today())
  const clip = (c: SeedClip) => ({ link_url: ctx.media(c.link_url), link_url_time: c.link_url_time })

  /**
   * The stored path of a file this member uploaded here, of the kind asked (pictures and recordings through
   * the chat's uploads, videos through the diary's); undefined for any other address, so that no post
   * makes its readers load something from elsewhere.
   */
  function ownUpload(member: Member, address: unknown, kind: 'picture' | 'voice' | 'video'): string | undefined {
    const base = kind === 'video' ? VIDEO_PATH : UPLOAD_PATH
    const given = text(address)
    // Clients may send back the full address they were given or the bare path. Anything else
    // leaves an empty name, which the pattern below rejects.
    const name = given.startsWith(ctx.media(base))
      ? given.slice(ctx.media(base).length)
      : given.startsWith(base)
        ? given.slice(base.length)
        : ''
    // Matches the names the video upload makes: 12 random bytes as 24 hex digits, a dot and a
    // short extension. A slash cannot pass, so the name stays a single path segment.
    if (!/^[0-9a-f]{24}\.[a-z0-9]{2,4}$/.test(name)) return undefined
    const rows: Array<{ id: string; member_id: number; mime: string }> = kind === 'video' ? t().diaryVideos : liveTables(db).liveUploads
    // Both the name and the owner must match; a file uploaded by another member is treated like an
    // unknown one.
    const row = rows.find((r) => r.id === name && r.member_id === member.id)
    // A missing row gives undefined or false, hence no path. Recordings must be stored as
    // audio/mpeg, while a video needs no type test because its table takes in just what videoKind
    // recognised.
    const fits = kind === 'picture' ? row?.mime.startsWith('image/') : kind === 'voice' ? row?.mime === 'audio/mpeg' : !!row
    return fits ? base + name : undefined
  }

  // Shapes a stored post for one viewer, whose id decides `is_zan` and `is_mine`. `j_check_number`
  // is the author's day count up to this post: with check-ins on the 1st, 2nd and 4th, the post of
  // the 4th shows 3, and later check-ins don't change it.
  function postOut(p: CampPost, viewer: number) {
    const author = person(p.person_id)
    const c = camp(p.camp_id)
    return {
      id: p.id,
      headimg: author.headimg,
      nickname: author.nickname,
      create_time: p.create_time.slice(0, 16),
      j_check_number: checkinDays(t().campPosts, p.camp_id, p.person_id, p.date).length,
      content: p.content,
      thumbs: p.thumbs.map((x) => ctx.media(x)),
      video_links: p.video_links.map((v) => ({ id: v.id, link_url: ctx.media(v.link_url) })),
      audio_links: p.audio_links.map(clip),
      ...likeState(p, viewer),
      child_list: p.replies.map((r) => ({
        id: r.id,
        is_tacher: r.is_tacher,
        nickname: person(r.person_id).nickname,
        content: r.content,
        audio_links: r.audio_links.map(clip),
        thumbs: r.thumbs.map((x) => ctx.media(x)),
      })),
      clock_id: p.camp_id,
      clock_title: c?.title ?? '',
      is_mine: p.person_id === viewer ? 1 : 0,
    }
  }
  // Shared by postOut and the like handler, so a client can merge the answer to a like straight
  // into the post it shows.
  function likeState(p: CampPost, viewer: number) {
    return {
      is_zan: p.likes.includes(viewer) ? 1 : 0,
      zan_list: p.likes.map((id) => ({ id, nickname: person(id).nickname })),
      zan_number: p.likes.length,
    }
  }
  /** The camp of the call and the learner's membership, or the refusal. */
  function memberCamp(body: Record<string, any>, member: Member) {
    // Returns either `refused`, to be passed on as the answer, or the camp with the membership.
    // Callers must test `refused` before using `c` or `m`. The lookup also syncs purchases, which
    // the handlers that read memberships afterwards depend on.
    const c = camp(body.id)
    if (!c) return { refused: fail(0, NO_CAMP) }
    const m = membership(c.id, member.id)
    if (!m) return { refused: fail(0, NOT_MEMBER) }
    return { c, m }
  }

  // Yields the message for a camp that is gone or over and undefined otherwise. An upcoming camp
  // passes, so joining before the start is possible.
  orderGuards[18] = (_ctx, id) => {
    const c = camp(id)
    if (!c) return NO_CAMP
    if (campPhase(c, today()) === 'ended') return '本期打卡已结束'
    return undefined
  }

  ctx.optional(E.campList, ({ member }) => {
    const list = t().camps.map((c) => {
      // Status 1 is not joined, 2 joined with today's check-in still open, 3 joined and checked in
      // today. A visitor without sign-in has no membership and so sees 1.
      const status = !membership(c.id, member?.id) ? 1 : member && checkedToday(c.id, member.id) ? 3 : 2
      return { id: c.id, thumb: ctx.media(c.thumb), title: c.title, view_number: viewNumber(c), status }
    })
    return ok(list)
  })

  ctx.optional(
    E.campIntro,
    ({ body, member }) => {
      const c = camp(body.id)
      if (!c) return fail(0, NO_CAMP)
      // The linked course counts only for join_type 1 and if it still exists. Otherwise the answer
      // falls back to join_type 0, course 0 and an empty class_info, so the client is not sent to
      // a missing course.
      const course = c.join_type === 1 ? db.courses.find((x) => x.id === c.course_id) : undefined
      // The first eight in table order, not the most active.
      const heads = membersOf(c.id)
        .slice(0, 8)
        .map((m) => ({ id: m.person_id, headImg: person(m.person_id).headimg }))
      return ok({
        info: {
          id: c.id,
          thumb: ctx.media(c.thumb),
          title: c.title,
          member_hrad_list: heads,
          view_number: viewNumber(c),
          sign_number: signNumber(c),
          start_day: c.start_day,
          end_day: c.end_day,
          content: absolute(c.content),
          join_type: course ? 1 : 0,
          course_id: course?.id ?? 0,
          course_type: course?.type ?? 0,
          price: c.price,
          is_join: membership(c.id, member?.id) ? 1 : 0,
          phase: campPhase(c, today()),
        },
        class_info: course ? { column_thumb: ctx.media(course.thumb), title: course.title } : {},
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.campHome,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const { c, m } = r
      const days = checkinDays(t().campPosts, c.id, member.id)
      const base = new Date()
      // Seven days with today in the middle. The Date constructor carries over month ends: on 2
      // March 2024 the offset -3 asks for day -1 of March, which is 28 February.
      const time = [-3, -2, -1, 0, 1, 2, 3].map((o) => {
        const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + o)
        return { week: WEEK[d.getDay()], date: String(d.getDate()) }
      })
      return ok({
        info: {
          id: c.id,
          title: c.title,
          thumb: ctx.media(c.thumb),
          view_number: viewNumber(c),
          sign_number: signNumber(c),
          is_notice: m.is_notice,
          is_check: checkedToday(c.id, member.id) ? 1 : 0,
          l_check_card: streak(days, today()),
          start_time: c.start_time,
          end_time: c.end_time,
          start_day: c.start_day,
          end_day: c.end_day,
          content: absolute(c.content),
        },
        wx: { head_thumb: ctx.media(c.head_thumb), teacher_wx: c.teacher_wx, teacher_wx_number: c.teacher_wx_number },
        time,
        now_day: String(base.getDate()),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.campFeed,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      // Anything but 2, a missing value included, means the featured order.
      const posts = sortPosts(
        t().campPosts.filter((p) => p.camp_id === r.c.id),
        Number(body.sort) === 2 ? 2 : 1,
      )
      return ok(posts.map((p) => postOut(p, member.id)))
    },
    { fields: { id: F.id, sort: F.int(0, 2) } },
  )

  ctx.authed(
    E.campMembers,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      // A missing, zero or unreadable page becomes 1 and a negative one is raised to 1, so the
      // slice below cannot start before the table. A page past the end gives an empty list.
      const page = Math.max(1, Math.floor(num(body.page)) || 1)
      const rows = membersOf(r.c.id).slice((page - 1) * MEMBER_PAGE, page * MEMBER_PAGE)
      return ok(rows.map((m) => ({ id: m.person_id, ...person(m.person_id), create_time: m.create_time.slice(0, 10) })))
    },
    { fields: { id: F.id, page: F.page } },
  )

  ctx.authed(
    E.campNotice,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const wanted = Number(body.is_notice)
      if (wanted !== 0 && wanted !== 1) return fail(0, '参数错误')
      // `r.m` is the stored membership row, so this assignment is what saves the setting.
      r.m.is_notice = wanted
      return ok({ is_notice: wanted }, wanted ? '已开启打卡提醒' : '已关闭打卡提醒')
    },
    { fields: { id: F.id, is_notice: F.int(0, 1) }, required: ['is_notice'] },
  )

  ctx.authed(
    E.campDayPoster,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const ranked = rankMembers(db, r.c.id)
      const mine = checkinDays(t().campPosts, r.c.id, member.id).length
      // Strictly fewer days, so members level with the learner do not count as behind.
      const behind = ranked.filter((x) => x.day < mine).length
      // The learner is left out of the comparison. With 5 members of whom 3 have fewer days the
      // poster says 3 / 4 = 75%. The minimum of 1 avoids dividing by zero for a lone member, who
      // gets 0%.
      const others = Math.max(1, ranked.length - 1)
      return ok({
        ...person(member.id),
        title: r.c.title,
        zong_number: mine,
        x_number: `${Math.round((behind / others) * 100)}%`,
        name: r.c.sign_caption,
        link: `${ctx.config.publicUrl}/h5.html#/clockjie/${r.c.id}`,
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.campDates,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      return ok({ id: r.c.id, title: r.c.title, dates: checkinDays(t().campPosts, r.c.id, member.id) })
    },
    BY_ID,
  )

  ctx.authed(
    E.campDayPosts,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const date = text(body.date)
      // Tests the shape alone; a date that is not in the calendar passes and simply finds no
      // posts.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(0, '日期格式错误')
      const posts = sortPosts(
        t().campPosts.filter((p) => p.camp_id === r.c.id && p.date === date),
        2,
      )
      return ok(posts.map((p) => postOut(p, member.id)))
    },
    { fields: { id: F.id, date: F.text(10) }, required: ['date'] },
  )

  ctx.authed(
    E.diaryLike,
    ({ body, member }) => {
      const p = t().campPosts.find((x) => x.id === Number(body.id))
      if (!p) return fail(0, '日记不存在或已删除')
      // The camp id is optional, but when sent it must be the post's own camp.
      if (body.check_id !== undefined && Number(body.check_id) !== p.camp_id) return fail(0, '日记不存在或已删除')
      // Membership is tested on the post's camp, not on what the body claims, because the post was
      // found by its id across all camps.
      if (!membership(p.camp_id, member.id)) return fail(0, NOT_MEMBER)
      // One call both likes and unlikes. `at` keeps the position from before the change, so after
      // it `at >= 0` means the like was just removed.
      const at = p.likes.indexOf(member.id)
      if (at >= 0) p.likes.splice(at, 1)
      else p.likes.push(member.id)
      return ok(likeState(p, member.id), at >= 0 ? '已取消点赞' : '点赞成功')
    },
    { fields: { id: F.id, check_id: F.id } },
  )

  ctx.authed(
    E.diaryDelete,
    ({ body, member }) => {
      const list = t().campPosts
      const at = list.findIndex((x) => x.id === Number(body.id))
      if (at < 0) return fail(0, '日记不存在或已删除')
      // Authorship is what counts here; membership is not asked for.
      if (list[at].person_id !== member.id) return fail(0, '只能删除自己的日记')
      // Replies are nested in the post, so they go with it. The day also stops counting in
      // streaks, rankings and today's check, since those are worked out from the posts.
      list.splice(at, 1)
      return ok(null, '删除成功')
    },
    BY_ID,
  )

  ctx.authed(
    E.diaryPost,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const { c } = r
      const phase = campPhase(c, today())
      // The phase is tested before the hours, so outside the camp's dates the learner hears about
      // the dates and not about the time of day.
      if (phase !== 'running') return fail(0, phase === 'ended' ? '本期打卡已结束' : '打卡还未开始')
      // Compares "HH:MM" texts, both ends included: an end of 22:00 still admits a check-in at
      // 22:00:59.
      if (clock() < c.start_time || clock() > c.end_time) return fail(0, `请在 ${c.start_time}~${c.end_time} 内打卡`)
      if (checkedToday(c.id, member.id)) return fail(0, '今天已经打过卡了')
      const content = text(body.content)
      const thumbs: unknown[] = Array.isArray(body.thumbs) ? body.thumbs : []
      const videos: unknown[] = Array.isArray(body.video_links) ? body.video_links : []
      const clips: unknown[] = Array.isArray(body.audio_links) ? body.audio_links : []
      if (!content && !thumbs.length && !videos.length && !clips.length) return fail(0, '请写下今天的打卡内容')
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts as one
      // character.
      if ([...content].length > TEXT_MAX) return fail(0, `日记最多${TEXT_MAX}字`)
      if (thumbs.length > PICTURES_MAX || videos.length > CLIPS_MAX || clips.length > CLIPS_MAX) return fail(0, '附件数量超出限制')
      // The checked paths keep the order of the input, with undefined where a check failed.
      // clipsOf relies on that order to pair a recording's path with its length.
      const pictures = thumbs.map((v) => ownUpload(member, v, 'picture'))
      const films = videos.map((v) => ownUpload(member, linkOf(v), 'video'))
      const voices = clips.map((v) => ownUpload(member, linkOf(v), 'voice'))
      // One bad attachment refuses the whole check-in. Nothing has been stored up to here, so
      // there is nothing to undo.
      if (![...pictures, ...films, ...voices].every(Boolean)) return fail(0, '附件地址无效')
      // One above the highest id present, or 1 when there are no posts.
      const id = t().campPosts.reduce((mx, p) => Math.max(mx, p.id), 0) + 1
      // Claims the videos for this post, which exempts them from the trimming of loose uploads. It
      // has to come after the last refusal, or a rejected check-in would hold videos for a post
      // that does not exist. A video that already has a post keeps that one.
      for (const link of videos.map(linkOf)) {
        const name = String(link).split(VIDEO_PATH)[1]
        const upload = name && t().diaryVideos.find((v) => v.id === name && v.member_id === member.id && !v.post_id)
        if (upload) upload.post_id = id
      }
      t().campPosts.push({
        id,
        camp_id: c.id,
        person_id: member.id,
        date: today(),
        create_time: now(),
        content,
        thumbs: pictures as string[],
        video_links: films.map((link_url, i) => ({ id: i + 1, link_url: link_url as string })),
        audio_links: clipsOf(clips, voices),
        featured: 0,
        likes: [],
        replies: [],
      })
      return ok({ id }, '打卡成功')
    },
    POST_FIELDS,
  )

  ctx.authed(
    E.diaryDetail,
    ({ body, member }) => {
      const p = t().campPosts.find((x) => x.id === Number(body.rj_id))
      if (!p) return fail(0, '日记不存在或已删除')
      if (!membership(p.camp_id, member.id)) return fail(0, NOT_MEMBER)
      // Takes the short reply list out of the post, because the detail answer sends the replies
      // separately below with likes, times and what they answer.
      const { child_list: _replies, ...info } = postOut(p, member.id)
      return ok({
        info,
        list: p.replies.map((r) => ({
          id: r.id,
          headImg: person(r.person_id).headimg,
          nickname: person(r.person_id).nickname,
          create_time: r.create_time.slice(0, 16),
          content: r.content,
          is_zan: r.likes.includes(member.id) ? 1 : 0,
          audio_links: r.audio_links.map(clip),
          thumbs: r.thumbs.map((x) => ctx.media(x)),
          video_links: [],
          to: r.to,
          to_id: r.to_id,
        })),
      })
    },
    { fields: { rj_id: F.id }, required: ['rj_id'] },
  )

  // A reply names what it answers: `to` "post" with the post's id, or "comment" with the comment's id,
  // so that a post and a comment with the same number cannot be confused.
  ctx.authed(
    E.diaryReply,
    ({ body, member }) => {
      const to = body.to === 'comment' ? 'comment' : body.to === 'post' ? 'post' : null
      if (!to) return fail(0, '请说明回复的对象')
      const target = Number(body.rj_id)
      // Whichever kind is answered, `p` ends up as the post that holds the conversation; for a
      // comment it is found through its replies.
      const p = t().campPosts.find((x) => (to === 'post' ? x.id === target : x.replies.some((r) => r.id === target)))
      if (!p) return fail(0, to === 'post' ? '日记不存在或已删除' : '评论不存在或已删除')
      // `id` is the camp here and `rj_id` the thing answered. An empty string counts as not sent.
      if (body.id !== undefined && body.id !== '' && Number(body.id) !== p.camp_id) return fail(0, '日记不存在或已删除')
      if (!membership(p.camp_id, member.id)) return fail(0, NOT_MEMBER)
      const content = text(body.content)
      const thumbs: unknown[] = Array.isArray(body.thumbs) ? body.thumbs : []
      const clips: unknown[] = Array.isArray(body.audio_links) ? body.audio_links : []
      if (!content && !thumbs.length && !clips.length) return fail(0, '请输入评论内容')
      if ([...content].length > TEXT_MAX) return fail(0, `评论最多${TEXT_MAX}字`)
      if (thumbs.length > PICTURES_MAX || clips.length > 1) return fail(0, '附件数量超出限制')
      const pictures = thumbs.map((v) => ownUpload(member, v, 'picture'))
      const voices = clips.map((v) => ownUpload(member, linkOf(v), 'voice'))
      if (![...pictures, ...voices].every(Boolean)) return fail(0, '附件地址无效')
      // Numbered across the replies of all posts, not within one. Liking a comment and answering a
      // comment both search by reply id alone, so two posts must not share one. With replies 1 and
      // 2 on one post and 3 on another, the next is 4.
      const rid = t().campPosts.reduce((mx, x) => x.replies.reduce((m, r) => Math.max(m, r.id), mx), 0) + 1
      // Replies form one flat list per post; an answer to a comment is told apart by `to` and
      // `to_id`, not by nesting.
      p.replies.push({
        id: rid,
        person_id: member.id,
        to,
        to_id: target,
        likes: [],
        is_tacher: 0,
        content,
        audio_links: clipsOf(clips, voices),
        thumbs: pictures as string[],
        create_time: now(),
      })
      return ok({ id: rid }, '评论成功')
    },
    {
      fields: {
        id: F.id,
        rj_id: F.id,
        to: F.text(10),
        content: F.text(TEXT_MAX * 2),
        thumbs: F.list(F.text(500), PICTURES_MAX),
        audio_links: clipSchema,
      },
      required: ['rj_id', 'to'],
    },
  )

  ctx.authed(
    E.commentLike,
    ({ body, member }) => {
      // Finds the post first, since the reply does not name its camp and the membership test needs
      // it.
      const p = t().campPosts.find((x) => x.replies.some((r) => r.id === Number(body.id)))
      const r = p?.replies.find((x) => x.id === Number(body.id))
      if (!p || !r) return fail(0, '评论不存在或已删除')
      if (!membership(p.camp_id, member.id)) return fail(0, NOT_MEMBER)
      const at = r.likes.indexOf(member.id)
      if (at >= 0) r.likes.splice(at, 1)
      else r.likes.push(member.id)
      return ok({ is_zan: at >= 0 ? 0 : 1 }, at >= 0 ? '已取消点赞' : '点赞成功')
    },
    BY_ID,
  )

  // A post's video: multipart, the file in the part "file", the token in its header as on every call.
  ctx.app.post(E.videoUpload.path, async (req) => {
    // This route is registered directly on the app and not through ctx.authed, so it has to check
    // the sign-in itself.
    const member = ctx.memberByToken(ctx.tokenOf(req))
    if (!member) return fail(401, '登录已失效，请重新登录')
    if (!req.isMultipart()) return fail(0, '请选择视频')
    let buf: Buffer | undefined
    try {
      for await (const part of req.parts({ limits: { fileSize: VIDEO_MAX_BYTES, files: 1 } })) {
        if (part.type === 'file' && part.fieldname === 'file') {
          // Holds the whole video in memory, which is why the size limit is set on the parser and
          // not checked afterwards.
          buf = await part.toBuffer()
          if (part.file.truncated) return fail(0, TOO_BIG_VIDEO)
        }
      }
    } catch {
      return fail(0, TOO_BIG_VIDEO)
    }
    if (!buf?.length) return fail(0, '请选择视频')
    // The type is taken from the content, not from the file name or the type the client declares,
    // and is later used to serve the file.
    const mime = videoKind(buf)
    if (!mime) return fail(0, '只能上传MP4、MOV或WEBM视频')
    // Drops "video/" and shortens the QuickTime name: "video/quicktime" ends in ".mov",
    // "video/mp4" in ".mp4". The result must keep fitting the pattern in ownUpload, or the video
    // could not be attached.
    const id = randomBytes(12).toString('hex') + '.' + mime.slice(6).replace('quicktime', 'mov')
    // Saved before the row is added, so a failed save leaves no row that points to nothing.
    const file = await ctx.files.save(buf)
    const list = t().diaryVideos
    list.push({ id, member_id: member.id, mime, file, time: now() })
    // A post's videos stay as long as the post; of those no post holds, the learner's oldest go first.
    const loose = list.filter((v) => v.member_id === member.id && !v.post_id)
    // New rows are appended, so the front of `loose` is the oldest. With 12 loose videos the first
    // 2 go; with 10 or fewer the slice is empty. The one just uploaded is last and stays.
    for (const gone of loose.slice(0, Math.max(0, loose.length - LOOSE_VIDEOS))) {
      // `loose` is a filtered copy with its own positions, so the row has to be located again in
      // the stored list.
      list.splice(list.indexOf(gone), 1)
      ctx.files.remove(gone.file)
    }
    return ok(ctx.media(VIDEO_PATH + id), '上传成功')
  })

  // Served in ranges, as video players ask for them.
  ctx.app.get(`${VIDEO_PATH}:name`, async (req, reply) => {
    // The name is just compared with stored ids; the file and its type come from the row, so an
    // unknown name ends in the 404.
    const row = t().diaryVideos.find((v) => v.id === (req.params as { name: string }).name)
    if (!row) return reply.code(404).send(fail(404, '文件不存在'))
    return ctx.files.send(reply, row.file, row.mime, req.headers.range)
  })

  ctx.authed(
    E.longPicture,
    ({ body, member, session }) => {
      const p = t().campPosts.find((x) => x.id === Number(body.rj_id))
      if (!p) return fail(0, '日记不存在或已删除')
      if (!membership(p.camp_id, member.id)) return fail(0, NOT_MEMBER)
      // An address of its own, as for lesson media: unguessable, short-lived, bound to this sign-in.
      const tickets = (t().longTickets ??= {})
      const at = Date.now()
      // Expired tickets are cleared whenever a new one is made, which keeps the stored table from
      // growing with old entries.
      for (const [k, v] of Object.entries(tickets)) if (v.expires <= at) delete tickets[k]
      // 18 bytes make exactly 24 base64url characters, without padding or signs that would need
      // escaping in a path.
      const name = randomBytes(18).toString('base64url')
      // Holds the post's id and not its text, so the picture is drawn from the post as it is when
      // fetched, and a deleted post gives none.
      tickets[name] = { post_id: p.id, member_id: member.id, session, expires: at + LONG_PICTURE_TTL_MS }
      return ok({ url: ctx.media(`${LONG_PATH}${name}.svg`) })
    },
    { fields: { rj_id: F.id }, required: ['rj_id'] },
  )

  // The long picture of a post: its author, day and text on a card, for a camp member who was handed its address.
  ctx.app.get(`${LONG_PATH}:file`, async (req, reply) => {
    const name = String((req.params as { file: string }).file).replace(/\.svg$/, '')
    const tickets = t().longTickets ?? {}
    // An own-property test, because a plain object would also answer to inherited names such as
    // "constructor".
    const ticket = Object.hasOwn(tickets, name) ? tickets[name] : undefined
    // The ticket ends with its time or with the session it was made in, whichever comes first.
    const live = ticket && ticket.expires > Date.now() && ctx.sessionAlive(ticket.session)
    const p = live ? t().campPosts.find((x) => x.id === ticket.post_id) : undefined
    // Membership is tested again at fetch time. The different failures share one answer.
    if (!ticket || !p || !membership(p.camp_id, ticket.member_id)) return reply.code(404).send(fail(404, '图片已失效，请重新生成'))
    reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'private, no-store')
      .header('access-control-allow-origin', '*')
    return longPicture(person(p.person_id).nickname, camp(p.camp_id)?.title ?? '', p.create_time.slice(0, 16), p.content)
  })

  ctx.authed(
    E.campRanking,
    ({ body, member }) => {
      const r = memberCamp(body, member)
      if (r.refused) return r.refused
      const ranked = rankMembers(db, r.c.id)
      // The place is taken from the full ranking, so a learner beyond the 50 listed still sees
      // their own. Positions are distinct even for equal days; not being found would show as
      // ranking 0.
      const place = ranked.findIndex((x) => x.m.person_id === member.id)
      return ok({
        info: { ...headOf(member.id), day: place >= 0 ? ranked[place].day : 0, ranking: place + 1 },
        member_list: ranked.slice(0, 50).map((x) => ({ id: x.m.person_id, ...headOf(x.m.person_id), day: x.day })),
      })
    },
    BY_ID,
  )

  ctx.authed(E.myCheckins, ({ member }) => {
    // Needed because the membership table is read directly below, without going through membership
    // or membersOf.
    sync()
    // The filter yields a new array, so sorting by latest joined leaves the stored order alone.
    const mine = t()
      .campMemberships.filter((m) => m.person_id === member.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time))
    const join_list = mine
      .map((m) => camp(m.camp_id))
      .filter((c): c is CampRow => !!c)
      .map((c) => ({ id: c.id, thumb: ctx.media(c.thumb), title: c.title, join_card: viewNumber(c) }))
    const posts = sortPosts(
      t().campPosts.filter((p) => p.person_id === member.id),
      2,
    )
    return ok({
      my_info: person(member.id),
      join_list,
      member_list: posts.map((p) => ({ ...postOut(p, member.id), check_id: p.camp_id })),
    })
  })

  /** Camps whose certificates the learner holds: joined, and either over or kept up for all its days. */
  const certified = (memberId: number) =>
    t().camps.filter(
      (c) =>
        membership(c.id, memberId) &&
        (campPhase(c, today()) === 'ended' || checkinDays(t().campPosts, c.id, memberId).length >= c.day_number),
    )

  ctx.authed(E.myCertificates, ({ member }) =>
    ok(certified(member.id).map((c) => ({ id: c.id, thumb: ctx.media(c.thumb), title: c.title, join_number: viewNumber(c) }))),
  )

  ctx.authed(
    E.campCertificates,
    ({ body, member }) => {
      // Searching among the certified camps covers an unknown camp, one not joined and one not
      // finished with the same refusal.
      const c = certified(member.id).find((x) => x.id === Number(body.id))
      if (!c) return fail(0, '暂无该打卡的证书')
      // Cannot be undefined: certified has just required this membership.
      const m = membership(c.id, member.id)!
      // The certificate's date is the earlier of the camp's last day and today. For a camp ending
      // on the 7th, asking on the 20th gives the 7th; having completed the days early and asking
      // on the 5th gives the 5th.
      return ok([
        {
          id: c.id,
          nickname: member.nickname,
          check_title: c.title,
          title: c.honour,
          system_name: '澜舟学苑',
          system_logo: ctx.media('/media/img/official-logo.png'),
          create_time: c.end_day < today() ? c.end_day : today(),
          join_time: m.create_time.slice(0, 10),
          link: `${ctx.config.publicUrl}/h5.html#/clockjie/${c.id}`,
        },
      ])
    },
    BY_ID,
  )

  // The same data as `person`, but with the picture under `headImg`, the spelling the ranking
  // answers use.
  function headOf(id: number) {
    const p = person(id)
    return { headImg: p.headimg, nickname: p.nickname }
  }
  // Rewrites double-quoted src values that begin with /media/ and leaves other addresses as they
  // are.
  function absolute(html: string) {
    return html.replace(/src="(\/media\/[^"]+)"/g, (_m, path: string) => `src="${ctx.media(path)}"`)
  }
}

/**
 * The first test is needed because typeof null is also "object". Values that are not objects pass
 * through unchanged for ownUpload to judge.
 */
const linkOf = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>).link_url : v)
/** Recordings as stored: their checked paths with the length the composer gave. */
const clipsOf = (given: unknown[], paths: Array<string | undefined>) =>
  given.map((v, i) => ({
    link_url: paths[i] as string,
    link_url_time: Math.max(1, Math.round(num((v as Record<string, unknown>).link_url_time))),
  }))

/**
 * Declared after the routes that use it, which works because the handlers run after the module has
 * loaded.
 */
const TOO_BIG_VIDEO = `视频不能超过${VIDEO_MAX_BYTES / 1024 / 1024}MB`

/** The video's type by its first bytes; "" for anything we do not keep. */
export function videoKind(buf: Buffer): string {
  // Bytes 4 to 7 hold the box name and the next four the brand, where QuickTime's is padded with
  // two spaces; other brands count as MP4. On a very short buffer subarray returns fewer bytes, so
  // the comparison fails without an error.
  if (buf.subarray(4, 8).toString('latin1') === 'ftyp')
    return buf.subarray(8, 12).toString('latin1') === 'qt  ' ? 'video/quicktime' : 'video/mp4'
  if (buf.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return ''
}

/**
 * A single pass, so the "&" of an entity just written is not escaped again. The table has an entry
 * for each character in the pattern, which is what the `!` asserts.
 */
const escapeXml = (v: string) => v.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)

/** Splits text into lines of at most `n` characters. */
function lines(text: string, n: number): string[] {
  const out: string[] = []
  for (const para of text.split(/\n/)) {
    // Splitting by code point keeps an emoji from being cut in half at a line end.
    const chars = [...para]
    // 40 characters with n = 18 become lines of 18, 18 and 4.
    for (let i = 0; i < chars.length; i += n) out.push(chars.slice(i, i + n).join(''))
    // The loop adds nothing for an empty paragraph, so blank lines the author typed are kept here.
    if (!chars.length) out.push('')
  }
  return out
}

export function longPicture(nickname: string, camp: string, time: string, content: string): string {
  // 18 full-width characters at size 30 take 540 units from x = 60, which ends at 600, inside the
  // card's right edge at 720.
  const body = lines(content, 18)
  // Grows by one 46-unit step per line, the same step the text uses. Three lines give a height of
  // 558, baselines at 300, 346 and 392, and the footer at 498.
  const h = 420 + body.length * 46
  const font = `'Noto Sans CJK SC','PingFang SC',sans-serif`
  const text = body.map((l, i) => `<text x="60" y="${300 + i * 46}" font-size="30" fill="#333">${escapeXml(l)}</text>`).join('')
  // The inserted title, name, time and text are escaped, since a stray "<" or "&" would make the
  // SVG invalid. The narrow second orange bar squares off the header's lower corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${h}" viewBox="0 0 750 ${h}" font-family="${font}">
<rect width="750" height="${h}" fill="#FFF4E8"/><rect x="30" y="30" width="690" height="${h - 60}" rx="24" fill="#fff"/>
<rect x="30" y="30" width="690" height="130" rx="24" fill="#F97D0B"/><rect x="30" y="130" width="690" height="30" fill="#F97D0B"/>
<text x="60" y="110" font-size="40" font-weight="bold" fill="#fff">${escapeXml(camp.slice(0, 16))}</text>
<text x="60" y="220" font-size="32" font-weight="bold" fill="#222">${escapeXml(nickname)}</text>
<text x="60" y="256" font-size="24" fill="#999">${escapeXml(time)} 打卡日记</text>${text}
<text x="375" y="${h - 60}" font-size="22" fill="#bbb" text-anchor="middle">澜舟学苑 · 每日打卡</text></svg>`
}
