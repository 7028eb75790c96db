/*
 * Opens the live room list against a scripted answer and checks its rows, paging and failures.
 * `open` takes the answer to the list call, either a fixed object or a function of the call, and
 * registers it before the page asks. The paging tests share small helpers that count the drawn
 * rows and tap for more. They cover two shapes of data: a page with `list` and `last_page`, and a
 * bare array holding everything.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import type { RecordedCall } from '../../testing/fakes'

/**
 * Prices come both as numbers and as strings. The admission cases are a paid room (9.9), a
 * password room (`is_admission` 0, whose price of 30 must not show) and a free one, where the
 * string `'0.00'` has to count as zero.
 */
const rooms = [
  {
    id: 1,
    broadcast_img: 'http://x/1.png',
    start_time: '12月26日 20:00',
    broadcast_name: '产品经理面试冲刺',
    munber: 1286,
    line_price: 0,
    is_admission: 1,
    broadcast_price: 9.9,
  },
  {
    id: 2,
    broadcast_img: 'http://x/2.png',
    start_time: '12月27日 19:30',
    broadcast_name: '训练营答疑',
    munber: 215,
    line_price: '39.00',
    is_admission: 0,
    broadcast_price: 30,
  },
  {
    id: 3,
    broadcast_img: 'http://x/3.png',
    start_time: '12月28日 21:00',
    broadcast_name: '睡前放松',
    munber: 88,
    line_price: '19.00',
    is_admission: 1,
    broadcast_price: '0.00',
  },
]

/**
 * `valuefenxiang` is stored so that the sign-in test can see it survive.
 */
async function open(answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
  a.service.on('/v5/bro/tea_bro', answer)
  await a.open('/pages/zhibo/house')
  return a
}

describe('live room list', () => {
  it('shows each room with its list price and admission, and opens its intro', async () => {
    const a = await open({ code: 200, data: rooms })
    const rows = a.top().findAll('[data-test="room"]')
    expect(rows.map((r) => [r.find('[data-test="line-price"]').text(), r.find('[data-test="admission"]').text()])).toEqual([
      ['免费', '9.9元'],
      ['￥39.00', '密码房间'],
      ['￥19.00', '免费'],
    ])
    expect(rows[0].text()).toContain('12月26日 20:00')
    expect(rows[0].text()).toContain('1286观看')
    expect(a.top().text()).toContain('暂时没有更多了')
    await rows[1].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/zhibo/zhiboing')
    // The room's id is the number 2, but a query carries strings.
    expect(a.router.top!.query).toEqual({ id: '2' })
    await a.router.back()
    await a.settle()
    // Coming back keeps the rows and does not ask for the list again.
    expect(a.service.callsTo('/v5/bro/tea_bro')).toHaveLength(1)
    expect(a.top().findAll('[data-test="room"]')).toHaveLength(3)
  })

  /** `n` rooms, numbered from 1. */
  const many = (n: number) => Array.from({ length: n }, (_, i) => ({ ...rooms[0], id: i + 1, broadcast_name: `直播 ${i + 1}` }))
  const drawn = (a: TestApp) => a.top().findAll('[data-test="room"]').length
  // Finds the button by its exact text and fails if it is not drawn, so a tap also proves there
  // was more to show.
  const tapMore = async (a: TestApp) => {
    await a
      .top()
      .findAll('button')
      .find((b) => b.text() === '查看更多')!
      .trigger('click')
    await a.settle()
  }

  it('asks a page at a time and draws the next on "查看更多", to the end', async () => {
    const all = many(23)
    const a = await open(({ data }: RecordedCall) => {
      // Pages count from 1. Of 23 rooms, page 3 takes `slice(20, 30)` and so holds the last three.
      const page = Number(data?.page)
      return { code: 200, data: { list: all.slice((page - 1) * 10, page * 10), page, last_page: 3 } }
    })
    // Opening the page asks for the first page only; each tap then adds one request.
    expect(a.service.callsTo('/v5/bro/tea_bro').map((c) => c.data)).toEqual([{ page: 1 }])
    expect(drawn(a)).toBe(10)
    await tapMore(a)
    await tapMore(a)
    expect(a.service.callsTo('/v5/bro/tea_bro').map((c) => c.data?.page)).toEqual([1, 2, 3])
    expect(drawn(a)).toBe(23)
    expect(a.top().text()).toContain('暂时没有更多了')
    expect(a.top().text()).not.toContain('查看更多')
  })

  it('draws ten rooms at a time of a whole list sent at once, however long', async () => {
    // A bare array instead of an object with `list`: the page holds all 2000 rooms and only the
    // drawing is stepped.
    const a = await open({ code: 200, data: many(2000) })
    expect(drawn(a)).toBe(10)
    await tapMore(a)
    expect(drawn(a)).toBe(20)
    // They are all there already: nothing is asked again.
    expect(a.service.callsTo('/v5/bro/tea_bro')).toHaveLength(1)
  })

  it('offers to ask again when the first page fails', async () => {
    const a = await open({ code: 0, msg: '网络错误' })
    expect(a.top().text()).toContain('重新加载')
    // Replaces the failing answer before the tap, so the retry is the first call to succeed.
    a.service.on('/v5/bro/tea_bro', { code: 200, data: { list: rooms, page: 1, last_page: 1 } })
    await a
      .top()
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await a.settle()
    expect(drawn(a)).toBe(3)
  })

  it('shows only the footer for an answer that is not a list', async () => {
    const a = await open({ code: 200, data: null })
    expect(a.top().findAll('[data-test="room"]')).toHaveLength(0)
    expect(a.top().text()).toContain('暂时没有更多了')
  })

  it('opens sign-in on 401 and keeps the share key', async () => {
    const a = await open({ code: 401, msg: '登录已失效' })
    expect(a.routes().at(-1)).toBe('pages/login/login')
    // The session entries are emptied to `''`, while the share key keeps its value.
    expect([a.storage.get('TOKEN'), a.storage.get('USER'), a.storage.get('valuefenxiang')]).toEqual(['', '', 'v'])
  })
})
