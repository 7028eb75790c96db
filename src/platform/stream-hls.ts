// HLS through hls.js, for browsers that do not play it themselves. Loaded only when an address needs it.
import Hls, { ErrorTypes, Events } from 'hls.js/light'
import type { StreamEngine } from './video'

/** Each tries its loads fewer times than the library would, so a dead stream says so in seconds. */
const LOAD_POLICY = {
  default: {
    maxTimeToFirstByteMs: 8000,
    maxLoadTimeMs: 20000,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 3, retryDelayMs: 500, maxRetryDelayMs: 2000 },
  },
}

export function attachHls(el: HTMLVideoElement, url: string, onFatal: () => void): StreamEngine {
  if (!Hls.isSupported()) {
    queueMicrotask(onFatal)
    return { destroy() {} }
  }
  const hls = new Hls({
    manifestLoadPolicy: LOAD_POLICY,
    playlistLoadPolicy: LOAD_POLICY,
    fragLoadPolicy: LOAD_POLICY,
    backBufferLength: 30,
  })
  // The library's own recovery first: a network failure loads again once, a media one rebuilds the buffer
  // twice; whatever plays again earns its tries back.
  let networkTries = 1
  let mediaTries = 2
  let gone = false
  hls.on(Events.ERROR, (_e, data) => {
    if (!data.fatal || gone) return
    if (data.type === ErrorTypes.NETWORK_ERROR && networkTries-- > 0) return hls.startLoad()
    if (data.type === ErrorTypes.MEDIA_ERROR && mediaTries-- > 0) return hls.recoverMediaError()
    gone = true
    hls.destroy()
    onFatal()
  })
  hls.on(Events.FRAG_BUFFERED, () => {
    networkTries = 1
    mediaTries = 2
  })
  hls.loadSource(url)
  hls.attachMedia(el)
  return {
    destroy() {
      gone = true
      hls.destroy()
    },
  }
}
