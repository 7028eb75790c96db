/*
 * Tests the flash sale detail page: the band and bottom bar for each phase of a sale, buying,
 * opening what was bought, and a failed load. The phase is worked out from the start, end and
 * current times in the answer, so each case is an offset from one fixed moment. Helpers reduce the
 * bar to a list of button names that a table of cases can compare.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const T = 1_800_000_000
/**
 * A sale begun an hour ago with 3661 seconds to go, open to buy since is_pay is 1. The patch
 * replaces fields of course_info and leaves the lesson list alone.
 */
const sale = (info: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    course_info: {
      title: '情绪管理 · 限时秒杀',
      link_thumb: 'c.png',
      spike_price: '19.90',
      price: '49.90',
      virtual_stock: 68,
      start_time: T - 3600,
      end_time: T + 3661,
      new_time: T,
      is_pay: 1,
      content: '<p>限时</p>',
      course_type: 1,
      product_id: 3,
      k_type: 1,
      ...info,
    },
    video_list: [{ id: 1, course_name: '认识情绪', create_time: '2026-11-04', virtual_stock: 120 }],
  },
})

async function open(answer: unknown = sale()): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v2/team/getspikeDetails', answer)
  await a.open('/pages/activity/sk_detail?id=1')
  return a
}
const find = (a: TestApp, name: string) => a.top().find(`[data-test="${name}"]`)
const flat = (s: string) => s.replace(/\s/g, '')
/**
 * Returns the names in this order regardless of the layout, and an empty list when there is no
 * bar.
 */
const bar = (a: TestApp) => ['share', 'ended', 'not-started', 'chase', 'watch'].filter((n) => find(a, n).exists())

describe('flash sale detail', () => {
  // The start belongs to the sale and the end does not: at start_time it is running, at end_time
  // it is over. A start 90 seconds ahead counts down 00:01:30 to the start instead. With is_pay 2
  // the watch button replaces buying even after the end, and without the current time no phase can
  // be told, so no band appears.
  it.each([
    ['running', {}, '抢购进行中距离结束01时01分01秒', ['share', 'chase']],
    ['not started', { start_time: T + 90 }, '暂未开始距离开始00时01分30秒', ['share', 'not-started']],
    ['at its start', { start_time: T }, '抢购进行中距离结束01时01分01秒', ['share', 'chase']],
    ['at its end', { end_time: T }, '活动已结束', ['share', 'ended']],
    ['ended', { end_time: T - 1 }, '活动已结束', ['share', 'ended']],
    ['bought', { is_pay: 2, end_time: T - 1 }, null, ['share', 'watch']],
    ['neither', { is_pay: 0 }, null, ['share']],
    ['without times', { new_time: undefined }, null, ['share']],
  ])('%s: its band and bar', async (_case, info, band, buttons) => {
    const a = await open(sale(info))
    // A missing band becomes null, which keeps it apart from a band with no text.
    expect(find(a, 'band').exists() ? flat(find(a, 'band').text()) : null).toBe(band)
    expect(bar(a)).toEqual(buttons)
  })

  it('buys with one order of type 6 however often "立即秒杀" is tapped; a refusal shows its text', async () => {
    const a = await open()
    let answer: (v: unknown) => void = () => {}
    a.service.on('/v1/createOrder', () => new Promise((ok) => (answer = ok)))
    await find(a, 'chase').trigger('click')
    // The second tap falls while the first order is still unanswered and must not create another.
    await find(a, 'chase').trigger('click')
    answer({ code: 200, data: { order_id: 9 } })
    await a.settle()
    // The sale's id is taken from the address, hence text; unlike joining a group, no p_id is
    // sent.
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: '1', order_type: 6 }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    // Back on the sale, a further tap must reach the service again: the block on repeated taps
    // ends with the order it was for.
    await a.router.back()
    await a.settle()
    a.service.on('/v1/createOrder', { code: 0, msg: '商品已抢光' })
    await find(a, 'chase').trigger('click')
    await a.settle()
    expect(a.toastTexts().at(-1)).toBe('商品已抢光')
  })

  it("a bought column opens on the column screen; the catalogue reads the sale answer's fields", async () => {
    // k_type comes as text here and as a number in the default answer. Type 3 leads to the column
    // screen, and the id passed on is product_id, not the sale's own id.
    const a = await open(sale({ is_pay: 2, k_type: '3', product_id: 23 }))
    await a.top().findAll('[role="tab"]')[1].trigger('click')
    await a.settle()
    // The row is filled from course_name, create_time and virtual_stock of the lesson.
    expect(flat(a.top().find('[data-test="lesson-row"]').text())).toBe('认识情绪2026-11-04|120次学习')
    await find(a, 'watch').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/specialDetail')
    expect(a.router.top!.query).toEqual({ id: '23' })
  })

  it('a failed load says so and shows no bar', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The call itself fails, as opposed to an answer that carries a refusal code.
    a.service.fail('/v2/team/getspikeDetails')
    await a.open('/pages/activity/sk_detail?id=1')
    expect(a.top().find('[data-test="list-failed"]').exists()).toBe(true)
    expect(bar(a)).toEqual([])
    // The share link is built from the id in the address, so it is there even without the sale's
    // data.
    expect(a.top().vm.Urllink).toMatch(/\/h5\.html#\/sk_detail\/1$/)
  })
})
