import type { HttpMethod } from '../../platform/http'

export interface Endpoint {
  path: string
  method: HttpMethod
  /** false for the calls that go around `request` and send no token. */
  token: boolean
}

type Spec = readonly [HttpMethod, string] | readonly [HttpMethod, string, 'open']

/** Names each call of an area: ['POST', '/v1/path'] needs the token; a third 'open' marks a no-token call. */
export function defineEndpoints<T extends Record<string, Spec>>(specs: T): { [K in keyof T]: Endpoint } {
  const out = {} as { [K in keyof T]: Endpoint }
  for (const key of Object.keys(specs) as Array<keyof T>) {
    const [method, path, open] = specs[key]
    out[key] = { method, path, token: open !== 'open' }
  }
  return out
}
