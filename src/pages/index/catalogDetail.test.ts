/*
 * Checks how the older catalog screen sends a learner on to the screen that plays or shows a
 * lesson, and what it says when the course cannot be loaded. The course answer is registered
 * before the screen opens, because opening it loads the course.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { LOCKED_TEXT } from '../../components/course/useLessonPlayer'

const course = (type: number) => ({
  code: 200,
  data: {
    course_info: { id: 5, course_type: type, title: '家庭理财第一课', link_thumb: '', price: '19.90', is_permission: 0, is_admission: 1 },
    video_list: [
      { id: 51, video_name: '记账的意义', try_time: 3 },
      { id: 52, video_name: '应急资金怎么留', try_time: 0 },
    ],
  },
})

async function openCatalog(answer: unknown) {
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  app.service.on('/v1/videoDetails', answer)
  const page = await app.open('/pages/index/catalogDetail?id=5')
  return { app, page, vm: page.vm as any }
}

describe('the older course screen', () => {
  // The course kind picks the target. Kind 0 passes just the course id, while kind 2 also passes
  // the lesson id.
  it.each([
    [0, 'pages/index/courseDetail', { id: '5' }],
    [2, 'pages/index/textDetail', { id: '5', video_id: '51' }],
  ])('opens a trial lesson of kind %s on %s, and locks the others', async (type, route, query) => {
    const { app, vm } = await openCatalog(course(type))
    // Lesson 52 has no trial time and the course is not owned, so the tap must leave the route
    // unchanged. Lesson 51 has 3 and opens.
    vm.pick(1)
    await app.settle()
    expect(app.toastTexts()).toContain(LOCKED_TEXT)
    expect(app.routes().at(-1)).toBe('pages/index/catalogDetail')
    vm.pick(0)
    await app.settle()
    expect(app.routes().at(-1)).toBe(route)
    expect(app.router.top?.query).toEqual(query)
  })

  it('says so when the course is gone', async () => {
    const { page } = await openCatalog({ code: -1, msg: '课程不存在' })
    expect(page.text()).toContain('商品已下架')
  })
})
