/*
 * Drives the real router through a mounted app whose pages are stand-alone probes, and checks
 * route resolution, the order of lifecycle hooks, what stays on the stack and what the browser
 * history holds. The probes write their hooks to one shared log and leave their navigation objects
 * and queries in shared collections, which the tests read back. Those collections outlive an app,
 * so `probeApp` clears them before it mounts the next one and empties the log again once the start
 * page has settled. Most navigation is followed by `settle()`, since hooks, unmounting and history
 * writes are spread over later tasks than the call itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, nextTick, onMounted, onUnmounted, ref, type Component } from 'vue'
import { mountApp } from '../testing/app'
import { onHide, onLoad, onShow, onUnload, useNav, type PageNav } from './page'
import { buildRoute, type Query } from '../format/route'

// Probe pages: each logs its lifecycle (and that of a component inside it) and hands out its navigation.
let log: string[] = []
/**
 * Keyed by the short page name, so a second page of the same route replaces the first one's entry.
 * Entries stay after their page closes, which is how tests navigate from closed pages.
 */
const navs = new Map<string, PageNav>()
const childNavs = new Map<string, PageNav>()
/**
 * Pairs of page name and query in the order of loading; components inside a page are left out.
 */
const queries: Array<[string, Query]> = []
const lateChild = ref(false)

/**
 * 'pages/index/courseDetail' gives 'courseDetail'. Two routes with the same last segment would
 * share a name in the log and the maps.
 */
const short = (route: string) => route.split('/').pop()!

/**
 * Has to be called synchronously in a setup: the page hooks find their page by injection and are
 * silently dropped without a current instance. The instance is captured here because none is
 * current when the hooks run later.
 */
function hooks(name: string) {
  const instance = getCurrentInstance()
  // Whether the element is still in the document. An unload that ran after unmounting would be
  // logged with " (detached)" and so fail the exact comparisons below.
  const mounted = () => !!(instance?.proxy?.$el as Element | undefined)?.isConnected
  onLoad((q) => {
    log.push(`${name}:load`)
    // A dot marks a component's name, as in 'courseDetail.c', so this records one query per page
    // load rather than one more for its child.
    if (!name.includes('.')) queries.push([name, q])
  })
  onShow(() => log.push(`${name}:show`))
  onHide(() => log.push(`${name}:hide`))
  onUnload(() => log.push(`${name}:unload${mounted() ? '' : ' (detached)'}`))
  onUnmounted(() => log.push(`${name}:unmounted`))
}

const Child = defineComponent({
  props: { name: { type: String, required: true } },
  setup(props) {
    hooks(props.name)
    // Filed under the page's name: 'teamDetails.c' goes in as 'teamDetails'. A late child of
    // courseDetail overwrites the entry of its first child.
    childNavs.set(props.name.split('.')[0], useNav())
    return () => h('i')
  },
})

function probe(route: string): Component {
  const name = short(route)
  return defineComponent({
    setup() {
      hooks(name)
      navs.set(name, useNav())
      // Returned from setup so that a test can read and write the count on the page's instance and
      // see whether its state survives being covered.
      return { count: ref(0) }
    },
    // The page's own setup registers its hooks before this renders the children, hence a page's
    // line comes before its component's in the log. Reading `lateChild` here makes a mounted
    // courseDetail render again when a test turns it on.
    render() {
      return h('section', { class: 'probe' }, [
        h('p', `${name} ${this.count}`),
        h(Child, { name: `${name}.c` }),
        lateChild.value && name === 'courseDetail' ? h(Child, { name: `${name}.late` }) : null,
        h('div', { style: 'height: 3000px' }),
      ])
    },
  })
}

async function probeApp(start = '/pages/start/guide') {
  log = []
  navs.clear()
  childNavs.clear()
  queries.length = 0
  lateChild.value = false
  // Without the normal launch, so that the relaunch below decides the first page. The loader makes
  // a new component definition for every load.
  const app = await mountApp({ launch: false, loader: async (route) => probe(route) })
  await app.router.relaunch(start)
  await app.settle()
  // Drops the start page's own load and show. `queries` is not cleared again, so it still begins
  // with the start page's entry; tests take the last one or filter by name.
  log = []
  return app
}

const nav = (name: string) => navs.get(name)!

describe('routes', () => {
  it('resolves a relative route against the asking page, from its components and from late callbacks', async () => {
    const app = await probeApp()
    await nav('guide').open('/pages/activity/teamDetails?id=7')
    // The child's `useNav` finds the page's entry by injection, so the route resolves in the
    // page's folder, pages/activity, and not by anything of the component.
    await app.settle()
    // From a component of the page.
    await childNavs.get('teamDetails')!.open('order_submit?order_id=9')
    await app.settle()
    expect(app.routes()).toEqual(['pages/start/guide', 'pages/activity/teamDetails', 'pages/activity/order_submit'])

    // A late callback of a covered page: its own folder, not that of the page on top.
    await nav('order_submit').open('/pages/index/courseDetail?id=1')
    await app.settle()
    await nav('teamDetails').open('pinDet?id=2')
    await app.settle()
    expect(app.router.top?.route).toBe('pages/activity/pinDet')

    // And of a closed page.
    const closed = nav('pinDet')
    await app.router.back()
    await app.settle()
    await closed.open('sk_detail?id=3')
    // Still resolved from the closed page's folder: two steps up from pages/activity is the root,
    // which gives pages/login/login. Being closed stops a page from going back, not from opening
    // others.
    await closed.open('../../pages/login/login')
    await app.settle()
    expect(app.routes().slice(-2)).toEqual(['pages/activity/sk_detail', 'pages/login/login'])
  })

  it('hands onLoad the decoded query', async () => {
    const app = await probeApp()
    // The title holds '&', '=' and '+', which would split or alter the query if they were not
    // encoded. The number 5 comes back as the text '5', and the empty value is kept as a key.
    await app.router.open(buildRoute('/pages/index/courseDetail', { id: 5, title: '课程 A&B=1+2', empty: '' }))
    await app.settle()
    expect(queries.at(-1)).toEqual(['courseDetail', { id: '5', title: '课程 A&B=1+2', empty: '' }])
  })

  it('refuses tab pages for open and replace, and unknown routes everywhere', async () => {
    const app = await probeApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Refusals are decided before any change is queued, so neither the stack nor the log may move,
    // not even by a hide of the page on top.
    const before = app.routes()
    expect(await app.router.open('/pages/index/index')).toBe(false)
    expect(await app.router.replace('/pages/category/category')).toBe(false)
    expect(await app.router.switchTab('/pages/index/courseDetail')).toBe(false)
    expect(await app.router.open('/pages/index/nowhere')).toBe(false)
    expect(await app.router.relaunch('/pages/index/nowhere')).toBe(false)
    expect(app.routes()).toEqual(before)
    expect(log).toEqual([])
    warn.mockRestore()
  })

  it('leaves the stack as it is when a page cannot be loaded, without a rejection', async () => {
    const app = await probeApp()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // This second app has no page yet, so a failed first opening must leave its stack empty. The
    // router catches the loader's rejection, logs it and answers false.
    const broken = await mountApp({ launch: false, loader: () => Promise.reject(new Error('chunk failed')) })
    expect(await broken.router.open('/pages/index/courseDetail')).toBe(false)
    expect(broken.routes()).toEqual([])
    expect(app.routes()).toEqual(['pages/start/guide'])
    expect(broken.router.busy).toBe(false)
    error.mockRestore()
  })

  it('is busy from the asking until the page is shown, and not after', async () => {
    let arrive: (c: Component) => void = () => undefined
    // The page's code arrives when the test calls `arrive`, which holds the opening at its loading
    // step for as long as needed.
    const slow = await mountApp({ launch: false, loader: () => new Promise<Component>((r) => (arrive = r)) })
    expect(slow.router.busy).toBe(false)
    const opening = slow.router.open('/pages/index/courseDetail')
    // The count of running changes goes up in the call itself, before the queued change has begun.
    expect(slow.router.busy).toBe(true)
    // The page's code is asked for.
    await new Promise((r) => setTimeout(r, 0))
    expect(slow.router.busy).toBe(true)
    // `arrive` is the real resolver only once the loader has been called, hence the wait above;
    // called earlier it would be the empty function and the opening would never finish.
    arrive(probe('pages/index/courseDetail'))
    expect(await opening).toBe(true)
    // No settling is needed: the count goes down before the promise of the opening resolves.
    expect(slow.router.busy).toBe(false)
  })
})

describe('lifecycle', () => {
  it('mounts a page over the one on top, and covers and hides that one in the tasks after', async () => {
    const seen: string[] = []
    const state = (when: string) => {
      const frame = document.querySelector('[data-route="pages/start/guide"]')
      const covered = frame?.getAttribute('style')?.includes('visibility: hidden') ?? false
      // Reads two separate effects: the frame's style, which hides the old page, and its hide
      // hook, found in the log.
      seen.push(`${when}: covered ${covered}, ${log.includes('guide:hide') ? 'hidden' : 'shown'}`)
    }
    const Recording = defineComponent({
      setup() {
        // Runs within the task that mounts the page, so it sees the old page before the router's
        // later task runs its hide work.
        onMounted(() => state('mounted'))
        return () => h('section', 'new page')
      },
    })
    // This test does not go through `probeApp`, so it clears the log itself; a 'guide:hide' left
    // by an earlier test would be read as this one's.
    log = []
    const app = await mountApp({ launch: false, loader: async (route) => (route.endsWith('courseDetail') ? Recording : probe(route)) })
    await app.router.relaunch('/pages/start/guide')
    await app.settle()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    state('settled')
    // The task that mounts the new page draws it over the old one, which is still as it was.
    expect(seen).toEqual(['mounted: covered false, shown', 'settled: covered true, hidden'])
  })

  it('covers, opens and closes pages in the order pages rely on', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    // The covered page's hide work has a task before the one that runs the new page's load and
    // show, so a page can count on the other having stopped first.
    expect(log).toEqual([
      'guide:hide',
      'guide.c:hide',
      'courseDetail:load',
      'courseDetail.c:load',
      'courseDetail:show',
      'courseDetail.c:show',
    ])

    log = []
    // Unload runs as the entry is popped. The router then waits for Vue's next tick, in which the
    // closed page is unmounted, before it shows the page beneath.
    await app.router.back()
    await app.settle()
    // The closing page still mounted at its unload, unmounted before the uncovered page shows.
    expect(log).toEqual([
      'courseDetail:unload',
      'courseDetail.c:unload',
      'courseDetail.c:unmounted',
      'courseDetail:unmounted',
      'guide:show',
      'guide.c:show',
    ])
  })

  it('replaces the top page: the old one unloads before the new one loads', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    log = []
    await app.router.replace('/pages/common/success?order_id=3')
    await app.settle()
    // The guide beneath gets neither show nor hide, as it stays covered throughout. The new page's
    // code is loaded before the old page is unloaded, so a failed load would leave the old one in
    // place.
    expect(log.filter((l) => !l.includes('.c'))).toEqual(['courseDetail:unload', 'courseDetail:unmounted', 'success:load', 'success:show'])
    expect(app.routes()).toEqual(['pages/start/guide', 'pages/common/success'])
  })

  it('switches tabs with hide and show, loading a tab only the first time', async () => {
    const app = await probeApp('/pages/index/index')
    const pages = () => log.filter((l) => !l.includes('.'))
    await app.router.switchTab('/pages/category/category')
    await app.settle()
    expect(pages()).toEqual(['index:hide', 'category:load', 'category:show'])

    log = []
    await app.router.switchTab('/pages/index/index')
    await app.settle()
    // A tab that was left stays mounted in `tabs`, so coming back is a show without a load.
    expect(pages()).toEqual(['category:hide', 'index:show'])

    // From a page over a tab: it unloads; the covered tab already had its hide and gets no second one.
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    log = []
    await app.router.switchTab('/pages/category/category')
    await app.settle()
    expect(pages()).toEqual(['courseDetail:unload', 'courseDetail:unmounted', 'category:show'])
    expect(app.routes()).toEqual(['pages/category/category'])
    // The index tab is off the stack but still alive, so both tabs count.
    expect(app.router.tabs.size).toBe(2)

    // Switching to the tab already shown does nothing.
    log = []
    await app.router.switchTab('/pages/category/category')
    await app.settle()
    expect(log).toEqual([])
  })

  it('gives the top page hide and show when the app goes to the background and back', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    log = []
    app.router.setVisible(false)
    // The repeated call is ignored because the visibility has not changed. `setVisible` does not
    // go through the queue, so the log can be read without settling.
    app.router.setVisible(false)
    app.router.setVisible(true)
    expect(log.filter((l) => !l.includes('.'))).toEqual(['courseDetail:hide', 'courseDetail:show'])
  })

  it('lets a component that joins a shown page hear its load and show', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    log = []
    lateChild.value = true
    await nextTick()
    // The hooks had already run for the page, so `register` replays them when the component
    // mounts, load before show. Afterwards it is in the page's lists like any other, as the hide
    // below shows.
    expect(log).toEqual(['courseDetail.late:load', 'courseDetail.late:show'])
    log = []
    await app.router.open('/pages/index/more')
    await app.settle()
    expect(log).toContain('courseDetail.late:hide')
  })
})

describe('the stack', () => {
  it('keeps covered pages mounted with their state and scroll position, and hides them', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    const course = app.top()
    course.vm.count = 3
    const scroller = () => app.wrapper.find('[data-route="pages/index/courseDetail"] .page-scroll').element as HTMLElement
    scroller().scrollTop = 420

    await app.router.open('/pages/index/more')
    await app.settle()
    const frame = app.wrapper.find('[data-route="pages/index/courseDetail"]')
    expect(frame.attributes('style')).toContain('visibility: hidden')
    expect(frame.text()).toContain('courseDetail 3')

    // Loses the position while the page is covered, so the 420 expected below can only come from
    // what the router saved when it covered the page.
    scroller().scrollTop = 0
    await app.router.back()
    await app.settle()
    // The same uid means the same component instance, not a new one that happens to look alike.
    expect(app.top().vm.$.uid).toBe(course.vm.$.uid)
    expect(app.top().vm.count).toBe(3)
    expect(scroller().scrollTop).toBe(420)
    expect(frame.attributes('style') ?? '').not.toContain('hidden')
  })

  it('opens the same route twice as two pages', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    await app.router.open('/pages/index/courseDetail?id=2')
    await app.settle()
    const [first, second] = app.router.stack.slice(1)
    // The route cannot tell the two apart; the key can, since it is counted up for every entry
    // made.
    expect(first.key).not.toBe(second.key)
    expect(app.wrapper.findAll('[data-route="pages/index/courseDetail"]')).toHaveLength(2)
    expect(queries.filter(([name]) => name === 'courseDetail').map(([, q]) => q.id)).toEqual(['1', '2'])

    log = []
    await app.router.back()
    await app.settle()
    expect(app.router.top).toBe(first)
    expect(log.filter((l) => !l.includes('.'))).toEqual(['courseDetail:unload', 'courseDetail:unmounted', 'courseDetail:show'])
  })

  it('does not let a closed page go back over someone else', async () => {
    const app = await probeApp()
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    const closed = nav('courseDetail')
    await app.router.back()
    await app.router.open('/pages/index/more')
    await app.settle()
    // Answered without touching the queue. Had it gone through, it would have closed the 'more'
    // page, now on top.
    expect(await closed.back()).toBe(false)
    expect(app.routes()).toEqual(['pages/start/guide', 'pages/index/more'])
  })

  it('relaunch closes every page, tab pages too', async () => {
    const app = await probeApp('/pages/index/index')
    await app.router.switchTab('/pages/category/category')
    await app.router.open('/pages/index/courseDetail?id=1')
    await app.settle()
    log = []
    await app.router.relaunch('/pages/login/phone')
    await app.settle()
    const pages = log.filter((l) => !l.includes('.'))
    // Sorted, because the order in which the closed pages unload is not what is checked here. The
    // index tab is not on the stack, yet it is unloaded through `tabs`.
    expect(pages.filter((l) => l.endsWith(':unload')).sort()).toEqual(['category:unload', 'courseDetail:unload', 'index:unload'])
    expect(pages.slice(-2)).toEqual(['phone:load', 'phone:show'])
    expect(app.routes()).toEqual(['pages/login/phone'])
    expect(app.router.tabs.size).toBe(0)
    expect(app.wrapper.findAll('.page-frame')).toHaveLength(1)
  })
})

describe('history', () => {
  it('keeps one entry per depth: the back button is back(), forward does nothing', async () => {
    const app = await probeApp()
    const { history, router } = app
    await router.open('/pages/index/courseDetail?id=1')
    await router.open('/pages/index/more?type=2')
    await app.settle()
    expect(history.entries).toEqual(['pages/start/guide', 'pages/index/courseDetail?id=1', 'pages/index/more?type=2'])
    // The index counts from 0 and the router's depth from 1: three pages are depth 3, index 2.
    expect(history.index()).toBe(2)

    log = []
    // The history reports depth 2 while the stack stands at 3, so one page is popped.
    history.userBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/start/guide', 'pages/index/courseDetail'])
    expect(log.filter((l) => !l.includes('.'))).toEqual(['more:unload', 'more:unmounted', 'courseDetail:show'])

    log = []
    // Depth 3 against a stack at 2: the router steps the history back by one, and no hook runs.
    history.userForward()
    await app.settle()
    expect(app.routes()).toEqual(['pages/start/guide', 'pages/index/courseDetail'])
    expect(history.index()).toBe(1)
    expect(log).toEqual([])

    await router.back()
    expect(history.index()).toBe(0)
  })

  it('keeps the home beneath every other tab: back leads from a tab to the home tab, then out', async () => {
    const app = await probeApp('/pages/index/index')
    const { history, router } = app
    // Entries past the current one are forward entries, which may linger after a step back, so
    // they are cut off.
    const here = () => history.entries.slice(0, history.index() + 1)
    await router.switchTab('/pages/category/category')
    await app.settle()
    // One page on the stack but two entries: a tab other than the home has the home's entry
    // written beneath it.
    expect(here()).toEqual(['pages/index/index', 'pages/category/category'])

    // A page over the tab, then back twice: the tab, then the home tab (shown, not loaded again).
    await router.open('/pages/index/more')
    await app.settle()
    expect(here()).toEqual(['pages/index/index', 'pages/category/category', 'pages/index/more'])
    history.userBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/category/category'])
    log = []
    // The history is now at depth 1, below the tab's own entry at 2, so the router enters the home
    // tab instead of popping a page.
    history.userBack()
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(log.filter((l) => !l.includes('.'))).toEqual(['category:hide', 'index:show'])
    expect(history.index()).toBe(0)
    // Forward does nothing.
    history.userForward()
    await app.settle()
    expect([app.routes(), history.index()]).toEqual([['pages/index/index'], 0])

    // Tab to tab, and a restart at a tab, keep the home beneath; the home tab has nothing beneath.
    await router.switchTab('/pages/category/category')
    await router.open('/pages/index/more')
    // From depth 3 the history goes back two entries, writes the home again and pushes the new
    // tab, which leaves two.
    await router.switchTab('/pages/personal/personal')
    await app.settle()
    expect(here()).toEqual(['pages/index/index', 'pages/personal/personal'])
    await router.relaunch('/pages/message/message')
    await app.settle()
    expect(here()).toEqual(['pages/index/index', 'pages/message/message'])
    await router.switchTab('/pages/index/index')
    await app.settle()
    expect(here()).toEqual(['pages/index/index'])
  })

  it('hands the page a number and a code that the address and the history never show', async () => {
    const app = await probeApp()
    await app.router.open(buildRoute('/pages/login/forpwdNext', { phone: '13900001111', code: '4321', from: 'a b' }))
    await app.settle()
    expect(queries.at(-1)).toEqual(['forpwdNext', { phone: '13900001111', code: '4321', from: 'a b' }])
    // The page's query keeps all three values; the address is written without the phone and the
    // code, and the remaining value is encoded.
    expect(app.history.entries.at(-1)).toBe('pages/login/forpwdNext?from=a%20b')
  })

  it('rewrites entries on replace, switchTab and relaunch instead of adding them', async () => {
    const app = await probeApp()
    const { history, router } = app
    await router.open('/pages/index/courseDetail?id=1')
    await router.replace('/pages/common/success?order_id=4')
    await app.settle()
    // Both pages stand at depth 2, so the entry is overwritten where it is.
    expect(history.entries.slice(0, history.index() + 1)).toEqual(['pages/start/guide', 'pages/common/success?order_id=4'])

    await router.open('/pages/index/more')
    await router.switchTab('/pages/index/index')
    await app.settle()
    // From depth 3 the history goes back to its first entry, which is overwritten. The home tab
    // needs nothing beneath it, so nothing is pushed.
    expect(history.index()).toBe(0)
    expect(history.entries[0]).toBe('pages/index/index')

    await router.open('/pages/index/more')
    await router.relaunch('/pages/login/phone?from=1')
    await app.settle()
    expect(history.index()).toBe(0)
    expect(history.entries[0]).toBe('pages/login/phone?from=1')
    // What lies beyond is forward, which does nothing.
    history.userForward()
    await app.settle()
    expect(app.routes()).toEqual(['pages/login/phone'])
    expect(history.index()).toBe(0)
  })
})
