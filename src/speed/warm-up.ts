// While the learner looks at one screen, the next ones' code and first calls are fetched, so that a
// tap on them waits only for what is new. Done when the phone is idle, never before the screen is drawn,
// at low priority, and given up the moment the learner opens a screen: that screen has the line then.
import { getRouter, hasRouter } from '../shell/app-router'
import { prefetch } from '../service/prefetch'
import { addScreenFile, screenFiles } from './screen-files'
import { firstCalls } from './first-calls'

interface Deadline {
  timeRemaining(): number
}
type Idle = (cb: (deadline?: Deadline) => void, timeout?: number) => void
const whenIdle: Idle = (cb, timeout = 2000) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: (d: Deadline) => void, opts?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(cb, { timeout })
  // No idle callbacks (some phones): a timer, and the slice alone bounds the work.
  else setTimeout(cb, 200)
}

/**
 * How long one idle moment may work on: each file added starts a fetch, which costs a phone a millisecond
 * or more, so a screen's files take a few moments; fewer would keep the phone busy for long, more would
 * leave the screen half fetched when the learner taps it.
 */
const SLICE_MS = 15

/**
 * A screen's warm-up: its files one step each, then its code through the router (little left to do),
 * unless `run` is false: then its code is fetched and waits to run until the screen opens.
 */
function screenSteps(route: string, run = true): Array<() => void> {
  // What the page links is read again at each step: the screen may have opened meanwhile and added its own.
  const steps: Array<() => void> = screenFiles(route).map((f) => () => addScreenFile(f, undefined, 'low'))
  if (run) steps.push(() => hasRouter() && getRouter().preload(route))
  return steps
}

/**
 * The screens' first calls that need no query first (the next screen waits for them most), then the screens one after another, then
 * the files of `fetchOnly` (not run), then `after`, a step each; as many steps per idle moment as fit in a short slice: asking for a screen's
 * code at once adds a fetch for each of its files in a single task, which would hold the phone for long.
 * Stops for good once a screen opens (or is opening) after it started: what is left would compete with
 * that screen's own files and calls, and the learner has gone elsewhere.
 */
export function warmUp(routes: string[], after: Array<() => void> = [], fetchOnly: string[] = []) {
  // A call a step: starting a fetch costs a phone several milliseconds.
  const steps = [
    ...routes
      .flatMap((r) => firstCalls(r, {}))
      .map(
        ([endpoint, data]) =>
          () =>
            prefetch(endpoint, data),
      ),
    ...routes.flatMap((r) => screenSteps(r)),
    ...fetchOnly.flatMap((r) => screenSteps(r, false)),
    ...after,
  ]
  const router = hasRouter() ? getRouter() : undefined
  const top = router?.top
  const next = (deadline?: Deadline) => {
    if (router && (router.busy || router.top !== top)) return
    const start = performance.now()
    do steps.shift()!()
    while (steps.length && performance.now() - start < SLICE_MS && (deadline?.timeRemaining() ?? SLICE_MS) >= 5)
    // Once started, on a busy screen too: the learner may tap the next screen within a second.
    if (steps.length) whenIdle(next, 300)
  }
  whenIdle(next)
}

/** Longest the warm-up waits for the pictures in view: one that hangs must not keep it from starting. */
const PICTURES_WAIT_MS = 5000

/**
 * Resolves once every picture of `root` in view has loaded (or failed), or after a few seconds: the
 * pictures the learner is looking at come before the next screens' code. Which pictures are in view is
 * asked of the browser (an observer), so nothing here lays the page out.
 */
export function picturesInView(root: Element | null | undefined): Promise<void> {
  return new Promise((done) => {
    const timer = setTimeout(done, PICTURES_WAIT_MS)
    const finish = () => {
      clearTimeout(timer)
      done()
    }
    if (!root || typeof IntersectionObserver === 'undefined') return finish()
    const pictures = [...root.querySelectorAll('img')]
    if (!pictures.length) return finish()
    const seen = new IntersectionObserver((entries) => {
      seen.disconnect()
      const waiting = entries
        .filter((e) => e.isIntersecting)
        .map((e) => e.target as HTMLImageElement)
        .filter((img) => img.getAttribute('src') && !img.complete)
      void Promise.all(
        waiting.map((img) => new Promise((loaded) => ['load', 'error'].forEach((t) => img.addEventListener(t, loaded, { once: true })))),
      ).then(finish)
    })
    pictures.forEach((img) => seen.observe(img))
  })
}

let mediaStyled = false
/**
 * The browser reads its own large style sheet for media players when the first one is styled, and then
 * styles the whole page again: the first frame of a course with a player would pay for that. Done once,
 * while idle, with a player no one sees.
 */
export function warmMediaStyles() {
  if (mediaStyled || typeof document === 'undefined') return
  mediaStyled = true
  const player = document.createElement('video')
  player.setAttribute('aria-hidden', 'true')
  player.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;opacity:0;pointer-events:none'
  document.body.appendChild(player)
  void getComputedStyle(player).width
  player.remove()
}

/**
 * The service's rich text is cleaned before it is shown, and the cleaner's first use costs a phone tens of
 * milliseconds (it sets itself up): paid here once, in an idle moment, not in the task that opens the first
 * course or goods page.
 */
export function warmCleaner() {
  void import('../format/richtext')
    .then(({ richText }) => {
      // The page may have gone while the cleaner's code came (a closed tab, a test's ended document).
      if (typeof document !== 'undefined') richText('<p>课<img src="x.png"><a href="#">链接</a></p>')
    })
    // A warm-up that fails only leaves the first use to pay.
    .catch(() => undefined)
}

/** The type scale (rpx), the sizes most screens use first, and the weights text is drawn in. */
const TEXT_SIZES = [28, 24, 26, 30, 22, 32, 34, 36, 20, 40, 44, 18, 56]
const TEXT_WEIGHTS = [400, 500, 600, 700]

/**
 * The first text a page lays out at a size and weight costs the browser that font's set-up, several
 * milliseconds each on a phone, and a screen brings a handful into its first frame. A step per size and
 * weight, with text no one sees. The page itself warms those of the first screens during the start guide
 * (index.html); this is the rest of the scale, for the screens after them.
 */
export function warmTextSizes(): Array<() => void> {
  return TEXT_SIZES.flatMap((size) =>
    TEXT_WEIGHTS.map((weight) => () => {
      if (typeof document === 'undefined') return
      const line = document.createElement('span')
      line.setAttribute('aria-hidden', 'true')
      line.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;font-size:calc(${size} * var(--rpx));font-weight:${weight}`
      line.textContent = '课程¥0.9Ab'
      document.body.appendChild(line)
      void line.offsetWidth
      line.remove()
    }),
  )
}
