// The app's one router, created at start-up (or by a test).
import type { Router } from './router'

let current: Router | null = null

export function setRouter(r: Router | null) {
  current = r
}

export function getRouter(): Router {
  if (!current) throw new Error('router not started')
  return current
}

export function hasRouter(): boolean {
  return current !== null
}
