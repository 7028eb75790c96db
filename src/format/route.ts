// Route strings: "pages/area/name?key=value". Every value put into a route goes through buildRoute.

export type Query = Record<string, string>

/** Builds "path?k=v&…" with every value encoded; empty or missing values are kept as "". */
export function buildRoute(path: string, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Query keys that name or prove the learner: they reach the page, never the address bar or the browser's history. */
const PRIVATE_KEYS = new Set(['phone', 'code', 'password', 'token'])

/** The route as the address bar shows it: the query without its private keys. */
export function addressOf(path: string, query: Query): string {
  return buildRoute(path, Object.fromEntries(Object.entries(query).filter(([k]) => !PRIVATE_KEYS.has(k))))
}

// Not form decoding: buildRoute never writes "+", so a "+" in a route is a plus.
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a url into its path and its decoded query keys. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/**
 * Resolves a route against the folder of the page that asks: "/pages/x/y" is absolute,
 * "y" and "../../pages/x/y" are relative to the asking page's folder.
 */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const folder = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise([...folder, ...path.split('/')])
}

function normalise(segments: string[]): string {
  const out: string[] = []
  for (const s of segments) {
    if (s === '' || s === '.') continue
    if (s === '..') out.pop()
    else out.push(s)
  }
  return out.join('/')
}

export function resolveUrl(url: string, fromRoute: string | undefined): { route: string; query: Query } {
  const { path, query } = parseUrl(url.trim())
  return { route: resolvePath(path, fromRoute), query }
}
