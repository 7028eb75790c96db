// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from '../server'
import { E } from '../../src/service/endpoints'

/**
 * Both are replaced before each test, so helpers must read them when they run, not keep a copy
 * from an earlier test.
 */
let s: Standin
let token: string
/**
 * The default `tok = token` is evaluated at each call, so it picks up the token that beforeEach
 * issued last. The result is the parsed body alone: `code` is the one inside the answer, not the
 * HTTP status. Tests that need the status or headers call `s.app.inject` themselves.
 */
const call = async (path: string, payload: Record<string, unknown> = {}, tok = token) => {
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers: { token: tok } })
  return res.json() as { code: number; msg: string; data: any }
}

beforeEach(async () => {
  s = await buildServer({ publicUrl: 'http://standin.test', log: () => {} })
  // Calls without an explicit token act as this learner. The coupon test filters on member_id 1,
  // so the first seeded member has to carry that id.
  token = s.ctx.issueToken(s.ctx.db.members[0])
})

describe('course lists', () => {
  it('pages a category and counts the pages left, down to 1 on the last', async () => {
    // With five rows a page, the expected counts need 6 to 10 courses in category 1: two pages in
    // all, so page 1 answers 2 - 1 + 1 = 2 and page 2 answers 2 - 2 + 1 = 1.
    const first = await call(E.categoryCourses.path, { id: 1, page: 1 })
    const second = await call(E.categoryCourses.path, { id: 1, page: 2 })
    expect(first.data.count_page).toBe(2)
    expect(second.data.count_page).toBe(1)
    const ids = [...first.data.list, ...second.data.list].map((c: any) => c.id)
    // The sizes are equal only when no course appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.data.list[0]).toMatchObject({ thumb: expect.stringMatching(/^http:\/\/standin\.test\/media\/img\//) })
  })

  it('lists a second-level category by its own table and refuses an unknown one', async () => {
    const kids = await call(E.categoryCourses.path, { id: 201 })
    // The order matters here: the rows come back in the order the category's table lists its ids.
    expect(kids.data.list.map((c: any) => c.id)).toEqual([3, 22])
    expect((await call(E.categoryCourses.path, { id: 999 })).code).toBe(0)
  })

  it('gives the tree in two levels, null child on a leaf', async () => {
    const tree = (await call(E.categoryTree.path)).data
    expect(tree.map((c: any) => c.id)).toEqual([1, 2, 3, 4])
    expect(tree[0].child.map((c: any) => c.type_name)).toContain('产品运营')
    // A leaf must send null, not an empty array, and toBeNull tells the two apart.
    expect(tree[2].child).toBeNull()
  })

  it('answers 401 without a known token', async () => {
    expect((await call(E.qualityList.path, {}, 'nope')).code).toBe(401)
  })
})

describe('search and hot batches', () => {
  it('matches every word of the keyword in titles, columns included', async () => {
    // The keyword has no spaces, so it counts as one word. Id 21 is a column, which shows that
    // search is not limited to single courses.
    expect((await call(E.searchCourse.path, { keyword: '产品经理' })).data.list.map((c: any) => c.id)).toEqual([1, 21])
    expect((await call(E.searchCourse.path, { keyword: '  ' })).code).toBe(0)
  })

  it('brings the first batch round again after the last', async () => {
    const one = await call(E.hotCourse.path, { page: 1 })
    // One past the last batch has to wrap to batch 1, whatever number of batches the seed gives.
    const wrapped = await call(E.hotCourse.path, { page: one.data.pages + 1 })
    expect(wrapped.data.list).toEqual(one.data.list)
  })
})

describe('claims and bookings', () => {
  it('refuses a coupon claimed twice and marks it held', async () => {
    expect((await call(E.couponClaim.path, { id: 2 })).code).toBe(200)
    const again = await call(E.couponClaim.path, { id: 2 })
    expect(again).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
    const offers = (await call(E.couponOffers.path)).data
    expect(offers.find((c: any) => c.id === 2).is_receive).toBe(1)
    // The claimed coupon is held: it is among the learner's coupons at checkout.
    const held = (s.ctx.db.coupons as Array<{ member_id: number; title: string; coupon_value: number }>).filter(
      (c) => c.member_id === 1 && c.title === '全场通用券',
    )
    // A single 20 checks two things: the first claim created a held coupon, and the refused second
    // claim did not add another.
    expect(held.map((c) => c.coupon_value)).toEqual([20])
    // Another learner may still claim it.
    const other = s.ctx.issueToken(s.ctx.db.members[1])
    expect((await call(E.couponClaim.path, { id: 2 }, other)).code).toBe(200)
  })

  it('books a slot once and refuses a slot that is over', async () => {
    expect((await call(E.limitedBook.path, { slot_id: 2 })).code).toBe(200)
    // The refusal depends on the booking stored by the line before, and the next line reads that
    // same booking back as is_appointment 1.
    expect((await call(E.limitedBook.path, { slot_id: 2 })).code).toBe(0)
    expect((await call(E.limitedSlot.path, { slot_id: 2 })).data.is_appointment).toBe(1)
    expect((await call(E.limitedBook.path, { slot_id: 1 })).msg).toBe('本场已经结束')
  })
})

describe('share poster', () => {
  it('answers the poster of a course, a live room, an enrolment and a material with two backgrounds', async () => {
    // Each pair is an id and a course_type. The id stays 1 while the type changes, so each round
    // looks in a different table: 0 courses, 6 live rooms, 5 enrolments, 7 materials.
    for (const [id, course_type] of [
      [1, 0],
      [1, 6],
      [1, 5],
      [1, 7],
    ]) {
      const res = await call(E.sharePoster.path, { id, course_type })
      // The second argument labels a failure with the pair being tried, since all four share these
      // assertions.
      expect(res.code, `${id}/${course_type}`).toBe(200)
      expect(res.data.info.title).toBeTruthy()
      // The poster reads prices as numbers, so a word such as "免费" that slipped through would turn
      // into NaN and fail here.
      expect(Number.isNaN(Number(res.data.info.price))).toBe(false)
      expect(res.data.bg_list.map((b: any) => b.thumb)).toEqual(
        ['/media/img/poster-bg-1.png', '/media/img/poster-bg-2.png'].map((p) => 'http://standin.test' + p),
      )
    }
    expect((await call(E.sharePoster.path, { id: 999, course_type: 0 })).code).toBe(0)
  })
})

describe('messages', () => {
  it('reads a message when its detail is asked, for that learner only', async () => {
    const before = (await call(E.messageCount.path)).data.system_unread_number
    const list = (await call(E.messageList.path, { type: 1 })).data
    expect(list.every((m: any) => m.type === 1 && m.status === 0)).toBe(true)
    await call(E.messageDetail.path, { id: list[0].id })
    // Opened twice on purpose: the unread count must fall by one, not by two.
    await call(E.messageDetail.path, { id: list[0].id })
    expect((await call(E.messageCount.path)).data.system_unread_number).toBe(before - 1)
    const other = s.ctx.issueToken(s.ctx.db.members[1])
    // The other learner still gets the full count, because reads are stored per learner and not on
    // the shared message. This needs a seed in which both learners see equally many system
    // messages.
    expect((await call(E.messageCount.path, {}, other)).data.system_unread_number).toBe(before)
  })
})

describe('articles', () => {
  it('answers an article with absolute picture addresses and refuses an unknown id', async () => {
    const a = await call(E.articleDetail.path, { article_id: 7 })
    // The host is the publicUrl given to buildServer in beforeEach, so the two must change
    // together.
    expect(a.data.content).toContain('src="http://standin.test/media/img/course-1.png"')
    expect((await call(E.articleDetail.path, { article_id: 404 })).code).toBe(0)
  })
})

describe('share page', () => {
  it('hands the page part of a shared address on to the app', async () => {
    // This is a GET that answers HTML, so it cannot go through `call`, which posts and parses
    // JSON.
    const res = await s.app.inject({ method: 'GET', url: '/h5.html' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain('"http://127.0.0.1:5173/"')
    expect(res.body).toContain("'share=' + encodeURIComponent(page)")
  })
})

describe('seeded messages', () => {
  it('gives a new learner no earnings or share news of someone else, and no markup as text', async () => {
    // A copy of the first member under another id: messages addressed to the original by member_id
    // do not match it, and just those meant for everyone remain.
    const member = { ...s.ctx.db.members[0], id: 78, phone: '13900000078' }
    s.ctx.db.members.push(member)
    const fresh = s.ctx.issueToken(member)
    const counts = (await call(E.messageCount.path, {}, fresh)).data
    expect([counts.income_unread_number, counts.share_unread_number]).toEqual([0, 0])
    // Checks all stored messages, not just the new learner's. The pattern wants a letter or slash
    // right after "<", so a plain "a < b" passes.
    for (const m of s.ctx.db.messages as Array<{ content: string }>) expect(m.content).not.toMatch(/<[a-z/]/i)
  })
})
