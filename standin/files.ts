// Uploaded files, kept on disk under the data folder, each named by a random id; the state holds only
// the id. Sent in ranges, as players ask for them.
import type { FastifyReply } from 'fastify'
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { open, rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { fail } from './context'
import type { Store } from './store'

export interface Files {
  /** Writes an upload to disk (synced); its id. */
  save(data: Buffer): Promise<string>
  /** Removes an upload once the change that dropped it is committed. */
  remove(id: string | undefined): void
  /** Sends an upload, with ranges; 404 when it is gone. */
  send(reply: FastifyReply, id: string, type: string, range: string | undefined): Promise<FastifyReply>
}

const ID = /^[0-9a-f]{32}$/

export function createFiles(store: Store): Files {
  const pathOf = (id: string) => (ID.test(id) ? join(store.filesDir, id) : undefined)
  return {
    async save(data) {
      const id = randomBytes(16).toString('hex')
      const fh = await open(join(store.filesDir, id), 'wx')
      try {
        await fh.writeFile(data)
        await fh.sync()
      } finally {
        await fh.close()
      }
      return id
    },
    remove(id) {
      const path = id && pathOf(id)
      if (path) store.afterCommit(() => void rm(path, { force: true }).catch(() => undefined))
    },
    async send(reply, id, type, range) {
      const path = pathOf(id)
      if (!path) return reply.code(404).send(fail(404, '文件不存在'))
      return sendRanges(reply, path, type, range, null, { 'x-content-type-options': 'nosniff' })
    },
  }
}

/**
 * Sends a file from disk, the asked range of it or the whole, never past `limit` bytes (a trial's share);
 * read as it is sent, so a large file holds neither memory nor the event loop.
 */
export async function sendRanges(
  reply: FastifyReply,
  path: string,
  type: string,
  range: string | undefined,
  limit: number | null,
  headers: Record<string, string> = {},
): Promise<FastifyReply> {
  let size: number
  try {
    size = (await stat(path)).size
  } catch {
    return reply.code(404).send(fail(404, '文件不存在'))
  }
  const total = limit === null ? size : Math.min(limit, size)
  void reply
    .header('accept-ranges', 'bytes')
    .header('content-type', type)
    .header('cross-origin-resource-policy', 'cross-origin')
    .headers(headers)
  const m = /^bytes=(\d*)-(\d*)$/.exec(range ?? '')
  if (!m || (m[1] === '' && m[2] === '')) {
    if (total === 0) return reply.header('content-length', 0).send('')
    return reply.header('content-length', total).send(createReadStream(path, { start: 0, end: total - 1 }))
  }
  let start = m[1] === '' ? total - Number(m[2]) : Number(m[1])
  let end = m[1] === '' || m[2] === '' ? total - 1 : Number(m[2])
  start = Math.max(0, start)
  end = Math.min(end, total - 1)
  if (start > end || start >= total) return reply.code(416).header('content-range', `bytes */${total}`).send()
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${total}`)
    .header('content-length', end - start + 1)
    .send(createReadStream(path, { start, end }))
}
