/*
 * Covers the SMS sign-in page from asking for a code to arriving on the home tab. The code button
 * sends the number by GET and starts its count-down with the request, not with the answer; a
 * refusal or a lost connection ends it at once. Signing in sends the number and the code, and a
 * success must bring a token before anything is stored. openSms puts the page above the sign-in
 * screen, so the route checks can tell staying from leaving and see both screens go. Some tests
 * hold an answer back in a promise to look at the page while a request is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../testing/app'

const SMS = '/v1/sms'
const LOGIN = '/v1/index/LoginSms'
/**
 * After a success TOKEN is expected to be info.token and USER this whole object as JSON.
 */
const signIn = { info: { token: 'tok-sms' }, member: { id: 9 } }

// Real setImmediate keeps the test helpers' flushing working while the clocks are fake.
const fakeClocks = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
afterEach(() => void vi.useRealTimers())

async function openSms() {
  const app = await mountApp()
  // Scripted before the sign-in screen opens, so that its requests find an answer.
  app.service.on('/v1/index/logo', { code: 200, data: {} }).on('/v1/Login/switchVersion', { code: 200, data: 1 })
  await app.open('pages/login/login')
  const page = await app.open('pages/login/phonelogin')
  return { app, page }
}

describe('SMS sign-in: the code button', () => {
  it('asks by GET with the number as typed, counting down from the ask, and is ready again at 60 seconds', async () => {
    const { app, page } = await openSms()
    // The clocks are faked before the tap, so the count-down it starts can be moved by hand.
    fakeClocks()
    // Does nothing until the request arrives and the handler puts the real resolver here, so it
    // has to be called after the tap.
    let answer = () => {}
    app.service.on(SMS, () => new Promise((resolve) => (answer = () => resolve({ code: 200, msg: '验证码已发送' }))))
    // The space and the short number are deliberate: the request below must carry them unchanged.
    await page.find('input[placeholder="请输入手机号"]').setValue('139 0000')
    await page.find('.code-btn').trigger('click')
    await app.settle()
    const call = app.service.last(SMS)!
    expect(call.method).toBe('GET')
    expect(call.data).toEqual({ phone: '139 0000', sendType: 'register' })
    expect(call.headers).toEqual({})
    // The wait shows while the service is still sending the code.
    const label = () => page.find('.code-btn').text()
    expect(label()).toBe('60s')
    answer()
    await app.settle()
    expect(app.toastTexts()).toContain('验证码已发送')
    // Settling does not move the fake clocks, so the label is still at its first value after the
    // answer.
    expect(label()).toBe('60s')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(label()).toBe('59s')

    // A tap at 59 seconds must leave the number of requests at one.
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.callsTo(SMS)).toHaveLength(1)

    // 59 less 58 leaves 1; the next second ends the count-down and sets second back to 60.
    vi.advanceTimersByTime(58_000)
    await app.settle()
    expect(label()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(label()).toBe('获取验证码')
    expect(page.vm.second).toBe(60)
    // This request is left unanswered, as the test just needs to see that it was sent.
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.callsTo(SMS)).toHaveLength(2)
  })

  // The columns are the number typed, the service's msg and the toast expected. The first row's
  // toast differs from its msg, while the second row's msg is shown as it came.
  it.each([
    ['', '请输入手机号', '手机号不能为空'],
    ['123', '请输入正确的手机号', '请输入正确的手机号'],
  ])('a refusal of %j shows %j as "%s", and the count-down ends at once', async (typed, msg, shown) => {
    const { app, page } = await openSms()
    app.service.on(SMS, { code: 400, msg })
    await page.find('input[placeholder="请输入手机号"]').setValue(typed)
    await page.find('.code-btn').trigger('click')
    await app.settle()
    // Even an empty number goes to the service, which does the refusing.
    expect(app.service.last(SMS)!.data).toEqual({ phone: typed, sendType: 'register' })
    expect(app.toastTexts()).toEqual([shown])
    expect(page.vm.initcode).toBe('获取验证码')
    // No time has passed on a faked clock here, so a second request shows that the refusal itself
    // freed the button.
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.callsTo(SMS)).toHaveLength(2)
  })

  it('brings up the digit pad for the number and the code', async () => {
    const { page } = await openSms()
    // Relies on the order in the page: the number's input comes first, the code's second.
    const [phone, code] = page.findAll('input')
    expect(phone.attributes('type')).toBe('tel')
    expect([code.attributes('inputmode'), code.attributes('autocomplete')]).toEqual(['numeric', 'one-time-code'])
  })

  it('a 200 that carries no token is a refusal: nothing stored, no "登录成功", the screen stays', async () => {
    const { app, page } = await openSms()
    // The code and msg look like a success, but info is empty, and the missing token is what
    // decides.
    app.service.on('/v1/index/LoginSms', { code: 200, msg: '登录成功', data: { info: {} } })
    await page.vm.login()
    await app.settle()
    // Reads the underlying map, where a key that was not written is undefined; storage.get gives
    // an empty string for it.
    expect(app.storage.data.get('TOKEN')).toBeUndefined()
    // The full list is compared, so the service's "登录成功" cannot have been shown beside the
    // failure.
    expect(app.toastTexts()).toEqual(['登录失败，请稍后重试'])
    expect(app.routes().at(-1)).toBe('pages/login/phonelogin')
  })

  it('a transport failure says so and leaves the button ready for the next tap', async () => {
    const { app, page } = await openSms()
    // Throws what fetch rejects with when the network is lost, so no answer with a code ever
    // reaches the page.
    const lost = () => {
      throw new TypeError('Failed to fetch')
    }
    // The answers are used in order: the first request throws and the second gets the 200.
    app.service.sequence(SMS, lost, { code: 200, msg: '发送成功' })
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(page.vm.initcode).toBe('获取验证码')
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.callsTo(SMS)).toHaveLength(2)
    // Toasts add up over the test, so the first failure is still in the list.
    expect(app.toastTexts()).toEqual(['网络异常，请稍后重试', '发送成功'])
  })

  it('taps while the code request is under way send nothing more', async () => {
    const { app, page } = await openSms()
    let answer!: (b: unknown) => void
    app.service.on(SMS, () => new Promise((ok) => (answer = ok)))
    // Not awaited, because it cannot finish until answer is called below.
    const first = page.vm.getCode()
    await page.find('.code-btn').trigger('click')
    await page.find('.code-btn').trigger('click')
    expect(app.service.callsTo(SMS)).toHaveLength(1)
    // Closes the open request so that getCode can end before the test does.
    answer({ code: 400 })
    await first
  })
})

describe('SMS sign-in: signing in', () => {
  it('200 shows msg, stores TOKEN and USER and switches to the home tab with no sign-in screen left', async () => {
    const { app, page } = await openSms()
    app.service.on(LOGIN, { code: 200, msg: '登录成功', data: signIn })
    page.vm.phone = '13900001111'
    page.vm.code = '123456'
    await page.find('.submit').trigger('click')
    await app.settle()
    expect(app.service.last(LOGIN)!.data).toEqual({ phone: '13900001111', code: '123456' })
    expect(app.service.last(LOGIN)!.headers).toEqual({})
    expect(app.toastTexts()).toContain('登录成功')
    expect(app.storage.get('TOKEN')).toBe('tok-sms')
    expect(JSON.parse(app.storage.get('USER'))).toEqual(signIn)
    // The whole stack is compared: both sign-in screens must be gone, not merely covered.
    expect(app.routes()).toEqual(['pages/index/index'])
    // Checked apart from routes, so that a sign-in screen the router still holds after leaving the
    // stack is caught.
    expect(app.router.alive.map((e) => e.route)).not.toContain('pages/login/login')
  })

  it('a wrong code shows msg, stores nothing and keeps what was typed', async () => {
    const { app, page } = await openSms()
    app.service.on(LOGIN, { code: 400, msg: '验证码错误' })
    await page.find('input[placeholder="请输入手机号"]').setValue('13900001111')
    await page.find('input[placeholder="输入验证码"]').setValue('000000')
    await page.find('.submit').trigger('click')
    await app.settle()
    expect(app.toastTexts()).toEqual(['验证码错误'])
    expect(app.storage.get('TOKEN')).toBe('')
    expect(app.storage.get('USER')).toBe('')
    // Read from the input elements rather than from the page's fields, so this is what the learner
    // sees.
    expect((page.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900001111')
    expect((page.find('input[placeholder="输入验证码"]').element as HTMLInputElement).value).toBe('000000')
    expect(app.routes().at(-1)).toBe('pages/login/phonelogin')
  })

  it('a second tap while signing in sends nothing', async () => {
    const { app, page } = await openSms()
    let answer!: (b: unknown) => void
    app.service.on(LOGIN, () => new Promise((ok) => (answer = ok)))
    // Starts a sign-in and leaves it open; the tap that follows must then add no request.
    const first = page.vm.login()
    await page.find('.submit').trigger('click')
    expect(app.service.callsTo(LOGIN)).toHaveLength(1)
    answer({ code: 200, msg: 'ok', data: signIn })
    await first
    // Lets the move to the home tab finish after login has returned.
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
