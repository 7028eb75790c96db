// While the learner looks at one screen, the next ones' code and first calls are fetched, so that a
// tap on them waits only for what is new. Done when the phone is idle, never before the screen is drawn.
import { getRouter, hasRouter } from '../platform/app-router'
import type { Endpoint } from './endpoints'
import { prefetch } from './prefetch'

type Idle = (cb: () => void) => void
const whenIdle: Idle = (cb) => {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => void }).requestIdleCallback
  if (ric) ric(cb, { timeout: 2000 })
  else setTimeout(cb, 200)
}

/** Files added per idle moment: each starts a fetch, which costs a phone a millisecond or more. */
const FILES_PER_MOMENT = 4

let listed: Record<string, string[]> | undefined
/** The files each warmed-up screen needs, as the built page lists them (none in development). */
function filesOf(route: string): string[] {
  if (!listed) {
    try {
      listed = JSON.parse(document.getElementById('route-files')?.textContent || '{}') as Record<string, string[]>
    } catch {
      listed = {}
    }
  }
  return listed[route] ?? []
}

/**
 * Fetches a file without applying it: a script as a module preload, a style as a plain preload. The
 * page loader applies the styles itself, in its order and before the screen is drawn, whenever the
 * screen opens: warmed up or not, half done or not, it gets its styles.
 */
function fetchAhead(href: string, known: Set<string>) {
  const link = document.createElement('link')
  const css = href.endsWith('.css')
  link.rel = css ? 'preload' : 'modulepreload'
  link.as = css ? 'style' : 'script'
  link.crossOrigin = ''
  link.href = href
  if (known.has(link.href)) return
  known.add(link.href)
  document.head.appendChild(link)
}

const linked = () => new Set([...document.getElementsByTagName('link')].map((l) => l.href))

/** A screen's warm-up: its files a few per idle moment, then its code through the router (little left). */
function screenSteps(route: string): Array<() => void> {
  const files = filesOf(route)
  const steps: Array<() => void> = []
  for (let i = 0; i < files.length; i += FILES_PER_MOMENT) {
    const some = files.slice(i, i + FILES_PER_MOMENT)
    steps.push(() => {
      // Read again each time: the screen may have opened meanwhile and added its own.
      const known = linked()
      some.forEach((f) => fetchAhead(f, known))
    })
  }
  steps.push(() => hasRouter() && getRouter().preload(route))
  return steps
}

/**
 * The calls first (the next screen waits for them most), then the screens one after another, each
 * spread over idle moments: asking for a screen's code at once adds a fetch for each of its files in a
 * single task, which would hold the phone for long.
 */
export function warmUp(routes: string[], calls: Array<Endpoint<unknown>> = []) {
  const steps = [() => calls.forEach((c) => prefetch(c, {})), ...routes.flatMap(screenSteps)]
  const next = () => {
    const step = steps.shift()
    if (!step) return
    step()
    whenIdle(next)
  }
  whenIdle(next)
}
