/*
 * Checks a camp's introduction and the three ways out of its join button: straight to the camp
 * home for a member, a free subscription, or an order and the checkout. The camp answer is
 * scripted before opening, and its is_join and price fields then decide which call a tap makes.
 * The remaining tests cover the cleaned description, the companion course and the refused answers.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'

/**
 * The patch reaches the info block alone; class_info stays fixed. The content carries an onerror
 * handler and a script element so that the cleaning has something to remove.
 */
const intro = (patch: Record<string, unknown> = {}) =>
  ok({
    info: {
      id: 4,
      thumb: 'http://x/c.png',
      title: '正念冥想营',
      member_hrad_list: [
        { id: 1, headImg: 'http://x/1.png' },
        { id: 2, headImg: 'http://x/2.png' },
      ],
      view_number: 380,
      sign_number: 2458,
      start_day: '2026-12-24',
      end_day: '2027-01-13',
      join_type: 1,
      course_id: 22,
      course_type: 3,
      content: '<p>介绍</p><img src="http://x/a.png" onerror="alert(1)"><script>alert(2)</script>',
      price: '0.00',
      is_join: 0,
      ...patch,
    },
    class_info: { column_thumb: 'http://x/k.png', title: '心理成长免费专栏' },
  })

async function open(answer: unknown = intro()): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/clockDetail', answer)
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/clockjie?id=4')
  return a
}
/**
 * Repeated taps follow each other without settling, so later ones arrive while the first call may
 * still be open.
 */
const join = async (a: TestApp, taps = 1) => {
  for (let i = 0; i < taps; i++) await a.top().find('[data-test="join"]').trigger('click')
  await a.settle()
}

describe('camp introduction', () => {
  it('shows the camp, its sanitised description and its companion course', async () => {
    const a = await open()
    const text = a.top().text()
    for (const t of [
      '正念冥想营',
      '等380人参与',
      '2458次打卡',
      '活动时间',
      '2026-12-24 至 2027-01-13',
      '活动详情',
      '配套课程',
      '心理成长免费专栏',
      '参与打卡，查看更多精彩日记',
    ])
      expect(text).toContain(t)
    expect(a.top().findAll('[data-test="member-head"]')).toHaveLength(2)
    // The markup is inspected, not the text, because an attribute such as onerror would not show
    // in the text.
    expect(a.top().find('.content').html()).not.toMatch(/onerror|<script/)
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/clockjie\/4$/)
  })

  // Kind 3 has its own screen; 0 and the text '2' fall to the course screen. In each case the id
  // passed on is course_id 22, not the camp's 4.
  it.each([
    [3, 'pages/index/specialDetail'],
    [0, 'pages/index/courseDetail'],
    ['2', 'pages/index/courseDetail'],
  ])('a companion course of kind %o opens %s', async (kind, route) => {
    const a = await open(intro({ course_type: kind }))
    await a.top().find('[data-test="companion"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe(route)
    expect(a.router.top!.query).toEqual({ id: '22' })
  })

  it('hides the companion course without join_type 1, and keeps the join bar without an answer', async () => {
    expect((await open(intro({ join_type: 0 }))).top().find('[data-test="companion"]').exists()).toBe(false)
    // A refused load leaves no camp data, yet the page must still render its bar and not break.
    const a = await open({ code: 0, msg: '打卡不存在或已下架' })
    expect(a.toastTexts()).toContain('打卡不存在或已下架')
    expect(a.top().find('[data-test="join"]').exists()).toBe(true)
  })

  it('takes a member to the camp home without ordering again', async () => {
    // The price is set above zero on purpose: membership has to be checked before the price, or a
    // member would be charged again.
    const a = await open(intro({ is_join: 1, price: '19.90' }))
    await join(a)
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.routes().at(-1)).toBe('pages/clock/clockIndex')
    expect(a.router.top!.query).toEqual({ id: '4' })
  })

  it('joins a free camp through the free subscription and opens its home', async () => {
    const a = await open()
    a.service.on('/v1/Order/subscription', ok({ is_openwx: 0 }, '加入成功'))
    await join(a, 2)
    // Two taps give one subscription. The id is the number 4 here, while the route carries it as
    // text, and toEqual would reject '4'.
    expect(a.service.callsTo('/v1/Order/subscription').map((c) => c.data)).toEqual([{ id: 4, order_type: 18 }])
    expect(a.toastTexts()).toContain('加入成功')
    expect(a.routes().at(-1)).toBe('pages/clock/clockIndex')
  })

  it('buys a paid camp as one order of type 18 and opens the checkout', async () => {
    // The price alone differs from the free case, so it is what turns the join into an order.
    const a = await open(intro({ price: '19.90' }))
    a.service.on('/v1/createOrder', ok({ order_id: 77 }))
    await join(a, 2)
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: 4, order_type: 18 }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '77' })
  })

  it('opens phone binding when the free subscription answers -5', async () => {
    const a = await open()
    // Code -5 is not a plain refusal: it leads to phone binding instead of staying on the page.
    a.service.on('/v1/Order/subscription', { code: -5, msg: '请先绑定手机号' })
    await join(a)
    expect(a.routes().at(-1)).toBe('pages/login/phone')
  })
})
