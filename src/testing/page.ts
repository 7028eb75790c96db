// The page a component mounted alone sits on: to provide, and to cover and show again as the router does.
import { PAGE_KEY } from '../shell/page'
import type { PageHooks } from '../shell/router'

export function testPage(shown = true) {
  const hooks: PageHooks = { load: [], show: [], hide: [], unload: [] }
  return {
    provide: { [PAGE_KEY as symbol]: { hooks, loaded: true, shown, closed: false } },
    hide: () => hooks.hide.forEach((fn) => fn()),
    show: () => hooks.show.forEach((fn) => fn()),
  }
}
