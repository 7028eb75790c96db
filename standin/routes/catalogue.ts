// Course lists, categories, time-limited free, search, the share poster, coupons on offer,
// messages and articles.
import { fail, ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import type { Course, Member } from '../seed/types'
import { catalogueTables } from '../seed/catalogue'
import type { CourseCard } from '../../src/types/course-card'
import { now } from '../ownership'
import { BY_ID, F, PAGED, type CallSchema } from '../schema'

/**
 * Shared by the slot view and the booking, which both look a slot up by its id.
 */
const SLOT: CallSchema = { fields: { slot_id: F.id } }
import { memberCoupons } from './order'
import { orderTables } from '../seed/order'
import { pageNumber } from '../util'
import { runningSlot, slotPrice, slotState as limitedState } from '../limited'

/** Rows per page of each list. */
export const PAGE_SIZE = { quality: 5, column: 5, free: 4, vip: 4, category: 5, hot: 4 } as const

const pageOf = (body: Record<string, any>) => pageNumber(body.page)

/** One page of rows; `left` counts the pages from this one to the last (1 on the last page). */
/** A course as the lists and the home sections show it. */
export const courseCard = (ctx: Ctx, c: Course): CourseCard => ({
  id: c.id,
  type: c.type,
  title: c.title,
  thumb: ctx.media(c.thumb),
  price: c.price,
  is_vip: c.is_vip,
  is_svip: c.is_svip,
  is_admission: c.is_admission,
  virtual_stock: c.virtual_stock,
})

/**
 * Seven rows at size 5 make 2 pages: page 1 holds five rows with left 2, page 2 holds two rows
 * with left 1, and page 3 is an empty list with left 0. No rows at all gives pages 0 and left 0.
 * `page` has to be 1 or more, or the slice bounds go wrong.
 */
export function paged<T>(rows: T[], page: number, size: number) {
  const pages = Math.ceil(rows.length / size)
  return { list: rows.slice((page - 1) * size, page * size), page, pages, left: Math.max(pages - page + 1, 0) }
}

export default function routes(ctx: Ctx) {
  const { db } = ctx
  // Looked up on each use. The handlers push bookings, claims and reads into the arrays this
  // returns and expect later calls to find them, so it must hand back the stored arrays and not
  // copies.
  const t = () => catalogueTables(db)

  const card = (c: Course) => courseCard(ctx, c)
  // Keeps the order of the ids, which is the order shown, and drops ids that have no course.
  // Paging runs on the result, so dropped ids do not leave gaps in a page.
  const byIds = (ids: number[]) => ids.map((id) => db.courses.find((c) => c.id === id)).filter((c): c is Course => !!c)

  // `rows` is a function so that the filter runs on each request and sees the courses as they are
  // then. `countKey` is the name under which the number of pages left is sent.
  const cardList = (path: string, rows: () => Course[], size: number, countKey: 'page_num' | 'count_page' = 'page_num') =>
    ctx.authed(
      'POST',
      path,
      ({ body }) => {
        const p = paged(rows(), pageOf(body), size)
        return ok({ list: p.list.map(card), page: p.page, [countKey]: p.left })
      },
      PAGED,
    )

  // Type 3 marks a column. This list and the next use opposite tests, so a course is in exactly
  // one of them.
  cardList(E.qualityList.path, () => db.courses.filter((c) => c.type !== 3), PAGE_SIZE.quality)
  cardList(E.columnList.path, () => db.courses.filter((c) => c.type === 3), PAGE_SIZE.column)
  // Prices are compared as numbers, so "0" and "0.00" both count as free.
  cardList(E.freeList.path, () => db.courses.filter((c) => Number(c.price) === 0), PAGE_SIZE.free)

  ctx.authed(
    E.vipList,
    ({ body }) => {
      // Whatever is not 2, a missing type included, falls back to zone 1.
      const zone = Number(body.type) === 2 ? 2 : 1
      const p = paged(byIds(t().vip_zones[zone] ?? []), pageOf(body), PAGE_SIZE.vip)
      return ok({ list: p.list.map(card), page: p.page, page_num: p.left })
    },
    { fields: { type: F.int(), page: F.page } },
  )

  ctx.authed(
    E.categoryCourses,
    ({ body }) => {
      const id = Number(body.id)
      const cat = db.categories.find((c) => c.id === id)
      if (!cat) return fail(0, '分类不存在')
      // A top-level category takes its courses from their own category_id, while a second-level
      // one has a list of ids in a separate table. A second-level category without such a list
      // answers an empty page, not an error.
      const rows = cat.parent_id === 0 ? db.courses.filter((c) => c.category_id === id) : byIds(t().category_courses[id] ?? [])
      const p = paged(rows, pageOf(body), PAGE_SIZE.category)
      return ok({ list: p.list.map(card), page: p.page, count_page: p.left })
    },
    { fields: { id: F.id, page: F.page } },
  )

  ctx.authed(E.categoryTree, () => {
    // Goes one level down and no further: the children get a fixed null, so a category nested
    // deeper would not appear.
    const node = (id: number, name: string) => {
      const kids = db.categories.filter((c) => c.parent_id === id)
      return { id, type_name: name, child: kids.length ? kids.map((k) => ({ id: k.id, type_name: k.name, child: null })) : null }
    }
    return ok(db.categories.filter((c) => c.parent_id === 0).map((c) => node(c.id, c.name)))
  })

  // Time-limited free: a booking is a reminder for one slot; the slot under way is the one shown first.
  const freeRows = (slotIndex: number) =>
    byIds(t().limited_slots[slotIndex]?.course_ids ?? []).map((c) => ({
      id: c.id,
      type: c.type,
      course_type: c.type,
      course_thumb: ctx.media(c.thumb),
      course_name: c.title,
      course_price: slotPrice(db, slotIndex, c),
      virtual_stock: c.virtual_stock,
    }))
  const slotState = (member: Member, slotIndex: number) => limitedState(db, member.id, slotIndex)
  ctx.authed(E.limitedFree, ({ member }) => {
    // runningSlot gives an index, and a negative one becomes 0, so the first slot is shown.
    // `stanum` in the answer is therefore a position in `timelive`, not a slot id.
    const shown = Math.max(0, runningSlot(db))
    return ok({
      timelive: t().limited_slots.map(({ id, time_value, time }) => ({ id, time_value, time })),
      stanum: shown,
      freecurse: freeRows(shown),
      is_appointment: slotState(member, shown),
    })
  })
  // Requests name a slot by id, but the slot helpers work by position. This is where one becomes
  // the other, and -1 means the id is unknown.
  const slotIndexOf = (body: Record<string, any>) => t().limited_slots.findIndex((s) => s.id === Number(body.slot_id))
  ctx.authed(
    E.limitedSlot,
    ({ body, member }) => {
      const i = slotIndexOf(body)
      if (i < 0) return fail(0, '场次不存在')
      return ok({ freecurse: freeRows(i), is_appointment: slotState(member, i) })
    },
    SLOT,
  )
  ctx.authed(
    E.limitedBook,
    ({ body, member }) => {
      const i = slotIndexOf(body)
      if (i < 0) return fail(0, '场次不存在')
      // State 2 is a slot that is over and 1 is one this learner has booked. Both are refused
      // before the push, so a refusal stores nothing and a learner has at most one booking for a
      // slot.
      const state = slotState(member, i)
      if (state === 2) return fail(0, '本场已经结束')
      if (state === 1) return fail(0, '您已预约过本场')
      // The key uses the slot's id, not its position: learner 1 booking slot 2 stores "1:2".
      t().limited_bookings.push(`${member.id}:${t().limited_slots[i].id}`)
      return ok(null, '预约成功，开抢前将提醒您')
    },
    SLOT,
  )

  // Search matches the keyword in titles; nothing about the keyword is kept.
  ctx.authed(
    E.searchCourse,
    ({ body }) => {
      // "  Foo   bar " becomes ["foo", "bar"]. Each word must occur somewhere in the lower-cased
      // title, in whatever order.
      const words = String(body.keyword ?? '')
        .trim()
        .toLowerCase()
        .split(/\s+/)
        .filter(Boolean)
      // Needed because `every` is true for an empty list: without this check a blank keyword would
      // match all courses.
      if (!words.length) return fail(0, '请输入搜索关键词')
      const hits = db.courses.filter((c) => words.every((w) => c.title.toLowerCase().includes(w)))
      return ok({ list: hits.slice(0, 30).map(card) })
    },
    { fields: { keyword: F.text(100), page: F.page } },
  )
  ctx.authed(
    E.hotCourse,
    ({ body }) => {
      const rows = byIds(t().hot_course_ids)
      // At least 1, because the remainder below would be NaN for an empty list if this were 0.
      const pages = Math.max(Math.ceil(rows.length / PAGE_SIZE.hot), 1)
      // Past the last batch the first one comes round again.
      const page = ((pageOf(body) - 1) % pages) + 1
      // With 9 courses and batches of 4 there are 3 pages: a request for page 4 gives (3 % 3) + 1
      // = 1 and page 5 gives 2. The answer carries the wrapped number, not the one asked for.
      const p = paged(rows, page, PAGE_SIZE.hot)
      return ok({ list: p.list.map(card), page, pages })
    },
    PAGED,
  )

  ctx.authed(
    E.sharePoster,
    ({ body }) => {
      const info = shareInfo(Number(body.course_type), Number(body.id))
      if (!info) return fail(0, '内容不存在')
      return ok({ info, bg_list: t().poster_backgrounds.map((p) => ({ thumb: ctx.media(p) })) })
    },
    { fields: { id: F.id, course_type: F.int() } },
  )
  // Returns the same five fields for each kind, or undefined when the id is not found, which the
  // route turns into a refusal. It is assigned after the route is registered, which works because
  // the handler reads it when a request arrives.
  const shareInfo = (kind: number, id: number) => {
    if (kind === 7) {
      const m = (
        db.materials as Array<{ id: number; thumb: string; title: string; price: string; download_num: number }> | undefined
      )?.find((r) => r.id === id)
      if (!m) return undefined
      return {
        thumb: ctx.media(m.thumb),
        title: m.title,
        // "免费" or the amount: the poster reads prices as numbers.
        price: m.price.trim() === '免费' ? '0.00' : m.price,
        virtual_stock: m.download_num,
        teacher_name: '',
      }
    }
    if (kind === 5 || kind === 6) {
      // Enrolments and live rooms are other areas' tables; read the fields a poster needs.
      const table = db[kind === 5 ? 'enrolments' : 'liveRooms']
      // If the table is absent or not an array, the row counts as not found and nothing throws.
      const row = Array.isArray(table) ? (table as Array<Record<string, any>>).find((r) => Number(r.id) === id) : undefined
      if (!row) return undefined
      // Used just for the name, when the row carries no teacher_name of its own.
      const mentor = db.mentors.find((m) => m.id === Number(row.teacher_id))
      // Live rooms keep the same facts under broadcast_ names, so each field tries one name and
      // then the other. `??` moves on for null or undefined alone: a price of 0 or an empty string
      // is kept.
      const price = row.price ?? row.broadcast_price ?? 0
      return {
        thumb: ctx.media(String(row.thumb ?? row.broadcast_img ?? '')),
        title: String(row.title ?? row.broadcast_name ?? ''),
        // Events send "免费" for a free one; the poster reads prices as numbers.
        price: String(price).trim() === '免费' ? '0.00' : price,
        virtual_stock: Number(row.virtual_stock ?? row.join_num ?? row.view_number ?? 0),
        teacher_name: String(row.teacher_name ?? mentor?.name ?? ''),
      }
    }
    // Kinds other than 5, 6 and 7 end up here and are looked up as courses.
    const c = db.courses.find((x) => x.id === id)
    if (!c) return undefined
    return {
      thumb: ctx.media(c.thumb),
      title: c.title,
      price: c.price,
      virtual_stock: c.virtual_stock,
      teacher_name: db.mentors.find((m) => m.id === c.teacher_id)?.name ?? '',
    }
  }

  // Used for both the is_receive flag and the refusal of a second claim, so the offer list and the
  // claim route cannot disagree.
  const claimed = (member: Member, couponId: number) => t().coupon_claims.some((c) => c.member_id === member.id && c.coupon_id === couponId)
  ctx.authed(E.couponOffers, ({ member }) =>
    ok(
      t().offer_coupons.map((c) => ({
        id: c.id,
        coupon_name: c.coupon_name,
        end_time: c.end_time,
        coupon_value: c.coupon_value,
        is_receive: claimed(member, c.id) ? 1 : 0,
      })),
    ),
  )
  ctx.authed(
    E.couponClaim,
    ({ body, member }) => {
      const coupon = t().offer_coupons.find((c) => c.id === Number(body.id))
      if (!coupon) return fail(0, '优惠券不存在')
      if (claimed(member, coupon.id)) return fail(0, '您已领取过该优惠券')
      // The claim and the held coupon are separate rows: this one blocks a second claim, and the
      // one pushed below is what the learner can spend. Both checks above come first, so a refusal
      // writes neither.
      t().coupon_claims.push({ member_id: member.id, coupon_id: coupon.id, time: now() })
      // A claimed coupon is one the learner holds: it shows among their coupons and at checkout.
      const held = orderTables(db)
      memberCoupons(db, member)
      // The first ten characters are taken as the date, so both timestamps must begin with one.
      const start = now().slice(0, 10)
      const expire = coupon.end_time.slice(0, 10)
      // The new id is one above the highest among all learners' coupons: 3 and 7 give 8, and an
      // empty table gives 1. The coupon's terms are copied in, and create_time holds the span from
      // today to the expiry as text.
      held.coupons.push({
        id: held.coupons.reduce((m, c) => Math.max(m, c.id), 0) + 1,
        member_id: member.id,
        title: coupon.coupon_name,
        use_threshold: coupon.use_threshold,
        coupon_value: coupon.coupon_value,
        create_time: `${start} 至 ${expire}`,
        expire,
        status: 'unused',
        coupon_obg: coupon.coupon_obg,
      })
      return ok(null, '领取成功')
    },
    BY_ID,
  )

  // A null member_id addresses everyone. The list, the counts and the detail all start from this,
  // so another learner's message reaches none of them.
  const mine = (member: Member) => t().messages.filter((m) => m.member_id === null || m.member_id === member.id)
  // Reads are kept apart as "member:message", because one message may be shared by all learners
  // and cannot carry a single status.
  const isRead = (member: Member, id: number) => t().message_reads.includes(`${member.id}:${id}`)
  const messageRow = (member: Member, m: ReturnType<typeof mine>[number]) => ({
    id: m.id,
    type: m.type,
    status: isRead(member, m.id) ? 1 : 0,
    content: m.content,
    create_time: m.create_time,
  })
  ctx.authed(E.messageCount, ({ member }) => {
    const unread = (type: number) => mine(member).filter((m) => m.type === type && !isRead(member, m.id)).length
    return ok({ system_unread_number: unread(1), income_unread_number: unread(3), share_unread_number: unread(4) })
  })
  ctx.authed(
    E.messageList,
    ({ body, member }) => {
      const type = Number(body.type)
      // `filter` makes a new array, so the sort leaves the stored order alone. Times are compared
      // as text, newest first, which needs a format whose text order is also its time order.
      const rows = mine(member)
        .filter((m) => m.type === type)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
      return ok(rows.map((m) => messageRow(member, m)))
    },
    { fields: { type: F.int(), page: F.page } },
  )
  ctx.authed(
    E.messageDetail,
    ({ body, member }) => {
      // Searching `mine` means that someone else's message id answers as not found and is not
      // marked read.
      const m = mine(member).find((x) => x.id === Number(body.id))
      if (!m) return fail(0, '消息不存在')
      // Opening a message reads it.
      if (!isRead(member, m.id)) t().message_reads.push(`${member.id}:${m.id}`)
      // Built after the read is stored, so the answer already shows status 1.
      return ok(messageRow(member, m))
    },
    BY_ID,
  )

  // Rewrites double-quoted src values that begin with /media/ and leaves others, such as full
  // addresses, as they are.
  const absolute = (html: string) => html.replace(/src="(\/media\/[^"]+)"/gi, (_m, p: string) => `src="${ctx.media(p)}"`)
  ctx.authed(E.newsList, () =>
    ok(
      t()
        .articles.filter((a) => a.kind === 'news')
        .map((a) => ({ id: a.id, title: a.title, course_thumb: a.course_thumb.map(ctx.media) })),
    ),
  )
  // Lists articles of all kinds with their details, whereas the news list above keeps kind "news"
  // and sends pictures.
  ctx.authed(E.articleList, () => ok(t().articles.map((a) => ({ id: a.id, title: a.title, details: a.details }))))
  ctx.authed(
    E.articleDetail,
    ({ body }) => {
      const a = t().articles.find((x) => x.id === Number(body.article_id))
      if (!a) return fail(0, '文章不存在')
      return ok({ id: a.id, title: a.title, content: absolute(a.content) })
    },
    { fields: { article_id: F.id } },
  )
}
