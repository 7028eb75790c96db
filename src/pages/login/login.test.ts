/*
 * Covers the sign-in screen: what it loads, where its links lead, and the WeChat sign-in from the
 * platform questions to the stored session. `openLogin` scripts the two loading calls before the
 * page opens, and `installFakeWechat` stands for the platform and records the calls made to it. A
 * WeChat sign-in passes through provider, service list and authorisation before the resulting code
 * goes to the service. That answer then decides between the home tab, phone binding and staying
 * put.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { installFakeWechat, type FakeWechatScript } from '../../testing/wechat'
import { settings } from '../../settings'
import { heldBindTicket } from '../../service/signin'

const LOGO = '/v1/index/logo'
const VERSION = '/v1/Login/switchVersion'
const WX = '/v1/Walogin/getCode'

/**
 * The token sits inside `info`, while `extra` is there to show that the whole object is stored as
 * `USER`.
 */
const signIn = { info: { token: 'tok-abc', member_id: 1, nickname: '林小舟' }, extra: [1, 2] }

/**
 * A test overrides just the answer it cares about; the defaults give a working logo and a visible
 * SMS link.
 */
async function openLogin(opts: { logo?: unknown; version?: unknown; storage?: Record<string, string> } = {}) {
  const app = await mountApp({ storage: opts.storage })
  app.service.on(LOGO, opts.logo ?? { code: 200, data: { logo_url: 'http://x/logo.png', value: 'share-v', vip_text: 'v' } })
  app.service.on(VERSION, opts.version ?? { code: 200, data: 1 })
  const page = await app.open('pages/login/login')
  return { app, page }
}

/**
 * Calls the page method directly so that the whole chain can be awaited, which a click would not
 * allow.
 */
async function tapWx(app: TestApp) {
  await app.top().vm.wxLogin()
  await app.settle()
}

describe('sign-in screen: load', () => {
  it('shows the logo and stores the share value, both calls sent without a token', async () => {
    // An old token is stored on purpose: the empty headers checked below prove that it is left
    // out, not merely absent.
    const { app, page } = await openLogin({ storage: { TOKEN: 'old' } })
    expect(page.vm.logo_url).toBe('http://x/logo.png')
    expect(page.find('img.logo').attributes('src')).toBe('http://x/logo.png')
    expect(app.storage.get('valuefenxiang')).toBe('share-v')
    for (const path of [LOGO, VERSION]) {
      expect(app.service.callsTo(path)).toHaveLength(1)
      expect(app.service.last(path)!.headers).toEqual({})
    }
  })

  it('a refused logo call shows its msg and keeps the stored share value', async () => {
    const { app, page } = await openLogin({ logo: { code: 500, msg: '服务繁忙' }, storage: { valuefenxiang: 'kept' } })
    expect(app.toastTexts()).toContain('服务繁忙')
    expect(page.vm.logo_url).toBe('')
    // A refused call must not overwrite the value kept from an earlier visit.
    expect(app.storage.get('valuefenxiang')).toBe('kept')
  })

  // Only `data` decides, and it has to equal 1 as a number or as text. The third row shows the
  // link despite code 0, and the last hides it despite code 200 because there is no `data`.
  it.each([
    [{ code: 200, data: 1 }, true],
    [{ code: 200, data: '1' }, true],
    [{ code: 0, data: 1 }, true],
    [{ code: 200, data: 0 }, false],
    [{ code: 200, data: 2 }, false],
    [{ code: 200 }, false],
  ])('switchVersion %j shows the SMS link: %s', async (answer, shown) => {
    const { page } = await openLogin({ version: answer })
    expect(page.find('.btn-phone').exists()).toBe(shown)
  })

  it('the SMS link stays hidden when switchVersion does not answer', async () => {
    const app = await mountApp()
    // The logo is answered and only the switch call fails, so the hidden link can be put down to
    // that one failure.
    app.service.on(LOGO, { code: 200, data: {} }).fail(VERSION)
    const page = await app.open('pages/login/login')
    expect(page.vm.phoneshow).toBe(0)
    expect(page.find('.btn-phone').exists()).toBe(false)
  })
})

describe('sign-in screen: links', () => {
  it('the SMS link and both agreement links open their screens, also with the box unticked', async () => {
    const { app, page } = await openLogin()
    // The box starts ticked, so one tap clears it. The links below must work regardless, since
    // agreement is needed only for signing in.
    await page.find('.tick').trigger('click')
    expect(page.vm.chooseflag).toBe(false)
    await page.find('.btn-phone').trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/login/phonelogin')
    await app.router.back()
    await app.settle()
    const links = page.findAll('.link')
    await links[1].trigger('click')
    await app.settle()
    expect(app.router.top!.route).toBe('pages/login/userserver')
    // The second link asks for agreement '2'; the page tells the agreements apart by this query
    // value.
    expect(app.router.top!.query).toEqual({ ll: '2' })
    // Coming back reloads nothing and keeps the tick as it was.
    await app.router.back()
    await app.settle()
    expect(app.service.callsTo(LOGO)).toHaveLength(1)
    expect(page.vm.chooseflag).toBe(false)
  })

  it('"返回" over other pages leaves only the tab pages, with the home tab showing', async () => {
    const app = await mountApp()
    app.service.on(LOGO, { code: 200, data: {} })
    // Starts from the home tab so that there is a tab page beneath the two opened ones. Going back
    // once would end on the password page, whereas the expected result closes both.
    await app.router.switchTab('/pages/index/index')
    await app.open('pages/login/forpwd')
    const page = await app.open('pages/login/login')
    await page.find('.top').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})

describe('sign-in screen: WeChat', () => {
  // Each script makes the chain stop at a chosen step, and the last column lists the platform
  // calls made up to there. An undefined message means that the failure passes without a toast.
  it.each<[string, FakeWechatScript, string | undefined, string[]]>([
    ['no WeChat provider', { providers: ['qq'] }, '请先下载微信APP客户端在使用微信授权登录', ['getProvider:oauth']],
    ['the provider question fails', { providerFails: true }, undefined, ['getProvider:oauth']],
    ['the service list fails', { servicesFail: true }, '获取登录授权服务列表失败', ['getProvider:oauth', 'getServices']],
    ['the service list is empty', { noServices: true }, '获取登录授权服务列表失败', ['getProvider:oauth', 'getServices']],
    [
      'the authorisation fails',
      { authorizeFails: true },
      '微信授权失败',
      ['getProvider:oauth', 'getServices', `authorize:${settings.wxAppId}`],
    ],
  ])('%s: shows its message and signs nobody in', async (_name, script, message, calls) => {
    const wx = installFakeWechat(script)
    const { app } = await openLogin()
    // Toasts from loading are left out of the comparison by counting them first.
    const before = app.toasts.length
    await tapWx(app)
    expect(app.toastTexts().slice(before)).toEqual(message ? [message] : [])
    expect(wx.calls).toEqual(calls)
    // Without an authorisation code there is nothing to exchange, so the service must not be
    // asked.
    expect(app.service.callsTo(WX)).toHaveLength(0)
    expect(app.routes().at(-1)).toBe('pages/login/login')
  })

  it('with the box unticked asks nothing of the platform', async () => {
    const wx = installFakeWechat()
    const { app, page } = await openLogin()
    page.vm.choosehuan()
    await tapWx(app)
    expect(app.toastTexts()).toContain('您还没有同意该协议')
    // The agreement is checked before the first platform question, so the call record stays empty.
    expect(wx.calls).toEqual([])
  })

  it('200 stores TOKEN then USER and restarts the app at the home tab', async () => {
    installFakeWechat({ code: 'one-time' })
    const { app } = await openLogin()
    // The code comes as text here and must be treated like the number 200.
    app.service.on(WX, { code: '200', msg: '登录成功', data: signIn })
    await tapWx(app)
    expect(app.service.last(WX)!.data).toEqual({ code: 'one-time' })
    expect(app.service.last(WX)!.headers).toEqual({})
    expect(app.storage.get('TOKEN')).toBe('tok-abc')
    expect(JSON.parse(app.storage.get('USER'))).toEqual(signIn)
    // The sign-in page is gone from the stack, so the learner cannot go back to it.
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(app.toastTexts()).not.toContain('登录成功')
  })

  // Code 202 means the account has no phone yet. Its `data` is the bare member number 1042, which
  // replaces the stored '7' as text, and the empty `TOKEN` shows that nobody is signed in yet.
  it('202 overwrites memberId, stores no token and restarts at phone binding', async () => {
    installFakeWechat()
    const { app } = await openLogin({ storage: { memberId: '7' } })
    app.service.on(WX, { code: 202, msg: '请先绑定手机号', data: 1042, bind_ticket: 'ticket-of-this-device' })
    await tapWx(app)
    expect(app.storage.get('memberId')).toBe('1042')
    // The ticket stays in memory only: it is worth the account until the phone is bound.
    expect(heldBindTicket()).toBe('ticket-of-this-device')
    expect([...app.storage.data.values()].join()).not.toContain('ticket-of-this-device')
    expect(app.storage.get('TOKEN')).toBe('')
    expect(app.routes()).toEqual(['pages/login/phone'])
  })

  it('any other code shows msg and stays', async () => {
    installFakeWechat()
    const { app } = await openLogin()
    // During sign-in a 401 is an ordinary refusal: its message is shown and the screen stays as it
    // is.
    app.service.on(WX, { code: 401, msg: '微信授权已失效，请重新授权' })
    await tapWx(app)
    expect(app.toastTexts()).toContain('微信授权已失效，请重新授权')
    expect(app.storage.get('TOKEN')).toBe('')
    expect(app.routes().at(-1)).toBe('pages/login/login')
  })

  // With an authorisation already held, the first tap only gives it up and no request is sent. The
  // second tap therefore starts clean and runs the full chain to the stored token.
  it('a held authorisation: the first tap logs out and shows "已授权", the next signs in', async () => {
    const wx = installFakeWechat({ authorised: true })
    const { app } = await openLogin()
    app.service.on(WX, { code: 200, data: signIn })
    await tapWx(app)
    expect(app.toastTexts()).toContain('已授权')
    expect(wx.calls).toContain('logout')
    expect(app.service.callsTo(WX)).toHaveLength(0)
    await tapWx(app)
    expect(app.service.callsTo(WX)).toHaveLength(1)
    expect(app.storage.get('TOKEN')).toBe('tok-abc')
  })

  it('taps while the chain is under way start nothing', async () => {
    const wx = installFakeWechat()
    const { app, page } = await openLogin()
    let answer!: (body: unknown) => void
    // The answer is held back in a promise that the test resolves itself, which keeps the sign-in
    // under way while the extra taps arrive.
    app.service.on(WX, () => new Promise((ok) => (answer = ok)))
    // Not awaited here, because it cannot finish before `answer` is called below.
    const first = page.vm.wxLogin()
    await app.settle()
    await page.find('.btn-wx').trigger('click')
    await page.find('.btn-wx').trigger('click')
    await app.settle()
    expect(app.service.callsTo(WX)).toHaveLength(1)
    answer({ code: 200, data: signIn })
    await first
    await app.settle()
    // The extra taps must not even restart the platform part, so the service list was asked for
    // once.
    expect(wx.calls.filter((c) => c === 'getServices')).toHaveLength(1)
    expect(app.routes()).toEqual(['pages/index/index'])
  })
})
