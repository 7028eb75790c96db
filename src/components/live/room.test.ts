/*
 * Checks by table what the live screens derive from a room record: labels, prices, buttons, routes
 * and small display texts. The functions are pure, so nothing is set up or torn down. Many rows
 * mix numbers with numeric strings, because the record's fields may come as either and must give
 * the same result.
 */
import { describe, expect, it } from 'vitest'
import {
  admission,
  admissionText,
  bubbleWidth,
  introButton,
  likeText,
  listPriceText,
  roomRoute,
  roomState,
  rotate,
  webAddress,
} from './room'

describe('room state', () => {
  it.each([
    ['upcoming', { broadcast_status: 1, start_time: 200, now_time: 100 }, ['notBegun', 'waiting']],
    ['live', { broadcast_status: '1', start_time: 100, now_time: 200 }, ['live', 'started', 'liveStream']],
    ['at the very second of its start', { broadcast_status: 1, start_time: 100, now_time: 100 }, ['started', 'liveStream']],
    ['ended, start ahead', { broadcast_status: 2, start_time: 200, now_time: 100 }, ['notBegun', 'ended']],
    ['ended', { broadcast_status: 2, start_time: 100, now_time: 200 }, ['ended', 'started']],
    ['replay', { broadcast_status: 3, start_time: 100, now_time: 200 }, ['replay', 'started']],
    ['not loaded', {}, []],
  ])('%s', (_name, room, on) => {
    const s = roomState(room)
    // Lists the flags that are on, in the order `roomState` declares them, so reordering its
    // fields would fail these rows. With start equal to now the difference is 0: started and
    // liveStream hold, live does not. An empty record gives NaN, for which every comparison is
    // false.
    expect(Object.keys(s).filter((k) => s[k as keyof typeof s])).toEqual(on)
  })
})

describe('prices and the way in', () => {
  it.each([
    [{ is_admission: 1, broadcast_price: 9.9 }, '9.9元'],
    [{ is_admission: '1', broadcast_price: '0.00' }, '免费'],
    [{ is_admission: 0, broadcast_price: 30 }, '密码房间'],
    [{ is_admission: 5, broadcast_price: 30 }, ''],
  ])('list admission of %o is %s', (room, text) => expect(admissionText(room)).toBe(text))

  // An empty string counts as free, just like 0.
  it('shows a free list price as 免费', () => {
    expect([listPriceText(0), listPriceText(''), listPriceText('99.00')]).toEqual(['免费', '免费', '￥99.00'])
  })

  // Authorship is decided before admission: an author of a password room in replay still gets the
  // enter button, and with status 2 gets none. Only the price turns into 免费; a list price of 0
  // stays ￥0.
  it.each([
    [
      { is_author: 1, broadcast_status: 1 },
      { kind: 'enter', text: '进入直播间' },
    ],
    [
      { is_author: 1, broadcast_status: 3, is_admission: 0 },
      { kind: 'enter', text: '进入回播' },
    ],
    [{ is_author: 1, broadcast_status: 2 }, null],
    [
      { is_author: 0, is_admission: 1, broadcast_price: '29.90', line_price: '59.00' },
      { kind: 'buy', price: '￥29.90', linePrice: '￥59.00' },
    ],
    [
      { is_author: 0, is_admission: 1, broadcast_price: '0.00', line_price: 0 },
      { kind: 'buy', price: '免费', linePrice: '￥0' },
    ],
    [{ is_author: 0, is_admission: 0 }, { kind: 'password' }],
    [{ is_author: 0, is_admission: 3 }, null],
    [{}, null],
  ])('intro button of %o', (room, button) => expect(introButton(room)).toEqual(button))

  // The password test comes first, so it holds for an author and for a free room too. A missing
  // price is not taken as free here, unlike in the list texts, and with no author flag the tap
  // simply enters.
  it.each([
    [0, 0, 1, 'password'],
    ['0', '29.9', 0, 'password'],
    [1, '0.00', 0, 'subscribe'],
    [1, 0, 1, 'enter'],
    [1, '9.90', 0, 'ticket'],
    [1, '9.90', 1, 'enter'],
    [undefined, undefined, undefined, 'enter'],
  ])('a tap with is_admission %o, price %o, is_author %o: %s', (a, p, u, way) => expect(admission(a, p, u)).toBe(way))

  // A missing id becomes an empty parameter instead of the word undefined.
  it('enters the vertical room for mode 2', () => {
    expect([roomRoute(3, 2), roomRoute('4', 1), roomRoute('', undefined)]).toEqual(['Verticalzhibo?id=3', 'zhibodet?id=4', 'zhibodet?id='])
  })
})

describe('room details', () => {
  it('rotates the notice back to its start after one turn per character', () => {
    const start = '禁止录屏、下载、传播等行为,翻版必究'
    let t = start
    expect(Array.from(start)).toHaveLength(18)
    t = rotate(t)
    expect(t).toBe('止录屏、下载、传播等行为,翻版必究禁')
    // One turn was made above, so 17 more complete the 18.
    for (let i = 1; i < 18; i++) t = rotate(t)
    expect(t).toBe(start)
  })

  it('sizes voice bubbles and like counts', () => {
    // 100 + 3 × 10 = 130 and 100 + 3 × 60 = 280; a duration of 200 would give 700 and is capped at
    // 500, and a missing one counts as 0.
    expect([bubbleWidth(0), bubbleWidth(10), bubbleWidth(60), bubbleWidth(200), bubbleWidth(undefined)]).toEqual([100, 130, 280, 500, 100])
    expect([likeText(999), likeText(1000), likeText('5')]).toEqual(['999', '999+', '5'])
  })

  // The scheme must be http or https, and a quote, space or angle bracket anywhere in the address
  // rules it out.
  it('shows only http(s) addresses from other members', () => {
    expect([
      webAddress('https://x/a.png'),
      webAddress('http://x/a.mp3'),
      webAddress('javascript:alert(1)'),
      webAddress('data:image/png;base64,x'),
      webAddress('http://x/"onerror'),
    ]).toEqual([true, true, false, false, false])
  })
})
