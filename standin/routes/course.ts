// The course page's calls: details, lesson media (full only for learners who may play), positions,
// play logs, collections, passwords and comments; and the trial-limited media streams.
import { E } from '../../src/service/endpoints'
import { readFile } from 'node:fs/promises'
import { hideMediaFiles, issueTicket, MEDIA_ROOT, STREAM_IDLE_MS } from '../stream'
import { fail, ok, type Ctx } from '../context'
import { now, owns, tryItemPassword } from '../ownership'
import { callerOf } from '../tries'
import { cents } from './order'
import { courseTables, type CourseComment } from '../seed/course'
import type { Catalogue, Course, Lesson, Member } from '../seed/types'
import { pageSlice } from '../util'
import { priceNow } from '../limited'
import { BY_ID, F, type CallSchema } from '../schema'

/**
 * Counted in code points by the comment handler, so an emoji made of one code point takes one of
 * the 150 places although its string length is 2.
 */
export const COMMENT_MAX = 150
const PAGE_SIZE = 10
/** Calls about one lesson: the course by `id` (or `course_id`) and the lesson by `video_id`. */
const LESSON = { fields: { id: F.id, course_id: F.id, video_id: F.id } } satisfies CallSchema

/**
 * Answers from ownership records alone: no member means no, then the course itself, then a column
 * (type 3) that holds it. A column with a price opens whatever it lists; a column priced at zero
 * opens a listed course only when that course's own price is zero too. With a column at 0.00
 * holding courses at 0.00 and 99.00, its owner may play the first but not the second.
 */
export function mayPlay(db: Catalogue, member: Member | undefined, course: Course): boolean {
  if (!member) return false
  if (owns(db, member.id, 'course', course.id)) return true
  // A free column opens only the free courses it holds: claiming it never hands out a paid one.
  return db.courses.some(
    (col) =>
      col.type === 3 &&
      col.course_ids?.includes(course.id) &&
      owns(db, member.id, 'column', col.id) &&
      (cents(col.price) > 0 || cents(course.price) === 0),
  )
}

/** Trial limits by file, trial and length: a lesson file is read once, not on every call. */
const trialLimits = new Map<string, Promise<number | null>>()

/** The trial's byte limit of a lesson file under the media folder; null when the file is missing. */
function trialLimitOf(file: string, seconds: number, duration: number): Promise<number | null> {
  // Newlines keep the three parts apart, so 1 and 23 cannot run together into the same key as 12
  // and 3. Changing a lesson's trial or duration gives a new key and so a fresh calculation.
  const key = `${file}\n${seconds}\n${duration}`
  let limit = trialLimits.get(key)
  if (!limit) {
    // The promise is kept, not its result, so calls that arrive while the file is still being read
    // share that one read. A failed read becomes null here instead of a rejection the caller would
    // have to catch.
    limit = readFile(MEDIA_ROOT + file).then(
      (buf) => trialByteLimit(buf, seconds, duration),
      () => null,
    )
    // Stored before anything is awaited; otherwise two calls close together would both miss the
    // map and read the file twice.
    trialLimits.set(key, limit)
  }
  return limit
}

/** Where the media bytes of a trial end: the file's head plus the share of its body that the trial covers. */
export function trialByteLimit(file: Buffer, seconds: number, duration: number): number {
  // Without a known duration no share can be worked out, and dividing by zero has to be avoided,
  // so the limit is the whole file.
  if (duration <= 0) return file.length
  // A margin past the limit so that the player reaches the trial's end before the data runs out.
  const share = Math.min(1, (seconds + 1.5) / duration)
  // The head is counted in full, because a player needs it before it can decode anything; only the
  // rest is shared out by time. For a 60 second trial of a 246 second lesson the share is 61.5 /
  // 246 = 0.25, so a file of 101,000 bytes with a head of 1,000 ends at 1,000 + 25,000 = 26,000.
  const head = mediaHead(file)
  return Math.min(file.length, Math.ceil(head + (file.length - head) * share))
}

/** Bytes before the media data: an MP4's boxes ahead of 'mdat', or an MP3's ID3 tag. */
function mediaHead(file: Buffer): number {
  if (file.length > 10 && file.toString('latin1', 0, 3) === 'ID3') {
    // An ID3 size has seven useful bits in each of its four bytes, hence the 0x7f masks and the
    // shifts by 7, 14 and 21. Bytes 0, 0, 2, 1 give 256 + 1 = 257, and the tag's own ten byte
    // header, which the size leaves out, makes 267.
    const size = ((file[6] & 0x7f) << 21) | ((file[7] & 0x7f) << 14) | ((file[8] & 0x7f) << 7) | (file[9] & 0x7f)
    return 10 + size
  }
  // Walks the top-level boxes: four bytes of big-endian size, four of type, with the size covering
  // those eight bytes as well. A 32 byte box and a 5,000 byte box ahead of 'mdat' put `at` at
  // 5,032, so the result is 5,040, just past the 'mdat' header.
  let at = 0
  while (at + 8 <= file.length) {
    const size = file.readUInt32BE(at)
    const type = file.toString('latin1', at + 4, at + 8)
    // Tested before the size, so an 'mdat' box is still found when its size field holds 0 or 1,
    // which MP4 uses for "to the end of the file" and "a 64-bit size follows".
    if (type === 'mdat') return at + 8
    // A size below 8 cannot cover the box's own header, and a size of 0 would leave `at` where it
    // is and loop for ever.
    if (size < 8) break
    at += size
  }
  // With no head recognised, the time share is taken over the whole file.
  return 0
}

/**
 * Registers the handlers on `ctx`. The helpers below close over `db` and fetch the tables through
 * `t()` at each use, so they work on the live rows, and pushes and splices made by one handler are
 * seen by the next.
 */
export default function routes(ctx: Ctx) {
  const { db } = ctx
  const t = () => courseTables(db)

  // Columns share the `courses` table but are left out here, so a column's id gets the same answer
  // as an unknown course. `Number` lets ids arrive as strings or numbers.
  const findCourse = (id: unknown) => db.courses.find((c) => c.id === Number(id) && c.type !== 3)
  const findLesson = (course: Course, id: unknown) => course.lessons.find((l) => l.id === Number(id))
  const absolute = (html: string) => html.replace(/src="(\/media\/[^"]+)"/g, (_m, p: string) => `src="${ctx.media(p)}"`)
  const mentorOf = (c: Course) => db.mentors.find((m) => m.id === c.teacher_id)

  // A password course has no trial: its password opens every lesson.
  function lessonRow(lesson: Lesson, permitted: boolean, course: Course) {
    // Counts the 'start' logs of all learners, not just the caller's. They are added to a fixed
    // figure derived from the id: lesson 7 shows 60 + (91 % 400) = 151 before anyone starts it,
    // and 152 after the first start.
    const views = t().play_logs.filter((l) => l.lesson_id === lesson.id && l.kind === 'start').length
    return {
      id: lesson.id,
      video_name: lesson.title,
      video_time: lesson.duration,
      try_time: permitted || course.is_admission === 0 ? 0 : lesson.trial_seconds,
      create_time: lesson.id % 2 ? '2026-11-02' : '2026-11-09',
      video_num: 60 + ((lesson.id * 13) % 400) + views,
    }
  }

  function commentRow(c: CourseComment, member: Member | undefined) {
    // Comments without a member id carry their own name and picture. For the others the member's
    // current profile comes first, so a changed nickname or avatar also shows on old comments.
    const author = c.member_id ? db.members.find((m) => m.id === c.member_id) : undefined
    return {
      id: c.id,
      headImg: ctx.media(author?.headimg ?? c.headimg ?? '/media/img/avatar-1.png'),
      sunburn_name: author?.nickname ?? c.name ?? '学员',
      remark: c.remark,
      create_time: c.create_time,
      is_zan: member && c.likes.includes(member.id) ? 1 : 0,
      sunburn_zan_log: c.base_likes + c.likes.length,
    }
  }

  // `filter` returns a new array, so sorting it leaves the stored table in its own order. Newest
  // come first, and comments with the same time are ordered by the higher id.
  const courseComments = (courseId: number) =>
    t()
      .comments.filter((c) => c.kind === 'course' && c.item_id === courseId)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)

  // Joins the course row with data kept elsewhere: the current price fields from `priceNow`, the
  // caller's permission and collection state, and the mentor. A course without a mentor or an
  // extra row still gets each of those fields, filled with empty or zero values, so the page need
  // not test for them.
  function courseInfo(c: Course, member: Member) {
    const mentor = mentorOf(c)
    const extra = t().course_extra[c.id]
    return {
      id: c.id,
      course_type: c.type,
      title: c.title,
      subtitle: c.subtitle,
      link_thumb: ctx.media(c.thumb),
      ...priceNow(db, c),
      is_permission: mayPlay(db, member, c) ? 1 : 0,
      is_admission: c.is_admission,
      is_vip: c.is_vip,
      is_svip: c.is_svip,
      is_collection: t().collections.some((x) => x.member_id === member.id && x.course_id === c.id) ? 1 : 0,
      is_recommend: extra?.is_recommend ?? 0,
      recommend_price: extra?.recommend_price ?? '0.00',
      is_teacher: mentor ? 1 : 0,
      teacher_id: c.teacher_id,
      teacher_name: mentor?.name ?? '',
      teacher_headimg: mentor ? ctx.media(mentor.headimg) : '',
      teacher_title: mentor?.title ?? '',
      virtual_stock: c.virtual_stock,
      video_num: c.lessons.length,
      content: absolute(c.description),
    }
  }

  ctx.authed(
    E.videoDetails,
    ({ body, member }) => {
      const c = findCourse(body.id)
      if (!c) return fail(-1, '课程不存在或已下架')
      // Worked out once and handed to each lesson row, since permission is held for the course and
      // not for single lessons.
      const permitted = mayPlay(db, member, c)
      const comments = courseComments(c.id)
      // The page carries the three newest comments, while the count covers them all; the rest come
      // through the paged list.
      return ok({
        course_info: courseInfo(c, member),
        video_list: c.lessons.map((l) => lessonRow(l, permitted, c)),
        comment_list: comments.slice(0, 3).map((x) => commentRow(x, member)),
        comment_count: comments.length,
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.getVideo,
    async ({ body, member, session }) => {
      // The lesson is looked up inside the course that was named, so a lesson id belonging to
      // another course is refused.
      const c = findCourse(body.id)
      const lesson = c && findLesson(c, body.video_id)
      if (!c || !lesson) return fail(-1, '课时不存在')
      // The refusals run in a fixed order. The phone comes first and applies to owners too; then a
      // password course asks for its password; then a lesson without trial seconds asks for a
      // purchase. After these, a learner without permission is known to be on a trial longer than
      // zero.
      if (!member.phone) return fail(-5, '请先绑定手机号再学习')
      const permitted = mayPlay(db, member, c)
      if (!permitted && c.is_admission === 0) return fail(-3, '请先输入课程密码')
      if (!permitted && lesson.trial_seconds <= 0) return fail(-3, '购买课程后即可学习')
      // Zero stands for full play from here on: it skips the byte limit, keeps the text whole and
      // goes back to the page as `try_time`.
      const trial = permitted ? 0 : lesson.trial_seconds
      let link = ''
      // A lesson without media keeps an empty link, and `expires_in` is then 0 as well.
      if (lesson.media) {
        const file = lesson.media.replace(/^\/media\//, '')
        let limit: number | null = null
        // The file is read for trials only; a learner with permission goes on with a null limit
        // and no wait.
        if (trial > 0) limit = await trialLimitOf(file, trial, lesson.duration)
        link = issueTicket(ctx, '/stream/', { file, limit, member_id: member.id, session })
      }
      let content = lesson.content ? absolute(lesson.content) : ''
      // A text lesson on trial is a preview: its first paragraph.
      if (trial > 0 && content) content = (content.match(/^<p>.*?<\/p>/)?.[0] ?? '') + '<p>……</p>'
      // `expires_in`: seconds the address keeps working unused; the player asks for a fresh one after that.
      return ok({ link_url: link, try_time: trial, content, video_name: lesson.title, expires_in: link ? STREAM_IDLE_MS / 1000 : 0 })
    },
    LESSON,
  )

  // Lesson files are served only through a learner's stream address, never by their path.
  hideMediaFiles(ctx, (file) => db.courses.some((c) => c.lessons.some((l) => l.media === `/media/${file}`)))

  ctx.authed(
    E.getVideoPlayTime,
    ({ body, member }) => {
      // Takes the last matching row, which is the newest because the position handler removes the
      // old row and pushes the new one at the end.
      const pos = t()
        .play_positions.filter((p) => p.member_id === member.id && p.course_id === Number(body.id))
        .at(-1)
      if (!pos) return ok(null, '暂无播放记录')
      // Built by hand because a found position is told apart by its own code, 202, from the plain
      // success that carries null when there is none.
      return { code: 202, msg: '上次学到这里', data: { index_id: pos.lesson_id, play_time: pos.play_time } }
    },
    BY_ID,
  )

  // `course_id` is read only when `id` is missing or null. Both the course and a lesson within it
  // must exist, so callers need a single check before using either.
  const lessonOf = (body: Record<string, any>) => {
    const c = findCourse(body.id ?? body.course_id)
    const lesson = c && findLesson(c, body.video_id)
    return c && lesson ? { c, lesson } : undefined
  }
  // Turns whatever was reported into whole seconds from zero up: '12.9' gives 12, -5 gives 0, and
  // text that is no number gives 0.
  const seconds = (v: unknown) => Math.max(0, Math.floor(Number(v) || 0))

  /** Answers a lesson's play notice by logging it, with the seconds it reports. */
  const logPlay =
    (kind: 'start' | 'study', secondsOf: (body: Record<string, any>) => number) =>
    ({ body, member }: { body: Record<string, any>; member: Member }) => {
      const found = lessonOf(body)
      if (!found) return fail(-1, '课时不存在')
      t().play_logs.push({
        member_id: member.id,
        course_id: found.c.id,
        lesson_id: found.lesson.id,
        kind,
        seconds: secondsOf(body),
        time: now(),
      })
      return ok(null)
    }

  // These are the logs `lessonRow` counts as views. They store 0 seconds, as a start has no length
  // yet.
  ctx.authed(
    E.insertVideo,
    logPlay('start', () => 0),
    LESSON,
  )

  // Same path as a start, but under the kind 'study', so reported study time does not raise a
  // lesson's view count.
  ctx.authed(
    E.startStudy,
    logPlay('study', (body) => seconds(body.study_time)),
    { fields: { ...LESSON.fields, study_time: F.seconds } },
  )

  ctx.authed(
    E.setPlayLog,
    ({ body, member }) => {
      const found = lessonOf(body)
      if (!found) return fail(-1, '课时不存在')
      // A position cannot lie past the lesson's end: 700 on a 600 second lesson is stored as 600.
      // A duration of 0 becomes Infinity, since taking it as the ceiling would reset each position
      // to 0.
      const play = Math.min(seconds(body.play_time), found.lesson.duration || Infinity)
      const list = t().play_positions
      // One position is kept for each member and course, not for each lesson, so moving on to
      // another lesson replaces the earlier place.
      const i = list.findIndex((p) => p.member_id === member.id && p.course_id === found.c.id)
      if (i >= 0) list.splice(i, 1)
      list.push({ member_id: member.id, course_id: found.c.id, lesson_id: found.lesson.id, play_time: play, time: now() })
      // The position above is overwritten, while this log keeps one row for each report.
      t().play_logs.push({
        member_id: member.id,
        course_id: found.c.id,
        lesson_id: found.lesson.id,
        kind: 'position',
        seconds: play,
        time: now(),
      })
      return ok(null)
    },
    { fields: { ...LESSON.fields, play_time: F.seconds } },
  )

  ctx.authed(
    E.collection,
    ({ body, member }) => {
      const c = findCourse(body.id)
      if (!c) return fail(-1, '课程不存在')
      const list = t().collections
      const i = list.findIndex((x) => x.member_id === member.id && x.course_id === c.id)
      // The same call adds and removes: a row that exists is taken out, otherwise one is added,
      // and the answer states the resulting state.
      if (i >= 0) {
        list.splice(i, 1)
        return ok({ is_collection: 0 }, '已取消收藏')
      }
      // Any type other than 2, including a missing one, is stored as 1.
      list.push({ member_id: member.id, course_id: c.id, type: Number(body.type) === 2 ? 2 : 1 })
      return ok({ is_collection: 1 }, '收藏成功')
    },
    { fields: { id: F.id, type: F.int() } },
  )

  ctx.authed(
    E.coursePassword,
    ({ body, member, req }) => {
      const c = findCourse(body.id)
      if (!c) return fail(-1, '课程不存在')
      // `is_admission` 0 marks a password course. Others succeed at once, without spending a
      // password attempt.
      if (c.is_admission !== 0) return ok(null, '无需密码')
      // Returns the refusal text, or a falsy value on success. Spaces around the entered password
      // are trimmed first, and a missing one is compared as empty text.
      const refused = tryItemPassword(
        db,
        member.id,
        callerOf(req),
        'course',
        c.id,
        String(body.password ?? '').trim(),
        String(c.password ?? ''),
      )
      return refused ? fail(0, refused) : ok(null, '验证成功')
    },
    { fields: { id: F.id, password: F.text(64) } },
  )

  ctx.authed(E.sunburnAuth, () => ok({ status: t().comment_switch }))

  ctx.authed(
    E.sunburnList,
    ({ body, member }) => {
      const c = findCourse(body.id)
      if (!c) return fail(-1, '课程不存在')
      const all = courseComments(c.id)
      const p = pageSlice(all, body.page, PAGE_SIZE)
      // `total` comes from the full list, and the rows are built for the requested page alone.
      return ok({ list: p.list.map((x) => commentRow(x, member)), total: all.length, page: p.page, last_page: p.last_page })
    },
    { fields: { id: F.id, page: F.page } },
  )

  ctx.authed(
    E.addSunburn,
    ({ body, member }) => {
      // Trimmed before both checks, so a comment of spaces counts as empty and outer spaces do not
      // use up the length.
      const remark = String(body.remark ?? '').trim()
      if (!remark) return fail(0, '请输入评论内容')
      if ([...remark].length > COMMENT_MAX) return fail(0, `评论最多${COMMENT_MAX}字`)
      // The fields both kinds of comment share; each branch below adds the kind and the item.
      // `likes` is a new array on each call, so no two comments share their likes.
      const base = { id: ctx.nextId('comment'), member_id: member.id, remark, create_time: now(), likes: [], base_likes: 0 }
      if (Number(body.course_type) === 3) {
        // Another member's order gets the same answer as one that does not exist, so the reply
        // does not reveal which order ids are taken.
        const order = db.orders.find((o) => o.id === Number(body.order_id))
        if (!order || order.member_id !== member.id) return fail(0, '订单不存在')
        // A shop order is reviewed once its goods were received.
        if (order.status !== 'paid' || Number(order.extra.ship ?? 2) !== 2) return fail(0, '订单未完成，暂不能评价')
        if (order.extra.is_sunburn === 1) return fail(0, '该订单已评价')
        // The flag lives on the order, which is what limits a purchase to one review. No await
        // lies between the check and this line, so two requests cannot both pass.
        order.extra.is_sunburn = 1
        t().comments.push({ ...base, kind: 'goods', item_id: order.item_id, order_id: order.id })
        return ok(null, '评价成功')
      }
      const c = findCourse(body.id)
      if (!c) return fail(-1, '课程不存在')
      t().comments.push({ ...base, kind: 'course', item_id: c.id })
      return ok(null, '评论成功')
    },
    { fields: { id: F.id, order_id: F.id, course_type: F.int(), remark: F.text(COMMENT_MAX * 4) }, required: ['remark'] },
  )

  ctx.authed(
    E.clickGive,
    ({ body, member }) => {
      // Looks through comments of both kinds, so goods reviews can be liked by the same call.
      const c = t().comments.find((x) => x.id === Number(body.id))
      if (!c) return fail(0, '评论不存在')
      const i = c.likes.indexOf(member.id)
      if (i >= 0) {
        c.likes.splice(i, 1)
        return ok({ is_zan: 0, sunburn_zan_log: c.base_likes + c.likes.length }, '已取消点赞')
      }
      // The total is worked out after the change. With 12 base likes and 3 members, a new like
      // answers 16, and taking it back answers 15.
      c.likes.push(member.id)
      return ok({ is_zan: 1, sunburn_zan_log: c.base_likes + c.likes.length }, '点赞成功')
    },
    BY_ID,
  )
}
