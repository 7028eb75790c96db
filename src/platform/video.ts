// The video player's control object, over a <video> element that plays inline.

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
  on(event: VideoEvent, fn: () => void): () => void
  destroy(): void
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

  return {
    load(url, from) {
      src = url
      pendingSeek = from && from > 0 ? from : null
      el.src = url
      el.load()
    },
    async play() {
      if (!src) return false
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
      el.pause()
      src = ''
      pendingSeek = null
      el.removeAttribute('src')
      el.load()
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
      el.addEventListener(event, fn)
      listeners.push([event, fn])
      return () => el.removeEventListener(event, fn)
    },
    destroy() {
      for (const [event, fn] of listeners.splice(0)) el.removeEventListener(event, fn)
      el.removeEventListener('loadedmetadata', onMeta)
      el.removeEventListener('canplay', onMeta)
      el.pause()
    },
  }
}

/** Where pages get their control object; tests put a fake in its place. */
export const videoPlayers = {
  create: browserVideoControl as (el: HTMLVideoElement) => VideoControl,
}
