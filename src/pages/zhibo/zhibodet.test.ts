/*
 * Runs the main live room page against scripted service answers, fake sockets and replaceable
 * platform parts for paying, picking images and recording. `open` sets up the answers, opens the
 * intro page and then the room, and leaves the socket waiting; tests that need the chat call
 * `connected` next, which lets the login go out. Frames then flow both ways: delivered ones become
 * rows, and sent ones are read back from the socket. The platform parts are module-wide, so they
 * are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { installFakeSockets } from '../../testing/socket'
import { payBridges } from '../../platform/pay'
import { pickers } from '../../platform/picker'
import { recorders } from '../../platform/recorder'
import { localFile } from '../../platform/files'

/**
 * In seconds, and fixed at load so that start times and `now_time` agree.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * A room already live for a minute, seen by someone who is not a host (`live_auth` 0). The 999
 * likes sit right at the limit of what is shown in full.
 */
const room = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  broadcast_img: 'http://x/7.png',
  broadcast_status: 1,
  start_time: now - 60,
  now_time: now,
  start_time_date: '2026-12-26 20:00',
  munber: 100,
  live_auth: 0,
  live_url_rtmp: 'http://x/live.mp4',
  rewind_url: 'http://x/replay.mp4',
  zan_status: 0,
  zan_number: 999,
  guide_text: '扫码进群',
  guide_img: 'http://x/qr.png',
  content: '<img src="http://x/a.png">',
  ...patch,
})
const targets = [
  { member_id: 11, nickname: '周知远', headimg: 'http://x/a.png' },
  { member_id: 12, nickname: '沈青禾', headimg: 'http://x/b.png' },
  { member_id: 13, nickname: '陆川', headimg: 'http://x/c.png' },
]

let sockets: ReturnType<typeof installFakeSockets>
/**
 * The original picker and recorder are kept here because tests assign over them, and
 * `restoreAllMocks` undoes spies but not plain assignments.
 */
const savedPicker = pickers.images
const savedRecorder = recorders.voice
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  sockets = installFakeSockets()
})
afterEach(() => {
  sockets.restore()
  pickers.images = savedPicker
  recorders.voice = savedRecorder
  payBridges.bridge = null
  vi.restoreAllMocks()
})

/**
 * `history` is a whole answer with its code, so a test can make it fail, while `goods` and
 * `members` are only the lists inside a successful answer. `room` is a patch over the default
 * room, and `query` replaces the complete query string.
 */
interface Opts {
  room?: Record<string, unknown>
  history?: unknown
  goods?: unknown[]
  members?: unknown[]
  query?: string
  height?: number
}

/**
 * The intro page goes underneath, so the room is entered from it and has somewhere to return to.
 * The window height is set before either page opens, as the room works out its layout from it.
 */
async function open(o: Opts = {}): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}' }, launch: false })
  if (o.height) a.system.windowHeight = o.height
  a.service.on('/v5/bro/bro_cont', { code: 200, data: room(o.room) })
  a.service.on('/v5/bro/getRecommendedShopList', { code: 200, data: o.goods ?? [] })
  a.service.on('/v5/bro/getMessageLog', o.history ?? { code: 200, data: [] })
  a.service.on('/v5/bro/getExceptionalMemberList', { code: 200, data: o.members ?? targets })
  // Refused on purpose: the relay address must still be asked for and the chat connected.
  a.service.on('/v1/member/getRedisMemberInfo', { code: 0 })
  a.service.on('/v7/index/getIp', { code: 200, data: '127.0.0.1:8787/live/chat' })
  await a.open('/pages/zhibo/zhiboing?id=7')
  await a.open(`/pages/zhibo/zhibodet?${o.query ?? 'id=7'}`)
  return a
}
/**
 * The newest socket. In a test that opens two rooms it belongs to the second.
 */
const socket = () => sockets.last()!
/**
 * Settling lets the page answer the accepted line with its login before a test looks at the
 * frames.
 */
async function connected(a: TestApp) {
  socket().accept()
  await a.settle()
}
const rows = (a: TestApp) => a.top().findAll('.chat-row')

describe('live room: load and chat', () => {
  it('loads the room, the goods, the history and the reward targets, then logs in to the relay', async () => {
    const a = await open({
      history: {
        code: 200,
        data: [{ type: 'say', from_nickname: '林小舟', from_headImg: 'http://x/h.png', identity_name: '助教', content: '欢迎' }],
      },
    })
    // Calls to `goin_broadcast` are left out so that the positions below count only the room's
    // loading.
    const own = a.service.calls.filter((c) => c.path !== '/v5/bro/goin_broadcast')
    // The room and its history start with the tap, the rest as the screen opens.
    expect(own.slice(0, 4).map((c) => [c.path, c.data])).toEqual([
      ['/v5/bro/bro_cont', { id: '7' }],
      ['/v5/bro/getMessageLog', { room_id: '7' }],
      ['/v5/bro/getRecommendedShopList', { id: '7' }],
      ['/v5/bro/getExceptionalMemberList', { id: '7' }],
    ])
    // These two come last, and in this order: the relay address is asked for after the member
    // call, although that one was refused.
    expect(own.slice(4).map((c) => c.path)).toEqual(['/v1/member/getRedisMemberInfo', '/v7/index/getIp'])
    expect(socket().url).toBe('ws://127.0.0.1:8787/live/chat')
    await connected(a)
    // The raw text is compared, so the order of the keys matters here, unlike in the checks on
    // `sent`.
    expect(socket().raw).toEqual(['{"type":"login","room_id":"7","token":"tok"}'])
    expect(a.top().find('[data-test="count"]').text()).toBe('100人次')
    // The delivered content has a plain `img`; the page adds the class before showing it.
    expect(a.top().vm.datainfo.content).toContain('class="rich-img"')
    // With the history row at 0, the frames below become rows 1 to 7 in the order delivered. The
    // numbers in them also move the count from 100 to 101.
    socket().deliver({ type: 'login', nickname: '微信用户', number: 101 })
    socket().deliver({ type: 'exceptional', nickname: '林小舟', to_nickname: '周知远', money: '6.66' })
    socket().deliver({ type: 'groupSayAudio', from_nickname: '微信用户', identity_name: '0', content: 'http://x/p.png' })
    // A `javascript:` address still takes up a row, but no picture may be drawn from it.
    socket().deliver({ type: 'groupSayAudio', from_nickname: '坏人', identity_name: 0, content: 'javascript:alert(1)' })
    socket().deliver({ type: 'groupSayAudioMp3', from_nickname: '林小舟', identity_name: 0, content: 'http://x/v.mp3', Duration: 10 })
    // A like adds a row without text, which is why row 6 is expected to be empty.
    socket().deliver({ type: 'like', room_like_num: 3 })
    socket().deliver({ type: 'logout', from_nickname: '微信用户', number: 101 })
    await a.settle()
    const texts = rows(a).map((r) => r.text().replace(/\s+/g, ' ').trim())
    expect(texts[0]).toBe('林小舟助教欢迎')
    expect(texts.slice(1, 3)).toEqual(['微信用户已加入', '林小舟 赞赏了 周知远6.66元红包'])
    // Only the name shows: an `identity_name` of `'0'` means no title, whereas 助教 in the first row
    // is printed.
    expect(texts[3]).toBe('微信用户')
    expect(rows(a)[3].find('img.picture').attributes('src')).toBe('http://x/p.png')
    expect(rows(a)[4].find('img.picture').exists()).toBe(false)
    // The width of the bubble follows the length of the recording; 10 gives a style containing
    // 130.
    expect(rows(a)[5].find('.voice').attributes('style')).toContain('130')
    expect(texts.slice(6)).toEqual(['', '微信用户退出了'])
    expect(a.top().find('[data-test="count"]').text()).toBe('101人次')
    await rows(a)[3].find('img.picture').trigger('click')
    expect(a.top().find('[data-test="viewer"] img').attributes('src')).toBe('http://x/p.png')
    await a.top().find('[data-test="viewer"]').trigger('click')
    expect(a.top().find('[data-test="viewer"]').exists()).toBe(false)
  })

  it('sends typed text, never a blank one, empties the input, and knows when the line drops', async () => {
    // A failed history leaves no rows but does not stop the chat from connecting.
    const a = await open({ history: { code: 500 } })
    const input = () => a.top().find('[data-test="input"]')
    await input().setValue('老师好')
    expect(a.top().find('[data-test="send"]').exists()).toBe(true)
    await a.top().find('[data-test="send"]').trigger('click')
    // Nothing has gone out, not even a login, because the line is not accepted yet. The typed text
    // stays for a later try.
    expect(socket().sent).toEqual([])
    expect((input().element as HTMLInputElement).value).toBe('老师好')
    await connected(a)
    await a.top().find('[data-test="send"]').trigger('click')
    expect(socket().sent.at(-1)).toEqual({ type: 'say', room_id: '7', token: 'tok', content: '老师好' })
    expect((input().element as HTMLInputElement).value).toBe('')
    expect(a.top().find('[data-test="send"]').exists()).toBe(false)
    // Sending draws nothing by itself, so a learner's own message does not appear until the relay
    // delivers it.
    expect(rows(a)).toHaveLength(0)
    // Three spaces count as blank, so the number of `say` frames stays at one.
    await input().setValue('   ')
    await a.top().find('[data-test="send"]').trigger('click')
    expect(socket().sent.filter((f) => f.type === 'say')).toHaveLength(1)

    await input().setValue('掉线后')
    // After a drop the page shows a note and keeps whatever was typed, the same as before the line
    // was open.
    socket().drop()
    await a.settle()
    expect(a.top().find('[data-test="chat-note"]').text()).toContain('聊天已断开')
    await a.top().find('[data-test="send"]').trigger('click')
    expect((input().element as HTMLInputElement).value).toBe('掉线后')
  })

  it('announces the reward it was opened with once, after the login', async () => {
    const a = await open({ query: 'id=7&order_id=501' })
    // Registering this after `open` is early enough, since the order is looked up only once the
    // line is accepted. The announcement has to follow the login.
    a.service.on('/v5/bro/getBroadcastInfo', {
      code: 200,
      data: { nickname: '林小舟', to_nickname: '周知远', price: '6.66', order_id: 501 },
    })
    await connected(a)
    expect(a.service.last('/v5/bro/getBroadcastInfo')!.data).toEqual({ order_id: '501' })
    expect(socket().sent.map((f) => f.type)).toEqual(['login', 'exceptional'])
    // A reload loads the room again with the same `order_id` in its query, and must not announce
    // the reward a second time.
    a.top().vm.reload()
    await a.settle()
    expect(socket().sent.map((f) => f.type)).toEqual(['login', 'exceptional'])
  })

  it('closes its socket when the learner leaves', async () => {
    const a = await open()
    await connected(a)
    await a.router.back()
    await a.settle()
    expect(socket().closedByApp).toBe(true)
  })

  // Set up by hand because `open` always gives a relay address. The note about a broken chat stays
  // away too: a line that was never made has not dropped.
  it('makes no connection when the relay address is refused', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v5/bro/getMessageLog', { code: 200, data: [] })
    a.service.on('/v7/index/getIp', { code: 500 })
    await a.open('/pages/zhibo/zhibodet?id=7')
    expect(sockets.opened).toHaveLength(0)
    expect(a.top().find('[data-test="chat-note"]').exists()).toBe(false)
  })
})

describe('live room: the strip and the floating buttons', () => {
  it('shows the waiting panel before the start, the play overlay after a reload, and the player on a tap', async () => {
    // The start is 600 seconds ahead, so the waiting panel wins over `broadcast_status` 1.
    const a = await open({ room: { start_time: now + 600 } })
    expect(
      a
        .top()
        .findAll('[data-test="waiting"] > *')
        .map((e) => e.text().replace(/\s+/g, ' ')),
    ).toEqual(['直播暂未开始~', '开始时间 2026-12-26 20:00', '返回大厅'])
    expect(a.top().find('[data-test="play"]').exists()).toBe(false)
    expect(a.top().text()).toContain('未开始')
    // The room's answer changes first and the reload then picks it up, taking the page from
    // waiting to live without opening it again.
    a.service.on('/v5/bro/bro_cont', { code: 200, data: room() })
    a.top().vm.reload()
    await a.settle()
    expect(a.top().text()).toContain('直播中')
    await a.top().find('[data-test="play"]').trigger('click')
    expect(a.top().find('[data-test="live"]').attributes('src')).toBe('http://x/live.mp4')
    // The reload must not add a second notice to the chat.
    expect(a.top().findAll('[data-test="notice"]')).toHaveLength(1)
  })

  it('says so instead of a black box for a stream no browser plays', async () => {
    const a = await open({ room: { live_url_rtmp: 'rtmp://x/live/7' } })
    await a.top().find('[data-test="play"]').trigger('click')
    expect(a.top().find('[data-test="live"]').exists()).toBe(false)
    expect(a.top().find('[data-test="stream-note"]').text()).toContain('暂不支持')
  })

  it('plays the replay and hides the strip for a taller chat', async () => {
    // The height is fixed at 667 because the expected sizes depend on it. Hiding the strip takes
    // the chat from 684 to 1094, a gain of 410, and moves the floating buttons to 19%.
    const a = await open({ room: { broadcast_status: 3 }, height: 667 })
    expect(a.top().vm.contentViewHeight).toBe(684)
    await a.top().find('[data-test="play"]').trigger('click')
    expect(a.top().find('[data-test="replay"]').attributes('src')).toBe('http://x/replay.mp4')
    a.top().vm.hiddenvideo()
    await a.settle()
    expect(a.top().vm.contentViewHeight).toBe(1094)
    expect(a.top().find('.floats').attributes('style')).toContain('19%')
  })

  it('likes the room and shows counts above 999 as 999+', async () => {
    const a = await open()
    expect(a.top().find('[data-test="like-count"]').text()).toBe('999')
    // The answer's number replaces the count, and 1000 is the first value shown as 999+. Its
    // `status` of 0 is not copied: `zandata.status` ends as 1.
    a.service.on('/v5/bro/clickZanNumber', { code: 200, data: { status: 0, number: 1000 } })
    await a.top().find('[data-test="like"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v5/bro/clickZanNumber')!.data).toEqual({ live_id: '7' })
    expect(a.top().find('[data-test="like-count"]').text()).toBe('999+')
    expect(a.top().vm.zandata.status).toBe(1)
  })

  it('opens the goods panel only when there are goods', async () => {
    const a = await open()
    a.top().vm.diancourse()
    expect(a.toastTexts()).toContain('暂无数据~')
    // A second app with one item. Its price of 0 reads 免费, and its type 3 leads to the special
    // detail page.
    const b = await open({ goods: [{ id: 21, type: 3, title: '产品经理成长专栏', price: 0, view_number: 9 }] })
    b.top().vm.diancourse()
    await b.settle()
    expect(b.top().find('[data-test="goods-panel"]').text()).toContain('免费')
    await b.top().find('[data-test="recommended"]').trigger('click')
    await b.settle()
    expect(b.routes().at(-1)).toBe('pages/index/specialDetail')
  })
})

describe('live room: composer extras and rewards', () => {
  it('offers voice only to the room hosts, and sends a recording with its own length', async () => {
    // The default room has `live_auth` 0, so the voice switch is not drawn at all.
    const plain = await open()
    expect(plain.top().find('[data-test="voice-toggle"]').exists()).toBe(false)

    const a = await open({ room: { live_auth: 1 } })
    // Stands in for the microphone: starting is allowed, and stopping hands over a small file
    // whose name reappears in the upload.
    recorders.voice = () => ({ start: async () => true, stop: async () => localFile(new Blob(['ID3']), 'v.mp3') })
    // This upload answers with JSON as text, not as an object, so the page has to parse it to find
    // the address.
    a.service.on('/v1/upload/uploadWeChatMp3', '{"code":200,"data":"http://x/up.mp3"}')
    await connected(a)
    await a.top().find('[data-test="voice-toggle"]').trigger('click')
    await a.top().find('[data-test="hold"]').trigger('pointerdown')
    expect(a.top().find('[data-test="hold"]').text()).toBe('松开 结束')
    await a.top().find('[data-test="hold"]').trigger('pointerup')
    await a.settle()
    expect(a.service.last('/v1/upload/uploadWeChatMp3')).toMatchObject({
      data: { field: 'file', fileName: 'v.mp3' },
      headers: { token: 'tok' },
    })
    expect(a.toastTexts()).toEqual(expect.arrayContaining(['音频上传中,请耐心等候~', '上传成功']))
    // `Duration` is 0 because the button is released right after it is pressed; the value is
    // measured, not taken from the file.
    expect(socket().sent.at(-1)).toEqual({ type: 'groupSayAudioMp3', room_id: '7', token: 'tok', content: 'http://x/up.mp3', Duration: 0 })
    expect(a.top().find('[data-test="input"]').exists()).toBe(true)
  })

  it('sends a picture after its upload, and nothing when the album is cancelled', async () => {
    const a = await open()
    await connected(a)
    a.top().vm.showadd()
    // `null` is what a cancelled album gives. The extras panel stays open, whereas a finished
    // upload closes it.
    pickers.images = async () => null
    await a.top().vm.uploadload()
    expect(a.top().vm.add).toBe(true)
    pickers.images = async () => [localFile(new Blob(['png'], { type: 'image/png' }), 'p.png')]
    a.service.on('/v1/header/upload', { code: 200, data: { img_url: 'http://x/up.png' } })
    await a.top().vm.uploadload()
    await a.settle()
    // The picture travels as a base64 data address inside the request, unlike the voice file,
    // which is sent as a file field.
    expect(String(a.service.last('/v1/header/upload')!.data!.img)).toMatch(/^data:image\/png;base64,/)
    expect(a.top().vm.add).toBe(false)
    expect(socket().sent.at(-1)).toEqual({ type: 'groupSayAudio', room_id: '7', token: 'tok', content: 'http://x/up.png' })
  })

  it('shows the manage tile only to hosts', async () => {
    const a = await open({ room: { live_auth: 1 } })
    a.top().vm.showadd()
    await a.settle()
    // For a host 管理 sits between 首页 and 邀约榜. Without it the other tiles keep their order.
    expect(
      a
        .top()
        .findAll('.tile')
        .map((t) => t.text()),
    ).toEqual(['图片', '首页', '管理', '邀约榜', '打赏榜'])
    const b = await open()
    b.top().vm.showadd()
    await b.settle()
    expect(
      b
        .top()
        .findAll('.tile')
        .map((t) => t.text()),
    ).toEqual(['图片', '首页', '邀约榜', '打赏榜'])
  })

  it('refuses the panel without targets', async () => {
    const a = await open({ members: [] })
    // An empty member list leaves nobody to reward, so the page answers with a toast and the panel
    // stays shut.
    a.top().vm.hiddenshang()
    await a.settle()
    expect(a.toastTexts()).toContain('没有打赏的导师')
    expect(a.top().find('[data-test="reward-panel"]').exists()).toBe(false)
  })

  it('orders a fixed amount for the chosen speaker at once, one order per tap, and refuses too small a typed one', async () => {
    const a = await open()
    payBridges.bridge = { pay: async () => ({ ok: true }) }
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 601 } })
    a.service.on('/pay/Wxpay/orderStr', {
      code: 200,
      data: { appid: 'a', noncestr: 'n', partnerid: 'p', prepayid: 'pp', timestamp: '1', sign: 's' },
    })
    a.top().vm.hiddenshang()
    await a.settle()
    const panel = () => a.top().find('[data-test="reward-panel"]')
    // One target is marked from the start, so an amount can be tapped without choosing first.
    expect(panel().findAll('.mark.on')).toHaveLength(1)
    // The third target is member 13, the id the order must carry.
    await panel().findAll('[data-test="target"]')[2].trigger('click')
    const amount = panel()
      .findAll('.amount')
      .find((b) => b.text() === '￥18.88')!
    // The second tap comes before the app has settled, while the first order is still under way,
    // and must not create another.
    await amount.trigger('click')
    await amount.trigger('click')
    await a.settle()
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: '7', order_type: 17, price: '18.88', to_memberId: 13 }])
    // The payment leads to the success page, with the numeric order id turned into a string by the
    // query.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/common/success', { order_id: '601' }])

    // The reward panel is still open on return, so the typed amount can be tried in the same room.
    await a.router.back()
    await a.settle()
    await panel().find('.link').trigger('click')
    await panel().find('[data-test="amount"]').setValue('0.01')
    // `setValue` fires only an input event, so the change event that follows real typing is sent
    // by hand.
    await panel().find('[data-test="amount"]').trigger('change')
    await panel().find('.sure').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toContain('您支付的金额太少哦~')
    // Still the one order from before: 0.01 is turned down before any request is made.
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(1)
  })
})
