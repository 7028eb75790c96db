/*
 * Follows the diary detail page through showing a post with its comments, replying, liking,
 * playing voices and opening its two pictures, the day-sign and the long one. The detail helper
 * builds the default answer and open registers it before the page loads; the route's flag decides
 * whether the day-sign appears at once. Several tests watch state that parts of the page share:
 * one voice at a time, and video players that give way to covers while a popup is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, clip, ok, post } from '../../testing/camp'
import { playback } from '../../platform/playback'

/**
 * The patch is spread last and so overrides any default. The id is repeated in the name and the
 * content to keep comments apart.
 */
const comment = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  headImg: '',
  nickname: `评论${id}`,
  create_time: '2026-12-26 08:00',
  content: `内容${id}`,
  is_zan: 0,
  audio_links: [],
  thumbs: [],
  video_links: [],
  ...patch,
})
/**
 * The first comment has clips of 15 and 40 seconds, the second has none, and the post has a video,
 * one clip and two likers.
 */
const detail = (list: unknown[] = [comment(31, { audio_links: [clip(15), clip(40)] }), comment(32)]) =>
  ok({
    info: post(7, {
      video_links: [{ id: 1, link_url: 'http://x/v.mp4' }],
      audio_links: [clip(18)],
      zan_list: [
        { id: 1, nickname: 'Li' },
        { id: 2, nickname: 'Wang' },
      ],
      zan_number: 2,
    }),
    list,
  })

async function open(flag = 0, answer: unknown = detail()): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/articleDetail', answer)
  // Registered for every test because a page opened with flag 1 asks for the day-sign straight
  // away.
  a.service.on(
    '/v1/clock/daySign',
    ok({ nickname: '林小舟', title: '早起营', zong_number: 3, x_number: '50%', name: '扫码', link: 'http://x/h5.html#/clockjie/3' }),
  )
  await a.open('/pages/clock/clock')
  await a.open(`/pages/clock/rijiDet?rj_id=7&id=3&flag=${flag}&bigtitle=T`)
  return a
}
const tap = async (a: TestApp, sel: string, i = 0) => {
  await a.top().findAll(sel)[i].trigger('click')
  await a.settle()
}
// Undoes the playback spies so that one test's player doesn't carry over into the next.
afterEach(() => vi.restoreAllMocks())

describe('diary detail', () => {
  it('shows the post without "详情", its likers and its comments, and answers the post or a comment', async () => {
    const a = await open()
    expect(a.service.last('/v1/clock/articleDetail')!.data).toEqual({ rj_id: '7' })
    expect(a.top().find('[data-test="to-detail"]').exists()).toBe(false)
    // Here each liker's name is followed by a semicolon, and the count comes from zan_number.
    expect(a.top().find('[data-test="likes"]').text()).toBe('Li;Wang;2人觉得很赞')
    expect(a.top().findAll('[data-test="comment"]')).toHaveLength(2)
    // find returns the first match, so this is the 15-second clip of comment 31.
    expect(a.top().find('[data-test="comment-voice"]').text()).toBe('15s')
    await tap(a, '[data-test="to-reply"]')
    expect(a.router.top!.query).toEqual({ id: '3', rj_id: '7' })
    await a.router.back()
    await a.settle()
    await tap(a, '[data-test="reply-comment"]', 1)
    expect(a.routes().at(-1)).toBe('pages/clock/replayClock')
    // For a comment, rj_id carries the comment's own id, 32 instead of the post's 7, and to tells
    // the two cases apart.
    expect(a.router.top!.query).toEqual({ id: '3', rj_id: '32', to: 'comment' })
  })

  it('shows the comments heading and the placeholder without comments', async () => {
    // The empty list must be passed explicitly, since leaving it out brings in the two default
    // comments.
    const a = await open(0, detail([]))
    expect(a.top().find('.heading').text()).toBe('全部评论')
    expect(a.top().find('[data-test="noimg"]').exists()).toBe(true)
  })

  it('likes the post and a comment, taking their new state from the answers', async () => {
    const a = await open()
    a.service.on('/v1/clock/articleZan', ok({ is_zan: 1, zan_list: [{ id: 9, nickname: '我' }], zan_number: 1 }))
    a.service.on('/v1/clock/commentZan', ok({ is_zan: 1 }))
    await tap(a, '[data-test="like"]')
    expect(a.service.last('/v1/clock/articleZan')!.data).toEqual({ id: 7 })
    // The list in the answer replaces the old one whole: Li and Wang are gone because the service
    // returned one liker.
    expect(a.top().find('[data-test="likes"]').text()).toBe('我;1人觉得很赞')
    await tap(a, '[data-test="like-comment"]', 0)
    expect(a.service.last('/v1/clock/commentZan')!.data).toEqual({ id: 31 })
    expect(a.top().findAll('[data-test="like-comment"]')[0].classes()).toContain('liked')
  })

  it('a comment voice stops the post clip, and the post clip stops the comment voice', async () => {
    vi.spyOn(playback, 'play').mockResolvedValue(true)
    const a = await open()
    await tap(a, '[data-test="clip-btn"]')
    // The icon's file name is the only sign of the state here: bigstop while the post's clip
    // plays, shiting when it doesn't.
    expect(a.top().find('[data-test="clip-btn"]').attributes('src')).toContain('bigstop')
    await tap(a, '[data-test="comment-voice"]')
    expect(a.top().find('[data-test="clip-btn"]').attributes('src')).toContain('shiting')
    // For a comment's voice the playing icon is openbefor and the stopped one is over.
    expect(a.top().find('[data-test="comment-voice"] img').attributes('src')).toContain('openbefor')
    await tap(a, '[data-test="clip-btn"]')
    expect(a.top().find('[data-test="comment-voice"] img').attributes('src')).toContain('over')
  })

  it('opened with flag 1 shows the day-sign at once with covers for the videos; its close mark brings the players back', async () => {
    const a = await open(1)
    expect(a.service.last('/v1/clock/daySign')!.data).toEqual({ id: '3' })
    // Covers stand in for the players while the popup is open; closing it sets flag back to 0,
    // which brings the video elements back.
    expect(a.top().find('[data-test="video-cover"]').exists()).toBe(true)
    ;(document.querySelector('[data-test="day-sign"] [data-test="popup-close"]') as HTMLElement).click()
    await a.settle()
    expect(a.top().vm.flag).toBe(0)
    expect(a.top().find('video').exists()).toBe(true)
  })

  it('the long picture comes once, takes the players down while open and closes by its mark', async () => {
    const a = await open()
    expect(a.top().find('video').exists()).toBe(true)
    // The answer is set up only after the page is open, as the picture is requested on the tap and
    // not on loading.
    a.service.on('/v1/clock/longImage', ok({ url: 'http://x/long/7.svg' }))
    await tap(a, '[data-test="long-picture"]')
    expect(a.top().vm.haibaourl).toBe('http://x/long/7.svg')
    expect(a.top().find('[data-test="video-cover"]').exists()).toBe(true)
    ;(document.querySelector('[data-test="long-popup"] [data-test="popup-close"]') as HTMLElement).click()
    await a.settle()
    await tap(a, '[data-test="long-picture"]')
    // The second opening reuses the address kept from the first, so the count stays at one.
    expect(a.service.callsTo('/v1/clock/longImage')).toHaveLength(1)
  })
})
