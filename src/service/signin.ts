// What a successful sign-in leaves behind (the token, then the whole answer), and the sign-out.
import { platform } from '../platform'
import type { SignInResult } from '../types/member'
import { E } from './endpoints'
import { MEMBER_ID, SIGNED_OUT_KEYS, TOKEN, USER, removeKeys } from './keys'
import { request } from './request'
import { beginSession, endSession } from './session'

/** Said when the service answers 200 without a sign-in: the learner is not signed in. */
export const SIGN_IN_FAILED = '登录失败，请稍后重试'

// The one-time binding ticket of a WeChat sign-in answered 202: only the device that signed in holds it,
// and only in memory, since it is as good as the account until the phone is bound.
let bindTicket = ''

export function holdBindTicket(ticket: unknown) {
  bindTicket = typeof ticket === 'string' ? ticket : ''
}

export function heldBindTicket(): string {
  return bindTicket
}

/** Stores TOKEN then USER. An answer without a token stores nothing and returns false. */
export function storeSignIn(data: unknown): boolean {
  const token = (data as SignInResult | null)?.info?.token
  if (typeof token !== 'string' || !token) return false
  beginSession((data as SignInResult).info.member_id)
  platform.storage.set(TOKEN, token)
  platform.storage.set(USER, JSON.stringify(data))
  return true
}

/** Sign-out: the service ends the token, and the device forgets the learner whatever it answered. */
export async function signOut(): Promise<void> {
  await request({ url: E.logout })
  // With the account a WeChat sign-in left for binding.
  removeKeys([...SIGNED_OUT_KEYS.full, MEMBER_ID])
  endSession()
}
