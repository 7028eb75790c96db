// Columns, the purchased list, event enrolment and downloadable materials. A material's file is only
// ever handed out through a short-lived download address, to a learner who bought it or when it is free.
import { E } from '../../src/service/endpoints'
import { existsSync, statSync } from 'node:fs'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { hideMediaFiles, issueTicket, MEDIA_ROOT, sendTicketFile, useTicket } from '../stream'
import { fail, ok, type Ctx, type Envelope } from '../context'
import { grant, now, owns } from '../ownership'
import { courseTables } from '../seed/course'
import { columnTables, freeRegistrationOrder, type EventRow, type FormField, type MaterialRow, type Registration } from '../seed/column'
import type { Catalogue, Course, Member, Order } from '../seed/types'
import { completionChecks, orderSn, paidHooks } from './order'
import { pageSlice, text } from '../util'
import { priceNow } from '../limited'
import { BY_ID, F, PAGED, type CallSchema } from '../schema'

/**
 * Registers the learner-facing endpoints for columns, purchases, events and materials over one
 * in-memory catalogue, and keeps event places and material files behind shared checks. A free
 * event is finished in one sign-up call, while a paid one goes through an order, a pending
 * registration and a confirmation that counts the place. The payment hooks, the completion checks
 * and the request hook all consult the same event rows, so a rule about places has to hold in each
 * of them. A material goes from an ownership check to a ticket, and the download route then
 * redeems that ticket.
 */
const PAGE_SIZE = 10
/** An event's form: a paid enrolment's order, or a free event by id. */
const EVENT_FORM = { fields: { id: F.id, order_id: F.id } } satisfies CallSchema
/** How long a download address works. */
export const DOWNLOAD_TTL_MS = 5 * 60_000
const TEXT_MAX = 50
/**
 * Limit for textarea fields; the other field types use TEXT_MAX.
 */
const NOTE_MAX = 200

// "免费", or a price that is numerically zero; an empty or missing price is not a price at all.
const isFree = (price: unknown) => {
  // The blank test is needed because Number('') is 0, which would make a missing price free.
  // "0.00" counts as free, "9.90" does not, and unreadable text gives NaN and so is not free.
  const text = String(price ?? '').trim()
  return text === '免费' || (text !== '' && Number(text) === 0)
}
/** An event is over once its end time has passed (times as "YYYY-MM-DD hh:mm", the stand-in's clock). */
export const eventOpen = (e: EventRow) => e.end_time > now().slice(0, 16)
/**
 * With x_join_num 30, a join_num of 29 still leaves a place and 30 is full.
 */
export const eventFull = (e: EventRow) => e.join_num >= e.x_join_num

const paged = <T>(rows: T[], page: unknown) => pageSlice(rows, page, PAGE_SIZE)

/** The value a field accepts, or the text that refuses it. */
export function checkField(field: FormField, raw: unknown): { value: string } | { refused: string } {
  // Blank input is settled first, so an optional field left empty passes without meeting the
  // phone, option or length tests below.
  const value = text(raw)
  if (!value) return field.required ? { refused: `${field.type === 'radio' ? '请选择' : '请填写'}${field.label}` } : { value: '' }
  // Exactly eleven digits starting with 1; a country prefix, spaces or dashes are refused.
  if (field.type === 'tel' && !/^1\d{10}$/.test(value)) return { refused: '请输入正确的手机号' }
  // A radio field without an options list refuses every non-blank value, because the fallback list
  // is empty.
  if (field.type === 'radio' && !(field.options ?? []).includes(value)) return { refused: `请选择${field.label}` }
  const max = field.type === 'textarea' ? NOTE_MAX : TEXT_MAX
  // Spreading counts code points rather than UTF-16 units, so one emoji stored as a surrogate pair
  // counts as one character. A plain text field takes 50 characters and refuses the 51st.
  if ([...value].length > max) return { refused: `${field.label}最多${max}个字` }
  return { value }
}

/** The learner's registrations for the my-enrolments tabs: 1 every registration, 2 those whose event is over or used. */
export function registrationsOf(db: Catalogue, memberId: number, tab: 1 | 2) {
  const t = columnTables(db)
  // Pending registrations are left out, as are those whose event is no longer in the table. A used
  // registration appears under tab 2 even while its event is still open. The filters build new
  // arrays, so reverse() puts the last added first without reordering the stored table.
  return t.registrations
    .filter((r) => r.member_id === memberId && r.status === 'done')
    .map((r) => ({ r, e: t.enrolments.find((e) => e.id === r.event_id) }))
    .filter((x): x is { r: Registration; e: EventRow } => !!x.e && (tab === 1 || x.r.is_used === 1 || !eventOpen(x.e)))
    .reverse()
    .map(({ r, e }) => ({
      id: e.id,
      order_id: r.order_id,
      thumb: e.thumb,
      title: e.title,
      price: isFree(e.price) ? 0 : e.price,
      status: eventOpen(e) ? 1 : 0,
      is_used: r.is_used,
      is_sunburn: r.is_sunburn,
    }))
}

/** The materials the learner downloaded, latest first, as the my-downloads screen lists them. */
export function downloadedMaterials(db: Catalogue, memberId: number) {
  const t = columnTables(db)
  // Times are compared as strings, with b before a for descending order. A repeated download
  // refreshes its row's time, which moves that material to the top instead of listing it twice.
  // Rows whose material is gone are dropped.
  return [...t.downloads]
    .filter((d) => d.member_id === memberId)
    .sort((a, b) => b.time.localeCompare(a.time))
    .map((d) => t.materials.find((m) => m.id === d.material_id))
    .filter((m): m is MaterialRow => !!m)
    .map((m) => ({ id: m.id, thumb: m.thumb, title: m.title, price: m.price }))
}

/**
 * 1,572,864 bytes give "1.5 MB". Below 1,048,576 bytes the size is in whole KB with a floor of 1,
 * so 300 bytes show as "1 KB" rather than "0 KB".
 */
function fileSize(bytes: number) {
  return bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`
}

/**
 * Everything inside closes over this context's db. The hook lists it adds to are imported and
 * shared between contexts, which is why the callbacks compare databases before acting.
 */
export default function routes(ctx: Ctx) {
  const { db } = ctx
  const t = () => columnTables(db)
  // Rewrites just double-quoted src values that begin with /media/, passing the path through
  // ctx.media; other addresses in the HTML stay as they are.
  const absolute = (html: string) => html.replace(/src="(\/media\/[^"]+)"/g, (_m, p: string) => `src="${ctx.media(p)}"`)

  // Columns live in the same table as courses and are told apart by type 3, so the id of an
  // ordinary course finds nothing here. Number() lets an id sent as a string match.
  const findColumn = (id: unknown) => db.courses.find((c) => c.id === Number(id) && c.type === 3)
  const findEvent = (id: unknown) => t().enrolments.find((e) => e.id === Number(id))
  const findMaterial = (id: unknown) => t().materials.find((m) => m.id === Number(id))
  const mentorName = (id: number) => db.mentors.find((m) => m.id === id)?.name ?? ''
  // A pending registration does not count as joined, so a learner who has sent the form but not
  // paid can still go on.
  const doneRegistration = (member: Member, eventId: number) =>
    t().registrations.find((r) => r.member_id === member.id && r.event_id === eventId && r.status === 'done')
  // The collections list may not exist before the first toggle; that reads as not collected.
  const collected = (member: Member, id: number) =>
    courseTables(db).collections?.some((x) => x.member_id === member.id && x.course_id === id) ?? false

  // ------------------------------------------------------------------ columns

  const entry = (c: Course) => ({
    id: c.id,
    course_type: c.type,
    course_thumb: ctx.media(c.thumb),
    course_name: c.title,
    teacher_name: mentorName(c.teacher_id),
    virtual_stock: c.virtual_stock,
    video_num: c.lessons.length,
  })

  ctx.authed(
    E.columnDetails,
    ({ body, member }) => {
      const col = findColumn(body.id)
      if (!col) return fail(-1, '专栏不存在或已下架')
      // Ids that no longer match a course are dropped while the column's own order is kept.
      // course_num is taken from this filtered list, so it agrees with the rows sent in
      // course_list.
      const courses = (col.course_ids ?? []).map((id) => db.courses.find((c) => c.id === id)).filter((c): c is Course => !!c)
      const mentor = db.mentors.find((m) => m.id === col.teacher_id)
      return ok({
        column_info: {
          id: col.id,
          title: col.title,
          subtitle: col.subtitle,
          link_thumb: ctx.media(col.thumb),
          ...priceNow(db, col),
          is_permission: owns(db, member.id, 'column', col.id) ? 1 : 0,
          is_collection: collected(member, col.id) ? 1 : 0,
          is_vip: col.is_vip,
          is_svip: col.is_svip,
          virtual_stock: col.virtual_stock,
          course_num: courses.length,
          teacher_name: mentor?.name ?? '',
          teacher_headimg: mentor ? ctx.media(mentor.headimg) : '',
          teacher_title: mentor?.title ?? '',
          content: absolute(col.description),
        },
        course_list: courses.map(entry),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.columnCollection,
    ({ body, member }) => {
      const col = findColumn(body.id)
      if (!col) return fail(-1, '专栏不存在')
      const tables = courseTables(db)
      // The list is created on first use, so that the push below lands in the stored tables and
      // not in a temporary array.
      tables.collections ??= []
      // The call is a toggle: an existing row is removed and answers 0, otherwise one is added and
      // answers 1. Looking first keeps a single row per member and column.
      const i = tables.collections.findIndex((x) => x.member_id === member.id && x.course_id === col.id)
      if (i >= 0) {
        tables.collections.splice(i, 1)
        return ok({ is_collection: 0 }, '已取消收藏')
      }
      tables.collections.push({ member_id: member.id, course_id: col.id, type: 3 })
      return ok({ is_collection: 1 }, '收藏成功')
    },
    BY_ID,
  )

  // ------------------------------------------------------------------ the purchased tab

  ctx.authed(
    E.myCourse,
    ({ body, member }) => {
      // A missing or non-numeric type becomes 0, which keeps both kinds. 1 keeps courses, and
      // another non-zero value keeps columns.
      const only = Number(body.type) || 0
      const logs = courseTables(db).play_logs ?? []
      const rows = db.purchases
        .filter((p) => p.member_id === member.id && (p.kind === 'course' || p.kind === 'column'))
        .filter((p) => only === 0 || (only === 1 ? p.kind === 'course' : p.kind === 'column'))
        .map((p) => ({ p, c: db.courses.find((c) => c.id === p.item_id) }))
        .filter((x): x is { p: (typeof db.purchases)[number]; c: Course } => !!x.c)
        .reverse()
        .map(({ p, c }) => {
          // Counts distinct lessons, not plays: start logs for lessons 4, 4 and 5 give 2. Log
          // entries of another kind are ignored.
          const learned = new Set(
            logs.filter((l) => l.member_id === member.id && l.course_id === c.id && l.kind === 'start').map((l) => l.lesson_id),
          ).size
          return {
            id: c.id,
            course_type: c.type,
            title: c.title,
            thumb: ctx.media(c.thumb),
            count: c.type === 3 ? (c.course_ids ?? []).length : c.lessons.length,
            learned: c.type === 3 ? 0 : learned,
            teacher_name: mentorName(c.teacher_id),
            buy_time: p.time.slice(0, 10),
          }
        })
      return ok(paged(rows, body.page))
    },
    { fields: { page: F.page, type: F.int() } },
  )

  // ------------------------------------------------------------------ events

  const eventRow = (e: EventRow) => ({
    id: e.id,
    thumb: ctx.media(e.thumb),
    title: e.title,
    price: e.price,
    join_num: e.join_num,
    x_join_num: e.x_join_num,
    start_time: e.start_time,
    end_time: e.end_time,
    address: e.address,
    status: eventOpen(e) ? 1 : 0,
  })

  ctx.authed(
    E.activityList,
    ({ body }) => {
      // Upcoming first, soonest first; events that are over at the end.
      const rows = [...t().enrolments].sort(
        (a, b) =>
          Number(eventOpen(b)) - Number(eventOpen(a)) ||
          (eventOpen(a) ? a.start_time.localeCompare(b.start_time) : b.start_time.localeCompare(a.start_time)),
      )
      // Sorting comes before paging so that the order holds across pages, and rows are shaped
      // afterwards for the current page alone.
      const p = paged(rows, body.page)
      return ok({ ...p, list: p.list.map(eventRow) })
    },
    PAGED,
  )

  ctx.authed(
    E.activityDetails,
    ({ body, member }) => {
      const e = findEvent(body.id)
      if (!e) return fail(-1, '活动不存在或已下架')
      return ok({
        ...eventRow(e),
        Introduction: e.Introduction,
        content: absolute(e.content),
        is_join: doneRegistration(member, e.id) ? 1 : 0,
      })
    },
    BY_ID,
  )

  /** The event a form is about: by `order_id` (a paid enrolment's own order) or by `id` (a free event). */
  function formTarget(body: Record<string, any>, member: Member): { e: EventRow; order?: Order } | string {
    // A non-empty order_id takes precedence over id. The order must belong to the caller and be of
    // type 7; someone else's order gets the same answer as one that does not exist.
    if (body.order_id !== undefined && body.order_id !== '') {
      const order = db.orders.find((o) => o.id === Number(body.order_id) && o.member_id === member.id && o.order_type === 7)
      if (!order) return '订单不存在'
      const e = findEvent(order.item_id)
      return e ? { e, order } : '活动不存在或已下架'
    }
    const e = findEvent(body.id)
    if (!e) return '活动不存在或已下架'
    // A priced event cannot be reached by its id, so the free branch of the sign-up never receives
    // one.
    if (!isFree(e.price)) return '该活动需购买后报名'
    return { e }
  }

  ctx.authed(
    E.activityForm,
    ({ body, member }) => {
      const target = formTarget(body, member)
      // formTarget returns either a refusal text or an object, so the string test is what
      // separates failure from success and narrows the type.
      if (typeof target === 'string') return fail(0, target)
      const { e, order } = target
      // With an order, the registration tied to it is shown even while pending, so a learner can
      // see and correct the form. Without one, only a completed registration is looked for.
      const mine = order ? t().registrations.find((r) => r.order_id === order.id) : doneRegistration(member, e.id)
      // 0 means no registration yet, 1 a form that awaits payment, 2 a completed enrolment.
      const state = mine?.status === 'done' ? 2 : mine ? 1 : 0
      return ok({
        activity: eventRow(e),
        fields: e.form_fields,
        values: mine?.values ?? (member.phone ? { phone: member.phone } : {}),
        state,
        order_id: order?.id ?? mine?.order_id ?? '',
      })
    },
    EVENT_FORM,
  )

  ctx.authed(
    E.activitySignUp,
    ({ body, member }) => {
      const target = formTarget(body, member)
      if (typeof target === 'string') return fail(0, target)
      const { e, order } = target
      // These checks run again at submission, since the event may have ended or filled up after
      // the form was opened.
      if (!eventOpen(e)) return fail(0, '活动已结束')
      if (doneRegistration(member, e.id)) return fail(0, '您已报名该活动')
      if (order && order.status === 'closed') return fail(0, '订单已关闭')
      if (eventFull(e)) return fail(0, '名额已满')
      // Anything that is not an object is treated as an empty form, so required fields produce
      // their own refusal text instead of an exception.
      const given = body.values && typeof body.values === 'object' ? (body.values as Record<string, unknown>) : {}
      const values: Record<string, string> = {}
      // Values are copied by the event's own field list, so extra keys in the request are never
      // stored. The first refused field ends the call before any table has been changed.
      for (const field of e.form_fields) {
        const checked = checkField(field, given[field.name])
        if ('refused' in checked) return fail(0, checked.refused)
        values[field.name] = checked.value
      }
      if (order) {
        // One registration is kept per order: sending the form again replaces the values of the
        // existing row.
        const pending = t().registrations.find((r) => r.order_id === order.id)
        if (pending) pending.values = values
        else
          t().registrations.push({
            id: ctx.nextId('registration'),
            member_id: member.id,
            event_id: e.id,
            order_id: order.id,
            values,
            status: 'pending',
            is_used: 0,
            is_sunburn: 0,
            time: now(),
          })
        // Paid already (the payment came first): the registration is complete with its form.
        if (order.status === 'paid') {
          // Must come after the row above is stored, because confirm looks it up by order id,
          // marks it done and counts the place.
          confirm(order)
          return ok({ order_id: order.id, state: 2 }, '报名成功')
        }
        return ok({ order_id: order.id, state: 1 }, '报名信息已提交，请完成支付')
      }
      // A free enrolment also gets an order, and the registration carries the same id, so later
      // lookups by order_id work as they do for paid ones.
      const orderId = ctx.nextId('order')
      db.orders.push(
        freeRegistrationOrder(
          { id: orderId, order_sn: orderSn(orderId), member_id: member.id, item_id: e.id, title: e.title, thumb: ctx.media(e.thumb) },
          now(),
        ),
      )
      t().registrations.push({
        id: ctx.nextId('registration'),
        member_id: member.id,
        event_id: e.id,
        order_id: orderId,
        values,
        status: 'done',
        is_used: 0,
        is_sunburn: 0,
        time: now(),
      })
      // The place is counted in the same synchronous run as the eventFull check above. An await
      // between the two would let another request take the last place. virtual_stock mirrors
      // join_num, so 12 joined becomes 13 in both.
      e.join_num += 1
      e.virtual_stock = e.join_num
      grant(db, member.id, 'event', e.id)
      return ok({ order_id: orderId, state: 2 }, '报名成功')
    },
    { fields: { ...EVENT_FORM.fields, values: F.record } },
  )

  /** A paid enrolment's order was paid: its registration takes its place. */
  function confirm(order: Order) {
    const e = findEvent(order.item_id)
    if (!e) return
    let r = t().registrations.find((x) => x.order_id === order.id)
    // Makes confirmation repeatable: a second notice for the same order finds the row done and
    // does not count another place.
    if (r?.status === 'done') return
    // An order with no form on file gets a row with empty values, so its place is still counted.
    if (!r) {
      r = {
        id: ctx.nextId('registration'),
        member_id: order.member_id,
        event_id: e.id,
        order_id: order.id,
        values: {},
        status: 'pending',
        is_used: 0,
        is_sunburn: 0,
        time: now(),
      }
      t().registrations.push(r)
    }
    // Without a paid status the row stays pending and join_num is untouched. The time set below is
    // the moment of confirmation, replacing the time the form was sent.
    if (order.status !== 'paid') return
    r.status = 'done'
    r.time = now()
    e.join_num += 1
    e.virtual_stock = e.join_num
  }
  paidHooks.push((_ctx, order) => {
    if (order.order_type === 7 && _ctx.db === db) confirm(order)
  })
  // Every road that completes an enrolment's order (the balance, a provider's notice) finds a place first.
  completionChecks.push((_ctx, order) => {
    // undefined means no objection and a string is the refusal text. Orders of other types, or of
    // another context's database, are left to their own checks.
    if (order.order_type !== 7 || _ctx.db !== db) return undefined
    const e = findEvent(order.item_id)
    if (!e) return '活动不存在或已下架'
    if (!eventOpen(e)) return '活动已结束'
    return eventFull(e) ? '名额已满' : undefined
  })

  // Places are checked wherever an enrolment's order moves on, so a full event is never sold twice over.
  const memberOf = (req: FastifyRequest) => ctx.memberByToken(String(req.headers.token ?? '') || undefined)
  // Sending from a preHandler ends the request before the route's handler runs. The reply is
  // returned because an async Fastify hook that has answered must hand it back.
  const refuse = (reply: FastifyReply, env: Envelope) => reply.send(env)
  ctx.app.addHook('preHandler', async (req, reply) => {
    // This is the registered route pattern, not the raw address, so a query string does not affect
    // the comparisons below.
    const path = req.routeOptions.url
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, any>
    if (path === '/v1/createOrder') {
      const member = memberOf(req)
      // An unknown sign-in passes through unanswered here; the route itself decides how to reply.
      if (!member) return
      const type = Number(body.order_type)
      if (type === 7) {
        const e = findEvent(body.id)
        // An unknown event is also left to the route. The refusals that follow run from ended to
        // already joined, full and free, and the first match gives the message.
        if (!e) return
        if (!eventOpen(e)) return refuse(reply, fail(0, '活动已结束'))
        if (doneRegistration(member, e.id)) return refuse(reply, fail(0, '您已报名该活动'))
        if (eventFull(e)) return refuse(reply, fail(0, '名额已满'))
        if (isFree(e.price)) return refuse(reply, fail(0, '免费活动请直接报名'))
      }
      if (type === 3) {
        const m = findMaterial(body.id)
        // A free material needs no order, since the download endpoint hands it out without
        // ownership.
        if (m && isFree(m.price)) return refuse(reply, fail(0, '免费资料可直接下载'))
      }
      return
    }
    if (path === '/pay/Wxpay/orderStr' || path === '/pay/Alipay/orderStr' || path === '/v1/Order/balancePay') {
      const member = memberOf(req)
      const order = member && db.orders.find((o) => o.id === Number(body.order_id) && o.member_id === member.id)
      // Only the caller's own unpaid event order is held back; other orders go straight on to the
      // payment route.
      if (!order || order.order_type !== 7 || order.status !== 'unpaid') return
      const e = findEvent(order.item_id)
      if (!e) return
      if (!eventOpen(e)) return refuse(reply, fail(0, '活动已结束'))
      if (eventFull(e)) return refuse(reply, fail(0, '名额已满'))
    }
  })

  // ------------------------------------------------------------------ materials

  const materialRow = (m: MaterialRow) => ({
    id: m.id,
    thumb: ctx.media(m.thumb),
    title: m.title,
    price: m.price,
    file_type: m.file_type,
    pages: m.pages,
    download_num: m.download_num,
  })

  ctx.authed(
    E.dataList,
    ({ body }) => {
      const p = paged(t().materials, body.page)
      return ok({ ...p, list: p.list.map(materialRow) })
    },
    PAGED,
  )

  ctx.authed(
    E.dataDetails,
    ({ body, member }) => {
      const m = findMaterial(body.id)
      if (!m) return fail(-1, '资料不存在或已下架')
      // The file is looked for before its size is read, because statSync throws on a missing path;
      // a missing file is shown with an empty size.
      const path = MEDIA_ROOT + m.file
      return ok({
        ...materialRow(m),
        file_size: existsSync(path) ? fileSize(statSync(path).size) : '',
        content: absolute(m.content),
        is_buy: owns(db, member.id, 'material', m.id) ? 1 : 0,
        is_download: t().downloads.some((d) => d.member_id === member.id && d.material_id === m.id) ? 1 : 0,
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.dataDownload,
    ({ body, member, session }) => {
      const m = findMaterial(body.id)
      if (!m) return fail(-1, '资料不存在或已下架')
      // A free material skips the ownership check; a priced one needs the purchase on record.
      if (!isFree(m.price) && !owns(db, member.id, 'material', m.id)) return fail(0, '购买后即可下载')
      const path = MEDIA_ROOT + m.file
      // Checked before the download is recorded, so a missing file neither raises download_num nor
      // appears among the learner's downloads.
      if (!existsSync(path)) return fail(0, '文件暂时无法下载，请稍后再试')
      // One row is kept per member and material. Three downloads by the same learner refresh the
      // time but add 1 to download_num in total, so the number counts learners, not clicks.
      const mine = t().downloads.find((d) => d.member_id === member.id && d.material_id === m.id)
      if (mine) mine.time = now()
      else {
        t().downloads.push({ member_id: member.id, material_id: m.id, time: now() })
        m.download_num += 1
      }
      // The ticket carries the sign-in it belongs to and the name to save under; the download
      // route refuses a ticket that has no name.
      const url = issueTicket(
        ctx,
        '/download/',
        { file: m.file, name: m.file_name, limit: null, member_id: member.id, session },
        DOWNLOAD_TTL_MS,
      )
      return ok({ url, file_name: m.file_name }, '开始下载')
    },
    BY_ID,
  )

  // Works for the sign-in it was issued to, for a few minutes; a signed-out learner's address is dead.
  ctx.app.get('/download/:ticket', async (req, reply) => {
    const ticket = useTicket(ctx, String((req.params as { ticket: string }).ticket), DOWNLOAD_TTL_MS)
    // A ticket without a name was not issued for a download, so it gets the same 404 as an expired
    // one.
    if (!ticket || ticket.name === undefined) return reply.code(404).send(fail(404, '下载地址已失效，请重新下载'))
    // The plain filename is an ASCII fallback. filename* carries the real name percent-encoded as
    // UTF-8, which lets Chinese titles through a header.
    return sendTicketFile(reply, ticket, req.headers.range, {
      'content-type': 'application/pdf',
      'content-disposition': `attachment; filename="material.pdf"; filename*=UTF-8''${encodeURIComponent(ticket.name)}`,
    })
  })

  // Material files sit under the open media folder; they are handed out only by a download address.
  hideMediaFiles(ctx, (file) => t().materials.some((m) => m.file === file))
}
