// The end of a learner's session on this device: a 401, a call that finds no token, a sign-out.
// What was kept for that learner goes with it, and a lesson of theirs stops sounding.
import { ref } from 'vue'
import { platform } from '../platform'
import { playback } from '../platform/playback'
import { E } from './endpoints'
import { LEARNER, LEARNER_KEYS, MEMBER_ID, SIGNED_OUT_KEYS, readJson, removeKeys } from './keys'
import { request } from './request'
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

/** Sign-out: the service ends the token, and the device forgets the learner whatever it answered. */
export async function signOut(): Promise<void> {
  await request({ url: E.logout })
  // With the account a WeChat sign-in left for binding.
  removeKeys([...SIGNED_OUT_KEYS.full, MEMBER_ID])
  endSession()
}
