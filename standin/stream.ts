// Paid files are never served from the open media folder: a learner gets an address of their own
// (a random ticket) that works while their sign-in lasts and goes quiet a few minutes after its last use.
// Tickets live in memory, found by their key; they end by time (a restart ends them too, and the
// player asks for a fresh address), so a use writes nothing to the store.
import { randomBytes } from 'node:crypto'
import { posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply } from 'fastify'
import { fail, type Ctx } from './context'
import { sendRanges } from './files'

export const MEDIA_ROOT = fileURLToPath(new URL('./media/', import.meta.url))
/** A stream address dies this long after its last use… */
export const STREAM_IDLE_MS = 10 * 60_000
/** …and this long after it was issued, used or not. */
export const STREAM_MAX_MS = 4 * 3600_000

export interface StreamTicket {
  /** Under the media folder ("video/lesson.mp4"). */
  file: string
  /** Bytes served at most; null: the whole file. */
  limit: number | null
  member_id: number
  /** The sign-in it was issued to: a sign-out ends the address with it. */
  session: string
  /** Epoch milliseconds: the idle end, pushed on by each use. */
  expires: number
  /** Epoch milliseconds: the hard end. */
  until: number
  /** A download's file name; absent for a stream. */
  name?: string
}

/** Each service's tickets, in the order of their last use (a use moves one to the end). */
const ticketsOf = new WeakMap<Ctx, Map<string, StreamTicket>>()

function tickets(ctx: Ctx): Map<string, StreamTicket> {
  let all = ticketsOf.get(ctx)
  if (!all) ticketsOf.set(ctx, (all = new Map()))
  return all
}

/** Live tickets of a service, for the tests. */
export const ticketCount = (ctx: Ctx) => tickets(ctx).size

/**
 * Drops tickets from the front (the least recently used) while they have ended: each issue looks at a few,
 * so the work does not grow with the tickets kept. A ticket ended by its sign-in or its hard limit is
 * dropped when it is next used or reaches the front.
 */
function sweep(ctx: Ctx, all: Map<string, StreamTicket>, at: number) {
  let looked = 0
  for (const [k, t] of all) {
    if (alive(ctx, t, at)) {
      if (++looked >= 4) return
      continue
    }
    all.delete(k)
  }
}

/** Issues an address for `file`, bound to the caller's sign-in; `path` is the route prefix it is served under. */
export function issueTicket(
  ctx: Ctx,
  prefix: '/stream/' | '/download/',
  t: Omit<StreamTicket, 'expires' | 'until'>,
  idleMs = STREAM_IDLE_MS,
): string {
  const all = tickets(ctx)
  const at = Date.now()
  sweep(ctx, all, at)
  const id = randomBytes(18).toString('base64url')
  all.set(id, { ...t, expires: at + idleMs, until: at + Math.max(idleMs, STREAM_MAX_MS) })
  const ext = prefix === '/stream/' ? `.${t.file.split('.').pop()}` : ''
  return ctx.media(`${prefix}${id}${ext}`)
}

function alive(ctx: Ctx, t: StreamTicket, at: number) {
  return t.expires > at && t.until > at && ctx.sessionAlive(t.session)
}

/** The live ticket of an address, its idle end pushed on; undefined (and forgotten) when it has ended. */
export function useTicket(ctx: Ctx, id: string, idleMs = STREAM_IDLE_MS): StreamTicket | undefined {
  const all = tickets(ctx)
  const t = all.get(id)
  if (!t) return undefined
  all.delete(id)
  const at = Date.now()
  if (!alive(ctx, t, at)) return undefined
  t.expires = at + idleMs
  all.set(id, t)
  return t
}

const CONTENT_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
}

/** Sends a ticket's file from disk, with ranges for seeking, never past the ticket's limit. */
export function sendTicketFile(reply: FastifyReply, t: StreamTicket, range: string | undefined, headers: Record<string, string> = {}) {
  const type = CONTENT_TYPES[t.file.split('.').pop() ?? ''] ?? 'application/octet-stream'
  return sendRanges(reply, MEDIA_ROOT + t.file, type, range, t.limit, { 'cache-control': 'private, no-store', ...headers })
}

export function registerStreams(ctx: Ctx) {
  ctx.app.get('/stream/:name', async (req, reply) => {
    const t = useTicket(ctx, String((req.params as { name: string }).name).replace(/\.\w+$/, ''))
    if (!t || t.name !== undefined) return reply.code(404).send(fail(404, '播放地址已失效，请重新打开课程'))
    return sendTicketFile(reply, t, req.headers.range)
  })
}

/**
 * Keeps files of the open media folder from being served by their path; `hidden` names them by their path
 * under the folder ("video/lesson.mp4"). Every spelling of a path is caught: encoded, doubled, with dot segments.
 */
export function hideMediaFiles(ctx: Ctx, hidden: (file: string) => boolean) {
  ctx.app.addHook('onRequest', async (req, reply) => {
    let path = req.url.split('?')[0]
    try {
      path = decodeURIComponent(path)
    } catch {
      // Left as sent; the static files answer a malformed path with 404 anyway.
    }
    const normal = posix.normalize(path)
    if (!normal.startsWith('/media/')) return
    if (hidden(normal.slice('/media/'.length))) return reply.code(404).send(fail(404, '文件不存在'))
  })
}
