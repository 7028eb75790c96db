// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildServer } from './server'
import { E, endpointList } from '../src/service/endpoints'
import type { Catalogue } from './seed/types'
import { missingFields, requiredFields } from './records'

type Call = (path: string, body: Record<string, unknown>, memberId?: number) => Promise<{ code: number; msg: string; data: any }>
/** A read's body, and the member who reads (member 1 unless named); some first make what they read. */
type Read = { body: Record<string, unknown>; as?: number }
interface Setup {
  db: Catalogue
  call: Call
}

/**
 * Uses the local calendar day, not UTC. `getMonth` counts from zero, so March gives 2, then 3
 * after the addition, and is padded to "03".
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** An order of member 1 for a paid course, another course each time, paid when asked: its id. */
const unbought = [3, 8, 12, 1]
/**
 * `pop` takes ids from the end of the list, so the first order is for course 1, then 12, 8 and 3.
 * The four ids match the four reads below that call this; another caller needs another id in the
 * list, or its order goes out without one.
 */
async function courseOrder({ call }: Setup, paid: boolean): Promise<number> {
  const id = (await call(E.createOrder.path, { id: unbought.pop(), order_type: 1 })).data.order_id
  if (paid) await payNow(call, id)
  return id
}
/**
 * Pays in two steps: the first call returns the payment parameters, and the second hands their
 * `prepayid` and `sign` back to the development notification. Both calls run as member 1, the
 * default, so the order should be that member's.
 */
async function payNow(call: Call, orderId: number) {
  const p = (await call('/pay/Wxpay/orderStr', { order_id: orderId, address_id: '' })).data
  await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.prepayid, sign: p.sign })
}
/** Member 1's handed-in attempt at paper 1. */
async function attempt({ call }: Setup): Promise<Record<string, unknown>> {
  // The order of the three calls matters: the paper is taken up first, starting it yields the
  // attempt id, and handing in needs that id. The answers are left empty because only the fields
  // of the result are checked, not a score.
  await call(E.subscription.path, { id: 1, order_type: 15 })
  const attempt_id = (await call(E.startPaper.path, { id: 1 })).data.attempt_id
  await call(E.submitPaper.path, { id: 1, attempt_id, answers: [], time: 5 })
  return { id: 1, attempt_id }
}

// What a read needs beyond `{ id: 1, page: 1 }`: an order, a membership, a room, a date or a member of its own.
const READS: Record<string, (s: Setup) => Read | Promise<Read>> = {
  goodsSearch: () => ({ body: { keyword: '书签', type: 3 } }),
  categoryGoods: () => ({ body: { type_id: 1 } }),
  spikeList: () => ({ body: { slot_id: 3 } }),
  myCoupons: () => ({ body: { type: 1 } }),
  // Takes the lesson id from the seeded course, so the read keeps working if lesson ids change. It
  // throws if course 1 is gone or has no lessons.
  getVideo: ({ db }) => ({ body: { id: 1, video_id: db.courses.find((c) => c.id === 1)!.lessons[0].id } }),
  articleDetail: () => ({ body: { article_id: 7 } }),
  searchCourse: () => ({ body: { keyword: '产品经理' } }),
  columnDetails: () => ({ body: { id: 21 } }),
  downline: () => ({ body: { member_id: 101 } }),
  goodsSku: () => ({ body: { goods_id: 1 } }),
  shopCheckout: () => ({ body: { order_id: 12 } }),
  shopOrderDetail: () => ({ body: { order_id: 12 } }),
  logistics: () => ({ body: { order_id: 12 } }),
  groupInfo: () => ({ body: { order_id: 509 }, as: 6 }),
  myActivity: () => ({ body: { type: 5 }, as: 6 }),
  paperResult: async (s) => ({ body: await attempt(s) }),
  answerReview: async (s) => ({ body: await attempt(s) }),
  paperPoster: async (s) => ({ body: await attempt(s) }),
  myTeacherInfo: () => ({ body: {}, as: 11 }),
  teacherProfile: () => ({ body: { teacher_id: 1 } }),
  masterInbox: () => ({ body: {}, as: 11 }),
  communityHome: () => ({ body: { id: 4 }, as: 5 }),
  communityInfo: () => ({ body: { id: 4 }, as: 5 }),
  communityMembers: () => ({ body: { id: 4 }, as: 5 }),
  postDetail: () => ({ body: { id: 11 }, as: 5 }),
  postReplies: () => ({ body: { id: 11 }, as: 5 }),
  diaryDetail: () => ({ body: { rj_id: 1 } }),
  longPicture: () => ({ body: { rj_id: 1 } }),
  campDayPosts: () => ({ body: { id: 1, date: today() } }),
  campCertificates: () => ({ body: { id: 3 } }),
  liveMessages: () => ({ body: { room_id: 1 } }),
  liveInvitationList: () => ({ body: { room_id: 1 } }),
  liveRewardList: () => ({ body: { room_id: 1 } }),
  liveRoomMembers: () => ({ body: { room_id: 1 } }),
  liveRewardInfo: async ({ call }) => {
    // Order type 17 is the one that carries its own price and a receiving member. The order is
    // paid before its id is returned, so the read sees a paid reward.
    const id = (await call(E.createOrder.path, { id: 1, order_type: 17, price: '6.66', to_memberId: 1 })).data.order_id
    await payNow(call, id)
    return { body: { order_id: id } }
  },
  ticket: () => ({ body: { order_id: 21 }, as: 4 }),
  activityForm: () => ({ body: { id: 2 } }),
  limitedSlot: () => ({ body: { slot_id: 2 } }),
  checkoutInfo: async (s) => ({ body: { order_id: await courseOrder(s, false) } }),
  orderCoupons: async (s) => ({ body: { order_id: await courseOrder(s, false) } }),
  // The only course order here that is paid before the read, since the mentor's contact is offered
  // after a purchase.
  teacherWxCode: async (s) => ({ body: { order_id: await courseOrder(s, true) } }),
  devPayQuery: async (s) => {
    const id = await courseOrder(s, false)
    // Requests the payment parameters but sends no notification, so the query is made about a
    // payment still open.
    const p = (await s.call('/pay/Wxpay/orderStr', { order_id: id, address_id: '' })).data
    return { body: { provider: 'wxpay', prepayid: p.prepayid, sign: p.sign } }
  },
}

/** Calls that change what they answer about (orders, posts, uploads, sign-ins): their own tests read them. */
const WRITES = new Set([
  'withdraw',
  'insertAddress',
  'startPaper',
  'submitPaper',
  'putQuestion',
  'uploadPicture',
  'groupNickname',
  'groupBlacklist',
  'publishPost',
  'uploadPostImage',
  'uploadPostFile',
  'diaryReply',
  'diaryPost',
  'campNotice',
  'liveLike',
  'liveSilenceRoom',
  'liveSilenceMember',
  'pictureUpload',
  'setNickname',
  'uploadAvatar',
  'redeem',
  'columnCollection',
  'clickGive',
  'activitySignUp',
  'createOrder',
  'subscription',
  'wxpayOrderStr',
  'alipayOrderStr',
  'loginSms',
  'wxDevAuthorize',
  'bindPhoneAfterWx',
])

describe('the stand-in', () => {
  it('serves every call of the endpoint table, with its method', async () => {
    const { app } = await buildServer({ log: () => undefined })
    await app.ready()
    // Looks up method and path together, so a call served with the wrong method is listed as
    // missing too.
    const missing = endpointList.filter((e) => !app.hasRoute({ method: e.method, url: e.path })).map((e) => `${e.method} ${e.path}`)
    await app.close()
    expect(missing, `not served by the stand-in:\n  ${missing.join('\n  ')}`).toEqual([])
  })

  it("answers each read with the fields the app's record holds required", async () => {
    const required = requiredFields()
    const { app, ctx } = await buildServer({ log: () => undefined })
    // Tokens are issued straight from the context, one per seeded member, so a read can be sent as
    // whichever member it names without going through a sign-in call.
    const tokens = new Map(ctx.db.members.map((m) => [m.id, ctx.issueToken(m)]))
    const call: Call = async (path, body, memberId = 1) =>
      (await app.inject({ method: 'POST', url: path, headers: { token: tokens.get(memberId)! }, payload: body })).json()
    // Failures are collected and asserted after the loop, so one run reports all of them instead
    // of stopping at the first.
    const refused: string[] = []
    const lacking: string[] = []
    for (const [name, paths] of Object.entries(required)) {
      if (WRITES.has(name)) continue
      const e = E[name as keyof typeof E]
      // A name without an entry in `READS` gets the default body, and an entry that names no
      // member is read as member 1. Any setup calls have finished before the read itself is sent.
      const { body, as = 1 } = (await READS[name]?.({ db: ctx.db, call })) ?? { body: { id: 1, page: 1 } }
      // Query values travel as text, so a GET sends page 1 as "1", while a POST keeps its numbers.
      const sent =
        e.method === 'GET' ? { query: Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])) } : { payload: body }
      const res = (await app.inject({ method: e.method, url: e.path, headers: { token: tokens.get(as)! }, ...sent })).json()
      // The HTTP status is not looked at; the envelope's own code decides. A refused read skips
      // the field check, which would otherwise list its fields as missing as well and hide the
      // real cause.
      if (res.code !== 200 && res.code !== 202) {
        refused.push(`${name}: ${res.code} ${res.msg}`)
        continue
      }
      const missing = missingFields(res.data, paths)
      if (missing.length) lacking.push(`${e.path} (${name}): ${missing.join(', ')}`)
    }
    await app.close()
    expect(refused, 'reads the stand-in refused').toEqual([])
    expect(lacking, `answers lacking what their record requires:\n  ${lacking.join('\n  ')}`).toEqual([])
  })

  it('finds a missing required field, in a list row or a nested record', () => {
    const paths = ['course_info', 'course_info.title', 'video_list', 'video_list[].id']
    expect(missingFields({ course_info: { title: 'x' }, video_list: [{ id: 1 }, { id: 2 }] }, paths)).toEqual([])
    // A path is reported without a row number, so one bad row among good ones is enough to name
    // `video_list[].id`.
    expect(missingFields({ course_info: {}, video_list: [{ id: 1 }, { name: 'b' }] }, paths)).toEqual([
      'course_info.title',
      'video_list[].id',
    ])
    // An empty list satisfies the paths of its rows, and a missing parent is reported alone,
    // without `course_info.title` beneath it.
    expect(missingFields({ video_list: [] }, paths)).toEqual(['course_info'])
    expect(missingFields([{ id: 1 }, {}], ['[].id'])).toEqual(['[].id'])
  })

  it('reads the required fields from the records, nested ones and list rows included', () => {
    const required = requiredFields()
    expect(required.videoDetails).toEqual(
      expect.arrayContaining(['course_info', 'course_info.title', 'video_list', 'video_list[].video_name']),
    )
    expect(required.videoDetails).not.toContain('comment_list')
    // A call without an entry is never visited by the loop above, so its answer goes unchecked
    // there.
    expect(required.setPlayLog).toBeUndefined()
  })

  it('answers a call it does not serve in the envelope', async () => {
    const { app } = await buildServer({ log: () => undefined })
    const res = await app.inject({ method: 'POST', url: '/v1/nothing/here' })
    await app.close()
    // Parsing the body as JSON is part of the check: an unknown path must still answer with an
    // envelope the app can read.
    expect(res.json()).toMatchObject({ code: 404 })
  })
})
