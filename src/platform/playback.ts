// The one owner of audio playback. The course page's audio lessons, the background audio player and
// the floating player bar all drive the same media element, so two lessons never sound at once.
//
//   playback.play({ src, from?, stopAt?, speed?, owner?, title?, cover? }) → Promise<boolean>
//     Starts `src` at second `from`. When `src` is already loaded it keeps the element (a hand-over
//     does not reload) and seeks only if `from` is given and differs. `stopAt` pauses at that second
//     and reports 'limit' (trial lessons); left out on the same `src` it keeps the current limit, on a
//     new `src` there is none. Resolves true once sounding; false when refused. Refused before the
//     learner's first tap, the state is 'blocked' and playback starts on that tap.
//   playback.pause() · resume() → Promise<boolean> · stop() (unloads) · seek(second) · setSpeed(rate)
//     · setStopAt(second | null) (lift the limit once the lesson is bought)
//   playback.status: reactive { state, src, owner, currentTime, duration, speed, stopAt }
//     state: 'idle' | 'loading' | 'playing' | 'paused' | 'blocked' | 'ended' | 'error'
//   playback.on('time' | 'state' | 'ended' | 'limit' | 'error', fn) → off()
//   playback.exclusive(videoElement) → release(): a page's video joins the one-sound rule.
//
//   backgroundAudio: the background audio player on top of it, for playback that outlives its page:
//     play({ src, startTime?, stopAt?, title?, cover? }) · pause() · resume() · stop() · paused · src
//
// Browsers refuse to start sound that no tap asked for. The first tap anywhere in the app plays the
// element once (silently when nothing is loaded), which lets later hand-overs start it from code.
import { reactive, readonly } from 'vue'

export type PlaybackState = 'idle' | 'loading' | 'playing' | 'paused' | 'blocked' | 'ended' | 'error'

export interface PlayOptions {
  src: string
  /** Second to start at; 0 unless given. */
  from?: number
  /** Second at which playback pauses and 'limit' is reported. */
  stopAt?: number | null
  speed?: number
  /** Who plays it, e.g. 'course' or 'background'. */
  owner?: string
  /** Shown on the lock screen where the browser offers it. */
  title?: string
  cover?: string
}

export interface PlaybackStatus {
  state: PlaybackState
  src: string
  owner: string
  currentTime: number
  duration: number
  speed: number
  stopAt: number | null
}

export interface PlaybackEvents {
  time: (currentTime: number, duration: number) => void
  state: (state: PlaybackState) => void
  ended: () => void
  limit: (second: number) => void
  error: (src: string) => void
}

/** What the owner needs of a media element; tests hand in a fake. */
export interface MediaLike {
  src: string
  currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly ended: boolean
  playbackRate: number
  defaultPlaybackRate: number
  preload: string
  play(): Promise<void> | void
  pause(): void
  load(): void
  removeAttribute(name: string): void
  addEventListener(type: string, fn: () => void): void
}

type Target = Pick<Document, 'addEventListener' | 'removeEventListener'>

const UNLOCK_EVENTS = ['pointerup', 'touchend', 'click', 'keydown'] as const

/** A short silent sound, played on the first tap when nothing is loaded. */
function silentWav(): string {
  const samples = 800
  const buf = new Uint8Array(44 + samples)
  const view = new DataView(buf.buffer)
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  text(0, 'RIFF')
  view.setUint32(4, 36 + samples, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, 8000, true)
  view.setUint32(28, 8000, true)
  view.setUint16(32, 1, true)
  view.setUint16(34, 8, true)
  text(36, 'data')
  view.setUint32(40, samples, true)
  buf.fill(128, 44) // 8-bit silence is the midpoint
  let bin = ''
  for (const b of buf) bin += String.fromCharCode(b)
  return 'data:audio/wav;base64,' + btoa(bin)
}

function errorName(err: unknown): string {
  return err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
}

/** A media fragment lets the browser start at the second itself, before the first frame sounds. */
function withStart(src: string, from: number): string {
  return from > 0 && !src.includes('#') ? `${src}#t=${from}` : src
}

export class Playback {
  private el: MediaLike | null = null
  private readonly info = reactive<PlaybackStatus>({
    state: 'idle',
    src: '',
    owner: '',
    currentTime: 0,
    duration: 0,
    speed: 1,
    stopAt: null,
  })
  readonly status = readonly(this.info)
  private handlers: { [K in keyof PlaybackEvents]: Set<PlaybackEvents[K]> } = {
    time: new Set(),
    state: new Set(),
    ended: new Set(),
    limit: new Set(),
    error: new Set(),
  }
  /** Bumped by every play and stop, so a late answer of an older play() changes nothing. */
  private generation = 0
  private pendingSeek: number | null = null
  private priming = false
  private unlocked = false
  private listening = false
  private videos = new Set<Pick<HTMLMediaElement, 'pause' | 'currentSrc' | 'src' | 'currentTime'>>()
  private meta: { title?: string; cover?: string } = {}

  constructor(
    private readonly create: () => MediaLike = () => new Audio(),
    private readonly target: Target | null = typeof document === 'undefined' ? null : document,
  ) {
    this.listenForTap()
  }

  on<K extends keyof PlaybackEvents>(event: K, fn: PlaybackEvents[K]): () => void {
    this.handlers[event].add(fn)
    return () => void this.handlers[event].delete(fn)
  }

  get playing(): boolean {
    return this.info.state === 'playing' || this.info.state === 'loading'
  }

  async play(opts: PlayOptions): Promise<boolean> {
    const el = this.element()
    const gen = ++this.generation
    this.priming = false
    const from = Math.max(0, Number(opts.from) || 0)
    const same = this.info.src !== '' && this.info.src === opts.src
    this.info.owner = opts.owner ?? 'course'
    this.meta = { title: opts.title, cover: opts.cover }
    if (opts.speed) this.setSpeed(opts.speed)
    if (same) {
      if (opts.stopAt !== undefined) this.info.stopAt = opts.stopAt
      if (opts.from !== undefined && Math.abs(el.currentTime - from) > 0.5) this.seekTo(from)
    } else {
      this.info.stopAt = opts.stopAt ?? null
      this.info.src = opts.src
      this.info.currentTime = from
      this.info.duration = 0
      this.pendingSeek = from > 0 ? from : null
      el.src = withStart(opts.src, from)
      this.setState('loading')
    }
    if (this.atLimit(same && opts.from === undefined ? el.currentTime : from)) {
      this.hitLimit()
      return false
    }
    return this.start(gen)
  }

  pause() {
    this.generation++
    if (!this.el || !this.info.src) return
    this.el.pause()
    if (this.info.state !== 'ended' && this.info.state !== 'error') this.setState('paused')
  }

  async resume(): Promise<boolean> {
    if (!this.el || !this.info.src) return false
    if (this.info.state === 'ended') this.seekTo(0)
    if (this.info.state === 'error') {
      // A failed load is tried again from where it stood.
      this.el.src = withStart(this.info.src, this.info.currentTime)
      this.setState('loading')
    }
    if (this.atLimit(this.el.currentTime)) {
      this.hitLimit()
      return false
    }
    return this.start(++this.generation)
  }

  stop() {
    this.generation++
    const el = this.el
    Object.assign(this.info, { src: '', owner: '', currentTime: 0, duration: 0, stopAt: null })
    this.pendingSeek = null
    if (el) {
      el.pause()
      el.removeAttribute('src')
      el.load()
    }
    this.setState('idle')
  }

  seek(second: number) {
    if (!this.el || !this.info.src) return
    let t = Math.max(0, Number(second) || 0)
    if (this.info.duration > 0) t = Math.min(t, this.info.duration)
    if (this.atLimit(t)) {
      this.hitLimit()
      return
    }
    this.seekTo(t)
    this.emit('time', t, this.info.duration)
  }

  setSpeed(rate: number) {
    if (!(rate > 0)) return
    this.info.speed = rate
    if (this.el) {
      this.el.defaultPlaybackRate = rate
      this.el.playbackRate = rate
    }
  }

  setStopAt(second: number | null) {
    this.info.stopAt = second
  }

  /** Keeps a page's video and the owner's audio from sounding together. */
  exclusive(video: HTMLMediaElement): () => void {
    const onPlay = () => {
      if (this.playing || this.info.state === 'blocked') this.pause()
    }
    video.addEventListener('play', onPlay)
    this.videos.add(video)
    return () => {
      video.removeEventListener('play', onPlay)
      this.videos.delete(video)
    }
  }

  /**
   * Where a page's video holds the lesson at `src`, which it gives up (pauses) so that the owner can
   * play it on from there; null when no page's video has it.
   */
  takeFromVideo(src: string): number | null {
    const bare = (s: string) => s.split('#')[0]
    for (const v of this.videos) {
      if (bare(v.currentSrc || v.src) !== bare(src)) continue
      v.pause()
      return v.currentTime
    }
    return null
  }

  private element(): MediaLike {
    if (this.el) return this.el
    const el = this.create()
    el.preload = 'auto'
    el.defaultPlaybackRate = this.info.speed
    el.playbackRate = this.info.speed
    const own = (fn: () => void) => () => {
      if (!this.priming) fn()
    }
    const handlers: Array<[string, () => unknown]> = [
      ['loadedmetadata', () => this.onMetadata()],
      ['durationchange', () => this.readDuration()],
      ['timeupdate', () => this.onTime()],
      ['playing', () => this.info.src && this.setState('playing')],
      ['waiting', () => this.info.state === 'playing' && this.setState('loading')],
      ['pause', () => this.onPause()],
      ['ended', () => this.onEnded()],
      ['error', () => this.onError()],
    ]
    for (const [name, fn] of handlers) el.addEventListener(name, own(fn))
    this.el = el
    return el
  }

  private async start(gen: number): Promise<boolean> {
    const el = this.element()
    for (const v of this.videos) v.pause()
    this.showMeta()
    try {
      await el.play()
      if (gen !== this.generation) return false
      this.unlocked = true
      if (this.info.state !== 'playing') this.setState('playing')
      return true
    } catch (err) {
      if (gen !== this.generation) return false
      const name = errorName(err)
      if (name === 'NotAllowedError') {
        this.setState('blocked')
        this.listenForTap()
      } else if (name !== 'AbortError') {
        this.onError()
      }
      return false
    }
  }

  private seekTo(t: number) {
    const el = this.element()
    this.info.currentTime = t
    // Before the metadata has come, the browser may ignore a seek: apply it again once it comes.
    if (!Number.isFinite(el.duration) || el.duration === 0) this.pendingSeek = t
    try {
      el.currentTime = t
    } catch {
      this.pendingSeek = t
    }
  }

  private atLimit(t: number): boolean {
    return this.info.stopAt !== null && t >= this.info.stopAt
  }

  private hitLimit() {
    const at = this.info.stopAt ?? 0
    this.generation++
    this.el?.pause()
    if (this.el) this.seekTo(at)
    this.setState('paused')
    this.emit('limit', at)
  }

  private onMetadata() {
    this.readDuration()
    const el = this.el!
    el.playbackRate = this.info.speed
    if (this.pendingSeek !== null) {
      if (Math.abs(el.currentTime - this.pendingSeek) > 0.5) el.currentTime = this.pendingSeek
      this.pendingSeek = null
    }
  }

  private readDuration() {
    const d = this.el?.duration ?? 0
    this.info.duration = Number.isFinite(d) && d > 0 ? d : 0
  }

  private onTime() {
    if (!this.info.src) return
    const t = this.el!.currentTime
    this.info.currentTime = t
    if (this.playing && this.atLimit(t)) {
      this.hitLimit()
      return
    }
    this.emit('time', t, this.info.duration)
  }

  private onPause() {
    const s = this.info.state
    if (s === 'playing' || s === 'loading') this.setState(this.el?.ended ? 'ended' : 'paused')
  }

  private onEnded() {
    this.setState('ended')
    this.emit('ended')
  }

  private onError() {
    if (!this.info.src) return
    this.setState('error')
    this.emit('error', this.info.src)
  }

  private setState(state: PlaybackState) {
    if (this.info.state === state) return
    this.info.state = state
    this.emit('state', state)
    this.mediaSessionState()
  }

  private emit<K extends keyof PlaybackEvents>(event: K, ...args: Parameters<PlaybackEvents[K]>) {
    for (const fn of [...this.handlers[event]]) {
      try {
        ;(fn as (...a: Parameters<PlaybackEvents[K]>) => void)(...args)
      } catch (err) {
        console.error(err)
      }
    }
  }

  private listenForTap() {
    if (!this.target || this.listening) return
    this.listening = true
    for (const type of UNLOCK_EVENTS) this.target.addEventListener(type, this.onTap, { capture: true, passive: true })
  }

  private stopListening() {
    if (!this.target || !this.listening) return
    this.listening = false
    for (const type of UNLOCK_EVENTS) this.target.removeEventListener(type, this.onTap, { capture: true })
  }

  private onTap = () => {
    if (this.info.state === 'blocked') {
      this.stopListening()
      void this.start(++this.generation).then((ok) => ok || this.listenForTap())
      return
    }
    if (this.unlocked) {
      this.stopListening()
      return
    }
    if (this.info.src || this.priming) return
    // Nothing loaded: play a silent sound once, so the element may be started later without a tap.
    const el = this.element()
    const gen = this.generation
    this.priming = true
    this.stopListening()
    el.src = silentWav()
    Promise.resolve(el.play())
      .then(() => {
        this.unlocked = true
      })
      .catch(() => this.listenForTap())
      .finally(() => {
        if (gen !== this.generation || this.info.src) return
        this.priming = false
        el.pause()
        el.removeAttribute('src')
        el.load()
      })
  }

  private showMeta() {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession
    if (!session || typeof MediaMetadata === 'undefined') return
    try {
      session.metadata = new MediaMetadata({
        title: this.meta.title ?? '',
        artwork: this.meta.cover ? [{ src: this.meta.cover }] : [],
      })
      session.setActionHandler('play', () => void this.resume())
      session.setActionHandler('pause', () => this.pause())
      session.setActionHandler('seekto', (d) => d.seekTime !== undefined && this.seek(d.seekTime))
    } catch {
      // Lock-screen controls are a nicety; playback goes on without them.
    }
  }

  private mediaSessionState() {
    const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession
    if (!session) return
    const s = this.info.state
    session.playbackState = s === 'playing' || s === 'loading' ? 'playing' : s === 'idle' ? 'none' : 'paused'
  }
}

export const playback = new Playback()

export interface BackgroundPlay {
  src: string
  /** The second reached on the page that hands the lesson over. */
  startTime?: number
  stopAt?: number | null
  title?: string
  cover?: string
}

export interface BackgroundAudioPlayer {
  play(opts: BackgroundPlay): Promise<boolean>
  pause(): void
  resume(): Promise<boolean>
  stop(): void
  readonly paused: boolean
  readonly src: string
}

/** Playback that goes on after its page closes. It is the same sound as the page's: one owner. */
export function backgroundPlayer(owner: Playback): BackgroundAudioPlayer {
  return {
    play: (o) => owner.play({ src: o.src, from: o.startTime ?? 0, stopAt: o.stopAt, title: o.title, cover: o.cover, owner: 'background' }),
    pause: () => owner.pause(),
    resume: () => owner.resume(),
    stop: () => owner.stop(),
    get paused() {
      return !owner.playing
    },
    get src() {
      return owner.status.src
    },
  }
}

export const backgroundAudio = backgroundPlayer(playback)
