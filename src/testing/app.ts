// Mounts the whole app (router, page stack, tab bar) on the fake platform.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { afterEach, vi } from 'vitest'
import AppRoot from '../App.vue'
import PageHost from '../shell/page-host/PageHost.vue'
import { installShared, startRouter } from '../shell/app'
import { memoryHistory } from '../platform/history'
import { setRouter } from '../shell/app-router'
import type { PageEntry, PageLoader, Router } from '../shell/router'
import { installFakePlatform, type FakePlatform } from './fakes'

type PageVm = VueWrapper<ComponentPublicInstance & Record<string, any>>

export interface TestApp extends FakePlatform {
  wrapper: VueWrapper
  router: Router
  history: ReturnType<typeof memoryHistory>
  /** Waits for the stack, the calls and the renders to settle. */
  settle(): Promise<void>
  /** Opens a page (as another page would) and waits. */
  open(url: string): Promise<PageVm>
  /** The routes of the stack, bottom to top. */
  routes(): string[]
  /** The top page's component: its exposed members and its DOM. */
  top(): PageVm
  pageOf(entry: PageEntry): PageVm
  toastTexts(): string[]
}

const mounted: TestApp[] = []
afterEach(() => {
  for (const t of mounted.splice(0)) {
    t.wrapper.unmount()
    t.restore()
  }
  setRouter(null)
  document.body.innerHTML = ''
})

export interface MountOptions {
  storage?: Record<string, string>
  /** false: the test starts the stack itself. */
  launch?: boolean
  /** Stands in for the app's page files (router tests use probe pages). */
  loader?: PageLoader
}

/**
 * What a part drawn in the task after a paint waits for (`afterPaint`: a frame, then a task; a frame is
 * an immediate here): a round of settling lets each such part draw.
 */
const aPaint = () => new Promise<void>((done) => setImmediate(() => setTimeout(done, 0)))

export async function mountApp(opts: MountOptions = {}): Promise<TestApp> {
  // The app fetches the tab bar on first use; loaded here, it is there as soon as a tab page is.
  await import('../shell/tabbar/TabBar.vue')
  const fakes = installFakePlatform(opts.storage)
  const history = memoryHistory()
  const router = startRouter(history, opts.loader)
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const wrapper = mount(AppRoot, { attachTo: el, global: { plugins: [{ install: installShared }] } })

  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await router.settled()
      await flushPromises()
      if (!vi.isFakeTimers()) await aPaint()
    }
  }
  const pageOf = (entry: PageEntry): PageVm => {
    const host = wrapper.findAllComponents(PageHost).find((h) => (h.props('entry') as PageEntry).key === entry.key)
    if (!host) throw new Error(`page ${entry.route} is not mounted`)
    return host.findComponent(entry.component as never) as PageVm
  }
  const app: TestApp = {
    ...fakes,
    wrapper,
    router,
    history,
    settle,
    pageOf,
    async open(url) {
      await router.open(url.startsWith('/') ? url : '/' + url)
      await settle()
      return app.top()
    },
    routes: () => router.stack.map((e) => e.route),
    top: () => pageOf(router.top!),
    toastTexts: () => fakes.toasts.map((t) => t.text),
  }
  mounted.push(app)
  if (opts.launch !== false) {
    await router.launch()
    await settle()
  }
  return app
}

/** A signed-in device: every key the app keeps for a learner. */
export const SIGNED_IN_STORAGE: Record<string, string> = {
  TOKEN: 'tok-123',
  USER: '{"info":{}}',
  valuefenxiang: 'v',
  memberId: '7',
  phoneios: '1',
  Videourl: '{"id":3}',
  searchHistory: '["焦虑"]',
}

/**
 * The app launched with plain pages in place of the screens (so that a test does not depend on how the
 * sign-in screens are built), on an iOS device (so that the device flag stays unless a rule removes it).
 */
export async function mountPlainApp(storage: Record<string, string> = SIGNED_IN_STORAGE): Promise<TestApp> {
  const t = await mountApp({
    storage,
    loader: async (route) => defineComponent({ render: () => h('div', { class: 'plain' }, route) }),
    launch: false,
  })
  t.system.platform = 'ios'
  await t.router.launch()
  await t.settle()
  return t
}
