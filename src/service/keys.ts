import { platform } from '../platform'

/** The six storage keys the app keeps. */
export const TOKEN = 'TOKEN'
export const USER = 'USER'
export const VALUE_FENXIANG = 'valuefenxiang'
export const MEMBER_ID = 'memberId'
export const PHONEIOS = 'phoneios'
export const VIDEOURL = 'Videourl'
/** The learner's search keywords. */
export const SEARCH_HISTORY_KEY = 'searchHistory'
/** The member whose things the device keeps (the player bar, the search history). */
export const LEARNER = 'learner'

/**
 * Everything kept for one learner beyond the signed-in keys: the player bar's record (with its lesson
 * address) and the search history. It goes when the session ends and never passes to the next learner.
 */
export const LEARNER_KEYS = [VIDEOURL, SEARCH_HISTORY_KEY, LEARNER] as const

/** Keys removed when a call finds no token. */
export const NO_TOKEN_KEYS = [TOKEN, USER, VALUE_FENXIANG, PHONEIOS] as const
/** Keys removed by a 401, by kind of call. */
export const SIGNED_OUT_KEYS = {
  full: [TOKEN, USER, VALUE_FENXIANG],
  live: [TOKEN, USER],
  token: [TOKEN],
} as const
export type SignOutKind = keyof typeof SIGNED_OUT_KEYS

export function hasToken(): boolean {
  try {
    return !!platform.storage.get(TOKEN)
  } catch {
    return false
  }
}

export function removeKeys(keys: readonly string[]) {
  for (const k of keys) platform.storage.remove(k)
}

export function readJson<T>(key: string): T | null {
  const raw = platform.storage.get(key)
  if (!raw) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}
