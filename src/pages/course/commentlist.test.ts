/*
 * Exercises the comment list against a scripted service: paging, liking a row, moving on to the
 * writing screen, the empty state and sign-out. Answers are registered before the screen opens,
 * because opening it already requests page 1. Later steps click or call the page, settle, and then
 * compare the page's list with the recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import type { RecordedCall } from '../../testing/fakes'

/**
 * Starts unliked with a count of 2, so the like answer (1 and 3) is distinguishable from the
 * starting state.
 */
const row = (id: number) => ({
  id,
  headImg: '',
  sunburn_name: `学员${id}`,
  remark: `评论${id}`,
  create_time: '2026-11-01',
  is_zan: 0,
  sunburn_zan_log: 2,
})

describe('all comments', () => {
  it('pages with "查看更多" until the last page, and likes a row from the answer', async () => {
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    app.service.on('/v1/Sunburn/sunburnList', (call: RecordedCall) => {
      // Page 1 yields rows 1 and 2, and any other page yields row 3. With last_page 2, a single
      // click on the button must exhaust the list and remove it.
      const p = Number(call.data?.page)
      return { code: 200, data: { list: p === 1 ? [row(1), row(2)] : [row(3)], total: 3, page: p, last_page: 2 } }
    })
    app.service.on('/v1/Sunburn/clickGive', { code: 200, msg: '点赞成功', data: { is_zan: 1, sunburn_zan_log: 3 } })
    const page = await app.open('/pages/course/commentlist?id=4&course_type=1')
    expect(app.service.last('/v1/Sunburn/sunburnList')?.data).toEqual({ id: '4', page: 1 })
    await page.find('.more').trigger('click')
    await app.settle()
    expect((page.vm as any).list.map((c: any) => c.id)).toEqual([1, 2, 3])
    expect(page.find('.more').exists()).toBe(false)
    expect(page.text()).toContain('暂时没有更多了')

    await page.findAll('.zan')[1].trigger('click')
    await app.settle()
    expect(app.service.last('/v1/Sunburn/clickGive')?.data).toEqual({ id: 2 })
    expect((page.vm as any).list[1]).toMatchObject({ is_zan: 1, sunburn_zan_log: 3 })

    await page.find('.write').trigger('click')
    await app.settle()
    // The list request above carries no course_type, yet the page must keep it from its own query
    // to hand to the writing screen.
    expect(app.router.top?.query).toEqual({ id: '4', course_type: '1' })
  })

  it('signs out on 401 and shows the empty picture for no comments', async () => {
    const app = await mountApp({ storage: { TOKEN: 'tok', USER: '{}' } })
    app.service.on('/v1/Sunburn/sunburnList', { code: 200, data: { list: [], total: 0, page: 1, last_page: 1 } })
    const page = await app.open('/pages/course/commentlist?id=4')
    expect(page.find('.empty').exists()).toBe(true)
    // Replaces the earlier answer, so the direct reload below meets the 401 after a successful
    // first load.
    app.service.on('/v1/Sunburn/sunburnList', { code: 401 })
    await (page.vm as any).getinit(1)
    await app.settle()
    expect(app.storage.data.has('TOKEN')).toBe(false)
    expect(app.routes()).toContain('pages/login/login')
  })
})
