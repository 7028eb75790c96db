// Mentors (pages, follows, applications) and paid questions (areas, asking, answering, onlooking).
// An answer is read by its asker, its master, and those who onlooked it (paid, or free where the
// area's onlooking costs nothing); only the master a question was put to may answer it.
import { E } from '../../src/service/endpoints'
import { fail, ok, type Ctx } from '../context'
import { grant, now, owns } from '../ownership'
import { homeTables } from '../seed/home'
import { AREA_LOOK_PRICES, mentorTables, type QaMaster, type QaQuestion } from '../seed/mentor'
import type { Member, Mentor } from '../seed/types'
import { F, type CallSchema } from '../schema'
import { text } from '../util'
import { cents, orderChecks, completionChecks, freeTakers, paidHooks, yuan } from './order'

/**
 * These two numbers are the order_type of orders and of free claims alike, and the keys under
 * which the free takers are registered at the end.
 */
export const ASK_TYPE = 10
export const LOOK_TYPE = 11
/** The most pictures a question or an answer carries. */
export const MAX_PICTURES = 3
export const MAX_TEXT = 1000
/** The largest picture kept, in bytes. */
export const MAX_PICTURE_BYTES = 3 * 1024 * 1024
/**
 * The upload reply, the check of submitted pictures and the serving route all build on this path.
 * It is also stored in the thumbs of questions and answers, so changing it would orphan those
 * already saved.
 */
const UPLOAD_PATH = '/media/qa/'

const BY_ID: CallSchema = { fields: { id: F.id }, required: ['id'] }
/**
 * The tab is optional. A missing one becomes NaN in the handlers, which then fall back to the
 * first tab.
 */
const TAB = (max: number): CallSchema => ({ fields: { tab: F.int(1, max) } })
/**
 * Spread into the schemas for asking and answering. Neither lists content as required, so an empty
 * text is left to the handler and its own message.
 */
const WRITTEN: CallSchema['fields'] = { content: F.text(MAX_TEXT), thumbs: F.list(F.text(500), MAX_PICTURES) }

/** Pictures by their first bytes; anything else is refused. */
const PICTURE_KINDS: Array<[string, number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
]
/**
 * The file name and the declared type play no part. A buffer shorter than a head yields undefined
 * at the missing places, which equals no byte, so it matches nothing.
 */
export function pictureKind(bytes: Buffer): string | undefined {
  return PICTURE_KINDS.find(([, head]) => head.every((b, i) => bytes[i] === b))?.[0]
}

/**
 * Going through cents and back gives the list and the detail the same form of price.
 */
const lookPrice = (q: QaQuestion) => yuan(cents(q.look_price))

/** The rules of the questions, over one catalogue. */
function qa(ctx: Ctx) {
  const db = ctx.db
  const t = () => mentorTables(db)
  // Ids arrive as unknown values. A missing one turns into NaN, which equals no id, so the result
  // is undefined and callers have to handle that.
  const masterById = (id: unknown) => t().qaMasters.find((m) => m.id === Number(id))
  // Being a master depends on a qaMasters row with the member's id. This is separate from being a
  // mentor, which goes through mentorPages.
  const masterOf = (member: Member) => t().qaMasters.find((m) => m.member_id === member.id)
  const questionById = (id: unknown) => t().questions.find((q) => q.id === Number(id))
  const answeredBy = (m: QaMaster) =>
    m.answered_before + t().questions.filter((q) => q.master_id === m.id && q.status === 'answered' && q.answer).length
  // Paid and free onlooking both count, since both are purchases of kind 'onlook'. With
  // onlookers_before at 40 and two such purchases the number is 42.
  const onlookers = (q: QaQuestion) => q.onlookers_before + db.purchases.filter((p) => p.kind === 'onlook' && p.item_id === q.id).length
  const isAsker = (q: QaQuestion, member: Member) => q.member_id === member.id
  // The question's master_id is the id of a master row, not of a member, so it must go through
  // that row before it is compared with the member.
  const isItsMaster = (q: QaQuestion, member: Member) => masterById(q.master_id)?.member_id === member.id
  /** Who may read the answer: the asker, the master, and whoever onlooked it. */
  const mayRead = (q: QaQuestion, member: Member) => isAsker(q, member) || isItsMaster(q, member) || owns(db, member.id, 'onlook', q.id)
  /** Whether others may onlook it at all. */
  const onlookable = (q: QaQuestion) => q.status === 'answered' && q.is_public && !!q.answer && !q.answer.no_onlook
  // Pictures are stored as paths and become full addresses only on the way out.
  const pictures = (list: string[]) => list.map((p) => ctx.media(p))

  return { masterById, masterOf, questionById, answeredBy, onlookers, isAsker, isItsMaster, mayRead, onlookable, pictures }
}

export default function routes(ctx: Ctx) {
  const db = ctx.db
  const t = () => mentorTables(db)
  // With no areas in the home tables the list is empty and every area lookup answers that the area
  // does not exist.
  const areas = () => homeTables(db).qaAreas ?? []

  // ---- mentors

  const followed = (member: Member, mentorId: number) => t().follows.some((f) => f.member_id === member.id && f.mentor_id === mentorId)
  const coursesOf = (mentorId: number) => db.courses.filter((c) => c.teacher_id === mentorId)
  // The record depends on who is looking, because is_focus is worked out for the given member.
  // List rows and pages both spread it, so a field added here shows up in both.
  const mentorRecord = (m: Mentor, member: Member) => ({
    teacher_thumb: ctx.media(m.headimg),
    teacher_title: m.title,
    teacher_name: m.name,
    teacher_content: m.intro,
    course_number: coursesOf(m.id).length,
    is_focus: followed(member, m.id) ? 1 : 0,
  })
  const mentorRow = (m: Mentor, member: Member) => ({
    id: m.id,
    ...mentorRecord(m, member),
    course_name: coursesOf(m.id)
      .map((c) => c.title)
      .join('、'),
  })
  const mentorPage = (m: Mentor, member: Member) => ({
    teacher_info: { teacher_id: m.id, ...mentorRecord(m, member) },
    course_list: coursesOf(m.id).map((c) => ({
      id: c.id,
      course_type: c.type,
      thumb: ctx.media(c.thumb),
      title: c.title,
      is_admission: c.is_admission,
      price: c.price,
      view_number: c.virtual_stock,
      virtual_stock: c.virtual_stock,
    })),
  })
  const mentorById = (id: unknown) => db.mentors.find((m) => m.id === Number(id))

  ctx.authed(
    E.teacherInfo,
    ({ body, member }) => {
      const m = mentorById(body.id)
      return m ? ok(mentorPage(m, member)) : fail(0, '导师不存在')
    },
    BY_ID,
  )

  ctx.authed(
    E.insertFocus,
    ({ body, member }) => {
      const m = mentorById(body.id)
      if (!m) return fail(0, '导师不存在')
      // One call serves as follow and unfollow. Nothing awaits between this lookup and the change,
      // so the row and the fan count move together and a member has at most one row added per
      // mentor.
      const list = t().follows
      const at = list.findIndex((f) => f.member_id === member.id && f.mentor_id === m.id)
      if (at >= 0) {
        list.splice(at, 1)
        // The floor keeps the count from going negative when a seeded follow belongs to a mentor
        // whose fans are already 0.
        m.fans = Math.max(0, m.fans - 1)
        return ok(null, '已取消关注')
      }
      list.push({ member_id: member.id, mentor_id: m.id, time: now() })
      m.fans += 1
      return ok(null, '关注成功')
    },
    BY_ID,
  )

  // Two lookups are needed: the member's page names the mentor, and the mentor must exist. Either
  // one missing gives the same refusal.
  ctx.authed(E.myTeacherInfo, ({ member }) => {
    const page = t().mentorPages.find((p) => p.member_id === member.id)
    const m = page && mentorById(page.mentor_id)
    return m ? ok(mentorPage(m, member)) : fail(0, '您还不是导师')
  })

  ctx.authed(E.teacherList, ({ member }) => ok(db.mentors.map((m) => mentorRow(m, member))))

  ctx.authed(E.focusList, ({ member }) => ok(db.mentors.filter((m) => followed(member, m.id)).map((m) => mentorRow(m, member))))

  ctx.authed(
    E.teacherProfile,
    ({ body }) => {
      const m = mentorById(body.teacher_id)
      if (!m) return fail(0, '导师不存在')
      const page = t().mentorPages.find((p) => p.mentor_id === m.id)
      // A mentor without a page gets his intro as a single paragraph. The pattern touches
      // double-quoted src values that begin with /media/, so pictures that already have a full
      // address stay as they are.
      const content = (page?.content ?? `<p>${m.intro}</p>`).replace(/src="(\/media\/[^"]+)"/g, (_, p: string) => `src="${ctx.media(p)}"`)
      return ok({ content })
    },
    { fields: { teacher_id: F.id }, required: ['teacher_id'] },
  )

  ctx.authed(
    E.applyInsert,
    ({ body, member }) => {
      if (member.is_teacher_status === 3) return fail(0, '您已是入驻导师')
      // There is no await from here to the push. Two forms sent at the same moment are therefore
      // handled one after the other, and the second finds the first one pending.
      const apps = t().mentorApplications
      // One application under review per member, however often the form is sent.
      if (apps.some((a) => a.member_id === member.id && a.status === 'pending')) return fail(0, '您的申请正在审核中，请耐心等待')
      // The schema requires none of these fields, so the checks below do. They run in order and
      // the first failure decides the message.
      const f = {
        nickname: text(body.nickname),
        phone: text(body.phone),
        types: text(body.types),
        email: text(body.email),
        content: text(body.content),
      }
      if (!f.nickname) return fail(0, '请填写姓名')
      // A 1 followed by exactly ten digits, eleven in all; spaces or a country prefix fail.
      if (!/^1\d{10}$/.test(f.phone)) return fail(0, '请填写正确的手机号')
      if (!f.types) return fail(0, '请填写课程类别')
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(f.email)) return fail(0, '请填写正确的邮箱')
      if (!f.content) return fail(0, '请填写个人介绍')
      apps.push({ id: ctx.nextId('mentorApplication'), member_id: member.id, ...f, status: 'pending', created: now() })
      // Status 1 does not make him a mentor: the check at the top refuses 3 alone, and a repeated
      // form is stopped by the pending row.
      member.is_teacher_status = 1
      return ok(null, '提交成功，请等待审核')
    },
    {
      fields: { nickname: F.text(30), phone: F.text(20), types: F.text(50), email: F.text(100), content: F.text(500) },
    },
  )

  // ---- questions

  const { masterById, masterOf, questionById, answeredBy, onlookers, isAsker, isItsMaster, mayRead, onlookable, pictures } = qa(ctx)

  // batch_diff_percent holds the master's price, not a percentage. The answer count is worked out
  // on every call, so it follows new answers.
  const masterRecord = (m: QaMaster) => ({
    id: m.id,
    thumb: ctx.media(m.thumb),
    master_name: m.name,
    answer_number: answeredBy(m),
    master_desc: m.desc,
    batch_diff_percent: m.price,
  })

  ctx.authed(E.qaAreas, () =>
    ok(
      areas().map((a) => ({
        id: a.id,
        area_thumb: ctx.media(String(a.area_thumb)),
        area_title: a.area_title,
        master_number: a.master_number,
        number: Number(a.number ?? 0) + db.purchases.filter((p) => p.kind === 'onlook' && areaOf(p.item_id) === a.id).length,
      })),
    ),
  )

  // Leads from the question to its master to the area. A purchase whose question or master is gone
  // gives undefined and adds to no area's number. The area list above may use this constant
  // because its handler runs after the routes are set up.
  const areaOf = (questionId: number) => masterById(questionById(questionId)?.master_id)?.area_id

  ctx.authed(
    E.qaArea,
    ({ body }) => {
      const area = areas().find((a) => Number(a.id) === Number(body.id))
      if (!area) return fail(0, '问答专区不存在')
      const masters = t().qaMasters.filter((m) => m.area_id === area.id)
      // Questions carry no area of their own; they belong to one through their master. The filter
      // below also makes a new array, so sorting it leaves the stored table in its order.
      const ids = new Set(masters.map((m) => m.id))
      return ok({
        master_list: masters.map(masterRecord),
        problem_list: t()
          .questions.filter((q) => ids.has(q.master_id) && onlookable(q))
          .sort((a, b) => b.id - a.id)
          .map((q) => {
            // The filter kept just the questions whose master is in this area, so the lookup finds
            // a row.
            const m = masterById(q.master_id)!
            return {
              id: q.id,
              master_id: m.id,
              master_thumb: ctx.media(m.thumb),
              master_name: m.name,
              answer_number: answeredBy(m),
              onlookers_number: onlookers(q),
              content: q.content,
              thumbs: pictures(q.thumbs),
              looking_price: lookPrice(q),
            }
          }),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.masterInfo,
    ({ body }) => {
      const m = masterById(body.id)
      if (!m) return fail(0, '答主不存在')
      const { thumb, ...rest } = masterRecord(m)
      return ok({ ...rest, master_thumb: thumb })
    },
    BY_ID,
  )

  /** Pictures of a question or an answer: only those this member uploaded here. */
  const ownPictures = (member: Member, list: unknown): string[] | undefined => {
    // Anything but an array counts as no pictures. The result is an empty array for none and
    // undefined for a refusal; callers test with !thumbs, which an empty array passes.
    const given = Array.isArray(list) ? list.map(text).filter(Boolean) : []
    if (given.length > MAX_PICTURES) return undefined
    const out: string[] = []
    for (const url of given) {
      // The form sends back the full address it got from the upload, and what follows the path is
      // the id. An address ending in /media/qa/7 gives 7; one without the path, or with other text
      // after it, gives NaN and matches no upload.
      const at = url.indexOf(UPLOAD_PATH)
      const id = at < 0 ? NaN : Number(url.slice(at + UPLOAD_PATH.length))
      if (!t().qaUploads.some((u) => u.id === id && u.member_id === member.id)) return undefined
      // The path is rebuilt from the id, so the host the member sent is not stored.
      out.push(UPLOAD_PATH + id)
    }
    return out
  }

  ctx.authed(
    E.putQuestion,
    ({ body, member }) => {
      const m = masterById(body.master_id)
      if (!m) return fail(0, '答主不存在')
      if (m.member_id === member.id) return fail(0, '不能向自己提问')
      const content = text(body.content)
      if (!content) return fail(0, '请输入问题')
      const thumbs = ownPictures(member, body.thumbs)
      if (!thumbs) return fail(0, '图片无效，请重新上传')
      const id = ctx.nextId('question')
      // The draft stays out of the master's inbox until it is paid or claimed free. Both prices
      // are copied now, so a later change of the master's price does not alter this question. A
      // missing is_public makes the question private.
      t().questions.push({
        id,
        master_id: m.id,
        member_id: member.id,
        content,
        thumbs,
        is_public: Number(body.is_public) === 1,
        status: 'draft',
        ask_price: m.price,
        look_price: AREA_LOOK_PRICES[m.area_id] ?? '0.00',
        title: `向${m.name}提问`,
        thumb: m.thumb,
        onlookers_before: 0,
        created: now(),
      })
      // The client passes this id on as the id of an order or a free claim of type 10, which does
      // the actual sending.
      return ok({ problem_id: id }, '问题已保存')
    },
    { fields: { master_id: F.id, is_public: F.int(0, 1), ...WRITTEN }, required: ['master_id'] },
  )

  ctx.authed(
    E.answerQuestion,
    ({ body, member }) => {
      const q = questionById(body.id)
      // A draft is reported as missing, so its master can neither answer it nor learn that it
      // exists before it is sent.
      if (!q || q.status === 'draft') return fail(0, '问题不存在')
      if (!isItsMaster(q, member)) return fail(0, '只有被提问的答主可以回答')
      if (q.status === 'answered') return fail(0, '该问题已回答')
      const content = text(body.content)
      if (!content) return fail(0, '请输入回答')
      const thumbs = ownPictures(member, body.thumbs)
      if (!thumbs) return fail(0, '图片无效，请重新上传')
      // Status and answer are set together, with no await since the check above. Counting and
      // onlooking require both, and a second answer cannot slip in between.
      q.status = 'answered'
      q.answer = { content, thumbs, no_onlook: Number(body.no_onlook) === 1, time: now() }
      return ok(null, '回答成功')
    },
    { fields: { id: F.id, no_onlook: F.int(0, 1), ...WRITTEN }, required: ['id'] },
  )

  ctx.authed(
    E.questionDetail,
    ({ body, member }) => {
      const q = questionById(body.id)
      const mine = q && (isAsker(q, member) || isItsMaster(q, member))
      // Even the asker cannot open his own draft here. After sending, a private question opens for
      // him and its master, and others are told that it does not exist.
      if (!q || q.status === 'draft' || (!q.is_public && !mine)) return fail(0, '问题不存在')
      const m = masterById(q.master_id)!
      const a = q.answer
      // The question is shown to everyone who got this far, the answer just to those who may read
      // it. The rest receive an empty array, and is_onlook tells them whether onlooking is
      // possible.
      const answer =
        a && q.status === 'answered' && mayRead(q, member)
          ? {
              master_thumb: ctx.media(m.thumb),
              master_name: m.name,
              answer_number: answeredBy(m),
              onlookers_number: onlookers(q),
              answer_content: a.content,
              answer_thumbs: pictures(a.thumbs),
            }
          : []
      return ok({
        new_problem: {
          id: q.id,
          master_id: m.id,
          content: q.content,
          thumbs: pictures(q.thumbs),
          looking_price: lookPrice(q),
          onlookers_number: onlookers(q),
          status: q.status === 'answered' ? 1 : 0,
          // Others may onlook only a public answer that allows it.
          is_onlook: onlookable(q) ? 1 : 0,
        },
        answer,
      })
    },
    BY_ID,
  )

  const sent = (q: QaQuestion) => q.status !== 'draft'
  const onlookedBy = (member: Member) => t().questions.filter((q) => sent(q) && owns(db, member.id, 'onlook', q.id))
  const askedBy = (member: Member) => t().questions.filter((q) => sent(q) && q.member_id === member.id)
  // Sorts a copy by id, taking the higher id as the newer question, and leaves the given list
  // untouched.
  const newestFirst = (list: QaQuestion[]) => [...list].sort((a, b) => b.id - a.id)

  ctx.authed(
    E.myQuestions,
    ({ body, member }) => {
      // Both lists are built whichever tab is open, because the reply carries both counts.
      const asked = askedBy(member)
      const looked = onlookedBy(member)
      const master = masterOf(member)
      return ok({
        member_info: {
          headimg: ctx.media(member.headimg),
          nickname: member.nickname,
          questions_number: master ? answeredBy(master) : member.questions_number,
        },
        list: newestFirst(Number(body.tab) === 2 ? looked : asked).map((q) => {
          const m = masterById(q.master_id)!
          return {
            problem_id: q.id,
            thumb: ctx.media(m.thumb),
            master_name: m.name,
            batch_diff_percent: q.ask_price,
            onlookers_number: onlookers(q),
            content: q.content,
            thumbs: pictures(q.thumbs),
          }
        }),
        ask_number: asked.length,
        look_number: looked.length,
      })
    },
    TAB(2),
  )

  ctx.authed(
    E.masterInbox,
    ({ body, member }) => {
      const master = masterOf(member)
      if (!master) return fail(0, '您还不是答主')
      const toMe = t().questions.filter((q) => sent(q) && q.master_id === master.id)
      const asked = askedBy(member)
      const looked = onlookedBy(member)
      const tab = Number(body.tab) || 1
      // Tab 1 shows questions put to this master, tab 2 those he asked others, tab 3 those he
      // onlooked. A missing tab became 1 on the line before.
      const rows = tab === 2 ? asked : tab === 3 ? looked : toMe
      return ok({
        master_info: masterRecord(master),
        list: newestFirst(rows).map((q) => ({
          id: q.id,
          master_id: q.master_id,
          content: q.content,
          thumbs: pictures(q.thumbs),
          status: q.status === 'answered' ? 1 : 0,
        })),
        other_number: toMe.length,
        my_number: asked.length,
        look_number: looked.length,
      })
    },
    TAB(3),
  )

  ctx.authed(E.uploadPicture, async ({ req, member }) => {
    if (!req.isMultipart()) return fail(0, '请选择图片')
    // A body that cannot be parsed ends in the same message as one without a file.
    const part = await req.file().catch(() => undefined)
    if (!part) return fail(0, '请选择图片')
    const bytes = await part.toBuffer().catch(() => undefined)
    // A failed read, a file cut short by the parser and one over the limit are treated alike. The
    // limit is 3145728 bytes, and a picture of exactly that size passes.
    if (!bytes || part.file.truncated || bytes.length > MAX_PICTURE_BYTES) return fail(0, '图片不能超过3M')
    // The type found here is stored with the picture and later sent as its content type, so what
    // the client declared is not used.
    const mime = pictureKind(bytes)
    if (!mime) return fail(0, '请上传图片')
    const id = ctx.nextId('qaUpload')
    // The bytes are kept as base64 text in the row, and the serving route turns them back. The
    // member id stored here is what ownPictures compares.
    t().qaUploads.push({ id, member_id: member.id, mime, data: bytes.toString('base64') })
    return ok({ url: ctx.media(UPLOAD_PATH + id) }, '上传成功')
  })

  ctx.app.get(UPLOAD_PATH + ':id', async (req, reply) => {
    const id = Number((req.params as { id: string }).id)
    // An id that is not a number becomes NaN, finds nothing and ends in a 404.
    const u = t().qaUploads.find((x) => x.id === id)
    if (!u) return reply.code(404).send()
    // Browsers may keep a picture for 86400 seconds, one day. That fits because an upload's row is
    // not changed after it is stored; a new picture gets a new id.
    return reply.header('content-type', u.mime).header('cache-control', 'public, max-age=86400').send(Buffer.from(u.data, 'base64'))
  })
}

/** Why this member may not ask (10) or onlook (11) this question, or undefined. */
function refusal(ctx: Ctx, member: Member, type: number, q: QaQuestion | undefined, paid: boolean): string | undefined {
  // Orders and free claims share these rules: paid is true when an order is being created and
  // false for a free claim. The order of the checks decides which message a member sees.
  const { masterById, isAsker, mayRead, onlookable } = qa(ctx)
  if (!q) return '问题不存在'
  if (type === ASK_TYPE) {
    // Another member's question gets the same message as a missing one.
    if (!isAsker(q, member)) return '问题不存在'
    if (q.status !== 'draft') return '该问题已提交'
    if (!masterById(q.master_id)) return '答主不存在'
    // The way taken must fit the price. At 19.90 the left side is 1990 > 0, true, so a free claim
    // (paid false) is refused; at 0.00 it is false, so an order (paid true) is refused.
    if (cents(q.ask_price) > 0 !== paid) return paid ? '该答主免费回答，无需支付' : '该问题需支付后提交'
    return undefined
  }
  // This comes before the question of who may read, so even the asker is told that an unanswered
  // question has no answer yet.
  if (!onlookable(q)) return q.status === 'answered' ? '该回答不允许围观' : '问题暂未回答'
  // Covers the asker and the master as well as earlier onlookers; none of them has anything to
  // gain from onlooking.
  if (mayRead(q, member)) return '您已可查看该回答'
  if (cents(q.look_price) > 0 !== paid) return paid ? '该问题可免费围观' : '该问题需付费围观'
  return undefined
}

// Runs while an order is being created. A returned text refuses the order and undefined lets it
// through, also for the order types that are not handled here.
orderChecks.push((c, order, member) => {
  const type = order.order_type
  if (type !== ASK_TYPE && type !== LOOK_TYPE) return undefined
  const why = refusal(c, member, type, qa(c).questionById(order.item_id), true)
  if (why) return why
  // Where the payment success screen leads: a master to his inbox, everyone else to his questions.
  order.extra.is_answere = qa(c).masterOf(member) ? 1 : 0
  return undefined
})

// Things may change between creating an order and paying it. With two orders for one draft, paying
// the first sends the question, and the second is then refused here. Prices are not compared
// again.
completionChecks.push((c, order) => {
  if (order.order_type !== ASK_TYPE && order.order_type !== LOOK_TYPE) return undefined
  const { questionById, mayRead } = qa(c)
  const member = c.db.members.find((m) => m.id === order.member_id)
  const q = questionById(order.item_id)
  if (!member || !q) return '问题不存在'
  if (order.order_type === ASK_TYPE) return q.status === 'draft' ? undefined : '该问题已提交'
  // Onlooked meanwhile (free, or another order): this payment would buy nothing.
  return mayRead(q, member) ? '您已围观过该问题' : undefined
})

// Sends the question once its order is paid. The draft check means that a repeated run changes
// nothing, and created is reset to the time of sending. For onlooking orders q is undefined, so
// nothing happens here.
paidHooks.push((c, order) => {
  const q = order.order_type === ASK_TYPE ? qa(c).questionById(order.item_id) : undefined
  if (q && q.status === 'draft') {
    q.status = 'asked'
    q.created = now()
  }
})

// Free asking and free onlooking unlock without any order.
freeTakers[ASK_TYPE] = (c, member, id) => {
  const q = qa(c).questionById(id)
  // A missing question already yields a reason from refusal; the extra !q below tells the type
  // checker that q exists from there on.
  const why = refusal(c, member, ASK_TYPE, q, false)
  if (why || !q) return fail(0, why ?? '问题不存在')
  q.status = 'asked'
  q.created = now()
  return ok({}, '提问成功')
}
freeTakers[LOOK_TYPE] = (c, member, id) => {
  const q = qa(c).questionById(id)
  const why = refusal(c, member, LOOK_TYPE, q, false)
  if (why || !q) return fail(0, why ?? '问题不存在')
  // This ownership is what mayRead looks for, so the answer opens at once and a second claim is
  // refused as already readable.
  grant(c.db, member.id, 'onlook', q.id)
  return ok({}, '围观成功')
}
