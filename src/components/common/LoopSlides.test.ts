import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import LoopSlides from './LoopSlides.vue'
import { testPage } from '../../testing/page'
import { jumpFrom, placeAt, slideOf, stripOf } from './loop-slides'

describe('looping strip: places and slides', () => {
  it('holds the copies only when there is something to loop through, the one before the first when asked', () => {
    const strip = (items: string[], lead: boolean) => stripOf(items, lead).map((p) => `${p.item}${p.copy ? "'" : ''}`)
    expect(strip([], true)).toEqual([])
    expect(strip(['a'], true)).toEqual(['a'])
    expect(strip(['a', 'b', 'c'], false)).toEqual(['a', 'b', 'c', "a'"])
    expect(strip(['a', 'b', 'c'], true)).toEqual(["c'", 'a', 'b', 'c', "a'"])
    expect(stripOf(['a', 'b'], true, false).map((p) => p.copy)).toEqual([false, false])
  })

  it.each([
    // without the loop: scrollLeft → place, slide shown; it never jumps
    [0, 0, 0],
    [610, 2, 2],
    [5000, 2, 2],
  ])('without the loop, at %i: place %i, slide %i', (left, place, slide) => {
    expect(placeAt(left, 300, 3, true, false)).toBe(place)
    expect(slideOf(place, 3, true, false)).toBe(slide)
    expect(jumpFrom(place, 3, true, false)).toBeUndefined()
  })

  it.each([
    // scrollLeft, width, count, leading copy → place, slide shown, where it jumps at rest
    [0, 300, 3, false, 0, 0, undefined],
    [610, 300, 3, false, 2, 2, undefined],
    [900, 300, 3, false, 3, 0, 0],
    [5000, 300, 3, false, 3, 0, 0],
    [0, 300, 3, true, 0, 2, 3],
    [290, 300, 3, true, 1, 0, undefined],
    [1200, 300, 3, true, 4, 0, 1],
    [-40, 300, 3, true, 0, 2, 3],
    [120, 0, 3, true, 0, 2, 3],
    [0, 300, 1, true, 0, 0, undefined],
  ])(
    'at %i in a strip %i wide of %i slides (leading copy: %s): place %i, slide %i, jumps to %s',
    (left, width, count, lead, place, slide, jump) => {
      expect(placeAt(left, width, count, lead)).toBe(place)
      expect(slideOf(place, count, lead)).toBe(slide)
      expect(jumpFrom(place, count, lead)).toBe(jump)
    },
  )
})

describe('looping strip: turning, looping and holding', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  const WIDTH = 300
  function strip(props: Record<string, unknown> = {}) {
    const w = mount(LoopSlides, {
      props: { items: ['a', 'b', 'c'], ...props },
      slots: { default: (p: { item: unknown }) => h('i', String(p.item)) },
      attachTo: document.body,
    })
    Object.defineProperty(w.element, 'clientWidth', { value: WIDTH })
    return w
  }
  /** Mounted and placed, as the browser would tell of the placing. */
  async function placed(props: Record<string, unknown> = {}) {
    const w = strip(props)
    runFrames(0)
    await w.trigger('scroll')
    return w
  }
  /** Runs the frames asked for so far, at `now`. */
  const runFrames = (now: number) => frames.splice(0).forEach((f) => f(now))
  const left = (w: ReturnType<typeof strip>) => (w.element as HTMLElement).scrollLeft

  it('starts on the given slide, turns to the next after the pause in the given time, and follows on', async () => {
    const w = await placed({ initial: 1 })
    expect(left(w)).toBe(2 * WIDTH)
    expect(w.emitted('change')).toBeUndefined()
    vi.spyOn(performance, 'now').mockReturnValue(1000)
    vi.advanceTimersByTime(3000)
    runFrames(1250)
    expect(left(w)).toBeGreaterThan(2 * WIDTH)
    expect(left(w)).toBeLessThan(3 * WIDTH)
    // Snapping is off while it turns: it would pull the strip back.
    expect((w.element as HTMLElement).style.scrollSnapType).toBe('none')
    runFrames(1500)
    expect(left(w)).toBe(3 * WIDTH)
    expect((w.element as HTMLElement).style.scrollSnapType).toBe('')
    await w.trigger('scroll')
    expect(w.emitted('change')).toEqual([[2]])
    w.unmount()
  })

  it('comes to rest on the first slide itself after turning past the last, and on the last after a swipe back past the first', async () => {
    const w = await placed({ initial: 2, duration: 0 })
    vi.advanceTimersByTime(3000)
    expect(left(w)).toBe(1 * WIDTH)
    await w.trigger('scroll')
    expect(w.emitted('change')).toEqual([[0]])
    // A finger took the strip onto the copy of the last slide.
    ;(w.element as HTMLElement).scrollLeft = 0
    await w.trigger('scroll')
    expect(w.emitted('change')).toEqual([[0], [2]])
    await w.trigger('scrollend')
    expect(left(w)).toBe(3 * WIDTH)
    w.unmount()
  })

  it('starts at its left edge, holds still under a finger, asks for the other pictures, and turns again once it lifts', async () => {
    const w = await placed({ duration: 0 })
    expect(left(w)).toBe(0)
    expect(w.findAll('.loop-slide')).toHaveLength(4)
    // The finger may swipe back from the first slide: the copy of the last goes in before it, unseen.
    await w.trigger('touchstart')
    expect(w.emitted('touch')).toHaveLength(1)
    expect(w.findAll('.loop-slide')).toHaveLength(5)
    vi.advanceTimersByTime(9000)
    expect(left(w)).toBe(1 * WIDTH)
    // Resting on a copy under the finger: no jump until it lifts.
    ;(w.element as HTMLElement).scrollLeft = 4 * WIDTH
    await w.trigger('scrollend')
    expect(left(w)).toBe(4 * WIDTH)
    // Lifted with no scroll after it: at rest, where the browser has no scroll-end event too.
    await w.trigger('touchend')
    vi.advanceTimersByTime(150)
    expect(left(w)).toBe(1 * WIDTH)
    vi.advanceTimersByTime(2850)
    expect(left(w)).toBe(2 * WIDTH)
    w.unmount()
  })

  it('without the loop turns up to its last slide and rests there, a finger adding no copy', async () => {
    const w = await placed({ duration: 0, loop: false, autoplay: 5000 })
    expect(w.findAll('.loop-slide')).toHaveLength(3)
    vi.advanceTimersByTime(5000)
    expect(left(w)).toBe(1 * WIDTH)
    vi.advanceTimersByTime(15000)
    expect(left(w)).toBe(2 * WIDTH)
    await w.trigger('touchstart')
    expect(w.findAll('.loop-slide')).toHaveLength(3)
    w.unmount()
  })

  it('finishes a turn at once when its screen is covered, turns no more, and goes on once it shows again', async () => {
    const page = testPage(false)
    const w = mount(LoopSlides, {
      props: { items: ['a', 'b', 'c'] },
      slots: { default: (p: { item: unknown }) => h('i', String(p.item)) },
      global: { provide: page.provide },
      attachTo: document.body,
    })
    Object.defineProperty(w.element, 'clientWidth', { value: WIDTH })
    vi.spyOn(performance, 'now').mockReturnValue(0)
    vi.advanceTimersByTime(3000)
    runFrames(100)
    expect(left(w)).toBeGreaterThan(0)
    expect(left(w)).toBeLessThan(WIDTH)
    page.hide()
    // The turn's next frame was called off (the spy leaves it in the list).
    frames.splice(0)
    expect(left(w)).toBe(WIDTH)
    expect((w.element as HTMLElement).style.scrollSnapType).toBe('')
    // Scrolls under the covering screen are not followed.
    ;(w.element as HTMLElement).scrollLeft = 2 * WIDTH
    await w.trigger('scroll')
    expect(w.emitted('change')).toBeUndefined()
    vi.advanceTimersByTime(9000)
    expect(frames).toHaveLength(0)
    page.show()
    vi.advanceTimersByTime(3000)
    expect(frames).toHaveLength(1)
    w.unmount()
  })

  it('comes to rest as its screen is covered and reads nothing of itself while covered', async () => {
    const page = testPage(false)
    const w = mount(LoopSlides, {
      props: { items: ['a', 'b', 'c'] },
      slots: { default: (p: { item: unknown }) => h('i', String(p.item)) },
      global: { provide: page.provide },
      attachTo: document.body,
    })
    const reads = vi.fn(() => WIDTH)
    Object.defineProperty(w.element, 'clientWidth', { get: reads })
    const el = w.element as HTMLElement
    // A swipe just ended on the copy of the first slide; the tap that covers the screen comes before the quiet.
    el.scrollLeft = 3 * WIDTH
    await w.trigger('scroll')
    page.hide()
    expect(left(w)).toBe(0)
    // The scroll end of that jump, and any scroll, come while the opening screen is drawn.
    reads.mockClear()
    el.scrollLeft = 3 * WIDTH
    await w.trigger('scroll')
    await w.trigger('scrollend')
    vi.advanceTimersByTime(500)
    expect(reads).not.toHaveBeenCalled()
    expect(left(w)).toBe(3 * WIDTH)
    w.unmount()
  })

  it('tells which slide was tapped, a copy as the slide it copies, and a single slide neither loops nor turns', async () => {
    const w = strip({ initial: 1 })
    const slides = w.findAll('.loop-slide')
    await slides[0].trigger('click')
    await slides[4].trigger('click')
    await slides[2].trigger('click')
    expect(w.emitted('tap')).toEqual([[2], [0], [1]])
    w.unmount()

    const one = strip({ items: ['a'] })
    runFrames(0)
    vi.advanceTimersByTime(9000)
    runFrames(9000)
    expect(one.findAll('.loop-slide')).toHaveLength(1)
    expect(left(one)).toBe(0)
    one.unmount()
  })
})
