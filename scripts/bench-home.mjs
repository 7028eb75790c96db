// The home tab's part of `npm run bench`: the gzip size of its own chunk, and the time from switching
// to it (the guide's "跳过") until every section has been painted against the stand-in (median of 5).
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { spawn } from 'node:child_process'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './static-server.mjs'
import { freePort } from './ports.mjs'

const BUDGET_KB = 40
const RUNS = 5
/**
 * Vite keys its manifest by source path relative to the root, so this must match the page's path
 * exactly; `benchHome` throws when the lookup finds nothing.
 */
const HOME = 'src/pages/index/index.vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
/**
 * Sorts a copy, so the caller's list keeps its run order for printing. Five values give index 2,
 * the middle one; an even count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Resolves to a function that stops the child, but only once the child has printed its ready line;
 * an exit before that rejects instead.
 */
async function startStandin(port) {
  const child = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'standin/main.ts')], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise((ok, fail) => {
    child.stdout.on('data', (d) => String(d).includes('stand-in course service') && ok())
    // After the ready line the promise is settled, so the exit caused by `kill` later changes
    // nothing here.
    child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)))
  })
  return () => child.kill('SIGTERM')
}

/** Milliseconds from the tap that switches to the home tab until its sections are on screen. */
async function timeToHome(browser, url) {
  // A new context for each run starts with empty storage and cache, so no run gains from files an
  // earlier one fetched.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Installed before navigation so that the observer is already watching when the app first
  // renders.
  await page.addInitScript(() => {
    const mo = new MutationObserver(() => {
      if (!document.querySelector('.home[data-ready="1"]')) return
      mo.disconnect()
      // The first callback runs before its frame is painted; the second comes a frame later, when
      // the ready state has been drawn.
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__homePainted = performance.now())))
    })
    mo.observe(document, { subtree: true, childList: true, attributes: true })
  })
  await page.goto(url)
  await page.locator('.guide .guide-btn').first().waitFor()
  // Start time and click share one call, so both ends of the measurement use the page's clock and
  // no round trip to the browser is counted.
  await page.evaluate(() => {
    window.__switched = performance.now()
    document.querySelector('.guide .guide-btn').click()
  })
  await page.waitForFunction(() => typeof window.__homePainted === 'number', null, { timeout: 30_000 })
  const ms = await page.evaluate(() => window.__homePainted - window.__switched)
  await context.close()
  return ms
}

export async function benchHome() {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-home-'))
  const standinPort = await freePort()
  const saved = process.env.VITE_SERVICE_URL
  let stop = () => {}
  try {
    process.env.VITE_SERVICE_URL = `http://127.0.0.1:${standinPort}`
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } })
    const manifest = JSON.parse(await readFile(join(outDir, 'manifest.json'), 'utf8'))
    const chunk = manifest[HOME]
    if (!chunk) throw new Error(`${HOME} is not a chunk of its own`)
    const gz = async (file) => gzipSync(await readFile(join(outDir, file)), { level: 9 }).length
    const js = await gz(chunk.file)
    let css = 0
    // Only the chunk's own script and styles are counted, not the chunks it imports.
    for (const f of chunk.css ?? []) css += await gz(f)

    stop = await startStandin(standinPort)
    const port = await freePort()
    const server = await serveStatic(outDir, port)
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    const times = []
    try {
      for (let i = 0; i < RUNS; i++) times.push(await timeToHome(browser, `http://127.0.0.1:${port}/`))
    } finally {
      await browser.close()
      await new Promise((ok) => server.close(ok))
    }

    // Compared in bytes: 40 KB is 40,960. The timings are printed but do not affect the result.
    const within = js + css <= BUDGET_KB * 1024
    console.log('Home tab:')
    console.log(
      `  own chunk ${chunk.file}: gzip ${kb(js)} + CSS gzip ${kb(css)} = ${kb(js + css)}  (budget ${BUDGET_KB} KB: ${within ? 'within' : 'OVER'})`,
    )
    console.log(
      `  switch to the tab → all sections painted, ${RUNS} runs against the stand-in: ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
    )
    console.log(`  median ${median(times).toFixed(0)} ms\n`)
    return within
  } finally {
    stop()
    // Assigning `undefined` to an environment variable would store the text "undefined", so one
    // that was unset is deleted.
    if (saved === undefined) delete process.env.VITE_SERVICE_URL
    else process.env.VITE_SERVICE_URL = saved
    await rm(outDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!(await benchHome())) process.exitCode = 1
}
