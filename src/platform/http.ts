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

/** Rejects only when nothing came back (no network, no answer). */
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

export function fetchHttp(): HttpClient {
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
      const res = await fetch(address, init)
      return { status: res.status, body: parseBody(await res.text()) }
    },
    async upload(url, file, fileName, field, headers) {
      const form = new FormData()
      form.append(field, file, fileName)
      const res = await fetch(url, { method: 'POST', body: form, headers })
      return { status: res.status, text: await res.text() }
    },
  }
}
