// The stand-in course service: a real HTTP server on loopback with the service's envelope and checks.
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import { fileURLToPath } from 'node:url'
import { createCtx, fail, type Ctx, type StandinConfig } from './context'
import { createCatalogue } from './seed'
import { areas } from './routes'

export interface Standin {
  app: FastifyInstance
  ctx: Ctx
}

export async function buildServer(config: Partial<StandinConfig> = {}): Promise<Standin> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ['token', 'content-type'] })
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(websocket)
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./media', import.meta.url)),
    prefix: '/media/',
    acceptRanges: true,
    setHeaders: (reply) => void reply.header('cross-origin-resource-policy', 'cross-origin'),
  })
  // A POST with an empty body, or with a body that is not JSON, still reaches its handler.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body ?? '').trim()
    if (!text) return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(null, {})
    }
  })
  const full: StandinConfig = {
    publicUrl: config.publicUrl ?? 'http://127.0.0.1:8787',
    appUrl: config.appUrl ?? 'http://127.0.0.1:5173/',
    smsCode: config.smsCode,
    testControl: config.testControl,
    log: config.log ?? ((line) => console.log(line)),
  }
  const ctx = createCtx(app, createCatalogue(), full)
  for (const area of areas) area(ctx)
  if (full.testControl) {
    app.post('/__standin/reset', async () => {
      const fresh = createCatalogue()
      for (const key of Object.keys(ctx.db)) delete ctx.db[key]
      Object.assign(ctx.db, fresh)
      return { code: 200, msg: 'reset' }
    })
  }
  app.setNotFoundHandler((_req, reply) => {
    void reply.code(404).send(fail(404, '接口不存在'))
  })
  return { app, ctx }
}
