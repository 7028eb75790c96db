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

/**
 * The calls first (the next screen waits for them most), then one screen's code per idle moment: asking
 * for a screen's code adds a fetch for each of its files, which together would hold the phone for long.
 */
export function warmUp(routes: string[], calls: Array<Endpoint<unknown>> = []) {
  const steps = [() => calls.forEach((c) => prefetch(c, {})), ...routes.map((r) => () => hasRouter() && getRouter().preload(r))]
  const next = () => {
    const step = steps.shift()
    if (!step) return
    step()
    whenIdle(next)
  }
  whenIdle(next)
}
