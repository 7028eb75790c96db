/*
 * Checks how an address is sorted into a kind and how the video control then plays it, in the
 * element or through a library, or reports a failure. The control tests build a video element with
 * faked playback, load an address, await play() so that the source is in place, then read the
 * attached engines and the element's src. The engine list is module state, emptied before each
 * test, so index 0 is the running test's first engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserVideoControl, kindOfType, STALL_MS, streamKind } from './video'

/** The libraries stand in as engines the test fails at will. */
const engines = vi.hoisted(() => {
  const made: Array<{ kind: string; url: string; fatal: () => void; destroy: ReturnType<typeof vi.fn> }> = []
  const attach = (kind: string) => (el: HTMLVideoElement, url: string, fatal: () => void) => {
    el.src = `blob:${kind}`
    const engine = { kind, url, fatal, destroy: vi.fn() }
    made.push(engine)
    return engine
  }
  return { made, attach }
})
vi.mock('./stream-hls', () => ({ attachHls: engines.attach('hls') }))
vi.mock('./stream-flv', () => ({ attachFlv: engines.attach('flv') }))

function video({ nativeHls = false } = {}) {
  const el = document.createElement('video')
  // `paused` is read-only on a media element, so a getter reads this flag, flipped by the fake
  // play() and pause(). The stall watch reads it on every tick.
  let paused = true
  Object.defineProperty(el, 'paused', { get: () => paused })
  vi.spyOn(el, 'canPlayType').mockImplementation((t) => (nativeHls && /mpegurl/.test(t) ? 'maybe' : ''))
  /** The element's source each time play() was called on it. */
  const playedFrom: Array<string | null> = []
  vi.spyOn(el, 'play').mockImplementation(async () => {
    playedFrom.push(el.getAttribute('src'))
    paused = false
  })
  vi.spyOn(el, 'pause').mockImplementation(() => void (paused = true))
  const control = browserVideoControl(el)
  const errors = vi.fn()
  control.on('error', errors)
  return { el, control, errors, playedFrom }
}

/**
 * A timer task runs after the promise callbacks already queued, so a pending library import gets a
 * chance to attach. Needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  engines.made.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the kind of a stream address', () => {
  it.each([
    ['https://cdn.x/live/7.m3u8?auth=1', 'hls'],
    ['https://cdn.x/live/7.M3U8#t=3', 'hls'],
    ['https://cdn.x/live/7.flv?token=a.m3u8', 'flv'],
    ['https://cdn.x/v/1.mp4', 'file'],
    ['https://cdn.x/v/1.webm?x=.flv', 'file'],
    ['https://cdn.x/live/7', 'unknown'],
    ['rtmp://cdn.x/live/7', 'rtmp'],
    ['', 'none'],
    ['javascript:alert(1)', 'none'],
  ])('%s is %s by its path', (url, kind) => {
    // In `7.flv?token=a.m3u8` the cut at `?` leaves a path ending in .flv, so the query's ending
    // has no say.
    expect(streamKind(url)).toBe(kind)
  })

  it.each([
    ['application/vnd.apple.mpegurl', 'hls'],
    ['application/x-mpegURL; charset=utf-8', 'hls'],
    ['audio/mpegurl', 'hls'],
    ['video/x-flv', 'flv'],
    ['video/mp4', 'file'],
    [null, 'file'],
  ])('the content type %s is %s', (type, kind) => {
    expect(kindOfType(type)).toBe(kind)
  })
})

describe('the video control by the kind of address', () => {
  it('plays HLS in the element where the browser plays it itself, and through the library elsewhere', async () => {
    const native = video({ nativeHls: true })
    native.control.load('https://x/live.m3u8')
    expect(native.el.getAttribute('src')).toBe('https://x/live.m3u8')

    const other = video()
    other.control.load('https://x/live.m3u8')
    // play() waits for the library: a play() before the source is attached would be aborted by it.
    expect(await other.control.play()).toBe(true)
    expect(engines.made.map((e) => [e.kind, e.url])).toEqual([['hls', 'https://x/live.m3u8']])
    expect(other.playedFrom).toEqual(['blob:hls'])
  })

  it('asks the answer when the address does not say', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { headers: { 'content-type': 'video/x-flv' } })),
    )
    const { control } = video()
    control.load('https://x/live/7?room=1')
    await control.play()
    // With no known ending in `/live/7` the control fetches the address first; play() waits for
    // that answer and for the library it picks.
    expect(engines.made.map((e) => e.kind)).toEqual(['flv'])
  })

  it('attaches only the last address when a library arrives late, and nothing after a stop', async () => {
    const a = video()
    a.control.load('https://x/one.m3u8')
    a.control.load('https://x/two.flv')
    await a.control.play()
    // The second load raised the generation from 1 to 2, so the .m3u8 library, asked for under 1,
    // returns without attaching.
    expect(engines.made.map((e) => e.url)).toEqual(['https://x/two.flv'])

    const b = video()
    b.control.load('https://x/three.m3u8')
    b.control.stop()
    expect(await b.control.play()).toBe(false)
    await settle()
    expect(engines.made).toHaveLength(1)
  })

  it('reports a library failure once its own recovery is spent, and stops the stream', async () => {
    const { el, control, errors } = video()
    control.load('https://x/live.m3u8')
    await control.play()
    // The element's own errors are the library's to recover from.
    el.dispatchEvent(new Event('error'))
    expect(errors).not.toHaveBeenCalled()
    // fail() destroys the engine, pauses and clears src before it calls the listeners, so a
    // listener that loads again is not undone by this cleanup.
    engines.made[0].fatal()
    expect(errors).toHaveBeenCalledTimes(1)
    expect(engines.made[0].destroy).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('reports a stream that stops moving while it plays, not while paused, and never a file', async () => {
    vi.useFakeTimers()
    const stream = video()
    stream.control.load('https://x/live.m3u8')
    await stream.control.play()
    const file = video()
    file.control.load('https://x/lesson.mp4')
    await file.control.play()
    stream.el.currentTime = 3
    // The tick at 1 s notes the position as new; at 8 s it has stood still for 7 s, short of the
    // 10 s limit.
    vi.advanceTimersByTime(STALL_MS - 2000)
    expect(stream.errors).not.toHaveBeenCalled()
    stream.control.pause()
    vi.advanceTimersByTime(2 * STALL_MS)
    expect(stream.errors).not.toHaveBeenCalled()
    await stream.control.play()
    // Ticks while paused kept renewing the time of last movement, up to 28 s. Counting restarts
    // there, reaches 10 s at 38 s and reports; that failure clears the watch, so 39 s brings no
    // second report.
    vi.advanceTimersByTime(STALL_MS + 1000)
    expect(stream.errors).toHaveBeenCalledTimes(1)
    expect(file.errors).not.toHaveBeenCalled()
  })

  it('lets go of the library when the page goes', async () => {
    const { el, control } = video()
    control.load('https://x/live.flv')
    await control.play()
    control.destroy()
    expect(engines.made[0].destroy).toHaveBeenCalled()
    expect(el.hasAttribute('src')).toBe(false)
  })
})
