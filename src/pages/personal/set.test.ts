/*
 * Drives the settings page through a mounted app whose service answers are scripted per test. The
 * page's load answer is registered before it opens, and each later request gets its answer just
 * before the tap that sends it. Rows are read from the page on top, while popup inputs and buttons
 * are looked up in the whole document. Between them the tests follow a phone binding, a password,
 * a nickname, an avatar and a sign-out from tap to request to what is shown afterwards.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./set.vue'))

// Vitest hoists this above the imports, so the page gets this picker when it loads. It returns one
// fixed PNG-typed picture, which lets the avatar test run without a file dialog.
vi.mock('../../platform/picker', () => ({
  pickImage: async () => ({ blob: new Blob(['x'], { type: 'image/png' }), name: 'a.png', path: 'blob:a' }),
}))
vi.mock('../../platform/files', () => ({ releaseFile: () => undefined }))

/**
 * The default is a learner with no phone bound and res_status 0. Fields in patch win because they
 * are spread last, so info({ phone: '13800000001' }) changes the phone alone.
 */
const info = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  data: { headimg: 'http://x/a.png', nickname: '林小舟', phone: '', res_status: 0, ...patch },
})

/**
 * The order matters: storage is seeded at mount, the load answer is registered next, and only then
 * does the page open and ask for it.
 */
async function open(answer: unknown = info()): Promise<TestApp> {
  const a = await mountApp({
    storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: '1', memberId: '9', phoneios: '0', Videourl: '{}' },
    launch: false,
  })
  a.service.on('/v1/member/getSetInfo', answer)
  await a.open('/pages/personal/set')
  return a
}
/**
 * Searches the whole document rather than the page's wrapper. The cast hides null: a missing
 * element still comes back as null, which the check for the vanished send button relies on.
 */
const el = (sel: string) => document.body.querySelector(sel) as HTMLElement
/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * the page's model would keep the old text.
 */
const type = async (a: TestApp, sel: string, value: string) => {
  const input = el(sel) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await a.settle()
}
const click = async (a: TestApp, sel: string) => {
  el(sel).click()
  await a.settle()
}
const rowText = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`).text()

describe('settings', () => {
  it('binds a number with its code; the phone row follows what is typed', async () => {
    // Only the two timer functions are faked, enough to step the resend countdown by hand while
    // Date stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'setTimeout'] })
    try {
      const a = await open()
      expect(rowText(a, 'phone')).toBe('绑定手机号')
      await click(a, '[data-test="phone"]')
      await type(a, '[data-test="phone-input"]', '13900001111')
      expect(rowText(a, 'phone')).toBe('修改手机号13900001111')
      a.service.on('/v1/Walogin/bindSms', { code: 200, msg: '验证码已发送' })
      await click(a, '[data-test="send"]')
      expect(a.service.last('/v1/Walogin/bindSms')!.data).toEqual({ phone: '13900001111' })
      // One second of countdown: the count reads 59s and the send button is gone while it runs.
      vi.advanceTimersByTime(1000)
      await a.settle()
      expect(el('[data-test="count"]').textContent).toBe('59s')
      expect(el('[data-test="send"]')).toBeNull()

      await type(a, '[data-test="code-input"]', '123456')
      // The refusal comes first to prove the popup stays open with its input; the same button is
      // then tapped again with a success registered.
      a.service.on('/v1/Member/bindPhone', { code: 400, msg: '验证码错误' })
      await click(a, '[data-test="phone-ok"]')
      expect(a.toastTexts()).toContain('验证码错误')
      expect(el('[data-test="phone-input"]').offsetParent).not.toBeNull()
      a.service.on('/v1/Member/bindPhone', { code: 200, msg: '绑定成功' })
      await click(a, '[data-test="phone-ok"]')
      expect(rowText(a, 'phone')).toBe('修改手机号13900001111')
      // Accepts either outcome of closing: the input removed from the document, or still there but
      // not displayed.
      expect(el('[data-test="phone-input"]')?.offsetParent ?? null).toBeNull()
      // Runs past the rest of the countdown before the real timers return.
      vi.advanceTimersByTime(60_000)
      await a.settle()
    } finally {
      // In finally, so a failed expectation can't leave fake timers on for the tests after it.
      vi.useRealTimers()
    }
  })

  it('emptying the number turns the row into 绑定手机号; closing unconfirmed shows the bound number again', async () => {
    const a = await open(info({ phone: '13800000001' }))
    expect(rowText(a, 'phone')).toBe('修改手机号13800000001')
    await click(a, '[data-test="phone"]')
    await type(a, '[data-test="phone-input"]', '')
    expect(rowText(a, 'phone')).toBe('绑定手机号')
    // The row follows the unsaved input, so closing has to restore the bound number instead of
    // leaving the emptied one.
    await click(a, '[data-test="phone-close"]')
    expect(rowText(a, 'phone')).toBe('修改手机号13800000001')
  })

  it('opens the password popup by its row: set first, then change', async () => {
    const a = await open()
    expect(rowText(a, 'password')).toContain('设置密码')
    await click(a, '[data-test="password"]')
    await type(a, '[data-test="first-password"]', 'abc12345')
    a.service.on('/v1/member/setPassword', { code: 200, msg: '密码设置成功' })
    await click(a, '[data-test="password-set"]')
    expect(a.service.last('/v1/member/setPassword')!.data).toEqual({ password: 'abc12345' })
    expect(rowText(a, 'password')).toContain('修改密码')
    // The same row now opens the change form, because the successful set above switched it without
    // a reload of the page by the test.
    await click(a, '[data-test="password"]')
    await type(a, '[data-test="old-password"]', 'abc12345')
    await type(a, '[data-test="new-password"]', 'n1234567')
    await type(a, '[data-test="re-password"]', 'n1234568')
    await click(a, '[data-test="password-ok"]')
    expect(a.toastTexts()).toContain('两次输入的新密码不一致')
    // The new passwords differ in their last digit, and the mismatch is caught on the page: no
    // change request is sent.
    expect(a.service.callsTo('/v1/member/changePassword')).toHaveLength(0)
  })

  it('saves the nickname and the avatar', async () => {
    const a = await open()
    await click(a, '[data-test="nickname"]')
    expect((el('[data-test="nickname-input"]') as HTMLInputElement).value).toBe('林小舟')
    await type(a, '[data-test="nickname-input"]', '小舟同学')
    a.service.on('/v1/member/setNickname', { code: 200, msg: '修改成功' })
    await click(a, '[data-test="nickname-ok"]')
    expect(rowText(a, 'nickname')).toBe('修改昵称小舟同学')
    a.service.on('/v1/member/uploadHeadimg', { code: 200, msg: '头像已更新', data: { headimg: 'http://x/new.png' } })
    await a.top().find('[data-test="avatar"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/member/uploadHeadimg')!.headers).toEqual({ token: 'tok' })
    expect(a.top().find('[data-test="avatar"] img.avatar').attributes('src')).toBe('http://x/new.png')
  })

  it('signs out on the service and forgets every signed-in key', async () => {
    const a = await open()
    a.service.on('/v1/Login/logout', { code: 200, msg: '已退出登录' })
    await a.top().find('[data-test="signout"]').trigger('click')
    await a.settle()
    // The sign-out tap only opens an action sheet; the request goes out after its first item is
    // tapped.
    await click(a, '.van-action-sheet__item')
    expect(a.service.last('/v1/Login/logout')!.headers).toEqual({ token: 'tok' })
    // The second argument of expect names the key in a failure message, since the loop shares one
    // assertion.
    for (const k of ['TOKEN', 'USER', 'valuefenxiang', 'memberId']) expect(a.storage.get(k), k).toBe('')
    expect(a.routes()).toEqual(['pages/index/index'])
  })
})
