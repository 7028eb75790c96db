/*
 * Checks how a learner gets through the door of a group, first as a plain label function and then
 * through the mounted app. The app tests store a token, skip the launch screen and register the
 * service answers before the page opens, because the page asks for its details on opening. They
 * then tap, let the app settle, and read the outcome from the recorded requests, the toasts and
 * the route stack. One base record describes a free, open group not yet joined, so a test names
 * just the fields that make its case different.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { joinText } from '../../components/shequn/utils'

// Loads the page module ahead of the tests, so the time to transform it counts against the hook
// and not against the first test that opens the page.
beforeAll(() => import('./sqdetail.vue'))

const DETAIL = '/va/community/detail'
/**
 * The overrides are spread last and so win over the defaults. Untouched, the record reads as a
 * free group without a password, seen from outside: is_auth 0, price '0.00', is_admission 1.
 */
const info = (extra: Record<string, unknown>) => ({
  id: 7,
  thumb: 'g.png',
  title: '理财读书会',
  group_desc: '',
  join_number: 3,
  getCommunityInfo_num: 0,
  creatw_time: '2022-11-09',
  announcement: '',
  new_member_list: [],
  is_auth: 0,
  price: '0.00',
  is_admission: 1,
  ...extra,
})

describe('join screen', () => {
  // Flags and prices come as numbers or strings, and both must work. Membership is decided first:
  // is_auth 1 hides the 99.00 price. A numeric 99 is printed without decimals while '99.00' stays
  // as sent, and '0.00' counts as free although it is a non-empty string. An is_auth of 2 gives an
  // empty label.
  it.each([
    [{ is_auth: 1, price: '99.00' }, '进入社群'],
    [{ is_auth: '0', price: 99 }, '￥99 进入社群'],
    [{ is_auth: 0, price: '99.00' }, '￥99.00 进入社群'],
    [{ is_auth: 0, price: '0.00' }, '加入社群(免费)'],
    [{ is_auth: 0, price: 0, is_admission: 0 }, '输入密码加入社群'],
    [{ is_auth: 2, price: 0 }, ''],
  ])('the button for %o reads %s', (g, text) => {
    expect(joinText(info(g))).toBe(text)
  })

  it('joins a free group and goes on into the group home', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    let member = 0
    // The answer is a function so that member is read at request time: details fetched before the
    // join say 0, and those fetched after it say 1.
    a.service.on(DETAIL, () => ({ code: 200, data: { group_info: info({ is_auth: member }), dynamic_list: [] } }))
    a.service.on('/va/community/join', () => {
      member = 1
      return { code: 200, msg: '加入成功' }
    })
    const page = await a.open('/pages/shequn/sqdetail?id=7')
    expect(page.find('[data-test="join"]').text()).toBe('加入社群(免费)')
    expect(page.text()).toContain('加入社群显示更多动态')
    await page.find('[data-test="join"]').trigger('click')
    await a.settle()
    // The id is the string '7' from the page's address, not the number 7 of the group record.
    expect(a.service.last('/va/community/join')!.data).toEqual({ id: '7' })
    expect(a.toastTexts()).toContain('加入成功')
    // The home takes the join screen's place: back from it does not return to a door already passed.
    expect([a.routes(), a.router.top!.query]).toEqual([['pages/shequn/colonization'], { id: '7' }])
  })

  it('a paid group creates an order of type 16 and opens the checkout; -5 opens phone binding', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on(DETAIL, { code: 200, data: { group_info: info({ price: '9.90' }), dynamic_list: [] } })
    // The answers are used up in order: the first tap gets -5 and is sent to phone binding, and
    // the second tap, after coming back, gets order 55.
    a.service.sequence('/v1/createOrder', { code: -5, msg: '请先绑定手机号' }, { code: 200, data: { order_id: 55 } })
    const page = await a.open('/pages/shequn/sqdetail?id=7')
    await page.find('[data-test="join"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/phone')
    await a.router.back()
    await a.settle()
    await a.top().find('[data-test="join"]').trigger('click')
    await a.settle()
    // Here the id is a number, unlike in the free join; toMatchObject compares 7 strictly but lets
    // the request carry further fields.
    expect(a.service.last('/v1/createOrder')!.data).toMatchObject({ id: 7, order_type: 16 })
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/activity/order_submit', { order_id: '55' }])
  })

  it('a password group asks for its password and sends it with the join', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on(DETAIL, { code: 200, data: { group_info: info({ is_admission: 0 }), dynamic_list: [] } })
    a.service.on('/va/community/join', { code: 0, msg: '密码错误，请重新输入' })
    const page = await a.open('/pages/shequn/sqdetail?id=7')
    await page.find('[data-test="join"]').trigger('click')
    await a.settle()
    expect(page.vm.passwordflag).toBe(true)
    // The password box is looked up in the document body rather than in the page wrapper. Its
    // value is set natively, so the input event has to be dispatched before the submit for the
    // form to know about '1234'.
    const input = document.body.querySelector('.password-box input') as HTMLInputElement
    input.value = '1234'
    input.dispatchEvent(new Event('input'))
    ;(document.body.querySelector('.password-box form') as HTMLFormElement).dispatchEvent(new Event('submit'))
    await a.settle()
    expect(a.service.last('/va/community/join')!.data).toEqual({ id: '7', password: '1234' })
    expect(a.toastTexts()).toContain('密码错误，请重新输入')
    // A refused password leaves the box open, so the learner can type another one.
    expect(page.vm.passwordflag).toBe(true)
  })

  it("a preview post is the members': a learner outside only hears why", async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    const preview = {
      id: 3,
      thumb: 'a.png',
      group_name: '陆川',
      create_time: '',
      title: '笔记',
      thumbs: ['t.png'],
      file_title: 'a.pdf',
      is_zan: 0,
      click_num: 2,
      dynamic_num: 1,
      nickname_list: [],
    }
    a.service.on(DETAIL, { code: 200, data: { group_info: info({}), dynamic_list: [preview] } })
    const page = await a.open('/pages/shequn/sqdetail?id=7')
    const card = page.find('[data-test="post"]')
    expect(card.find('[data-test="likers"]').exists()).toBe(false)
    expect(card.find('[data-test="post-doc"]').exists() && card.find('[data-test="post-tile"]').exists()).toBe(true)
    await card.find('[data-test="like"]').trigger('click')
    await card.find('[data-test="post-body"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo('/va/giveLike')).toHaveLength(0)
    expect(a.routes().at(-1)).toBe('pages/shequn/sqdetail')
    // Two taps, on the like and on the body, give two toasts. The exact list also rules out any
    // other message, and the checks above rule out a like request or a page change.
    expect(a.toastTexts()).toEqual(['加入社群后即可查看和互动', '加入社群后即可查看和互动'])
  })
})
