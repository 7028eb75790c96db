// HTTP-FLV through mpegts.js (no browser plays FLV itself). Loaded only when an address needs it.
import mpegts from 'mpegts.js'
import type { StreamEngine } from './video'

/** A dropped connection is opened again once; a second drop soon after gives up. */
const REOPEN_AFTER_MS = 30_000

export function attachFlv(el: HTMLVideoElement, url: string, onFatal: () => void): StreamEngine {
  if (!mpegts.isSupported()) {
    queueMicrotask(onFatal)
    return { destroy() {} }
  }
  let player: mpegts.Player | null = null
  let lastReopen = 0
  const close = () => {
    if (!player) return
    const p = player
    player = null
    p.pause()
    p.unload()
    p.detachMediaElement()
    p.destroy()
  }
  const dropped = () => {
    if (!player) return
    const playing = !el.paused
    close()
    if (Date.now() - lastReopen < REOPEN_AFTER_MS) return onFatal()
    lastReopen = Date.now()
    open()
    if (playing) void el.play().catch(() => undefined)
  }
  const open = () => {
    player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      // Stays near the live edge: a player that fell behind plays faster until it has caught up.
      { enableWorker: false, lazyLoad: false, liveSync: true, autoCleanupSourceBuffer: true },
    )
    player.on(mpegts.Events.ERROR, dropped)
    // A live stream that ends has dropped: the broadcast itself never sends an end.
    player.on(mpegts.Events.LOADING_COMPLETE, dropped)
    player.attachMediaElement(el)
    player.load()
  }
  open()
  return { destroy: close }
}
