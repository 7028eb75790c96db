/*
 * Takes a learner through a timed paper: choosing answers, resting, starting over, handing in and
 * leaving. The page runs on fake timers that are installed before the app is mounted, and the
 * seconds helper moves both the visible clock and the paper's time limit. Two clocks matter: the
 * time spent, which stops during a rest, and the time limit, which does not. What is handed in is
 * checked through the recorded request, and the route stack shows where the learner ends up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const START = '/v1/examination/startPaper'
const SUBMIT = '/v1/examination/submitPaper'
const q = (problem_type: number, options: number, title = `题${problem_type}`) => ({
  problem_type,
  problem_title: `<p>${title}</p>`,
  option_list: Array.from({ length: options }, (_x, i) => `选项${i + 1}`),
})
/**
 * The default paper has one question of each kind, in the order 1, 2, 4, 3. The limit is in
 * seconds counted from the service's own now_time, so 900 gives an end_time of 1900.
 */
const paper = (questions = [q(1, 4), q(2, 3), q(4, 3), q(3, 2)], limit = 900) => ({
  code: 200,
  data: { attempt_id: 31, question_count: questions.length, questions, now_time: 1000, end_time: 1000 + limit },
})

// Undoes the fake timers that open installs, also after a failed test.
afterEach(() => void vi.useRealTimers())

async function open(answer = paper()): Promise<TestApp> {
  // Must come before mounting, or the page's interval would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on(START, answer).on(SUBMIT, { code: 200, data: { attempt_id: 31 } })
  a.service.on('/v1/examination/paperResult', { code: 200, data: {} }).on('/v1/examination/examinationDetail', { code: 200, data: {} })
  // The project's page is opened beneath the paper, so the tests can tell a replaced page from a
  // stacked one.
  await a.open('pages/team/myTest?id=2')
  await a.open('pages/team/examination_submit?id=7')
  return a
}
const text = (a: TestApp, t: string) => a.top().find(`[data-test="${t}"]`).text()
/**
 * Reads the choice from the picture's name, one boolean per option in display order; a tick
 * without a src counts as not chosen.
 */
const ticks = (a: TestApp) =>
  a
    .top()
    .findAll('[data-test="tick"]')
    .map((t) => (t.attributes('src') ?? '').includes('checked_on'))
/**
 * Advances the timers first and then settles, so requests fired by those timers are answered and
 * rendered before the next check.
 */
async function seconds(a: TestApp, n: number) {
  vi.advanceTimersByTime(n * 1000)
  await a.settle()
}

describe('answering a paper', () => {
  it('labels by option count, chooses by kind, and hands every answer in with the paper and attempt', async () => {
    const a = await open()
    expect(a.service.last(START)!.data).toEqual({ id: '7' })
    expect(text(a, 'counter')).toBe('1/4')
    expect(text(a, 'type')).toBe('单选题')
    expect(
      a
        .top()
        .findAll('.label')
        .map((l) => l.text()),
    ).toEqual(['A：', 'B：', 'C：', 'D：'])
    const tick = (i: number) => a.top().findAll('[data-test="tick"]')[i].trigger('click')
    // On a single-choice question the second tap replaces the first, leaving option C alone.
    await tick(0)
    await tick(2)
    expect(ticks(a)).toEqual([false, false, true, false])
    // The option's text chooses nothing.
    await a.top().findAll('.o-text')[1].trigger('click')
    expect(ticks(a)).toEqual([false, false, true, false])

    await a.top().find('[data-test="next"]').trigger('click')
    expect(text(a, 'q-no')).toBe('2.')
    expect(ticks(a)).toEqual([false, false, false])
    // On a multiple-choice question a tap toggles: 0, 2 and 0 again leave just index 2.
    await tick(0)
    await tick(2)
    await tick(0)
    expect(ticks(a)).toEqual([false, false, true])

    await a.top().find('[data-test="next"]').trigger('click')
    const inputs = a.top().findAll('[data-test="blank"] input')
    expect(
      a
        .top()
        .findAll('.b-label')
        .map((l) => l.text()),
    ).toEqual(['第1空:', '第2空:', '第3空:'])
    // The third blank stays empty and is handed in as '', which keeps the other answers in their
    // places.
    await inputs[0].setValue('甲')
    await inputs[1].setValue('乙')
    await a.top().find('[data-test="next"]').trigger('click')
    expect(a.top().find('[data-test="next"]').exists()).toBe(false)
    expect(
      a
        .top()
        .findAll('.label')
        .map((l) => l.text()),
    ).toEqual(['A：', 'B：'])
    await tick(1)
    await a.top().find('[data-test="sumbit"]').trigger('click')
    await a.settle()
    // Questions are numbered from 1 but options from 0, so C on the first question is sent as 2. A
    // multiple choice is a list even with one entry, and the fourth question's second option is
    // sent as 1. The attempt_id comes from the start answer.
    expect(a.service.last(SUBMIT)!.data).toMatchObject({
      id: '7',
      attempt_id: 31,
      answers: [
        { number: 1, answer: 2 },
        { number: 2, answer: [2] },
        { number: 3, answer: ['甲', '乙', ''] },
        { number: 4, answer: 1 },
      ],
    })
    expect(a.routes().at(-1)).toBe('pages/team/result')
    expect(a.router.top!.query).toEqual({ id: '7', attempt_id: '31' })
    // The result takes the paper's place, so going back from it leads to the project page and not
    // into a finished attempt.
    expect(a.routes()).toEqual(['pages/team/myTest', 'pages/team/result'])
  })

  it('counts the time spent, stands still while resting and starts over from 00:00:00', async () => {
    // A limit of one day keeps the automatic hand-in away from the 3605 seconds counted below;
    // passing undefined keeps the default questions.
    const a = await open(paper(undefined, 86_400))
    await seconds(a, 59)
    expect(text(a, 'clock')).toBe('00:00:59')
    await seconds(a, 1)
    expect(text(a, 'clock')).toBe('00:01:00')
    await a.top().findAll('[data-test="tick"]')[1].trigger('click')
    await a.top().find('[data-test="pause"]').trigger('click')
    expect(text(a, 'rest')).toContain('休息中~~')
    // Thirty seconds of rest must not show up: the clock still reads 00:01:00 afterwards, and the
    // chosen option is kept.
    await seconds(a, 30)
    await a.top().find('[data-test="goback"]').trigger('click')
    expect(text(a, 'clock')).toBe('00:01:00')
    expect(ticks(a)).toEqual([false, true, false, false])
    // Moves to the second question first, so that '1/4' after the restart proves the position was
    // reset.
    await a.top().find('[data-test="next"]').trigger('click')
    await a.top().find('[data-test="pause"]').trigger('click')
    await a.top().find('[data-test="startback"]').trigger('click')
    await a.settle()
    // A new attempt, so the service's time starts over as well.
    expect(a.service.callsTo(START)).toHaveLength(2)
    expect(text(a, 'counter')).toBe('1/4')
    expect(text(a, 'clock')).toBe('00:00:00')
    expect(ticks(a)).toEqual([false, false, false, false])
    // 3605 seconds are one hour, no minutes and five seconds, which checks the carry into hours.
    await seconds(a, 3605)
    expect(text(a, 'clock')).toBe('01:00:05')
  })

  it('hands in by itself once when the paper time is up, resting or not', async () => {
    const a = await open(paper([q(1, 2)], 120))
    expect(a.top().find('[data-test="sumbit"]').exists()).toBe(true)
    await a.top().find('[data-test="pause"]').trigger('click')
    // The hand-in takes 5 s to be answered, so for part of the next 10 s the time is up while the
    // request is still open. A tick that sent it again would appear as a second call. The paper is
    // resting all along, so the rest does not stop the limit.
    a.service.on(SUBMIT, () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: { attempt_id: 31 } }), 5000)))
    await seconds(a, 120)
    await seconds(a, 10)
    expect(a.service.callsTo(SUBMIT)).toHaveLength(1)
    expect(a.routes().at(-1)).toBe('pages/team/result')
  })

  it('keeps the answers and the clock after a refused hand-in, and one tap sends one hand-in', async () => {
    const a = await open()
    a.service.on(SUBMIT, { code: 0, msg: '答题时间已到，本次作答未能提交，请重新测试' })
    await a.top().findAll('[data-test="tick"]')[3].trigger('click')
    // Both taps come before the app settles, while the first hand-in is still open.
    await a.top().find('[data-test="moveup"]').trigger('click')
    await a.top().find('[data-test="moveup"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo(SUBMIT)).toHaveLength(1)
    // toMatchObject wants arrays of equal length, so this also shows that the three unanswered
    // questions are left out.
    expect(a.service.last(SUBMIT)!.data).toMatchObject({ answers: [{ number: 1, answer: 3 }] })
    expect(a.toastTexts()).toContain('答题时间已到，本次作答未能提交，请重新测试')
    expect(a.routes().at(-1)).toBe('pages/team/examination_submit')
    // No time had passed before the refusal, so 00:00:02 shows the clock still running after it.
    await seconds(a, 2)
    expect(text(a, 'clock')).toBe('00:00:02')
  })

  it('leaves without handing in, and nothing is sent afterwards', async () => {
    const a = await open()
    await a.top().find('[data-test="pause"]').trigger('click')
    await a.top().find('[data-test="backoutline"]').trigger('click')
    await a.settle()
    expect(a.routes()).toEqual(['pages/team/myTest'])
    // 1000 s is beyond the default limit of 900, so a timer that survived leaving would have
    // handed the paper in by now.
    await seconds(a, 1000)
    expect(a.service.callsTo(SUBMIT)).toHaveLength(0)
  })
})
