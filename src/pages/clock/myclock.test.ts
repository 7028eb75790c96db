/*
 * Runs the my check-ins page inside a mounted app whose service answers are set by each test. The
 * open helper merges the test's data over a fixed learner, tap clicks an element by its data-test
 * mark, and the assertions read either the route on top of the router or the body of the last
 * request. The list answer has to be registered before the page opens, while answers for likes and
 * deletions need only be there before the tap that asks for them.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok, post } from '../../testing/camp'

const camps = [
  { id: 1, thumb: '', title: '早起营', join_card: 12 },
  { id: 2, thumb: '', title: '阅读营', join_card: 30 },
  { id: 3, thumb: '', title: '晨读营', join_card: 8 },
]
async function open(data: Record<string, unknown>): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  // The spread comes last, so a test that passes its own my_info replaces the default learner.
  a.service.on('/v1/clock/myClock', ok({ my_info: { headimg: '', nickname: '林小舟' }, ...data }))
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/myclock')
  return a
}
/**
 * Settles after the click so that the requests and navigation it starts are done before the next
 * assertion. An index beyond the matches throws on undefined, so a missing element can't pass
 * unnoticed.
 */
const tap = async (a: TestApp, sel: string, i = 0) => {
  await a.top().findAll(sel)[i].trigger('click')
  await a.settle()
}

describe('my check-ins', () => {
  it('lists the joined camps, each opening its home', async () => {
    const a = await open({ join_list: camps, member_list: [] })
    expect(
      a
        .top()
        .findAll('[data-test="joined-camp"]')
        .map((c) => c.text()),
    ).toEqual(['早起营12人参与', '阅读营30人参与', '晨读营8人参与'])
    // Index 1 is the camp with the numeric id 2, which reads back from the route's query as the
    // string '2'.
    await tap(a, '[data-test="joined-camp"]', 1)
    expect(a.routes().at(-1)).toBe('pages/clock/clockIndex')
    expect(a.router.top!.query).toEqual({ id: '2' })
  })

  it('opens each post with its own camp and likes it with its check id', async () => {
    const a = await open({ join_list: camps, member_list: [post(5, { clock_id: 2, clock_title: '阅读营', check_id: 2 })] })
    await tap(a, '[data-test="to-detail"]')
    // Comparing entries also fixes the order of the query keys, which toEqual on a plain object
    // would ignore.
    expect(Object.entries(a.router.top!.query)).toEqual([
      ['rj_id', '5'],
      ['id', '2'],
      ['flag', '0'],
      ['bigtitle', '阅读营'],
    ])
    await a.router.back()
    await a.settle()
    await tap(a, '[data-test="to-reply"]')
    expect(a.router.top!.query).toEqual({ id: '2', rj_id: '5' })
    await a.router.back()
    await a.settle()
    a.service.on('/v1/clock/articleZan', ok({ is_zan: 1, zan_list: [], zan_number: 1 }))
    await tap(a, '[data-test="like"]')
    expect(a.service.last('/v1/clock/articleZan')!.data).toEqual({ id: 5, check_id: 2 })
  })

  it("without a joined camp or a camp of its own, a post's links open nothing", async () => {
    const a = await open({ join_list: [], member_list: [post(5)] })
    expect(a.top().text()).toContain('参与的打卡')
    await tap(a, '[data-test="to-detail"]')
    await tap(a, '[data-test="to-reply"]')
    expect(a.routes().at(-1)).toBe('pages/clock/myclock')
  })

  it("deletes the learner's own post from the sheet and opens the certificates", async () => {
    // Two own posts are listed and the second is deleted, so the request with id 6 shows that the
    // sheet acts on the card that asked and not on the first one.
    const a = await open({ join_list: camps, member_list: [post(5, { is_mine: 1 }), post(6, { is_mine: 1 })] })
    a.service.on('/v1/clock/articleDel', ok(null, '删除成功'))
    await tap(a, '[data-test="ask-delete"]', 1)
    expect(a.top().vm.feed.showdetflag.value).toBe(true)
    ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await a.settle()
    expect(a.service.last('/v1/clock/articleDel')!.data).toEqual({ id: 6 })
    expect(a.top().findAll('[data-test="diary-card"]')).toHaveLength(1)
    expect(a.toastTexts()).toContain('删除成功')
    await tap(a, '[data-test="to-certificates"]')
    expect(a.routes().at(-1)).toBe('pages/clock/certificate')
    expect(a.router.top!.query).toEqual({})
  })
})
