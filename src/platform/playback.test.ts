/*
 * Drives a Playback through a fake media element and a fake tap target, so loading, refusal, time
 * and end happen exactly when a test says so. Calls on the player change the element, the
 * element's events come back synchronously into the player, and the tests read both sides: the
 * element's fields and the player's status and events. Each setup builds its own player, so no
 * state passes from one test to the next.
 */
import { describe, expect, it } from 'vitest'
import { backgroundPlayer, Playback, type MediaLike, type PlaybackState } from './playback'

/** A media element that does what the test tells it: metadata, time, refusal, end. */
class FakeAudio extends EventTarget implements MediaLike {
  src = ''
  currentTime = 0
  /**
   * NaN until metadata() is called, as in a browser; seekTo takes it as a sign to keep the second
   * for later.
   */
  duration = NaN
  paused = true
  ended = false
  playbackRate = 1
  defaultPlaybackRate = 1
  preload = ''
  allowed = true
  /**
   * Counts refused calls too, since it goes up before the permission is looked at.
   */
  plays = 0
  /** When set, play() waits for the test to settle it. */
  hold: { resolve: () => void; reject: (e: unknown) => void } | null = null
  holdNext = false

  play(): Promise<void> {
    this.plays++
    if (!this.allowed) return Promise.reject(new DOMException('no gesture', 'NotAllowedError'))
    const sound = () => {
      this.paused = false
      this.ended = false
      this.fire('playing')
    }
    // Holds one call only; the next play() settles at once again.
    if (this.holdNext) {
      this.holdNext = false
      return new Promise((resolve, reject) => {
        this.hold = { resolve: () => (sound(), resolve()), reject }
      })
    }
    sound()
    return Promise.resolve()
  }
  pause() {
    // As browsers do: a pause before a pending play() settles rejects it.
    if (this.hold) {
      this.hold.reject(new DOMException('interrupted', 'AbortError'))
      this.hold = null
    }
    if (this.paused) return
    this.paused = true
    this.fire('pause')
  }
  load() {}
  removeAttribute(name: string) {
    if (name === 'src') this.src = ''
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type))
  }
  /**
   * Leaves currentTime alone, so a start fragment in the address has no effect here and the player
   * must seek itself.
   */
  metadata(duration: number) {
    this.duration = duration
    this.fire('loadedmetadata')
    this.fire('durationchange')
  }
  tick(t: number) {
    this.currentTime = t
    this.fire('timeupdate')
  }
  /**
   * The ended flag is set before 'pause' fires, because the player reads it there to tell an end
   * from a plain pause.
   */
  finish() {
    this.ended = true
    this.paused = true
    this.fire('pause')
    this.fire('ended')
  }
}

/**
 * The plain EventTarget stands where the document would; the player listens on it from its
 * constructor on, and pointerup is one of the events it takes as a tap.
 */
function setup() {
  const el = new FakeAudio()
  const taps = new EventTarget()
  const p = new Playback(() => el, taps as unknown as Document)
  const states: PlaybackState[] = []
  const limits: number[] = []
  p.on('state', (s) => states.push(s))
  p.on('limit', (s) => limits.push(s))
  const tap = () => taps.dispatchEvent(new Event('pointerup'))
  return { el, p, states, limits, tap }
}

describe('playback owner', () => {
  it('starts an address at a second, also when the browser ignores the start fragment', async () => {
    const { el, p, states } = setup()
    // Not awaited yet: play() sets the address before its first await, so it can be checked at
    // once.
    const started = p.play({ src: 'https://m.example/a.mp3', from: 30 })
    expect(el.src).toBe('https://m.example/a.mp3#t=30')
    expect(await started).toBe(true)
    // The element still stands at 0, more than half a second from the pending 30, so the metadata
    // handler seeks.
    el.metadata(300)
    expect(el.currentTime).toBe(30)
    expect(p.status).toMatchObject({ state: 'playing', src: 'https://m.example/a.mp3', duration: 300 })
    expect(states).toEqual(['loading', 'playing'])
  })

  it('hands the loaded lesson to the background player without reloading it, keeping its trial limit', async () => {
    const { el, p } = setup()
    await p.play({ src: '/a.mp3', stopAt: 60, owner: 'course' })
    el.metadata(300)
    el.tick(42.2)
    const bg = backgroundPlayer(p)
    // 42 is within half a second of 42.2, so no seek is made and the sound does not jump; the
    // limit of 60 stays because stopAt is left undefined.
    await bg.play({ src: '/a.mp3', startTime: 42 })
    expect(el.src).toBe('/a.mp3')
    expect(el.currentTime).toBe(42.2)
    expect(p.status).toMatchObject({ owner: 'background', stopAt: 60, state: 'playing' })
    expect(bg.paused).toBe(false)
    // A different lesson replaces it on the same element: one sound at a time.
    await p.play({ src: '/b.mp3' })
    expect(el.src).toBe('/b.mp3')
    expect(p.status.stopAt).toBeNull()
  })

  it('stops at the trial second and will not pass it by resume or seek until the limit is lifted', async () => {
    const { el, p, limits } = setup()
    await p.play({ src: '/a.mp3', stopAt: 10 })
    el.metadata(300)
    // Time events come in steps and may overshoot: 10.2 is past 10, so the player pauses and goes
    // back to 10.
    el.tick(10.2)
    expect(el.paused).toBe(true)
    expect(el.currentTime).toBe(10)
    expect(p.status.state).toBe('paused')
    expect(await p.resume()).toBe(false)
    p.seek(120)
    expect(el.currentTime).toBe(10)
    // One report each for the tick, the refused resume and the refused seek to 120.
    expect(limits).toEqual([10, 10, 10])
    p.seek(4)
    expect(el.currentTime).toBe(4)
    p.setStopAt(null)
    p.seek(120)
    expect(await p.resume()).toBe(true)
    expect(el.currentTime).toBe(120)
  })

  it('waits for the first tap when the browser refuses to start, unless paused meanwhile', async () => {
    const { el, p, tap } = setup()
    el.allowed = false
    expect(await p.play({ src: '/a.mp3' })).toBe(false)
    expect(p.status.state).toBe('blocked')
    el.allowed = true
    tap()
    await Promise.resolve()
    expect(p.status.state).toBe('playing')

    const second = setup()
    second.el.allowed = false
    await second.p.play({ src: '/a.mp3' })
    // Turns 'blocked' into 'paused', so the later tap finds nothing waiting to start and the
    // refused call stays the only one.
    second.p.pause()
    second.el.allowed = true
    second.tap()
    expect(second.el.plays).toBe(1)
    expect(second.p.status.state).toBe('paused')
  })

  it('unlocks the element on the first tap with a silent sound when nothing is loaded', async () => {
    const { el, p, tap, states } = setup()
    tap()
    expect(el.src).toMatch(/^data:audio\/wav;base64,/)
    // The clean-up after the silent sound runs in promise callbacks, which are all done before
    // this timer fires.
    await new Promise((r) => setTimeout(r))
    expect(el.src).toBe('')
    expect(p.status.state).toBe('idle')
    // The element did fire 'playing', but its events are dropped while the silent sound is on.
    expect(states).toEqual([])
    // The first tap removed the listeners and the unlock succeeded, so this one reaches nobody.
    tap()
    expect(el.plays).toBe(1)
  })

  it('replays an ended lesson from the start and reports the end', async () => {
    const { el, p } = setup()
    let ended = 0
    p.on('ended', () => ended++)
    await p.play({ src: '/a.mp3' })
    el.metadata(8)
    el.tick(8)
    el.finish()
    expect(p.status.state).toBe('ended')
    // The 'pause' before the end already set the state, yet the end is reported once, from the
    // 'ended' event alone.
    expect(ended).toBe(1)
    expect(await p.resume()).toBe(true)
    expect(el.currentTime).toBe(0)
  })

  it('ignores a late start of a lesson that was stopped meanwhile', async () => {
    const { el, p } = setup()
    el.holdNext = true
    const started = p.play({ src: '/a.mp3' })
    // Pausing the element rejects the held play(); stop() has raised the generation by then, so
    // the rejection changes no state.
    p.stop()
    expect(await started).toBe(false)
    expect(p.status).toMatchObject({ state: 'idle', src: '' })
    expect(el.src).toBe('')
  })

  it('keeps the speed across lessons', async () => {
    const { el, p } = setup()
    await p.play({ src: '/a.mp3', speed: 1.5 })
    await p.play({ src: '/b.mp3' })
    el.playbackRate = 1 // a new source resets the element's rate
    el.metadata(100)
    expect(el.playbackRate).toBe(1.5)
    expect(p.status.speed).toBe(1.5)
  })

  it('reports a load failure and tries the address again on resume', async () => {
    const { el, p } = setup()
    const errors: string[] = []
    p.on('error', (src) => errors.push(src))
    await p.play({ src: '/gone.mp3' })
    el.fire('error')
    expect(p.status.state).toBe('error')
    expect(errors).toEqual(['/gone.mp3'])
    // Emptied so that the address found below can only have been set by resume().
    el.src = ''
    await p.resume()
    expect(el.src).toBe('/gone.mp3')
  })

  it('keeps a page video and the audio from sounding together', async () => {
    const { el, p } = setup()
    const video = document.createElement('video')
    let videoPaused = 0
    video.pause = () => void videoPaused++
    const release = p.exclusive(video)
    await p.play({ src: '/a.mp3' })
    expect(videoPaused).toBe(1)
    video.dispatchEvent(new Event('play'))
    expect(el.paused).toBe(true)
    expect(p.status.state).toBe('paused')
    // Takes the video out of the player's set, so the resume that follows no longer pauses it and
    // the count stays at 1.
    release()
    await p.resume()
    expect(videoPaused).toBe(1)
  })
})
