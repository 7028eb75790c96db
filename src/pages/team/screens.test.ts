/*
 * Checks the assessment pages around the paper itself: project detail and purchase, result sheet,
 * question-by-question answers, ranking and project lists. A test feeds one main answer to the
 * page it opens, then reads the rendered text and follows taps to the next route and its query.
 * The data mixes numbers and strings and includes zeros, blanks and unknown values, since those
 * decide between a shown zero, a word and nothing at all.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

/**
 * Registers the main answer and any further ones before opening the page, whose first request
 * needs them. A new app is mounted on every call, so recorded calls start from none.
 */
async function open(path: string, url: string, answer: unknown, more: Record<string, unknown> = {}): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on(path, answer)
  for (const [p, v] of Object.entries(more)) a.service.on(p, v)
  await a.open(url)
  return a
}
const has = (a: TestApp, t: string) => a.top().find(`[data-test="${t}"]`).exists()

describe('assessment detail', () => {
  const detail = (project: Record<string, unknown>) =>
    ok({
      project: { id: 2, title: '理财', paper_number: 3, ...project },
      paper_list: [
        { id: 4, title: '卷一', number: 9 },
        { id: 5, title: '卷二', number: 1 },
      ],
    })

  // The button depends on is_author first and on the price second. A string '1' offers take and
  // ignores the 19.9, and 0 offers firepay, joined by the price when it is not zero. With neither
  // field there is no button.
  it.each([
    [{ is_author: 0, price: '0.00' }, ['firepay']],
    [{ is_author: 0, price: 19.9 }, ['paymoney', 'firepay']],
    [{ is_author: '1', price: 19.9 }, ['take']],
    [{}, [] as string[]],
  ])('%o shows %o', async (project, shown) => {
    const a = await open('/v1/examination/examinationDetail', 'pages/team/test?id=2', detail(project))
    const cell = a.top().find('[data-test="cell"]')
    expect(cell.findAll('button').map((b) => b.attributes('data-test'))).toEqual(shown)
    if (shown.includes('paymoney')) expect(cell.find('[data-test="paymoney"]').text()).toBe('￥19.9')
  })

  it('buys a priced project as order type 15 through the checkout, a free one at once', async () => {
    const a = await open('/v1/examination/examinationDetail', 'pages/team/test?id=2', detail({ is_author: 0, price: 39 }), {
      '/v1/createOrder': ok({ order_id: 88 }),
      '/v1/Order/subscription': ok(null),
    })
    await a.top().find('[data-test="firepay"]').trigger('click')
    await a.settle()
    // The id is the string from the page's address, and toEqual allows no other fields.
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ id: '2', order_type: 15 })
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '88' })

    const b = await open('/v1/examination/examinationDetail', 'pages/team/test?id=1', detail({ is_author: 0, price: 0 }), {
      '/v1/Order/subscription': ok(null),
    })
    await b.top().find('[data-test="firepay"]').trigger('click')
    await b.settle()
    expect(b.service.last('/v1/Order/subscription')!.data).toEqual({ id: '1', order_type: 15 })
    // One detail call is the opening and the second is the reload after the free subscription,
    // which goes through without an order.
    expect(b.service.callsTo('/v1/examination/examinationDetail').length).toBe(2)
  })

  it('lists the papers with the project count on every row and opens the share panel', async () => {
    const a = await open('/v1/examination/examinationDetail', 'pages/team/test?id=2', detail({ is_author: 1 }))
    await a.top().findAll('.offer-tab')[1].trigger('click')
    // The first number is the paper's own and differs by row, 9 and 1; the 3 is the project's
    // paper_number, repeated on both.
    expect(
      a
        .top()
        .findAll('[data-test="paper-row"]')
        .map((r) => r.text()),
    ).toEqual(['卷一9人气|试卷3套', '卷二1人气|试卷3套'])
    await a.top().find('[data-test="share"]').trigger('click')
    expect(a.top().vm.maskflag).toBe(true)
    // Tapped while the share panel is still open, which must not keep the learner from going on to
    // the paper.
    await a.top().find('[data-test="take"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/team/myTest')
    expect(a.router.top!.query).toEqual({ id: '2' })
  })
})

describe('result, review and ranking', () => {
  it('draws the sheet in its three passes and carries the attempt to the review and poster', async () => {
    // Ids run from 1 to 5 with types 3, 1, 4, 2, 9, and is_answer alternates 0, 1, 0, 1, 0. The
    // mixed order makes the grouping on the sheet visible.
    const log = [3, 1, 4, 2, 9].map((answer_type, i) => ({
      id: i + 1,
      answer_type,
      answer: answer_type === 3 ? 0 : answer_type === 4 ? ['甲', '乙'] : ['A'],
      is_answer: i % 2,
    }))
    const a = await open(
      '/v1/examination/paperResult',
      'pages/team/result?id=4&attempt_id=31',
      ok({ attempt_id: 31, correct_num: 0, scoend: 95, top: 100, answer_log: log }),
    )
    // A correct_num of 0 is a real result and must read 0%, not blank.
    expect(a.top().find('[data-test="rate"]').text()).toBe('0%')
    expect(a.top().find('[data-test="used"]').text()).toBe('测试用时95秒')
    // Types 1 and 2 come first, then type 3, then type 4, which gives the ids 2, 4, 1, 3. Type 9
    // falls in no group and is left out. The answer 0 of type 3 is worded '错', and entries keep
    // their own id as number whatever their place.
    expect(
      a
        .top()
        .findAll('[data-test="entry"]')
        .map((e) => e.text().replace(/\s+/g, '')),
    ).toEqual(['2:A√', '4:A√', '1:错x', '3:甲乙x'])
    await a.top().find('[data-test="review"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/team/wrong')
    expect(a.router.top!.query).toEqual({ id: '4', attempt_id: '31' })
    expect(a.service.last('/v1/examination/answerReview')!.data).toEqual({ id: '4', attempt_id: '31' })
  })

  it('reviews question by question within the attempt', async () => {
    // The first question has a blank second entry, and the second has a my_answer of 5, which is
    // neither right nor wrong.
    const qs = [
      { problem_type: 4, analysis_text: '<p>填</p>', my_answer: ['a', ''], answer: ['a', 'b'], number: '解析一' },
      { problem_type: 3, analysis_text: '<p>判</p>', my_answer: 5, answer: 1, number: '解析二' },
    ]
    const a = await open('/v1/examination/answerReview', 'pages/team/wrong?id=4&attempt_id=31', ok(qs))
    const t = (k: string) => a.top().find(`[data-test="${k}"]`).text()
    expect([t('type'), t('q-no'), t('mine'), t('reference'), t('analysis')]).toEqual([
      '填空题',
      '1.',
      '第1空:a第2空:',
      '第1空:a第2空:b',
      '解析一',
    ])
    // Stepping back from the first question stays there, and two steps forward through two
    // questions stop at the second.
    await a.top().find('[data-test="back"]').trigger('click')
    expect(t('q-no')).toBe('1.')
    await a.top().find('[data-test="next"]').trigger('click')
    await a.top().find('[data-test="next"]').trigger('click')
    // The reference answer 1 reads '对', while the 5 given by the learner is shown as nothing
    // rather than as a wrong word.
    expect([t('type'), t('q-no'), t('mine'), t('reference')]).toEqual(['判断题', '2.', '', '对'])
  })

  it('ranks by position: pictures for the first three, numbers after, values as sent', async () => {
    // The rows carry no rank of their own, so the place can come from their order alone. The
    // fourth has a fraction of 0 to show that a zero is printed as 0%.
    const rows = [1, 2, 3, 4].map((i) => ({
      id: `m${i}`,
      nickname: `学员${i}`,
      thumb: 'http://x/a.png',
      fraction: i === 4 ? 0 : 80,
      end_time: 95,
    }))
    const a = await open('/v1/examination/paperRank', 'pages/team/rank?id=4', ok(rows))
    expect(a.top().findAll('[data-test="place-pic"]')).toHaveLength(3)
    expect(
      a
        .top()
        .findAll('[data-test="place-no"]')
        .map((n) => n.text()),
    ).toEqual(['4'])
    expect(a.top().findAll('[data-test="fraction"]').at(-1)!.text()).toBe('0%')
    expect(a.top().findAll('[data-test="time"]')[0].text()).toBe('95秒')
    expect(a.top().find('[data-test="first"]').text()).toContain('学员1')

    // With no rows the block for the first place is still drawn, so it has to cope without a
    // learner in it.
    const empty = await open('/v1/examination/paperRank', 'pages/team/rank?id=4', ok([]))
    expect(empty.top().findAll('[data-test="rank-row"]')).toHaveLength(0)
    expect(has(empty, 'first')).toBe(true)
  })

  it('lists projects with 免费 or the price, and the placeholder without any', async () => {
    const a = await open(
      '/v1/examination/examinationList',
      'pages/team/teamcourse',
      ok([
        { id: 1, price: '0.00', selling: 5 },
        { id: 2, price: 29 },
      ]),
    )
    // The string '0.00' must be read as a price of nothing and become '免费', while the number 29 is
    // printed as it is.
    expect(
      a
        .top()
        .findAll('[data-test="price"]')
        .map((p) => p.text()),
    ).toEqual(['免费', '￥29'])
    // The second picture belongs to the second project, as the id of 2 in the query below
    // confirms.
    await a.top().findAll('[data-test="project-row"] img')[1].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/team/test')
    expect(a.router.top!.query).toEqual({ id: '2' })
    // A refused list ends in the same placeholder as an empty one, and the toast tells the learner
    // why.
    const b = await open('/v1/examination/myExamination', 'pages/team/teampersonal', { code: 0, msg: '服务繁忙' })
    expect(has(b, 'noimg')).toBe(true)
    expect(b.toastTexts()).toContain('服务繁忙')
  })
})
