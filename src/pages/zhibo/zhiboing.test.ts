/*
 * Mounts the app against scripted service answers and checks the live room's intro page: what it
 * shows, and where a tap on its bottom bar leads. `room` and `intro` build the answer, `open`
 * registers it and navigates to the page, and `tapBar` plays the learner's tap. The tests then
 * read the calls made, the toasts and the route stack. Answers to calls that a tap sets off are
 * registered between `open` and that tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { payBridges } from '../../platform/pay'

/**
 * Unix seconds, the unit of `start_time`: `now + 3600` is a start one hour ahead, `now - 60` one
 * that has passed.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * Defaults give a paid room that has yet to start. The patch is spread last, so its keys win. The
 * content carries an event handler and a script on purpose, for the sanitising check.
 */
const room = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  broadcast_name: '产品经理面试冲刺',
  broadcast_desc: '逐条打磨简历',
  broadcast_img: 'http://x/7.png',
  broadcast_content: '<p>介绍</p><IMG src="http://x/a.png" onerror="alert(1)"><script>alert(2)</script>',
  broadcast_price: '29.90',
  line_price: '59.00',
  is_admission: 1,
  is_author: 0,
  mode_type: 1,
  broadcast_status: 1,
  start_time: now + 3600,
  start_time_text: '12月26日 20:00',
  start_date_time: '2026-12-26 20:00',
  munber: 1286,
  guide_text: '扫码进群',
  guide_img: 'http://x/qr.png',
  ...patch,
})
const intro = (patch = {}, list: unknown[] = []) => ({ code: 200, data: { info: room(patch), recommended_list: list } })

// The bridge sits on an object shared by the tests, so one left in place would carry over into the
// next test.
afterEach(() => void (payBridges.bridge = null))

/**
 * The answer has to be registered before the page opens, since opening it already requests the
 * room. The house page is opened first, so the intro has a page beneath it.
 */
async function open(answer: unknown = intro()): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
  a.service.on('/v5/bro/goin_broadcast', answer)
  await a.open('/pages/zhibo/house')
  await a.open('/pages/zhibo/zhiboing?id=7')
  return a
}
const bar = (a: TestApp) => a.top().find('[data-test="bar"]')
async function tapBar(a: TestApp) {
  await bar(a).trigger('click')
  await a.settle()
}

describe('live room intro', () => {
  it('shows the room, a sanitised introduction, the count-down and the share link', async () => {
    const a = await open(intro({}, [{ id: 4, type: 4, title: '笔记本', price: 39, view_number: 12, attribution: '澜舟好物' }]))
    expect(a.service.last('/v5/bro/goin_broadcast')!.data).toEqual({ id: '7' })
    const text = a.top().text()
    for (const t of [
      '产品经理面试冲刺',
      '逐条打磨简历',
      '12月26日 20:00',
      '1286观看',
      '2026-12-26 20:00开始',
      '距离直播开始',
      '咨询客服,进群学习',
      '邀请卡',
    ])
      expect(text).toContain(t)
    // The class shows that the picture survived sanitising, and the second check that its handler
    // and the script did not.
    const html = a.top().find('.content').html()
    expect(html).toContain('class="rich-img"')
    expect(html).not.toMatch(/onerror|<script/)
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/zhiboing\?id=7$/)
    await a.top().findAll('.tabs button')[1].trigger('click')
    expect(a.top().find('[data-test="recommended"]').text()).toContain('12人购买')
    await a.top().find('[data-test="recommended"]').trigger('click')
    await a.settle()
    // The numeric id 4 of the recommended item reaches the next page as the string '4', because it
    // travels in the route's query.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/market/goodsDetail', { id: '4' }])
  })

  it('shows no count-down for a room whose start has passed, and no consult strip without a guide text', async () => {
    const a = await open(intro({ start_time: now - 60, guide_text: '' }))
    expect(a.top().find('[data-test="countdown"]').exists()).toBe(false)
    expect(a.top().find('[data-test="consult"]').exists()).toBe(false)
  })

  it('asks a password room for its password, keeps a wrong one and enters once accepted', async () => {
    // `is_admission: 0` brings up the password step, and `mode_type: 2` leads to the vertical
    // room. With the default 1 for both, the bar goes straight to `zhibodet`, as the free room
    // test shows.
    const a = await open(intro({ is_admission: 0, is_author: 1, mode_type: 2 }))
    expect(bar(a).text()).toBe('进入直播间')
    // Answers are used in order: the first try is refused, the second accepted.
    a.service.sequence('/v5/bro/pass', { code: 0, msg: '密码错误，还可尝试4次' }, { code: 200, msg: '密码正确' })
    await tapBar(a)
    // Searches the whole document, not just the page's own element, and afresh on each call, so an
    // input re-created on reopening is still found.
    const input = () => a.top().vm.$el.ownerDocument.querySelector('[data-test="password"]') as HTMLInputElement
    input().value = '1234'
    // Setting `value` from code fires no event, so the page learns of the text only through this
    // one.
    input().dispatchEvent(new Event('input'))
    await a.top().vm.surepassword()
    await a.settle()
    expect(a.toastTexts()).toContain('密码错误，还可尝试4次')
    expect(a.top().vm.show2).toBe(true)
    a.top().vm.closepassword()
    await tapBar(a)
    // The refused password survives closing and reopening, so the second submit sends '1234' again
    // without retyping.
    expect(input().value).toBe('1234')
    await a.top().vm.surepassword()
    await a.settle()
    expect(a.service.callsTo('/v5/bro/pass').map((c) => c.data)).toEqual([
      { id: '7', password: '1234' },
      { id: '7', password: '1234' },
    ])
    expect(a.routes().at(-1)).toBe('pages/zhibo/Verticalzhibo')
    // The intro stays in the stack beneath the room, so going back returns to it.
    expect(a.routes()).toContain('pages/zhibo/zhiboing')
  })

  it('subscribes a free room with type 14 and reloads it', async () => {
    const a = await open(intro({ broadcast_price: '0.00', line_price: 0 }))
    expect(bar(a).text().replace(/\s+/g, ' ')).toBe('购买 免费 ￥0')
    a.service.on('/v1/Order/subscription', { code: 200, msg: '领取成功', data: {} })
    // Replaces the answer given to `open` before the tap, so the reload after subscribing finds
    // the room owned and the bar changes to entering.
    a.service.on('/v5/bro/goin_broadcast', intro({ broadcast_price: '0.00', is_author: 1 }))
    await tapBar(a)
    expect(a.service.last('/v1/Order/subscription')!.data).toEqual({ id: '7', order_type: 14 })
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(a.toastTexts()).toContain('领取成功')
    expect(bar(a).text()).toBe('进入直播间')
    await tapBar(a)
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/zhibo/zhibodet', { id: '7' }])
  })

  it('sells one ticket per tap and pays at once', async () => {
    const a = await open()
    expect(bar(a).text().replace(/\s+/g, ' ')).toBe('购买 ￥29.90 ￥59.00')
    payBridges.bridge = { pay: async () => ({ ok: true }) }
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 501 } })
    a.service.on('/pay/Wxpay/orderStr', {
      code: 200,
      data: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' },
    })
    // The second tap comes before anything has settled, while the first order is still under way.
    // One `createOrder` call must come of the two.
    await bar(a).trigger('click')
    await bar(a).trigger('click')
    await a.settle()
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ order_type: 14, id: '7' }])
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/common/success', { order_id: '501' }])
  })

  // The patch picks the path: the default price of 29.90 creates an order, while a price of 0
  // subscribes. Both must treat -5 alike.
  it.each([
    ['/v1/createOrder', {}],
    ['/v1/Order/subscription', { broadcast_price: 0 }],
  ])('opens phone binding when %s answers -5', async (path, patch) => {
    const a = await open(intro(patch))
    a.service.on(path, { code: -5, msg: '请先绑定手机号' })
    await tapBar(a)
    expect(a.routes().at(-1)).toBe('pages/login/phone')
  })

  it('enters the room with the page id when tapped before the room arrived', async () => {
    // Without a room in the answer the bar has no text, and the tap can only take the id from the
    // page's query.
    const a = await open({ code: 500 })
    expect(bar(a).text()).toBe('')
    await tapBar(a)
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/zhibo/zhibodet', { id: '7' }])
  })
})
