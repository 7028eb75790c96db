// Builds the app against a stand-in on a free port, serves both, and stops them afterwards.
import { build } from 'vite'
import type { TestProject } from 'vitest/node'
import { fileURLToPath } from 'node:url'
import type { Server } from 'node:http'
import { rm } from 'node:fs/promises'
import { buildServer } from '../standin/server'
import { serveStatic } from '../scripts/static-server.mjs'
import { freePort } from '../scripts/ports.mjs'

export const SMS_CODE = '246810'

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string
    standinUrl: string
    smsCode: string
  }
}

export default async function setup(project: TestProject) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const standinPort = await freePort()
  const appPort = await freePort()
  const standinUrl = `http://127.0.0.1:${standinPort}`
  // Each run builds into a folder of its own, so that runs side by side do not clash.
  const outDir = fileURLToPath(new URL(`../dist-e2e/${process.pid}`, import.meta.url))
  process.env.VITE_SERVICE_URL = standinUrl
  process.env.VITE_BRIDGE = 'dev'
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const { app } = await buildServer({
    publicUrl: standinUrl,
    appUrl: `http://127.0.0.1:${appPort}/`,
    smsCode: SMS_CODE,
    testControl: true,
    log: () => undefined,
  })
  await app.listen({ port: standinPort, host: '127.0.0.1' })
  const web = (await serveStatic(outDir, appPort)) as Server
  project.provide('appUrl', `http://127.0.0.1:${appPort}/`)
  project.provide('standinUrl', standinUrl)
  project.provide('smsCode', SMS_CODE)
  return async () => {
    await app.close()
    await new Promise((ok) => web.close(ok))
    await rm(outDir, { recursive: true, force: true })
  }
}
