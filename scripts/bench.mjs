// `npm run bench`: builds the app and prints what the start guide costs before it is drawn, the
// largest page chunk, and navigation start → guide painted in headless Chromium (median of 5).
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './static-server.mjs'
import { chromiumPath } from './chromium.mjs'
import { freePort } from './ports.mjs'

const BUDGET_KB = 100
const RUNS = 5
const GUIDE = 'src/pages/start/guide.vue'

const root = fileURLToPath(new URL('..', import.meta.url))
const outDir = await mkdtemp(join(tmpdir(), 'bench-'))

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function sizes(file) {
  const body = await readFile(join(outDir, file))
  return { raw: body.length, gzip: gzipSync(body, { level: 9 }).length }
}

/** The files a manifest entry needs before it runs: itself, its static imports and their CSS. */
function closure(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return [...files].filter((f) => /\.(js|css)$/.test(f))
}

/** Milliseconds from navigation start until the guide, button and all, has been painted. */
async function timeToGuide(browser, url) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript(() => {
    const seen = () => {
      const button = document.querySelector('.guide .guide-btn')
      const img = document.querySelector('.guide .slide-img')
      return button && (!img || img.complete)
    }
    let marked = false
    const mark = () => {
      if (marked) return
      marked = true
      // The frame after the one that drew it: by then it is on screen.
      requestAnimationFrame(() => requestAnimationFrame(() => (window.__guidePainted = performance.now())))
    }
    const watch = () => {
      if (seen()) return mark()
      const mo = new MutationObserver(() => {
        if (!seen()) return
        mo.disconnect()
        mark()
      })
      mo.observe(document, { subtree: true, childList: true, attributes: true })
      // A picture that finishes loading changes no attribute.
      document.addEventListener('load', () => seen() && (mo.disconnect(), mark()), { capture: true })
    }
    watch()
  })
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__guidePainted === 'number', null, { timeout: 30_000 })
  const ms = await page.evaluate(() => window.__guidePainted)
  await context.close()
  return ms
}

try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } })
  const manifest = JSON.parse(await readFile(join(outDir, 'manifest.json'), 'utf8'))
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!manifest[GUIDE]) throw new Error(`${GUIDE} is not a chunk of its own`)

  // What the guide needs before it is drawn: the entry with its static imports, then the guide's chunk with its own.
  const firstLoad = closure(manifest, [entryKey, GUIDE])
  let firstGzip = 0
  let firstRaw = 0
  const rows = []
  for (const file of firstLoad) {
    const s = await sizes(file)
    firstGzip += s.gzip
    firstRaw += s.raw
    rows.push([file, s])
  }

  // Every page its own chunk: no two pages share one, and none sits in the entry.
  const pages = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  const byFile = new Map()
  for (const [k, chunk] of pages) byFile.set(chunk.file, [...(byFile.get(chunk.file) ?? []), k])
  const shared = [...byFile.values()].filter((ks) => ks.length > 1)
  const inEntry = pages.filter(([, c]) => c.file === manifest[entryKey].file).map(([k]) => k)
  let largest = null
  for (const [k, chunk] of pages) {
    const s = await sizes(chunk.file)
    if (!largest || s.gzip > largest.s.gzip) largest = { k, file: chunk.file, s }
  }

  const port = await freePort()
  const server = await serveStatic(outDir, port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const times = []
  try {
    for (let i = 0; i < RUNS; i++) times.push(await timeToGuide(browser, `http://127.0.0.1:${port}/`))
  } finally {
    await browser.close()
    await new Promise((ok) => server.close(ok))
  }

  console.log('\nStart guide, first load (JavaScript and CSS before it is drawn):')
  for (const [file, s] of rows) console.log(`  ${file.padEnd(48)} ${kb(s.raw).padStart(10)}  gzip ${kb(s.gzip).padStart(9)}`)
  const within = firstGzip <= BUDGET_KB * 1024
  console.log(`  total ${kb(firstRaw)}, gzip ${kb(firstGzip)}  (budget ${BUDGET_KB} KB: ${within ? 'within' : 'OVER'})`)
  console.log(`\nPages: ${pages.length} built, each in a chunk of its own: ${shared.length || inEntry.length ? 'NO' : 'yes'}`)
  for (const ks of shared) console.log(`  sharing a chunk: ${ks.join(', ')}`)
  for (const k of inEntry) console.log(`  in the entry chunk: ${k}`)
  if (largest) console.log(`  largest page chunk: ${largest.k} (${largest.file}) ${kb(largest.s.raw)}, gzip ${kb(largest.s.gzip)}`)
  console.log(`\nNavigation start → guide painted, ${RUNS} runs in headless Chromium: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
  console.log(`  median ${median(times).toFixed(0)} ms\n`)
  if (!within || shared.length || inEntry.length) process.exitCode = 1

  const { benchHome } = await import('./bench-home.mjs')
  if (!(await benchHome())) process.exitCode = 1
  const { benchLive } = await import('./bench-live.mjs')
  if (!(await benchLive())) process.exitCode = 1
} finally {
  await rm(outDir, { recursive: true, force: true })
}
