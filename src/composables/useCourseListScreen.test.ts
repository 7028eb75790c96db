/*
 * Mounts the app with scripted service answers and checks the course list screens by what they
 * send, draw and toast. A test queues answers for a path, opens the route, taps or calls the
 * screen's own methods, lets the app settle and then reads the top page. Rules shared by the list
 * screens run over one table of routes, while paging, card labels, failed loads and the player
 * bar's record have cases of their own.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../testing/app'
import hearder from '../components/hearder/hearder.vue'

/**
 * The defaults make a plain paid card: both member flags at 1 give no 会员 badge and `is_admission`
 * 1 asks for no password. `patch` is spread last, so a test names just the fields it is about.
 */
const card = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  title: `课程${id}`,
  thumb: `http://x/${id}.png`,
  price: '9.90',
  is_vip: 1,
  is_svip: 1,
  is_admission: 1,
  virtual_stock: 10 + id,
  ...patch,
})
/**
 * `count` is the number of pages left including the one in this answer, so 1 means the last page
 * and 2 means one more can be asked.
 */
const page = (rows: unknown[], count: number, key = 'page_num') => ({ code: 200, msg: 'ok', data: { list: rows, [key]: count } })

interface Screen {
  route: string
  path: string
  caption: string
  key: string
  /**
   * Whether "查看更多" is drawn even when the first page is also the last; a tap there gives a toast
   * instead of a call.
   */
  moreOnOnePage: boolean
  /**
   * What the request carries beside `page`. The comparison is strict about types: the zone's
   * `type` is sent as the number 2, while the category's `id` stays the text "7".
   */
  sent: Record<string, unknown>
}
const SCREENS: Screen[] = [
  { route: 'pages/index/more', path: '/v1/index/moreCourse', caption: '优质好课', key: 'page_num', moreOnOnePage: true, sent: {} },
  { route: 'pages/index/zhualanMore', path: '/v1/index/moreColumn', caption: '专栏列表', key: 'page_num', moreOnOnePage: true, sent: {} },
  { route: 'pages/index/mianfei', path: '/v1/index/freeCourse', caption: '免费专区', key: 'page_num', moreOnOnePage: false, sent: {} },
  {
    route: 'pages/index/viplist?type=2',
    path: '/v1/index/vipCourse',
    caption: 'SVIP专区',
    key: 'page_num',
    moreOnOnePage: false,
    sent: { type: 2 },
  },
  {
    route: 'pages/category/categoryList?id=7',
    path: '/v1/category/courseList',
    caption: '课程分类',
    key: 'count_page',
    moreOnOnePage: false,
    sent: { id: '7' },
  },
]

async function open(route: string, path: string, ...answers: unknown[]): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  // The answers must be queued before the screen opens, because it asks for page 1 as it loads.
  // They are used in order, and one may be a function that holds its answer back.
  a.service.sequence(path, ...answers)
  await a.router.switchTab('/pages/category/category')
  await a.open('/' + route)
  return a
}
const moreButton = (a: TestApp) => a.top().findAll('button.more')
const caption = (a: TestApp) => {
  const h = a.top().findComponent(hearder)
  return h.exists() ? h.props('name') : null
}

describe('course list screens', () => {
  it.each(SCREENS)('$route: caption, first page asked with its fields, "查看更多" by its rule', async (s) => {
    const a = await open(s.route, s.path, page([card(1)], 1, s.key))
    expect(caption(a)).toBe(s.caption)
    expect(a.service.last(s.path)!.data).toEqual({ ...s.sent, page: 1 })
    expect(a.top().text()).toContain('课程1')
    expect(moreButton(a).length).toBe(s.moreOnOnePage ? 1 : 0)

    // With 2 pages left the button shows on every screen in the table, whichever rule it follows
    // for a single page.
    const b = await open(s.route, s.path, page([card(1)], 2, s.key))
    expect(moreButton(b).length).toBe(1)
  })

  it.each(SCREENS)('$route: an empty answer leaves only the placeholder', async (s) => {
    // The count claims 3 pages, yet no rows came, so the button must stay hidden even on the
    // screens that otherwise keep it.
    const a = await open(s.route, s.path, page([], 3, s.key))
    expect(a.top().find('img.placeholder').exists()).toBe(true)
    expect(a.top().findAll('.course-card').length).toBe(0)
    expect(moreButton(a).length).toBe(0)
  })

  it.each([
    ['pages/index/mianfei', '/v1/index/freeCourse', '免费'],
    ['pages/index/more', '/v1/index/moreCourse', '\u00a5 0'],
    ['pages/category/categoryList?id=1', '/v1/category/courseList', '\u00a5 0'],
  ])('%s shows a price sent as "0" as %s; "0.00" is free and a password course shows 密码 everywhere', async (route, path, zeroText) => {
    // The third card costs 5.00 but has `is_admission` 0, and the password label wins over the
    // price.
    const a = await open(
      route,
      path,
      page([card(1, { price: '0' }), card(2, { price: '0.00' }), card(3, { is_admission: 0, price: '5.00' })], 1),
    )
    const prices = a
      .top()
      .findAll('.course-card .price')
      .map((p) => p.text())
    expect(prices).toEqual([zeroText, '免费', '密码'])
    // The first card's `virtual_stock` is 10 + 1, hence 11.
    expect(a.top().findAll('.course-card .count')[0].text()).toBe('11人已看')
  })

  it('shows 会员 when either flag is 0 and the kind label only for kinds 0 to 3', async () => {
    // In the first card one flag at 0 is enough for 会员, and kind 3 adds 专栏. The second has both
    // flags at 1 and an unknown kind, so the badge box itself is not drawn.
    const a = await open(
      'pages/index/more',
      '/v1/index/moreCourse',
      page([card(1, { is_vip: 1, is_svip: 0, type: 3 }), card(2, { type: 9 })], 1),
    )
    const [first, second] = a.top().findAll('.course-card')
    expect(first.find('.badges').text()).toBe('会员专栏')
    expect(second.find('.badges').exists()).toBe(false)
  })

  it('opens a column for kind "3" and the course page for any other kind', async () => {
    // The kind is the text "3" here, so the test also covers a service that sends kinds as
    // strings.
    const a = await open('pages/index/more', '/v1/index/moreCourse', page([card(5, { type: '3' }), card(6, { type: 7 })], 1))
    await a.top().findAll('.course-card')[0].trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/index/specialDetail')
    expect(a.router.top!.query).toEqual({ id: '5' })
    await a.router.back()
    await a.settle()
    await a.top().findAll('.course-card')[1].trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/index/courseDetail')
  })
})

describe('查看更多', () => {
  it('appends the next page, keeps the first, and hides once the last page is in', async () => {
    const a = await open(
      'pages/category/categoryList?id=1',
      '/v1/category/courseList',
      page([card(1), card(2)], 2, 'count_page'),
      page([card(3)], 1, 'count_page'),
    )
    await moreButton(a)[0].trigger('click')
    await a.settle()
    // The second page repeats the category's `id`; without it the next rows would not belong to
    // the same category.
    expect(a.service.last('/v1/category/courseList')!.data).toEqual({ id: '1', page: 2 })
    expect(a.top().vm.catelist.map((c: { id: number }) => c.id)).toEqual([1, 2, 3])
    expect(moreButton(a).length).toBe(0)
  })

  it('sends one call for taps made while a page is on its way', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const a = await open('pages/index/mianfei', '/v1/index/freeCourse', page([card(1)], 3), async () => {
      await held
      return page([card(2)], 2)
    })
    const vm = a.top().vm
    // Neither call is awaited, so the second starts while the first is still held and returns at
    // once. The 2 calls counted below are the load on opening plus one further page.
    void vm.moreinfohot()
    void vm.moreinfohot()
    release()
    await a.settle()
    expect(a.service.callsTo('/v1/index/freeCourse').length).toBe(2)
    expect(vm.catelist.length).toBe(2)
  })

  it('says there is no more past the last page of an always-shown button, without asking again', async () => {
    // One page is loaded and the count is 1, so the tap stops at the toast and the call count
    // stays at 1.
    const a = await open('pages/index/zhualanMore', '/v1/index/moreColumn', page([card(21)], 1))
    await moreButton(a)[0].trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual(['暂时没有更多了'])
    expect(a.service.callsTo('/v1/index/moreColumn').length).toBe(1)
  })

  it('shows the refusal and keeps the list on an error answer', async () => {
    const a = await open('pages/index/more', '/v1/index/moreCourse', page([card(1)], 2), { code: 0, msg: '网络繁忙' })
    await moreButton(a)[0].trigger('click')
    await a.settle()
    // Exactly one toast: a failed page must not also be reported as the end of the list.
    expect(a.toastTexts()).toEqual(['网络繁忙'])
    expect(a.top().vm.catelist.length).toBe(1)
  })
})

describe('load rule', () => {
  it('signs out on 401 and keeps the placeholder on any other code', async () => {
    const a = await open('pages/index/more', '/v1/index/moreCourse', { code: 401, msg: '登录失效' })
    expect(a.routes().at(-1)).toBe('pages/login/login')
    expect(a.storage.get('TOKEN')).toBeFalsy()

    // The refused answer carries rows and a count on purpose: the code decides, and the rows
    // beside it must not reach the list.
    const b = await open('pages/index/mianfei', '/v1/index/freeCourse', { code: 500, msg: 'x', data: { list: [card(1)], page_num: 3 } })
    expect(b.top().vm.catelist).toEqual([])
    expect(b.toastTexts()).toEqual([])
  })
})

describe('VIP zone caption', () => {
  // Only type 2 changes the caption; an unknown or absent type falls back to VIP专区, so the header
  // is still drawn.
  it.each([
    ['type=1', 'VIP专区'],
    ['type=2', 'SVIP专区'],
    ['type=5', 'VIP专区'],
    ['', 'VIP专区'],
  ])('%s shows %s, so there is always a way back', async (q, expected) => {
    const a = await open(`pages/index/viplist?${q}`, '/v1/index/vipCourse', page([card(1)], 1))
    expect(caption(a)).toBe(expected)
  })
})

describe('floating player bar record', () => {
  it('is read from storage on every show, and is an empty record once the key is gone', async () => {
    const playing = { id: 3, title: '情绪管理', link_url: 'http://x/a.mp3' }
    const a = await mountApp({ storage: { TOKEN: 'tok', Videourl: JSON.stringify(playing) }, launch: false })
    a.service.on('/v1/index/moreCourse', page([card(1)], 1))
    await a.open('/pages/index/more')
    expect(a.top().vm.Videourl).toEqual(playing)
    // Removing the key does not touch the open screen. Covering it and coming back gives the
    // second show, which reads storage again and finds nothing.
    a.storage.remove('Videourl')
    await a.open('/pages/index/courseDetail?id=1')
    await a.router.back()
    await a.settle()
    expect(a.top().vm.Videourl).toEqual({})
  })
})
