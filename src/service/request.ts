// The one way pages reach the course service.
import { platform } from '../platform'
import { getRouter, hasRouter } from '../shell/app-router'
import { settings } from '../settings'
import type { Endpoint } from './endpoints'
import { NO_TOKEN_KEYS, TOKEN } from './keys'
import { endSession } from './session'
import { networkTrouble } from './network'
import { takePrefetched } from './prefetch'
import { nextTask } from '../speed/after-paint'

/** The service's answer envelope; `data` is the record the endpoint table names for the call. */
export interface ApiResponse<T = unknown> {
  code?: number | string
  msg?: string
  data?: T
  [extra: string]: unknown
}

export interface CallRecord<T> {
  /** An entry of the endpoint table: its path, method, token rule and answer record. */
  url: Endpoint<T>
  data?: Record<string, unknown>
  success?: (res: ApiResponse<T>) => void
  /** The caller says itself what a lost answer means (a message of its own is up): no network message. */
  quiet?: boolean
}

/** The service base address. */
export const $Url = settings.serviceUrl

export const SIGN_IN_ROUTE = 'pages/login/login'

/** Opens the sign-in page, unless it is already on top or on its way. */
export function openSignIn() {
  if (!hasRouter()) return
  const router = getRouter()
  if (router.isShowingOrOpening(SIGN_IN_ROUTE)) return
  void router.open('../../' + SIGN_IN_ROUTE)
}

function envelope(body: unknown): ApiResponse {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ApiResponse) : {}
}

/** Runs the caller's callback; a throwing (or rejecting) callback is logged, never passed on. */
function deliver<T>(success: CallRecord<T>['success'], res: ApiResponse<T>) {
  if (!success) return
  try {
    const out = success(res) as unknown
    if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(undefined, (err) => console.error(err))
  } catch (err) {
    console.error(err)
  }
}

/** A failed or timed-out fetch, as opposed to a fault of our own. */
function isTransportFailure(err: unknown): boolean {
  if (err instanceof TypeError && /fetch|network/i.test(err.message)) return true
  return err instanceof DOMException && (err.name === 'AbortError' || err.name === 'TimeoutError')
}

/**
 * An answer that came before the screen asked (prefetch) is handed over in a task of its own: the screen
 * asks as it loads, and drawing the answer in that same task would make one long task of both on a phone.
 */
async function handedOver(early: ReturnType<typeof platform.http.send>) {
  const answer = await early
  await nextTask()
  return answer
}

async function send<T>(call: CallRecord<T>, headers: Record<string, string>): Promise<ApiResponse<T> | undefined> {
  let res: ApiResponse<T>
  try {
    const early = call.url.token === 'open' ? undefined : takePrefetched(call.url.path, call.data, headers.token ?? '')
    const answer = early
      ? await handedOver(early)
      : await platform.http.send({
          url: $Url + call.url.path,
          method: call.url.method,
          data: call.data,
          headers,
        })
    // The body whatever the HTTP status: nobody reads the status, and a 401 sent as HTTP 401 still
    // reaches the 401 rule.
    res = envelope(answer.body) as ApiResponse<T>
    // Not the service speaking (a gateway's error page): the learner hears what a lost call says.
    if (res.code === undefined && (answer.status >= 500 || typeof answer.body !== 'object') && !call.quiet) networkTrouble()
  } catch (err) {
    // Nothing came back: no callback, the page stays as it was, and the learner is told once.
    if (!isTransportFailure(err)) console.error('request failed', err)
    if (!call.quiet) networkTrouble()
    return undefined
  }
  deliver(call.success, res)
  return res
}

/**
 * The headers a call goes out with by its token rule (see `TokenRule`), or undefined when it must not go
 * out: a `token` call without a stored token opens the sign-in page and clears the signed-in keys.
 */
function tokenHeaders(rule: Endpoint<unknown>['token']): Record<string, string> | undefined {
  if (rule === 'open') return {}
  let token: string
  try {
    token = platform.storage.get(TOKEN)
  } catch (err) {
    // The storage could not be read: the call goes out without the token and the service decides.
    console.error('request: storage unavailable', err instanceof Error ? err.message : '')
    return {}
  }
  if (token) return { token }
  if (rule === 'guest') return {}
  openSignIn()
  for (const key of NO_TOKEN_KEYS) {
    try {
      platform.storage.remove(key)
    } catch {
      // Nothing is sent either way.
    }
  }
  try {
    endSession()
  } catch {
    // As above.
  }
  return undefined
}

/** Sends one call by its endpoint's token rule; a call that must not go out resolves undefined. The promise never rejects. */
export function request<T>(call: CallRecord<T>): Promise<ApiResponse<T> | undefined> {
  const headers = tokenHeaders(call.url.token)
  return headers ? send(call, headers) : Promise.resolve(undefined)
}

/** A multipart upload of one file in the part "file", by the endpoint's token rule as `request` sends; the text answer is read as an envelope. */
export async function uploadFile<T>(url: Endpoint<T>, file: Blob, fileName: string): Promise<ApiResponse<T> | undefined> {
  const headers = tokenHeaders(url.token)
  if (!headers) return undefined
  try {
    const { text } = await platform.http.upload($Url + url.path, file, fileName, 'file', headers)
    try {
      return envelope(JSON.parse(text)) as ApiResponse<T>
    } catch {
      networkTrouble()
      return {}
    }
  } catch {
    networkTrouble()
    return undefined
  }
}
