/*
 * Opens the group-buy list with four offers that differ in their end time, checks what each card
 * shows, then follows a card to its detail page. The expected clocks are exact because each offer
 * carries the service's own time.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

/**
 * A fixed moment in seconds; the ends below are offsets from it.
 */
const T = 1_800_000_000
const offer = (id: number, end: unknown) => ({
  id,
  thumb: 't.png',
  title: `拼团${id}`,
  now_time: T,
  activity_end_time: end,
  group_price: '0.00',
  underline_price: '99.00',
  sales_number: 0,
})

describe('group-buy list', () => {
  it('shows each offer with its clock while it runs, "拼团结束" after, prices as sent, and opens it', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The time left is the end less now_time: 86405 seconds, 1 second, 0 seconds, and an end that
    // is no number. The last two both count as over.
    a.service.on('/v2/team/getteamList', { code: 200, data: [offer(1, T + 86400 + 5), offer(2, T + 1), offer(3, T), offer(4, 'soon')] })
    const page = await a.open('/pages/activity/mainteam')
    const cards = page.findAll('[data-test="offer"]')
    // A card shows either a clock or the ended text, so one list can compare all four.
    expect(
      cards.map((c) =>
        c.find('[data-test="ends"]').exists() ? c.find('.count-down').text().replace(/\s/g, '') : c.find('[data-test="over"]').text(),
      ),
    ).toEqual(['1天00时00分05秒', '00时00分01秒', '拼团结束', '拼团结束'])
    expect(cards[0].text()).toContain('￥0.00原价：99.00')
    expect(cards[0].text()).toContain('0人已拼团')
    // An ended offer still opens, and its numeric id arrives in the query as text.
    await cards[2].find('.go').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/activity/teamDetails')
    expect(a.router.top!.query).toEqual({ id: '3' })
  })
})
