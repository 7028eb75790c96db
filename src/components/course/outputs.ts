// Where a lesson sounds: the page's inline video, or the app's one audio owner. Both keep the trial
// limit the same way, so the lesson player above them does not care which it drives.
import type { Playback } from '../../platform/playback'
import type { VideoControl } from '../../platform/video'

export type OutputState = 'idle' | 'loading' | 'playing' | 'paused' | 'ended' | 'error'

export interface OutputEvents {
  time: (second: number, duration: number) => void
  state: (state: OutputState) => void
  ended: () => void
  /** Playback reached the trial's last second and was stopped there. */
  limit: (second: number) => void
}

export interface StartOptions {
  src: string
  from: number
  /** The trial's last second; null: the whole lesson. */
  stopAt: number | null
  speed: number
  title?: string
  cover?: string
}

export interface LessonOutput {
  start(opts: StartOptions): Promise<boolean>
  pause(): void
  resume(): Promise<boolean>
  seek(second: number): void
  setSpeed(rate: number): void
  /** Unloads the lesson. */
  stop(): void
  /** It sounds through the app's one audio owner (the player bar's too), not a player of its own. */
  readonly throughOwner: boolean
  readonly src: string
  readonly playing: boolean
  readonly currentTime: number
  readonly duration: number
  on<K extends keyof OutputEvents>(event: K, fn: OutputEvents[K]): () => void
  destroy(): void
}

function emitter() {
  const handlers: { [K in keyof OutputEvents]: Set<OutputEvents[K]> } = {
    time: new Set(),
    state: new Set(),
    ended: new Set(),
    limit: new Set(),
  }
  return {
    on<K extends keyof OutputEvents>(event: K, fn: OutputEvents[K]) {
      handlers[event].add(fn)
      return () => void handlers[event].delete(fn)
    },
    emit<K extends keyof OutputEvents>(event: K, ...args: Parameters<OutputEvents[K]>) {
      for (const fn of [...handlers[event]]) (fn as (...a: Parameters<OutputEvents[K]>) => void)(...args)
    },
    clear() {
      for (const set of Object.values(handlers)) set.clear()
    },
  }
}

/** The inline video: the trial limit is kept here, on every time update and every seek. */
export function videoOutput(control: VideoControl): LessonOutput {
  const ev = emitter()
  let stopAt: number | null = null
  let state: OutputState = 'idle'
  const setState = (s: OutputState) => {
    if (s === state) return
    state = s
    ev.emit('state', s)
  }
  const hitLimit = () => {
    const at = stopAt ?? 0
    control.pause()
    control.seek(at)
    setState('paused')
    ev.emit('limit', at)
  }
  const offs = [
    control.on('timeupdate', () => {
      const t = control.currentTime
      if (stopAt !== null && t >= stopAt) {
        if (!control.paused || state === 'playing') hitLimit()
        return
      }
      ev.emit('time', t, control.duration)
    }),
    control.on('play', () => setState('playing')),
    control.on('waiting', () => state === 'playing' && setState('loading')),
    control.on('pause', () => state !== 'ended' && control.src && setState('paused')),
    control.on('ended', () => {
      setState('ended')
      ev.emit('ended')
    }),
    control.on('error', () => control.src && setState('error')),
  ]
  return {
    async start(o) {
      stopAt = o.stopAt
      if (stopAt !== null && o.from >= stopAt) {
        control.load(o.src, stopAt)
        hitLimit()
        return false
      }
      control.load(o.src, o.from)
      control.setRate(o.speed)
      setState('loading')
      const ok = await control.play()
      if (!ok && state === 'loading') setState('paused')
      return ok
    },
    pause: () => control.pause(),
    async resume() {
      if (stopAt !== null && control.currentTime >= stopAt) {
        hitLimit()
        return false
      }
      if (state === 'ended') control.seek(0)
      return control.play()
    },
    seek(second) {
      if (stopAt !== null && second >= stopAt) return hitLimit()
      control.seek(second)
      ev.emit('time', second, control.duration)
    },
    setSpeed: (rate) => control.setRate(rate),
    stop() {
      stopAt = null
      control.stop()
      setState('idle')
    },
    throughOwner: false,
    get src() {
      return control.src
    },
    get playing() {
      return !control.paused && (state === 'playing' || state === 'loading')
    },
    get currentTime() {
      return control.currentTime
    },
    get duration() {
      return control.duration
    },
    on: ev.on,
    destroy() {
      for (const off of offs) off()
      ev.clear()
    },
  }
}

/** The app's audio owner. Only its events for this page's lesson count: it may play someone else's. */
export function audioOutput(owner: Playback, ownerName = 'course'): LessonOutput {
  const ev = emitter()
  let src = ''
  const mine = () => src !== '' && owner.status.src === src
  const offs = [
    owner.on('time', (t, d) => mine() && ev.emit('time', t, d)),
    owner.on('state', (s) => {
      if (!mine()) return
      ev.emit('state', s === 'blocked' ? 'paused' : s)
    }),
    owner.on('ended', () => mine() && ev.emit('ended')),
    owner.on('limit', (at) => mine() && ev.emit('limit', at)),
  ]
  return {
    start(o) {
      src = o.src
      return owner.play({ src: o.src, from: o.from, stopAt: o.stopAt, speed: o.speed, owner: ownerName, title: o.title, cover: o.cover })
    },
    pause() {
      if (mine()) owner.pause()
    },
    resume() {
      return mine() ? owner.resume() : Promise.resolve(false)
    },
    seek(second) {
      if (mine()) owner.seek(second)
    },
    setSpeed(rate) {
      if (mine()) owner.setSpeed(rate)
    },
    stop() {
      if (mine()) owner.stop()
      src = ''
    },
    throughOwner: true,
    get src() {
      return mine() ? src : ''
    },
    get playing() {
      return mine() && owner.playing
    },
    get currentTime() {
      return mine() ? owner.status.currentTime : 0
    },
    get duration() {
      return mine() ? owner.status.duration : 0
    },
    on: ev.on,
    destroy() {
      for (const off of offs) off()
      ev.clear()
    },
  }
}

/**
 * A page's inline video as a lesson output: its control object, joined to the one-sound rule.
 * `release` undoes all of it when the page goes.
 */
export function inlineVideo(el: HTMLVideoElement, owner: Playback, create: (el: HTMLVideoElement) => VideoControl) {
  const control = create(el)
  const output = videoOutput(control)
  const leaveOwner = owner.exclusive(el)
  return {
    output,
    release() {
      leaveOwner()
      output.destroy()
      control.destroy()
    },
  }
}
