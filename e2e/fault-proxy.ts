// A small HTTP proxy that a test puts between one browser context and the stand-in, so that the
// test decides how the network treats each service call: late, dropped, answered by a broken
// server, or lost after the service has already acted on it.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export type Fault = FaultKind & {
  /** Milliseconds the proxy waits before the fault (a slow failure). */
  after?: number
}

type FaultKind =
  /** answered after `ms` */
  | { kind: 'delay'; ms: number }
  /** the connection is cut before the service sees the call */
  | { kind: 'drop' }
  /** the service acts on the call, then the connection is cut before its answer arrives */
  | { kind: 'lose' }
  /** a broken server in front of the service: HTTP 500 with an HTML page */
  | { kind: 'html500' }
  /** no answer, ever */
  | { kind: 'hang' }
  /** the call reaches the service only after `ms`, whether the browser still waits for it or not */
  | { kind: 'late'; ms: number }

interface Rule {
  path: string | RegExp
  fault: Fault
  /** how many more calls it applies to; Infinity until cleared */
  left: number
}

export interface FaultProxy {
  /** The address to give the browser context as its proxy server. */
  server: string
  /** Faults the next `times` calls (default: every call) whose path starts with `path` or matches it. */
  fault(path: string | RegExp, fault: Fault, times?: number): void
  /** The service as if stopped: every call is dropped until `up()`. */
  down(): void
  up(): void
  clear(): void
  /** The service paths the browser asked for, in order (preflights left out). */
  seen: string[]
  close(): Promise<void>
}

const matches = (rule: Rule, path: string) => (typeof rule.path === 'string' ? path.startsWith(rule.path) : rule.path.test(path))

/** Starts a proxy that faults only calls to `serviceUrl`; everything else (the app's files) passes. */
export async function startFaultProxy(serviceUrl: string): Promise<FaultProxy> {
  const service = new URL(serviceUrl)
  let rules: Rule[] = []
  let isDown = false
  const seen: string[] = []
  const sockets = new Set<Socket>()

  const pick = (path: string): Fault | undefined => {
    if (isDown) return { kind: 'drop' }
    const rule = rules.find((r) => r.left > 0 && matches(r, path))
    if (!rule) return undefined
    rule.left--
    return rule.fault
  }

  function forward(req: IncomingMessage, res: ServerResponse, target: URL, lose: boolean) {
    const out = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
      if (lose) {
        // Read the whole answer, so the service has finished, then cut the line part-way through
        // the answer: with some of it sent, the browser cannot quietly send the call again.
        answer.resume()
        answer.on('end', () => {
          res.writeHead(answer.statusCode ?? 200, { ...answer.headers, 'content-length': '4096' })
          // Ended, not reset: a reset can drop the bytes already sent, and the browser then sends the
          // call again as if nothing had come back.
          res.write('{', () => {
            req.socket.end()
            setTimeout(() => req.socket.destroy(), 50)
          })
        })
        return
      }
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => req.socket.destroy())
    req.pipe(out)
  }

  const server = createServer((req, res) => {
    let target: URL
    try {
      target = new URL(req.url ?? '', `http://${req.headers.host}`)
    } catch {
      res.writeHead(400).end()
      return
    }
    const toService = target.host === service.host
    // Preflights pass, so that a fault hits the call itself.
    const fault = toService && req.method !== 'OPTIONS' ? pick(target.pathname) : undefined
    if (toService && req.method !== 'OPTIONS') seen.push(target.pathname)
    const act = () => {
      switch (fault?.kind) {
        case undefined:
          return forward(req, res, target, false)
        case 'lose':
          return forward(req, res, target, true)
        case 'drop':
          req.resume()
          req.socket.destroy()
          return
        case 'hang':
          req.resume()
          return
        case 'html500':
          req.resume()
          res.writeHead(500, { 'content-type': 'text/html', 'access-control-allow-origin': String(req.headers.origin ?? '*') })
          res.end('<html><body><h1>500 Internal Server Error</h1></body></html>')
          return
        case 'delay':
          setTimeout(() => forward(req, res, target, false), fault.ms)
          return
        case 'late': {
          // Held here in whole, so that the service acts on it even after the browser gave up.
          const body: Buffer[] = []
          req.on('data', (c: Buffer) => body.push(c))
          req.on('end', () =>
            setTimeout(() => {
              const out = httpRequest(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (answer) => {
                if (res.destroyed || res.headersSent) return void answer.resume()
                res.writeHead(answer.statusCode ?? 502, answer.headers)
                answer.pipe(res)
              })
              out.on('error', () => req.socket.destroy())
              out.end(Buffer.concat(body))
            }, fault.ms),
          )
          return
        }
      }
    }
    if (fault?.after) setTimeout(act, fault.after)
    else act()
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as AddressInfo

  return {
    server: `http://127.0.0.1:${port}`,
    seen,
    fault(path, fault, times = Infinity) {
      rules.push({ path, fault, left: times })
    },
    down: () => void (isDown = true),
    up: () => void (isDown = false),
    clear() {
      rules = []
      isDown = false
    },
    async close() {
      for (const s of sockets) s.destroy()
      await new Promise<void>((ok) => server.close(() => ok()))
    },
  }
}
