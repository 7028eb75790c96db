// The page stack. Pages are instances: one route may be open twice. Covered pages stay mounted.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { findPage, isTabRoute, startRoute, tabBar } from '../pages'
import { addressOf, resolveUrl, type Query } from '../format/route'
import { nextTask } from '../speed/after-paint'
import { fromStart } from '../speed/untied'
import { takeEarlySkip } from '../speed/boot-guide'
import type { HistoryAdapter } from '../platform/history'

export type PageLoader = (route: string) => Promise<Component>

export interface PageHooks {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
}

export interface PageEntry {
  key: number
  route: string
  query: Query
  isTab: boolean
  component: Component
  hooks: PageHooks
  /** Saved while covered, restored when shown again. */
  scrollTop: number
  scrollEl: HTMLElement | null
  loaded: boolean
  /** Its show hooks ran last (not its hide hooks). */
  shown: boolean
  closed: boolean
}

let nextKey = 1

/** The first tab: back from any other tab leads there before it leaves the app. */
const HOME_TAB = tabBar.list[0].pagePath

function run<A extends unknown[]>(list: Array<(...a: A) => void>, ...args: A) {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

export class Router {
  /** The pages from bottom to top; a tab page, when shown, is at the bottom. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Every tab page opened since the last relaunch. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** Routes whose opening has started but not yet finished. */
  readonly pending = new Set<string>()
  private queue: Promise<unknown> = Promise.resolve()
  private running = 0
  private visible = true
  /** Runs before any page is loaded or shown (the device flag is written here). */
  beforeShow: Array<() => void> = []
  /** Runs as a page the learner asked for starts opening, before its code is fetched. */
  opening: Array<(route: string, query: Query) => void> = []

  constructor(
    private loader: PageLoader,
    private history: HistoryAdapter,
  ) {
    history.listen((depth) => this.onHistoryMove(depth))
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every mounted page: the live tab pages and the stacked others. */
  get alive(): PageEntry[] {
    return [...this.tabs.values(), ...this.stack.filter((e) => !e.isTab)]
  }

  /** Pushes a page. Tab pages and unknown routes are refused. */
  open(url: string, from?: string): Promise<boolean> {
    return this.toPage(url, from, async (entry) => {
      const covered = this.coverTop()
      this.stack.push(entry)
      const depth = this.historyDepth
      await this.mountAndLoad(entry, () => this.history.push(this.address(entry), depth), covered)
    })
  }

  /** Swaps the top page for another. Tab pages are refused. */
  replace(url: string, from?: string): Promise<boolean> {
    return this.toPage(url, from, async (entry) => {
      const before = this.historyDepth
      const old = this.top
      if (old) {
        if (old.isTab) this.hide(old)
        else this.unload(old)
        this.stack.pop()
      }
      this.stack.push(entry)
      const depth = this.historyDepth
      // In place of a tab with the home's entry beneath it, the page stands alone in the history.
      const written = this.stack.length === 1 && before !== depth
      await this.mountAndLoad(entry, () =>
        written ? this.rewriteHistory(before, entry) : this.history.replace(this.address(entry), depth),
      )
    })
  }

  /** A page that is not a tab, put on the stack by `place` once it is made; refused, or not made, it is false. */
  private toPage(url: string, from: string | undefined, place: (entry: PageEntry) => Promise<void>): Promise<boolean> {
    const target = resolveUrl(url, from ?? this.top?.route)
    if (!this.accepts(target.route, false)) return Promise.resolve(false)
    run(this.opening, target.route, target.query)
    this.pending.add(target.route)
    return this.serial(async () => {
      try {
        const entry = await this.create(target.route, target.query)
        if (!entry) return false
        await place(entry)
        return true
      } finally {
        this.pending.delete(target.route)
      }
    })
  }

  /** Closes every non-tab page and shows a tab page. */
  switchTab(url: string, from?: string): Promise<boolean> {
    const { route } = resolveUrl(url, from ?? this.top?.route)
    if (!isTabRoute(route)) {
      console.warn(`switchTab: ${route} is not a tab page`)
      return Promise.resolve(false)
    }
    if (!this.tabs.has(route)) run(this.opening, route, {})
    return this.serial(async () => {
      const depth = this.historyDepth
      return this.enterTab(route, (entry) => this.rewriteHistory(depth, entry))
    })
  }

  /** Closes every non-tab page and shows the tab; `written` records it in the history. */
  private async enterTab(route: string, written: (entry: PageEntry) => void | Promise<void>): Promise<boolean> {
    let entry = this.tabs.get(route)
    const fresh = !entry
    if (!entry) entry = await this.create(route, {})
    if (!entry) return false
    const shown = entry
    const len = this.stack.length
    const top = this.top
    const wasTop = top === entry
    // Only the page on top is shown; a covered tab got its hide when it was covered. A tab drawn for the
    // first time hides the one it covers once it is mounted, as an opened page does.
    let covered: (() => void) | undefined
    if (top?.isTab && !wasTop) {
      if (fresh) covered = this.coverTop()
      else this.hide(top)
    }
    for (const e of [...this.stack].reverse()) if (!e.isTab) this.unload(e)
    this.stack.splice(0, this.stack.length, entry)
    if (fresh) this.tabs.set(route, entry)
    if (fresh) await this.mountAndLoad(entry, () => written(shown), covered)
    else {
      if (!wasTop || len > 1) await this.reveal(entry)
      // As for a fresh page: the history a task after the screen has changed.
      await nextTask()
      await written(entry)
    }
    return true
  }

  /** Closes every page, tab pages too, and opens one. */
  relaunch(url: string, from?: string): Promise<boolean> {
    const target = resolveUrl(url, from ?? this.top?.route)
    if (!findPage(target.route)) return Promise.resolve(this.refuse(target.route))
    return this.serial(async () => {
      const entry = await this.create(target.route, isTabRoute(target.route) ? {} : target.query)
      if (!entry) return false
      const depth = this.historyDepth
      for (const e of [...this.stack].reverse()) if (!e.isTab) this.unload(e)
      for (const e of this.tabs.values()) this.unload(e)
      this.stack.splice(0, this.stack.length, entry)
      this.tabs.clear()
      if (entry.isTab) this.tabs.set(entry.route, entry)
      await this.mountAndLoad(entry, () => this.rewriteHistory(depth, entry))
      return true
    })
  }

  /** Closes the top page (or `delta` pages); the bottom page always stays. */
  back(delta = 1): Promise<boolean> {
    return this.serial(async () => {
      const n = Math.min(delta, this.stack.length - 1)
      if (n <= 0) return false
      await this.pop(n)
      await this.history.go(-n)
      return true
    })
  }

  /** The app went to the background or came back. */
  setVisible(visible: boolean) {
    if (visible === this.visible) return
    this.visible = visible
    const top = this.top
    if (!top?.loaded || top.closed) return
    if (visible && !top.shown) this.runShow(top)
    else if (!visible && top.shown) this.runHide(top)
  }

  /**
   * Starts the app on the start page; opened from a shared address, on the home tab with the shared
   * item's screen over it, so that back leads into the app.
   */
  async launch(target = ''): Promise<boolean> {
    // Skipped on the page's own slide already: the guide screen would only hand over to the home.
    if (!target && takeEarlySkip()) return this.relaunch('/pages/index/index')
    if (!target) return this.relaunch('/' + startRoute)
    await this.relaunch('/pages/index/index')
    return this.open(target)
  }

  /** Resolves when every queued change of the stack has happened. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  /** A change of the stack is under way (a screen loading, mounting or being shown). */
  get busy(): boolean {
    return this.running > 0
  }

  isShowingOrOpening(route: string): boolean {
    return this.top?.route === route || this.pending.has(route)
  }

  private accepts(route: string, tabAllowed: boolean): boolean {
    if (!findPage(route)) return this.refuse(route)
    if (!tabAllowed && isTabRoute(route)) {
      console.warn(`${route} is a tab page: switch to it instead`)
      return false
    }
    return true
  }

  private refuse(route: string): false {
    console.warn(`No page at ${route}`)
    return false
  }

  /** Stack changes run one after another; a failed one is logged and reads as refused, never rejects. */
  private serial(op: () => Promise<boolean | void>): Promise<boolean> {
    this.running++
    const guarded = async () => {
      try {
        return (await op()) ?? false
      } catch (err) {
        console.error(err)
        return false
      } finally {
        this.running--
      }
    }
    const before = this.queue
    // The change runs in no tap's work: see `fromStart`.
    const result = fromStart(() => before.then(guarded, guarded))
    this.queue = result
    return result
  }

  /** Fetches a page's code ahead of its opening (while the learner looks at another screen). */
  preload(route: string) {
    this.loader(route).then(undefined, () => undefined)
  }

  /** Undefined when the page's code could not be loaded (offline, say): the stack stays as it is. */
  private async create(route: string, query: Query): Promise<PageEntry | undefined> {
    let component: Component
    try {
      component = await this.loader(route)
    } catch (err) {
      console.error(`could not load ${route}`, err)
      return undefined
    }
    return {
      key: nextKey++,
      route,
      query,
      isTab: isTabRoute(route),
      component: markRaw(component),
      hooks: { load: [], show: [], hide: [], unload: [] },
      scrollTop: 0,
      scrollEl: null,
      loaded: false,
      shown: false,
      closed: false,
    }
  }

  private address(entry: PageEntry): string {
    return addressOf(entry.route, entry.query)
  }

  /**
   * `written` records the page in the browser's history, in the task after the mounting too; `covered`
   * runs the hide work of the page it covers, in a task between the two.
   */
  private async mountAndLoad(entry: PageEntry, written?: () => void | Promise<void>, covered?: () => void) {
    try {
      await nextTick()
      // The covered page's hide work (its timers, a slide being turned, its player) and the new page's load
      // and show work (its calls, its timers) each run in a task after the one that mounted it: on a slow
      // phone the mounting alone takes most of what a task should.
      if (covered) {
        await nextTask()
        covered()
      }
      await nextTask()
    } finally {
      await written?.()
    }
    if (entry.closed) return
    entry.loaded = true
    // Pages read the device flag on load as well as on show.
    run(this.beforeShow)
    run(entry.hooks.load, { ...entry.query })
    if (this.top === entry && !entry.closed) this.runShow(entry)
  }

  private runShow(entry: PageEntry) {
    run(this.beforeShow)
    entry.shown = true
    run(entry.hooks.show)
  }

  private runHide(entry: PageEntry) {
    entry.shown = false
    run(entry.hooks.hide)
  }

  /**
   * The page on top is about to be covered by a page being mounted: its scroll position is kept now, its
   * hide work is what is returned (run once the new page is mounted).
   */
  private coverTop(): (() => void) | undefined {
    const top = this.top
    if (!top) return undefined
    this.keepScroll(top)
    return () => {
      if (top.loaded && top.shown && !top.closed) this.runHide(top)
    }
  }

  private keepScroll(entry: PageEntry) {
    if (entry.scrollEl) entry.scrollTop = entry.scrollEl.scrollTop
  }

  /** The page on top is about to be covered or left. */
  private hide(entry: PageEntry) {
    this.keepScroll(entry)
    if (entry.loaded && entry.shown) this.runHide(entry)
  }

  private async reveal(entry: PageEntry) {
    await nextTick()
    if (entry.closed || this.top !== entry) return
    if (entry.scrollEl) entry.scrollEl.scrollTop = entry.scrollTop
    if (entry.loaded) this.runShow(entry)
  }

  private unload(entry: PageEntry) {
    if (entry.closed) return
    entry.shown = false
    if (entry.loaded) run(entry.hooks.unload)
    entry.closed = true
  }

  private async pop(n: number) {
    for (let i = 0; i < n; i++) {
      const e = this.stack.pop()
      if (!e) break
      if (e.isTab) this.hide(e)
      else this.unload(e)
    }
    const top = this.top
    if (top) await this.reveal(top)
  }

  /**
   * History entries beneath the stack's own: a tab other than the home keeps the home's entry under
   * it, so that the browser's back leads from that tab to the home tab before it leaves the app.
   */
  private get historyBase(): number {
    const bottom = this.stack[0]
    return bottom?.isTab && bottom.route !== HOME_TAB ? 1 : 0
  }

  /** The history entry of the page on top. */
  private get historyDepth(): number {
    return this.stack.length + this.historyBase
  }

  /** The stack is `entry` alone: from `depth`, back to the first entry, and it is written again. */
  private async rewriteHistory(depth: number, entry: PageEntry) {
    if (depth > 1) await this.history.go(-(depth - 1))
    if (this.historyBase === 0) return this.history.replace(this.address(entry), 1)
    this.history.replace(HOME_TAB, 1)
    this.history.push(this.address(entry), 2)
  }

  /** The browser's back or forward button moved to `depth`. */
  private onHistoryMove(depth: number | null) {
    void this.serial(async () => {
      const at = this.historyDepth
      if (depth === null) {
        // An entry of an earlier launch: stay where we are.
        if (this.top) this.history.push(this.address(this.top), at)
        return
      }
      // Back below the stack: the home's entry under another tab. The history stands there already.
      if (depth < at && depth <= this.historyBase) await this.enterTab(HOME_TAB, () => undefined)
      else if (depth < at) await this.pop(at - depth)
      // Forward does nothing: step back to where the stack is.
      else if (depth > at) await this.history.go(at - depth)
    })
  }
}
