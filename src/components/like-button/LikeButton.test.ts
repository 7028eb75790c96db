/*
 * Drives the mounted like button against a fake platform and socket, then checks the picture maker
 * alone with fixed random numbers. The fakes go in before each test, since the mounted button
 * takes its socket from them, and come out afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LikeButton from './LikeButton.vue'
import { createLikes, finalScale } from './likes'
import { installFakePlatform, type FakePlatform } from '../../testing/fakes'
import { installFakeSockets } from '../../testing/socket'

let p: FakePlatform
let sockets: ReturnType<typeof installFakeSockets>
beforeEach(() => {
  p = installFakePlatform({ TOKEN: 'tok' })
  sockets = installFakeSockets()
})
afterEach(() => {
  sockets.restore()
  p.restore()
})

describe('like button', () => {
  it('sends a like per tap, floats one picture per throttle window, and reports the relay count', async () => {
    const w = mount(LikeButton, { props: { headimg: 'http://x/me.png', roomid: '7', praisenum: 5, throttle: 100 } })
    const s = sockets.last()!
    s.accept()
    const tap = (timeStamp: number) => (w.vm as unknown as { handleClick(e: { timeStamp: number }): void }).handleClick({ timeStamp })
    // Each tap sends a frame, but the 100 ms throttle lets only two pictures through: 1050 comes
    // 50 ms after 1000, 1200 comes 200 ms after it. The refused tap does not move the window.
    tap(1000)
    tap(1050)
    tap(1200)
    expect(s.raw).toEqual(Array(3).fill('{"type":"like","room_id":"7","token":"tok"}'))
    expect(w.emitted('handleClick')).toEqual([[1], [2]])
    await w.vm.$nextTick()
    expect(w.findAll('.like-float')).toHaveLength(2)
    s.deliver({ type: 'other' })
    s.deliver({ type: 'like', room_like_num: 42 })
    expect(w.emitted('childFn')).toEqual([[5], [42]])
    w.unmount()
    expect(s.closedByApp).toBe(true)
  })

  it('draws each picture from its random drift and rise, and scales by large', () => {
    // Drawn in this order: x = ceil(0.5 × 52) = 26, q = floor(0.7 × 2) = 1, d = 360 - 10 × 0.2 =
    // 358.
    const r = [0.5, 0.7, 0.2]
    const l = createLikes({ throttle: 100, range: 52, high: 360, random: () => r.shift() ?? 0 })
    expect(l.tap(500, 'a')).toEqual({ elId: 'el_likeicon_0', src: 'a', x: 26, q: 1, d: 358 })
    expect([finalScale(false), finalScale(true), finalScale(3), finalScale(undefined)]).toEqual([1, 2, 3, 1])
  })
})
