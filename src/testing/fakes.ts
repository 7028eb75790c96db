// The fake platform for tests: memory storage, a scripted service, recorded short messages.
import { platform, type Platform } from '../platform'
import { memoryStorage } from '../platform/storage'
import type { HttpClient, HttpRequest } from '../platform/http'
import type { SystemInfo } from '../platform/system'
import type { TipOptions } from '../platform/toast'
import { settings } from '../settings'

export interface RecordedCall {
  /** The path after the base address, without query string. */
  path: string
  method: string
  data: Record<string, unknown> | undefined
  headers: Record<string, string>
  url: string
}

export type Answer = unknown | ((call: RecordedCall) => unknown)

/** Answers as the test says and records every call. Unscripted paths answer { code: 0 }. */
export class ScriptedService implements HttpClient {
  calls: RecordedCall[] = []
  private answers = new Map<string, Answer[]>()
  private failing = new Set<string>()
  /** Answers with HTTP status other than 200 by path. */
  statuses = new Map<string, number>()

  /** Every call of `path` gets `answer` (a body, or a function of the call). */
  on(path: string, answer: Answer): this {
    this.answers.set(path, [answer])
    return this
  }

  /** The next calls of `path` get these answers in turn; the last one repeats. */
  sequence(path: string, ...answers: Answer[]): this {
    this.answers.set(path, answers)
    return this
  }

  /** Calls of `path` fail in transport (nothing comes back). */
  fail(path: string): this {
    this.failing.add(path)
    return this
  }

  callsTo(path: string): RecordedCall[] {
    return this.calls.filter((c) => c.path === path)
  }

  last(path: string): RecordedCall | undefined {
    return this.callsTo(path).at(-1)
  }

  private record(url: string, method: string, data: Record<string, unknown> | undefined, headers: Record<string, string>): RecordedCall {
    const rel = url.startsWith(settings.serviceUrl) ? url.slice(settings.serviceUrl.length) : url
    const call = {
      path: rel.split('?')[0],
      method,
      data: data ? JSON.parse(JSON.stringify(data)) : undefined,
      headers: { ...headers },
      url,
    }
    this.calls.push(call)
    return call
  }

  private answerFor(call: RecordedCall): unknown {
    const list = this.answers.get(call.path)
    if (!list) return { code: 0, msg: `unscripted ${call.path}` }
    const next = list.length > 1 ? list.shift() : list[0]
    return typeof next === 'function' ? (next as (c: RecordedCall) => unknown)(call) : next
  }

  async send(req: HttpRequest) {
    const call = this.record(req.url, req.method, req.data, req.headers)
    await Promise.resolve()
    if (this.failing.has(call.path)) throw new TypeError('Failed to fetch')
    const body = await this.answerFor(call)
    return { status: this.statuses.get(call.path) ?? 200, body: structuredCloneSafe(body) }
  }

  async upload(url: string, _file: Blob, fileName: string, field: string, headers: Record<string, string>) {
    const call = this.record(url, 'UPLOAD', { field, fileName }, headers)
    if (this.failing.has(call.path)) throw new TypeError('Failed to fetch')
    const body = await this.answerFor(call)
    return { status: 200, text: typeof body === 'string' ? body : JSON.stringify(body) }
  }
}

function structuredCloneSafe(v: unknown) {
  return v === undefined || typeof v === 'string' ? v : JSON.parse(JSON.stringify(v))
}

export interface FakePlatform {
  storage: ReturnType<typeof memoryStorage>
  service: ScriptedService
  toasts: Array<{ text: string; opts?: TipOptions }>
  system: SystemInfo
  /** Plays the on-screen keyboard reaching this height (0: gone). */
  keyboard(height: number): void
  restore(): void
}

/** Puts the fakes in place of the browser's facilities; `restore` puts the originals back. */
export function installFakePlatform(initialStorage: Record<string, string> = {}): FakePlatform {
  const saved: Platform = { ...platform }
  const storage = memoryStorage(initialStorage)
  const service = new ScriptedService()
  const toasts: FakePlatform['toasts'] = []
  const system: SystemInfo = { windowWidth: 375, windowHeight: 812, pixelRatio: 2, platform: 'android' }
  platform.storage = storage
  platform.http = service
  platform.toast = { show: (text, opts) => void toasts.push({ text, opts }) }
  const keyboardListeners = new Set<(height: number) => void>()
  platform.system = {
    get: () => system,
    onKeyboardHeight(listener) {
      keyboardListeners.add(listener)
      return () => keyboardListeners.delete(listener)
    },
  }
  return {
    storage,
    service,
    toasts,
    system,
    keyboard: (height) => keyboardListeners.forEach((l) => l(height)),
    restore: () => Object.assign(platform, saved),
  }
}
