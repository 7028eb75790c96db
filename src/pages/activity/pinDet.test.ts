/*
 * Tests the detail page of one open group: which clock, state and buttons its answer leads to, and
 * how joining creates an order. The page can be reached with the group and its offer in the
 * address, or from a shared link with the group alone, and both must end in the same order
 * request. Time comes from the answer, so the clocks are exact.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const T = 1_800_000_000
/**
 * Despite its name, countdown is the moment the group ends: T + 3661 less now_time leaves 3661
 * seconds, shown as 01:01:01. The defaults describe a running group of two with one place free,
 * seen by someone outside it.
 */
const groupAnswer = (info: Record<string, unknown> = {}, members = 1) => ({
  code: 200,
  data: {
    new_group_info: {
      now_time: T,
      countdown: T + 3661,
      status: 0,
      thumb: 't.png',
      title: '情绪管理 · 2 人拼团',
      group_price: '29.90',
      y_price: '49.90',
      group_people_num: 2,
      poor_number: 1,
      is_join: 0,
      offer_id: 3,
      ...info,
    },
    join_list: Array.from({ length: members }, (_, i) => ({ id: i + 1, headimg: 'h.png', nickname: `学员${i + 1}` })),
  },
})

/**
 * The usual address names the group in order_id and the offer in id.
 */
async function open(answer: unknown, url = '/pages/activity/pinDet?order_id=506&id=3'): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/team/getgroupInfo', answer)
  await a.open(url)
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)
const flat = (s: string) => s.replace(/\s/g, '')
/**
 * Lists the buttons in this fixed order, whatever their order on the page, so results can be
 * compared as arrays.
 */
const shown = (a: TestApp) => ['join', 'joined', 'closed', 'invite'].filter((n) => find(a, n).exists())

describe('open group detail', () => {
  // The buttons depend on status and time together. With status 0 and no time left, joining closes
  // but the invitation stays; any other status closes the group even when time remains, and sets
  // the clock to zero. Status 7 is unknown and gets no state text.
  it.each([
    ['under way, outside it', {}, '距离结束:01:01:01', '拼团中...', ['join', 'invite']],
    ['under way, in it', { is_join: 1 }, '距离结束:01:01:01', '拼团中...', ['joined', 'invite']],
    ['under way, due now', { countdown: T }, '已经结束:00:00:00', '拼团中...', ['closed', 'invite']],
    ['succeeded, time ahead', { status: 1 }, '已经结束:00:00:00', '拼团成功', ['closed']],
    ['failed', { status: -1, countdown: T - 5 }, '已经结束:00:00:00', '拼团失败', ['closed']],
    ['of no known state', { status: 7 }, '已经结束:00:00:00', '', ['closed']],
  ])('a group %s', async (_case, info, clock, state, buttons) => {
    const a = await open(groupAnswer(info))
    expect(flat(find(a, 'clock').text())).toBe(clock)
    expect(find(a, 'state').text()).toBe(state)
    expect(shown(a)).toEqual(buttons)
  })

  it('joins this group once at the group price and draws members five to a line', async () => {
    const a = await open(groupAnswer({}, 6))
    expect(a.service.last('/v2/team/getgroupInfo')!.data).toEqual({ order_id: '506', id: '3' })
    expect(find(a, 'lack').text()).toBe('2人团/还差1人')
    expect(a.top().findAll('[data-test="member"]')).toHaveLength(6)
    // Replaced by the real resolver when the order call arrives, so both taps happen while that
    // call is open.
    let answer: (v: unknown) => void = () => {}
    a.service.on('/v1/createOrder', () => new Promise((ok) => (answer = ok)))
    await find(a, 'join').trigger('click')
    await find(a, 'join').trigger('click')
    answer({ code: 200, data: { order_id: 88 } })
    await a.settle()
    // The group's id from the address goes out as p_id and the offer's as id; one entry means the
    // second tap sent nothing.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: '3', order_type: 5, p_id: '506', type: 1 }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
  })

  it('opened from a shared link that names the group alone, joins it for the offer the service names', async () => {
    const a = await open(groupAnswer(), '/pages/activity/pinDet?id=506')
    // In this form of the address id is the group, not the offer, so it must be sent as order_id.
    expect(a.service.last('/v2/team/getgroupInfo')!.data).toEqual({ order_id: '506' })
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/pinDet\/506$/)
    a.service.on('/v1/createOrder', { code: 0, msg: '该团人数已满' })
    await find(a, 'join').trigger('click')
    await a.settle()
    // The offer now comes from offer_id in the answer, the number 3, and is sent as text just as
    // it is from the full address.
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ id: '3', order_type: 5, p_id: '506', type: 1 })
    expect(a.toastTexts()).toEqual(['该团人数已满'])
  })

  it('a refused load shows its text and the missing group', async () => {
    const a = await open({ code: 0, msg: '拼团不存在' })
    expect(a.toastTexts()).toEqual(['拼团不存在'])
    expect(a.top().text()).toContain('拼团不存在或已结束')
    // Without a group there is no button at all, so nothing can be ordered.
    expect(shown(a)).toEqual([])
  })
})
