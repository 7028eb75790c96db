/*
 * Covers the screen of a course column: its description and catalogue, buying or subscribing,
 * collecting, inviting, and the answers that end the visit. `open` scripts the details answer and
 * then enters the screen from the column list, while `details` and `column` let a test change
 * single values such as price or ownership. The price picks the path of the buy button: a paid
 * column goes through an order to the checkout, a free one is subscribed on the spot.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * The content carries an inline handler and a script on purpose, so the description test can show
 * that both are dropped. `course_num` is 3 while the catalogue below has two entries, so the drawn
 * '共3节' comes from this field and not from the list length.
 */
const column = (patch: Record<string, unknown> = {}) => ({
  id: 21,
  title: '产品经理成长专栏',
  link_thumb: 'http://x/c.png',
  price: '168.00',
  original_price: '299.00',
  is_permission: 0,
  is_collection: 0,
  virtual_stock: 814,
  course_num: 3,
  content: '<p>专栏介绍</p><img src="http://x/a.png" onerror="alert(1)"><script>alert(2)</script>',
  ...patch,
})
/**
 * `course_type` appears once as a number and once as text, so the screen has to cope with both
 * forms.
 */
const entries = [
  {
    id: 1,
    course_type: 0,
    course_thumb: 'http://x/1.png',
    course_name: '产品经理入门 21 讲',
    teacher_name: '周知远',
    virtual_stock: 137,
    video_num: 4,
  },
  {
    id: 2,
    course_type: '1',
    course_thumb: 'http://x/2.png',
    course_name: '高效沟通的 8 个习惯',
    teacher_name: '周知远',
    virtual_stock: 174,
    video_num: 3,
  },
]
const details = (patch = {}) => ({ code: 200, msg: 'ok', data: { column_info: column(patch), course_list: entries } })

async function open(answer: unknown = details()): Promise<TestApp> {
  // `USER` and `valuefenxiang` are seeded next to the token so that the 401 case has something to
  // see wiped.
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
  a.service.on('/v1/column/details', answer)
  await a.open('/pages/index/zhualanMore')
  await a.open('/pages/index/specialDetail?id=21')
  return a
}
/**
 * Finds the button by its label, so the result is undefined once the column is owned and the label
 * changes. It searches afresh on each call, because an earlier result may no longer match what is
 * drawn.
 */
const buyButton = (a: TestApp) =>
  a
    .top()
    .findAll('.bar-main')
    .find((b) => b.text().startsWith('订阅专栏'))

describe('column screen', () => {
  it('shows the column, its sanitised description and its catalogue', async () => {
    const a = await open()
    expect(a.service.last('/v1/column/details')!.data).toEqual({ id: '21' })
    const text = a.top().text()
    for (const t of ['产品经理成长专栏', '￥168.00', '￥299.00', '共3节', '814人已看', '详情', '目录', '邀请卡', '收藏'])
      expect(text).toContain(t)
    const html = a.top().find('.content').html()
    // The fixture's image has no class, so finding one shows that the image was rewritten and not
    // just passed through.
    expect(html).toContain('class="rich-img"')
    expect(html).not.toMatch(/onerror|<script/)
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/specialDetail\/21$/)
    // The catalogue entries are looked up after switching to the second tab. Both read '试看'
    // because the column is not owned yet.
    await a.top().findAll('[role="tab"]')[1].trigger('click')
    await a.settle()
    expect(
      a
        .top()
        .findAll('[data-test="column-entry"]')
        .map((e) => e.text()),
    ).toEqual([expect.stringContaining('试看'), expect.stringContaining('试看')])
  })

  it.each([
    ['0.00', '免费'],
    [0, '免费'],
    ['9.90', '￥9.90'],
  ])('shows a price of %o as %s', async (price, shown) => {
    const a = await open(details({ price }))
    expect(a.top().find('[data-test="price"]').text()).toBe(shown)
  })

  it('creates one order of type 2 for a paid column and opens the checkout with it', async () => {
    const a = await open()
    a.service.on('/v1/createOrder', { code: 200, msg: '下单成功', data: { order_id: 901 } })
    // Two taps without settling in between must leave one order, not two.
    await buyButton(a)!.trigger('click')
    await buyButton(a)!.trigger('click')
    await a.settle()
    // The order request carries the id as a number, unlike the details request, which passes on
    // the query text '21'.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: 21, order_type: 2 }])
    expect(a.service.callsTo('/v1/Order/subscription')).toHaveLength(0)
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '901' })
  })

  it('subscribes a free column at once and unlocks its catalogue', async () => {
    // A price of '0.00' is free although it is a non-empty string, so a plain truthiness test on
    // it would choose the wrong path.
    const a = await open(details({ price: '0.00' }))
    a.service.on('/v1/Order/subscription', { code: 200, msg: '领取成功', data: { is_openwx: 1, teacherwx_code: 'http://x/qr.png' } })
    await buyButton(a)!.trigger('click')
    await a.settle()
    expect(a.service.last('/v1/Order/subscription')!.data).toEqual({ id: 21, order_type: 2 })
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.toastTexts()).toContain('领取成功')
    // Ownership shows without a second visit: the buy button is gone and the entries change from
    // '试看' to '去学习'.
    expect(buyButton(a)).toBeUndefined()
    expect(a.top().text()).toContain('已订阅 · 去学习')
    expect(a.top().findAll('[data-test="column-entry"]')[0].text()).toContain('去学习')
    expect(a.top().vm.bingcode).toBe(true)
  })

  // Code -5 leads to phone binding without a toast, whereas code 0 shows the message and leaves
  // the learner on the column.
  it.each([
    [{ code: -5, msg: '请先绑定手机号' }, 'pages/login/phone', []],
    [{ code: 0, msg: '您已购买，无需重复购买' }, 'pages/index/specialDetail', ['您已购买，无需重复购买']],
  ])('answers a refused order %o', async (answer, route, toasts) => {
    const a = await open()
    a.service.on('/v1/createOrder', answer)
    await buyButton(a)!.trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe(route)
    expect(a.toastTexts()).toEqual(toasts)
  })

  it('opens each course of the catalogue by its kind, the invitation card and the catalogue of an owned column', async () => {
    const a = await open(details({ is_permission: 1 }))
    expect(buyButton(a)).toBeUndefined()
    // An owned column opens straight on the catalogue tab, so the entries can be tapped without
    // switching first.
    expect(a.top().vm.tab).toBe(1)
    await a.top().findAll('[data-test="column-entry"]')[1].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/courseDetail')
    expect(a.router.top!.query).toEqual({ id: '2' })
    // Returns to the column so that the invitation is opened from there and not from the course.
    await a.router.back()
    await a.settle()
    await a.top().find('.invite').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/inviteShare')
    // The invitation needs the kind as well as the id; a column is sent as kind '3'.
    expect(a.router.top!.query).toEqual({ id: '21', course_type: '3' })
  })

  it('collects the column', async () => {
    const a = await open()
    a.service.on('/v1/column/collection', { code: 200, msg: '收藏成功', data: { is_collection: 1 } })
    await a.top().find('.bar-side').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/column/collection')!.data).toEqual({ id: 21 })
    expect(a.top().find('.bar-side').text()).toBe('已收藏')
    expect(a.toastTexts()).toEqual(['收藏成功'])
  })

  // The two failures differ in effect: 401 clears the session keys and moves to sign-in, while -1
  // stays and draws the message. The second case mounts a new app, so the wiped storage of the
  // first does not affect it.
  it('signs out on 401 and shows a missing column as missing', async () => {
    const a = await open({ code: 401, msg: '登录已失效' })
    expect(a.routes().at(-1)).toBe('pages/login/login')
    for (const k of ['TOKEN', 'USER', 'valuefenxiang']) expect(a.storage.get(k)).toBeFalsy()

    const b = await open({ code: -1, msg: '专栏不存在或已下架' })
    expect(b.top().text()).toContain('专栏不存在或已下架')
  })
})
