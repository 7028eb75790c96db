/*
 * Mounts the vertical live room in a test app with scripted service answers and fake sockets, then
 * checks what is drawn, sent and played. `open` registers the answers before the page asks for
 * them and returns once the chat connection exists. From there a test accepts that connection,
 * delivers frames or calls the page's methods, and settles before it looks at the page. The
 * sockets are replaced for each test, and the shared pay bridge and all spies are put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { installFakeSockets } from '../../testing/socket'
import { payBridges } from '../../platform/pay'

/**
 * Unix time in seconds, taken once at load, so every room in this file is placed against the same
 * moment.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * By default the room began a minute before its own `now_time`, so it counts as live. Fields in
 * `patch` win: `start_time: now + 600` gives a room that has not begun, and `broadcast_status: 3`
 * gives a replay.
 */
const room = (patch: Record<string, unknown> = {}) => ({
  id: 6,
  broadcast_status: 1,
  start_time: now - 60,
  now_time: now,
  start_time_date: '2026-12-26 22:00',
  munber: 876,
  zan_number: 201,
  live_auth: 0,
  live_url: 'http://x/live.mp4',
  rewind_url: 'http://x/replay.mp4',
  ...patch,
})

let sockets: ReturnType<typeof installFakeSockets>
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sockets = installFakeSockets()
})
// The bridge is shared by the whole module, so a test that sets one would hand it to the next
// without this reset.
afterEach(() => {
  payBridges.bridge = null
  sockets.restore()
  vi.restoreAllMocks()
})

/**
 * `patch` changes the room and `members` are the people who can be rewarded, none by default. The
 * chat history is refused with code 500, so rows come only from frames a test delivers, and the
 * connection must still be made without a history.
 */
async function open(patch: Record<string, unknown> = {}, members: unknown[] = []): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}' }, launch: false })
  a.service.on('/v5/bro/bro_cont', { code: 200, data: room(patch) })
  a.service.on('/v5/bro/getMessageLog', { code: 500 })
  a.service.on('/v5/bro/getExceptionalMemberList', { code: 200, data: members })
  a.service.on('/v5/bro/getRewardList', { code: 200, data: [1, 2, 3, 4].map((id) => ({ id, headimg: `http://x/${id}.png` })) })
  a.service.on('/v7/index/getIp', { code: 200, data: '127.0.0.1:8787/live/chat' })
  a.service.on('/v5/bro/tea_bro', { code: 200, data: [] })
  // The list is opened first so that the room has a page beneath it to go back to.
  await a.open('/pages/zhibo/house')
  await a.open('/pages/zhibo/Verticalzhibo?id=6')
  // The chat connection starts 20 ms after the history's answer.
  await new Promise((r) => setTimeout(r, 30))
  await a.settle()
  return a
}
/**
 * Two relays are open, so the chat is picked by the end of its address and not by its position.
 */
const chat = () => sockets.opened.find((s) => s.url.endsWith('/live/chat'))!

describe('vertical live room', () => {
  it('loads its six calls, connects the chat after the history and takes likes from both relays', async () => {
    const a = await open()
    // Compared as a set, so order and repeats do not matter. `tea_bro` is left out because the
    // list page underneath asks for it.
    expect(new Set(a.service.calls.map((c) => c.path).filter((p) => p !== '/v5/bro/tea_bro'))).toEqual(
      new Set([
        '/v5/bro/bro_cont',
        '/v5/bro/getRecommendedShopList',
        '/v1/member/vip',
        '/v5/bro/getExceptionalMemberList',
        '/v5/bro/getRewardList',
        '/v5/bro/getMessageLog',
        '/v1/member/getRedisMemberInfo',
        '/v7/index/getIp',
      ]),
    )
    // Order counts here: the like relay opens first. The service gave one address without a
    // scheme, and both relays use its host and port.
    expect(sockets.opened.map((s) => s.url)).toEqual(['ws://127.0.0.1:8787/like', 'ws://127.0.0.1:8787/live/chat'])
    expect(a.top().find('[data-test="video"]').attributes('src')).toBe('http://x/live.mp4')
    // Four people are delivered, but the pill shows three heads.
    expect(a.top().findAll('[data-test="rank-pill"] .pill-head')).toHaveLength(3)
    // The line has to be accepted before frames are delivered. They then replace the room's
    // starting numbers: likes go from 201 to 250, viewers from 876 to 877.
    chat().accept()
    await a.settle()
    chat().deliver({ type: 'like', room_like_num: 250 })
    chat().deliver({ type: 'login', nickname: '微信用户', number: 877 })
    await a.settle()
    expect(a.top().find('[data-test="likes"]').text()).toBe('250')
    expect(a.top().find('[data-test="count"]').text()).toBe('观看：877')
    // The notice heads the rows: the like's (drawn empty), then the join.
    expect(a.top().find('.chat .notice + .row').attributes('data-type')).toBe('like')
    expect(a.top().find('.chat .notice').text()).toContain('郑重提示')
    expect(a.top().findAll('.row')[1].text()).toBe('微信用户 已加入')
  })

  it('sends typed text only on an open line and closes the composer', async () => {
    const a = await open()
    a.top().vm.showtalk()
    await a.settle()
    await a.top().find('[data-test="input"]').setValue('晚安')
    // The line is not accepted yet, so this attempt must leave the text in place. The second call
    // below can send it only because it was kept.
    a.top().vm.sendinfo()
    chat().accept()
    await a.settle()
    a.top().vm.sendinfo()
    expect(chat().sent.at(-1)).toEqual({ type: 'say', room_id: '6', token: 'tok', content: '晚安' })
  })

  it('shows the not-started notice and no video before the start, and refuses the reward panel without targets', async () => {
    // The start lies 600 seconds after `now_time`, which outweighs `broadcast_status` 1: no video
    // is drawn.
    const a = await open({ start_time: now + 600 })
    expect(a.top().find('[data-test="video"]').exists()).toBe(false)
    expect(a.top().find('[data-test="waiting"]').text()).toContain('直播暂未开始~')
    expect(a.top().text()).toContain('未开始')
    a.top().vm.hiddenshang()
    // Read without waiting, so the refusal has to come within the call itself.
    expect(a.toastTexts()).toContain('没有打赏的导师')
    await a.settle()
    expect(a.top().find('[data-test="reward-panel"]').exists()).toBe(false)
    expect(a.top().find('[data-test="speaker"]').attributes('src')).toContain('daoshim.png')
  })

  it('keeps the composer on the keyboard and closes it when the keyboard goes away', async () => {
    const a = await open()
    a.top().vm.showtalk()
    await a.settle()
    expect(document.activeElement).toBe(a.top().find('[data-test="input"]').element)
    // The composer sits as high as the keyboard, 310 giving `310px`. A height of 0 means the
    // keyboard is gone, which closes the composer.
    a.keyboard(310)
    await a.settle()
    expect((a.top().find('.composer').element as HTMLElement).style.bottom).toBe('310px')
    a.keyboard(0)
    await a.settle()
    expect(a.top().vm.talkingflag).toBe(false)
    expect(a.top().find('.composer').exists()).toBe(false)
  })

  it('starts muted where the browser refuses sound and brings the sound with the first tap', async () => {
    // Set before the page opens, because it starts playing while opening. The first call is
    // refused as a browser does without a gesture, and later ones succeed, so two calls mean the
    // refusal was followed by a muted try.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'))
      .mockResolvedValue(undefined)
    const a = await open()
    const video = a.top().find('[data-test="video"]').element as HTMLVideoElement
    expect(play).toHaveBeenCalledTimes(2)
    expect(video.muted).toBe(true)
    await a.top().find('.vertical').trigger('pointerdown')
    expect(video.muted).toBe(false)
  })

  // Columns are the length, the position, the two clock texts and the percentage. With 200 and 50
  // the length reads 00:03:20 and the bar stands at 50 / 200 = 25. An unusable length reads as
  // zero while the position still shows. The parameter `now` hides the module's `now` in the test
  // body, but `room` still uses the outer one.
  it.each([
    ['unknown', NaN, 12, '00:00:00', '00:00:12', 0],
    ['zero', 0, 12, '00:00:00', '00:00:12', 0],
    ['endless', Infinity, 12, '00:00:00', '00:00:12', 0],
    ['known', 200, 50, '00:03:20', '00:00:50', 25],
  ])('shows the replay bar without NaN when the length is %s', async (_, duration, current, wrap, now, percent) => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const a = await open({ broadcast_status: 3 })
    expect(a.top().find('[data-test="video"]').attributes('src')).toBe('http://x/replay.mp4')
    const video = a.top().find('[data-test="video"]').element as HTMLVideoElement
    // `duration` has no setter on a media element, so the value is defined on this one instance.
    Object.defineProperty(video, 'duration', { configurable: true, value: duration })
    video.currentTime = current
    await a.top().find('[data-test="video"]').trigger('timeupdate')
    const vm = a.top().vm
    expect([vm.wrapTime, vm.nowTime, vm.percentage]).toEqual([wrap, now, percent])
    expect(a.top().find('.replay').text()).not.toContain('NaN')
    // Dragging with no known length seeks nowhere.
    vm.sliderChange(50)
    // Half of 200 is 100. For the other lengths the position stays at 12.
    expect(video.currentTime).toBe(duration === 200 ? 100 : current)
  })

  it('says so when the stream fails, and the retry plays the fresh address the room gives', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const a = await open()
    // Looked up again at each use, as the retry may put another element in place.
    const video = () => a.top().find('[data-test="video"]').element as HTMLVideoElement
    video().dispatchEvent(new Event('error'))
    await a.settle()
    const retry = a.top().find('[data-test="stream-retry"]')
    expect(retry.text()).toBe('直播加载失败，点击重试')
    // The room now answers with a new address, so replaying the old one would fail the check on
    // `src`.
    a.service.on('/v5/bro/bro_cont', { code: 200, data: room({ live_url: 'http://x/live-2.mp4' }) })
    // Forgets the calls made while opening, so that only a play after the retry can satisfy the
    // last check.
    play.mockClear()
    await retry.trigger('click')
    await a.settle()
    expect(a.top().find('[data-test="stream-retry"]').exists()).toBe(false)
    expect(video().getAttribute('src')).toBe('http://x/live-2.mp4')
    expect(play).toHaveBeenCalled()
  })

  it('closes both relays when the learner leaves', async () => {
    const a = await open()
    await a.router.back()
    await a.settle()
    expect(sockets.opened.every((s) => s.closedByApp)).toBe(true)
  })

  it('returns to itself after a paid reward and announces it there, without opening a second room', async () => {
    // With a single member there is nothing to choose: the order goes to member 12 without a tap
    // on a target.
    const a = await open({}, [{ member_id: 12, nickname: '沈青禾' }])
    chat().accept()
    await a.settle()
    payBridges.bridge = { pay: async () => ({ ok: true }) }
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 701 } })
    a.service.on('/pay/Wxpay/orderStr', {
      code: 200,
      data: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' },
    })
    a.service.on('/va/Index/getTeacherWxCode', { code: 200, type: '17', data: { course_id: 6 } })
    a.service.on('/v5/bro/getBroadcastInfo', {
      code: 200,
      data: { nickname: '林小舟', to_nickname: '沈青禾', price: '6.66', order_id: 701 },
    })
    a.top().vm.payshang('6.66')
    await a.settle()
    expect(a.service.last('/v1/createOrder')!.data).toEqual({ id: '6', order_type: 17, price: '6.66', to_memberId: 12 })
    expect(a.routes().at(-1)).toBe('pages/common/success')
    await a.top().find('[data-test="back"]').trigger('click')
    await a.settle()
    // Neither the success page nor a second copy of the room may remain on the stack.
    expect(a.routes()).toEqual(['pages/zhibo/house', 'pages/zhibo/Verticalzhibo'])
    // `chat` finds the first chat connection opened, so one login followed by the announcement
    // shows that the reward went out on the line already in use.
    expect(chat().sent.map((f) => f.type)).toEqual(['login', 'exceptional'])
  })
})
