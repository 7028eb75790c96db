// Paid files are never served from the open media folder: a learner gets an address of their own
// (a random ticket) that works while their sign-in lasts and goes quiet a few minutes after its last use.
// Expired tickets are dropped from the state as new ones are issued.
import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyReply } from 'fastify'
import { fail, type Ctx } from './context'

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

type Tickets = Record<string, StreamTicket>

const tickets = (ctx: Ctx): Tickets => (ctx.db.streamTickets as Tickets | undefined) ?? ((ctx.db.streamTickets = {}) as Tickets)

/** Issues an address for `file`, bound to the caller's sign-in; `path` is the route prefix it is served under. */
export function issueTicket(
  ctx: Ctx,
  prefix: '/stream/' | '/download/',
  t: Omit<StreamTicket, 'expires' | 'until'>,
  idleMs = STREAM_IDLE_MS,
): string {
  const all = tickets(ctx)
  const at = Date.now()
  for (const [k, v] of Object.entries(all)) if (!alive(ctx, v, at)) delete all[k]
  const id = randomBytes(18).toString('base64url')
  all[id] = { ...t, expires: at + idleMs, until: at + Math.max(idleMs, STREAM_MAX_MS) }
  const ext = prefix === '/stream/' ? `.${t.file.split('.').pop()}` : ''
  return ctx.media(`${prefix}${id}${ext}`)
}

function alive(ctx: Ctx, t: StreamTicket, at: number) {
  return t.expires > at && t.until > at && ctx.sessionAlive(t.session)
}

/** The live ticket of an address, its idle end pushed on; undefined (and forgotten) when it has ended. */
export function useTicket(ctx: Ctx, id: string, idleMs = STREAM_IDLE_MS): StreamTicket | undefined {
  const all = tickets(ctx)
  const t = Object.hasOwn(all, id) ? all[id] : undefined
  if (!t) return undefined
  const at = Date.now()
  if (!alive(ctx, t, at) || !existsSync(MEDIA_ROOT + t.file)) {
    delete all[id]
    return undefined
  }
  t.expires = at + idleMs
  return t
}

const CONTENT_TYPES: Record<string, string> = { mp4: 'video/mp4', mp3: 'audio/mpeg', m4a: 'audio/mp4', webm: 'video/webm' }

/** Sends a ticket's file, with ranges for seeking, never past the ticket's limit. */
export function sendTicketFile(reply: FastifyReply, t: StreamTicket, range: string | undefined) {
  const whole = readFileSync(MEDIA_ROOT + t.file)
  const total = t.limit ?? whole.length
  const type = CONTENT_TYPES[t.file.split('.').pop() ?? ''] ?? 'application/octet-stream'
  void reply
    .header('accept-ranges', 'bytes')
    .header('content-type', type)
    .header('cache-control', 'private, no-store')
    .header('cross-origin-resource-policy', 'cross-origin')
  const m = /^bytes=(\d*)-(\d*)$/.exec(range ?? '')
  if (!m) return reply.header('content-length', total).send(whole.subarray(0, total))
  let start = m[1] === '' ? total - Number(m[2]) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? total - 1 : Number(m[2])
  start = Math.max(0, start)
  end = Math.min(end, total - 1)
  if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send()
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${total}`)
    .header('content-length', end - start + 1)
    .send(whole.subarray(start, end + 1))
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
