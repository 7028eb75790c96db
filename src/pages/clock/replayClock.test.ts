/*
 * Tests the reply page's two jobs: sending an answer that names what it replies to, and holding at
 * most one voice recording. The recorder, the player and the clock are replaced, so a take's
 * length is however far a test moves the time between start and stop. Uploads answer in a set
 * order, and the body sent to addReply shows which take survived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'
import { localFile } from '../../platform/files'
import { playback } from '../../platform/playback'
import { recorders } from '../../platform/recorder'

/**
 * The recorder is swapped by plain assignment, which restoreAllMocks doesn't undo, so the original
 * is kept here and put back by hand.
 */
const saved = recorders.voice
afterEach(() => {
  recorders.voice = saved
  vi.restoreAllMocks()
})

async function open(query: string): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  await a.open('/pages/clock/clock')
  await a.open(`/pages/clock/replayClock?${query}`)
  return a
}
const tap = async (a: TestApp, sel: string) => {
  // Looks in the top page first and falls back to the whole app, so the same helper reaches panels
  // drawn outside the page.
  await (a.top().find(sel).exists() ? a.top().find(sel) : a.wrapper.find(sel)).trigger('click')
  await a.settle()
}

describe('reply composer', () => {
  // Without a to in the query the reply counts as one to a post.
  it.each([
    ['id=3&rj_id=7', 'post'],
    ['id=3&rj_id=7&to=comment', 'comment'],
  ])('opened with %s, the reply says it answers a %s', async (query, to) => {
    const a = await open(query)
    a.service.on('/v1/clock/addReply', ok({ id: 40 }, '评论成功'))
    await a.top().find('[data-test="text"]').setValue('说得真好')
    await tap(a, '[data-test="send"]')
    expect(a.service.last('/v1/clock/addReply')!.data).toEqual({
      id: '3',
      rj_id: '7',
      to,
      content: '说得真好',
      thumbs: [],
      audio_links: [],
    })
    expect(a.routes().at(-1)).toBe('pages/clock/clock')
  })

  it('holds one recording: a second one takes the place of the first', async () => {
    let t = 0
    vi.spyOn(Date, 'now').mockImplementation(() => t)
    recorders.voice = () => ({ start: async () => true, stop: async () => localFile(new Blob(['ID3']), 'v.mp3') })
    vi.spyOn(playback, 'play').mockResolvedValue(true)
    const a = await open('id=3&rj_id=7')
    a.service.sequence('/v1/upload/uploadWeChatMp3', { code: 200, data: 'http://s/1.mp3' }, { code: 200, data: 'http://s/2.mp3' })
    for (const seconds of [22, 31]) {
      await tap(a, '[data-test="add-voice"]')
      await tap(a, '[data-test="start-record"]')
      // The clock keeps adding up, to 22000 and then 53000, so the second take is 53 - 22 = 31
      // seconds only if its own start is subtracted.
      t += seconds * 1000
      await tap(a, '[data-test="stop-record"]')
      await tap(a, '[data-test="save-record"]')
    }
    expect(a.top().findAll('[data-test="recording"]')).toHaveLength(1)
    expect(a.top().vm.wrapTime).toBe('00:00:31')
    a.service.on('/v1/clock/addReply', { code: 0, msg: '评论不存在或已删除' })
    await tap(a, '[data-test="send"]')
    expect((a.service.last('/v1/clock/addReply')!.data as { audio_links: unknown }).audio_links).toEqual([
      { link_url: 'http://s/2.mp3', link_url_time: 31 },
    ])
    // A refused send joins the service's message with a note that the content is kept, and the
    // recording must still be there.
    expect(a.toastTexts().at(-1)).toBe('评论不存在或已删除，内容已保留')
    expect(a.top().findAll('[data-test="recording"]')).toHaveLength(1)
  })
})
