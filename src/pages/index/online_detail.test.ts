/*
 * Drives the enrolment page of an event through a mounted app with a scripted service, and checks
 * what the learner reads, what is sent and which page ends up on top. Tests go through `open`,
 * which puts the detail page above a list page, then press the main button with `chase`; the
 * failed-load test mounts the app itself because it needs two different answers. Service answers
 * must be registered before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * The defaults describe an open, paid event with 20 - 12 = 8 places left. The patch is spread
 * last, so a test overrides just the fields it is about.
 */
const event = (patch: Record<string, unknown> = {}) => ({
  id: 3,
  thumb: 'http://x/e.png',
  title: '亲子共读工作坊',
  price: '49.00',
  join_num: 12,
  x_join_num: 20,
  start_time: '2027-01-04 10:00',
  end_time: '2027-01-04 12:00',
  address: '北京市海淀区中关村大街 27 号',
  Introduction: '和孩子一起读一本好书',
  content: '<p>适合 4-10 岁</p>',
  status: 1,
  is_join: 0,
  ...patch,
})

/**
 * With `raw` set, `patch` is the whole service answer, so a test can send an error code; otherwise
 * it is merged into an event and wrapped in a 200 answer.
 */
async function open(patch: Record<string, unknown> | unknown = {}, raw = false): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
  a.service.on('/v2/activity/details', raw ? patch : { code: 200, msg: 'ok', data: event(patch as Record<string, unknown>) })
  // The page underneath lets the route checks tell a replaced detail page from one that a new page
  // was pushed onto.
  await a.open('/pages/index/Limited')
  await a.open('/pages/index/online_detail?id=3')
  return a
}
const chase = async (a: TestApp) => {
  await a.top().find('[data-test="chase"]').trigger('click')
  await a.settle()
}

describe('enrolment detail', () => {
  it('loads the event by id and shows its places, time and share link', async () => {
    const a = await open()
    expect(a.service.last('/v2/activity/details')!.data).toEqual({ id: '3' })
    const text = a.top().text()
    for (const t of [
      '亲子共读工作坊',
      '￥49.00',
      '已报名 12 人 / 限 20 人',
      '剩余 8 个名额',
      '1月4日 周一 10:00-12:00',
      '北京市海淀区中关村大街 27 号',
    ]) {
      expect(text).toContain(t)
    }
    expect(a.top().find('[data-test="chase"]').text()).toBe('参加活动')
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/online_detail\/3$/)
  })

  // A price of "0.00" is free too: the service takes no order for it.
  it.each(['免费', '0.00', 0])('replaces itself with the form by id for a %j event, sending nothing', async (price) => {
    const a = await open({ price })
    await chase(a)
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.routes()).toEqual(['pages/index/Limited', 'pages/index/online_ziliao'])
    expect(a.router.top!.query).toEqual({ id: '3' })
  })

  it.each(['49.00', '0.01'])('orders a %s event once and replaces itself with the form by order_id', async (price) => {
    const a = await open({ price })
    a.service.on('/v1/createOrder', { code: 200, msg: 'ok', data: { order_id: 77 } })
    // This click is not settled, so the one inside `chase` lands while the first order may still
    // be pending; a single recorded call shows the second press was dropped.
    await a.top().find('[data-test="chase"]').trigger('click')
    await chase(a)
    // The id is the number 3 from the loaded event, whereas the details request carries the string
    // '3' from the page query.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: 3, order_type: 7 }])
    expect(a.routes()).toEqual(['pages/index/Limited', 'pages/index/online_ziliao'])
    expect(a.router.top!.query).toEqual({ order_id: '77' })
  })

  // Code -5 leads to the phone page without a toast; code 0 stays on the event and shows the
  // service's message.
  it.each([
    [{ code: -5, msg: '请先绑定手机号' }, 'pages/login/phone', []],
    [{ code: 0, msg: '名额已满' }, 'pages/index/online_detail', ['名额已满']],
  ])('answers a refused order %o', async (answer, route, toasts) => {
    const a = await open()
    a.service.on('/v1/createOrder', answer)
    await chase(a)
    expect(a.routes().at(-1)).toBe(route)
    expect(a.toastTexts()).toEqual(toasts)
  })

  it.each([
    [{ join_num: 20 }, '名额已满', '名额已满，下次早点来哦'],
    [{ status: 0 }, '活动已结束', '活动已结束'],
  ])('refuses %o without a call', async (patch, label, toast) => {
    // A free event would otherwise go straight to the form, so staying on the detail page shows
    // that the refusal comes first.
    const a = await open({ ...patch, price: '免费' })
    expect(a.top().find('[data-test="chase"]').text()).toBe(label)
    await chase(a)
    expect(a.toastTexts()).toEqual([toast])
    expect(a.routes().at(-1)).toBe('pages/index/online_detail')
  })

  it('leads a registered learner to the enrolments, and the invitation card to the poster of an event', async () => {
    const a = await open({ is_join: 1 })
    await chase(a)
    expect(a.routes().at(-1)).toBe('pages/personal/myOnline')
    // The invitation card belongs to the detail page, which has to be on top again before
    // `.bar-side` can be found.
    await a.router.back()
    await a.settle()
    await a.top().find('.bar-side').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/inviteShare')
    expect(a.router.top!.query).toEqual({ id: '3', course_type: '5' })
  })

  it('signs out on 401', async () => {
    const a = await open({ code: 401, msg: '登录已失效' }, true)
    expect(a.routes().at(-1)).toBe('pages/login/login')
    // `open` seeds all three keys, so finding them empty proves they were cleared.
    for (const k of ['TOKEN', 'USER', 'valuefenxiang']) expect(a.storage.get(k)).toBeFalsy()
  })

  it('takes an event without a limit of places as open', async () => {
    // Compared plainly, 12 enrolled against a limit of 0 would count as full; zero has to mean no
    // limit.
    const a = await open({ x_join_num: 0 })
    const text = a.top().text()
    expect(text).toContain('已报名 12 人')
    expect(text).not.toMatch(/名额已满|限 0 人/)
    expect(a.top().find('[data-test="chase"]').text()).toBe('参加活动')
  })

  it('offers to try again when nothing comes back', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The first request throws as a failed fetch does, and the retry gets the event.
    a.service.sequence(
      '/v2/activity/details',
      () => {
        throw new TypeError('Failed to fetch')
      },
      { code: 200, data: event() },
    )
    await a.open('/pages/index/online_detail?id=3')
    expect(a.top().text()).toContain('加载失败，点击重试')
    await a.top().find('[data-test="list-failed"]').trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="chase"]').text()).toBe('参加活动')
  })
})
