/*
 * Tests the check-in calendar, where choosing a date loads that day's posts. The open helper
 * answers with today as the only check-in date, and the page asks for today's posts by itself. The
 * other tests cover the picture viewer and what happens when dates change faster than the service
 * answers, where only the answer for the date now chosen may be shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, clip, ok, post } from '../../testing/camp'
import { todayKey } from '../../components/calendar/utils'
import { playback } from '../../platform/playback'

/**
 * The post and its reply each have a picture of their own, so the viewer test can tell which one
 * was opened.
 */
const dayPosts = [
  post(7, {
    thumbs: ['http://x/p.png'],
    audio_links: [clip(18)],
    zan_list: [
      { id: 1, nickname: '甲' },
      { id: 2, nickname: '乙' },
    ],
    zan_number: 2,
    child_list: [{ id: 1, is_tacher: 0, nickname: '乙', content: '赞', audio_links: [], thumbs: ['http://x/r.png'] }],
  }),
]

async function open(posts: unknown = ok(dayPosts)): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  // The date is computed on each run, so the same todayKey serves for the answer and for the
  // assertions.
  a.service.on('/v1/clock/checkDates', ok({ id: 3, title: '早起营 T', dates: [todayKey()] }))
  a.service.on('/v1/clock/dayArticles', posts)
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/rili?id=3')
  return a
}
/**
 * Takes the first day that isn't today, skipping cells marked out. A month has more than one day,
 * so there is one to find.
 */
const otherDay = (a: TestApp) =>
  a
    .top()
    .findAll('.day:not(.out)')
    .find((d) => d.attributes('data-date') !== todayKey())!
afterEach(() => vi.restoreAllMocks())

describe('check-in calendar', () => {
  it("marks the check-in days and shows today's posts, whose likers run together", async () => {
    const a = await open()
    expect(a.service.last('/v1/clock/dayArticles')!.data).toEqual({ id: '3', date: todayKey() })
    expect(a.top().find(`[data-date="${todayKey()}"]`).classes()).toEqual(expect.arrayContaining(['marked', 'chosen']))
    // The names run together with a single semicolon before the count, unlike on the detail page.
    expect(a.top().find('[data-test="likes"]').text()).toBe('甲乙;2人觉得很赞')
    await a.top().find('[data-test="to-detail"]').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/clock/rijiDet')
    expect(Object.entries(a.router.top!.query)).toEqual([
      ['rj_id', '7'],
      ['id', '3'],
      ['bigtitle', '早起营 T'],
      ['flag', '0'],
    ])
  })

  it("opens the viewer from a reply's picture only", async () => {
    const a = await open()
    await a.top().find('[data-test="post-picture"]').trigger('click')
    // Tapping the post's own picture must leave the viewer closed.
    expect(a.top().vm.feed.bigflag.value).toBe(false)
    await a.top().find('[data-test="reply-picture"]').trigger('click')
    await a.settle()
    expect(a.top().vm.feed.bigurl.value).toBe('http://x/r.png')
    ;(document.querySelector('.viewer-body') as HTMLElement).click()
    await a.settle()
    expect(a.top().vm.feed.bigflag.value).toBe(false)
  })

  it('a new date stops the playing clip, and an answer for a date no longer chosen is dropped', async () => {
    vi.spyOn(playback, 'play').mockResolvedValue(true)
    const a = await open()
    await a.top().find('[data-test="clip-btn"]').trigger('click')
    expect(a.top().vm.feed.voice.state.audionum).toBe(0)
    // Keeps the promise's resolve function, so the test decides when the delayed answer arrives.
    let release!: (v: unknown) => void
    const slow = new Promise((r) => (release = r))
    // The first request from here on waits for release, while the second is answered at once with
    // an empty day.
    a.service.sequence('/v1/clock/dayArticles', () => slow, ok([]))
    await otherDay(a).trigger('click')
    // Checked without settling, while the new day's answer is still held back, so the clip stops
    // on the choice itself. An index of -1 means nothing is playing.
    expect(a.top().vm.feed.voice.state).toMatchObject({ audionum: -1, bigaudionum: -1 })
    // Back to today while the other day's answer is still out.
    await a.top().find(`[data-date="${todayKey()}"]`).trigger('click')
    await a.settle()
    // The late answer holds one post. If it were taken in, a card would show up under today, where
    // the list has to stay empty.
    release(ok([post(99)]))
    await a.settle()
    expect(a.top().findAll('[data-test="diary-card"]')).toHaveLength(0)
    expect(a.top().find('[data-test="day-empty"]').text()).toBe('当前日期暂无打卡日记~')
    expect(a.top().find('[data-test="day-empty"] img').attributes('src')).toContain('not')
  })
})
