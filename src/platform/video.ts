// The video player's control object, over a <video> element that plays inline. It plays an address by
// its kind: a file, or HLS where the browser plays it itself (iOS), in the element; HLS elsewhere through
// hls.js and HTTP-FLV through mpegts.js, each library fetched only when an address needs it.

export type VideoEvent = 'canplay' | 'timeupdate' | 'play' | 'pause' | 'ended' | 'error' | 'waiting'

export interface VideoControl {
  /** Sets the address; when `from` is given playback starts there once the media can play. */
  load(url: string, from?: number): void
  /** Resolves false when the browser refused to start (no media, or no user gesture yet). */
  play(): Promise<boolean>
  pause(): void
  /** Pauses and forgets the address. */
  stop(): void
  seek(second: number): void
  setRate(rate: number): void
  readonly src: string
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  /**
   * 'error': the address cannot be played: the element's own error, a library's failure after its own
   * recovery, or a stream that stopped moving while it should play.
   */
  on(event: VideoEvent, fn: () => void): () => void
  destroy(): void
}

/** A library playing one address into the element. */
export interface StreamEngine {
  destroy(): void
}

type Attach = (el: HTMLVideoElement, url: string, onFatal: () => void) => StreamEngine

const ENGINES: Record<'hls' | 'flv', () => Promise<Attach>> = {
  hls: () => import('./stream-hls').then((m) => m.attachHls),
  flv: () => import('./stream-flv').then((m) => m.attachFlv),
}

/** A stream that has not moved for this long while it should play has failed. */
export const STALL_MS = 10_000

export type StreamKind = 'file' | 'hls' | 'flv' | 'rtmp' | 'none' | 'unknown'

const FILE_ENDINGS = /\.(mp4|m4v|mov|webm|ogv|ogg|mp3|m4a|aac|wav)$/i

/** The kind an address names by its path's ending (before any query); 'unknown' when it names none. */
export function streamKind(url: unknown): StreamKind {
  if (typeof url !== 'string' || !url.trim()) return 'none'
  if (/^rtmps?:/i.test(url)) return 'rtmp'
  if (!/^(https?:|blob:|data:)/i.test(url)) return 'none'
  if (!/^https?:/i.test(url)) return 'file'
  const path = url.split(/[?#]/)[0]
  if (/\.m3u8$/i.test(path)) return 'hls'
  if (/\.flv$/i.test(path)) return 'flv'
  return FILE_ENDINGS.test(path) ? 'file' : 'unknown'
}

/** The kind an answer's content type names. */
export function kindOfType(type: string | null): 'file' | 'hls' | 'flv' {
  const t = (type ?? '').split(';')[0].trim().toLowerCase()
  if (/^(application|audio)\/(vnd\.apple\.|x-)?mpegurl$/.test(t)) return 'hls'
  if (t === 'video/x-flv' || t === 'video/flv') return 'flv'
  return 'file'
}

/** Where the address does not say, its answer's content type does; unreadable, the element tries it. */
async function probeKind(url: string): Promise<'file' | 'hls' | 'flv'> {
  const stop = new AbortController()
  try {
    const res = await fetch(url, { signal: stop.signal, credentials: 'omit' })
    return kindOfType(res.headers.get('content-type'))
  } catch {
    return 'file'
  } finally {
    stop.abort()
  }
}

/** Whether the browser plays HLS in the element itself (Safari on iOS, some others). */
export function nativeHls(el: HTMLMediaElement): boolean {
  return el.canPlayType('application/vnd.apple.mpegurl') !== ''
}

/** Marks an element to play inside the page on every phone browser. */
export function makeInline(el: HTMLVideoElement) {
  el.playsInline = true
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  el.setAttribute('x5-playsinline', '')
}

export function browserVideoControl(el: HTMLVideoElement): VideoControl {
  makeInline(el)
  el.preload = 'auto'
  let src = ''
  let pendingSeek: number | null = null
  let rate = 1
  const listeners: Array<[string, () => void]> = []
  const errorListeners = new Set<() => void>()
  /** Bumped by every load and stop, so a library that arrives late attaches to nothing. */
  let generation = 0
  let engine: StreamEngine | null = null
  /** Settles once the element has its source (a library's may come a moment after load()). */
  let ready: Promise<void> = Promise.resolve()
  /** A stream (HLS, FLV) rather than a file: watched for stalls, unloaded when it fails. */
  let stream = false
  let watch: ReturnType<typeof setInterval> | undefined

  const applyPendingSeek = () => {
    if (pendingSeek === null) return
    const at = pendingSeek
    pendingSeek = null
    try {
      el.currentTime = at
    } catch {
      // Some browsers refuse a seek before the first frame; the next canplay retries.
      pendingSeek = at
    }
  }
  const onMeta = () => {
    el.playbackRate = rate
    applyPendingSeek()
  }
  el.addEventListener('loadedmetadata', onMeta)
  el.addEventListener('canplay', onMeta)

  const unloadElement = () => {
    el.removeAttribute('src')
    el.load()
  }
  const detach = () => {
    generation++
    if (watch) clearInterval(watch)
    watch = undefined
    engine?.destroy()
    engine = null
  }
  const fail = () => {
    if (!src) return
    if (stream) {
      // Nothing more is fetched for a stream that has failed; a retry loads it again.
      detach()
      el.pause()
      unloadElement()
    }
    for (const fn of [...errorListeners]) fn()
  }
  // With a library attached, the element's own errors are the library's to recover from.
  const onElementError = () => {
    if (!engine && el.getAttribute('src')) fail()
  }
  el.addEventListener('error', onElementError)

  const watchStalls = () => {
    let last = -1
    let movedAt = Date.now()
    watch = setInterval(() => {
      const t = el.currentTime
      if (el.paused || t !== last) {
        last = t
        movedAt = Date.now()
      } else if (Date.now() - movedAt >= STALL_MS) fail()
    }, 1000)
  }

  const attach = (kind: StreamKind, url: string, gen: number): Promise<void> => {
    if (gen !== generation) return Promise.resolve()
    stream = kind === 'hls' || kind === 'flv' || kind === 'rtmp'
    if (stream) watchStalls()
    if (kind === 'rtmp' || kind === 'none') {
      // No browser plays RTMP: said as a failure, as soon as someone listens.
      queueMicrotask(() => gen === generation && fail())
      return Promise.resolve()
    }
    if (kind === 'file' || kind === 'unknown' || (kind === 'hls' && nativeHls(el))) {
      el.src = url
      el.load()
      return Promise.resolve()
    }
    return ENGINES[kind]().then(
      (attachEngine) => {
        if (gen !== generation) return
        engine = attachEngine(el, url, () => gen === generation && fail())
        el.playbackRate = rate
      },
      // The library's file did not come (offline): the same as a stream that cannot start.
      () => {
        if (gen === generation) fail()
      },
    )
  }

  return {
    load(url, from) {
      detach()
      const gen = generation
      src = url
      pendingSeek = from && from > 0 ? from : null
      const kind = streamKind(url)
      stream = false
      if (kind !== 'file') unloadElement()
      ready = kind === 'unknown' ? probeKind(url).then((k) => attach(k, url, gen)) : attach(kind, url, gen)
    },
    async play() {
      if (!src) return false
      const gen = generation
      await ready
      if (gen !== generation || !src) return false
      try {
        await el.play()
        return true
      } catch {
        return false
      }
    },
    pause() {
      el.pause()
    },
    stop() {
      detach()
      el.pause()
      src = ''
      pendingSeek = null
      unloadElement()
    },
    seek(second) {
      if (el.readyState >= 1) el.currentTime = Math.max(0, second)
      else pendingSeek = Math.max(0, second)
    },
    setRate(r) {
      rate = r
      el.playbackRate = r
    },
    get src() {
      return src
    },
    get currentTime() {
      return pendingSeek ?? el.currentTime
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    on(event, fn) {
      if (event === 'error') {
        errorListeners.add(fn)
        return () => void errorListeners.delete(fn)
      }
      el.addEventListener(event, fn)
      listeners.push([event, fn])
      return () => el.removeEventListener(event, fn)
    },
    destroy() {
      for (const [event, fn] of listeners.splice(0)) el.removeEventListener(event, fn)
      errorListeners.clear()
      el.removeEventListener('loadedmetadata', onMeta)
      el.removeEventListener('canplay', onMeta)
      el.removeEventListener('error', onElementError)
      el.pause()
      // A stream keeps fetching while its library lives, paused or not.
      if (engine || stream) {
        detach()
        unloadElement()
      }
    },
  }
}

/** Where pages get their control object; tests put a fake in its place. */
export const videoPlayers = {
  create: browserVideoControl as (el: HTMLVideoElement) => VideoControl,
}
