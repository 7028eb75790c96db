/*
 * Checks the referral list and the downline page that a tap on a referral opens. The member's id
 * is the link between the two: it goes from the card into the query and from there into the second
 * page's request. The remaining tests open the pages directly to see their empty and refused
 * states.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// Both pages are loaded up front, since the tap in the first test opens the second one.
beforeAll(() => Promise.all([import('./myClassmate.vue'), import('./nextman.vue')]))

describe('referrals and downline', () => {
  it("lists the referrals as sent; a tap opens that member's downline under its name", async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/member/myClassmate', {
      code: 200,
      data: [{ member_id: 101, headimg: 'a.png', nickname: '陈一诺', total_amount: '267.80', create_time: '2026-10-12 14:22' }],
    })
    a.service.on('/v1/member/nextMan', {
      code: 200,
      data: { nickname: '陈一诺', list: [{ id: 4, headimg: 'b.png', nickname: '苏木', total_amount: 0, create_time: '2026-11-20' }] },
    })
    const page = await a.open('/pages/personal/myClassmate')
    const card = page.find('[data-test="referral"]')
    expect(card.find('.card__time').text()).toBe('加入时间: 2026-10-12 14:22')
    expect(card.find('.spent').text()).toBe('消费金额: 267.80')
    await card.trigger('click')
    await a.settle()
    // The list must still lie under the downline page, so the last two routes are compared. The
    // numeric id 101 has become the string '101' in the query.
    expect([a.routes().slice(-2), a.router.top!.query]).toEqual([
      ['pages/personal/myClassmate', 'pages/personal/nextman'],
      { member_id: '101' },
    ])
    expect(a.service.last('/v1/member/nextMan')?.data).toEqual({ member_id: '101' })
    const down = a.top()
    expect(down.find('[data-test="heading"]').text()).toBe('陈一诺的下级')
    // A total of 0 is drawn as "0" and not left blank.
    expect(down.find('[data-test="referral"] .spent').text()).toBe('消费金额: 0')
    expect(down.find('[data-test="referral"] .time').text()).toBe('加入时间: 2026-11-20')
  })

  // The second case sends a nickname with an empty list, which shows that the heading depends on
  // there being members and not on the name.
  it.each([
    ['/pages/personal/myClassmate', '/v1/member/myClassmate', []],
    ['/pages/personal/nextman?member_id=5', '/v1/member/nextMan', { nickname: '许知夏', list: [] }],
  ])('%s without members shows the placeholder alone', async (route, path, data) => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on(path, { code: 200, data })
    const page = await a.open(route)
    expect(page.find('[data-test="empty"]').exists()).toBe(true)
    expect(page.find('[data-test="heading"]').exists()).toBe(false)
  })

  it('a downline the service refuses says why', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/member/nextMan', { code: 0, msg: '只能查看自己的下级' })
    await a.open('/pages/personal/nextman?member_id=301')
    expect(a.toastTexts()).toContain('只能查看自己的下级')
  })
})
