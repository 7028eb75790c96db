// A tapped card may start its screen's main call while the screen's code is still on its way. The
// answer waits here, untouched, until the screen sends the same call; `request` then hands it over
// and the screen applies its own answer rules to it, as to any answer.
import { platform } from '../platform'
import type { HttpAnswer } from '../platform/http'
import type { Endpoint } from './endpoints'
import { TOKEN } from './keys'
import { settings } from '../settings'

/** Long enough for a screen to load on a slow phone; an older answer is asked again. */
const KEEP_MS = 10_000

interface Waiting {
  answer: Promise<HttpAnswer>
  at: number
}

const waiting = new Map<string, Waiting>()

function keyOf(path: string, data: Record<string, unknown> | undefined, token: string): string {
  // Query values arrive as text: the id a card sends as 3 is the "3" the screen sends.
  const fields = Object.entries(data ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => [k, String(v)])
    .sort(([a], [b]) => (a < b ? -1 : 1))
  return `${token}\n${path}\n${JSON.stringify(fields)}`
}

/** Starts `endpoint` for the screen about to open: a signed-in learner's calls, and the calls a guest may make. */
export function prefetch(endpoint: Endpoint<unknown>, data: Record<string, unknown>) {
  let token: string
  try {
    token = platform.storage.get(TOKEN)
  } catch {
    return
  }
  // Without a token a call that needs one opens sign-in from the screen; nothing to start here.
  if (endpoint.token === 'open' || (!token && endpoint.token === 'token')) return
  const key = keyOf(endpoint.path, data, token)
  // Already on its way (the guide's warm-up, then the tap on "跳过"): asked once.
  const early = waiting.get(key)
  if (early && Date.now() - early.at <= KEEP_MS) return
  const headers: Record<string, string> = token ? { token } : {}
  const answer = platform.http.send({ url: settings.serviceUrl + endpoint.path, method: endpoint.method, data, headers })
  // Nobody may be waiting for it: a failure here is the screen's own call's to report.
  answer.catch(() => undefined)
  waiting.set(key, { answer, at: Date.now() })
}

/** The early answer of this very call, once; undefined when there is none or it is too old. */
export function takePrefetched(path: string, data: Record<string, unknown> | undefined, token: string): Promise<HttpAnswer> | undefined {
  const key = keyOf(path, data, token)
  const hit = waiting.get(key)
  if (!hit) return undefined
  waiting.delete(key)
  return Date.now() - hit.at <= KEEP_MS ? hit.answer : undefined
}

/** For tests, and when the learner changes. */
export function clearPrefetched() {
  waiting.clear()
}
