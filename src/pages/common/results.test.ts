/*
 * Covers the screens a learner reaches after paying: success, failure and the two that show a
 * mentor's code. Each test registers the service's answer if the screen needs one, opens the route
 * and reads the rendered text, then checks the whole route stack after going back. The stack
 * matters because a screen may be replaced, popped or swapped for the home tab, depending on the
 * answer and on what lies beneath it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { buildRoute } from '../../format/route'

/**
 * The type sits beside data and not inside it, and decides where the success screen returns to.
 * Fields passed in data override the defaults next to them.
 */
const outcome = (type: string, data: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  type,
  data: {
    course_id: 88,
    is_answere: 0,
    is_openwx: 1,
    teacherwx_code: 'http://x/qr.png',
    wx_text: '添加导师微信，领取课程资料',
    public_iunfo: { title: '情绪管理：做情绪的主人', order_sn: '202612260001', pay_time: '2026-12-26 10:00:00' },
    ...data,
  },
})

async function app(): Promise<TestApp> {
  return mountApp({ storage: { TOKEN: 'tok' }, launch: false })
}

describe('payment success screen', () => {
  it('shows the outcome and returns to the live room with id and order_id, in its place', async () => {
    const a = await app()
    a.service.on('/va/Index/getTeacherWxCode', outcome('17'))
    // A screen is laid beneath first, so that the final stack shows the live room took the success
    // screen's place: two entries, not three.
    await a.open('/pages/common/error')
    const page = await a.open('/pages/common/success?order_id=501')
    expect(a.service.last('/va/Index/getTeacherWxCode')!.data).toEqual({ order_id: '501' })
    for (const t of [
      '支付完成!',
      '情绪管理：做情绪的主人',
      '交易编号',
      '202612260001',
      '交易时间',
      '2026-12-26 10:00:00',
      '添加导师微信，领取课程资料',
    ]) {
      expect(page.text()).toContain(t)
    }
    expect(page.find('[data-test="mentor-code"] img').attributes('src')).toBe('http://x/qr.png')
    await page.find('[data-test="back"]').trigger('click')
    await a.settle()
    expect(a.routes()).toEqual(['pages/common/error', 'pages/zhibo/zhibodet'])
    // The id is the answer's course_id, 88, and order_id is passed on from the route; both are
    // strings in the query.
    expect(a.router.top!.query).toEqual({ id: '88', order_id: '501' })
  })

  it('hides the code when is_openwx is 0', async () => {
    const a = await app()
    a.service.on('/va/Index/getTeacherWxCode', outcome('1', { is_openwx: 0 }))
    const page = await a.open('/pages/common/success?order_id=5')
    expect(page.find('[data-test="mentor-code"]').exists()).toBe(false)
  })

  // Two ways of having no destination, a refusal without any data and a type with no target, must
  // both end at the home tab.
  it.each([
    ['a refused outcome', { code: 0, msg: '订单不存在' }],
    ['a type outside the table', outcome('12')],
  ])('after %s, keeps the fixed texts and returns to the home tab', async (_label, answer) => {
    const a = await app()
    a.service.on('/va/Index/getTeacherWxCode', answer)
    const page = await a.open('/pages/common/success?order_id=5')
    expect(page.text()).toContain('支付完成!')
    // The page's method is called directly, without looking for a button.
    await page.vm.history()
    await a.settle()
    // Going home leaves a single entry, so the success screen can't be reached by going back.
    expect(a.routes()).toEqual(['pages/index/index'])
  })
})

describe('payment failure screen', () => {
  it('shows an encoded message as text and goes back to the screen beneath', async () => {
    const a = await app()
    await a.open('/pages/common/paysuccess')
    // The message holds markup, an ampersand and an equals sign. Unless encoded in the route it
    // would be cut at the &, and if rendered as HTML it would create a b element.
    const msg = '<b>余额不足</b>&x=1'
    const page = await a.open(buildRoute('/pages/common/error', { msg }))
    expect(page.find('[data-test="msg"]').text()).toBe(msg)
    expect(page.find('b').exists()).toBe(false)
    await page.find('[data-test="back"]').trigger('click')
    await a.settle()
    expect(a.routes()).toEqual(['pages/common/paysuccess'])
  })

  it('without msg still gives a reason; alone on the stack "返回" leads home', async () => {
    const a = await app()
    const page = await a.open('/pages/common/error')
    expect(page.find('[data-test="msg"]').text()).toBe('支付未完成，请稍后重试')
    expect(page.find('[data-test="back"]').exists()).toBe(true)
    // With nothing beneath, going back has no target, so the home page is opened instead.
    await page.vm.toPage()
    await a.settle()
    expect(a.routes()).toEqual(['pages/index/index'])
  })
})

describe('mentor code screens', () => {
  it('paid screen shows the learner’s own number and the service’s code', async () => {
    const a = await app()
    a.service.on('/va/Index/mentorCode', {
      code: 200,
      data: { is_openwx: 1, teacherwx_code: 'http://x/m.png', wx_text: '', phone: '13912345678' },
    })
    const page = await a.open('/pages/common/overpay')
    expect(page.find('[data-test="phone"]').text()).toBe('您当前绑定手机号为：13912345678')
    expect(page.find('[data-test="qr"]').attributes('src')).toBe('http://x/m.png')
  })

  // The value has three states: 0 shows neither, 1 raises the block and shows the code, and 2
  // raises the block without the code, so it can't be treated as a plain yes or no.
  it.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
  ])('payment done screen with is_openwx %i: block raised %s, code shown %s', async (open, raised, shown) => {
    const a = await app()
    a.service.on('/va/Index/mentorCode', { code: 200, data: { is_openwx: open, teacherwx_code: 'http://x/m.png', wx_text: '扫码' } })
    const page = await a.open('/pages/common/paysuccess?order_id=5')
    expect(a.service.last('/va/Index/mentorCode')!.data).toEqual({ order_id: '5' })
    // Given a name, classes returns a boolean, so it compares directly with raised.
    expect(page.find('[data-test="block"]').classes('block--high')).toBe(raised)
    expect(page.find('[data-test="mentor-code"]').exists()).toBe(shown)
  })
})
