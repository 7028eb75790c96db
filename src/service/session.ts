// The end of a learner's session on this device: a 401, a call that finds no token, a sign-out.
// What was kept for that learner goes with it, and a lesson of theirs stops sounding. The service is
// never called from here: `request` ends sessions, so a sign-out that calls the service is in signin.ts.
import { ref } from 'vue'
import { platform } from '../platform'
import { playback } from '../platform/playback'
import { LEARNER, LEARNER_KEYS, readJson, removeKeys } from './keys'
import { clearPrefetched } from './prefetch'

/** Counts the session ends, so that a screen on show drops the learner's things at once. */
export const sessionEnds = ref(0)

export function endSession() {
  removeKeys(LEARNER_KEYS)
  sessionEnds.value++
  clearPrefetched()
  // Their paid lesson may be loaded in the one player: the next learner must not hear or resume it.
  if (playback.status.src) playback.stop()
}

/**
 * A sign-in: the device's learner things belong to whoever signed in last. Another member's are
 * removed before this one's session begins (a session that ended while the app was closed).
 */
export function beginSession(memberId: unknown) {
  const id = memberId === undefined || memberId === null ? '' : String(memberId)
  const before = readJson<string>(LEARNER)
  if (before !== id) endSession()
  if (id) platform.storage.set(LEARNER, JSON.stringify(id))
}
