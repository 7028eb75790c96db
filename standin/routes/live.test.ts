// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { PASSWORD_TRIES } from './live'
import { MAX_FRAME, RELAY_LIMITS, TOO_FAST } from './live-relay'

/**
 * Assigned anew before each test by the hook below, so a describe block must not read these while
 * it is being set up, only inside hooks and tests.
 */
let s: Standin
let tokens: Record<number, string>
let call: TestStandin['call']
let addMember: TestStandin['addMember']
let pay: TestStandin['pay']
/**
 * Every socket a test opens has to be listed here, or the cleanup will not cut it; client does so
 * itself, a test that calls injectWS directly must do it by hand.
 */
const sockets: WebSocket[] = []

// The parentheses turn the destructuring into an assignment to the outer variables instead of a
// block, and the leading semicolon keeps it from joining onto a line above.
beforeEach(async () => {
  ;({ s, tokens, call, addMember, pay } = await testStandin())
})
afterEach(async () => {
  // splice(0) hands over the sockets and empties the list in one step, so the next test starts
  // with none. They are cut before the app closes.
  for (const ws of sockets.splice(0)) ws.terminate()
  await s.app.close()
})

/**
 * Creates an order of type 14 for the room and pays it as the same member. Only after the payment
 * does the room let the member in, as the test of room 2 shows.
 */
async function buyTicket(roomId: number, memberId = 1) {
  const o = await call('/v1/createOrder', { id: roomId, order_type: 14 }, memberId)
  await pay(o.data.order_id, memberId)
  return o.data.order_id as number
}

/** A relay client that keeps every frame it gets. */
async function client(path = '/live/chat') {
  // injectWS connects inside the process, so no port has to be listening. The path picks the
  // relay: the chat one unless a test asks for '/like'.
  const ws = (await s.app.injectWS(path)) as unknown as WebSocket
  sockets.push(ws)
  const frames: any[] = []
  // Does nothing until a wait is running; until then swaps in the resolver of its current round,
  // so that an incoming frame ends the round early.
  let wake = () => {}
  ws.on('message', (d) => {
    frames.push(JSON.parse(d.toString()))
    wake()
  })
  // The listener is attached at once, so a test may await the code long after the socket has
  // closed and still get it.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)))
  return {
    ws,
    frames,
    closed,
    send: (f: Record<string, unknown>) => ws.send(JSON.stringify(f)),
    // Searches all frames kept so far, old ones included. To wait for a second frame of a type,
    // the predicate must tell it from the first.
    async until(pred: (f: any) => boolean) {
      // Runs at most 50 rounds, each ended by the next frame or after 20 ms, so a quiet socket
      // gives up after about a second. It then returns undefined instead of throwing, and a frame
      // that does not match uses up a round too.
      for (let i = 0; i < 50 && !frames.some(pred); i++) await new Promise<void>((r) => ((wake = r), setTimeout(r, 20)))
      return frames.find(pred)
    },
  }
}

describe('live rooms', () => {
  it('lists every room and tells the intro what the member may do', async () => {
    const list = await call('/v5/bro/tea_bro', { page: 1 })
    // At least seven rooms, yet last_page is 1: the list pages by ten, so they all fit on the
    // first page and page 2 is an empty list, not an error.
    expect(list.data.list.length).toBeGreaterThanOrEqual(7)
    expect(list.data).toMatchObject({ page: 1, last_page: 1 })
    expect((await call('/v5/bro/tea_bro', { page: 2 })).data.list).toEqual([])
    expect(list.data.list[0]).toMatchObject({ id: 1, munber: expect.any(Number), start_time: expect.stringMatching(/月.*日/) })
    const intro = await call('/v5/bro/goin_broadcast', { id: 2 })
    expect(intro.data.info).toMatchObject({
      is_author: 0,
      broadcast_status: 3,
      start_time: expect.any(Number),
      now_time: expect.any(Number),
    })
    // The 4 marks an item from the goods table; the other two carry the type of the course they
    // point to.
    expect(intro.data.recommended_list.map((r: any) => r.type)).toEqual([1, 1, 4])
    // Not bought: no stream.
    expect((await call('/v5/bro/bro_cont', { id: 2 })).code).toBe(0)
    await buyTicket(2)
    const room = await call('/v5/bro/bro_cont', { id: 2 })
    // is_author turns from 0 to 1 with the purchase: it says whether the member may enter. The
    // replay address is filled because this room has status 3.
    expect(room.data).toMatchObject({ is_author: 1, rewind_url: expect.stringMatching(/^http.*\/stream\/.*\.mp4$/) })
    // Only the path is used, since inject does not go over the network. No token header is sent,
    // so the address alone has to open the file; 206 shows that the range was honoured.
    const replay = await s.app.inject({ method: 'GET', url: new URL(room.data.rewind_url).pathname, headers: { range: 'bytes=0-99' } })
    expect([replay.statusCode, replay.headers['content-type']]).toEqual([206, 'video/mp4'])
    expect((await call('/v5/bro/goin_broadcast', { id: 2 })).data.info.is_author).toBe(1)
  })

  it('admits by password and stops guessing after a few tries', async () => {
    // Runs four times with a limit of 5, leaving one try. The right password on the next line is
    // that fifth try and still counts as allowed.
    for (let i = 1; i < PASSWORD_TRIES; i++) expect((await call('/v5/bro/pass', { id: 4, password: '0000' })).msg).toContain('密码错误')
    expect((await call('/v5/bro/pass', { id: 4, password: '6666' })).code).toBe(200)
    expect((await call('/v5/bro/bro_cont', { id: 4 })).code).toBe(200)
    // Member 2 uses up all the tries. The right password is then refused as well, because the
    // count is checked before the password is compared.
    for (let i = 0; i < PASSWORD_TRIES; i++) await call('/v5/bro/pass', { id: 4, password: 'x' }, 2)
    const locked = await call('/v5/bro/pass', { id: 4, password: '6666' }, 2)
    expect(locked).toMatchObject({ code: 0, msg: '密码错误次数过多，请10分钟后再试' })
  })

  it("counts a room password's tries by caller too: new accounts bring none", async () => {
    // Posts to the password route with a chosen remote address, which the count by caller depends
    // on. The token is looked up at the time of the call, so members added later work too.
    const from = (ip: string, memberId: number, password: string) =>
      s.app
        .inject({
          method: 'POST',
          url: '/v5/bro/pass',
          remoteAddress: ip,
          headers: { 'content-type': 'application/json', token: tokens[memberId] },
          payload: JSON.stringify({ id: 4, password }),
        })
        .then((r) => r.json())
    // Each miss comes from a new member, so no member has more than one. Only the count kept for
    // the address reaches the limit.
    for (let i = 0; i < PASSWORD_TRIES; i++) await from('10.0.0.66', addMember(), String(1000 + i))
    // A member with no misses and the right password is still locked out at this address, while
    // the next line gets in from another one.
    expect((await from('10.0.0.66', addMember(), '6666')).msg).toBe('密码错误次数过多，请10分钟后再试')
    expect((await from('10.0.0.7', addMember(), '6666')).code).toBe(200)
  })

  it('keeps the like state per member', async () => {
    await call('/v1/Order/subscription', { id: 1, order_type: 14 })
    const before = (await call('/v5/bro/bro_cont', { id: 1 })).data
    const tap = await call('/v5/bro/clickZanNumber', { live_id: 1 })
    // The answer pairs the state before the tap with the total after it. The second tap takes the
    // like back, so it reports status 1 and the old total.
    expect(tap.data).toEqual({ status: before.zan_status, number: before.zan_number + 1 })
    expect((await call('/v5/bro/clickZanNumber', { live_id: 1 })).data).toEqual({ status: 1, number: before.zan_number })
  })

  it('stores pictures and recordings of known kinds only', async () => {
    // Sixteen bytes are enough to pass as a PNG here, because the route looks only at the first
    // eight to tell the kind.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
    const up = await call('/v1/header/upload', { img: `data:image/png;base64,${png}` })
    expect(up.data.img_url).toMatch(/\/uploads\/live\/[0-9a-f]+\.png$/)
    const got = await s.app.inject({ method: 'GET', url: new URL(up.data.img_url).pathname })
    expect(got.headers['content-type']).toBe('image/png')
    // Valid base64 without a data header is accepted as input; the refusal comes from the decoded
    // bytes, which match no known picture kind.
    expect((await call('/v1/header/upload', { img: Buffer.from('<svg onload=x>').toString('base64') })).code).toBe(0)

    // Builds the multipart body by hand. The header names the boundary as it is, while the body
    // puts two more dashes before it and two after the last one.
    const form = (bytes: Buffer) => {
      const b = '----x'
      return {
        b,
        body: Buffer.concat([
          Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="v.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`),
          bytes,
          Buffer.from(`\r\n--${b}--\r\n`),
        ]),
      }
    }
    // Without a token the header is left out entirely, which is how the 401 case below is made.
    const voice = async (bytes: Buffer, token?: string) => {
      const { b, body } = form(bytes)
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/upload/uploadWeChatMp3',
        headers: { 'content-type': `multipart/form-data; boundary=${b}`, ...(token ? { token } : {}) },
        payload: body,
      })
      return res.json()
    }
    // The three letters ID3 at the start are all the route needs to take the bytes for MP3; what
    // follows them does not matter.
    expect((await voice(Buffer.from('ID3\u0003\u0000rest'), tokens[1])).data).toMatch(/\.mp3$/)
    expect((await voice(Buffer.from('ID3\u0003\u0000rest'))).code).toBe(401)
    expect((await voice(Buffer.from('not audio'), tokens[1])).code).toBe(0)
  })
})

describe('the chat relay', () => {
  beforeEach(async () => {
    // The relay closes a login from a member without entry to the room, so both members get into
    // room 1 before any test opens a socket.
    await call('/v1/Order/subscription', { id: 1, order_type: 14 }, 1)
    s.ctx.db.members[1].phone = '13800000002'
    await call('/v1/Order/subscription', { id: 1, order_type: 14 }, 2)
  })

  it('delivers to the whole room with the sender named by its token', async () => {
    const a = await client()
    const b = await client()
    a.send({ type: 'login', room_id: '1', token: tokens[1] })
    // Waiting here makes sure that A's first frame is its own login, so that its number can serve
    // as the base for the count below.
    await a.until((f) => f.type === 'login')
    b.send({ type: 'login', room_id: '1', token: tokens[2] })
    // A also receives its own login frame, so the nickname is needed to pick out B's.
    const seenByA = await a.until((f) => f.type === 'login' && f.nickname === '微信用户')
    expect(seenByA.number).toBe(a.frames[0].number + 1)
    // The sender's name and role in the frame are made up on purpose. The relay has to take both
    // from the token, which gives the member's real nickname and 0 for a member who is not a host.
    b.send({ type: 'say', room_id: '1', token: tokens[2], content: '老师好', from_nickname: '林小舟', identity_name: '讲师' })
    const said = await a.until((f) => f.type === 'say')
    expect(said).toMatchObject({
      from_nickname: '微信用户',
      identity_name: 0,
      content: '老师好',
      from_headImg: expect.stringMatching(/^http/),
    })
    expect(await b.until((f) => f.type === 'say')).toEqual(said)
    // Blank text, another room, another member's token: dropped.
    b.send({ type: 'say', room_id: '1', token: tokens[2], content: '   ' })
    b.send({ type: 'say', room_id: '2', token: tokens[2], content: '串门' })
    b.send({ type: 'say', room_id: '1', token: tokens[1], content: '冒名' })
    b.ws.terminate()
    // B's logout serves as the end marker: A's say frames are counted only after it has arrived.
    const out = await a.until((f) => f.type === 'logout')
    expect(out.from_nickname).toBe('微信用户')
    expect(a.frames.filter((f) => f.type === 'say')).toHaveLength(1)
    const history = await call('/v5/bro/getMessageLog', { room_id: 1 })
    expect(history.data.at(-1)).toMatchObject({ type: 'say', content: '老师好', from_nickname: '微信用户' })
  })

  it('refuses a login without a known token or without entry to the room', async () => {
    const a = await client()
    a.send({ type: 'login', room_id: '1', token: 'forged' })
    expect(await a.closed).toBe(4401)
    const b = await client()
    // The token is known, but no ticket for room 2 was bought in this test. That gives 4403, while
    // an unknown token gives 4401.
    b.send({ type: 'login', room_id: '2', token: tokens[1] })
    expect(await b.closed).toBe(4403)
  })

  it('announces a paid reward once, with the amount the service kept', async () => {
    const o = await call('/v1/createOrder', { id: 1, order_type: 17, price: '6.66', to_memberId: 1 })
    // 99 is not among the room's speakers, so the check on reward orders refuses it before there
    // is anything to pay.
    expect((await call('/v1/createOrder', { id: 1, order_type: 17, price: '6.66', to_memberId: 99 })).msg).toBe('请选择打赏的导师')
    const a = await client()
    a.send({ type: 'login', room_id: '1', token: tokens[1] })
    await a.until((f) => f.type === 'login')
    // Unpaid: nothing.
    a.send({ type: 'exceptional', room_id: '1', token: tokens[1], order_id: o.data.order_id, price: '9999' })
    await pay(o.data.order_id)
    const info = await call('/v5/bro/getBroadcastInfo', { order_id: o.data.order_id })
    expect(info.data).toEqual({ nickname: '林小舟', to_nickname: '周知远', price: '6.66', order_id: o.data.order_id })
    // Another member asking about the same paid order gets a refusal: the details go only to the
    // one who paid.
    expect((await call('/v5/bro/getBroadcastInfo', { order_id: o.data.order_id }, 2)).code).toBe(0)
    // The made-up price comes after the spread and so replaces the real one in the frame. Sending
    // it twice checks both that the kept amount wins and that the order is announced only once.
    for (let i = 0; i < 2; i++) a.send({ type: 'exceptional', room_id: '1', token: tokens[1], ...info.data, price: '9999' })
    const notice = await a.until((f) => f.type === 'exceptional')
    expect(notice).toEqual({ type: 'exceptional', nickname: '林小舟', to_nickname: '周知远', money: '6.66' })
    // An end marker on the same connection. Once it comes back, the reward frames sent before it
    // have been handled, so a count of one means no second notice is still on its way.
    a.send({ type: 'say', room_id: '1', token: tokens[1], content: 'end' })
    await a.until((f) => f.type === 'say')
    expect(a.frames.filter((f) => f.type === 'exceptional')).toHaveLength(1)
  })

  it('carries only its own uploads as pictures, and voice only from the room hosts', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
    // Uploaded without a data header, which the route allows. The address returned is one the
    // relay accepts as a picture.
    const pic = (await call('/v1/header/upload', { img: png }, 2)).data.img_url
    const a = await client()
    a.send({ type: 'login', room_id: '1', token: tokens[2] })
    await a.until((f) => f.type === 'login')
    // Of these three frames only the last may pass: the first is not an upload's address, and the
    // second is voice from a member who is not a host. The count at the end of the test confirms
    // it.
    a.send({ type: 'groupSayAudio', room_id: '1', token: tokens[2], content: 'javascript:alert(1)' })
    a.send({ type: 'groupSayAudioMp3', room_id: '1', token: tokens[2], content: pic, Duration: 3 })
    a.send({ type: 'groupSayAudio', room_id: '1', token: tokens[2], content: pic })
    expect(await a.until((f) => f.type === 'groupSayAudio')).toMatchObject({ content: pic })
    const host = await client()
    host.send({ type: 'login', room_id: '1', token: tokens[1] })
    await host.until((f) => f.type === 'login')
    // The claimed Duration of 999 must arrive as 60, and the role shown must come from being a
    // host of the room.
    host.send({ type: 'groupSayAudioMp3', room_id: '1', token: tokens[1], content: pic, Duration: 999 })
    expect(await a.until((f) => f.type === 'groupSayAudioMp3')).toMatchObject({
      Duration: 60,
      identity_name: '助教',
      from_nickname: '林小舟',
    })
    expect(a.frames.filter((f) => f.type === 'groupSayAudio')).toHaveLength(1)
  })
})

describe("the chat relay's limits", () => {
  // Copied once at load time, before a test changes anything. RELAY_LIMITS is a single object
  // shared with the relay, so the hook below writes the values back into it rather than replacing
  // it.
  const limits = { ...RELAY_LIMITS }
  beforeEach(async () => {
    await call('/v1/Order/subscription', { id: 1, order_type: 14 }, 1)
    s.ctx.db.members[1].phone = '13800000002'
    await call('/v1/Order/subscription', { id: 1, order_type: 14 }, 2)
  })
  afterEach(() => void Object.assign(RELAY_LIMITS, limits))
  const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
  // Returns only once a login frame has arrived, so the caller can rely on the relay having
  // accepted the member.
  async function loggedIn(memberId: number) {
    const c = await client()
    c.send({ type: 'login', room_id: '1', token: tokens[memberId] })
    await c.until((f) => f.type === 'login')
    return c
  }

  it('ends the connection at a frame over the limit, before reading it', async () => {
    const a = await loggedIn(1)
    // The content alone is already MAX_FRAME characters long, so the frame with its other fields
    // is certainly over. 1009 is the WebSocket code for a message that is too big.
    a.send({ type: 'say', room_id: '1', token: tokens[1], content: 'x'.repeat(MAX_FRAME) })
    expect(await a.closed).toBe(1009)
  })

  it("passes a burst of a member's messages only up to the limit, over all their connections, and tells only the sender why", async () => {
    const listener = await loggedIn(1)
    const one = await loggedIn(2)
    const two = await loggedIn(2)
    // Sixty messages, thirty on each connection. If the limit were kept per connection, twice the
    // allowed number would get through.
    for (let i = 0; i < 60; i++) (i % 2 ? one : two).send({ type: 'say', room_id: '1', token: tokens[2], content: `刷屏${i}` })
    // Sent by member 1, whose allowance the burst has not touched, so it can mark the end of the
    // burst.
    listener.send({ type: 'say', room_id: '1', token: tokens[1], content: '结束' })
    await listener.until((f) => f.content === '结束')
    const said = listener.frames.filter((f) => f.type === 'say' && f.content.startsWith('刷屏'))
    expect(said).toHaveLength(RELAY_LIMITS.chatBurst)
    expect(listener.frames.some((f) => f.content === TOO_FAST)).toBe(false)
    await one.until((f) => f.content === TOO_FAST)
    // Counted over both connections, since the notice may arrive on either: one notice for the
    // whole burst, not one for each message held back.
    expect([...one.frames, ...two.frames].filter((f) => f.content === TOO_FAST)).toHaveLength(1)
    // Messages held back must not turn up in the history either, or a member could fill the log
    // without being heard.
    const kept = (await call('/v5/bro/getMessageLog', { room_id: 1 })).data.filter((m: any) => String(m.content).startsWith('刷屏'))
    expect(kept).toHaveLength(RELAY_LIMITS.chatBurst)
    // A second later the member may speak again.
    await sleep(1100)
    one.send({ type: 'say', room_id: '1', token: tokens[2], content: '歇会儿再说' })
    expect(await listener.until((f) => f.content === '歇会儿再说')).toBeDefined()
  })

  it('closes a socket that does not log in in time; one that did stays', async () => {
    // Set before either socket opens, so that the short deadline holds for both.
    RELAY_LIMITS.loginDeadlineMs = 150
    const idle = await client()
    const member = await loggedIn(1)
    expect(await idle.closed).toBe(4408)
    // Together with the wait for the idle socket, this takes the member's connection well past its
    // own 150 ms. A readyState of 1 means it is still open.
    await sleep(200)
    expect(member.ws.readyState).toBe(1)
  })

  it('counts the watchers down as they leave', async () => {
    // Read before anyone connects. The count shown is this base plus one for each login, so two
    // members make base + 2.
    const base = (await call('/v5/bro/bro_cont', { id: 1 })).data.munber
    const a = await loggedIn(1)
    const b = await loggedIn(2)
    expect(b.frames[0].number).toBe(base + 2)
    expect((await call('/v5/bro/bro_cont', { id: 1 })).data.munber).toBe(base + 2)
    b.ws.terminate()
    expect((await a.until((f) => f.type === 'logout')).number).toBe(base + 1)
    a.ws.terminate()
    // Nobody is left in the room to receive a logout frame, so the test can only give the relay a
    // moment to notice.
    await sleep(50)
    expect((await call('/v5/bro/bro_cont', { id: 1 })).data.munber).toBe(base)
    expect((await call('/v5/bro/tea_bro')).data.list.find((r: any) => r.id === 1).munber).toBe(base)
  })
})

describe('rankings and room management', () => {
  it('ranks rewards by their paid sum and invitations by count', async () => {
    const o = await call('/v1/createOrder', { id: 1, order_type: 17, price: '200', to_memberId: 1 })
    await pay(o.data.order_id)
    // Never paid, so the 500 must not count: the member stays at 200.00, just above the 188.00
    // already in the data.
    await call('/v1/createOrder', { id: 1, order_type: 17, price: '500', to_memberId: 1 })
    const rewards = await call('/v5/bro/getRewardList', { room_id: 1 })
    expect(rewards.data.slice(0, 2).map((r: any) => [r.nickname, r.pay_amount])).toEqual([
      ['林小舟', '200.00'],
      ['晨跑的阿哲', '188.00'],
    ])
    const invites = await call('/v5/bro/getInvitationList', { room_id: 1 })
    expect(invites.data.map((r: any) => r.number)).toEqual([12, 5])
  })

  it('lets only the room host silence members, and the relay holds a silenced member back', async () => {
    s.ctx.db.members[1].phone = '13800000002'
    await call('/v1/Order/subscription', { id: 1, order_type: 14 }, 2)
    expect((await call('/v5/bro/getRoomMembers', { room_id: 1 }, 2)).msg).toBe('无权管理该直播间')
    const members = await call('/v5/bro/getRoomMembers', { room_id: 1 })
    // The host who asks is left out of the list. disabled reads backwards: 1 means the member may
    // speak, 0 means silenced. chooseflag 2 means the room as a whole is not silenced.
    expect(members.data).toMatchObject({ list: [{ id: 2, nickname: '微信用户', disabled: 1 }], num_page: 1, chooseflag: 2 })
    expect((await call('/v5/bro/setBanned', { room_id: 1, member_id: 2 })).data.disabled).toBe(0)
    // A host cannot be silenced, not even by themselves.
    expect((await call('/v5/bro/setBanned', { room_id: 1, member_id: 1 })).code).toBe(0)

    const muted = await client()
    const host = await client()
    muted.send({ type: 'login', room_id: '1', token: tokens[2] })
    host.send({ type: 'login', room_id: '1', token: tokens[1] })
    await host.until((f) => f.type === 'login' && f.nickname === '林小舟')
    // Sent before the host's message. A silenced member still receives what others say, so the
    // host's line marks the moment to check that this one went nowhere.
    muted.send({ type: 'say', room_id: '1', token: tokens[2], content: '被禁言了还能说吗' })
    host.send({ type: 'say', room_id: '1', token: tokens[1], content: '主持人发言' })
    await muted.until((f) => f.type === 'say')
    expect(muted.frames.filter((f) => f.type === 'say').map((f) => f.content)).toEqual(['主持人发言'])

    expect((await call('/v5/bro/setAllBanned', { room_id: 1 })).data.chooseflag).toBe(1)
    // Asks again to see that the switch was stored and not just echoed in the answer.
    expect((await call('/v5/bro/getRoomMembers', { room_id: 1 })).data.chooseflag).toBe(1)
  })
})

describe('the like relay', () => {
  it('counts a tap and tells the room on both relays', async () => {
    await call('/v1/Order/subscription', { id: 1, order_type: 14 })
    const before = (await call('/v5/bro/bro_cont', { id: 1 })).data.zan_number
    const chat = await client()
    chat.send({ type: 'login', room_id: '1', token: tokens[1] })
    await chat.until((f) => f.type === 'login')
    const like = (await s.app.injectWS('/like')) as unknown as WebSocket
    // Opened without the client helper, so it has to be listed for the cleanup by hand.
    sockets.push(like)
    const got: any[] = []
    like.on('message', (d) => got.push(JSON.parse(d.toString())))
    // There is no login on this relay: each frame names its room and token itself. The forged one
    // must be ignored, which the total of before + 1 confirms.
    like.send(JSON.stringify({ type: 'like', room_id: '1', token: 'forged' }))
    like.send(JSON.stringify({ type: 'like', room_id: '1', token: tokens[1] }))
    expect(await chat.until((f) => f.type === 'like')).toEqual({ type: 'like', room_like_num: before + 1 })
    expect(got).toEqual([{ type: 'like', room_like_num: before + 1 }])
  })

  it("counts a burst of one member's taps only up to the limit", async () => {
    await call('/v1/Order/subscription', { id: 1, order_type: 14 })
    const before = (await call('/v5/bro/bro_cont', { id: 1 })).data.zan_number
    const like = await client('/like')
    for (let i = 0; i < 200; i++) like.send({ type: 'like', room_id: '1', token: tokens[1] })
    // The total in the frames rises with each counted tap, so this waits for the last one allowed.
    await like.until((f) => f.room_like_num === before + RELAY_LIMITS.likeBurst)
    // Leaves time for further taps to be counted, so that going over the limit would show in the
    // total below.
    await new Promise((r) => setTimeout(r, 50))
    expect((await call('/v5/bro/bro_cont', { id: 1 })).data.zan_number).toBe(before + RELAY_LIMITS.likeBurst)
  })

  it('holds only so many sockets of one caller that have liked nothing', async () => {
    // The hook that restores the limits belongs to another describe block, so this test keeps and
    // restores its own copy.
    const limits = { ...RELAY_LIMITS }
    RELAY_LIMITS.unsignedLikeSockets = 3
    const open = await Promise.all([1, 2, 3].map(() => client('/like')))
    // The fourth socket is one more than the lowered limit. It is closed with 4429, and the three
    // opened earlier must stay open.
    const extra = await client('/like')
    expect(await extra.closed).toBe(4429)
    expect(open.every((c) => c.ws.readyState === 1)).toBe(true)
    Object.assign(RELAY_LIMITS, limits)
  })
})
