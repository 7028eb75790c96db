// What a successful sign-in leaves behind: the token, then the whole answer.
import { platform } from '../platform'
import type { SignInResult } from '../types/member'
import { TOKEN, USER } from './keys'
import { beginSession } from './session'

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
