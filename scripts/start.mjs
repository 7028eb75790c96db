// `npm start`: the stand-in course service and the app's dev server together, then the address to open.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { freePort } from './ports.mjs'

/** The wanted port when it is free, else any free one: a second checkout or a stand-in left running must not stop us. */
async function portFor(name, wanted) {
  const free = await new Promise((ok) => {
    const s = createServer()
    s.once('error', () => ok(false))
    s.listen(wanted, '127.0.0.1', () => s.close(() => ok(true)))
  })
  if (free) return wanted
  const port = await freePort()
  console.log(`  ${name} port ${wanted} is taken; using ${port}`)
  return port
}

async function reachable(url, ms) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      await fetch(url, { method: 'HEAD' })
      return true
    } catch {
      await new Promise((ok) => setTimeout(ok, 250))
    }
  }
  return false
}

const standinPort = await portFor('stand-in', Number(process.env.STANDIN_PORT || 8787))
const appPort = await portFor('app', Number(process.env.APP_PORT || 5173))
const serviceUrl = `http://127.0.0.1:${standinPort}`
const appUrl = `http://127.0.0.1:${appPort}/`
const env = {
  ...process.env,
  STANDIN_PORT: String(standinPort),
  STANDIN_APP_URL: appUrl,
  VITE_SERVICE_URL: serviceUrl,
  VITE_BRIDGE: process.env.VITE_BRIDGE || 'dev',
}

const children = [
  // `npm start -- --reset` starts the stand-in again from its seed.
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts', ...process.argv.slice(2).filter((a) => a === '--reset')], {
    env,
    stdio: 'inherit',
  }),
  // Vite refuses a second dev server of the same project (another terminal, a test run) unless told not to lock.
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--bypass-lock'],
    {
      env,
      stdio: ['inherit', 'ignore', 'inherit'],
    },
  ),
]

let stopping = false
function stop(code = 0) {
  if (stopping) return
  stopping = true
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM')
  process.exitCode = code
}
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
for (const c of children) c.on('exit', (code) => stop(code ?? 0))

const up = (await Promise.all([reachable(serviceUrl + '/v1/index/logo', 30_000), reachable(appUrl, 60_000)])).every(Boolean)
if (stopping) {
  // A child ended before we were up; its own output says why.
} else if (up) {
  console.log(`\n  App: ${appUrl}  (open it at phone size, 375 × 812)\n  Stand-in service: ${serviceUrl}\n  Stop with Ctrl+C.\n`)
} else {
  console.error('\n  The app or the stand-in did not come up; see the output above.\n')
  stop(1)
}
