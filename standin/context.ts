// What every route module of the stand-in gets: the catalogue, the envelope and the sign-in checks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { Catalogue, Member } from './seed/types'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export const ok = (data: unknown = null, msg = 'ok', extra: Record<string, unknown> = {}): Envelope => ({ code: 200, msg, data, ...extra })
export const fail = (code: number, msg: string, data: unknown = null): Envelope => ({ code, msg, data })

export interface StandinConfig {
  /** The address the stand-in is reached at, for the media addresses it hands out. */
  publicUrl: string
  /** The app's address, where the share page sends a learner who opened a shared link. */
  appUrl: string
  /** When set, every SMS code check also accepts this code. */
  smsCode?: string
  /** Serves /__standin/* for tests (reset, reading codes). */
  testControl?: boolean
  log: (line: string) => void
}

export interface CallInput {
  /** The JSON body of a POST, or the query of a GET. */
  body: Record<string, any>
  req: FastifyRequest
}

export interface AuthedInput extends CallInput {
  member: Member
}

export interface Ctx {
  /** The server itself, for routes that are not envelope calls (media streams). */
  app: FastifyInstance
  db: Catalogue
  config: StandinConfig
  /** The absolute address of a stand-in media path ("/media/img/x.png"). */
  media(path: string): string
  /** Issues a fresh, unguessable token for a member. */
  issueToken(member: Member): string
  memberByToken(token: string | undefined): Member | undefined
  /** A call anyone may make. */
  open(method: 'GET' | 'POST', path: string, handler: (input: CallInput) => Envelope | Promise<Envelope>): void
  /** A call that needs a known token: an unknown or missing one is answered 401. */
  authed(method: 'GET' | 'POST', path: string, handler: (input: AuthedInput) => Envelope | Promise<Envelope>): void
  /** A call that takes a token when one is sent and works without one too. */
  optional(method: 'GET' | 'POST', path: string, handler: (input: CallInput & { member?: Member }) => Envelope | Promise<Envelope>): void
  nextId(kind: string): number
}

export function createCtx(app: FastifyInstance, db: Catalogue, config: StandinConfig): Ctx {
  const tokens = new Map<string, number>()
  const counters = new Map<string, number>()
  const input = (req: FastifyRequest): Record<string, any> => {
    const src = req.method === 'GET' ? req.query : req.body
    return src && typeof src === 'object' ? (src as Record<string, any>) : {}
  }
  const tokenOf = (req: FastifyRequest) => {
    const t = req.headers.token
    return Array.isArray(t) ? t[0] : t
  }
  const ctx: Ctx = {
    app,
    db,
    config,
    media: (path) => (/^https?:/.test(path) ? path : config.publicUrl + path),
    issueToken(member) {
      const token = randomBytes(24).toString('base64url')
      tokens.set(token, member.id)
      return token
    },
    memberByToken(token) {
      if (!token) return undefined
      const id = tokens.get(token)
      return id === undefined ? undefined : db.members.find((m) => m.id === id)
    },
    open(method, path, handler) {
      app.route({ method, url: path, handler: async (req) => handler({ body: input(req), req }) })
    },
    authed(method, path, handler) {
      app.route({
        method,
        url: path,
        handler: async (req) => {
          const member = ctx.memberByToken(tokenOf(req))
          if (!member) return fail(401, '登录已失效，请重新登录')
          return handler({ body: input(req), req, member })
        },
      })
    },
    optional(method, path, handler) {
      app.route({
        method,
        url: path,
        handler: async (req) => handler({ body: input(req), req, member: ctx.memberByToken(tokenOf(req)) }),
      })
    },
    nextId(kind) {
      const n = (counters.get(kind) ?? 1000) + 1
      counters.set(kind, n)
      return n
    },
  }
  return ctx
}
