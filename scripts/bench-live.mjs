// The live room's part of `npm run bench`: the room open in headless Chromium, its CPU four times slower
// as the phone profile's, while a hundred other members send it 100 chat messages a second for 60 seconds
// through the stand-in's relay; prints the frames a second drawn meanwhile (budget 30), the longest task of
// the page's main thread, collections of its memory too (budget 50 ms), how many went over, and the DOM
// size at the end.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import WebSocket from 'ws'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromium.mjs'
import { serveStatic } from './static-server.mjs'
import { freePort } from './ports.mjs'
import { startStandin } from './standin-child.mjs'

const BUDGET_MS = 50
const BUDGET_FPS = 30
const CPU = 4
const RATE = 100
// Long enough that the flood's full collections of the page's memory (about one each 30 s) fall inside.
const SECONDS = 60
const SMS = '135790'
const ROOM = 1

const root = fileURLToPath(new URL('..', import.meta.url))

async function call(base, path, body, token) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** A fresh member with entry to the room. */
async function member(base) {
  const phone = '137' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const signIn = await call(base, '/v1/index/LoginSms', { phone, code: SMS })
  if (signIn.code !== 200) throw new Error(`sign-in failed: ${signIn.msg}`)
  const token = signIn.data.info.token
  await call(base, '/v1/Order/subscription', { id: ROOM, order_type: 14 }, token)
  return { token, user: JSON.stringify(signIn.data) }
}

function printFrames(frames) {
  const sum = (xs) => xs.reduce((a, b) => a + b, 0)
  const byScript = new Map()
  for (const f of frames)
    for (const x of f.scripts) {
      const had = byScript.get(x.what) ?? { n: 0, ms: 0, forced: 0 }
      byScript.set(x.what, { n: had.n + 1, ms: had.ms + x.duration, forced: had.forced + x.forced })
    }
  const ms = (n) => `${Math.round(n)} ms`
  console.log(
    `  long frames: ${frames.length}, ${ms(sum(frames.map((f) => f.duration)))} in all; drawing ${ms(sum(frames.map((f) => f.render)))}` +
      ` (style+layout ${ms(sum(frames.map((f) => f.style)))}), scripts ${ms(sum(frames.flatMap((f) => f.scripts.map((x) => x.duration))))}`,
  )
  for (const [what, t] of [...byScript].sort((a, b) => b[1].ms - a[1].ms).slice(0, 12))
    console.log(`    ${ms(t.ms).padStart(8)} ×${t.n} ${what}${t.forced ? `, forced layout ${ms(t.forced)}` : ''}`)
  console.log('  the longest:')
  for (const f of [...frames].sort((a, b) => b.duration - a.duration).slice(0, 3)) {
    const scripts = f.scripts.filter((x) => x.duration >= 5).map((x) => `${ms(x.duration)} ${x.what}`)
    console.log(`    ${ms(f.duration)}: drawing ${ms(f.render)} (style+layout ${ms(f.style)}) | ${scripts.join(' | ')}`)
  }
  console.log('')
}

/**
 * The tasks of the page's main thread over the budget, from the browser's own trace, and whether each held
 * a full collection of the page's memory: the page's long-task entries leave out a task that only
 * collects, and such a task stalls the room as much as any other.
 */
function longTasks(events) {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onThread = (t) => events.filter((e) => e.ph === 'X' && e.pid === t.pid && e.tid === t.tid)
  // The page's renderer is the one that ran the most.
  const main = mains.map(onThread).sort((a, b) => b.length - a.length)[0] ?? []
  const collections = main.filter((e) => e.name === 'V8.GC_MARK_COMPACTOR')
  return main
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur > BUDGET_MS * 1000)
    .map((task) => ({
      ms: task.dur / 1000,
      collection: collections.some((c) => c.ts >= task.ts && c.ts < task.ts + task.dur),
    }))
}

export async function benchLive() {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-live-'))
  const dataDir = await mkdtemp(join(tmpdir(), 'bench-live-data-'))
  const standinPort = await freePort()
  const base = `http://127.0.0.1:${standinPort}`
  const saved = process.env.VITE_SERVICE_URL
  let stop = async () => {}
  try {
    process.env.VITE_SERVICE_URL = base
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    stop = await startStandin(standinPort, dataDir, SMS, ['--reset'])
    const watcher = await member(base)
    // The relay lets one member send about one message a second, so the flood comes from a crowd.
    const senders = await Promise.all(Array.from({ length: RATE }, () => member(base)))
    const port = await freePort()
    const server = await serveStatic(outDir, port)
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    })
    let result
    try {
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      })
      await context.addInitScript(
        ([t, u]) => {
          if (!sessionStorage.getItem('seeded')) {
            sessionStorage.setItem('seeded', '1')
            localStorage.setItem('TOKEN', t)
            localStorage.setItem('USER', u)
          }
          // Where a long frame's time went: its scripts by what ran them, their forced layout, and the drawing.
          window.__frames = []
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.duration < 50) continue
              window.__frames.push({
                duration: e.duration,
                render: e.renderStart ? e.startTime + e.duration - e.renderStart : 0,
                style: e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
                scripts: e.scripts.map((x) => ({
                  what: `${x.invoker} ${x.sourceFunctionName || ''}@${(x.sourceURL || '').split('/').pop()}`,
                  duration: x.duration,
                  forced: x.forcedStyleAndLayoutDuration,
                })),
              })
            }
          }).observe({ type: 'long-animation-frame', buffered: true })
        },
        [watcher.token, watcher.user],
      )
      const page = await context.newPage()
      await page.goto(`http://127.0.0.1:${port}/`)
      await page.locator('.guide .guide-btn').first().tap()
      const frame = () => page.locator('.page-frame:visible')
      await frame().getByText('直播', { exact: true }).first().tap()
      await frame().locator('[data-test="room"]').first().tap()
      await frame().locator('[data-test="bar"]', { hasText: '进入直播间' }).tap()
      await frame().locator('.chat-row', { hasText: '已加入' }).first().waitFor()
      const watching = parseInt((await frame().locator('[data-test="count"]').textContent()) ?? '')
      const sockets = await Promise.all(
        senders.map(async (sender) => {
          const ws = new WebSocket(`ws://127.0.0.1:${standinPort}/live/chat`)
          await new Promise((ok, fail) => ws.once('open', ok).once('error', fail))
          ws.send(JSON.stringify({ type: 'login', room_id: String(ROOM), token: sender.token }))
          return ws
        }),
      )
      // The crowd's arrivals are in before the timing starts: the room counts each as it comes, and the
      // chat draws only its newest rows while the learner is at its end.
      await page.waitForFunction(
        ([before, crowd]) => parseInt(document.querySelector('.page-frame [data-test="count"]')?.textContent ?? '') >= before + crowd,
        [watching, RATE],
      )
      await page.waitForTimeout(1000)
      await page.evaluate(() => {
        window.__frames = []
        window.__frameCount = 0
        const count = () => {
          window.__frameCount++
          requestAnimationFrame(count)
        }
        requestAnimationFrame(count)
      })
      const cdp = await context.newCDPSession(page)
      const traced = []
      cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value))
      await cdp.send('Tracing.start', {
        traceConfig: { includedCategories: ['toplevel', 'v8.gc', 'disabled-by-default-v8.gc'] },
        transferMode: 'ReportEvents',
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
      const from = Date.now()

      let sent = 0
      const started = Date.now()
      await new Promise((done) => {
        const tick = setInterval(() => {
          // Catch up to the rate, so timer drift does not lower it.
          const due = Math.min(RATE * SECONDS, Math.floor(((Date.now() - started) / 1000) * RATE))
          while (sent < due) {
            const i = sent % RATE
            sockets[i].send(
              JSON.stringify({
                type: 'say',
                room_id: String(ROOM),
                token: senders[i].token,
                content: `第 ${++sent} 条：老师讲得真清楚，记下来了`,
              }),
            )
          }
          if (sent >= RATE * SECONDS) {
            clearInterval(tick)
            done()
          }
        }, 10)
      })
      const frames = await page.evaluate(() => window.__frameCount)
      const seconds = (Date.now() - from) / 1000
      await frame()
        .locator('.chat-row', { hasText: `第 ${sent} 条` })
        .waitFor({ timeout: 15_000 })
      for (const ws of sockets) ws.close()
      const traceDone = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok))
      await cdp.send('Tracing.end')
      await traceDone
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      result = await page.evaluate(() => ({
        frames: window.__frames,
        dom: document.getElementsByTagName('*').length,
        rows: document.querySelectorAll('.page-frame .chat-row').length,
      }))
      result.sent = sent
      result.tasks = longTasks(traced)
      // `BENCH_TRACE=file.json`: the trace kept, to be opened in the browser's performance panel.
      if (process.env.BENCH_TRACE) await writeFile(process.env.BENCH_TRACE, JSON.stringify({ traceEvents: traced }))
      result.fps = frames / seconds
    } finally {
      await browser.close()
      await new Promise((ok) => server.close(ok))
    }
    const longest = result.tasks.length ? Math.max(...result.tasks.map((t) => t.ms)) : 0
    const collections = result.tasks.filter((t) => t.collection)
    const longestIs = result.tasks.find((t) => t.ms === longest)?.collection ? ' (a full collection of its memory)' : ''
    const within = longest <= BUDGET_MS && result.fps >= BUDGET_FPS
    console.log(`Live room, CPU ${CPU}× slower:`)
    console.log(`  ${result.sent} chat messages in ${SECONDS} s (${RATE} a second) through the relay`)
    console.log(
      `  frames a second meanwhile: ${result.fps.toFixed(1)}  (budget at least ${BUDGET_FPS}: ${result.fps >= BUDGET_FPS ? 'within' : 'OVER'})`,
    )
    console.log(
      `  longest task: ${longest ? `${longest.toFixed(0)} ms${longestIs}` : `none over ${BUDGET_MS} ms`}, tasks over ${BUDGET_MS} ms: ${result.tasks.length}` +
        `${collections.length ? ` (${collections.length} of them collections)` : ''}  (budget ${BUDGET_MS} ms: ${longest <= BUDGET_MS ? 'within' : 'OVER'})`,
    )
    console.log(`  DOM at the end: ${result.dom} elements, ${result.rows} chat rows on screen\n`)
    // `BENCH_TASKS=1`: the long animation frames' time, summed by where it went.
    if (process.env.BENCH_TASKS) printFrames(result.frames)
    return within
  } finally {
    await stop()
    if (saved === undefined) delete process.env.VITE_SERVICE_URL
    else process.env.VITE_SERVICE_URL = saved
    await rm(outDir, { recursive: true, force: true })
    await rm(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (!(await benchLive())) process.exitCode = 1
}
