/*
 * Checks the full list of groups for one offer: which rows may be joined, what a join orders, and
 * what the page shows for an empty, refused or lost answer. Each test scripts the list answer,
 * opens the page with id 3, then reads the rows, the recorded calls and the route.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const T = 1_800_000_000
/**
 * A row runs for 60 more seconds unless an end is given; passing T makes the end equal now_time,
 * which counts as ended.
 */
const row = (order_id: number, end = T + 60) => ({
  order_id,
  headimg: 'h.png',
  nickname: `团长${order_id}`,
  team_num: 1,
  now_time: T,
  remaining_time: end,
})

async function open(answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/team/getteamMore', answer)
  await a.open('/pages/activity/teammore?id=3')
  return a
}

describe('open groups', () => {
  it('lists every group; each running row joins its own group, an ended one only opens', async () => {
    const a = await open({ code: 200, data: { is_pay: 3, team_list: [row(501), row(502), row(503, T)] } })
    expect(a.service.last('/v2/team/getteamMore')!.data).toEqual({ id: '3' })
    const rows = a.top().findAll('[data-test="group-row"]')
    expect(rows.map((r) => r.find('[data-test="join"]').exists())).toEqual([true, true, false])
    expect(rows[2].text()).toContain('活动已经结束')
    a.service.on('/v1/createOrder', { code: 0, msg: '该团人数已满' })
    // The second row is tapped on purpose: its p_id 502 cannot be confused with the first row's
    // 501, so a handler bound to the wrong row would show up in the call below.
    await rows[1].find('[data-test="join"]').trigger('click')
    await a.settle()
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: '3', order_type: 5, p_id: 502, type: 1 }])
    expect(a.toastTexts()).toEqual(['该团人数已满'])
    await rows[2].find('[data-test="group-open"]').trigger('click')
    await a.settle()
    // The refused join before this left the list on top, which is why the ended row can still be
    // tapped.
    expect(a.router.top!.query).toEqual({ order_id: '503', id: '3' })
  })

  it('an owner gets no join buttons; an empty list its placeholder; a refusal its text', async () => {
    // The row itself is still running, so is_pay 1 alone takes the join button away.
    const owner = await open({ code: 200, data: { is_pay: 1, team_list: [row(501)] } })
    expect(owner.top().find('[data-test="join"]').exists()).toBe(false)
    const none = await open({ code: 200, data: { is_pay: 3, team_list: [] } })
    expect(none.top().find('[data-test="none"]').exists()).toBe(true)
    const refused = await open({ code: 0, msg: '拼团活动不存在' })
    expect(refused.toastTexts()).toEqual(['拼团活动不存在'])
  })
  it('a lost answer offers to ask again', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.fail('/v2/team/getteamMore')
    const page = await a.open('/pages/activity/teammore?id=3')
    // A failed call must not look like an empty list, so the placeholder stays hidden and the
    // retry element takes its place.
    expect(page.find('[data-test="none"]').exists()).toBe(false)
    await page.find('[data-test="list-failed"]').trigger('click')
    await a.settle()
    // Two calls: one made on opening, one by the tap.
    expect(a.service.callsTo('/v2/team/getteamMore')).toHaveLength(2)
  })
})
