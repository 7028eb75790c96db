// `npm start`: the stand-in course service and the app's dev server together.
import { spawn } from 'node:child_process'

const standinPort = Number(process.env.STANDIN_PORT || 8787)
const appPort = Number(process.env.APP_PORT || 5173)
const serviceUrl = `http://127.0.0.1:${standinPort}`
const env = { ...process.env, STANDIN_PORT: String(standinPort), VITE_SERVICE_URL: serviceUrl, VITE_BRIDGE: process.env.VITE_BRIDGE || 'dev' }

const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'standin/main.ts'], { env, stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], { env, stdio: ['inherit', 'ignore', 'inherit'] }),
]
setTimeout(() => console.log(`\n  App: http://127.0.0.1:${appPort}/  (open at phone size, 375 × 812)\n  Stand-in service: ${serviceUrl}\n`), 1500)
const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => code && stop())
