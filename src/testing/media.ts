// Media fakes: a video control object and an audio element whose clock the test moves.
import type { MediaLike } from '../platform/playback'
import type { VideoControl, VideoEvent } from '../platform/video'

type Listener = () => void

/**
 * Listeners by event type. Each type holds a Set, so adding the same function twice still calls it
 * once.
 */
class Events {
  private map = new Map<string, Set<Listener>>()
  on(type: string, fn: Listener) {
    if (!this.map.has(type)) this.map.set(type, new Set())
    this.map.get(type)!.add(fn)
    // The returned function takes off this one listener.
    return () => void this.map.get(type)?.delete(fn)
  }
  emit(type: string) {
    // Loops over a copy, so listeners may add or remove themselves while the event goes out.
    for (const fn of [...(this.map.get(type) ?? [])]) fn()
  }
  clear() {
    this.map.clear()
  }
}

export class FakeVideoControl implements VideoControl {
  src = ''
  currentTime = 0
  duration = 8
  paused = true
  rate = 1
  /** Every address loaded, with the second it was to start at. */
  loads: Array<{ url: string; from: number }> = []
  private ev = new Events()

  /**
   * Resets to paused without a pause event, even if something was playing.
   */
  load(url: string, from?: number) {
    this.src = url
    this.currentTime = from ?? 0
    this.paused = true
    this.loads.push({ url, from: from ?? 0 })
  }
  /**
   * Resolves to false without a source. Playing again while already playing resolves to true but
   * emits nothing.
   */
  async play() {
    if (!this.src) return false
    if (this.paused) {
      this.paused = false
      this.ev.emit('play')
    }
    return true
  }
  pause() {
    if (this.paused) return
    this.paused = true
    this.ev.emit('pause')
  }
  stop() {
    // Pausing comes first, so pause listeners still see the old address.
    this.pause()
    this.src = ''
  }
  seek(second: number) {
    this.currentTime = second
  }
  setRate(rate: number) {
    this.rate = rate
  }
  on(event: VideoEvent, fn: Listener) {
    return this.ev.on(event, fn)
  }
  destroy() {
    this.ev.clear()
  }
  /** Plays on for `seconds`, one time update per second part. */
  advance(seconds: number) {
    // Steps are at most a quarter second: 1 gives four of 0.25, 0.6 gives three of 0.2. The loop
    // checks `paused` each time, so a listener that pauses stops the clock there.
    const steps = Math.max(1, Math.ceil(seconds / 0.25))
    for (let i = 0; i < steps && !this.paused; i++) {
      this.currentTime = Math.min(this.duration, this.currentTime + seconds / steps)
      this.ev.emit('timeupdate')
    }
  }
  end() {
    // Emits only `ended`, with no pause event before it.
    this.currentTime = this.duration
    this.paused = true
    this.ev.emit('ended')
  }
}

/** An audio element for the playback owner. */
export class FakeAudio implements MediaLike {
  private _src = ''
  currentTime = 0
  duration = 8
  paused = true
  ended = false
  playbackRate = 1
  defaultPlaybackRate = 1
  preload = ''
  private ev = new Events()

  get src() {
    return this._src
  }
  set src(v: string) {
    this._src = v
    this.paused = true
    this.ended = false
    // A start time in the address sets the clock: "a.mp3#t=3.5" starts at 3.5, an address without
    // one at 0.
    const t = /#t=([\d.]+)/.exec(v)
    this.currentTime = t ? Number(t[1]) : 0
  }
  async play() {
    // Rejects with the error name a browser uses for a source it cannot play.
    if (!this._src) throw Object.assign(new Error('no source'), { name: 'NotSupportedError' })
    if (!this.paused) return
    this.paused = false
    this.ev.emit('playing')
  }
  pause() {
    if (this.paused) return
    this.paused = true
    this.ev.emit('pause')
  }
  load() {}
  removeAttribute(name: string) {
    // Writes the field directly, past the setter, so clock and paused state stay as they were.
    if (name === 'src') this._src = ''
  }
  addEventListener(type: string, fn: Listener) {
    this.ev.on(type, fn)
  }
  advance(seconds: number) {
    const steps = Math.max(1, Math.ceil(seconds / 0.25))
    for (let i = 0; i < steps && !this.paused; i++) {
      this.currentTime = Math.min(this.duration, this.currentTime + seconds / steps)
      this.ev.emit('timeupdate')
    }
  }
}
