// The stand-in course service: a real HTTP server on loopback with the service's envelope and checks.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { Duplex } from 'node:stream'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { fileURLToPath } from 'node:url'
import { createCtx, fail, TOKEN_TTL_MS, type Ctx, type StandinConfig } from './context'
import { AJV_OPTIONS, BODY_LIMIT, cleanValue, SOCKET_FRAME_LIMIT, UPLOAD_FILE_LIMIT, UPLOAD_FILES } from './schema'
import { parse as parseQuery } from 'node:querystring'
import { fileStore, memoryStore } from './store'
import { registerStreams } from './stream'
import { createCatalogue } from './seed'
import { areas } from './routes'

export interface Standin {
  app: FastifyInstance
  ctx: Ctx
  /** Writes the state now (it is written shortly after each call anyway, and on close). */
  flush(): void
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

export async function buildServer(config: Partial<StandinConfig> = {}): Promise<Standin> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler,
    // Ids and numbers come as numbers or as text; both are one type to the rules, and nothing else is.
    ajv: { customOptions: AJV_OPTIONS },
    // Texts are cleaned as they come in, so that no handler stores what a reader would not see.
    routerOptions: { querystringParser: (q) => JSON.parse(JSON.stringify(parseQuery(q)), cleanValue) },
  })
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ['token', 'content-type'] })
  await app.register(multipart, { limits: { fileSize: UPLOAD_FILE_LIMIT, files: UPLOAD_FILES, fields: 50, fieldSize: 64 * 1024 } })
  await app.register(websocket, { options: { maxPayload: SOCKET_FRAME_LIMIT } })
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./media', import.meta.url)),
    prefix: '/media/',
    acceptRanges: true,
    setHeaders: (reply) => void reply.header('cross-origin-resource-policy', 'cross-origin'),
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
  app.setErrorHandler((err: FastifyError, _req, reply) => {
    const status = err.validation ? 400 : err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    let msg = STATUS_TEXT[status] ?? STATUS_TEXT[status >= 500 ? 500 : 400]
    if (err.validation) msg = `${msg}：${err.validation.map(fieldOf).filter(Boolean).join('、') || '请求内容'}`
    else if (status === 400 && err.message && /[\u4e00-\u9fff]/.test(err.message)) msg = err.message
    if (status >= 500) full.log(`[error] ${err.stack ?? err.message}`)
    void reply.code(status).send(fail(status, msg))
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
  const store = full.dataDir ? fileStore(full.dataDir, createCatalogue, full.log) : memoryStore(createCatalogue)
  const ctx = createCtx(app, store.db, full)
  for (const area of areas) area(ctx)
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
  // Whatever a call changed is written shortly after; the handlers need not know.
  app.addHook('onResponse', async (req) => {
    if (!req.url.startsWith('/media/')) store.touch()
  })
  app.addHook('onClose', async () => store.close())
  return { app, ctx, flush: store.flush }
}
