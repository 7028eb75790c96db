export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method: HttpMethod
  data?: Record<string, unknown>
  headers: Record<string, string>
}

export interface HttpAnswer {
  status: number
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  body: unknown
}

/** How long a call may wait for its answer before it counts as lost; a page never waits forever. */
export const CALL_TIMEOUT_MS = 12_000
/** An upload carries a file, so it gets longer. */
export const UPLOAD_TIMEOUT_MS = 60_000

/** Rejects only when nothing came back (no network, no answer, no answer in time). */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpAnswer>
  upload(
    url: string,
    file: Blob,
    fileName: string,
    field: string,
    headers: Record<string, string>,
  ): Promise<{ status: number; text: string }>
}

export function queryString(data: Record<string, unknown> | undefined): string {
  if (!data) return ''
  const parts = Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return parts.join('&')
}

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** fetch that gives up after `ms`; the answer's body is read within the same time. */
async function fetchWithin<T>(address: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>): Promise<T> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), ms)
  try {
    return await read(await fetch(address, { ...init, signal: stop.signal }))
  } finally {
    clearTimeout(timer)
  }
}

export function fetchHttp(timeoutMs = CALL_TIMEOUT_MS, uploadTimeoutMs = UPLOAD_TIMEOUT_MS): HttpClient {
  return {
    async send({ url, method, data, headers }) {
      let address = url
      const init: RequestInit = { method, headers: { ...headers } }
      if (method === 'GET') {
        const qs = queryString(data)
        if (qs) address += (url.includes('?') ? '&' : '?') + qs
      } else if (data && Object.keys(data).length) {
        init.body = JSON.stringify(data)
        ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
      }
      return fetchWithin(address, init, timeoutMs, async (res) => ({ status: res.status, body: parseBody(await res.text()) }))
    },
    async upload(url, file, fileName, field, headers) {
      const form = new FormData()
      form.append(field, file, fileName)
      return fetchWithin(url, { method: 'POST', body: form, headers }, uploadTimeoutMs, async (res) => ({
        status: res.status,
        text: await res.text(),
      }))
    },
  }
}
