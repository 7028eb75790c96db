/*
 * Exercises the partner page, where two tiers can be opened or renewed, and the places page
 * reached from it. One helper scripts the partner answer and opens the page; another reduces a
 * tier card to its status and button text so that whole states compare as pairs. The later tests
 * follow an order from the tap to the checkout or to phone binding.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// Both pages are built ahead, since the last test moves from the first to the second; neither
// build then counts against a test's time.
beforeAll(() => Promise.all([import('./teamFriend.vue'), import('./minge.vue')]))

const tier = (id: number, name: string, vip: number, svip: number, price: string) => ({
  id,
  agent_name: name,
  places_vip_number: vip,
  places_svip_number: svip,
  agent_price: price,
})

/**
 * friend sets the learner's standing and rights the first tier's rich text. The tiers stay fixed:
 * id 1 with 5 and 0 places, id 2 with 20 and 5 places and a price of '0'.
 */
async function partner(friend: Record<string, unknown>, rights = '<p>佣金</p>') {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/agent/agentInfo', {
    code: 200,
    data: {
      friend: { name: '林小舟', ...friend },
      data1: tier(1, '初级合伙人', 5, 0, '1980.00'),
      data2: tier(2, '高级合伙人', 20, 5, '0'),
      quanyi1: { content: rights },
      quanyi2: { content: '<p>顾问</p>' },
    },
  })
  await a.open('/pages/personal/teamFriend')
  return a
}

/**
 * Returns [status, button text], with '' when the card has no button, so an unknown state can be
 * told from one that offers an action.
 */
const card = (a: Awaited<ReturnType<typeof partner>>, which: 'junior' | 'senior') => {
  const c = a.top().find(`[data-test="${which}"]`)
  return [c.find('[data-test="status"]').text(), c.find('button').exists() ? c.find('button').text() : '']
}

describe('partner tiers', () => {
  // Flags arrive as numbers or as strings and must read alike, as the second case shows. In the
  // last one, is_agent 2 and chuji 3 are outside the known values and gaoji is absent: the page
  // shows no status and offers no button rather than guessing.
  it.each([
    [{ is_agent: 0, chuji: 0, gaoji: 0 }, '你还不是合伙人', ['未开通', '开通'], ['未开通', '开通']],
    [{ is_agent: '1', agent_name: '初级合伙人', chuji: '1', gaoji: '0' }, '初级合伙人', ['已开通', '续费'], ['未开通', '开通']],
    [{ is_agent: 1, agent_name: '高级合伙人', chuji: 1, gaoji: 1 }, '高级合伙人', ['已开通', '续费'], ['已开通', '续费']],
    [{ is_agent: 2, chuji: 3 }, '', ['', ''], ['', '']],
  ])('%j: band %j, cards %j %j', async (friend, band, junior, senior) => {
    const a = await partner(friend)
    // The band line also holds the label of the places link, so that is cut out before comparing.
    expect(a.top().find('.band__line').text().replace('我的名额', '')).toBe(band)
    expect([card(a, 'junior'), card(a, 'senior')]).toEqual([junior, senior])
  })

  it('shows the places and the price as sent, never "免费"; the rights are sanitised', async () => {
    // The handler and the script element must vanish from the rendered rights while the plain text
    // survives.
    const a = await partner({ is_agent: 0, chuji: 0, gaoji: 0 }, '<p>佣金</p><img src="x" onerror="steal()"><script>steal()</script>')
    const senior = a.top().find('[data-test="senior"]')
    expect(senior.findAll('.card__places').map((p) => p.text())).toEqual(['(赠送vip名额20个)', '(赠送svip名额5个)'])
    expect(senior.find('.card__price').text()).toBe('￥0')
    const rights = a.top().find('[data-test="rights"]').html()
    expect(rights).toContain('佣金')
    expect(rights).not.toMatch(/onerror|script/)
  })

  it('"开通" orders the tier as type 13 once per tap and pays it on the checkout', async () => {
    const a = await partner({ is_agent: 0, chuji: 0, gaoji: 0 })
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 77 } })
    a.service.on('/v1/Order/orderInfo', { code: 200, data: { product: {}, member_info: {} } })
    const btn = a.top().find('[data-test="senior"] [data-test="open"]')
    // Both taps are fired before either is awaited, so the second lands while the first order is
    // still open; the single call expected below proves it is dropped.
    await Promise.all([btn.trigger('click'), btn.trigger('click')])
    await a.settle()
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: 2, order_type: 13 }])
    // The service sent order_id as the number 77, but a route query carries text, hence '77'.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/activity/order_submit', { order_id: '77' }])
  })

  it('-5 opens phone binding; "我的名额" opens my places, for a learner who is no partner too', async () => {
    const a = await partner({ is_agent: 0, chuji: 0, gaoji: 0 })
    a.service.on('/v1/createOrder', { code: -5, msg: '请先绑定手机号' })
    await a.top().find('[data-test="junior"] [data-test="open"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/phone')
    a.service.on('/v1/agent/places', {
      code: 200,
      data: { number: 0, data: [{ id: 1, head_img: 'h.png', nickname: '许知夏', create_time: '2026-12-01' }] },
    })
    // Returns from phone binding to the partner page, where the places link is.
    await a.router.back()
    await a.settle()
    await a.top().find('[data-test="quotas"]').trigger('click')
    await a.settle()
    const page = a.top()
    expect(a.routes().at(-1)).toBe('pages/personal/minge')
    // Zero places left is still printed as a number, and the list of used places is drawn beside
    // it.
    expect(page.find('[data-test="left"]').text()).toBe('剩余名额(0)')
    expect(page.findAll('[data-test="use"]').map((u) => u.text())).toEqual(['许知夏使用时间：2026-12-01'])
  })
})
