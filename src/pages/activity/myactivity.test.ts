/*
 * Covers the two tabs of the member's activities, group buys and flash sales, which share one
 * service address and differ in the type sent. The open helper answers both from the lists a test
 * gives it, and the tab helper switches between them. The tests then check states, clocks and
 * where a row or an empty tab leads.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const T = 1_800_000_000

/**
 * Type 5 asks for group buys, and any other type gets the flash sales. The answer is set before
 * the page opens, because opening it already loads the first tab.
 */
async function open(groupBuys: unknown[], flashSales: unknown[]): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/team/myActivity', (call: { data: { type: number } }) => ({
    code: 200,
    data: call.data.type === 5 ? groupBuys : flashSales,
  }))
  await a.open('/pages/activity/myactivity')
  return a
}
/**
 * Waits for the app to settle, so that the tab's own list has arrived before a test looks at it.
 */
const tab = async (a: TestApp, i: number) => {
  await a.top().findAll('[role="tab"]')[i].trigger('click')
  await a.settle()
}

describe('my activities', () => {
  it('shows each group buy with its state and each flash sale with its clock, or ended', async () => {
    // Status 0, 1 and -1 each have a badge; 7 stands for a state the page does not know, which
    // must show no badge rather than a wrong one.
    const a = await open(
      [0, 1, -1, 7].map((status, i) => ({ id: i + 1, thumb: 't.png', title: `拼团${i + 1}`, status })),
      [
        { id: 8, thumb: 't.png', title: '秒杀8', now_time: T, end_time: T + 2 * 86400 + 1, price: 0, y_price: 0 },
        { id: 9, thumb: 't.png', title: '秒杀9', now_time: T, end_time: T - 1, price: '1.00', y_price: '9.90' },
      ],
    )
    // The latest call after opening is the one for group buys, the tab shown first.
    expect(a.service.last('/v2/team/myActivity')!.data).toEqual({ type: 5 })
    const groups = a.top().findAll('[data-test="group-buy"]')
    expect(groups.map((r) => (r.find('[data-test="badge"]').exists() ? r.find('[data-test="badge"]').text() : ''))).toEqual([
      '拼团中',
      '成功',
      '失败',
      '',
    ])
    await tab(a, 1)
    expect(a.top().findAll('[data-test="group-buy"]')).toHaveLength(0)
    const sales = a.top().findAll('[data-test="flash-sale"]')
    // Two days and one second remain, which this clock writes as 2:00:00:01.
    expect(sales[0].text().replace(/\s/g, '')).toContain('距离结束2:00:00:01')
    // A price of the number 0 must still be printed, not dropped as empty.
    expect(sales[0].text()).toContain('￥0')
    expect(sales[1].find('[data-test="over"]').text()).toBe('活动已结束')
    expect(sales[1].find('.count-down').exists()).toBe(false)
    // A sale that has ended can still be opened.
    await sales[1].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/activity/sk_detail')
    expect(a.router.top!.query).toEqual({ id: '9' })
  })

  it.each([
    [0, 'pages/activity/mainteam'],
    [1, 'pages/activity/activity'],
  ])('an empty tab %i leads to its own offers', async (i, route) => {
    const a = await open([], [])
    // The first tab is already open after loading, so a tap is needed just for the second.
    if (i) await tab(a, i)
    await a.top().find('[data-test="go"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe(route)
  })
})
