/*
 * Exercises the enrolment page together with the ticket and review pages reached from it. The
 * faked list answers by tab, and the same row draws differently depending on which tab is marked.
 * One test holds back an answer to check that tabs do not mix; the last follows a row through its
 * ticket, its review and the reload after it. QR drawing is replaced by a recorder, so the encoded
 * text can be compared directly.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./myOnline.vue'))

const drawn: string[] = []
// Vitest moves this mock above the imports. That works because `drawn` is read when `toCanvas`
// runs, by which time the array exists.
vi.mock('qrcode', () => ({ default: { toCanvas: async (_c: unknown, text: string) => void drawn.push(text) } }))

/**
 * The first event is free, running and not yet reviewed; the second has ended and is both used and
 * reviewed.
 */
const rows = [
  { id: 1, order_id: 11, title: '产品沙龙', thumb: 'http://x/1.png', price: '0.00', status: 1, is_used: 0, is_sunburn: 0 },
  { id: 2, order_id: 12, title: '读书会', thumb: 'http://x/2.png', price: 50, status: 0, is_used: 1, is_sunburn: 1 },
]
/**
 * Type 2 gets the second row alone, and other types get both.
 */
async function open(): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/activity/myActivity', (c: { data?: { type?: number } }) => ({
    code: 200,
    data: c.data?.type === 2 ? rows.slice(1) : rows,
  }))
  await a.open('/pages/personal/myOnline')
  return a
}
const texts = (a: TestApp, sel: string) =>
  a
    .top()
    .findAll(sel)
    .map((e) => e.text())

describe('my enrolments', () => {
  it('draws each row by the rules of its tab', async () => {
    const a = await open()
    expect(texts(a, '.labels')).toEqual(['未参与', '未参与,活动已结束'])
    expect(texts(a, '.price')).toEqual(['免费', '50'])
    // Two rows but a single button: the ended event offers no write-off code on this tab.
    expect(texts(a, '.action')).toEqual(['查看核销码'])
    await a.top().find('[data-tab="2"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/activity/myActivity')!.data).toEqual({ type: 2 })
    expect(texts(a, '.labels')).toEqual([''])
    expect(texts(a, '.action')).toEqual(['已评价'])
    // "已评价" does nothing; the row's layer still opens the event.
    await a.top().find('[data-test="done"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/personal/myOnline')
    await a.top().find('[data-test="open"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/online_detail')
    expect(a.router.top!.query).toEqual({ id: '2' })
  })

  it('keeps the list of the marked tab when an older answer comes late', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The promise holds an answer back until the test calls `release`.
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    // Answers are handed out in call order: opening gets the empty list, tab 1 the held answer,
    // tab 2 the single reviewed row.
    a.service.sequence('/v1/activity/myActivity', { code: 200, data: [] }, async () => (await late, { code: 200, data: rows }), {
      code: 200,
      data: rows.slice(1),
    })
    await a.open('/pages/personal/myOnline')
    expect(a.top().find('[data-test="empty"]').text()).toBe('去报名')
    void a.top().find('[data-tab="1"]').trigger('click')
    await a.top().find('[data-tab="2"]').trigger('click')
    await a.settle()
    // Released after tab 2 has settled. The late answer carries both rows, so accepting it would
    // change the actions under the marked tab.
    release()
    await a.settle()
    expect(texts(a, '.action')).toEqual(['已评价'])
  })

  it('the ticket shows its event and draws its write-off code; the review sends both keys of its row', async () => {
    const a = await open()
    a.service.on('/v1/activity/writeCode', {
      code: 200,
      data: {
        active_info: { title: '产品沙龙', price: '39.00', join_num: 18, thumb: 'http://x/1.png' },
        code_user: '<p>出示二维码</p>',
        write_code: 'Zx81',
      },
    })
    await a.top().find('[data-test="ticket"]').trigger('click')
    await a.settle()
    // The ticket is asked for by `order_id` 11, not by the row's own id 1.
    expect(a.service.last('/v1/activity/writeCode')!.data).toEqual({ order_id: '11' })
    expect(a.top().find('[data-test="price"]').text()).toBe('¥ 39.00')
    expect(a.top().text()).toContain('参与人数：18人')
    expect(drawn).toEqual(['Zx81'])

    await a.router.back()
    await a.top().find('[data-tab="2"]').trigger('click')
    // The list is loaded once more with an unreviewed row, as the usual tab 2 answer holds nothing
    // left to review.
    a.service.on('/v1/activity/myActivity', { code: 200, data: [{ ...rows[0], is_sunburn: 0 }] })
    await a.top().find('[data-tab="2"]').trigger('click')
    await a.settle()
    await a.top().find('[data-test="review"]').trigger('click')
    await a.settle()
    expect(a.router.top!.query).toEqual({ order_id: '11', id: '1' })
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    // An empty remark is not sent.
    expect(a.service.callsTo('/v1/activity/evaluate')).toHaveLength(0)
    await a.top().find('[data-test="remark"]').setValue('收获很大')
    a.service.on('/v1/activity/evaluate', { code: 200, msg: '评价成功' })
    // Set before submitting, because the page returns and reloads as part of the same step.
    a.service.on('/v1/activity/myActivity', { code: 200, data: [{ ...rows[0], is_sunburn: 1 }] })
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/activity/evaluate')!.data).toEqual({ order_id: '11', id: '1', remark: '收获很大' })
    // Back on my enrolments, loaded again: reviewed.
    expect(a.routes().at(-1)).toBe('pages/personal/myOnline')
    expect(texts(a, '.action')).toEqual(['已评价'])
  })
})
