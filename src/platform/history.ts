// The browser history as the router sees it: one entry per stack depth.

export interface HistoryAdapter {
  push(route: string, depth: number): void
  replace(route: string, depth: number): void
  /** Moves by n entries; resolves once the move has happened. */
  go(n: number): Promise<void>
  /** Called when the learner moves through history (back or forward button). */
  listen(cb: (depth: number | null) => void): void
}

const launch = Math.random().toString(36).slice(2)

export function browserHistory(): HistoryAdapter {
  let listener: ((depth: number | null) => void) | null = null
  let waiting: (() => void) | null = null
  const url = (route: string) => `#/${route}`
  window.addEventListener('popstate', (ev) => {
    if (waiting) {
      const done = waiting
      waiting = null
      done()
      return
    }
    const st = ev.state as { depth?: number; launch?: string } | null
    listener?.(st && st.launch === launch && typeof st.depth === 'number' ? st.depth : null)
  })
  return {
    push: (route, depth) => history.pushState({ depth, launch }, '', url(route)),
    replace: (route, depth) => history.replaceState({ depth, launch }, '', url(route)),
    go: (n) =>
      new Promise<void>((resolve) => {
        if (n === 0) return resolve()
        const timer = setTimeout(() => {
          waiting = null
          resolve()
        }, 300)
        waiting = () => {
          clearTimeout(timer)
          resolve()
        }
        history.go(n)
      }),
    listen: (cb) => {
      listener = cb
    },
  }
}

/** History kept in memory, for tests and for hosts without a browser history. */
export function memoryHistory() {
  const entries: string[] = []
  let index = -1
  let listener: ((depth: number | null) => void) | null = null
  const adapter: HistoryAdapter & { entries: string[]; index: () => number; userBack(): void; userForward(): void } = {
    entries,
    index: () => index,
    push(route) {
      entries.splice(index + 1)
      entries.push(route)
      index = entries.length - 1
    },
    replace(route) {
      if (index < 0) return adapter.push(route, 1)
      entries[index] = route
    },
    async go(n) {
      index = Math.max(0, Math.min(entries.length - 1, index + n))
    },
    listen(cb) {
      listener = cb
    },
    userBack() {
      if (index <= 0) return
      index--
      listener?.(index + 1)
    },
    userForward() {
      if (index >= entries.length - 1) return
      index++
      listener?.(index + 1)
    },
  }
  return adapter
}
