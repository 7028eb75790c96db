// Serves a built app folder (the browser tests and `npm start` after a build).
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
}

/**
 * As a real host sends them: the build's hashed files never change under their name, the icon seldom; the
 * page itself is asked again each launch, so that a new build is taken up at once.
 */
const cacheOf = (path) =>
  path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : path === '/favicon.png' ? 'public, max-age=86400' : 'no-cache'

const COMPRESS = new Set(['.html', '.js', '.css', '.svg', '.json'])

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root)
  const server = createServer(async (req, res) => {
    let path
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      res.writeHead(400).end()
      return
    }
    let file = normalize(join(base, path))
    if (!file.startsWith(base)) {
      res.writeHead(403).end()
      return
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      // A route of the app is the page; a build file that is not there is not (nor kept as one for a year).
      if (path.startsWith('/assets/')) {
        res.writeHead(404).end()
        return
      }
      file = join(base, 'index.html')
    }
    try {
      const body = await readFile(file)
      const headers = {
        'content-type': types[extname(file)] ?? 'application/octet-stream',
        'cache-control': cacheOf(path),
        vary: 'accept-encoding',
      }
      // Text goes compressed, as any real host sends it; pictures and media are compressed already.
      if (COMPRESS.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip' })
        res.end(gzipSync(body))
        return
      }
      res.writeHead(200, headers)
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((ok) => server.listen(port, host, () => ok(server)))
}
