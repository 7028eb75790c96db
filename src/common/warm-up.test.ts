/*
 * Drives the warm-up by hand: a stubbed requestIdleCallback queues each callback, and the tests
 * run them with a chosen time left. That makes it possible to check which files, calls and extra
 * steps run in which idle moment, and in what order. The router and prefetch are fakes, so only
 * the requests for work are observed. Links in the head, the router and the stubbed globals are
 * shared by the tests and reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setRouter } from '../platform/app-router'
import type { Router } from '../platform/router'
import { warmMediaStyles, warmTextSizes, warmUp } from './warm-up'
import { prefetch } from './prefetch'
import { forgetScreenFiles } from './screen-files'
import type { Endpoint } from './endpoints'

// Records the calls without sending anything. The cleanup below does not clear this record, so the
// exact lists checked later rely on one test alone passing calls.
vi.mock('./prefetch', () => ({ prefetch: vi.fn() }))

describe('warming the next screens up', () => {
  type Moment = (deadline: { timeRemaining(): number }) => void
  // Callbacks waiting for an idle moment, oldest first. An empty queue means the warm-up has
  // finished, and running a moment then would throw.
  const idle: Moment[] = []
  const preload = vi.fn()
  // Reads the href attribute as written, since the href property would give a resolved absolute
  // address.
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
    // Lets happy-dom report the added links as loaded although it fetches no files.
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
    // b.js comes first because it was in the head from the start; a.js is appended after it.
    expect(links()).toEqual(['modulepreload:./b.js', 'modulepreload:./a.js'])
    moment(0)
    // This moment went to b.js, which is already linked, so the count stays at 2.
    expect(links()).toHaveLength(2)
    moment(0)
    expect(links()).toHaveLength(3)
    expect(preload).not.toHaveBeenCalled()
    // A long one does what fits: the rest of the files, then the code of both screens (none listed
    // for the second: it is loaded as a whole).
    moment(50)
    // Skips the three links already checked: b, a and c.
    expect(links().slice(3)).toEqual(['modulepreload:./d.js', 'stylesheet:./a.css'])
    expect(preload.mock.calls).toEqual([['pages/x/x'], ['pages/y/y']])
    expect(idle).toHaveLength(0)
  })

  it('waits while a screen is opening, and goes on once it has opened', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    // Kept in a variable because the test changes busy on this same object later.
    const router = { preload, busy: true }
    setRouter(router as unknown as Router)
    const step = vi.fn()
    warmUp([], [], [step, step])
    moment(50)
    moment(50)
    expect(step).not.toHaveBeenCalled()
    // The callback queued itself again without running a step; otherwise the warm-up would end
    // here.
    expect(idle).toHaveLength(1)
    router.busy = false
    moment(50)
    // Both steps fit in one 50 ms moment.
    expect(step).toHaveBeenCalledTimes(2)
  })

  it('starts the calls first, one a step: starting a fetch is not free on a phone', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    const calls = ['/a', '/b'].map((path) => ({ path }) as Endpoint<unknown>)
    warmUp([], calls)
    moment(0)
    expect(vi.mocked(prefetch).mock.calls).toEqual([[calls[0], {}]])
    moment(0)
    expect(vi.mocked(prefetch).mock.calls).toEqual([
      [calls[0], {}],
      [calls[1], {}],
    ])
    expect(idle).toHaveLength(0)
  })

  it('runs the steps given after the screens, one a step, and styles a media player once, leaving none behind', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    const styled = vi.spyOn(window, 'getComputedStyle')
    const order: string[] = []
    warmUp([], [], [() => order.push('a'), warmMediaStyles, () => order.push('b'), warmMediaStyles])
    moment(0)
    expect(order).toEqual(['a'])
    // However long each step takes (a slow machine may end a moment after one), all come in order.
    for (let i = 0; i < 10 && idle.length; i++) moment(50)
    expect(order).toEqual(['a', 'b'])
    // The step is given twice, so one styled video shows that the second run did nothing.
    expect(styled.mock.calls.filter(([el]) => el instanceof HTMLVideoElement)).toHaveLength(1)
    expect(document.querySelector('video')).toBeNull()
    styled.mockRestore()
  })

  it('lays text out once at each size and weight of the type scale, leaving none behind', () => {
    vi.stubGlobal('requestIdleCallback', (cb: Moment) => idle.push(cb))
    // The spy still appends, and it keeps each element readable after its removal from the page.
    const added = vi.spyOn(document.body, 'appendChild')
    warmUp([], [], warmTextSizes())
    for (let i = 0; i < 100 && idle.length; i++) moment(50)
    const fonts = added.mock.calls.map(([el]) => `${(el as HTMLElement).style.fontSize} ${(el as HTMLElement).style.fontWeight}`)
    expect(fonts).toContain('calc(28 * var(--rpx)) 700')
    // Equal counts mean no pair of size and weight was laid out twice.
    expect(new Set(fonts).size).toBe(fonts.length)
    expect(document.body.children).toHaveLength(0)
    added.mockRestore()
  })
})
