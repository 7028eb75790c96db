/*
 * Covers the goods page from the first load to the order. The page loads the goods and then their
 * options whenever it is shown, and the panel turns the chosen option and number into one
 * createOrder request, whose success leads to the checkout. open scripts these answers and the
 * checkout's order before it opens the page. A SKU answer with null data stands for goods without
 * options. The tests find elements by their data-test names on whichever page is on top.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { settings } from '../../settings'

/**
 * The description mixes an upper-case IMG with a picture that has an inline handler, to try both
 * the sanitising and the marking of pictures.
 */
const goods = (patch: Record<string, unknown> = {}) => ({
  id: 6,
  title: '澜舟中性笔套装',
  price: '19.90',
  shop_type: 1,
  virtual_num: 410,
  details_thumb: ['http://x/a.png', 'http://x/b.png'],
  content: '<p>好写</p><IMG src="http://x/c.png"><img src=x onerror="alert(1)">',
  ...patch,
})
const detail = (patch = {}, reviews: unknown[] = []) => ({ code: 200, data: { product: goods(patch), sunburn_list: reviews } })
/**
 * Three options but two SKUs: item 63 has no entry in spec_list, which the test of a missing
 * combination needs. SKU 602 has a stock of 2, so the limit is reached after one tap on add.
 * spec_sku_id repeats an item_id as text.
 */
const SKU = {
  code: 200,
  data: {
    spec_attr: [
      {
        group_id: 6,
        group_name: '套装',
        spec_items: [
          { item_id: 61, spec_value: '黑色 3 支' },
          { item_id: 62, spec_value: '黑红蓝 6 支' },
          { item_id: 63, spec_value: '礼盒装' },
        ],
      },
    ],
    spec_list: [
      { goods_spec_id: 601, spec_sku_id: '61', form: { goods_price: '19.90', stock_num: 200 } },
      { goods_spec_id: 602, spec_sku_id: '62', form: { goods_price: '29.00', stock_num: 2 } },
    ],
  },
}

async function open(answer: unknown = detail(), sku: unknown = SKU): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/Product/getdetails', answer)
  a.service.on('/v2/Product/getDeatilsSku', sku)
  // Lets a purchase succeed by default; a test that wants a refusal scripts this path again after
  // open.
  a.service.on('/v1/createOrder', { code: 200, data: { order_id: 88 } })
  a.service.on('/v1/payOrderInfo', { code: 200, data: { product: { title: 'x', is_score: 0 } } })
  await a.open('/pages/market/goodsDetail?id=6')
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)
const chips = (a: TestApp) => a.top().findAll('[data-test="chip"]')

describe('goods detail', () => {
  // shop_type is the text '2' here and the number 2 in a later test, and both must give a price in
  // points. A null means that no price element is expected.
  it.each([
    [{ shop_type: 1, price: '19.90' }, '¥19.90'],
    [{ shop_type: '2', price: 300 }, '积分：300'],
    [{ shop_type: 3 }, null],
  ])('prices %o as %s; the buyers are always shown', async (patch, text) => {
    const a = await open(detail(patch), { code: 200, data: null })
    expect(find(a, 'price').exists() ? find(a, 'price').text() : null).toBe(text)
    expect(a.top().text()).toContain('410人购买')
  })

  it('shares the goods page and shows the description sanitised', async () => {
    const a = await open()
    expect(a.top().vm.Urllink).toBe(`${settings.serviceUrl}/h5.html#/goodsDetail/6`)
    const html = a.top().find('.goods__content').html()
    expect(html).not.toContain('onerror')
    // Both pictures are kept and marked, the upper-case one and the one that lost its handler.
    expect(a.top().findAll('.goods__content img.rich-img')).toHaveLength(2)
  })

  it('orders the SKU on show and keeps the title line at the goods price', async () => {
    const a = await open()
    await find(a, 'open-panel').trigger('click')
    // The second chip is item 62, which belongs to SKU 602 at 29.00.
    await chips(a)[1].trigger('click')
    // The number starts at 1, so the first tap makes it 2 and the next one meets the stock limit.
    await find(a, 'add').trigger('click')
    await find(a, 'add').trigger('click')
    await a.settle()
    // Two in stock: the third tap is refused with the stock.
    expect(find(a, 'number').text()).toBe('2')
    expect(a.toastTexts().at(-1)).toBe('库存仅剩2件')
    // 2 × 29.00 makes 58.00 in the panel, while the title line stays at the price of the goods.
    expect(find(a, 'allprice').text()).toBe('¥58.00')
    expect(find(a, 'price').text()).toBe('¥19.90')
    await find(a, 'buy').trigger('click')
    await a.settle()
    // specification_id is the goods_spec_id of the chosen SKU, not the item_id of the chip.
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ id: '6', order_type: 8, number: 2, specification_id: 602 })
    expect(a.routes().at(-1)).toBe('pages/market/checkOrder')
  })

  it('loads the options after the goods on every show, and a return from the checkout finds the panel as it was', async () => {
    const a = await open()
    // Keeps just the two load paths, so that the order and checkout requests do not disturb the
    // comparison.
    const loads = () => a.service.calls.map((c) => c.path).filter((p) => p.startsWith('/v2/Product/'))
    expect(loads()).toEqual(['/v2/Product/getdetails', '/v2/Product/getDeatilsSku'])
    expect(a.service.last('/v2/Product/getDeatilsSku')!.data).toEqual({ goods_id: '6' })
    await find(a, 'open-panel').trigger('click')
    // Raises the number to 2, a value that a reset panel would not show after the return.
    await find(a, 'add').trigger('click')
    await find(a, 'buy').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/market/checkOrder')
    await a.router.back()
    await a.settle()
    // Coming back shows the page again, which repeats both loads in the same order.
    expect(loads()).toEqual(['/v2/Product/getdetails', '/v2/Product/getDeatilsSku', '/v2/Product/getdetails', '/v2/Product/getDeatilsSku'])
    // The second load replaced the goods and the options, yet the open panel and the number have
    // to survive it.
    expect(find(a, 'purchase-panel').isVisible()).toBe(true)
    expect(find(a, 'number').text()).toBe('2')
    // The sheet closes itself, and the page's bar opens it again.
    await find(a, 'panel-close').trigger('click')
    await a.settle()
    expect(find(a, 'purchase-panel').isVisible()).toBe(false)
    await find(a, 'open-panel').trigger('click')
    expect(find(a, 'purchase-panel').isVisible()).toBe(true)
  })

  it('refuses a combination without a SKU instead of ordering the one before', async () => {
    const a = await open()
    await find(a, 'open-panel').trigger('click')
    // The third chip is item 63, the option without a SKU.
    await chips(a)[2].trigger('click')
    await a.settle()
    expect(find(a, 'block').text()).toContain('暂无货')
    await find(a, 'buy').trigger('click')
    await a.settle()
    // Falling back to the SKU chosen before would send a request here.
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.toastTexts().at(-1)).toBe('该规格组合暂无货，请选择其他规格')
  })

  it('orders points goods as type 9 without an option and says why a refusal came', async () => {
    // Without options there is nothing to choose, so the order below carries no specification_id.
    const a = await open(detail({ shop_type: 2, price: 300 }), { code: 200, data: null })
    a.service.on('/v1/createOrder', { code: 0, msg: '积分商品库存不足' })
    await find(a, 'open-panel').trigger('click')
    expect(find(a, 'allprice').text()).toBe('积分：300')
    await find(a, 'buy').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ id: '6', order_type: 9, number: 1 })
    expect(a.toastTexts().at(-1)).toBe('积分商品库存不足')
    // A refused order leaves the learner on the goods page.
    expect(a.routes().at(-1)).toBe('pages/market/goodsDetail')
  })

  it('likes a review, shows the message and loads again on the reviews tab', async () => {
    const a = await open(detail({}, [{ id: 5, sunburn_name: '阿禾', remark: '好用', is_zan: 0, sunburn_zan_log: 3 }]))
    a.service.on('/v1/Sunburn/clickGive', { code: 200, msg: '点赞成功' })
    await a.top().findAll('.tabs__tab')[1].trigger('click')
    // Scripted between opening and liking, because the like makes the page load again: is_zan goes
    // from 0 to 1 and the count from 3 to 4.
    a.service.on('/v2/Product/getdetails', detail({}, [{ id: 5, sunburn_name: '阿禾', remark: '好用', is_zan: 1, sunburn_zan_log: 4 }]))
    await find(a, 'zan').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/Sunburn/clickGive')!.data).toEqual({ id: 5 })
    expect(a.toastTexts().at(-1)).toBe('点赞成功')
    expect(find(a, 'zan').text()).toBe('4')
    // The load must not throw the learner back to the first tab.
    expect(a.top().vm.showTab).toBe(1)
  })

  it('keeps the goods shown when a later load is refused', async () => {
    const a = await open()
    a.service.on('/v2/Product/getdetails', { code: 0, msg: '系统繁忙' })
    // Loads again by hand with the refusal in place; the goods from the first load must stay.
    await a.top().vm.getinit()
    await a.settle()
    expect(find(a, 'price').text()).toBe('¥19.90')
  })
})
