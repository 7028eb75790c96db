// One message when the service cannot be reached, however many calls fail together.
import { $tip } from '../shell/tip'

export const NETWORK_MESSAGE = '网络异常，请稍后重试'
/** Failures within this long of the last message are the same burst. */
export const BURST_MS = 3000

let lastShown = -Infinity

/** Tells the learner the call got no answer, unless a message of the same burst is still up. */
export function networkTrouble(now = Date.now()): void {
  if (now - lastShown < BURST_MS) return
  lastShown = now
  $tip(NETWORK_MESSAGE)
}

/** Tests start from a quiet network. */
export function resetNetworkNotice(): void {
  lastShown = -Infinity
}
