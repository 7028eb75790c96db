/*
 * Plays the browser's idle moments by hand to see what `warmUp` does in each. The stubbed
 * `requestIdleCallback` queues the callbacks, and `moment` runs the next one with a chosen time
 * left, so a test can follow the steps one by one or let several run together. What was done is
 * read from the links in the head and from the mocked `prefetch` and `preload`. The second group
 * gives `picturesInView` an observer of its own and fires the picture events itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setRouter } from '../shell/app-router'
import type { Router } from '../shell/router'
import { picturesInView, warmMediaStyles, warmTextSizes, warmUp } from './warm-up'
import { prefetch } from '../service/prefetch'
import { forgetScreenFiles } from './screen-files'
import { E } from '../service/endpoints'

vi.mock('../service/prefetch', () => ({ prefetch: vi.fn() }))

describe('warming the next screens up', () => {
  type Moment = (deadline: { timeRemaining(): number }) => void
  // Shared by the tests of this group and not emptied between them, so a test that leaves a
  // callback here hands it to the next one's first `moment`.
  const idle: Moment[] = []
  const preload = vi.fn()
  // The attribute is read instead of `l.href`, which would give the address resolved against the
  // page's own.
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.rel}:${l.getAttribute('href')}`)
  /** An idle moment of `ms` left. */
  const moment = (ms: number) => idle.shift()!({ timeRemaining: () => ms })

  const settings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
  afterEach(() => {
    settings.handleDisabledFileLoadingAsSuccess = false
    forgetScreenFiles()
    setRouter(null)
    document.head.innerHTML = ''
    vi.unstubAllGlobals()
  })

  it('adds a screen’s files as the idle moments allow, then loads its code', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    settings.handleDisabledFileLoadingAsSuccess = true
    setRouter({ preload } as unknown as Router)
    const files = ['./a.js', './b.js', './c.js', './d.js', './a.css']
    document.head.innerHTML =
      `<script type="application/json" id="route-files">${JSON.stringify({ 'pages/x/x': files })}</script>` +
      // Already there (the screen opened meanwhile, say): not added twice.
      '<link rel="modulepreload" href="./b.js">'

    warmUp(['pages/x/x', 'pages/y/y'])
    // A moment with no time left does one step and waits for the next.
    moment(0)
    expect(links()).toEqual(['modulepreload:./b.js', 'modulepreload:./a.js'])
    // `./b.js` is linked already, so its step adds nothing and still uses up this moment. `./c.js`
    // comes with the next one, which makes three links.
    moment(0)
    expect(links()).toHaveLength(2)
    moment(0)
    expect(links()).toHaveLength(3)
    expect(preload).not.toHaveBeenCalled()
    // A long one does what fits: the rest of the files, then the code of both screens (none listed
    // for the second: it is loaded as a whole).
    moment(50)
    expect(links().slice(3)).toEqual(['modulepreload:./d.js', 'stylesheet:./a.css'])
    expect(preload.mock.calls).toEqual([['pages/x/x'], ['pages/y/y']])
    expect(idle).toHaveLength(0)
  })

  it.each([
    ['is opening', { busy: true }],
    ['has opened', { busy: false, top: { route: 'pages/y/y' } }],
  ])('stops for good once a screen %s: the learner has gone elsewhere', (_, now) => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    const router: Record<string, unknown> = { preload, busy: false, top: { route: 'pages/x/x' } }
    setRouter(router as unknown as Router)
    const step = vi.fn()
    warmUp([], [step, step, step])
    moment(0)
    expect(step).toHaveBeenCalledTimes(1)
    // Either case is enough to stop: `busy` turns true, or `top` becomes another object than the
    // one `warmUp` kept when it started. The comparison is by identity, not by route.
    Object.assign(router, now)
    moment(50)
    router.busy = false
    // The stopped callback asked for no further idle moment, so the router being free again cannot
    // bring the two steps left back to life.
    expect(idle).toHaveLength(0)
    expect(step).toHaveBeenCalledTimes(1)
  })

  it('fetches the files of a screen only to be fetched without running its code', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    settings.handleDisabledFileLoadingAsSuccess = true
    // The mock is shared by the group, and the calls of an earlier test would be counted in the
    // list below.
    preload.mockClear()
    setRouter({ preload } as unknown as Router)
    document.head.innerHTML = `<script type="application/json" id="route-files">${JSON.stringify({ 'pages/x/x': ['./a.js'], 'pages/y/y': ['./b.js'] })}</script>`
    warmUp(['pages/x/x'], [], ['pages/y/y'])
    moment(50)
    expect(links()).toEqual(['modulepreload:./a.js', 'modulepreload:./b.js'])
    expect(preload.mock.calls).toEqual([['pages/x/x']])
  })

  it('fetches the files at low priority: the screen on show and its pictures come first', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    settings.handleDisabledFileLoadingAsSuccess = true
    document.head.innerHTML = `<script type="application/json" id="route-files">${JSON.stringify({ 'pages/x/x': ['./a.js', './a.css'] })}</script>`
    warmUp(['pages/x/x'])
    moment(50)
    expect([...document.head.querySelectorAll('link')].map((l) => l.fetchPriority)).toEqual(['low', 'low'])
  })

  it("starts the screens' first calls first, one a step: starting a fetch is not free on a phone", () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    warmUp(['pages/index/index'])
    // With no time left, the loop still runs its first step before it looks at the clock, so each
    // of these moments starts exactly one call.
    moment(0)
    expect(vi.mocked(prefetch).mock.calls).toEqual([[E.homeLayout, {}]])
    moment(0)
    expect(vi.mocked(prefetch).mock.calls).toEqual([
      [E.homeLayout, {}],
      [E.homeTop, {}],
    ])
    // Then the screen's own files, and no call again.
    for (let i = 0; i < 10 && idle.length; i++) moment(50)
    expect(vi.mocked(prefetch).mock.calls).toHaveLength(2)
  })

  it('runs the steps given after the screens, one a step, and styles a media player once, leaving none behind', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    const styled = vi.spyOn(window, 'getComputedStyle')
    const order: string[] = []
    // The second `warmMediaStyles` finds the module's flag set and returns at once. That flag
    // lasts for the whole test file, so a test that styled the player before this one would leave
    // nothing to count here.
    warmUp([], [() => order.push('a'), warmMediaStyles, () => order.push('b'), warmMediaStyles])
    moment(0)
    expect(order).toEqual(['a'])
    // However long each step takes (a slow machine may end a moment after one), all come in order.
    for (let i = 0; i < 10 && idle.length; i++) moment(50)
    expect(order).toEqual(['a', 'b'])
    expect(styled.mock.calls.filter(([el]) => el instanceof HTMLVideoElement)).toHaveLength(1)
    expect(document.querySelector('video')).toBeNull()
    styled.mockRestore()
  })

  it('lays text out once at each size and weight of the type scale, leaving none behind', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    const added = vi.spyOn(document.body, 'appendChild')
    warmUp([], warmTextSizes())
    // 13 sizes by 4 weights make 52 steps, so 100 moments are enough even if each one runs a
    // single step. The bound also keeps a warm-up that goes on asking from hanging the test.
    for (let i = 0; i < 100 && idle.length; i++) moment(50)
    // The spy keeps the elements themselves, so their styles can be read here although each was
    // removed from the body right after it was measured.
    const fonts = added.mock.calls.map(([el]) => `${(el as HTMLElement).style.fontSize} ${(el as HTMLElement).style.fontWeight}`)
    expect(fonts).toContain('calc(28 * var(--rpx)) 700')
    expect(new Set(fonts).size).toBe(fonts.length)
    expect(document.body.children).toHaveLength(0)
    added.mockRestore()
  })
})

describe('waiting for the pictures in view', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  /** The browser's word on which pictures are in view: those with data-in. */
  const observer = () =>
    class {
      constructor(private cb: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {}
      private targets: Element[] = []
      observe(el: Element) {
        this.targets.push(el)
        // One report is queued at the first `observe` and built later, when the loop in
        // `picturesInView` has handed over every picture. A report for each would not do, as the
        // first one received is the only one acted on there.
        if (this.targets.length === 1)
          queueMicrotask(() => this.cb(this.targets.map((t) => ({ target: t, isIntersecting: t.hasAttribute('data-in') }))))
      }
      disconnect() {}
    }

  it('waits for those in view only, a failed one as a loaded one', async () => {
    vi.stubGlobal('IntersectionObserver', observer())
    document.body.innerHTML = '<div><img data-in src="a.png"><img data-in src="b.png"><img src="below.png"></div>'
    const [a, b] = [...document.querySelectorAll('img')]
    // A picture that counts as complete is not waited for, so without this the promise could
    // resolve before any event is sent.
    for (const img of [a, b]) Object.defineProperty(img, 'complete', { value: false })
    let done = false
    void picturesInView(document.querySelector('div')).then(() => (done = true))
    // Lets the observer's report arrive first: the load and error listeners are added in its
    // callback, and an event sent before that would be missed.
    await new Promise((r) => setTimeout(r, 0))
    a.dispatchEvent(new Event('load'))
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(false)
    b.dispatchEvent(new Event('error'))
    await new Promise((r) => setTimeout(r, 0))
    expect(done).toBe(true)
  })

  it('gives up after a few seconds on a picture that hangs', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('IntersectionObserver', observer())
    document.body.innerHTML = '<div><img data-in src="a.png"></div>'
    Object.defineProperty(document.querySelector('img')!, 'complete', { value: false })
    let done = false
    void picturesInView(document.querySelector('div')).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(4000)
    expect(done).toBe(false)
    // 5500 ms in all, past the 5000 ms limit. No load or error event is sent, so the timer alone
    // can have resolved it.
    await vi.advanceTimersByTimeAsync(1500)
    expect(done).toBe(true)
  })
})
