/*
 * Runs the chat relay through a whole visit without a network: the service calls are answered by a
 * fake platform, and the tests play the relay's side by accepting, delivering to or dropping the
 * newest fake socket. Each test connects first, since the socket exists only after both service
 * calls have answered. Tests that wait for a retry switch to fake timers before connecting and
 * move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '../../testing/fakes'
import { installFakeSockets } from '../../testing/socket'
import { createChatRelay, RETRY_DELAYS, type ChatRelayOptions } from './chat-relay'
import type { ChatMessage } from '../../types/live'

let p: FakePlatform
let fake: ReturnType<typeof installFakeSockets>
// The relay logs through console.info, so it is silenced. The member call's answer is never read
// by connect, while the address call must succeed with a non-empty string or no socket is opened.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  p = installFakePlatform({ TOKEN: 'tok' })
  p.service.on('/v1/member/getRedisMemberInfo', { code: 0 })
  p.service.on('/v7/index/getIp', { code: 200, data: '127.0.0.1:8787/live/chat' })
  fake = installFakeSockets()
})
afterEach(() => {
  fake.restore()
  p.restore()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last, so a test can add an order id or replace one of the recording callbacks.
 */
function relay(extra: Partial<ChatRelayOptions> = {}) {
  const frames: ChatMessage[] = []
  const logins = vi.fn()
  const r = createChatRelay({ roomId: '7', token: 'tok', onFrame: (m) => frames.push(m), onLoggedIn: logins, ...extra })
  return { r, frames, logins }
}

describe('the chat relay connection', () => {
  it('asks the member call, then the address, then logs in on open with the keys in order', async () => {
    const { r, frames, logins } = relay()
    await r.connect()
    expect(p.service.calls.map((c) => [c.path, c.data])).toEqual([
      ['/v1/member/getRedisMemberInfo', { room_id: '7' }],
      ['/v7/index/getIp', undefined],
    ])
    const s = fake.last()!
    expect(s.url).toBe('ws://127.0.0.1:8787/live/chat')
    // The socket exists but has not opened: the state is still connecting, so the frame is refused
    // rather than queued.
    expect(r.send('say', { content: 'early' })).toBe(false)
    s.accept()
    // The login callback waits for the announcement's promise to settle, even when there is no
    // order, so it comes after the login frame and needs this flush.
    await flushPromises()
    expect(s.raw).toEqual(['{"type":"login","room_id":"7","token":"tok"}'])
    expect(logins).toHaveBeenCalledTimes(1)
    s.deliver({ type: 'login', nickname: '林小舟', number: 9 })
    // Text that is not JSON and an array are dropped before `onFrame`; an object of another type
    // still gets through.
    s.deliver('not json')
    s.deliver([1, 2])
    s.deliver({ type: 'like' })
    expect(frames).toEqual([{ type: 'login', nickname: '林小舟', number: 9 }, { type: 'like' }])
    expect(r.send('groupSayAudioMp3', { content: 'http://x/a.mp3', Duration: 5 })).toBe(true)
    expect(s.raw.at(-1)).toBe('{"type":"groupSayAudioMp3","room_id":"7","token":"tok","content":"http://x/a.mp3","Duration":5}')
  })

  it('has no connection for the visit when the address call fails', async () => {
    p.service.on('/v7/index/getIp', { code: 500, msg: 'down' })
    const { r } = relay()
    await r.connect()
    expect(fake.opened).toHaveLength(0)
    expect(r.state.value).toBe('none')
    expect(r.send('say', { content: 'x' })).toBe(false)
  })

  it('announces a reward once, after the login, never again after a reconnect', async () => {
    vi.useFakeTimers()
    p.service.on('/v5/bro/getBroadcastInfo', {
      code: 200,
      data: { nickname: '林小舟', to_nickname: '周知远', price: '6.66', order_id: 501 },
    })
    const { r } = relay({ orderId: '501' })
    await r.connect()
    fake.last()!.accept()
    await flushPromises()
    expect(fake.last()!.sent.map((f) => f.type)).toEqual(['login', 'exceptional'])
    expect(fake.last()!.raw[1]).toBe(
      '{"type":"exceptional","room_id":"7","token":"tok","nickname":"林小舟","to_nickname":"周知远","price":"6.66","order_id":501}',
    )
    fake.last()!.drop()
    // The successful login put the try count back to 0, so the first wait is 1000 ms. The order
    // was marked as announced before its details were requested, which is why the second login
    // asks for nothing.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS[0])
    fake.last()!.accept()
    await flushPromises()
    expect(fake.opened).toHaveLength(2)
    expect(fake.last()!.sent.map((f) => f.type)).toEqual(['login'])
    expect(p.service.callsTo('/v5/bro/getBroadcastInfo')).toHaveLength(1)
  })

  it('knows when the line drops and retries with a growing wait, until the screen closes it', async () => {
    vi.useFakeTimers()
    const { r } = relay()
    await r.connect()
    fake.last()!.accept()
    fake.last()!.drop()
    expect(r.state.value).toBe('lost')
    expect(r.send('say', { content: 'x' })).toBe(false)
    // Each try fails again: the waits grow.
    for (const wait of RETRY_DELAYS.slice(0, 3)) {
      // No try is accepted here, so the count is not reset and the waits run 1000, 2000, 4000.
      // Stopping 1 ms short of each proves that the socket opens neither early nor late.
      const before = fake.opened.length
      await vi.advanceTimersByTimeAsync(wait - 1)
      expect(fake.opened).toHaveLength(before)
      await vi.advanceTimersByTimeAsync(1)
      expect(fake.opened).toHaveLength(before + 1)
      fake.last()!.drop()
    }
    // The last drop has set an 8000 ms retry. Closing clears it, so 60 seconds later the count is
    // still 4: the first socket and three retries.
    r.close()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.opened).toHaveLength(4)
    expect(r.state.value).toBe('closed')
  })

  it('does not retry a login the relay refused, and makes no socket once closed before the address came', async () => {
    vi.useFakeTimers()
    const a = relay()
    await a.r.connect()
    // 4401 is one of the final close codes, so no timer is set; any other code would lead to a
    // retry after 1000 ms.
    fake.last()!.drop(4401)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(a.r.state.value).toBe('refused')
    expect(fake.opened).toHaveLength(1)

    const b = relay()
    const pending = b.r.connect()
    // Closed while the member call is still pending: connect checks the flag after each await and
    // stops. The one socket counted belongs to `a`.
    b.r.close()
    await pending
    expect(fake.opened).toHaveLength(1)
  })

  it('closes its socket when the screen closes it', async () => {
    const { r } = relay()
    await r.connect()
    fake.last()!.accept()
    r.close()
    expect(fake.last()!.closedByApp).toBe(true)
    expect(r.state.value).toBe('closed')
  })
})
