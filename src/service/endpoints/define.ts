// How an area names its calls. Each entry carries the record its answer's `data` holds, so that
// `request({ url: E.x })` knows the answer's type, and the token rule the call follows.
import type { HttpMethod } from '../../platform/http'

/**
 * - `token`: sent with the stored token; without one the call opens sign-in and sends nothing.
 * - `guest`: the token goes along when there is one, so the service may add the member's own state.
 * - `open`: never sends the token (the signed-out screens, the payment provider's stand-in).
 */
export type TokenRule = 'token' | 'guest' | 'open'

export interface Endpoint<T = unknown> {
  readonly path: string
  readonly method: HttpMethod
  readonly token: TokenRule
  /** Only the type checker reads this: the record in the answer's `data`. */
  readonly answer?: T
}

/** The record an endpoint's answer carries. */
export type AnswerOf<E> = E extends Endpoint<infer T> ? T : never

/** A POST call whose answer carries `T` (`unknown` for calls whose data nobody reads). */
export function post<T = unknown>(path: string, token: TokenRule = 'token'): Endpoint<T> {
  return { method: 'POST', path, token }
}

export function get<T = unknown>(path: string, token: TokenRule = 'token'): Endpoint<T> {
  return { method: 'GET', path, token }
}

/** One area's calls: `{ name: post<Record>('/v1/path') }`. */
export function defineEndpoints<T extends Record<string, Endpoint<unknown>>>(entries: T): T {
  return entries
}
