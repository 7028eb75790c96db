// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { assessmentTables } from '../seed/assessment'
import { LATE_GRACE, NOT_HANDED_IN, NOT_OWNED, NO_ATTEMPT, TOO_LATE, isRight, takeAnswer, timeUsed } from './assessment'

let s: Standin
let call: TestStandin['call']

// The tests buy, pay and hand in by changing the tables, so every test takes the service and the
// caller from a new testStandin call instead of sharing them.
beforeEach(async () => {
  ;({ s, call } = await testStandin())
})
// Several tests freeze Date.now with a spy. Restoring it here gives the next test the real clock
// even when an expectation failed halfway.
afterEach(() => vi.restoreAllMocks())

/** Buys the paid project 2 through the order road and the balance. */
async function buyProject2(memberId = 1) {
  // Order type 15 is the number under which the assessment routes register their free taker, so
  // the paid and the free road name a project the same way.
  const order = await call('/v1/createOrder', { id: 2, order_type: 15 }, memberId)
  expect(order.code).toBe(200)
  // The balance is written straight into the member row, because balancePay has to find enough
  // money there. 1000 is well above each listed price.
  s.ctx.db.members.find((m) => m.id === memberId)!.balance = 1000
  expect((await call('/v1/Order/balancePay', { order_id: order.data.order_id }, memberId)).code).toBe(200)
}

/** Paper 4's reference answers, by question number. */
const RIGHT_4 = [
  { number: 1, answer: 1 },
  { number: 2, answer: [3, 0, 1] },
  { number: 3, answer: 0 },
  { number: 4, answer: ['10'] },
  { number: 5, answer: 1 },
]

describe('assessment purchase and papers', () => {
  it('lists the projects, and sends the papers of a paid project only to its owner', async () => {
    const list = await call('/v1/examination/examinationList', {}, null)
    // Prices leave as the table holds them, numbers or text, since projectOut passes them on
    // unchanged. That is why 39 and '19.90' stand side by side.
    expect(list.data.map((a: { price: unknown }) => a.price)).toEqual([0, 39, '19.90'])
    const before = await call('/v1/examination/examinationDetail', { id: 2 })
    expect(before.data.project).toMatchObject({ is_author: 0, paper_number: 2 })
    expect(before.data.paper_list).toHaveLength(2)
    // Paper 4 belongs to project 2. The call names the paper, and the route finds the project to
    // check ownership through the paper's project_id.
    expect(await call('/v1/examination/startPaper', { id: 4 })).toMatchObject({ code: 0, msg: NOT_OWNED })
    expect((await call('/v1/Order/subscription', { id: 2, order_type: 15 })).code).toBe(0)
    await buyProject2()
    const after = await call('/v1/examination/examinationDetail', { id: 2 })
    // The count sold is the seeded figure plus the purchases on record, so it is compared with the
    // reading taken before the order, not with a fixed number.
    expect(after.data.project).toMatchObject({ is_author: 1, selling: before.data.project.selling + 1 })
    // test_num counts the project's papers and num the learner's handed-in attempts. The refused
    // start above left no attempt, so num is 0.
    expect((await call('/v1/examination/myExamination')).data).toEqual([expect.objectContaining({ id: 2, test_num: 2, num: 0 })])
    // Bought once: a second order is refused.
    expect((await call('/v1/createOrder', { id: 2, order_type: 15 })).code).not.toBe(200)
  })

  it('takes a free project at once', async () => {
    expect((await call('/v1/Order/subscription', { id: 1, order_type: 15 })).code).toBe(200)
    expect((await call('/v1/examination/examinationDetail', { id: 1 })).data.project.is_author).toBe(1)
  })

  it('starts an attempt without sending any answer or explanation', async () => {
    await buyProject2()
    const start = await call('/v1/examination/startPaper', { id: 4 })
    expect(start.data).toMatchObject({ question_count: 5 })
    // Both times come from one reading of the clock, cut to whole seconds the same way, so the
    // difference is exactly the paper's 900 seconds.
    expect(Number(start.data.end_time) - Number(start.data.now_time)).toBe(15 * 60)
    // The whole list is searched as text, so an answer or explanation nested anywhere in a
    // question would be found, not just one under an expected field.
    const text = JSON.stringify(start.data.questions)
    expect(text).not.toMatch(/"answer"|analysis|4321 法则：/)
  })
})

describe('hand-in and scoring', () => {
  it('scores on the service, takes the paper clock within its own measure and shows the attempt it names', async () => {
    await buyProject2()
    const t0 = Date.now()
    // From here time moves only when the test sets it. Start and hand-in both read Date.now, so
    // the seconds below are exact.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0)
    const first = (await call('/v1/examination/startPaper', { id: 4 })).data.attempt_id
    clock.mockReturnValue(t0 + 95_400)
    // The phone says 200 seconds; only 95 have passed since the start.
    const hand = await call('/v1/examination/submitPaper', { id: 4, attempt_id: first, answers: RIGHT_4, time: 200 })
    expect(hand).toMatchObject({ code: 200, data: { attempt_id: first } })
    const r1 = await call('/v1/examination/paperResult', { id: 4, attempt_id: first })
    // 95.4 seconds round to 95, and the phone's 200 is cut down to that. top is 100 minus the
    // rate, hence 0 for a full score.
    expect(r1.data).toMatchObject({ correct_num: 100, scoend: 95, top: 0 })
    // The handed-in [3, 0, 1] comes back as A, B, D because positions are sorted before they are
    // stored. For the true-or-false question position 0 is shown as 1.
    expect(r1.data.answer_log.map((e: { answer: unknown }) => e.answer)).toEqual([['B'], ['A', 'B', 'D'], 1, ['10'], ['B']])

    // A second attempt, mostly wrong, is the latest; the first stays reviewable by its id.
    const second = (await call('/v1/examination/startPaper', { id: 4 })).data.attempt_id
    // The second attempt began at 95.4 seconds, so 24.6 seconds have passed, which round to 25.
    clock.mockReturnValue(t0 + 120_000)
    // Without the paper clock, the time since the start.
    await call('/v1/examination/submitPaper', {
      id: 4,
      attempt_id: second,
      answers: [
        { number: 1, answer: 0 },
        { number: 3, answer: 1 },
      ],
    })
    // Without an attempt_id the route picks the latest handed-in attempt. Both given answers are
    // wrong and the three missing ones count as wrong, so the rate is 0.
    expect((await call('/v1/examination/paperResult', { id: 4 })).data).toMatchObject({ attempt_id: second, correct_num: 0, scoend: 25 })
    const review1 = await call('/v1/examination/answerReview', { id: 4, attempt_id: first })
    expect(review1.data[0]).toMatchObject({ my_answer: ['B'], answer: ['B'] })
    const review2 = await call('/v1/examination/answerReview', { id: 4, attempt_id: second })
    // Each kind of question has its own empty form: no letters for the choices and one empty text
    // for the single blank. The 0 is a given answer, position 1 of the true-or-false question.
    expect(review2.data.map((q: { my_answer: unknown }) => q.my_answer)).toEqual([['A'], [], 0, [''], []])
    expect(review2.data[2]).toMatchObject({ problem_type: 3, answer: 1 })

    // The ranking places the learner by their best attempt, with the service's rate and time.
    const rank = (await call('/v1/examination/paperRank', { id: 4 })).data
    const mine = rank.filter((r: { id: string }) => r.id === 'm1')
    // One row for two attempts: the later one with 0 percent is dropped in favour of the better.
    // end_time carries the seconds used, not a moment.
    expect(mine).toEqual([expect.objectContaining({ fraction: 100, end_time: 95, nickname: '林小舟' })])
    // Behind the seeded 100% in 80 seconds, ahead of everyone slower.
    expect(rank.findIndex((r: { id: string }) => r.id === 'm1')).toBe(1)
    expect((await call('/v1/examination/myExamination')).data[0].num).toBe(2)
    const poster = await call('/v1/examination/paperPoster', { id: 4, attempt_id: first })
    expect(poster.data).toMatchObject({ info: { fraction: 100 }, member_info: { nickname: '林小舟' }, project_id: 2 })
  })

  it('refuses a hand-in after the paper time, and one of somebody else’s attempt', async () => {
    await buyProject2()
    const t0 = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0)
    const id = (await call('/v1/examination/startPaper', { id: 4 })).data.attempt_id
    // Member 2 gets the same message as for an attempt that doesn't exist, because the lookup
    // matches number, member and paper together.
    expect((await call('/v1/examination/submitPaper', { id: 4, attempt_id: id, answers: [] }, 2)).msg).toBe(NO_ATTEMPT)
    // The limit is 900 seconds plus the grace of 30, and a hand-in exactly on it still passes. One
    // second more makes 931.
    clock.mockReturnValue(t0 + (15 * 60 + LATE_GRACE + 1) * 1000)
    expect(await call('/v1/examination/submitPaper', { id: 4, attempt_id: id, answers: RIGHT_4 })).toMatchObject({ code: 0, msg: TOO_LATE })
    expect(await call('/v1/examination/paperResult', { id: 4 })).toMatchObject({ code: 0, msg: NOT_HANDED_IN })
    // The refusal comes before anything is written, so the attempt stays open and counts nowhere
    // as handed in.
    expect(assessmentTables(s.ctx.db).examAttempts.find((a) => a.id === id)?.end_ms).toBeUndefined()
  })

  it('takes a repeated hand-in of the same attempt once', async () => {
    await buyProject2()
    const id = (await call('/v1/examination/startPaper', { id: 4 })).data.attempt_id
    await call('/v1/examination/submitPaper', { id: 4, attempt_id: id, answers: RIGHT_4 })
    // The repeat carries no answers on purpose: had it been scored, the rate would drop from 100
    // to 0.
    const again = await call('/v1/examination/submitPaper', { id: 4, attempt_id: id, answers: [] })
    expect(again.code).toBe(200)
    expect((await call('/v1/examination/paperResult', { id: 4, attempt_id: id })).data.correct_num).toBe(100)
  })

  // Each row is clock, wall milliseconds and expected seconds. 45 is capped at the wall's 30, -3
  // is raised to 0, and a missing, empty or unreadable clock falls back to the wall time.
  it.each([
    [12, 30_000, 12],
    ['12', 30_000, 12],
    [12.6, 30_000, 13],
    [45, 30_000, 30],
    [-3, 30_000, 0],
    [undefined, 30_400, 30],
    ['', 30_000, 30],
    ['abc', 30_000, 30],
    [5, -2_000, 0],
  ])('takes the paper clock %o as the time used after %o ms, within the wall time and above zero', (clock, wall, used) => {
    expect(timeUsed(clock, wall)).toBe(used)
  })

  it('times a rest out of the attempt: the clock said 2 seconds after 13 on the wall', async () => {
    await buyProject2()
    const t0 = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(t0)
    const id = (await call('/v1/examination/startPaper', { id: 4 })).data.attempt_id
    clock.mockReturnValue(t0 + 13_000)
    await call('/v1/examination/submitPaper', { id: 4, attempt_id: id, answers: RIGHT_4, time: 2 })
    // 2 lies below the 13 seconds of wall time, so the screen's clock is taken as it is.
    expect((await call('/v1/examination/paperResult', { id: 4, attempt_id: id })).data.scoend).toBe(2)
    const rank = (await call('/v1/examination/paperRank', { id: 4 })).data
    expect(rank.find((r: { id: string }) => r.id === 'm1')).toMatchObject({ end_time: 2 })
  })

  // 9 lies outside the three options and the second 2 is a duplicate, so [0, 2] remains. A bare
  // 'x' is no list, so its blank stays empty.
  it.each([
    [{ problem_type: 1 as const, option_list: ['a', 'b'] }, 5, null],
    [{ problem_type: 2 as const, option_list: ['a', 'b'] }, undefined, []],
    [{ problem_type: 1 as const, option_list: ['a', 'b'] }, '1', 1],
    [{ problem_type: 2 as const, option_list: ['a', 'b', 'c'] }, [2, 2, 0, 9], [0, 2]],
    [{ problem_type: 4 as const, option_list: ['', ''] }, ['x'], ['x', '']],
    [{ problem_type: 4 as const, option_list: [''] }, 'x', ['']],
  ])('keeps only what fits the question (%o, %o)', (q, given, kept) => {
    expect(takeAnswer(q, given)).toEqual(kept)
  })

  it('marks fill-in answers without regard to spaces and case, and multiple choice only when complete', () => {
    expect(isRight({ problem_type: 4, answer: ['SBI', '影响'] }, [' sbi', '影 响'])).toBe(true)
    // Two of three right options earn nothing; there is no partial score.
    expect(isRight({ problem_type: 2, answer: [0, 1, 3] }, [0, 1])).toBe(false)
  })
})
