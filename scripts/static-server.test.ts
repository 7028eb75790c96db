// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Server } from 'node:http'
import { serveStatic } from './static-server.mjs'
import { freePort } from './ports.mjs'

/**
 * Filled in by beforeAll and read by the cases, so the folder and server are made once for the
 * whole file.
 */
let dir = ''
let base = ''
let server: Server
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'static-'))
  await mkdir(join(dir, 'assets'))
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(join(dir, 'assets/app-1a2b.js'), 'export {}')
  const port = await freePort()
  server = await serveStatic(dir, port)
  base = `http://127.0.0.1:${port}`
})
afterAll(async () => {
  // Waits for the close callback, so the server has finished before its folder is removed.
  await new Promise((ok) => server.close(ok))
  await rm(dir, { recursive: true, force: true })
})

describe('the app as a host serves it', () => {
  // Columns are name, path, status, part of cache-control and part of content-type; null skips
  // that header's check. The route case has no file on disk, so it is answered with index.html and
  // the type text/html, while the missing asset must give 404.
  it.each([
    ['a hashed build file is kept for good', '/assets/app-1a2b.js', 200, 'immutable', 'text/javascript'],
    ['the page is asked again each launch', '/', 200, 'no-cache', 'text/html'],
    ['a route of the app is the page', '/pages/index/index', 200, 'no-cache', 'text/html'],
    ['a build file that is not there is missing, not the page', '/assets/gone-9z.js', 404, null, null],
  ])('%s', async (_n, path, status, cache, type) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(status)
    if (cache) expect(res.headers.get('cache-control')).toContain(cache)
    if (type) expect(res.headers.get('content-type')).toContain(type)
  })
})
