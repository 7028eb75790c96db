// The stand-in course service: a real HTTP server on loopback with the service's envelope and checks.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { Duplex } from 'node:stream'
import type { IncomingMessage } from 'node:http'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { pictureUrl, picturesVary } from './pictures'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { fileURLToPath } from 'node:url'
import { createCtx, fail, TOKEN_TTL_MS, type Ctx, type StandinConfig } from './context'
import { AJV_OPTIONS, BODY_LIMIT, cleanValue, SOCKET_FRAME_LIMIT, UPLOAD_FILE_LIMIT, UPLOAD_FILES } from './schema'
import { parse as parseQuery } from 'node:querystring'
import { fileStore, memoryStore, type Store } from './store'
import { createFiles } from './files'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { registerStreams } from './stream'
import { createCatalogue } from './seed'
import { rebaseSeedTimes } from './seed/clock'
import { areas } from './areas'

export interface Standin {
  app: FastifyInstance
  ctx: Ctx
  /** The store behind `ctx.db`: every call that changes it is committed before it is answered. */
  store: Store
}

const STATUS_TEXT: Record<number, string> = {
  400: '请求参数有误',
  404: '接口不存在',
  405: '请求方式有误',
  413: '请求内容过大',
  415: '不支持的请求格式',
  431: '请求头过大',
  500: '服务繁忙，请稍后再试',
}

/** A field's name from a validation error ("/remark" → "remark"). */
const fieldOf = (v: { instancePath?: string; params?: Record<string, unknown> }) =>
  (v.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.') || String(v.params?.missingProperty ?? '')

// Errors Node answers before Fastify sees the call (a header too big, a broken request line).
function clientErrorHandler(err: NodeJS.ErrnoException, socket: Duplex) {
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  if (err.code === 'ECONNRESET' || !socket.writable) return void socket.destroy()
  const body = JSON.stringify(fail(status, STATUS_TEXT[status]))
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
      `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  )
}

/** How much of a refused body is read and dropped so that its sender gets the answer. */
const DRAIN_LIMIT = 64 * 1024 * 1024

function drain(body: IncomingMessage, limit: number) {
  return new Promise<void>((done) => {
    if (body.readableEnded || body.destroyed) return done()
    let read = 0
    const stop = () => {
      body.off('data', onData)
      body.off('end', stop)
      body.off('error', stop)
      body.off('close', stop)
      done()
    }
    const onData = (chunk: Buffer) => {
      read += chunk.length
      if (read > limit) stop()
    }
    body.on('data', onData)
    body.once('end', stop)
    body.once('error', stop)
    body.once('close', stop)
    body.resume()
  })
}

export async function buildServer(config: Partial<StandinConfig> = {}): Promise<Standin> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler,
    // Ids and numbers come as numbers or as text; both are one type to the rules, and nothing else is.
    ajv: { customOptions: AJV_OPTIONS },
    // Texts are cleaned as they come in, so that no handler stores what a reader would not see.
    routerOptions: { querystringParser: (q) => JSON.parse(JSON.stringify(parseQuery(q)), cleanValue) },
    rewriteUrl: (req) => pictureUrl(req.url ?? '/', req.headers.accept),
  })
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ['token', 'content-type'] })
  await app.register(multipart, { limits: { fileSize: UPLOAD_FILE_LIMIT, files: UPLOAD_FILES, fields: 50, fieldSize: 64 * 1024 } })
  await app.register(websocket, { options: { maxPayload: SOCKET_FRAME_LIMIT } })
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./media', import.meta.url)),
    prefix: '/media/',
    acceptRanges: true,
    setHeaders: (reply, path) => {
      void reply.header('cross-origin-resource-policy', 'cross-origin')
      if (picturesVary(path)) void reply.header('vary', 'accept')
    },
  })
  // An empty body reaches its handler as no fields; a body that is not JSON is refused.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text, cleanValue))
    } catch {
      done(Object.assign(new Error('请求内容不是有效的 JSON'), { statusCode: 400 }), undefined)
    }
  })
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    let msg = STATUS_TEXT[status] ?? STATUS_TEXT[status >= 500 ? 500 : 400]
    if (err.validation) msg = `${msg}：${err.validation.map(fieldOf).filter(Boolean).join('、') || '请求内容'}`
    else if (status === 400 && err.message && /[\u4e00-\u9fff]/.test(err.message)) msg = err.message
    if (status >= 500) full.log(`[error] ${err.stack ?? err.message}`)
    // A client still sending a body over the cap would find the connection closed under it: the rest is
    // read and dropped first (up to a bound), so it reads the answer.
    if (status === 413) await drain(req.raw, DRAIN_LIMIT)
    return reply.code(status).send(fail(status, msg))
  })
  const full: StandinConfig = {
    publicUrl: config.publicUrl ?? 'http://127.0.0.1:8787',
    appUrl: config.appUrl ?? 'http://127.0.0.1:5173/',
    smsCode: config.smsCode,
    testControl: config.testControl,
    dataDir: config.dataDir,
    tokenTtlMs: config.tokenTtlMs ?? TOKEN_TTL_MS,
    log: config.log ?? ((line) => console.log(line)),
  }
  // Without a data folder the state lives in memory and uploads in a folder of their own, gone on close.
  const scratch = full.dataDir ? undefined : mkdtempSync(join(tmpdir(), 'standin-files-'))
  const store = scratch ? memoryStore(createCatalogue, scratch, full.log) : fileStore(full.dataDir!, createCatalogue, full.log)
  const ctx = createCtx(app, store.db, full, createFiles(store))
  // The seed's offers, rooms, camps and dates keep their distance from the present, however long ago it ran.
  rebaseSeedTimes(ctx.db)
  store.commit()
  app.addHook('onRequest', async () => rebaseSeedTimes(ctx.db))
  for (const area of areas) area.routes(ctx)
  registerStreams(ctx)
  if (full.testControl) {
    app.post('/__standin/reset', async () => {
      const fresh = createCatalogue()
      for (const key of Object.keys(ctx.db)) delete ctx.db[key]
      Object.assign(ctx.db, fresh)
      return { code: 200, msg: 'reset' }
    })
  }
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send(fail(404, STATUS_TEXT[404]))
  })
  // What a call changed is committed before its answer leaves; one whose change cannot be written is
  // answered as failed.
  app.addHook('onSend', async (req, reply, payload) => {
    try {
      await store.commitSoon()
      return payload
    } catch (err) {
      full.log(
        `[store] the change of ${req.method} ${req.url.split('?')[0]} could not be written and was undone: ${err instanceof Error ? err.message : String(err)}`,
      )
      if (typeof (payload as { destroy?: () => void } | null)?.destroy === 'function') (payload as { destroy: () => void }).destroy()
      void reply
        .code(500)
        .removeHeader('content-length')
        .removeHeader('content-range')
        .header('content-type', 'application/json; charset=utf-8')
      return JSON.stringify(fail(500, STATUS_TEXT[500]))
    }
  })
  app.addHook('onClose', async () => {
    try {
      store.commit()
    } finally {
      store.close()
      if (scratch) rmSync(scratch, { recursive: true, force: true })
    }
  })
  return { app, ctx, store }
}
