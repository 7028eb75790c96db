/*
 * Checks both ways to sign in with WeChat: through an `oauth` member on a window object the tests
 * fill in, and through the development bridge with a fake service behind it. Both hand out service
 * objects of the same shape, so the tests follow one path: list the services, authorise for a
 * one-time code, and watch authResult turn true on success and false on log-out. The last test
 * drives the sheet that asks for the account.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '../testing/fakes'
import { nativeWechat } from './wechat'

vi.mock('vant/es/action-sheet/style/index', () => ({}))

afterEach(() => {
  // A shell left on window would carry over into the next test.
  delete window.lanzhouShell
})

describe('WeChat sign-in through the native shell', () => {
  it('without a shell offers no provider and cannot list services', async () => {
    const wx = nativeWechat()
    await expect(wx.getProvider('oauth')).resolves.toEqual([])
    await expect(wx.getServices()).rejects.toThrow()
  })

  it('maps the shell protocol and tracks the held authorisation', async () => {
    const calls: unknown[] = []
    window.lanzhouShell = {
      platform: 'android',
      oauth: {
        getProvider: async (p: unknown) => (calls.push(['getProvider', p]), { provider: ['weixin', 'qq'] }),
        // `authorised: true` makes the service start out holding an authorisation; only the value
        // true itself counts, so a missing field starts it as not held.
        getServices: async () => [{ id: 'weixin', authorised: true }],
        authorize: async (p: unknown) => (calls.push(['authorize', p]), { code: 'c-1' }),
        logout: async (p: unknown) => {
          calls.push(['logout', p])
          // The shell's failure reaches the caller, hence the catch below, but logout() clears the
          // flag in a finally block, so it drops either way.
          throw { errMsg: 'logout failed' }
        },
      },
    }
    const wx = nativeWechat()
    await expect(wx.getProvider('oauth')).resolves.toEqual(['weixin', 'qq'])
    const [service] = await wx.getServices()
    expect(service.authResult).toBe(true)
    // A failed log-out still leaves no authorisation, or every later tap would stop at "已授权".
    await service.logout().catch(() => undefined)
    expect(service.authResult).toBe(false)
    await expect(service.authorize({ appid: 'wx-app' })).resolves.toEqual({ code: 'c-1' })
    expect(service.authResult).toBe(true)
    expect(calls).toEqual([
      ['getProvider', { service: 'oauth' }],
      ['logout', { id: 'weixin' }],
      ['authorize', { id: 'weixin', appid: 'wx-app' }],
    ])
  })

  it('an authorisation without a code fails', async () => {
    window.lanzhouShell = { oauth: { getServices: async () => [{ id: 'weixin' }], authorize: async () => ({}) } }
    const [service] = await nativeWechat().getServices()
    // The empty answer gives an empty code, which throws before the flag is set.
    await expect(service.authorize({ appid: 'a' })).rejects.toThrow()
    expect(service.authResult).toBe(false)
  })
})

describe('WeChat sign-in through the development bridge', () => {
  it('asks which account, gets a one-time code from the stand-in and holds the authorisation', async () => {
    const fakes = installFakePlatform()
    fakes.service.on('/v1/Walogin/devAuthorize', { code: 200, data: { code: 'dev-code' } })
    const { devWechat } = await import('./wechat-dev')
    const [service] = await devWechat(async () => 'unbound').getServices()
    await expect(service.authorize({ appid: 'wx-app' })).resolves.toEqual({ code: 'dev-code' })
    expect(fakes.service.last('/v1/Walogin/devAuthorize')!.data).toEqual({ appid: 'wx-app', account: 'unbound' })
    expect(fakes.service.last('/v1/Walogin/devAuthorize')!.headers).toEqual({})
    expect(service.authResult).toBe(true)
    await service.logout()
    expect(service.authResult).toBe(false)
    fakes.restore()
  })

  it.each([
    ['the learner refuses', null, { code: 200, data: { code: 'x' } }],
    ['the stand-in refuses', 'bound', { code: 400, msg: '缺少应用标识' }],
  ] as const)('%s: the authorisation fails and holds nothing', async (_n, choice, answer) => {
    const fakes = installFakePlatform()
    fakes.service.on('/v1/Walogin/devAuthorize', answer)
    const { devWechat } = await import('./wechat-dev')
    // In the first row the chooser returns null and authorize() throws before any request,
    // although a code is waiting in the answer. In the second the choice is made, but code 400 is
    // not a success. The flag is set after both checks, so it stays false.
    const [service] = await devWechat(async () => choice).getServices()
    await expect(service.authorize({ appid: 'wx-app' })).rejects.toThrow()
    expect(service.authResult).toBe(false)
    fakes.restore()
  })

  it('the confirm sheet resolves with the chosen value, or null when cancelled', async () => {
    const { confirmSheet } = await import('./dev-bridge')
    const choices = [
      { name: '已绑定手机的微信账号', value: 'bound' },
      { name: '未绑定手机的微信账号', value: 'unbound' },
    ]
    const picked = confirmSheet({ title: '微信授权登录', choices })
    await flushPromises()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((i) => i.textContent)).toEqual(choices.map((c) => c.name))
    items[1].click()
    await expect(picked).resolves.toBe('unbound')
    expect(document.querySelector('.dev-sheet-host')).toBeNull()

    const cancelled = confirmSheet({ choices, cancelText: '拒绝' })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // null is what makes authorize() in the development bridge throw instead of asking for a code.
    await expect(cancelled).resolves.toBeNull()
  })
})
