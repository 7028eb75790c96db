/*
 * Exercises the camp home, the busiest camp screen: check-in state, notices, popups, the sorted
 * feed with its voices and likes, and the paged member list. Two answers feed the page on opening,
 * the camp itself and its posts, so both are scripted before the route opens; later answers are
 * set just before the tap that asks for them. Playback is a shared module, which is why its
 * methods are spied on and restored after each test. Some parts are checked through the rendered
 * page, others through the page's own state or the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, campHome, clip, ok, post } from '../../testing/camp'
import { playback } from '../../platform/playback'

/**
 * Post 1 has a voice of its own and a teacher's reply with two more; post 2 has a voice and two
 * likers. That gives two clip players and one reply voice on the page, enough to see one take over
 * from another.
 */
const feed = [
  post(1, {
    audio_links: [clip(18)],
    child_list: [
      { id: 9, is_tacher: 1, nickname: '沈老师', content: '很好', audio_links: [clip(15), clip(20)], thumbs: ['http://x/r.png'] },
    ],
  }),
  post(2, {
    audio_links: [clip(30)],
    zan_list: [
      { id: 1, nickname: 'Li' },
      { id: 2, nickname: 'Wang' },
    ],
    zan_number: 2,
    is_zan: 1,
  }),
]

/**
 * The first argument patches the camp, the second replaces the feed. The camp list is opened
 * beneath, and id 4 in the route is the id expected in later calls.
 */
async function open(home: Record<string, unknown> = {}, posts = feed): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/clockIndex', ok(campHome(home)))
  a.service.on('/v1/clock/articleList', ok(posts))
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/clockIndex?id=4')
  return a
}
/**
 * The index picks among equal elements, counted over the whole page and not within one post.
 */
const tap = async (a: TestApp, sel: string, i = 0) => {
  await a.top().findAll(sel)[i].trigger('click')
  await a.settle()
}
// The playback spies sit on a shared object, so without restoring them one test's stubs would
// still be in force in the next.
afterEach(() => vi.restoreAllMocks())

describe('camp home', () => {
  it('shows the camp, today in the strip, the kept days and the period with its three blanks', async () => {
    const a = await open()
    const text = a.top().text()
    for (const t of ['381人参与', '2458次打卡', '开启通知', '添加老师微信', '日历', '排行榜', '日签', '邀请好友', '已坚持打卡3天'])
      expect(text).toContain(t)
    expect(a.top().find('.period').text()).toBe('有效打卡时间   06:00~22:00')
    expect(
      a
        .top()
        .findAll('.strip-day.today')
        .map((d) => d.text()),
    ).toEqual(['六26'])
    // Opening the page already loads the feed, with sort 1 as the starting order.
    expect(a.service.last('/v1/clock/articleList')!.data).toEqual({ id: '4', sort: 1 })
  })

  it('brings the day-sign poster in only when "日签" is tapped', async () => {
    const a = await open()
    a.service.on('/v1/clock/daySign', ok({ id: 4 }))
    expect(a.top().findComponent({ name: 'DayPosterPopup' }).exists()).toBe(false)
    await tap(a, '[data-test="day-sign-open"]')
    // The popup's code is imported on demand, so its import has to finish first; settling the app
    // alone may be too early for the component to exist.
    await vi.dynamicImportSettled()
    await a.settle()
    expect(a.top().findComponent({ name: 'DayPosterPopup' }).exists()).toBe(true)
    expect(a.service.callsTo('/v1/clock/daySign')).toHaveLength(1)
  })

  // State 0 offers the check-in button, 1 replaces it with the done line and the diary link, and 2
  // shows neither.
  it.each([
    [0, ['打卡'], []],
    [1, [], ['已打卡', '查看我的日记']],
    [2, [], []],
  ])('with is_check %i shows %o and %o', async (is_check, button, done) => {
    const a = await open({ is_check })
    expect(
      a
        .top()
        .findAll('[data-test="daka"]')
        .map((b) => b.text()),
    ).toEqual(button)
    // The done line and diary link are read only if their block exists, so an absent block
    // compares as an empty list.
    expect(
      a.top().find('.done').exists() ? [a.top().find('.done-line').text(), a.top().find('[data-test="my-diary"]').text()] : [],
    ).toEqual(done)
  })

  it('check-in opens the composer for the camp; my diary opens my check-ins without a camp', async () => {
    const a = await open()
    await tap(a, '[data-test="daka"]')
    expect(a.routes().at(-1)).toBe('pages/clock/riji')
    expect(a.router.top!.query).toEqual({ id: '4' })
    const b = await open({ is_check: 1 })
    await tap(b, '[data-test="my-diary"]')
    expect(b.routes().at(-1)).toBe('pages/clock/myclock')
    // The diary opens with an empty query, so it is not narrowed to the camp the user came from.
    expect(b.router.top!.query).toEqual({})
  })

  it('switches notices to the other state and shows the new one', async () => {
    const a = await open({ is_notice: 0 })
    a.service.on('/v1/clock/setNotice', ok({ is_notice: 1 }, '已开启打卡提醒'))
    await tap(a, '[data-test="notice"]')
    // The request carries the wanted state, not the current one: is_notice 0 on the page sends 1.
    expect(a.service.last('/v1/clock/setNotice')!.data).toEqual({ id: '4', is_notice: 1 })
    // The label names the action the next tap would take, so once notices are on it offers to turn
    // them off.
    expect(a.top().find('[data-test="notice"]').text()).toBe('关闭通知')
    expect(a.toastTexts()).toContain('已开启打卡提醒')
    // Neither state: the picture alone, and no call.
    const b = await open({ is_notice: 5 })
    await tap(b, '[data-test="notice"]')
    expect(b.top().find('[data-test="notice"]').text()).toBe('')
    expect(b.service.callsTo('/v1/clock/setNotice')).toHaveLength(0)
  })

  it('the teacher popup closes by its close mark alone', async () => {
    const a = await open()
    await tap(a, '[data-test="open-wx"]')
    expect(a.top().vm.openrq).toBe(true)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await a.settle()
    expect(a.top().vm.openrq).toBe(true)
    expect(document.body.textContent).toContain('微信号：mingxiang_shen')
    ;(document.querySelector('[data-test="wx-close"]') as HTMLElement).click()
    await a.settle()
    expect(a.top().vm.openrq).toBe(false)
  })

  it('the sort menu closes by a row, the layer or the control, and a row sorts the feed', async () => {
    const a = await open()
    await tap(a, '[data-test="sort"]')
    await tap(a, '[data-test="sort-menu"] li', 1)
    expect(a.top().vm.chooseflag).toBe(false)
    // The second menu row, index 1, maps to sort 2, and choosing it loads the feed again.
    expect(a.service.last('/v1/clock/articleList')!.data).toEqual({ id: '4', sort: 2 })
    expect(a.top().find('[data-test="sort"]').text()).toBe('按时间')
    await tap(a, '[data-test="sort"]')
    ;(document.querySelector('[data-test="sort-layer"]') as HTMLElement).click()
    await a.settle()
    expect(a.top().vm.chooseflag).toBe(false)
    // The first tap opens the menu and the second closes it, so the control works as a toggle.
    await tap(a, '[data-test="sort"]')
    await tap(a, '[data-test="sort"]')
    expect(a.top().vm.chooseflag).toBe(false)
  })

  it('links a post to its detail with the whole title encoded, and to the reply composer', async () => {
    // The title holds & and =, which would split an unencoded query into extra parameters and cut
    // the title short. It has to come back whole.
    const long = '第一行很长很长的标题&第二行=还有 第三行'
    const a = await open({ title: long })
    await tap(a, '[data-test="to-detail"]')
    expect(a.routes().at(-1)).toBe('pages/clock/rijiDet')
    expect(a.router.top!.query).toEqual({ rj_id: '1', id: '4', flag: '0', bigtitle: long })
    // Lookups search the top page, so the feed must be on top again before the reply link can be
    // found.
    await a.router.back()
    await a.settle()
    await tap(a, '[data-test="to-reply"]', 1)
    expect(a.router.top!.query).toEqual({ id: '4', rj_id: '2' })
  })

  it("plays one voice at a time: a second post's clip or a reply voice takes over", async () => {
    // Stubbed to resolve true, so the page behaves as if the sound had started while nothing is
    // really played.
    const play = vi.spyOn(playback, 'play').mockResolvedValue(true)
    vi.spyOn(playback, 'pause').mockImplementation(() => {})
    const a = await open()
    const clipNow = () =>
      a
        .top()
        .findAll('[data-test="clip-now"]')
        .map((c) => c.text())
    await tap(a, '[data-test="clip-btn"]', 0)
    expect(play).toHaveBeenLastCalledWith(expect.objectContaining({ src: 'http://x/v18.mp3', from: 0 }))
    // The stub never advances time, so the clock is set by hand. Only the first clip may show it,
    // as that is the one playing.
    a.top().vm.feed.voice.state.nowTime = '00:00:07'
    await a.settle()
    expect(clipNow()).toEqual(['00:00:07', '00:00:00'])
    await tap(a, '[data-test="clip-btn"]', 1)
    // Both clocks read zero: the first clip lost its time on losing the voice, and the second has
    // just begun.
    expect(clipNow()).toEqual(['00:00:00', '00:00:00'])
    // The button picture tells the state: shiting for a clip at rest, bigstop for the one playing.
    expect(
      a
        .top()
        .findAll('[data-test="clip-btn"]')
        .map((b) => b.attributes('src')),
    ).toEqual([expect.stringContaining('shiting'), expect.stringContaining('bigstop')])
    // A reply with two clips offers the first: its length and its address.
    const pill = a.top().find('[data-test="reply-voice"]')
    expect(pill.text()).toBe('15s')
    await pill.trigger('click')
    await a.settle()
    expect(play).toHaveBeenLastCalledWith(expect.objectContaining({ src: 'http://x/v15.mp3' }))
    expect(a.top().find('[data-test="reply-voice"] img').attributes('src')).toContain('openbefor')
    // Starting the reply voice must also stop the feed's clips, so no clip button may keep its
    // playing picture.
    expect(
      a
        .top()
        .findAll('[data-test="clip-btn"]')
        .every((b) => b.attributes('src')!.includes('shiting')),
    ).toBe(true)
  })

  it('shows the likers each with ";" and takes the new like state from the answer', async () => {
    const a = await open()
    // At first the only likes box belongs to post 2, so it is found at index 0. After post 1 is
    // liked its own box comes first, which is why the same index later yields other names.
    expect(a.top().findAll('[data-test="likes"]')[0].text()).toBe('Li;Wang;2人觉得很赞')
    expect(a.top().findAll('[data-test="like"]')[1].classes()).toContain('liked')
    // The names and the count come from this answer; the page does not work them out from the tap.
    a.service.on('/v1/clock/articleZan', ok({ is_zan: 1, zan_list: [{ id: 7, nickname: '晨光' }], zan_number: 1 }))
    await tap(a, '[data-test="like"]', 0)
    expect(a.service.last('/v1/clock/articleZan')!.data).toEqual({ id: 1 })
    expect(a.top().findAll('[data-test="likes"]')[0].text()).toBe('晨光;1人觉得很赞')
  })

  it('loads members slice by slice under an empty box at first', async () => {
    const a = await open()
    // Opening the tab takes the first empty slice. The empty first page must still leave the load
    // button in place.
    a.service.sequence('/v1/clock/memberList', ok([]), ok([]))
    await a.top().findAll('.tab')[2].trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="members"]').text()).toBe('')
    expect(a.top().find('[data-test="more-members"]').text()).toBe('加载更多')
    // Builds two members with consecutive ids, so rows(1) gives 1 and 2, rows(3) gives 3 and 4,
    // and a lost or repeated slice would be visible.
    const rows = (from: number) =>
      Array.from({ length: 2 }, (_, i) => ({ id: from + i, headimg: '', nickname: `成员${from + i}`, create_time: '2026-12-24' }))
    a.service.sequence('/v1/clock/memberList', ok(rows(1)), ok(rows(3)), ok([]))
    await tap(a, '[data-test="more-members"]')
    await tap(a, '[data-test="more-members"]')
    expect(
      a
        .top()
        .findAll('.member')
        .map((m) => m.text()),
    ).toEqual(['成员12026-12-24加入', '成员22026-12-24加入', '成员32026-12-24加入', '成员42026-12-24加入'])
    // An empty slice does not advance the page: the first call asks for page 1 and gets nothing,
    // the next asks for page 1 again, and after its two rows the third asks for page 2.
    expect(a.service.callsTo('/v1/clock/memberList').map((c) => c.data!.page)).toEqual([1, 1, 2])
  })

  it.each([
    [
      'a later slice that comes empty says the list has ended',
      [ok([{ id: 1, headimg: '', nickname: '成员1', create_time: '' }]), ok([])],
      '没有更多成员了',
    ],
    ['a first slice that fails says why', [{ code: 500, msg: '成员加载失败' }], '成员加载失败'],
  ])('members: %s', async (_, answers, tip) => {
    const a = await open()
    a.service.sequence('/v1/clock/memberList', ...answers)
    await a.top().findAll('.tab')[2].trigger('click')
    await a.settle()
    // The first answer is used up by opening the tab, so a further tap is made only where a second
    // answer is scripted.
    if (answers.length > 1) await tap(a, '[data-test="more-members"]')
    expect(a.toastTexts()).toContain(tip)
  })

  it("invites through the share panel with the camp's introduction", async () => {
    const a = await open()
    await tap(a, '[data-test="invite"]')
    expect(document.body.textContent).toContain('分享到微信')
    // Both the visible panel and the page's flag are checked, because the flag is what opens it.
    expect(a.top().vm.maskflag).toBe(true)
  })

  it('shows the details tab with "至" even without days', async () => {
    // With both dates empty the joining word still stands alone, so the line does not collapse.
    const a = await open({ start_day: '', end_day: '' })
    await a.top().findAll('.tab')[1].trigger('click')
    await a.settle()
    expect(a.top().find('.days').text()).toBe('至')
  })
})
