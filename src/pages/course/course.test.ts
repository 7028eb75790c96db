/*
 * Checks the purchased-courses tab by switching to it in a mounted app and reading its rows, text
 * and route stack. A shared helper prepares storage, platform and the list answer before the
 * switch, since showing the tab starts the load. The tests cover signed-out, empty, failed and
 * expired sessions, and also what happens when answers arrive out of order or the tab is shown
 * again.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const row = (id: number, course_type: number, patch = {}) => ({
  id,
  course_type,
  title: `课程${id}`,
  thumb: 'http://x/t.png',
  count: 4,
  learned: 0,
  buy_time: '2026-12-26',
  ...patch,
})
const page = (list: unknown[], p = 1, last = 1) => ({ code: 200, msg: 'ok', data: { list, page: p, last_page: last } })

/**
 * The app is mounted without launching, so platform and answer are in place before the tab is
 * first shown. Leaving out the answer registers none, which suits the signed-out case where no
 * request is expected.
 */
async function tab(storage: Record<string, string>, answer?: unknown, ios = false): Promise<TestApp> {
  const a = await mountApp({ storage, launch: false })
  if (ios) a.system.platform = 'ios'
  if (answer !== undefined) a.service.on('/v1/Member/myCourse', answer)
  await a.router.switchTab('/pages/course/course')
  await a.settle()
  return a
}
const rows = (a: TestApp) => a.top().findAll('[data-test="purchased-row"]')

describe('purchased tab', () => {
  it('asks nothing while signed out and offers sign-in', async () => {
    const a = await tab({})
    expect(a.service.calls).toHaveLength(0)
    expect(a.top().text()).toContain('登录后查看已购课程')
    await a.top().find('.empty-action').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/login')
  })

  it('opens a column on the column screen and a course on the course screen', async () => {
    // The kind is `course_type`; a stray `type` says nothing. Rows that are not records are skipped.
    const a = await tab(
      { TOKEN: 'tok' },
      page([row(21, 3, { count: 3, type: 0, teacher_name: '林舟' }), null, row(5, 2, { learned: 1, type: 3 }), 7]),
    )
    expect(a.service.last('/v1/Member/myCourse')!.data).toEqual({ page: 1, type: 0 })
    // Row 21 has course_type 3 and count 3, so it reads as a teacher's column of 3 courses; row 5
    // reads as 4 lessons with 1 learned. The null and the 7 in the answer produce no row.
    expect(rows(a).map((r) => r.find('.meta').text())).toEqual(['林舟共3门课程', '共4节 · 已学1节'])
    expect(rows(a)[0].find('[data-test="teacher"]').text()).toBe('林舟')
    for (const [i, route] of [
      [0, 'pages/index/specialDetail'],
      [1, 'pages/index/courseDetail'],
    ] as const) {
      await rows(a)[i].trigger('click')
      await a.settle()
      expect(a.routes().at(-1)).toBe(route)
      // Returns to the list so that the next pass finds its row on the top screen again.
      await a.router.back()
      await a.settle()
    }
  })

  it('shows its placeholder with a way to the home tab when nothing is bought', async () => {
    const a = await tab({ TOKEN: 'tok' }, page([]))
    await a.top().find('.empty-action').trigger('click')
    await a.settle()
    // The whole stack is compared, so the home tab must have replaced this one rather than been
    // opened above it.
    expect(a.routes()).toEqual(['pages/index/index'])
  })

  it('shifts its bar for iOS', async () => {
    const plain = await tab({ TOKEN: 'tok' }, page([]))
    expect(plain.top().classes()).not.toContain('ios')
    const ios = await tab({ TOKEN: 'tok' }, page([]), true)
    expect(ios.top().classes()).toContain('ios')
  })

  it("reloads when shown again and keeps only the latest filter's answer", async () => {
    const a = await tab({ TOKEN: 'tok' }, page([row(1, 0)], 1, 2))
    // The definite assignment holds because a Promise runs its executor synchronously, so release
    // is set before anything can call it.
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    // Filter 1 waits until released and would answer with row 11, while filter 2 answers at once
    // with row 22.
    a.service.on('/v1/Member/myCourse', async (call: { data: { type: number } }) => {
      if (call.data.type === 1) await slow
      return page([row(call.data.type === 1 ? 11 : 22, call.data.type === 2 ? 3 : 0)])
    })
    const vm = a.top().vm
    vm.choose(1)
    vm.choose(2)
    // Settling here lets filter 2 finish first. Filter 1 is then released late, and its row 11
    // must not replace row 22.
    await a.settle()
    release()
    await a.settle()
    expect(vm.list.map((r: { id: number }) => r.id)).toEqual([22])

    await a.router.switchTab('/pages/index/index')
    await a.router.switchTab('/pages/course/course')
    await a.settle()
    // Showing the tab again starts from page 1 but keeps the filter chosen last.
    expect(a.service.last('/v1/Member/myCourse')!.data).toEqual({ page: 1, type: 2 })
  })

  it.each([
    [
      'nothing comes back',
      () => {
        throw new TypeError('Failed to fetch')
      },
      '加载失败，点击重试',
    ],
    ['the service refuses', { code: 0, msg: '系统繁忙' }, '加载失败，点击重试'],
  ])('offers to try again when %s', async (_, first, text) => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The first load takes the failing answer and the retry takes the page with one row, so a
    // single click has to bring the list back.
    a.service.sequence('/v1/Member/myCourse', first, page([row(1, 0)]))
    await a.router.switchTab('/pages/course/course')
    await a.settle()
    expect(a.top().text()).toContain(text)
    // A failed load must not look like an empty purchase list, which would offer the way to the
    // home tab instead of a retry.
    expect(a.top().text()).not.toContain('去首页逛逛')
    await a.top().find('[data-test="list-failed"]').trigger('click')
    await a.settle()
    expect(rows(a)).toHaveLength(1)
  })

  it('forgets the rows on a 401, so the next learner never sees them', async () => {
    const a = await tab({ TOKEN: 'tok' }, page([row(1, 0)]))
    expect(rows(a)).toHaveLength(1)
    a.service.on('/v1/Member/myCourse', { code: 401, msg: '登录已失效' })
    await a.router.switchTab('/pages/index/index')
    await a.router.switchTab('/pages/course/course')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/login/login')
    expect(a.storage.get('TOKEN')).toBeFalsy()

    a.storage.set('TOKEN', 'other')
    // This answer never arrives, so nothing can overwrite the list for the new token. Zero rows
    // therefore proves that the 401 itself cleared the old ones.
    a.service.on('/v1/Member/myCourse', () => new Promise(() => {}))
    await a.router.switchTab('/pages/course/course')
    await a.settle()
    expect(a.top().vm.signedIn).toBe(true)
    expect(rows(a)).toHaveLength(0)
  })
})
