// My orders, the order detail and the parcel.
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { detailBar, orderState } from '../../components/market/orders'

/**
 * Unpatched, this is a paid order in money with status 1, which reads 待收货 and has no buttons.
 * Tests patch the fields that move it to another state, and the patch wins because it is spread
 * last.
 */
const row = (patch: Record<string, unknown> = {}) => ({
  order_id: 12,
  order_sn: 'S12',
  create_time: '2026-12-15 20:30',
  pay_amount: '78.00',
  shop_thumb: 'http://x/t.png',
  shop_title: '澜舟定制笔记本 A5',
  price: '39.00',
  pay_status: 1,
  status: 1,
  is_sunburn: 0,
  shop_id: 12,
  is_score: 0,
  ...patch,
})

describe('order states', () => {
  // Payment is looked at before status: an unpaid row with status 2 reads 待付款, not 确认收货. Numbers
  // and numeric strings count alike, and an unknown status such as 5 gives an empty word and no
  // buttons instead of failing.
  it.each([
    [{ pay_status: 0, status: 2 }, '待付款', ['cancel', 'pay']],
    [{ pay_status: 1, status: 0 }, '待发货', []],
    [{ pay_status: '1', status: '1' }, '待收货', []],
    [{ pay_status: 1, status: 2, is_sunburn: 0 }, '确认收货', ['review']],
    [{ pay_status: 1, status: 2, is_sunburn: 1 }, '确认收货', ['reviewed']],
    [{ pay_status: 1, status: 5 }, '', []],
  ])('row %o reads %s', (o, word, buttons) => {
    expect(orderState(o)).toEqual({ word, buttons })
  })

  // The detail tells payment by s_pay_type, where the rows use pay_status. Among paid orders
  // is_sunburn 1 wins over status, so status 1 gives 'reviewed' and not 'receipt'. A missing
  // is_sunburn counts as not reviewed.
  it.each([
    [{ s_pay_type: 1, is_sunburn: 1, status: 1 }, 'reviewed'],
    [{ s_pay_type: 1, status: 1 }, 'receipt'],
    [{ s_pay_type: 1, status: 2 }, 'review'],
    [{ s_pay_type: 1, status: 0 }, null],
    [{ s_pay_type: 0, status: 0 }, 'unpaid'],
    // An unpaid order is never offered receipt.
    [{ s_pay_type: 0, status: 1 }, 'unpaid'],
  ])('detail %o has the bar %s', (info, bar) => {
    expect(detailBar(info)).toBe(bar)
  })
})

/**
 * USER and valuefenxiang are stored so that a test can see which keys outlive a 401. The list
 * answer depends on the request: type 1 gets the unpaid order 20 alone, and other types get order
 * 12 in money and order 21 in points.
 */
async function app(): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: '1' }, launch: false })
  a.service.on('/v2/Shoporder/orderList', (call: { data?: { type?: number } }) => ({
    code: 200,
    data:
      call.data?.type === 1
        ? [row({ order_id: 20, pay_status: 0 })]
        : [row({ spec_text: '黑红蓝 6 支', number: 2 }), row({ order_id: 21, is_score: 1, pay_amount: 300, price: 300, status: 2 })],
  }))
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)

describe('my orders', () => {
  it('shows points orders in points and opens the review with the order alone', async () => {
    const a = await app()
    await a.open('/pages/market/orderAll')
    // The screen opens on type 4, not on type 1.
    expect(a.service.last('/v2/Shoporder/orderList')!.data).toEqual({ type: 4 })
    const [money, points] = a.top().findAll('[data-test="order"]')
    expect(money.text()).toContain('合计：¥78.00')
    expect(money.text()).toContain('¥ 39.00')
    // The option bought shows under the title, as on the checkout.
    expect(money.find('.goods-line__option').text()).toBe('黑红蓝 6 支')
    // Order 21 has no spec_text, so the option element is left out, not drawn empty.
    expect(points.find('.goods-line__option').exists()).toBe(false)
    expect(points.text()).toContain('合计：300积分')
    expect(points.text()).not.toContain('¥')
    // Order 21 has status 2 and is not reviewed, which gives it the review button. The query
    // carries id '0' even though the row has shop_id 12, so the order is what identifies the
    // review.
    await points.find('[data-test="review"]').trigger('click')
    await a.settle()
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/course/comment', { order_id: '21', course_type: '3', id: '0' }])
  })

  it('cancels without asking, then shows the tab that is highlighted', async () => {
    const a = await app()
    a.service.on('/v2/Shoporder/cancelOrder', { code: 200, msg: '订单已取消' })
    await a.open('/pages/market/orderAll')
    // Index 1 is the tab of type 1. It holds order 20, whose unpaid state offers both buttons used
    // below.
    await a.top().findAll('.tabs__tab')[1].trigger('click')
    await a.settle()
    await find(a, 'cancel').trigger('click')
    await a.settle()
    expect(a.service.last('/v2/Shoporder/cancelOrder')!.data).toEqual({ order_id: 20 })
    expect(a.toastTexts().at(-1)).toBe('订单已取消')
    expect(a.service.last('/v2/Shoporder/orderList')!.data).toEqual({ type: 1 })
    // The list answer does not react to the cancellation, so order 20 is still there and its pay
    // button can be tapped.
    await find(a, 'pay').trigger('click')
    await a.settle()
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/checkOrder', { order_id: '20' }])
  })

  it('keeps the rows on a refusal, and a 401 on a tab removes the token only', async () => {
    const a = await app()
    await a.open('/pages/market/orderAll')
    a.service.on('/v2/Shoporder/orderList', { code: 0, msg: '系统繁忙' })
    // tab2 is called directly with a tab number. The two rows loaded on opening must outlast the
    // refusal.
    await a.top().vm.tab2(3)
    await a.settle()
    expect(a.top().findAll('[data-test="order"]')).toHaveLength(2)
    expect(a.toastTexts().at(-1)).toBe('系统繁忙')
    a.service.on('/v2/Shoporder/orderList', { code: 401, msg: '登录已失效' })
    await a.top().vm.tab2(2)
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/login')
    // A token that is missing and one that is blank both count as removed. The other two keys must
    // keep their values, as a 401 here touches nothing but the token.
    expect([a.storage.get('TOKEN') || null, a.storage.get('USER'), a.storage.get('valuefenxiang')]).toEqual([null, '{}', '1'])
  })

  it('lets only the newest tab fill the list', async () => {
    const a = await app()
    await a.open('/pages/market/orderAll')
    // It starts as a function that does nothing, and the handler for type 2 swaps in one that
    // delivers the held answer. This lets the test choose the moment when the older request
    // finishes.
    let release: () => void = () => undefined
    a.service.on('/v2/Shoporder/orderList', (call: { data?: { type?: number } }) =>
      call.data?.type === 2
        ? new Promise((ok) => (release = () => ok({ code: 200, data: [row(), row({ order_id: 30 }), row({ order_id: 31 })] })))
        : { code: 200, data: [row({ order_id: 40 })] },
    )
    // Not awaited, because its answer is held until release() runs. Tab 3 then loads completely,
    // and the late answer with three rows must be dropped. One row and showTab 3 prove that the
    // older request changed neither.
    void a.top().vm.tab2(2)
    await a.top().vm.tab2(3)
    release()
    await a.settle()
    expect(a.top().findAll('[data-test="order"]')).toHaveLength(1)
    expect(a.top().vm.showTab).toBe(3)
  })
})

/**
 * info is spread last and patches order_info alone. shop_info is fixed, so its pay_amount stays
 * 199.00 even when a test changes h_total_amount.
 */
const detail = (info: Record<string, unknown>, courier = '') => ({
  code: 200,
  data: {
    address_info: { nickname: '王小川', phone: '13912345678', address_info: '上海市徐汇区' },
    courier,
    shop_info: { thumb: 'http://x/t.png', title: '降噪学习耳机', pay_amount: '199.00', spec_text: '黑红蓝 6 支', number: 1 },
    order_info: {
      h_total_amount: '199.00',
      order_sn: 'S9',
      create_time: '2026-12-20 10:00',
      s_pay_type: 1,
      status: 1,
      is_sunburn: 0,
      ...info,
    },
  },
})

describe('order detail', () => {
  it('confirms receipt, loads again and offers the review', async () => {
    const a = await app()
    a.service.on('/v2/Shoporder/orderDetails', detail({}, '快件已揽收'))
    a.service.on('/v2/Shoporder/confirm', { code: 200, msg: '确认收货成功' })
    await a.open('/pages/market/orderDetail?order_id=9')
    for (const t of ['姓名：王小川', '电话：13912345678', '地址：上海市徐汇区', '¥ 199.00', '快件已揽收', '黑红蓝 6 支 × 1'])
      expect(a.top().text()).toContain(t)
    // The new answer must be in place before the tap, because confirming loads the detail again.
    // Status 2 is what turns the receipt button into the review button.
    a.service.on('/v2/Shoporder/orderDetails', detail({ status: 2 }, '快件已签收'))
    await find(a, 'receipt').trigger('click')
    await a.settle()
    expect(a.service.last('/v2/Shoporder/confirm')!.data).toEqual({ order_id: '9' })
    expect(a.toastTexts().at(-1)).toBe('确认收货成功')
    await find(a, 'review').trigger('click')
    await a.settle()
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/course/comment', { order_id: '9', course_type: '3', id: '0' }])
  })

  it('opens the parcel only when there is logistics, and shows points without a yen sign', async () => {
    const a = await app()
    a.service.on('/v2/Shoporder/orderDetails', detail({ s_pay_type: 0, status: 0, is_score: 1, h_total_amount: 300 }))
    await a.open('/pages/market/orderDetail?order_id=9')
    expect(a.top().text()).toContain('暂无物流信息')
    // The two amounts have different sources: this line shows pay_amount from shop_info, and the
    // total below shows h_total_amount, patched to 300.
    expect(a.top().text()).toContain('积分：199.00')
    expect(a.top().find('.total').text()).toBe('300积分')
    // courier is the empty default here, so the tap must leave the route as it was.
    await find(a, 'courier').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/market/orderDetail')
    expect(find(a, 'receipt').exists()).toBe(false)
    a.service.on('/v2/Shoporder/cancelOrder', { code: 401, msg: '登录已失效' })
    await find(a, 'cancel').trigger('click')
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('登录已失效')
    // Unlike a 401 on a tab of the list, a 401 on cancelling is shown as a message and leaves the
    // token in place.
    expect(a.storage.get('TOKEN')).toBe('tok')
  })

  it('cancels and opens my orders over itself', async () => {
    const a = await app()
    a.service.on('/v2/Shoporder/orderDetails', detail({ s_pay_type: 0, status: 0 }))
    a.service.on('/v2/Shoporder/cancelOrder', { code: 200, msg: '订单已取消' })
    await a.open('/pages/market/orderDetail?order_id=9')
    await find(a, 'cancel').trigger('click')
    await a.settle()
    // The whole stack is compared, because the detail must remain under the new screen and not be
    // replaced by it.
    expect(a.routes()).toEqual(['pages/market/orderDetail', 'pages/market/orderAll'])
  })
})

describe('parcel', () => {
  it('copies the bare tracking number', async () => {
    const a = await app()
    let copied = ''
    // Puts a clipboard in place that records the text. configurable lets the property be defined
    // again, and void makes the promise resolve to nothing, as the real writeText does.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async (t: string) => void (copied = t) }, configurable: true })
    a.service.on('/v2/Shoporder/logistics', {
      code: 200,
      data: {
        details: { title: '顺路快递', tel: '400-820-5566', logistics_order: 'SL7700001001' },
        courier: [{ AcceptTime: '12-26 10:00', AcceptStation: '已揽收' }],
      },
    })
    await a.open('/pages/market/wuliu?id=9')
    // The route calls the value id, while the service expects it as order_id.
    expect(a.service.last('/v2/Shoporder/logistics')!.data).toEqual({ order_id: '9' })
    expect(a.top().text()).toContain('物流客服: 400-820-5566')
    expect(a.top().text()).toContain('待发货')
    await find(a, 'copy').trigger('click')
    await a.settle()
    // The copied text is the number alone, without a label or the courier's name.
    expect(copied).toBe('SL7700001001')
    expect(a.toastTexts().at(-1)).toBe('快递单号已复制')
  })
})
