// The shop home, the goods lists and categories, the two zones and the points screens.
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

/**
 * The patch is spread last, so it can replace a default or add a field such as shop_type. The two
 * pictures differ by one letter: G(1) has 1.png as thumb and c1.png as cover_picture, which lets a
 * test tell which of them a card shows.
 */
const G = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  title: `商品${id}`,
  price: '39.00',
  virtual_num: 0,
  thumb: `http://x/${id}.png`,
  cover_picture: `http://x/c${id}.png`,
  ...patch,
})

/**
 * Mounts with launch off, so each test opens its own screen. The banner and the goods list get
 * default answers here, and a test registers its own answer for the same path before the request
 * it should serve. Passing {} gives an app with no token.
 */
async function app(storage: Record<string, string> = { TOKEN: 'tok' }): Promise<TestApp> {
  const a = await mountApp({ storage, launch: false })
  a.service.on('/v2/Product/getbanner', { code: 200, data: [{ id: 1, thumb: 'http://x/b.png' }] })
  a.service.on('/v2/Product/productList', { code: 200, data: [] })
  return a
}
/**
 * Both helpers ask for the top screen at every call. After a navigation they therefore read the
 * new screen, while a wrapper kept from earlier would still belong to the old one.
 */
const cards = (a: TestApp) => a.top().findAll('[data-test="goods-card"]')
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)

describe('shop home', () => {
  it('without a token opens sign-in once and sends nothing', async () => {
    const a = await app({})
    await a.open('/pages/market/market')
    expect(a.service.calls.filter((c) => c.path.startsWith('/v2/'))).toHaveLength(0)
    // The filter counts sign-in screens in the whole stack, so a second one opened by another part
    // of the home would fail the test even though the top route looked right.
    expect(a.routes().filter((r) => r === 'pages/login/login')).toHaveLength(1)
    expect(a.top().text()).not.toContain('热门商品')
    // Leaving sign-in still without a token has to show the home itself. The placeholder for no
    // results stays hidden, because no search was made.
    await a.router.back()
    await a.settle()
    expect(a.top().text()).toContain('热门商品')
    expect(find(a, 'empty').exists()).toBe(false)
  })

  it('searches as typed, hides the browsing parts and shows the placeholder for no results', async () => {
    const a = await app()
    a.service.on('/v2/Product/productList', { code: 200, data: [G(1), G(2), G(3)] })
    await a.open('/pages/market/market')
    expect(cards(a)).toHaveLength(3)
    // The keyword is still empty, so the click ends in a toast and no search request goes out.
    await find(a, 'search').trigger('click')
    expect(a.toastTexts().at(-1)).toBe('请输入您想要的商品名称')
    expect(a.service.callsTo('/v2/Product/productSerch')).toHaveLength(0)
    await find(a, 'keyword').trigger('keydown', { key: 'Enter' })
    // Two spaces count as a keyword. They are not trimmed, which is why the request below is
    // expected to carry them unchanged.
    await find(a, 'keyword').setValue('  ')
    a.service.on('/v2/Product/productSerch', { code: 200, data: [] })
    await find(a, 'search').trigger('click')
    await a.settle()
    expect(a.service.last('/v2/Product/productSerch')!.data).toEqual({ keyword: '  ', type: 1 })
    expect(a.top().text()).not.toContain('热门商品')
    expect(find(a, 'empty').exists()).toBe(true)
    // A refused search keeps the results and says why.
    a.service.on('/v2/Product/productSerch', { code: 0, msg: '搜索内容过长' })
    // The earlier search found nothing, so keeping its results means that the placeholder is still
    // there after the refusal.
    await find(a, 'search').trigger('click')
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('搜索内容过长')
    expect(find(a, 'empty').exists()).toBe(true)
    a.service.on('/v2/Product/productSerch', { code: 200, data: [G(9)] })
    await find(a, 'search').trigger('click')
    await a.settle()
    expect([cards(a).length, find(a, 'empty').exists()]).toEqual([1, false])
    await cards(a)[0].trigger('click')
    await a.settle()
    // The row has the number 9 as its id, but the route query holds strings, hence '9'.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/goodsDetail', { id: '9' }])
  })

  it("leads to the shop's screens", async () => {
    const a = await app()
    await a.open('/pages/market/market')
    // Each pair is the data-test name and the route it leads to. They mostly match, but 'more'
    // opens goodsAll. Every pass must end by going back, since find looks at the top screen and
    // the next entry exists on the home.
    for (const [name, route] of [
      ['entry-goodsList', 'goodsList'],
      ['entry-search', 'search'],
      ['entry-integral_store', 'integral_store'],
      ['entry-orderAll', 'orderAll'],
      ['more', 'goodsAll'],
    ]) {
      await find(a, name).trigger('click')
      await a.settle()
      expect(a.routes().at(-1)).toBe(`pages/market/${route}`)
      await a.router.back()
      await a.settle()
    }
  })
})

describe('goods lists', () => {
  it('all goods use the cover picture; a refusal leaves the placeholder', async () => {
    const a = await app()
    a.service.on('/v9/Index/hotShopList', { code: 200, data: { page_list: [G(1), G(2), G(3)] } })
    await a.open('/pages/market/goodsAll')
    expect(a.service.last('/v9/Index/hotShopList')!.data).toEqual({ type: 2 })
    expect(cards(a).map((c) => c.find('img').attributes('src'))).toEqual(['http://x/c1.png', 'http://x/c2.png', 'http://x/c3.png'])
    a.service.on('/v9/Index/hotShopList', { code: 0, msg: 'x' })
    // Opening the route again puts a new screen on top, so the zero cards come from the refused
    // answer and not from a list left over. The empty toast list shows that this refusal is
    // silent.
    await a.open('/pages/market/goodsAll')
    expect([cards(a).length, find(a, 'empty').exists(), a.toastTexts()]).toEqual([0, true, []])
  })

  it("categories lead to their own or their sub-categories' goods", async () => {
    const a = await app()
    // The three categories cover the three shapes of child: filled, empty and absent.
    a.service.on('/v2/Product/typeList', {
      code: 200,
      data: [
        { type_id: 1, title: '学习文具', child: [{ type_id: 11, title: '笔记本' }] },
        { type_id: 3, title: '图书', child: [] },
        { type_id: 4, title: '数码' },
      ],
    })
    a.service.on('/v2/Product/typeGoods', { code: 200, data: [] })
    await a.open('/pages/market/goodsList')
    // Categories 3 and 4 have no sub-categories and become lines. Category 1 is shown through its
    // child as a tile, so three categories give two lines.
    expect(a.top().findAll('[data-test="line"]')).toHaveLength(2)
    await find(a, 'tile').trigger('click')
    await a.settle()
    // The tile passes on the sub-category's id, 11, and not its parent's id, 1.
    expect(a.router.top!.query).toEqual({ id: '11' })
    expect(a.service.last('/v2/Product/typeGoods')!.data).toEqual({ type_id: '11' })
    expect(find(a, 'empty').exists()).toBe(true)
    await a.router.back()
    await a.settle()
    // Index 1 is the category with no child field at all, which must behave like the one with an
    // empty list and open its own goods.
    await a.top().findAll('[data-test="line"]')[1].trigger('click')
    await a.settle()
    expect(a.router.top!.query).toEqual({ id: '4' })
  })

  it("prices each card of a category by its goods' kind", async () => {
    const a = await app()
    // shop_type decides the price label. 1 or no value gives yen, while 2 gives points whether it
    // arrives as a number or as a string. The price itself is printed as sent, so '800' becomes
    // 积分:800.
    a.service.on('/v2/Product/typeGoods', {
      code: 200,
      data: [G(1, { shop_type: 1 }), G(2, { shop_type: 2, price: '800' }), G(3, { shop_type: '2', price: 300 }), G(4)],
    })
    await a.open('/pages/market/goodsAllistdetail?id=1')
    expect(
      a
        .top()
        .findAll('[data-test="goods-price"]')
        .map((p) => p.text()),
    ).toEqual(['￥39.00', '积分:800', '积分:300', '￥39.00'])
  })
})

describe('points zone', () => {
  it('sorts, searches and keeps the highlight; a refused sort keeps the list', async () => {
    const a = await app()
    a.service.on('/v2/product/getorder', { code: 200, data: [G(7, { price: 300 }), G(8, { price: 800 })] })
    await a.open('/pages/market/integral_store')
    expect(a.service.last('/v2/product/getorder')!.data).toEqual({ sort: 1, type: 2 })
    expect(cards(a)[0].text()).toContain('积分:300')
    // A purchase count of 0 is written out, not hidden.
    expect(cards(a)[0].text()).toContain('0人已购买')
    // From here the service refuses to sort. The highlight moves to the tapped item all the same,
    // while the two cards of the first answer stay.
    a.service.on('/v2/product/getorder', { code: 0, msg: 'x' })
    await find(a, 'sort-2').trigger('click')
    await a.settle()
    expect(find(a, 'sort-2').classes()).toContain('sorts__item--on')
    expect(cards(a)).toHaveLength(2)
    a.service.on('/v2/Product/productSerch', { code: 200, data: [G(7, { price: 300 })] })
    await find(a, 'keyword').setValue('书签')
    await find(a, 'search').trigger('click')
    await a.settle()
    // A search from the points zone is sent with type 3, where the shop home sends type 1.
    expect(a.service.last('/v2/Product/productSerch')!.data).toEqual({ keyword: '书签', type: 3 })
    // The highlight chosen before the search survives it. arrayContaining allows for other classes
    // on the same element.
    expect([cards(a).length, find(a, 'sort-2').classes()]).toEqual([1, expect.arrayContaining(['sorts__item--on'])])
  })

  it('the hot sale zone lists money goods with the yen sign', async () => {
    const a = await app()
    a.service.on('/v2/product/getorder', { code: 200, data: [G(1)] })
    await a.open('/pages/market/search')
    // This zone uses the same path and first sort as the points zone. Type 1 instead of 2 is what
    // asks for money goods.
    expect(a.service.last('/v2/product/getorder')!.data).toEqual({ sort: 1, type: 1 })
    expect(cards(a)[0].text()).toContain('￥39.00')
  })
})

describe('my points', () => {
  // score and score_sum get different numbers, 1280 and 1820, so a screen that swapped them would
  // fail. is_vip is unknown because the level may come as a number or a string.
  const points = (is_vip: unknown, list: unknown[] = []) => ({
    code: 200,
    data: { member_info: { nickname: '林小舟', headimg: '', is_vip, score: 1280 }, score_sum: 1820, score_list: list },
  })

  it.each([
    [0, '普通会员'],
    ['1', 'VIP会员'],
    [2, 'SVIP会员'],
    [5, null],
  ])('level %o shows %s', async (vip, text) => {
    const a = await app()
    a.service.on('/v2/Score/myScore', points(vip))
    await a.open('/pages/market/integral')
    // A level with no name, such as 5, draws no element. Calling text() on a missing element
    // throws, so its existence is checked first and null stands for its absence.
    expect(find(a, 'level').exists() ? find(a, 'level').text() : null).toBe(text)
    expect([find(a, 'sum').text(), find(a, 'score').text()]).toEqual(['1820', '1280'])
    expect(a.top().text()).toContain('暂无积分记录哦~')
  })

  it("shows each tab's records as sent", async () => {
    const a = await app()
    a.service.on(
      '/v2/Score/myScore',
      points(1, [
        { id: 1, title: '每日签到', score: 20 },
        { id: 2, title: '兑换：书签', score: -300 },
      ]),
    )
    await a.open('/pages/market/integral')
    // The sign belongs to the score as sent: -300 keeps its minus and 20 gets no plus.
    expect(
      a
        .top()
        .findAll('[data-test="record"]')
        .map((r) => r.text()),
    ).toEqual(['每日签到20', '兑换：书签-300'])
    // Index 2 is the third tab, which asks for type 3.
    await a.top().findAll('.tabs__tab')[2].trigger('click')
    await a.settle()
    expect(a.service.last('/v2/Score/myScore')!.data).toEqual({ type: 3 })
  })

  it('the records screen offers the points zone when there are none', async () => {
    const a = await app()
    a.service.on('/v2/Score/exchangeList', { code: 200, data: [] })
    await a.open('/pages/market/integral_exchange')
    // The placeholder is itself the control that opens the points zone.
    await find(a, 'empty').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/market/integral_store')
  })
})
