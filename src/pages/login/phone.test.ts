/*
 * Drives the phone binding page inside a mounted app with scripted service answers, then checks
 * the requests, toasts, storage and route stack. What is in storage decides how the page binds.
 * With a member id and no token it posts the id and the held ticket to BIND_WX, and with a token
 * it posts to BIND and sends the token as a header. The tests settle the app after a tap so that
 * pending promises and renders are done before the assertions. The ticket is held in the signin
 * module rather than in the app's storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../testing/app'
import { heldBindTicket, holdBindTicket } from '../../service/signin'

const CODE = '/v1/Walogin/bindSms'
const BIND_WX = '/v1/Walogin/bindPhone'
const BIND = '/v1/Member/bindPhone'
const signIn = { info: { token: 'tok-bound', member_id: 1042 } }

// Fake timers outlive a test that fails halfway, so the real ones come back here rather than at
// the end of the test that faked them.
afterEach(() => void vi.useRealTimers())

/** The road after a WeChat sign-in answered 202: the app restarted here, no token. */
async function afterWx(storage: Record<string, string> = { memberId: '1042' }) {
  // Held before the app mounts; the bind request is later expected to carry it as bind_ticket.
  holdBindTicket('ticket-1042')
  const app = await mountApp({ storage })
  // A relaunch leaves this page alone on the stack, which the tests of the way out and of the
  // final routes rely on.
  await app.router.relaunch('/pages/login/phone')
  await app.settle()
  return { app, page: app.top() }
}

describe('phone binding: the code button', () => {
  it('reads "获取验证码" only while no count-down runs, then bare seconds that take no taps', async () => {
    const { app, page } = await afterWx()
    // Faked after the page has opened but before the tap, so that the count-down's timer is a fake
    // one. setImmediate is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    app.service.on(CODE, { code: 200, msg: '验证码已发送' })
    page.vm.phone = '13900002222'
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.last(CODE)!.data).toEqual({ phone: '13900002222' })
    expect(app.service.last(CODE)!.headers).toEqual({})
    expect(app.toastTexts()).toContain('验证码已发送')
    // The count-down starts from 60, so two seconds leave 58, shown without a unit.
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(page.find('.code-btn').text()).toBe('58')
    // The tap and the direct call both meet a running count-down. One recorded request shows that
    // getCode itself refuses, whatever the button does.
    await page.find('.code-btn').trigger('click')
    await page.vm.getCode()
    expect(app.service.callsTo(CODE)).toHaveLength(1)
    // The remaining 58 seconds bring the count to its end, where second goes back to 60, the value
    // it has when idle.
    vi.advanceTimersByTime(58_000)
    await app.settle()
    expect(page.vm.second).toBe(60)
    expect(page.find('.code-btn').text()).toBe('获取验证码')
  })

  it('a refused code request shows its msg and starts no count-down', async () => {
    const { app, page } = await afterWx()
    app.service.on(CODE, { code: 400, msg: '请输入正确的手机号' })
    await page.vm.getCode()
    // Comparing the whole list also rules out a second toast.
    expect(app.toastTexts()).toEqual(['请输入正确的手机号'])
    expect(page.vm.second).toBe(60)
    expect(page.find('.code-btn').text()).toBe('获取验证码')
  })

  it('a code request that gets no answer ends the count-down it started, for another try', async () => {
    const { app, page } = await afterWx()
    app.service.fail(CODE)
    // The promise is kept and awaited later, so the app can settle while the request is still
    // failing; the last settle then renders the label.
    const asked = page.vm.getCode()
    await app.settle()
    await asked
    await app.settle()
    expect(page.find('.code-btn').text()).toBe('获取验证码')
  })
})

describe('phone binding after a WeChat sign-in', () => {
  it('binds the member of memberId without a token, signs the learner in and restarts at the home tab', async () => {
    const { app, page } = await afterWx()
    app.service.on(BIND_WX, { code: 200, msg: '绑定成功', data: signIn })
    page.vm.phone = '13900002222'
    page.vm.code = '246810'
    await page.find('.submit').trigger('click')
    await app.settle()
    const call = app.service.last(BIND_WX)!
    // member_id is text because it comes from storage, while the ticket comes from holdBindTicket.
    expect(call.data).toEqual({ member_id: '1042', bind_ticket: 'ticket-1042', phone: '13900002222', code: '246810' })
    // A successful bind leaves no ticket held.
    expect(heldBindTicket()).toBe('')
    expect(call.headers).toEqual({})
    expect(app.storage.get('TOKEN')).toBe('tok-bound')
    // USER holds the whole data object as JSON; TOKEN holds just its info.token.
    expect(JSON.parse(app.storage.get('USER'))).toEqual(signIn)
    expect(app.toastTexts()).toContain('绑定成功')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('a refusal shows msg, stores nothing and stays', async () => {
    const { app, page } = await afterWx()
    app.service.on(BIND_WX, { code: 403, msg: '绑定已失效，请重新使用微信登录' })
    await page.find('.submit').trigger('click')
    await app.settle()
    // The second round gives a late navigation time to happen, so the route check below would
    // catch it.
    await app.settle()
    expect(app.toastTexts()).toEqual(['绑定已失效，请重新使用微信登录'])
    expect(app.storage.get('TOKEN')).toBe('')
    expect(app.routes()).toEqual(['pages/login/phone'])
  })

  it('offers a way out, since it is the only open page', async () => {
    const { app, page } = await afterWx()
    await page.find('.skip').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('with neither a token nor a member id it sends the learner to sign in', async () => {
    const { app, page } = await afterWx({})
    // Answers the logo request for the sign-in screen this test ends on.
    app.service.on('/v1/index/logo', { code: 200, data: {} })
    await page.find('.submit').trigger('click')
    await app.settle()
    await app.settle()
    expect(app.service.callsTo(BIND_WX)).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/login/login')
  })

  it('a second tap while binding sends nothing', async () => {
    const { app, page } = await afterWx()
    let answer!: (b: unknown) => void
    // answer is assigned when the request arrives, so the page must have sent it before answer can
    // be called.
    app.service.on(BIND_WX, () => new Promise((ok) => (answer = ok)))
    const first = page.vm.register()
    await page.find('.submit').trigger('click')
    // The first request is still open here, so a count of one shows that the tap was turned away.
    expect(app.service.callsTo(BIND_WX)).toHaveLength(1)
    // Ends the held request so that register can finish before the test does.
    answer({ code: 400, msg: '验证码错误' })
    await first
  })
})

describe('phone binding for a signed-in member (order answered -5)', () => {
  async function overItem() {
    // Both keys are stored on purpose: the token decides, and BIND_WX is expected to get no call
    // despite the member id.
    const app = await mountApp({ storage: { TOKEN: 'tok-live', memberId: '5' } })
    // Gives the binding page something beneath it to go back to.
    await app.open('pages/login/userserver?ll=1')
    const page = await app.open('pages/login/phone')
    return { app, page }
  }

  it('binds with the token and goes back to the page beneath', async () => {
    const { app, page } = await overItem()
    expect(page.find('.skip').exists()).toBe(false)
    app.service.on(BIND, { code: 200, msg: '绑定成功' })
    page.vm.phone = '13900003333'
    page.vm.code = '111111'
    await page.find('.submit').trigger('click')
    await app.settle()
    await app.settle()
    const call = app.service.last(BIND)!
    // The token identifies the member, so the body carries neither a member id nor a ticket.
    expect(call.headers).toEqual({ token: 'tok-live' })
    expect(call.data).toEqual({ phone: '13900003333', code: '111111' })
    expect(app.service.callsTo(BIND_WX)).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/login/userserver')
    // The answer brought no data, and the stored token stays as it was.
    expect(app.storage.get('TOKEN')).toBe('tok-live')
  })

  it('a 401 sends the learner to sign in and removes the sign-in keys', async () => {
    const { app, page } = await overItem()
    app.service.on(BIND, { code: 401, msg: '登录已失效，请重新登录' }).on('/v1/index/logo', { code: 200, data: {} })
    await page.find('.submit').trigger('click')
    await app.settle()
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/login/login')
    expect(app.storage.get('TOKEN')).toBe('')
  })
})
