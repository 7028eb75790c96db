/*
 * Mounts the app against a scripted service and drives the group-buy detail page as a buyer would,
 * from the loaded offer to checkout, phone binding or a group's own screen. An answer is
 * registered for a path first, then the page is opened, since the page asks for its data while
 * opening; assertions afterwards read the page text, the recorded service calls and the route
 * stack. Elements are looked up on the top page at the moment of the call, so once a tap has
 * navigated, the same lookup searches the new screen.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * Acts as the service's clock in these fixtures, in seconds. Countdowns are measured against it:
 * an end at T + 3661 is one hour, one minute and one second away.
 */
const T = 1_800_000_000
/**
 * Despite its name, remaining_time holds the moment the group ends, so the time left is
 * remaining_time minus now_time. The patch is spread last and wins over the defaults.
 */
const group = (order_id: number, patch: Record<string, unknown> = {}) => ({
  order_id,
  headimg: 'h.png',
  nickname: `团长${order_id}`,
  team_num: 1,
  now_time: T,
  remaining_time: T + 3661,
  ...patch,
})
/**
 * The first argument overrides single fields of course_info, while the second replaces whole keys
 * of data, such as team_list. By default group 501 is running and group 502 has ended, because its
 * end equals now_time.
 */
const offer = (info: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    course_info: {
      title: '情绪管理 · 2 人拼团',
      link_thumb: 'c.png',
      group_price: '29.90',
      price: '49.90',
      join_num: 96,
      group_people_num: 2,
      team_count: 2,
      is_pay: 3,
      content: '<p>两人成团</p><IMG src="x.png">',
      course_type: 1,
      product_id: 3,
      k_type: 1,
      ...info,
    },
    team_list: [group(501), group(502, { remaining_time: T })],
    video_list: [{ id: 1, video_name: '认识情绪', create_time: '2026-11-04', video_num: 120 }],
    ...rest,
  },
})

/**
 * The answer has to be registered before the page opens; an answer set later would miss the first
 * load.
 */
async function open(answer: unknown = offer()): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/team/getteamDetails', answer)
  await a.open('/pages/activity/teamDetails?id=3')
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)
/**
 * Settling after the click lets the service answer and the navigation finish before the test goes
 * on. Tests about double taps click directly instead, to stay inside the pending call.
 */
const tap = async (a: TestApp, el: ReturnType<typeof find>) => {
  await el.trigger('click')
  await a.settle()
}

describe('group-buy detail', () => {
  it('shows the offer, its groups and the running ones only with a join; sends id and index 1', async () => {
    const a = await open()
    // The id comes from the route query and stays a string, while index is sent as a number;
    // toEqual tells the two apart.
    expect(a.service.last('/v2/team/getteamDetails')!.data).toEqual({ id: '3', index: 1 })
    const page = a.top()
    expect(page.text()).toContain('原价￥49.90')
    expect(page.text()).toContain('已团96件/2人团')
    expect(page.text()).toContain('2人正在拼单')
    expect(page.text()).not.toContain('还没有人参加拼团~')
    const rows = page.findAll('[data-test="group-row"]')
    // Whitespace is stripped so that the layout of the template does not matter. 3661 seconds left
    // is 3600 + 60 + 1, hence 01:01:01, and one person is still wanted because team_num is 1.
    expect(rows[0].text().replace(/\s/g, '')).toContain('还差1人,距结束仅剩:01:01:01')
    expect(rows[0].find('[data-test="join"]').exists()).toBe(true)
    // Zero seconds left already counts as ended, so this row loses both its countdown and its join
    // button.
    expect(rows[1].text()).toContain('活动已经结束')
    expect(rows[1].find('.count-down').exists()).toBe(false)
    expect(rows[1].find('[data-test="join"]').exists()).toBe(false)
    // Every picture of the description, in any case, carries the class.
    expect(page.find('.rich-text img').classes()).toContain('rich-img')
    await tap(a, rows[1].find('[data-test="group-open"]'))
    expect(a.routes().at(-1)).toBe('pages/activity/pinDet')
    // Query values come back as strings, so the numeric order_id 502 reads '502' here.
    expect(a.router.top!.query).toEqual({ order_id: '502', id: '3' })
  })

  it.each([
    ['chase', { p_id: 0, type: 2 }],
    ['chase2', { p_id: 0, type: 1 }],
    ['join', { p_id: 501, type: 1 }],
  ])('%s creates one order of type 5 and opens the checkout, however often it is tapped', async (button, fields) => {
    const a = await open()
    // Starts as a no-op and is replaced by the promise's resolver once the handler runs. The order
    // call therefore stays pending until the test answers it.
    let answer: (v: unknown) => void = () => {}
    a.service.on('/v1/createOrder', () => new Promise((ok) => (answer = ok)))
    const el = find(a, button)
    await el.trigger('click')
    // The second click lands while the first order is unanswered, which is the window in which a
    // duplicate order could be created.
    await el.trigger('click')
    answer({ code: 200, data: { order_id: 77 } })
    await a.settle()
    // Comparing the whole list of calls proves there was one order, not just that the last was
    // right. The join button found first belongs to group 501, so its p_id is 501, while the two
    // bottom buttons send p_id 0 and differ in type.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: '3', order_type: 5, ...fields }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '77' })
  })

  it('a refused order shows the service text; -5 opens phone binding', async () => {
    const a = await open()
    // The answers are handed out in order: the join gets the first, chase2 the second. The second
    // tap must reach the service, so a refusal may not leave ordering locked.
    a.service.sequence('/v1/createOrder', { code: 0, msg: '该团人数已满' }, { code: -5, msg: '请先绑定手机号' })
    await tap(a, find(a, 'join'))
    expect(a.toastTexts()).toEqual(['该团人数已满'])
    await tap(a, find(a, 'chase2'))
    expect(a.routes().at(-1)).toBe('pages/login/phone')
  })

  it.each([
    [1, ['watch'], []],
    [3, ['share', 'chase', 'chase2'], []],
    ['3', ['share', 'chase', 'chase2'], []],
    [2, ['share', 'chase'], ['已购买']],
    [0, ['share', 'chase'], ['暂不可拼团']],
    [undefined, ['share', 'chase'], ['暂不可拼团']],
  ])('is_pay %s: the bottom holds %o', async (isPay, buttons, labels) => {
    // For the undefined row the spread still writes the key, so it replaces the default 3 instead
    // of falling back to it.
    const a = await open(offer({ is_pay: isPay }))
    // Filtering a fixed list checks which buttons exist, not the order in which they are drawn.
    const shown = ['watch', 'share', 'chase', 'chase2'].filter((b) => find(a, b).exists())
    expect(shown).toEqual(buttons)
    expect(find(a, 'group-off').exists() ? [find(a, 'group-off').text()] : []).toEqual(labels)
    // One join at most, since just one of the two default groups is running; String() lets the
    // number 3 and the text '3' share the expectation.
    expect(a.top().findAll('[data-test="join"]').length).toBe(String(isPay) === '3' ? 1 : 0)
  })

  it.each([
    [3, 'pages/index/specialDetail'],
    [1, 'pages/index/courseDetail'],
  ])('an owner watches kind %s on its own screen', async (kind, route) => {
    // product_id differs from the offer's own id 3, so the query below proves the course is opened
    // by product_id.
    const a = await open(offer({ is_pay: 1, k_type: kind, product_id: 21 }))
    await tap(a, find(a, 'watch'))
    expect(a.routes().at(-1)).toBe(route)
    expect(a.router.top!.query).toEqual({ id: '21' })
  })

  it('after a failed or refused load says so and offers nothing to buy', async () => {
    // Mounted by hand because open() would register an answer, and here the call itself has to
    // fail.
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.fail('/v2/team/getteamDetails')
    await a.open('/pages/activity/teamDetails?id=3')
    expect(a.top().find('[data-test="list-failed"]').exists()).toBe(true)
    expect(find(a, 'chase').exists()).toBe(false)
    const b = await open({ code: 0, msg: '拼团活动不存在' })
    expect(b.top().text()).toContain('拼团活动不存在或已下架')
    expect(find(b, 'chase').exists()).toBe(false)
  })

  it('lists the catalogue in the form of what is sold, with no groups saying so', async () => {
    const column = [{ id: 5, course_thumb: 'k.png', course_name: '家庭理财第一课', teacher_name: '陆川', virtual_stock: 285 }]
    // With course_type 3 the entries of video_list are drawn as column rows, reading the course_
    // and teacher_ fields and taking the viewer count 285 from virtual_stock.
    const a = await open(offer({ course_type: 3, team_count: 0 }, { team_list: [], video_list: column }))
    expect(a.top().text()).toContain('还没有人参加拼团~')
    await tap(a, a.top().findAll('[role="tab"]')[1])
    expect(a.top().find('[data-test="column-row"]').text().replace(/\s/g, '')).toBe('家庭理财第一课陆川285人观看')
    // An unknown course_type draws neither kind of row, although the default video_list still
    // holds one entry.
    const b = await open(offer({ course_type: 9 }))
    await tap(b, b.top().findAll('[role="tab"]')[1])
    expect(b.top().findAll('[data-test="lesson-row"], [data-test="column-row"]')).toHaveLength(0)
  })

  it('shares the offer through the panel, which its closing hides', async () => {
    const a = await open()
    // The pattern is anchored at the end alone, leaving the host and path before /h5.html free.
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/teamDetails\/3$/)
    await tap(a, find(a, 'share'))
    expect(document.body.textContent).toContain('分享到朋友圈')
    // The closing is driven by calling getMask directly, so this covers the page's handler and not
    // a tap in the panel.
    a.top().vm.getMask(false)
    await a.settle()
    expect(a.top().vm.maskflag).toBe(false)
  })
})
