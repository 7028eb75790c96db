// `npm run bench`: what a learner gets on a phone. Builds the app against a fresh stand-in on free ports,
// then times each screen from the tap (or the navigation) until it is drawn, on a phone profile
// (1.6 Mbps, 150 ms round trip, CPU 4× slower) and unthrottled, median of RUNS, with every byte and
// file the screen fetched before it was drawn (its chunk, the shared chunks, styles, fonts, pictures, calls).
//
// How it reads:
// - Each road is a walk of its own from the home (an early "跳过" is tapped the moment it shows: the page's
//   frame of the home, then the home; the categories tab is tapped as the home's warm-up starts). A screen's
//   first open, cold, may fetch 15 code, style or font files.
// - The longest task is given for all runs and, in brackets, as the median of each run's longest, then how
//   many runs had a task over 50 ms; blocking time is what the tasks took beyond 50 ms each, summed. Every
//   budget is read on the median run, the task budget too (BENCH_STRICT=1: on the worst run of all).
// - The guide is timed from the first byte, with a row for when the app's own guide screen has taken over,
//   and its tasks are counted until then.
// - The launch is watched by the page's own probe, so the test tool's helper script (about 50 ms at 4× when
//   first sent in) falls outside it. The probe tests a screen once a frame and looks for the home's pictures
//   only in the sections the browser lays out (not beside the screen in a strip), so that its checks make
//   the page do nothing it would not do anyway.
// - It prints how long a fixed loop took this machine before and after the runs: the phone profile is four
//   times slower than the machine is at the time, so its figures move with the machine's own speed.
// - The live room (bench-live.mjs) gets 100 chat messages a second for 60 s from a hundred members at the
//   phone profile's CPU: frames a second (at least 30) and its longest task.
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './static-server.mjs'
import { chromiumPath } from './chromium.mjs'
import { freePort } from './ports.mjs'
import { startStandin } from './standin-child.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
/** `BENCH_PROFILES=phone` (and `BENCH_LIVE=0`, no live room) for a quicker look while working. */
const PROFILES = (process.env.BENCH_PROFILES ?? 'phone,fast').split(',')
/**
 * The task budget is read as the times are, on the median run; `BENCH_STRICT=1` reads it on the worst run
 * of all. The table gives both, and how many runs had a task over the budget: on a shared machine whose
 * speed moves within a run, the worst run is a single walk taken while the machine was slow.
 */
const STRICT = process.env.BENCH_STRICT === '1'
/** `BENCH_ONLY=live,shop`: only these walks (first, search, early, warm, the roads' names, many), while working on them. */
const ONLY = process.env.BENCH_ONLY?.split(',')
const wanted = (walk) => !ONLY || ONLY.includes(walk)
const PHONE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }
/**
 * Budgets on the phone profile: milliseconds to drawn; the guide's first load in gzip bytes; the longest
 * task; the code and style files a screen's first open fetches. A screen of a road not named here has the
 * road's budget (ROAD_MS).
 */
const BUDGET = {
  guide: 1200,
  guideApp: 1500,
  home: 1000,
  course: 1200,
  category: 800,
  earlyFrame: 100,
  earlyHome: 1500,
  guideBytes: 100 * 1024,
  task: 50,
  files: 15,
}
const ROAD_MS = 1000
/** The long live room list: rooms the service has, and the elements the screen may draw whatever their count. */
const MANY_ROOMS = 2000
const ROOM_LIST_ELEMENTS = 1500

const root = fileURLToPath(new URL('..', import.meta.url))
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * In the page: a long-task log, and `__until(test)`, which resolves with the time of the frame after
 * the one in which `test()` first held (by then it is on screen).
 */
function pageProbe(launchTests) {
  window.__tasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* no long-task timing in this browser */
  }
  window.__frames = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.duration < 50) continue
        const scripts = e.scripts
          .filter((x) => x.duration >= 5)
          .map(
            (x) =>
              `${Math.round(x.duration)}ms ${x.invoker} ${x.sourceFunctionName || ''}@${(x.sourceURL || '').split('/').pop()} forced ${Math.round(x.forcedStyleAndLayoutDuration)}`,
          )
        const render = e.renderStart ? Math.round(e.startTime + e.duration - e.renderStart) : 0
        const style = e.styleAndLayoutStart ? Math.round(e.startTime + e.duration - e.styleAndLayoutStart) : 0
        window.__frames.push({
          start: e.startTime,
          text: `${Math.round(e.duration)}ms render ${render} style+layout ${style} | ${scripts.join(' | ')}`,
        })
      }
    }).observe({ type: 'long-animation-frame', buffered: true })
  } catch {
    /* no frame timing in this browser */
  }
  window.__until = (source) =>
    new Promise((done, fail) => {
      const test = new Function(`return (${source})()`)
      let over = false
      let queued = false
      // Tested once a frame, at its start: a test that measures (the pictures in view) would otherwise lay
      // the page out again at every change and every picture, and the bench would count that as the app's.
      const finish = (inFrame) => {
        if (over || !test()) return
        over = true
        mo.disconnect()
        document.removeEventListener('load', later, true)
        const drawn = () => requestAnimationFrame(() => done(performance.now()))
        if (inFrame) drawn()
        else requestAnimationFrame(drawn)
      }
      const later = () => {
        if (queued || over) return
        queued = true
        requestAnimationFrame(() => {
          queued = false
          finish(true)
        })
      }
      const mo = new MutationObserver(later)
      mo.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
      // A picture that finishes loading changes nothing the observer sees.
      document.addEventListener('load', later, true)
      setTimeout(() => !over && fail(new Error(`not drawn within 30 s: ${source}`)), 30_000)
      finish(false)
    })
  // The visible page on top, and in it the first visible element `sel` whose text is (or holds) `text`.
  window.__top = () => [...document.querySelectorAll('.page-frame')].filter((f) => f.checkVisibility()).pop()
  window.__find = (sel, text, exact) =>
    [...(window.__top() ?? document).querySelectorAll(sel)].find(
      (el) => el.checkVisibility() && (text == null || (exact ? el.textContent.trim() === text : el.textContent.includes(text))),
    )
  // The launch is watched from here, not by a script sent in later: the test tool's own helper script,
  // which the first evaluation from outside installs, would otherwise run (and count) inside the launch.
  window.__drawnAt = {}
  for (const [name, source] of Object.entries(launchTests ?? {}))
    window.__until(source).then(
      (t) => (window.__drawnAt[name] = t),
      () => (window.__drawnAt[name] = -1),
    )
}

// What "drawn" means for each screen: its main content is in the top page, its first picture loaded.
const pictureDone = (sel) =>
  `(() => { const i = document.querySelector(${JSON.stringify(sel)}); return !i || (i.complete && i.naturalWidth > 0) })()`
const DRAWN = {
  // The page draws the guide's first slide itself; the app's guide screen takes over from it later.
  guide: `() => (!!document.querySelector('#boot-guide .guide-skip:not([hidden])') && ${pictureDone('#boot-guide .guide-pic')}) ||
    (!!document.querySelector('.guide .guide-btn') && ${pictureDone('.guide .slide-img')})`,
  guideApp: `() => !document.getElementById('boot-guide') && !!document.querySelector('.guide .guide-btn') && ${pictureDone('.guide .slide-img')}`,
  // The first screen: its sections have what they show (their pictures may still be arriving).
  home: `() => !!document.querySelector('.home[data-first="1"]')`,
  // ... and the pictures in view have arrived too.
  homePictures: `() => {
    const home = document.querySelector('.home[data-first="1"]')
    if (!home) return false
    const fold = window.innerHeight
    const edge = window.innerWidth
    // Sections the browser skips (far below) are not asked where their pictures are: that alone would lay them out.
    const near = [...home.querySelectorAll('img')].filter((i) => i.checkVisibility({ contentVisibilityAuto: true }))
    // Below the fold, or beside the screen in a strip (the banner's next slides, a row scrolled sideways), is out of view.
    const out = (r) => r.top > fold || r.left >= edge || r.right <= 0
    return near.every((i) => out(i.getBoundingClientRect()) || !i.getAttribute('src') || (i.complete && i.naturalWidth > 0))
  }`,
  category: `() => !!document.querySelector('.category-page .block, .category-page .leaf')`,
  // With its lessons counted in the catalogue's tab.
  course: `() => !!document.querySelector('.course-detail .title') && /目录 \\([1-9]/.test(window.__top()?.textContent ?? '')`,
  // With its hot list.
  search: `() => !!document.querySelector('.search-page .field') && !!window.__top()?.querySelector('.search-page .course-card')`,
  // The page's own frame of the home, on an early "跳过".
  earlyFrame: `() => !!document.querySelector('#boot-home.on .bh-search')?.checkVisibility()`,
}
/** A screen on top is drawn: `sel` is in it, and the first picture in it (when `picture`) has loaded. */
const inTop = (sel, picture) => `() => {
  const el = window.__top()?.querySelector(${JSON.stringify(sel)})
  if (!el) return false
  const img = ${picture ? `window.__top().querySelector(${JSON.stringify(picture)})` : 'null'}
  return !img || !img.getAttribute('src') || (img.complete && img.naturalWidth > 0)
}`

/**
 * The roads off the bench's first one: each a walk of its own from the home (cold: only what the guide
 * and the home fetched is there), through untimed steps (`go`: what to tap, and the route it opens) to
 * the screens timed from their tap (`time`). A tap is [selector, text, exact] in the screen on top.
 */
const ROADS = [
  {
    name: 'live',
    steps: [
      {
        time: 'liveList',
        label: 'live room list',
        tap: ['.home *', '直播', true],
        drawn: inTop('[data-test="room"]', '[data-test="room"] img'),
      },
      { go: ['[data-test="room"]', '产品经理面试冲刺'], route: 'pages/zhibo/zhiboing', until: ['[data-test="bar"]', '进入直播间'] },
      { time: 'liveRoom', label: 'a live room', tap: ['[data-test="bar"]', '进入直播间'], drawn: inTop('.room .chat-row') },
    ],
  },
  {
    name: 'camp',
    steps: [
      { go: ['[data-key="module_13"] .more'], route: 'pages/clock/clock' },
      { go: ['[data-test="camp-row"]', '正念冥想营'], route: 'pages/clock/clockjie', until: ['[data-test="join"]'] },
      { time: 'campHome', label: 'the camp home', tap: ['[data-test="join"]'], drawn: inTop('[data-test="diary-card"]') },
    ],
  },
  {
    name: 'group',
    steps: [
      { go: ['[data-key="module_15"] .more'], route: 'pages/shequn/list', until: ['[data-test="group-row"]', '产品经理成长圈'] },
      { time: 'group', label: 'a group', tap: ['[data-test="group-row"]', '产品经理成长圈'], drawn: inTop('[data-test="post"]') },
    ],
  },
  {
    name: 'mentors',
    steps: [
      {
        time: 'mentors',
        label: 'the mentor list',
        tap: ['[data-key="module_7"] .more'],
        drawn: inTop('[data-test="mentor"]', '[data-test="mentor"] img'),
      },
    ],
  },
  {
    name: 'assessment',
    steps: [
      {
        time: 'assessments',
        label: 'the assessments',
        tap: ['[data-key="module_16"] .more'],
        drawn: inTop('[data-test="project-row"]', '[data-test="project-row"] img'),
      },
      {
        time: 'assessment',
        label: '  … one, with its papers',
        tap: ['[data-test="project-row"]', '理财风险承受能力测评'],
        drawn: inTop('[data-test="paymoney"]'),
      },
    ],
  },
  {
    name: 'offers',
    steps: [
      {
        time: 'offers',
        label: 'the offer list',
        tap: ['[data-key="module_18"] .more'],
        drawn: inTop('[data-test="offer"]', '[data-test="offer"] img'),
      },
    ],
  },
  {
    name: 'shop',
    steps: [
      {
        time: 'shop',
        label: 'the shop',
        tap: ['[data-key="module_17"] .more'],
        drawn: inTop('[data-test="goods-card"]', '[data-test="goods-card"] img'),
      },
      { time: 'goods', label: '  … a goods page', tap: ['[data-test="goods-card"]'], drawn: inTop('[data-test="open-panel"]') },
    ],
  },
  {
    name: 'personal',
    steps: [
      { time: 'personal', label: 'the personal tab', tap: '.tab-bar .tab-item:nth-child(5)', drawn: inTop('[data-test="nickname"]') },
      { time: 'wallet', label: '  … the wallet', tap: ['[data-entry="钱包"]'], drawn: inTop('[data-test="balance"]') },
    ],
  },
]

/** Resources that finished in [from, to]: count, and bytes as sent (gzip where the server compresses). */
async function fetched(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const rows = performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation'))
      let bytes = 0
      let files = 0
      let code = 0
      for (const r of rows) {
        if (r.responseEnd < a || r.responseEnd > b) continue
        files++
        if (/\.(js|css|woff2)(\?|$)/.test(r.name)) code++
        bytes += r.transferSize || r.encodedBodySize || 0
      }
      return { bytes, files, code }
    },
    [from, to],
  )
}

/** The longest task in [from, to], and the blocking time: what the tasks took beyond 50 ms each, summed. */
async function longest(page, from, to) {
  return page.evaluate(
    ([a, b]) => {
      const ts = window.__tasks.filter((t) => t.start >= a && t.start <= b)
      const ds = ts.map((t) => t.duration)
      const list = ts.map((t) => `${Math.round(t.duration)}@${Math.round(t.start - a)}`).join(' ')
      return { task: Math.max(0, ...ds), blocking: ds.reduce((sum, d) => sum + Math.max(0, d - 50), 0), list }
    },
    [from, to],
  )
}

/** Taps what `tap` selects (a selector, or [selector, text, exact] in the screen on top) and waits until `drawn` holds; the times are the page's own. */
async function tapUntil(page, tap, drawn) {
  return page.evaluate(
    async ([wanted, test]) => {
      const find = () => (typeof wanted === 'string' ? document.querySelector(wanted) : window.__find(...wanted))
      // A lower section of the home comes a frame at a time: the learner taps it once it is there.
      let el = find()
      for (const until = performance.now() + 10_000; !el && performance.now() < until; el = find())
        await new Promise((frame) => requestAnimationFrame(frame))
      if (!el) throw new Error(`nothing to tap: ${wanted}`)
      const start = performance.now()
      const end = window.__until(test)
      el.click()
      return { start, end: await end }
    },
    [tap, drawn],
  )
}

let service = ''
let phones = 0

/** A signed-in learner's storage, as the SMS sign-in leaves it: most launches are by a signed-in learner. */
async function signedIn() {
  const phone =
    '137' +
    String(++phones + process.pid * 100)
      .padStart(8, '0')
      .slice(-8)
  const res = await fetch(service + '/v1/index/LoginSms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: '246810' }),
  })
  const body = await res.json()
  if (body.code !== 200) throw new Error(`sign-in at the stand-in failed: ${JSON.stringify(body)}`)
  const token = body.data.info.token
  // A member of a free live room, camp and group, whose pages the roads open.
  for (const [id, order_type] of [
    [1, 14],
    [4, 18],
    [1, 16],
  ])
    await fetch(service + '/v1/Order/subscription', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token },
      body: JSON.stringify({ id, order_type }),
    })
  return { TOKEN: token, USER: JSON.stringify(body.data) }
}

async function newPage(browser, profile) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    },
    await signedIn(),
  )
  const page = await context.newPage()
  await page.addInitScript(pageProbe, { guide: DRAWN.guide, guideApp: DRAWN.guideApp })
  // No Network.enable of our own: the throttling works without it, and a second network agent would make
  // every fetch the page starts cost it twice the instrumentation (about as much again as the fetch itself).
  const cdp = await context.newCDPSession(page)
  // Asks through the protocol itself: a plain expression, no helper script in the page.
  const launchDrawn = async (name) => {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: `window.__drawnAt?.${name}`, returnByValue: true })
      if (result.value === -1) throw new Error(`${name} not drawn within 30 s`)
      if (typeof result.value === 'number') return result.value
      await new Promise((ok) => setTimeout(ok, 100))
    }
  }
  if (profile === 'phone') {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latency,
      downloadThroughput: PHONE.downloadThroughput,
      uploadThroughput: PHONE.uploadThroughput,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu })
  }
  return { context, page, launchDrawn }
}

/** One walk: launch (guide), home first open, categories, home again, search, a course page. */
async function walk(browser, url, profile) {
  const { context, page, launchDrawn } = await newPage(browser, profile)
  const out = {}
  const record = async (name, t) => void (out[name] = await measured(page, t, name))
  try {
    // From the first byte: the guide is drawn long before the page's load event, which waits for the app's code.
    await page.goto(url, { waitUntil: 'commit' })
    const guideApp = await launchDrawn('guideApp')
    await record('guide', { start: 0, end: await launchDrawn('guide') })
    await record('guideApp', { start: 0, end: guideApp })
    // Honest about the guide: its tasks are counted until the app has taken over, not only until it shows.
    out.guide.task = out.guideApp.task
    out.guide.blocking = out.guideApp.blocking
    // A learner looks at the guide for a moment before "跳过".
    await page.waitForTimeout(Number(process.env.BENCH_GUIDE_WAIT ?? 1000))
    const tapped = await page.evaluate(() => performance.now())
    await record('home', await tapUntil(page, '.guide .guide-btn', DRAWN.home))
    await record('homePictures', { start: tapped, end: await page.evaluate((test) => window.__until(test), DRAWN.homePictures) })
    await page.waitForTimeout(1000)
    await record('category', await tapUntil(page, '.tab-bar .tab-item:nth-child(2)', DRAWN.category))
    await page.waitForTimeout(1000)
    await record('homeBack', await tapUntil(page, '.tab-bar .tab-item:nth-child(1)', DRAWN.home))
    await page.waitForTimeout(1000)
    await record('course', await tapUntil(page, '.home .course-card:not([data-kind="3"])', DRAWN.course))
  } finally {
    await context.close()
  }
  return out
}

/** `BENCH_WATERFALL=1`: every request that was under way between the tap and the drawing, from the tap. */
async function waterfall(page, t) {
  const rows = await page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd >= a && r.startTime <= b)
        .map((r) => [r.startTime - a, r.requestStart - a, r.responseEnd - a, r.transferSize, r.name.replace(location.origin, '')]),
    [t.start, t.end],
  )
  console.log(`drawn at ${Math.round(t.end - t.start)} ms; start / request sent / done, from the tap:`)
  for (const [s, q, e, n, name] of rows)
    console.log(`  ${[s, q, e].map((x) => String(Math.round(x)).padStart(6)).join(' ')} ${String(n).padStart(7)} ${name.slice(-70)}`)
}

/** What a screen's tap cost: time to drawn, bytes and files fetched meanwhile, its tasks. */
async function measured(page, t, name) {
  if (process.env.BENCH_WATERFALL) await waterfall(page, t)
  const out = { ms: t.end - t.start, ...(await fetched(page, t.start, t.end)), ...(await longest(page, t.start, t.end)) }
  // `BENCH_TASKS=1`: each run's long tasks, as duration@start from the tap, and when it was drawn.
  if (process.env.BENCH_TASKS) {
    console.log(`${name}: drawn ${Math.round(out.ms)}; ${out.list}`)
    const frames = await page.evaluate(
      ([a, b]) => window.__frames.filter((f) => f.start >= a && f.start <= b).map((f) => `  ${Math.round(f.start - a)}: ${f.text}`),
      [t.start, t.end],
    )
    if (frames.length) console.log(frames.join('\n'))
  }
  return out
}

/** A fresh launch up to the home's first screen, "跳过" tapped on the app's guide. */
async function toHome(browser, url, profile) {
  const opened = await newPage(browser, profile)
  await opened.page.goto(url, { waitUntil: 'commit' })
  await opened.launchDrawn('guideApp')
  await tapUntil(opened.page, '.guide .guide-btn', DRAWN.home)
  return opened
}

/** The search screen, on a walk of its own: home, then the header's search button. */
async function walkSearch(browser, url, profile) {
  const { context, page } = await toHome(browser, url, profile)
  try {
    await page.waitForTimeout(1000)
    return { search: await measured(page, await tapUntil(page, '.home .search', DRAWN.search), 'search') }
  } finally {
    await context.close()
  }
}

/** One road of ROADS: a second's look at each screen before the next tap, as on the first walk. */
async function walkRoad(browser, url, profile, road) {
  const { context, page } = await toHome(browser, url, profile)
  const out = {}
  try {
    for (const step of road.steps) {
      await page.waitForTimeout(1000)
      if (step.time) {
        out[step.time] = await measured(page, await tapUntil(page, step.tap, step.drawn), step.time)
        continue
      }
      // Not timed: the learner taps the way in once it is drawn (a lower home section comes a frame at a time).
      await page.waitForFunction((wanted) => !!window.__find(...wanted), step.go, { timeout: 30_000 })
      await page.evaluate((wanted) => window.__find(...wanted).click(), step.go)
      await page.waitForFunction((route) => location.hash.includes(route), step.route, { timeout: 30_000 })
      if (step.until) await page.waitForFunction((wanted) => !!window.__find(...wanted), step.until, { timeout: 30_000 })
    }
  } finally {
    await context.close()
  }
  return out
}

/** "跳过" tapped the moment the page's own slide shows it: the page's frame of the home, then the home. */
async function walkEarlySkip(browser, url, profile) {
  const { context, page } = await newPage(browser, profile)
  try {
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => !!document.querySelector('#boot-guide .guide-skip:not([hidden])'), undefined, { polling: 16 })
    const t = await page.evaluate(
      async ([frame, home]) => {
        const start = performance.now()
        const drawnFrame = window.__until(frame)
        const drawnHome = window.__until(home)
        document.querySelector('#boot-guide .guide-skip').click()
        return { start, frame: await drawnFrame, home: await drawnHome }
      },
      [DRAWN.earlyFrame, DRAWN.home],
    )
    return {
      earlyFrame: await measured(page, { start: t.start, end: t.frame }, 'earlyFrame'),
      earlyHome: await measured(page, { start: t.start, end: t.home }, 'earlyHome'),
    }
  } finally {
    await context.close()
  }
}

/** The categories tab tapped as the home's warm-up starts (its pictures in view have just come). */
async function walkMidWarmUp(browser, url, profile) {
  const { context, page } = await toHome(browser, url, profile)
  try {
    await page.evaluate((test) => window.__until(test), DRAWN.homePictures)
    return {
      categoryWarming: await measured(page, await tapUntil(page, '.tab-bar .tab-item:nth-child(2)', DRAWN.category), 'categoryWarming'),
    }
  } finally {
    await context.close()
  }
}

/** The live room list when the service has MANY_ROOMS rooms: drawn, and the elements on the page then. */
async function walkManyRooms(browser, url, profile) {
  const { context, page } = await toHome(browser, url, profile)
  try {
    // The service's answer, page by page as the stand-in pages it, over all those rooms.
    await page.route(/\/v5\/bro\/tea_bro$/, async (route) => {
      const body = JSON.parse(route.request().postData() || '{}')
      const per = 10
      const p = Math.max(1, Number(body.page) || 1)
      const list = Array.from({ length: per }, (_, i) => (p - 1) * per + i + 1)
        .filter((n) => n <= MANY_ROOMS)
        .map((n) => ({
          id: n,
          broadcast_img: '',
          broadcast_name: `直播 ${n}`,
          start_time: '12月26日 20:00',
          munber: n,
          line_price: 0,
          is_admission: 2,
          broadcast_price: 0,
        }))
      await route.fulfill({ json: { code: 200, msg: '', data: { list, page: p, last_page: Math.ceil(MANY_ROOMS / per) } } })
    })
    await page.waitForTimeout(1000)
    const t = await tapUntil(page, ['.home *', '直播', true], inTop('[data-test="room"]'))
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { liveListMany: { ...(await measured(page, t, 'liveListMany')), elements } }
  } finally {
    await context.close()
  }
}

const SCREENS = [
  ['guide', 'start guide, fully drawn'],
  ['guideApp', '  … the app took over'],
  ['home', 'home tab, first open'],
  ['homePictures', '  … its pictures in view'],
  ['homeBack', 'home tab, switch back'],
  ['category', 'categories tab'],
  ['course', 'course page, its lessons'],
  ['search', 'search screen, its hot list'],
  ['earlyFrame', 'early "跳过": the frame'],
  ['earlyHome', '  … the home drawn'],
  ['categoryWarming', 'categories, mid warm-up'],
  ...ROADS.flatMap((r) => r.steps.filter((s) => s.time).map((s) => [s.time, s.label])),
  ['liveListMany', `room list, ${MANY_ROOMS} rooms`],
]
/** The screens whose first open is cold: their code and style files are counted against BUDGET.files. */
const COLD = new Set([
  'search',
  'categoryWarming',
  ...ROADS.flatMap((r) => r.steps.filter((s) => s.time).map((s) => s.time)),
  'liveListMany',
])

function summarise(runs) {
  const out = {}
  for (const [key] of SCREENS) {
    const rows = runs.map((r) => r[key]).filter(Boolean)
    if (!rows.length) continue
    out[key] = {
      ms: median(rows.map((r) => r.ms)),
      bytes: median(rows.map((r) => r.bytes)),
      files: median(rows.map((r) => r.files)),
      task: Math.max(...rows.map((r) => r.task)),
      medianTask: median(rows.map((r) => r.task)),
      walksOver: rows.filter((r) => r.task > BUDGET.task).length,
      walks: rows.length,
      blocking: median(rows.map((r) => r.blocking)),
      code: median(rows.map((r) => r.code)),
      elements: rows[0].elements === undefined ? undefined : Math.max(...rows.map((r) => r.elements)),
    }
  }
  return out
}

/**
 * A fixed piece of work, timed: the phone profile slows this machine down four times, so its figures move
 * with the machine's own speed at the time (a shared machine's varies a lot); printed beside them.
 */
function machineMs() {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 3e8; i++) x += i % 7
  if (x < 0) console.log(x)
  return Math.round(performance.now() - start)
}

const outDir = await mkdtemp(join(tmpdir(), 'bench-'))
const dataDir = await mkdtemp(join(tmpdir(), 'bench-data-'))
let stopStandin = async () => {}
try {
  const standinPort = await freePort()
  service = `http://127.0.0.1:${standinPort}`
  process.env.VITE_SERVICE_URL = service
  process.env.VITE_BRIDGE = 'dev'
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: 'manifest.json' } })
  const manifest = JSON.parse(await readFile(join(outDir, 'manifest.json'), 'utf8'))

  // Every page its own chunk: no two pages share one, and none sits in the entry.
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  const pages = Object.entries(manifest).filter(([k]) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  const byFile = new Map()
  for (const [k, chunk] of pages) byFile.set(chunk.file, [...(byFile.get(chunk.file) ?? []), k])
  const shared = [...byFile.values()].filter((ks) => ks.length > 1)
  const inEntry = pages.filter(([, c]) => c.file === manifest[entryKey].file).map(([k]) => k)

  stopStandin = await startStandin(standinPort, dataDir, '246810')
  const port = await freePort()
  const server = await serveStatic(outDir, port)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
  const results = {}
  const speed = [machineMs()]
  try {
    for (const profile of PROFILES) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        const url = `http://127.0.0.1:${port}/`
        const run = {}
        if (wanted('first')) Object.assign(run, await walk(browser, url, profile))
        if (wanted('search')) Object.assign(run, await walkSearch(browser, url, profile))
        if (wanted('early')) Object.assign(run, await walkEarlySkip(browser, url, profile))
        if (wanted('warm')) Object.assign(run, await walkMidWarmUp(browser, url, profile))
        for (const road of ROADS) if (wanted(road.name)) Object.assign(run, await walkRoad(browser, url, profile, road))
        if (wanted('many')) Object.assign(run, await walkManyRooms(browser, url, profile))
        runs.push(run)
      }
      results[profile] = summarise(runs)
    }
  } finally {
    await browser.close()
    await new Promise((ok) => server.close(ok))
  }
  speed.push(machineMs())

  const failures = []
  console.log(
    `\nTap → drawn, median of ${RUNS}; bytes as sent (gzip) and files fetched before it was drawn (and, in brackets, how many of them were code, style or font);` +
      " longest task (of all runs, and the median of each run's longest), the runs with a task over 50 ms, and blocking time (beyond 50 ms a task, summed; median).",
  )
  console.log(`${'screen'.padEnd(30)}${'phone profile'.padEnd(63)}unthrottled`)
  for (const [key, label] of SCREENS) {
    const p = results.phone?.[key]
    const f = results.fast?.[key]
    if (!p) continue
    const cell = (r) =>
      `${r.ms.toFixed(0).padStart(5)} ms ${kb(r.bytes).padStart(9)} ${String(r.files).padStart(3)} files (${String(r.code).padStart(2)}) ${r.task.toFixed(0).padStart(3)} (${r.medianTask.toFixed(0).padStart(3)}) ${`${r.walksOver}/${r.walks}`.padStart(5)} ${r.blocking.toFixed(0).padStart(4)} ms`
    console.log(`${label.padEnd(30)}${cell(p).padEnd(63)}${f ? cell(f) : ''}`)
    const name = label.trim()
    const limit = BUDGET[key === 'homeBack' ? 'home' : key] ?? (key === 'homePictures' ? undefined : ROAD_MS)
    if (limit && p.ms > limit) failures.push(`${name}: ${p.ms.toFixed(0)} ms on the phone profile (budget ${limit} ms)`)
    const task = STRICT ? p.task : p.medianTask
    if (!['guideApp', 'homePictures', 'homeBack', 'earlyFrame'].includes(key) && task > BUDGET.task)
      failures.push(`${name}: a task of ${task.toFixed(0)} ms${STRICT ? '' : ' in the median run'} (budget ${BUDGET.task} ms)`)
    if (COLD.has(key) && p.code > BUDGET.files) failures.push(`${name}: ${p.code} files of code and style, cold (budget ${BUDGET.files})`)
    if (p.elements !== undefined) {
      console.log(`${''.padEnd(30)}${p.elements} elements on the page once drawn (budget ${ROOM_LIST_ELEMENTS}, whatever the count)`)
      if (p.elements > ROOM_LIST_ELEMENTS) failures.push(`${name}: ${p.elements} elements (budget ${ROOM_LIST_ELEMENTS})`)
    }
  }
  if (results.phone?.guide && results.phone.guide.bytes > BUDGET.guideBytes)
    failures.push(`start guide first load ${kb(results.phone.guide.bytes)} (budget ${kb(BUDGET.guideBytes)})`)
  console.log(`\nThis machine: a fixed loop took ${speed[0]} ms before the runs and ${speed[1]} ms after them.`)
  console.log(`\nPages: ${pages.length} built, each in a chunk of its own: ${shared.length || inEntry.length ? 'NO' : 'yes'}`)
  for (const ks of shared) failures.push(`pages sharing a chunk: ${ks.join(', ')}`)
  for (const k of inEntry) failures.push(`a page in the entry chunk: ${k}`)
  console.log(failures.length ? `\nOver budget:\n  ${failures.join('\n  ')}\n` : '\nWithin every budget.\n')
  if (failures.length) process.exitCode = 1

  // The live room under a stream of chat messages.
  if (process.env.BENCH_LIVE !== '0') {
    const { benchLive } = await import('./bench-live.mjs')
    if (!(await benchLive())) process.exitCode = 1
  }
} finally {
  await stopStandin()
  await rm(outDir, { recursive: true, force: true })
  await rm(dataDir, { recursive: true, force: true })
}
