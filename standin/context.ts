// What every route module of the stand-in gets: the catalogue, the envelope and the sign-in checks.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash, randomBytes } from 'node:crypto'
import { routeSchema, type CallSchema } from './schema'
import type { Catalogue, Member } from './seed/types'
import type { AnswerOf, Endpoint } from '../src/service/endpoints/define'
import type { Files } from './files'

/** An answer; `T` is the record its `data` holds. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data?: T | null
  [extra: string]: unknown
}

/** A refusal: it carries no record, so it stands in for the answer of any call. */
export type Refusal = Envelope<never>

export const ok = <T = null>(data: T = null as T, msg = 'ok', extra: Record<string, unknown> = {}): Envelope<T> => ({
  code: 200,
  msg,
  data,
  ...extra,
})
export const fail = (code: number, msg: string): Refusal => ({ code, msg, data: null })

export interface StandinConfig {
  /** The address the stand-in is reached at, for the media addresses it hands out. */
  publicUrl: string
  /** The app's address, where the share page sends a learner who opened a shared link. */
  appUrl: string
  /** When set, every SMS code check also accepts this code. */
  smsCode?: string
  /** Serves /__standin/* for tests (reset, reading codes). */
  testControl?: boolean
  /** The folder the state is kept in between runs; without one it lives in memory only. */
  dataDir?: string
  /** How long a sign-in token lasts. */
  tokenTtlMs: number
  log: (line: string) => void
}

export const TOKEN_TTL_MS = 7 * 24 * 3600_000

export interface CallInput {
  /** The JSON body of a POST, or the query of a GET. */
  body: Record<string, any>
  req: FastifyRequest
}

export interface AuthedInput extends CallInput {
  member: Member
  /** The caller's session: what addresses issued to this sign-in are bound to. */
  session: string
}

type Method = 'GET' | 'POST'

type Answer<T> = Envelope<T> | Promise<Envelope<T>>
type OptionalInput = CallInput & { member?: Member }

/**
 * A call of the endpoint table, served with its own method and path; the handler's answer must carry
 * the record the app reads from it, so a field the app needs and the stand-in leaves out, or names
 * another way, fails the type check.
 */
type Serve<I> = {
  <E extends Endpoint<unknown>>(entry: E, handler: (input: I) => Answer<AnswerOf<E>>, schema?: CallSchema): void
  /** The older form, by method and path, for calls whose answers are not typed yet. */
  (method: Method, path: string, handler: (input: I) => Answer<unknown>, schema?: CallSchema): void
}

export interface Ctx {
  /** The server itself, for routes that are not envelope calls (media streams). */
  app: FastifyInstance
  db: Catalogue
  config: StandinConfig
  /** Uploaded files, on disk; rows keep their ids. */
  files: Files
  /** The absolute address of a stand-in media path ("/media/img/x.png"). */
  media(path: string): string
  /** Issues a fresh, unguessable token for a member; it lasts `tokenTtlMs`. */
  issueToken(member: Member): string
  memberByToken(token: string | undefined): Member | undefined
  /** The live session a token stands for (not the token itself), or undefined. */
  sessionOf(token: string | undefined): string | undefined
  /** Whether a session is still signed in. */
  sessionAlive(session: string): boolean
  /** Ends one sign-in. */
  endToken(token: string | undefined): void
  /** Ends every sign-in of a member, but the one of `keep` when given. */
  endMemberTokens(memberId: number, keep?: string): void
  /** The token a call carries. */
  tokenOf(req: FastifyRequest): string | undefined
  /** A call anyone may make. `schema` names the fields and their types. */
  open: Serve<CallInput>
  /** A call that needs a known token: an unknown, expired or missing one is answered 401. */
  authed: Serve<AuthedInput>
  /** A call that takes a token when one is sent and works without one too. */
  optional: Serve<OptionalInput>
  /** The next id of a kind; never handed out twice, restarts included. */
  nextId(kind: string): number
}

export interface TokenRow {
  member_id: number
  /** Epoch milliseconds. */
  expires: number
}

/** Tokens are kept by their hash, so the state file holds no usable token. */
const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url')

export function createCtx(app: FastifyInstance, db: Catalogue, config: StandinConfig, files: Files): Ctx {
  const input = (req: FastifyRequest): Record<string, any> => {
    const src = req.method === 'GET' ? req.query : req.body
    return src && typeof src === 'object' ? (src as Record<string, any>) : {}
  }
  const live = (session: string) => {
    const row = db.tokens[session]
    if (!row) return undefined
    if (row.expires > Date.now()) return row
    delete db.tokens[session]
    return undefined
  }
  const route = (method: Method, url: string, schema: CallSchema | undefined, handler: (req: FastifyRequest) => Promise<Envelope>) =>
    app.route({ method, url, schema: routeSchema(method, schema), bodyLimit: schema?.bodyLimit, handler })
  /** Both forms of a call: (entry, handler, schema) or (method, path, handler, schema). */
  const serve =
    <I>(wrap: (handler: (input: I) => Answer<unknown>) => (req: FastifyRequest) => Promise<Envelope>): Serve<I> =>
    (
      ...args:
        [Endpoint<unknown>, (input: I) => Answer<unknown>, CallSchema?] | [Method, string, (input: I) => Answer<unknown>, CallSchema?]
    ) => {
      if (typeof args[0] === 'object') {
        const [entry, handler, schema] = args as [Endpoint<unknown>, (input: I) => Answer<unknown>, CallSchema?]
        route(entry.method as Method, entry.path, schema, wrap(handler))
      } else {
        const [method, path, handler, schema] = args as [Method, string, (input: I) => Answer<unknown>, CallSchema?]
        route(method, path, schema, wrap(handler))
      }
    }
  const ctx: Ctx = {
    app,
    db,
    config,
    files,
    media: (path) => (/^https?:/.test(path) ? path : config.publicUrl + path),
    issueToken(member) {
      const at = Date.now()
      for (const [k, row] of Object.entries(db.tokens)) if (row.expires <= at) delete db.tokens[k]
      const token = randomBytes(24).toString('base64url')
      db.tokens[hashOf(token)] = { member_id: member.id, expires: at + config.tokenTtlMs }
      return token
    },
    memberByToken(token) {
      const row = token ? live(hashOf(token)) : undefined
      return row && db.members.find((m) => m.id === row.member_id)
    },
    sessionOf(token) {
      if (!token) return undefined
      const session = hashOf(token)
      return live(session) ? session : undefined
    },
    sessionAlive: (session) => !!live(session),
    endToken(token) {
      if (token) delete db.tokens[hashOf(token)]
    },
    endMemberTokens(memberId, keep) {
      const kept = keep ? hashOf(keep) : ''
      for (const [k, row] of Object.entries(db.tokens)) if (row.member_id === memberId && k !== kept) delete db.tokens[k]
    },
    tokenOf(req) {
      const t = req.headers.token
      return Array.isArray(t) ? t[0] : t
    },
    open: serve<CallInput>((handler) => async (req) => handler({ body: input(req), req })),
    authed: serve<AuthedInput>((handler) => async (req) => {
      const token = ctx.tokenOf(req)
      const session = ctx.sessionOf(token)
      const member = session ? ctx.memberByToken(token) : undefined
      if (!member || !session) return fail(401, '登录已失效，请重新登录')
      return handler({ body: input(req), req, member, session })
    }),
    optional: serve<OptionalInput>(
      (handler) => async (req) => handler({ body: input(req), req, member: ctx.memberByToken(ctx.tokenOf(req)) }),
    ),
    nextId(kind) {
      const n = (db.counters[kind] ?? 1000) + 1
      db.counters[kind] = n
      return n
    },
  }
  return ctx
}
