// `npm run standin` (or `npm start`): the stand-in on its port, its state kept under STANDIN_DATA_DIR.
// `--reset` (or `npm run standin:reset`) starts again from the seed.
import { fileURLToPath } from 'node:url'
import { buildServer } from './server'
import { resetStore } from './store'

const port = Number(process.env.STANDIN_PORT || 8787)
const host = process.env.STANDIN_HOST || '127.0.0.1'
const publicUrl = process.env.STANDIN_PUBLIC_URL || `http://${host}:${port}`
const dataDir = process.env.STANDIN_DATA_DIR || fileURLToPath(new URL('../.standin-data', import.meta.url))
const tokenHours = Number(process.env.STANDIN_TOKEN_HOURS)

if (process.argv.includes('--reset')) {
  resetStore(dataDir)
  console.log(`stand-in state reset to the seed (${dataDir})`)
  if (process.argv.includes('--only')) process.exit(0)
}

const { app } = await buildServer({
  publicUrl,
  smsCode: process.env.STANDIN_SMS_CODE || undefined,
  dataDir,
  tokenTtlMs: tokenHours > 0 ? tokenHours * 3600_000 : undefined,
})
await app.listen({ port, host })
console.log(`stand-in course service on ${publicUrl} (state in ${dataDir})`)
// The state is written on close, so a stop by Ctrl-C or a kill keeps the last calls.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)))
}
