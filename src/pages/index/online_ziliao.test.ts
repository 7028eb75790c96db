/*
 * Drives the enrolment screen for an offline event against a scripted service, from drawing the
 * form to the screen that follows a submission. `open` scripts the form answer before it opens the
 * page, because the page asks for it while loading; `fill` and `submit` then work the controls as
 * a learner would. The query decides what is being enrolled for, an event by `id` or an order by
 * `order_id`, and the same key is expected in the requests that follow. The `state` in the answers
 * separates a finished enrolment (2) from one that still has to be paid (1).
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * The form is described by data: `required` is 1 or 0, and a radio field brings its own options.
 * The refusal cases below depend on which of these fields are required.
 */
const FIELDS = [
  { name: 'name', label: '姓名', type: 'text', required: 1 },
  { name: 'phone', label: '手机号', type: 'tel', required: 1 },
  { name: 'experience', label: '冥想经验', type: 'radio', required: 1, options: ['零基础', '练习过一段时间'] },
  { name: 'remark', label: '备注', type: 'textarea', required: 0 },
]
/**
 * Only the phone arrives prefilled, so name and experience are the required fields a test still
 * has to supply. `patch` is spread last and replaces whole keys of `data`: `{ state: 2 }`
 * overrides the 0 above it.
 */
const form = (price: string, patch: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    activity: {
      id: 2,
      thumb: 'http://x/e.png',
      title: '周末正念冥想体验课',
      price,
      join_num: 18,
      x_join_num: 30,
      start_time: '2026-12-31 09:30',
      end_time: '2026-12-31 11:30',
    },
    fields: FIELDS,
    values: { phone: '13800000001' },
    state: 0,
    ...patch,
  },
})

/**
 * The event list is opened first so that it lies beneath the form, which lets the route checks
 * tell a replaced form from one merely covered by another page.
 */
async function open(query: string, answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/activity/getForm', answer)
  await a.open('/pages/index/Online')
  await a.open('/pages/index/online_ziliao?' + query)
  return a
}
/**
 * Leaves phone and remark alone: the phone comes from the prefilled values and the remark is
 * optional. The option is found by its exact text, so relabelling it in `FIELDS` breaks this
 * helper.
 */
async function fill(a: TestApp, name: string) {
  await a.top().find('#f-name').setValue(name)
  await a
    .top()
    .findAll('.option')
    .find((o) => o.text() === '零基础')!
    .trigger('click')
}
const submit = async (a: TestApp) => {
  await a.top().find('[data-test="submit"]').trigger('click')
  await a.settle()
}

describe('enrolment form', () => {
  it('draws the fields the event asks for, filled with what the service knows', async () => {
    const a = await open('id=2', form('免费'))
    // The id is taken from the page query, so it travels as the text '2', not as a number.
    expect(a.service.last('/v2/activity/getForm')!.data).toEqual({ id: '2' })
    expect(
      a
        .top()
        .findAll('.field')
        .map((f) => f.attributes('data-field')),
    ).toEqual(['name', 'phone', 'experience', 'remark'])
    expect((a.top().find('#f-phone').element as HTMLInputElement).value).toBe('13800000001')
    expect(a.top().find('[data-test="submit"]').text()).toBe('提交报名')
    expect(a.top().find('.steps').exists()).toBe(false)
  })

  // Each row does part of the work and expects exactly one message. With nothing done, name and
  // experience are both missing, yet only the name is reported; with the name set, the prefilled
  // phone passes and the experience is next. The last row completes the form but cuts the phone to
  // three digits.
  it.each([
    [async () => {}, '请填写姓名'],
    [async (a: TestApp) => a.top().find('#f-name').setValue('林小舟'), '请选择冥想经验'],
    [
      async (a: TestApp) => {
        await fill(a, '林小舟')
        await a.top().find('#f-phone').setValue('138')
      },
      '请输入正确的手机号',
    ],
  ])('refuses an incomplete form before sending (%#)', async (act, toast) => {
    const a = await open('id=2', form('免费'))
    await act(a)
    await submit(a)
    expect(a.toastTexts()).toEqual([toast])
    expect(a.service.callsTo('/v2/activity/signUp')).toHaveLength(0)
  })

  it("sends a free registration once and shows it done, leading on to the learner's enrolments", async () => {
    const a = await open('id=2', form('免费'))
    a.service.on('/v2/activity/signUp', { code: 200, msg: '报名成功', data: { order_id: 1201, state: 2 } })
    await fill(a, '  林小舟 ')
    // This click is not followed by a settle, so the one inside `submit` is a second quick tap.
    // The call list below must still hold a single request.
    await a.top().find('[data-test="submit"]').trigger('click')
    await submit(a)
    // The name typed with surrounding spaces is sent trimmed, and the untouched optional remark
    // goes out as an empty string.
    expect(a.service.callsTo('/v2/activity/signUp').map((c) => c.data)).toEqual([
      { id: '2', values: { name: '林小舟', phone: '13800000001', experience: '零基础', remark: '' } },
    ])
    expect(a.toastTexts()).toEqual(['报名成功'])
    // State 2 redraws the same page as done, so the route stack has not moved yet.
    expect(a.routes()).toEqual(['pages/index/Online', 'pages/index/online_ziliao'])
    expect(a.top().find('[data-test="done"]').text()).toContain('报名成功')
    expect(a.top().find('[data-test="submit"]').exists()).toBe(false)
    await a.top().find('.done-btn').trigger('click')
    await a.settle()
    // The enrolments page takes the place of the form, so going back from it leads to the event
    // list.
    expect(a.routes()).toEqual(['pages/index/Online', 'pages/personal/myOnline'])
  })

  it('sends a paid registration with its order and leads on to the checkout of that order', async () => {
    const a = await open('order_id=77', form('99.00'))
    expect(a.service.last('/v2/activity/getForm')!.data).toEqual({ order_id: '77' })
    expect(a.top().find('[data-test="submit"]').text()).toBe('提交并支付 ￥99.00')
    // State 1 means payment is outstanding, which sends the learner to checkout instead of showing
    // the done panel.
    a.service.on('/v2/activity/signUp', { code: 200, msg: '报名信息已提交，请完成支付', data: { order_id: 77, state: 1 } })
    await fill(a, '林小舟')
    await submit(a)
    expect(a.service.last('/v2/activity/signUp')!.data).toMatchObject({ order_id: '77' })
    // `toMatchObject` tolerates extra keys, so the absence of `id` needs its own check.
    expect(a.service.last('/v2/activity/signUp')!.data).not.toHaveProperty('id')
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '77' })
  })

  it('shows the refusal of a full event and stays', async () => {
    const a = await open('id=2', form('免费'))
    a.service.on('/v2/activity/signUp', { code: 0, msg: '名额已满' })
    await fill(a, '林小舟')
    await submit(a)
    expect(a.toastTexts()).toEqual(['名额已满'])
    expect(a.routes().at(-1)).toBe('pages/index/online_ziliao')
  })

  it('shows a paid and registered enrolment as done, without the form', async () => {
    // Here state 2 comes with the form answer itself, so the done panel appears without any
    // submission.
    const a = await open('order_id=77', form('99.00', { state: 2 }))
    expect(a.top().find('[data-test="done"]').text()).toContain('报名成功')
    expect(a.top().find('[data-test="submit"]').exists()).toBe(false)
    await a.top().find('.done-btn').trigger('click')
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/Online', 'pages/personal/myOnline'])
  })

  it('shows why a form cannot be had', async () => {
    const a = await open('id=1', { code: 0, msg: '该活动需购买后报名' })
    expect(a.top().text()).toContain('该活动需购买后报名')
  })
})
