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

export function warmUp(routes: string[], calls: Array<Endpoint<unknown>> = []) {
  whenIdle(() => {
    if (hasRouter()) for (const r of routes) getRouter().preload(r)
    for (const c of calls) prefetch(c, {})
  })
}
