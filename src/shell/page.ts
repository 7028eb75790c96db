// What a page and its components know of their page: its stack entry, its lifecycle and its navigation.
import { getCurrentInstance, inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks } from './router'
import type { Query } from '../format/route'
import { getRouter } from './app-router'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const entry = usePageEntry()
  if (!entry) return
  const list = entry.hooks[kind] as Array<typeof fn>
  list.push(fn)
  // A component that joins a page after its load or show (a lazily loaded one, or one behind v-if)
  // hears them once it is mounted, as it would have had it been there from the start.
  if ((kind === 'load' && entry.loaded) || (kind === 'show' && entry.shown)) {
    onMounted(() => {
      if (entry.closed) return
      if (kind === 'load') (fn as PageHooks['load'][number])({ ...entry.query })
      else if (entry.shown) (fn as PageHooks['show'][number])()
    })
  }
  onBeforeUnmount(() => {
    // A closing page's unload runs before it is unmounted; dropping the hook after that is safe.
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)

export interface PageNav {
  /** The route of the page these calls resolve against. */
  readonly route: string | undefined
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  back(delta?: number): Promise<boolean>
}

/**
 * Navigation bound to the asking page: relative routes resolve against its folder, also in late
 * callbacks. A page that is already closed cannot go back: that would close someone else's page.
 */
export function navFrom(route: string | undefined, entry?: PageEntry): PageNav {
  const r = () => getRouter()
  return {
    route,
    open: (url) => r().open(url, route),
    replace: (url) => r().replace(url, route),
    switchTab: (url) => r().switchTab(url, route),
    relaunch: (url) => r().relaunch(url, route),
    back: (delta) => (entry?.closed ? Promise.resolve(false) : r().back(delta)),
  }
}

export function useNav(): PageNav {
  const entry = usePageEntry()
  return navFrom(entry?.route, entry)
}
