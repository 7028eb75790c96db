// Assessments: the projects anyone may read; the papers are answered only by a learner who owns the
// project. An attempt starts on the service's clock, the hand-in is scored here and its time is the
// screen's clock, held within the service's own measure from start to hand-in; a hand-in after the
// paper's time is refused.
import { fail, ok, type Ctx, type Refusal } from '../context'
import { grant, owns } from '../ownership'
import { assessmentTables, type ExamAttempt, type ExamQuestion, type Reference } from '../seed/assessment'
import type { Row } from '../seed/home'
import type { Member } from '../seed/types'
import { absoluteMedia, num } from '../util'
import { cents, freeTakers } from './order'
import { BY_ID, F, type CallSchema } from '../schema'
import { E } from '../../src/service/endpoints'

/**
 * Purchases are stored and looked up under this word, by grant, owns, the sales count and the
 * learner's own list. Changing it would cut existing purchases off from their projects.
 */
const KIND = 'assessment'
/** Seconds a hand-in may arrive after the paper's time, for the way there. */
export const LATE_GRACE = 30
/**
 * The ranking is cut to this many after sorting, so a learner placed lower doesn't appear in the
 * list at all.
 */
const RANK_PLACES = 50
const BLANK_MAX = 200

export const NO_PROJECT = '测评不存在或已下架'
export const NO_PAPER = '试卷不存在'
export const NOT_OWNED = '请先购买该测评'
export const NO_ATTEMPT = '没有找到这次作答'
export const NOT_HANDED_IN = '还没有交卷记录'
export const TOO_LATE = '答题时间已到，本次作答未能提交，请重新测试'

const LETTERS = 'ABCDEFGHIJ'
/**
 * Positions count from 0, so 0 is A and 9 is J. Past the ten letters a number counted from 1 is
 * shown: position 10 becomes '11'.
 */
const label = (i: number) => LETTERS[i] ?? String(i + 1)

/**
 * attempt_id may be left out, and attemptOf then falls back to the latest handed-in attempt. The
 * review tightens this by requiring it.
 */
const BY_PAPER: CallSchema = { fields: { id: F.id, attempt_id: F.id }, required: ['id'] }
/**
 * The answer itself has no fixed type here, because its form depends on the question. takeAnswer
 * does that check once the question is known.
 */
const HAND_IN: CallSchema = {
  fields: {
    id: F.id,
    attempt_id: F.id,
    answers: F.list({ type: 'object', properties: { number: F.int(1, 1000), answer: {} }, required: ['number'] }, 200),
    time: F.seconds,
  },
  required: ['id', 'attempt_id'],
}

/** What the learner handed in for one question, kept only when it fits the question. */
export function takeAnswer(q: Pick<ExamQuestion, 'problem_type' | 'option_list'>, v: unknown): number | number[] | string[] | null {
  const n = q.option_list.length
  // Turns a value into a valid option position, or -1. Empty text and null are ruled out by name
  // because Number() makes 0 of both, which would choose the first option for a learner who chose
  // none.
  const position = (x: unknown) =>
    Number.isInteger(Number(x)) && x !== '' && x !== null && Number(x) >= 0 && Number(x) < n ? Number(x) : -1
  if (q.problem_type === 1 || q.problem_type === 3) {
    const p = position(v)
    return p < 0 ? null : p
  }
  const list: unknown[] = Array.isArray(v) ? v : []
  // Duplicates and positions outside the options are dropped, and the rest is sorted. isRight
  // compares place by place, so it relies on this order.
  if (q.problem_type === 2) return [...new Set(list.map(position).filter((p) => p >= 0))].sort((a, b) => a - b)
  // A blank never typed into counts as empty.
  const blank = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x).slice(0, BLANK_MAX) : '')
  // The list always has as many texts as the question has blanks: missing ones are filled with
  // empty text and extra ones ignored, so the index keeps matching the reference.
  return Array.from({ length: n }, (_x, i) => blank(list[i]))
}

/**
 * Removes every space, inner ones too, and ignores case, so ' sbi' matches 'SBI' and '影 响' matches
 * '影响'.
 */
const norm = (s: string) => s.replace(/\s+/g, '').toLowerCase()

export function isRight(q: Pick<ExamQuestion, 'problem_type' | 'answer'>, given: number | number[] | string[] | null): boolean {
  if (given === null) return false
  const ref = q.answer
  if (q.problem_type === 2) {
    // Sorts a copy, since sorting the reference itself would reorder the question in the table.
    // With equal lengths and each place equal, the two selections are the same.
    const want = [...(ref as number[])].sort((a, b) => a - b)
    return Array.isArray(given) && given.length === want.length && want.every((p, i) => given[i] === p)
  }
  // Runs over the reference's blanks, so all of them must match. A missing text is compared as
  // empty.
  if (q.problem_type === 4) return Array.isArray(given) && (ref as string[]).every((r, i) => norm(String(given[i] ?? '')) === norm(r))
  return given === ref
}

/** An answer as the sheet and the review show it: option letters, 1 (对) or 0 (错), or the blank texts. */
export function shown(q: Pick<ExamQuestion, 'problem_type'>, a: Reference | null): string[] | number | string {
  // Position 0 is the option 对 and is shown as 1, position 1 as 0. An unanswered question gives
  // empty text, so it can't be mistaken for 错.
  if (q.problem_type === 3) return typeof a === 'number' ? (a === 0 ? 1 : 0) : ''
  if (q.problem_type === 4) return Array.isArray(a) ? a.map(String) : []
  if (a === null) return []
  // A single choice is wrapped in a list, so single and multiple choice both reach the screen as
  // lists of letters.
  return (Array.isArray(a) ? (a as number[]) : [a]).map(label)
}

/**
 * The time an attempt used: the paper's clock as the screen ran it (a rest stops it), but never more
 * than the time since the attempt started nor below zero, whatever the phone says; without a
 * clock, the time since the start.
 */
export function timeUsed(clock: unknown, wallMs: number): number {
  // If the service's clock was set back during the attempt, the difference is negative and counts
  // as 0.
  const wall = Math.max(0, Math.round(wallMs / 1000))
  // Blank text is turned away before Number(), which would read it as 0 seconds and give the
  // fastest possible time. Unreadable text becomes NaN and falls back to the wall time below.
  const said = typeof clock === 'number' || (typeof clock === 'string' && clock.trim() !== '') ? Number(clock) : NaN
  return Number.isFinite(said) ? Math.min(wall, Math.max(0, Math.round(said))) : wall
}

/** The ranking, best first: higher rate, then less time, then who finished first. */
export function rankRows<T extends { fraction: number; seconds: number; at: number }>(rows: T[]): T[] {
  // A difference of 0 passes on to the next rule: 100% in 80 seconds stands before 100% in 95, and
  // equal times are settled by the earlier moment. The given list is copied, not reordered.
  return [...rows].sort((a, b) => b.fraction - a.fraction || a.seconds - b.seconds || a.at - b.at)
}

export default function routes(ctx: Ctx) {
  const db = ctx.db
  const t = () => assessmentTables(db)
  const project = (id: unknown) => t().assessments.find((a) => a.id === Number(id))
  const paper = (id: unknown) => t().examPapers.find((p) => p.id === Number(id))
  const papersOf = (projectId: number) => t().examPapers.filter((p) => p.project_id === projectId)
  const questionsOf = (paperId: number) => t().examQuestions.filter((q) => q.paper_id === paperId)
  // end_ms alone marks an attempt as handed in. Open attempts are left out here, and so from the
  // counts, the ranking and the default result.
  const handedIn = (paperId?: number) =>
    t().examAttempts.filter((a) => a.end_ms !== undefined && (paperId === undefined || a.paper_id === paperId))
  const takers = (paperId: number) => new Set(handedIn(paperId).map((a) => a.member_id)).size
  // The seeded figure plus the number of different learners who handed in. A second attempt by the
  // same learner adds nothing.
  const popularity = (paperId: number) => (paper(paperId)?.number ?? 0) + takers(paperId)
  const selling = (a: Row) => num(a.selling) + db.purchases.filter((p) => p.kind === KIND && p.item_id === a.id).length
  const seconds = (ms: number) => Math.floor(ms / 1000)

  const projectOut = (a: Row) => ({
    id: a.id,
    thumb: ctx.media(String(a.thumb)),
    title: a.title,
    paper_number: papersOf(a.id).length,
    selling: selling(a),
    price: a.price,
  })
  const paperList = (projectId: number) => papersOf(projectId).map((p) => ({ id: p.id, title: p.title, number: popularity(p.id) }))

  /** The member's attempt named by `attempt_id`, or their latest handed-in attempt at the paper. */
  function attemptOf(member: Member, paperId: number, attemptId: unknown): ExamAttempt | Refusal {
    // Empty text is treated like a missing attempt_id, so both lead to the latest attempt.
    if (attemptId !== undefined && attemptId !== '') {
      const a = t().examAttempts.find((x) => x.id === Number(attemptId) && x.member_id === member.id && x.paper_id === paperId)
      if (!a) return fail(0, NO_ATTEMPT)
      return a.end_ms === undefined ? fail(0, NOT_HANDED_IN) : a
    }
    const mine = handedIn(paperId).filter((x) => x.member_id === member.id)
    // Attempts are appended when they start, so the last entry is the handed-in attempt that was
    // started last.
    return mine.at(-1) ?? fail(0, NOT_HANDED_IN)
  }
  // Tells the two results of attemptOf apart by the field 'code'. An attempt must therefore never
  // get a field of that name, or it would be returned as a refusal.
  const isEnvelope = (v: ExamAttempt | Refusal): v is Refusal => 'code' in v

  // Puts the assessment's free road into the order module's table under type 15. Only a price of
  // zero passes; the grant then makes the learner an owner, as startPaper requires.
  freeTakers[15] = (_ctx, member, id) => {
    const a = project(id)
    if (!a) return fail(0, NO_PROJECT)
    if (cents(a.price) !== 0) return fail(0, '该测评需购买后参加')
    grant(db, member.id, KIND, a.id)
    return ok(null, '领取成功')
  }

  ctx.optional(E.examinationList, () => ok(t().assessments.map(projectOut)))

  // Open to visitors without a sign-in, so member may be missing. The paper list holds only titles
  // and counts; the questions come from startPaper.
  ctx.optional(
    E.examinationDetail,
    ({ body, member }) => {
      const a = project(body.id)
      if (!a) return fail(0, NO_PROJECT)
      return ok({
        project: {
          ...projectOut(a),
          content: absoluteMedia(String(a.content ?? ''), ctx.media),
          is_author: owns(db, member?.id, KIND, a.id) ? 1 : 0,
        },
        paper_list: paperList(a.id),
      })
    },
    { ...BY_ID, required: ['id'] },
  )

  ctx.authed(E.myExamination, ({ member }) => {
    // filter has already made a new array, so reverse turns round that copy and not the purchases
    // table.
    const mine = db.purchases.filter((p) => p.member_id === member.id && p.kind === KIND).reverse()
    const rows = mine.flatMap((p) => {
      const a = project(p.item_id)
      // A purchase whose project no longer exists is skipped, and flatMap removes the empty result
      // from the list.
      if (!a) return []
      const ids = new Set(papersOf(a.id).map((x) => x.id))
      // Counts all handed-in attempts at the project's papers, repeats included. Inside this
      // callback the name hides the imported num helper.
      const num = handedIn().filter((x) => x.member_id === member.id && ids.has(x.paper_id)).length
      return [{ id: a.id, thumb: ctx.media(String(a.thumb)), title: a.title, test_num: ids.size, num }]
    })
    return ok(rows)
  })

  ctx.authed(
    E.startPaper,
    ({ body, member }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      if (!owns(db, member.id, KIND, p.project_id)) return fail(0, NOT_OWNED)
      // Read once, so the stored start and the two times sent to the screen agree.
      const start = Date.now()
      const attempt: ExamAttempt = { id: ctx.nextId('examAttempt'), member_id: member.id, paper_id: p.id, start_ms: start }
      // Every start adds a new open attempt; earlier ones stay as they are.
      t().examAttempts.push(attempt)
      const questions = questionsOf(p.id)
      // The questions carry no number: the hand-in refers to them by place, counted from 1 in this
      // order. end_time leaves out the grace, which only submitPaper knows.
      return ok({
        attempt_id: attempt.id,
        question_count: questions.length,
        // The reference answers and explanations stay here until the hand-in.
        questions: questions.map((q) => ({ problem_type: q.problem_type, problem_title: q.problem_title, option_list: q.option_list })),
        now_time: seconds(start),
        end_time: seconds(start) + p.limit_time,
      })
    },
    { ...BY_ID, required: ['id'] },
  )

  ctx.authed(
    E.submitPaper,
    ({ body, member }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      const a = t().examAttempts.find((x) => x.id === Number(body.attempt_id) && x.member_id === member.id && x.paper_id === p.id)
      if (!a) return fail(0, NO_ATTEMPT)
      // A hand-in whose answer was lost on the way may come again: it changes nothing.
      if (a.end_ms !== undefined) return ok({ attempt_id: a.id }, '已交卷')
      const now = Date.now()
      // Measured on the service's clock from the start, so a rest that stops the screen's clock
      // doesn't extend the paper.
      if (now - a.start_ms > (p.limit_time + LATE_GRACE) * 1000) return fail(0, TOO_LATE)
      const byNumber = new Map<number, unknown>()
      // If a question number comes twice, the later answer replaces the earlier.
      for (const x of (body.answers ?? []) as Array<{ number: unknown; answer?: unknown }>) byNumber.set(Number(x.number), x.answer)
      const questions = questionsOf(p.id)
      // Question i is looked up under i + 1. Unanswered ones are stored too, in their empty form,
      // so answers and marks keep the same index as the questions.
      a.answers = questions.map((q, i) => takeAnswer(q, byNumber.get(i + 1)))
      a.right = questions.map((q, i) => isRight(q, a.answers![i]))
      // Four right of five give 80, two of three give 67. A paper without questions gets 0, as
      // dividing by its length would give NaN.
      a.fraction = questions.length ? Math.round((a.right.filter(Boolean).length * 100) / questions.length) : 0
      a.seconds = timeUsed(body.time, now - a.start_ms)
      // Turns the open attempt into a handed-in one; from now on a repeated hand-in returns early
      // above.
      a.end_ms = now
      return ok({ attempt_id: a.id }, '交卷成功')
    },
    HAND_IN,
  )

  ctx.authed(
    E.paperResult,
    ({ body, member }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      const a = attemptOf(member, p.id, body.attempt_id)
      if (isEnvelope(a)) return a
      const questions = questionsOf(p.id)
      // correct_num is the rate in percent, not a count, and top is what is missing to 100, not a
      // place in the ranking.
      return ok({
        attempt_id: a.id,
        correct_num: a.fraction,
        scoend: a.seconds,
        top: 100 - (a.fraction ?? 0),
        answer_log: questions.map((q, i) => ({
          id: q.id,
          answer_type: q.problem_type,
          answer: shown(q, a.answers?.[i] ?? null),
          is_answer: a.right?.[i] ? 1 : 0,
        })),
      })
    },
    BY_PAPER,
  )

  ctx.authed(
    E.answerReview,
    ({ body, member }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      const a = attemptOf(member, p.id, body.attempt_id)
      if (isEnvelope(a)) return a
      // Two field names mislead: analysis_text carries the question's title and number carries the
      // explanation. The reference answers may go out here because attemptOf lets through
      // handed-in attempts only.
      return ok(
        questionsOf(p.id).map((q, i) => ({
          problem_type: q.problem_type,
          analysis_text: q.problem_title,
          my_answer: shown(q, a.answers?.[i] ?? null),
          answer: shown(q, q.answer),
          number: q.analysis,
        })),
      )
    },
    { ...BY_PAPER, required: ['id', 'attempt_id'] },
  )

  ctx.authed(
    E.paperRank,
    ({ body }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      // Seeded rows get the moment 0, so at equal rate and time they stand before any learner. The
      // prefixes s and m keep the two sets of ids from colliding.
      const seeded = t()
        .examSeedResults.filter((r) => r.paper_id === p.id)
        .map((r) => ({ id: `s${r.id}`, thumb: r.headimg, nickname: r.nickname, fraction: r.fraction, seconds: r.seconds, at: 0 }))
      // A learner is placed by their best attempt.
      const best = new Map<number, ExamAttempt>()
      // The attempts are copied with missing figures set to 0, so the comparison never meets
      // undefined and the stored rows stay untouched.
      for (const a of rankRows(
        handedIn(p.id).map((x) => ({ ...x, fraction: x.fraction ?? 0, seconds: x.seconds ?? 0, at: x.end_ms ?? 0 })),
      )) {
        // The list is sorted best first, so the first attempt met for a learner is their best and
        // later ones are ignored.
        if (!best.has(a.member_id)) best.set(a.member_id, a)
      }
      const members = [...best.values()].map((a) => {
        const m = db.members.find((x) => x.id === a.member_id)
        return {
          id: `m${a.member_id}`,
          thumb: m?.headimg ?? '/media/img/avatar-1.png',
          nickname: m?.nickname ?? '学员',
          fraction: a.fraction ?? 0,
          seconds: a.seconds ?? 0,
          at: a.end_ms ?? 0,
        }
      })
      // Seeded rows and learners are sorted together before the cut, since each group alone says
      // nothing about the common order.
      const list = rankRows([...seeded, ...members])
        .slice(0, RANK_PLACES)
        .map((r) => ({ id: r.id, thumb: ctx.media(r.thumb), nickname: r.nickname, fraction: r.fraction, end_time: r.seconds }))
      return ok(list)
    },
    { ...BY_ID, required: ['id'] },
  )

  ctx.authed(
    E.paperPoster,
    ({ body, member }) => {
      const p = paper(body.id)
      if (!p) return fail(0, NO_PAPER)
      const a = attemptOf(member, p.id, body.attempt_id)
      if (isEnvelope(a)) return a
      const pr = project(p.project_id)
      // The rate comes from the chosen attempt, while join_num covers the whole paper. The picture
      // falls back to a fixed one when the project is gone.
      return ok({
        member_info: { headimg: ctx.media(member.headimg ?? '/media/img/avatar-1.png'), nickname: member.nickname ?? '' },
        info: {
          title: p.title,
          thumb: ctx.media(String(pr?.thumb ?? '/media/img/course-2.png')),
          join_num: popularity(p.id),
          fraction: a.fraction,
        },
        url_title: '澜舟学苑',
        project_id: p.project_id,
      })
    },
    BY_PAPER,
  )
}
