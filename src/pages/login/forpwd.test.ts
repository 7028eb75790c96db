/*
 * Walks through the password reset, which runs over two screens: one asks for the phone and its
 * SMS code, the next for the new password. The first checks the code with the service and hands
 * phone and code on through the query, and the second sends them again with the password. Input
 * mistakes are refused on the screen before any request, so those cases also check that the
 * service was not called.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

const CODE = '/v1/Login/forgetSms'
const CHECK = '/v1/Login/checkForget'
const RESET = '/v1/Login/resetPassword'

/**
 * The agreement page is opened first as the place to land on: after a successful reset both reset
 * screens close and this page must be on top. It gets its own scripted answer.
 */
async function openReset() {
  const app = await mountApp()
  app.service.on('/v1/Login/agreement', { code: 200, data: {} })
  await app.open('pages/login/userserver?ll=1')
  const page = await app.open('pages/login/forpwd')
  return { app, page }
}

describe('forgot password', () => {
  it('"发送验证码" asks without a token and keeps its label', async () => {
    const { app, page } = await openReset()
    app.service.on(CODE, { code: 200, msg: '验证码已发送' })
    await page.find('input[placeholder="请输入您的手机号"]').setValue('13800000001')
    await page.find('.code-btn').trigger('click')
    await app.settle()
    expect(app.service.last(CODE)!.data).toEqual({ phone: '13800000001' })
    expect(app.service.last(CODE)!.headers).toEqual({})
    expect(app.toastTexts()).toEqual(['验证码已发送'])
    // The label stays the same after sending, so no countdown replaces it.
    expect(page.find('.code-btn').text()).toBe('发送验证码')
  })

  // The phone is checked before the code, so the first row complains about the phone although both
  // are empty. A code of one blank counts as missing.
  it.each([
    ['', '', '请输入您的手机号'],
    ['13800000001', ' ', '请输入短信验证码'],
  ])('"下一步" with phone %j and code %j shows %s and sends nothing', async (phone, code, message) => {
    const { app, page } = await openReset()
    Object.assign(page.vm, { phone, code })
    await page.find('.submit').trigger('click')
    await app.settle()
    expect(app.toastTexts()).toEqual([message])
    expect(app.service.callsTo(CHECK)).toHaveLength(0)
  })

  it('"下一步" checks the code first, and only a good one opens the new password screen', async () => {
    const { app, page } = await openReset()
    Object.assign(page.vm, { phone: '13800000001', code: '999999' })
    app.service.on(CHECK, { code: 400, msg: '验证码错误' })
    await page.find('.submit').trigger('click')
    await app.settle()
    // Settling twice gives a navigation that follows the answer time to finish, so the route check
    // below would notice a wrong move.
    await app.settle()
    expect(app.toastTexts()).toEqual(['验证码错误'])
    expect(app.routes().at(-1)).toBe('pages/login/forpwd')
    app.service.on(CHECK, { code: 200, msg: '验证通过' })
    await page.find('.submit').trigger('click')
    await app.settle()
    await app.settle()
    expect(app.router.top!.route).toBe('pages/login/forpwdNext')
    // The code travels on with the phone because the reset request needs both.
    expect(app.router.top!.query).toEqual({ phone: '13800000001', code: '999999' })
  })
})

describe('new password', () => {
  // Leaves three pages on the stack: the agreement, the phone screen and this one.
  async function openNext() {
    const { app } = await openReset()
    const page = await app.open('pages/login/forpwdNext?phone=13800000001&code=123456')
    return { app, page }
  }

  // The rows follow the order of the checks: empty, too short, repeat missing, repeat different.
  // 'abc12' has five characters and fails the length check even though both entries agree, while
  // 'abc123' has exactly six and gets through to the later checks.
  it.each([
    ['', '', '请输入密码'],
    ['abc12', 'abc12', '密码不能少于6位'],
    ['abc123', '', '请再次输入新密码'],
    ['abc123', 'abc124', '两次输入的密码不一致'],
  ])('%j / %j is refused on the screen with "%s"', async (password, repassword, message) => {
    const { app, page } = await openNext()
    Object.assign(page.vm, { password, repassword })
    await page.find('.submit').trigger('click')
    await app.settle()
    expect(app.toastTexts()).toEqual([message])
    expect(app.service.callsTo(RESET)).toHaveLength(0)
  })

  it('sends the number, code and password, then closes both reset screens', async () => {
    const { app, page } = await openNext()
    expect(page.findAll('input[type="password"]')).toHaveLength(2)
    app.service.on(RESET, { code: 200, msg: '密码已重置，请重新登录' })
    Object.assign(page.vm, { password: 'secret66', repassword: 'secret66' })
    await page.find('.submit').trigger('click')
    await app.settle()
    await app.settle()
    // The repeated password serves the comparison on the screen and is not sent.
    expect(app.service.last(RESET)!.data).toEqual({ phone: '13800000001', code: '123456', password: 'secret66' })
    expect(app.service.last(RESET)!.headers).toEqual({})
    expect(app.toastTexts()).toEqual(['密码已重置，请重新登录'])
    expect(app.routes().at(-1)).toBe('pages/login/userserver')
  })

  it('a refusal shows msg and stays; leaving the screen wipes the passwords', async () => {
    const { app, page } = await openNext()
    app.service.on(RESET, { code: 400, msg: '验证码已过期，请重新获取' })
    Object.assign(page.vm, { password: 'secret66', repassword: 'secret66' })
    await page.find('.submit').trigger('click')
    await app.settle()
    expect(app.toastTexts()).toEqual(['验证码已过期，请重新获取'])
    expect(app.routes().at(-1)).toBe('pages/login/forpwdNext')
    // The instance is kept before going back, because its fields are read after the screen has
    // been left.
    const vm = page.vm
    await app.router.back()
    await app.settle()
    expect([vm.password, vm.repassword]).toEqual(['', ''])
  })
})
