// The tab bar and the player bar come with the first tab page, not with the start guide. Whoever asks
// first starts the fetch (the guide, while it is up; else the first page that shows them), and the
// bars' styles are in place before that page mounts, not added in its first task.
import { defineAsyncComponent, type Component } from 'vue'

function once(load: () => Promise<{ default: Component }>): () => Promise<Component> {
  let loading: Promise<Component> | undefined
  return () =>
    (loading ??= load().then(
      (m) => m.default,
      (err: unknown) => {
        loading = undefined
        throw err
      },
    ))
}

export const loadTabBar = once(() => import('./tabbar/TabBar.vue'))
export const loadPlayerBar = once(() => import('../components/videomusic/Videomusic.vue'))

export const TabBar = defineAsyncComponent(loadTabBar)
export const PlayerBar = defineAsyncComponent(loadPlayerBar)

/** Fetches both bars ahead; a failure is left for their first showing to meet again. */
export function preloadBars() {
  for (const load of [loadTabBar, loadPlayerBar]) load().catch(() => undefined)
}
