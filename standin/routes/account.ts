// The member's own screens: the personal centre, membership, settings, daily sign-in, redeem codes,
// coupons, favourites, downloads, enrolments with their tickets and reviews, help and feedback.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { fail, ok, type Ctx } from '../context'
import { grant, now, owns } from '../ownership'
import { accountTables, type Ticket } from '../seed/account'
import { columnTables } from '../seed/column'
import { courseTables } from '../seed/course'
import { orderTables } from '../seed/order'
import type { Member } from '../seed/types'
import { E } from '../../src/service/endpoints'
import { downloadedMaterials, eventOpen, registrationsOf } from './column'
import { couponRow, memberCoupons } from './order'
import { text } from '../util'
import { BY_ID, F, readUpload } from '../schema'
import { clearTries, countTry, recentTries } from '../tries'

/**
 * Registers the handlers behind a member's own screens on the given context. Most go through
 * `ctx.authed`, which hands them the member's row; they check the input, change the row and the
 * shared tables in place, and answer with `ok` or `fail`. Some state passes between handlers: a
 * ticket is made when its holder first looks at it and spent by the write-off, and the sign-in
 * streak decides both the strip shown and the next reward. Wrong redeem codes and wrong old
 * passwords are counted per member, and too many of them pause that action for a while.
 */
export const NICKNAME_MAX = 20
export const FEEDBACK_MAX = 500
export const REVIEW_MAX = 500
/** Wrong redeem codes a member may try inside one window before redeeming is paused. */
export const REDEEM_MAX_MISSES = 5
/**
 * The refusal says 15 minutes in fixed words, so the two must change together.
 */
export const REDEEM_WINDOW_MS = 15 * 60_000
/** Wrong old passwords a member may give inside one window before changing is paused. */
export const PASSWORD_MAX_MISSES = 5
/**
 * As with redeeming, the refusal text names the minutes itself and does not follow this value.
 */
export const PASSWORD_WINDOW_MS = 15 * 60_000
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024

const IMAGE_KINDS: Array<[string, number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]

/** The picture's kind from its first bytes, or "" when it is no picture we take. */
export function imageKind(buf: Buffer): string {
  // Past the end of a short buffer `buf[i]` is undefined and equals no byte, so an empty or
  // cut-off file ends as "".
  for (const [mime, magic] of IMAGE_KINDS) if (magic.every((b, i) => buf[i] === b)) return mime
  return ''
}

const today = () => now().slice(0, 10)
/**
 * Counts in UTC, so neither the local time zone nor a clock change can shift the day: '2026-03-01'
 * gives '2026-02-28'.
 */
function dayBefore(date: string): string {
  const d = new Date(date + 'T00:00:00Z')
  d.setUTCDate(d.getUTCDate() - 1)
  return d.toISOString().slice(0, 10)
}

/**
 * A new salt each time makes equal passwords store differently. The result is 32 hex digits, a
 * colon and 64 hex digits; `passwordMatches` splits at that colon. Both functions give scrypt the
 * salt as its hex text, not as the 16 bytes, and must go on agreeing on that.
 */
function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
}
function passwordMatches(stored: string | undefined, password: string): boolean {
  const [salt, hash] = (stored ?? '').split(':')
  // No stored password, or one without both halves, matches nothing.
  if (!salt || !hash) return false
  const a = Buffer.from(hash, 'hex')
  const b = scryptSync(password, salt, 32)
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return a.length === b.length && timingSafeEqual(a, b)
}
/**
 * Gives the reason for refusing, or "" when the password will do; 6 and 32 are both allowed.
 */
const passwordProblem = (p: string) => (p.length < 6 || p.length > 32 ? '密码长度应为6-32位' : '')

/**
 * A member's stored picture. The random `id` is the last part of its address, and `mime` is what
 * the bytes showed, not what the upload claimed.
 */
export interface AvatarRow {
  id: string
  member_id: number
  mime: string
  /** The upload's id under the data folder. */
  file: string
}

export default function routes(ctx: Ctx) {
  const { db } = ctx
  const t = () => accountTables(db)
  // Puts a missing list into `db` on first use, so that a later push is kept and not lost in a
  // loose array.
  const avatars = () => (db.avatars as AvatarRow[] | undefined) ?? ((db.avatars = []) as AvatarRow[])

  // `is_vip` folds both levels into one number here: an SVIP member shows 2 whatever the row's own
  // `is_vip` says.
  const memberInfo = (m: Member) => ({
    headimg: ctx.media(m.headimg),
    nickname: m.nickname,
    is_vip: m.is_svip ? 2 : m.is_vip,
    is_svip: m.is_svip,
    vip_time: m.vip_time,
    svip_time: m.svip_time,
    is_write: m.is_write,
    is_teacher_status: m.is_teacher_status,
  })

  // ---- personal centre ----
  ctx.authed(E.personalCenter, ({ member }) => {
    const collection = (courseTables(db).collections ?? []).filter((c) => c.member_id === member.id).length
    return ok({
      member_info: memberInfo(member),
      info: {
        fans: t().follows.filter((f) => f.member_id === member.id).length,
        collection,
        score: member.score,
        hotline_tel: t().hotline_tel,
      },
      ModuleStart: { ...t().moduleSwitches },
      promoters: { is_promoters: t().promoters.includes(member.id) ? 1 : 0 },
      is_master: t().masters.includes(member.id) ? 1 : 0,
    })
  })

  // Applying only adds to the waiting list. Being a promoter is a separate list, checked first, so
  // each case gets its own message.
  ctx.authed(E.promoterApply, ({ member }) => {
    if (t().promoters.includes(member.id)) return fail(0, '你已经是推广员了')
    if (t().promoterApplications.includes(member.id)) return fail(0, '申请已提交，请耐心等待审核')
    t().promoterApplications.push(member.id)
    return ok(null, '申请已提交，审核通过后即可生成推广海报')
  })

  // ---- membership ----
  ctx.authed(E.vipInfo, ({ member }) => {
    const o = orderTables(db)
    // Gives two entries in level order even when a tier is absent; its title and content are then
    // empty.
    const vip_list = [1, 2].map((level) => {
      const tier = o.vipTiers.find((x) => x.level === level)
      return {
        title: tier?.title ?? '',
        content: tier?.content ?? '',
        child_vip_list: o.vipPlans.filter((p) => p.level === level).map(({ id, vip_title, vip_price }) => ({ id, vip_title, vip_price })),
      }
    })
    return ok({ member_info: memberInfo(member), vip_list })
  })

  ctx.authed(E.vipRule, () => ok(t().vipRule))

  // ---- settings ----
  ctx.authed(E.settingsInfo, ({ member }) =>
    ok({ headimg: ctx.media(member.headimg), nickname: member.nickname, phone: member.phone ?? '', res_status: member.password ? 1 : 0 }),
  )

  ctx.authed(
    E.setNickname,
    ({ body, member }) => {
      const name = text(body.nickname)
      if (!name) return fail(0, '请输入昵称')
      // Spreading counts code points, so an emoji made of two UTF-16 units counts as one
      // character.
      if ([...name].length > NICKNAME_MAX) return fail(0, `昵称最多${NICKNAME_MAX}个字`)
      member.nickname = name
      return ok({ nickname: name }, '修改成功')
    },
    { fields: { nickname: F.text(64) } },
  )

  // This route does not go through `ctx.authed`, so it looks the member up itself, before reading
  // the body.
  ctx.app.post(E.uploadAvatar.path, async (req) => {
    const member = ctx.memberByToken(ctx.tokenOf(req))
    if (!member) return fail(401, '登录已失效，请重新登录')
    const upload = await readUpload(req, AVATAR_MAX_BYTES)
    if (!upload) return fail(0, '请选择图片')
    if (upload === 'too big') return fail(0, '图片不能超过2MB')
    const { buf } = upload
    const mime = imageKind(buf)
    if (!mime) return fail(0, '只能上传图片')
    const id = randomBytes(12).toString('hex')
    // Saved before the old picture is removed, so a failed save leaves the old one in use. From
    // here on nothing is awaited, so of two uploads at once the later finds the earlier one's row
    // and replaces it.
    const file = await ctx.files.save(buf)
    const list = avatars()
    // Only the member's current picture is kept.
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].member_id !== member.id) continue
      ctx.files.remove(list[i].file)
      // The loop runs from the end so that removing a row does not shift those still to be looked
      // at.
      list.splice(i, 1)
    }
    list.push({ id, member_id: member.id, mime, file })
    // The row keeps just the path; answers turn it into an address with `ctx.media`.
    member.headimg = `/avatar/${id}`
    return ok({ headimg: ctx.media(member.headimg) }, '头像已更新')
  })

  // A new upload drops the old row, so the address of a replaced picture answers 404.
  ctx.app.get('/avatar/:id', async (req, reply) => {
    const row = avatars().find((a) => a.id === (req.params as { id: string }).id)
    if (!row) return reply.code(404).send(fail(404, '图片不存在'))
    return ctx.files.send(reply, row.file, row.mime, req.headers.range)
  })

  ctx.authed(
    E.setPassword,
    ({ body, member }) => {
      // This route asks for no old password, so it must stop as soon as one is set.
      if (member.password) return fail(0, '已设置过密码，请使用修改密码')
      const password = typeof body.password === 'string' ? body.password : ''
      const why = passwordProblem(password)
      if (why) return fail(0, why)
      member.password = hashPassword(password)
      return ok(null, '密码设置成功')
    },
    { fields: { password: F.text(64) } },
  )

  ctx.authed(
    E.changePassword,
    ({ body, member, req }) => {
      // Anything that is not text becomes "" and is refused by the checks below. Passwords are not
      // trimmed: spaces are part of them.
      const old = typeof body.old_password === 'string' ? body.old_password : ''
      const password = typeof body.password === 'string' ? body.password : ''
      const again = typeof body.repassword === 'string' ? body.repassword : ''
      if (!member.password) return fail(0, '尚未设置密码')
      if (!old) return fail(0, '请输入原密码')
      // The new password is checked before the old one, so a typing slip in it costs no try.
      const why = passwordProblem(password)
      if (why) return fail(0, why)
      if (password !== again) return fail(0, '两次输入的新密码不一致')
      // A stolen sign-in must not become a way to guess the password itself.
      const misses = (t().passwordMisses ??= {})
      const key = String(member.id)
      // Comes before the old password is compared: during a pause even the right one is refused,
      // and further tries are not counted.
      if (recentTries(misses, key, PASSWORD_WINDOW_MS).length >= PASSWORD_MAX_MISSES) return fail(0, '原密码错误次数过多，请15分钟后再试')
      if (!passwordMatches(member.password, old)) {
        countTry(misses, [key], PASSWORD_WINDOW_MS)
        return fail(0, '原密码错误')
      }
      // A right answer wipes the slate: after four misses and a success, five more are allowed.
      clearTries(misses, [key])
      member.password = hashPassword(password)
      // Whoever signed in with the old password is signed out; this sign-in stays.
      ctx.endMemberTokens(member.id, ctx.tokenOf(req))
      return ok(null, '密码修改成功')
    },
    { fields: { old_password: F.text(64), password: F.text(64), repassword: F.text(64) } },
  )

  // ---- daily sign-in ----
  const streakOf = (memberId: number) => {
    const dates = new Set(
      t()
        .signLog.filter((s) => s.member_id === memberId)
        .map((s) => s.date),
    )
    // A day not yet signed does not break the run; counting then starts from yesterday. Signed on
    // the 1st, 2nd and 3rd, the 4th gives n = 3 with `signedToday` false, and the 5th gives 0.
    let day = dates.has(today()) ? today() : dayBefore(today())
    let n = 0
    while (dates.has(day)) {
      n++
      day = dayBefore(day)
    }
    return { n, signedToday: dates.has(today()) }
  }
  const signState = (member: Member) => {
    const { n, signedToday } = streakOf(member.id)
    // With seven days, a signed streak of 7 lights ((7 - 1) % 7) + 1 = 7 and a streak of 8 lights
    // 1. Before signing, a streak of 7 gives 7 % 7 = 0, an empty strip for the new week.
    const days = t().signDays
    // A finished week starts the strip over: day 8 shows as day 1 of the next week.
    const shown = signedToday ? ((n - 1) % days.length) + 1 : n % days.length
    // `signed_days` holds day numbers of the current month only, while the strip follows the
    // streak, which may reach back into the month before.
    return {
      data: { status: signedToday ? 1 : 0, score: member.score, sign_content: t().signRules },
      sign_info: days.map((d) => ({ id: d.id, day: d.day, sign: d.sign, status: d.day <= shown ? 1 : 0 })),
      signed_days: t()
        .signLog.filter((s) => s.member_id === member.id && s.date.slice(0, 7) === today().slice(0, 7))
        .map((s) => Number(s.date.slice(8))),
    }
  }

  ctx.authed(E.signInfo, ({ member }) => ok(signState(member)))

  ctx.authed(E.signToday, ({ member }) => {
    const { n, signedToday } = streakOf(member.id)
    // Once a day, however often it is asked.
    if (signedToday) return fail(0, '今天已经签到过了')
    const days = t().signDays
    // `n` is the run before today, so it is also the index of today's reward: 0 days gives
    // `days[0]`, 6 gives `days[6]`, and 7 starts again at `days[0]`.
    const score = days[n % days.length].sign
    t().signLog.push({ member_id: member.id, date: today(), score })
    member.score += score
    // `signState` is worked out after the log and the score have changed, so the answer already
    // shows today as signed and the new total.
    return ok({ score, ...signState(member) }, `签到成功，积分+${score}`)
  })

  // ---- redeem codes ----
  ctx.authed(E.redeemExplain, () => ok({ explain: t().redeemExplain }))

  // The ids are just places in this answer, counted from the newest, so they move when another
  // code is redeemed. Sorting works on the filtered copy and leaves the table's order alone.
  ctx.authed(E.redeemedList, ({ member }) =>
    ok(
      t()
        .redeemCodes.filter((c) => c.used_by === member.id)
        .sort((a, b) => b.used_time.localeCompare(a.used_time))
        .map((c, i) => ({ id: i + 1, code_num: c.code, course_title: db.courses.find((x) => x.id === c.course_id)?.title ?? '' })),
    ),
  )

  ctx.authed(
    E.redeem,
    ({ body, member }) => {
      // Codes are compared in upper case, so a table row with small letters would not be found.
      const code = text(body.code).toUpperCase()
      if (!code) return fail(0, '请输入兑换码')
      const tries = t().redeemTries
      let mine = tries.find((x) => x.member_id === member.id)
      // The window runs from the first miss and later ones do not move it: misses at 10:00 and
      // 10:10 both lapse after 10:15. The next miss then opens a new window.
      if (mine && Date.now() - mine.since > REDEEM_WINDOW_MS) {
        tries.splice(tries.indexOf(mine), 1)
        mine = undefined
      }
      if (mine && mine.misses >= REDEEM_MAX_MISSES) return fail(0, '兑换码错误次数过多，请15分钟后再试')
      const row = t().redeemCodes.find((c) => c.code === code)
      // A used code counts as a miss like an unknown one, even if this same member used it.
      if (!row || row.used_by !== null) {
        if (!mine) tries.push((mine = { member_id: member.id, misses: 0, since: Date.now() }))
        mine.misses += 1
        return fail(0, row ? '该兑换码已被使用' : '兑换码不存在')
      }
      const course = db.courses.find((c) => c.id === row.course_id)
      if (!course) return fail(0, '兑换码不存在')
      // Ownership goes by kind and id together, so the check and the grant below must use the same
      // pair.
      const kind = course.type === 3 ? 'column' : 'course'
      // The code is not marked as used here, so it can still be given to someone else.
      if (owns(db, member.id, kind, course.id)) return fail(0, '你已拥有该课程，无需兑换')
      row.used_by = member.id
      row.used_time = now()
      grant(db, member.id, kind, course.id)
      return ok({ course_title: course.title }, `兑换成功：${course.title}`)
    },
    { fields: { code: F.text(40) } },
  )

  // ---- my coupons: 1 unused, 2 used, 3 expired ----
  const COUPON_STATE = { 1: 'unused', 2: 'used', 3: 'expired' } as const
  ctx.authed(
    E.myCoupons,
    ({ body, member }) => {
      // A number outside 1 to 3, or NaN, finds no entry and is refused below.
      const state = COUPON_STATE[Number(body.type) as 1 | 2 | 3]
      if (!state) return fail(0, '未知的优惠券状态')
      return ok(
        memberCoupons(db, member)
          .filter((c) => c.status === state)
          .map(couponRow),
      )
    },
    { fields: { type: F.int(0, 9) } },
  )

  // ---- favourites and downloads ----
  ctx.authed(E.myCollect, ({ member }) =>
    ok(
      [...(courseTables(db).collections ?? [])]
        .filter((x) => x.member_id === member.id)
        .reverse()
        .map((x) => db.courses.find((c) => c.id === x.course_id))
        .filter((c) => !!c)
        .map((c) => ({
          id: c.id,
          courses_type: c.type,
          column_thumb: ctx.media(c.thumb),
          title: c.title,
          price: c.price,
          is_vip: c.is_vip,
          is_svip: c.is_svip,
          is_admission: c.is_admission,
          view_stock: c.virtual_stock,
        })),
    ),
  )

  ctx.authed(E.myDownloads, ({ member }) => ok(downloadedMaterials(db, member.id).map((m) => ({ ...m, thumb: ctx.media(m.thumb) }))))

  // ---- enrolments, tickets, reviews ----
  ctx.authed(
    E.myEnrolments,
    ({ body, member }) => {
      // Whatever is not 2 is taken as tab 1.
      const tab = Number(body.type) === 2 ? 2 : 1
      return ok(registrationsOf(db, member.id, tab).map((r) => ({ ...r, thumb: ctx.media(r.thumb) })))
    },
    { fields: { type: F.int(0, 9) } },
  )

  /** The member's own finished registration for an order. */
  const ownRegistration = (member: Member, orderId: unknown) =>
    columnTables(db).registrations.find((r) => r.member_id === member.id && r.order_id === Number(orderId) && r.status === 'done')

  // Makes the ticket on the first look and finds it by order after that, so a code already shown
  // stays valid. `memberId` matters only when the ticket is made.
  const ticketOf = (orderId: number, memberId: number): Ticket => {
    let tk = t().tickets.find((x) => x.order_id === orderId)
    if (!tk) {
      tk = { order_id: orderId, member_id: memberId, code: randomBytes(18).toString('base64url'), used_time: '', written_by: null }
      t().tickets.push(tk)
    }
    return tk
  }

  ctx.authed(
    E.ticket,
    ({ body, member }) => {
      const r = ownRegistration(member, body.order_id)
      // Another member's order gets the same answer as one that does not exist.
      if (!r) return fail(0, '报名记录不存在')
      const e = columnTables(db).enrolments.find((x) => x.id === r.event_id)
      if (!e) return fail(0, '活动不存在')
      return ok({
        // The ticket shows an amount after the yen sign: a free event is 0.00 there.
        active_info: { thumb: ctx.media(e.thumb), title: e.title, price: Number(e.price) > 0 ? e.price : '0.00', join_num: e.join_num },
        code_user: `<p>1. 请于 ${e.start_time} 前到达：${e.address}</p><p>2. 入场时向工作人员出示本页二维码，扫码核销后即可入场。</p><p>3. 二维码仅限本人使用一次，请勿截图转发。</p>`,
        write_code: ticketOf(r.order_id, member.id).code,
        is_used: r.is_used,
      })
    },
    { fields: { order_id: F.id } },
  )

  ctx.authed(
    E.writeOff,
    ({ body, member }) => {
      // The member here is the one who scans, not the ticket's holder.
      if (member.is_write !== 1) return fail(403, '你没有核销权限')
      const code = text(body.code)
      const tk = code ? t().tickets.find((x) => x.code === code) : undefined
      if (!tk) return fail(0, '无效的核销码')
      // The registration is looked up again at the scan, so a ticket whose order is no longer
      // 'done' is refused like an unknown code.
      const r = columnTables(db).registrations.find((x) => x.order_id === tk.order_id && x.status === 'done')
      if (!r) return fail(0, '无效的核销码')
      if (r.is_used === 1) return fail(0, '该核销码已使用')
      const e = columnTables(db).enrolments.find((x) => x.id === r.event_id)
      if (!e || !eventOpen(e)) return fail(0, '活动已结束')
      // All checks are behind us, so a refused scan changes nothing. The registration records that
      // the ticket is spent; the ticket records when and by whom.
      r.is_used = 1
      tk.used_time = now()
      tk.written_by = member.id
      return ok(null, `核销成功：${e.title}`)
    },
    { fields: { code: F.text(100) } },
  )

  ctx.authed(
    E.review,
    ({ body, member }) => {
      const r = ownRegistration(member, body.order_id)
      // `id` is the event's, and it must be the one this order was for.
      if (!r || r.event_id !== Number(body.id)) return fail(0, '报名记录不存在')
      const remark = text(body.remark)
      if (!remark) return fail(0, '请输入评论内容')
      if ([...remark].length > REVIEW_MAX) return fail(0, `评论最多${REVIEW_MAX}个字`)
      if (r.is_sunburn === 1) return fail(0, '你已经评价过了')
      t().reviews.push({ id: ctx.nextId('review'), member_id: member.id, order_id: r.order_id, event_id: r.event_id, remark, time: now() })
      // Set together with the review; this mark is what refuses a second one.
      r.is_sunburn = 1
      return ok(null, '评价成功')
    },
    { fields: { order_id: F.id, id: F.id, remark: F.text(2000) } },
  )

  // ---- help ----
  ctx.authed(E.helpList, () => ok(t().helpArticles.map(({ id, title }) => ({ id, title }))))

  ctx.authed(
    E.helpArticle,
    ({ body }) => {
      // An id that is no number becomes NaN, which equals nothing, so it ends as not found.
      const a = t().helpArticles.find((x) => x.id === Number(body.id))
      return a ? ok(a) : fail(0, '文章不存在')
    },
    BY_ID,
  )

  ctx.authed(
    E.feedback,
    ({ body, member }) => {
      const content = text(body.content)
      const information = text(body.information)
      if (!content) return fail(0, '请输入您的建议')
      if ([...content].length > FEEDBACK_MAX) return fail(0, `建议最多${FEEDBACK_MAX}个字`)
      // Contact details may be left empty; only the suggestion itself is required.
      if ([...information].length > 50) return fail(0, '联系方式过长')
      t().feedback.push({ id: ctx.nextId('feedback'), member_id: member.id, content, information, time: now() })
      return ok(null, '提交成功，感谢您的建议')
    },
    { fields: { content: F.text(2000), information: F.text(100) } },
  )
}
