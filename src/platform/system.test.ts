/*
 * Checks the keyboard height, first as plain arithmetic and then through viewport events, and the
 * caching of the app column's size. Browser globals are stubbed and events or observer callbacks
 * fired by hand, so no real layout or keyboard is involved. The stubs must be in place before
 * `browserSystem()` is used, and are removed after each test that sets them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystem, keyboardHeight } from './system'

describe('keyboard height', () => {
  // Columns are the layout height, the visual viewport and the expected height. Scrolled: 812 -
  // 512 - 120 = 180. Zoomed: 812 - 400 - 500 = -88, held at 0. Fractional: 812 - 511.6 = 300.4,
  // rounded to 300.
  it.each([
    ['no keyboard', 812, { height: 812, offsetTop: 0 }, 0],
    ['keyboard up', 812, { height: 512, offsetTop: 0 }, 300],
    ['visual viewport scrolled up to the input', 812, { height: 512, offsetTop: 120 }, 180],
    ['pinch-zoomed past the bottom', 812, { height: 400, offsetTop: 500 }, 0],
    ['fractional pixels', 812, { height: 511.6, offsetTop: 0 }, 300],
  ])('%s', (_, layout, view, expected) => {
    expect(keyboardHeight(layout, view)).toBe(expected)
  })

  describe('from the visual viewport', () => {
    const view = Object.assign(new EventTarget(), { height: 812, offsetTop: 0 })
    afterEach(() => vi.unstubAllGlobals())

    it('reports changes only, and stops when told', () => {
      vi.stubGlobal('visualViewport', view)
      vi.stubGlobal('innerHeight', 812)
      const seen: number[] = []
      // The starting height is taken on subscribing, here 812 - 812 = 0, and is not reported.
      const stop = browserSystem().onKeyboardHeight((h) => seen.push(h))
      view.height = 500
      view.dispatchEvent(new Event('resize'))
      view.dispatchEvent(new Event('resize'))
      view.height = 812
      view.dispatchEvent(new Event('resize'))
      stop()
      view.height = 400
      view.dispatchEvent(new Event('resize'))
      // 812 - 500 gives 312, the repeated resize adds nothing, and the return to 812 gives 0. The
      // change to 400 comes after `stop()` and is not seen.
      expect(seen).toEqual([312, 0])
    })

    it('reports nothing without a visual viewport', () => {
      vi.stubGlobal('visualViewport', undefined)
      expect(() => browserSystem().onKeyboardHeight(() => {})()).not.toThrow()
    })
  })
})

describe('the column size', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.getElementById('app')?.remove()
  })

  it('is read from the column once, then kept by a resize observer, so a screen opening lays out nothing', () => {
    let resized: () => void = () => {}
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Keeps the callback so the test can fire it; `observe` does nothing, so no size arrives
         * by itself.
         */
        constructor(cb: () => void) {
          resized = cb
        }
        observe() {}
      },
    )
    const column = document.createElement('div')
    column.id = 'app'
    document.body.append(column)
    let reads = 0
    let size = { w: 375, h: 812 }
    // The getters count each read, which is how the test tells a kept size from a fresh one.
    Object.defineProperty(column, 'clientWidth', { get: () => (reads++, size.w) })
    Object.defineProperty(column, 'clientHeight', { get: () => (reads++, size.h) })
    // The kept size belongs to this one object, so every `get()` below has to go through it.
    const system = browserSystem()
    expect(system.get()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    // Only the count after the first `get()` matters, not how many reads that call took.
    const first = reads
    expect(system.get()).toMatchObject({ windowWidth: 375, windowHeight: 812 })
    expect(reads).toBe(first)
    // The keyboard or a turned phone: the observer brings the new size.
    size = { w: 375, h: 500 }
    resized()
    expect(system.get()).toMatchObject({ windowWidth: 375, windowHeight: 500 })
  })
})
