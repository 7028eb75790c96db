// The shared answer rules; each call says in one line which one it follows. The rules narrow the
// answer, so that after `isOk(res)` a page reads `res.data` as the endpoint's record.
import { getRouter, hasRouter } from '../shell/app-router'
import { sameValue } from '../format/compare'
import { SIGNED_OUT_KEYS, removeKeys, type SignOutKind } from './keys'
import { openSignIn, type ApiResponse } from './request'
import { endSession } from './session'
import { $tip } from '../shell/tip'

export const PHONE_BINDING_ROUTE = '/pages/login/phone'

/** An answer that came back with a code. */
export type CodedResponse<T> = ApiResponse<T> & { code: number | string }

/** A 200: the answer carries the endpoint's record. */
export type OkResponse<T> = CodedResponse<T> & { data: T }

export function codeIs<T>(res: ApiResponse<T> | undefined, code: number): res is CodedResponse<T> {
  return !!res && sameValue(res.code, code)
}

export function isOk<T>(res: ApiResponse<T> | undefined): res is OkResponse<T> {
  return codeIs(res, 200)
}

/** A 401: open sign-in and remove the keys of the call's kind. True when handled. */
export function signedOut<T>(res: ApiResponse<T> | undefined, kind: SignOutKind = 'full'): res is CodedResponse<T> {
  if (!codeIs(res, 401)) return false
  openSignIn()
  endSignIn(kind)
  return true
}

/**
 * What every 401 that signs the learner out does, whether or not it opens sign-in: the keys of the
 * call's kind go, and with them the learner's own things (player bar, search history, their sound).
 */
export function endSignIn(kind: SignOutKind = 'full') {
  removeKeys(SIGNED_OUT_KEYS[kind])
  endSession()
}

export interface LoadOptions {
  /** Any answer but a 200 or a 401 shows its text; the screen keeps what it had either way. */
  say?: boolean
  /** Which keys a 401 removes (`full` unless said). */
  kind?: SignOutKind
}

type Fill<T> = (data: T, res: OkResponse<T>) => void

/**
 * A screen's main load: 401 signs out, 200 fills the screen, anything else leaves the screen as it is
 * (and, with `say`, shows the service's text). No answer at all does nothing: the network rule has told.
 */
export function loadRule<T>(res: ApiResponse<T> | undefined, onOk: Fill<T>): void
export function loadRule<T>(res: ApiResponse<T> | undefined, opts: LoadOptions, onOk: Fill<T>): void
export function loadRule<T>(res: ApiResponse<T> | undefined, a: Fill<T> | LoadOptions, b?: Fill<T>) {
  const opts: LoadOptions = typeof a === 'function' ? {} : a
  const onOk = typeof a === 'function' ? a : b!
  if (!res || signedOut(res, opts.kind ?? 'full')) return
  if (isOk(res)) onOk(res.data, res)
  else if (opts.say) $tip(res.msg)
}

export interface ActionOptions {
  /** Calls that create an order or a free subscription: -5 opens phone binding. */
  bindPhone?: boolean
}

/** A tap's call: 200 takes the next step, anything else shows the answer's text. */
export function actionRule<T, R>(
  res: ApiResponse<T> | undefined,
  onOk: (res: OkResponse<T>) => R,
  opts: ActionOptions = {},
): R | undefined {
  if (!res) return
  if (isOk(res)) return onOk(res)
  if (opts.bindPhone && codeIs(res, -5)) {
    if (hasRouter()) void getRouter().open(PHONE_BINDING_ROUTE)
    return
  }
  $tip(res.msg)
}
