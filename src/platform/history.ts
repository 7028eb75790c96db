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

interface EntryState {
  launch: string
  depth: number
  /** Entries of earlier launches (reloads) below this launch's first entry. */
  floor: number
}

function entryState(raw: unknown): EntryState | null {
  const st = raw as Partial<EntryState> | null
  return st && typeof st.launch === 'string' && typeof st.depth === 'number' && typeof st.floor === 'number' ? (st as EntryState) : null
}

export function browserHistory(): HistoryAdapter {
  let listener: ((depth: number | null) => void) | null = null
  let waiting: (() => void) | null = null
  // A reload is a launch, but the browser keeps the entries of the earlier one below (and above) it.
  const before = entryState(history.state)
  const floor = before ? before.floor + before.depth - 1 : 0
  let at = 1
  let leaving: ReturnType<typeof setTimeout> | undefined
  const url = (route: string) => `#/${route}`
  const write = (how: 'pushState' | 'replaceState', route: string, depth: number) => {
    at = depth
    history[how]({ launch, depth, floor } satisfies EntryState, '', url(route))
  }
  window.addEventListener('popstate', (ev) => {
    clearTimeout(leaving)
    if (waiting) {
      const done = waiting
      waiting = null
      done()
      return
    }
    const st = entryState(ev.state)
    if (st?.launch === launch) {
      at = st.depth
      listener?.(st.depth)
      return
    }
    if (!st) return listener?.(null)
    // An entry of an earlier launch. Below ours, it is back from our first page: leave the app as
    // back from a launch would. Above ours, it is forward, which does nothing: return to where we were.
    const pos = st.floor + st.depth - 1
    const here = floor + at - 1
    if (pos > here) return history.go(here - pos)
    history.go(-(st.floor + st.depth))
    // Nothing before the app to go back to: stay where we are.
    leaving = setTimeout(() => listener?.(null), 300)
  })
  return {
    push: (route, depth) => write('pushState', route, depth),
    replace: (route, depth) => write('replaceState', route, depth),
    go: (n) =>
      new Promise<void>((resolve) => {
        if (n === 0) return resolve()
        at += n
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

/** A parameter of the address the app was launched at, read once and then dropped from the address bar. */
export function takeLaunchParam(name: string): string | null {
  const params = new URLSearchParams(location.search)
  const value = params.get(name)
  if (value === null) return null
  params.delete(name)
  const rest = params.toString()
  history.replaceState(history.state, '', location.pathname + (rest ? `?${rest}` : '') + location.hash)
  return value
}
