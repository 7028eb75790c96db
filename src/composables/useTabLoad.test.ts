/*
 * Runs the app against a fake service and takes two tab pages through being signed out, signing in
 * later and meeting a 401. Each test switches straight to the tab, lets the app settle, then
 * checks the open route, the text on top and the calls that reached the service.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../testing/app'

const TABS = [
  {
    route: '/pages/category/category',
    path: '/v1/category/getCategory',
    answer: { code: 200, data: [{ id: 3, type_name: '投资理财' }] },
    shows: '投资理财',
  },
  {
    route: '/pages/message/message',
    path: '/v1/message/getUnreadNumber',
    answer: { code: 200, data: { system_unread_number: 4 } },
    shows: '系统消息4条消息',
  },
]

describe('tabs whose load needs sign-in', () => {
  it.each(TABS)('$route signed out: sign-in opens once, coming back does not reopen it, and signing in later fills the tab', async (t) => {
    const a = await mountApp({ launch: false })
    a.service.on(t.path, t.answer)
    await a.router.switchTab(t.route)
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/login')

    await a.router.back()
    await a.settle()
    await a.router.switchTab('/pages/index/index')
    await a.router.switchTab(t.route)
    await a.settle()
    expect(a.routes().at(-1)).toBe(t.route.slice(1))
    expect(a.top().text()).toContain('立即登录')
    // The first show did run the load, but without a token it ended at sign-in and no call went
    // out.
    expect(a.service.callsTo(t.path).length).toBe(0)

    // Written straight to storage, so the tab learns of it on its next show, when it reads the
    // token again.
    a.storage.set('TOKEN', 'tok')
    await a.router.switchTab('/pages/index/index')
    await a.router.switchTab(t.route)
    await a.settle()
    expect(a.top().text()).toContain(t.shows)
    expect(a.top().text()).not.toContain('立即登录')
  })

  it.each(TABS)('$route: a 401 signs out once and leaves the signed-out prompt', async (t) => {
    const a = await mountApp({ storage: { TOKEN: 'old' }, launch: false })
    a.service.on(t.path, { code: 401, msg: '登录失效' })
    await a.router.switchTab(t.route)
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/login')
    await a.router.back()
    await a.settle()
    expect(a.routes().at(-1)).toBe(t.route.slice(1))
    // Coming back is another show, but the 401 removed the token, so the load does not run twice.
    expect(a.service.callsTo(t.path).length).toBe(1)
    expect(a.top().text()).toContain('立即登录')
  })
})
