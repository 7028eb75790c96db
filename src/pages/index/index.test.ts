/*
 * These cases mount the home tab against scripted service answers and check what it draws, what it
 * asks and where taps lead. The layout answer's `module_sort` names the sections and their order,
 * while the other answers supply their content. `openHome` registers the answers, switches to the
 * tab and waits for one block per listed key; cases about frame timing or a failed first load
 * mount the app themselves. Screens opened from the home are drawn as an empty page, so a case
 * reads the route stack, and must return with `home` before using the block helpers again, as
 * these read the top page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { E } from '../../service/endpoints'
import { SEARCH_HISTORY_KEY, TOKEN, USER, VALUE_FENXIANG, VIDEOURL } from '../../service/keys'
import { playback } from '../../platform/playback'
import type { RecordedCall } from '../../testing/fakes'
import { defineComponent, h } from 'vue'
import { isBuilt, loadPage } from '../../shell/app'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

/**
 * The default `module_sort`, and the source of the expected block count. Order matters: the frame
 * cases expect the first five keys to make up the first screen. Keys that draw nothing, such as
 * module_20, are left out and tested separately.
 */
const ALL_KEYS = [
  'module_1',
  'module_2',
  'module_3',
  'module_4',
  'module_22',
  'module_5',
  'module_24',
  'module_21',
  'module_6',
  'module_7',
  'module_8',
  'module_9',
  'module_10',
  'module_11',
  'module_12',
  'module_13',
  'module_14',
  'module_15',
  'module_16',
  'module_17',
  'module_18',
  'module_19',
]

/**
 * Built anew on each call, so a case cannot leak changes into the next. The `toplist` links cover
 * four kinds in a fixed order that the icon case relies on by index: a tab, a bare page name, a
 * web address and a script link to be ignored. The second banner has an empty link for the same
 * reason.
 */
const top = () => ({
  topNavList: [{ id: 1, icon_name: '职场', app_link: '/pages/category/categoryList?id=1', jion: 1 }],
  banner: [
    { thumb: 'b1.png', link_url: '/pages/index/courseDetail?id=2' },
    { thumb: 'b2.png', link_url: '' },
  ],
  toplist: [
    { id: 11, icon_name: '分类', icon_thumb: 'c.png', app_link: '/pages/category/category' },
    { id: 12, icon_name: '限免', icon_thumb: 'c.png', app_link: 'Limited' },
    { id: 13, icon_name: '官网', icon_thumb: 'c.png', app_link: 'https://example.com/' },
    { id: 14, icon_name: '坏链', icon_thumb: 'c.png', app_link: 'javascript:alert(1)' },
  ],
  getCenterIcon: [{ id: 31, icon_thumb: 'x.png', app_link: '/pages/index/yhj' }],
  wxofficial: { logo_url: 'l.png', url_title: '服务号', value: '每周好课', text_name: '扫码关注', wxcode: 'qr.png' },
  newslist: [1, 2, 3, 4].map((id) => ({ id, title: `资讯${id}` })),
})

/**
 * `extra` wins over the defaults. `is_admission: 0` makes the row show 密码 in place of its price,
 * even when the price is 0.
 */
const card = (id: number, type: number | string, extra = {}) => ({
  id,
  type,
  title: `课程${id}`,
  thumb: `${id}.png`,
  price: '9.90',
  is_vip: 1,
  is_svip: 1,
  is_admission: 1,
  virtual_stock: 5,
  ...extra,
})

/**
 * `stanum: 1` marks the current slot by its zero-based position in `timelive`, which is the entry
 * with id 2; the cases therefore expect `slot_id: 2`. `outline` mixes the types 0, '3' and 7 so
 * that one section exercises the course page, the column page with a textual type, and an unlisted
 * type.
 */
const courses = () => ({
  timelive: [
    { id: 1, time_value: '08:00', time: '已开抢' },
    { id: 2, time_value: '12:00', time: '抢购中' },
  ],
  stanum: 1,
  is_appointment: 0,
  freecurse: [
    {
      id: 11,
      type: 0,
      course_type: 1,
      course_name: '限免课',
      course_thumb: 'f.png',
      course_price: '0.00',
      virtual_stock: 8,
      is_vip: 1,
      is_svip: 1,
    },
  ],
  teacher_list: [{ id: 7, teacher_thumb: 't.png', teacher_title: '讲师', teacher_name: '周老师', teacher_content: '简介' }],
  outline: [card(1, 0), card(2, '3'), card(3, 7, { is_admission: 0, price: 0 })],
  getColumnList: [card(21, 3)],
  catelist: [
    { id: 1, type_name: '职场提升', child: { pagedata: [card(4, 0), card(5, 1, { price: '0.00' })], count_page: 2, pages: 1 } },
    { id: 2, type_name: '心理成长', child: { pagedata: [card(6, 2)], count_page: 1, pages: 1 } },
  ],
})

/**
 * The service's own time, in seconds. The count-down runs on the difference from it: `NOW + 3600`
 * leaves an hour, `NOW + 2` shows 00时00分02秒.
 */
const NOW = 1_800_000_000
/**
 * `active_list` and `GroupTeamList` are single records, unlike the lists around them. The
 * enrolment is switched by the separate flag `active_listshow`, not by whether its record is
 * filled.
 */
const features = () => ({
  active_listshow: true,
  active_list: {
    id: 5,
    activity_thumb: 'a.png',
    activity_title: '沙龙',
    Introduction: '简介',
    activity_prie: '99.00',
    buy_join_number: 12,
    join_num: 50,
  },
  zhibolist: [
    { id: 1, broadcast_name: '直播一', broadcast_status: 1, is_admission: 1, broadcast_price: 0 },
    { id: 2, broadcast_name: '直播二', broadcast_status: 3, is_admission: 1, broadcast_price: 29.9 },
    { id: 3, broadcast_name: '直播三', broadcast_status: 2, is_admission: 0, broadcast_price: 9 },
  ],
  list: [{ id: 8, thumb: 'c.png', title: '早起营', view_number: 20 }],
  answer: [{ id: 9, area_thumb: 'q.png', area_title: '问答', master_number: 3, number: 40 }],
  CommunityList: [{ id: 10, group_thumb: 'g.png', group_name: '社群' }],
  examination: [
    { id: 11, thumb: 'e.png', title: '测评一', selling: 5, paper_number: 2, price: 0 },
    { id: 12, thumb: 'e.png', title: '测评二', selling: 1, paper_number: 1, price: 39 },
  ],
  SpikeList: [
    { id: 13, thumb: 's.png', spike_title: '秒杀一', schedule_num: 0, spike_price: '9.90', underline_price: '49.90' },
    { id: 14, thumb: 's.png', spike_title: '秒杀二', schedule_num: 68, spike_price: '19.90', underline_price: '49.90' },
  ],
  GroupTeamList: {
    id: 15,
    thumb: 'g.png',
    title: '拼团',
    now_time: NOW,
    activity_end_time: NOW + 3600,
    group_price: '59.00',
    online_price: '99.00',
    number: 3,
  },
  shoplist: [{ id: 16, cover_picture: 'p.png', title: '笔记本', price: 39, virtual_num: 7 }],
})

/**
 * `layout`, `top`, `courses` and `features` are spread over the default answers one level deep. A
 * key given as undefined replaces the default with undefined, which is how a case leaves a record
 * out.
 */
interface Fixture {
  /** The sections the case reads (every section unless said): the rest are not drawn. */
  only?: string[]
  /**
   * Spread after `only`, so a `module_sort` given here overrides it.
   */
  layout?: Record<string, unknown>
  top?: Record<string, unknown>
  courses?: Record<string, unknown>
  features?: Record<string, unknown>
  /**
   * Unlike the other patches this is the whole answer with its code, so a case can make the member
   * call fail, for example with 401.
   */
  member?: unknown
  /**
   * Also puts the user record and the share value into storage, as the three keys are cleared
   * together when the sign-in turns out stale.
   */
  token?: string
  /** More that the device holds at the launch. */
  storage?: Record<string, string>
}

const HOME = 'pages/index/index'
/** The screens the home opens are plain pages: the cases read where a tap leads, not what is drawn there. */
const plain = defineComponent({ render: () => h('div') })
/**
 * The home itself is loaded for real, and a route that is not built goes to `loadPage` as well, so
 * its handling of such routes stays in force. A built route such as the course page resolves to
 * the empty component.
 */
const homeAlone = (route: string) => (route === HOME || !isBuilt(route) ? loadPage(route) : Promise.resolve(plain))

/**
 * The order matters: the app is mounted without launching, then the answers are registered, and
 * only then does the tab switch make the home ask for them.
 */
async function openHome(f: Fixture = {}): Promise<TestApp> {
  const signedIn: Record<string, string> = f.token ? { [TOKEN]: f.token, [USER]: '{}', [VALUE_FENXIANG]: 'v' } : {}
  const app = await mountApp({ launch: false, loader: homeAlone, storage: { ...signedIn, ...f.storage } })
  const s = app.service
  s.on(
    E.homeLayout.path,
    ok({ module_sort: f.only ?? ALL_KEYS, module_1: 1, module_8: '精品好课', module_21: '资讯', module_24: '公众号', ...f.layout }),
  )
  s.on(E.homeTop.path, ok({ ...top(), ...f.top }))
  s.on(E.homeCourses.path, ok({ ...courses(), ...f.courses }))
  s.on(E.homeFeatures.path, ok({ ...features(), ...f.features }))
  s.on(E.homeMember.path, f.member ?? ok({ selfinfo: { headimg: 'me.png', is_vip: 1, is_agent: 0 }, number: 2 }))
  await app.router.switchTab('/pages/index/index')
  await app.settle()
  // The sections below the first screen follow one a frame.
  const keys = asKeys(f.layout && 'module_sort' in f.layout ? f.layout.module_sort : (f.only ?? ALL_KEYS))
  // `settle` alone is not enough, since the lower sections depend on frames. Waiting for the exact
  // count lets callers query blocks right away.
  await vi.waitFor(() => expect(app.top().findAll('.home-block').length).toBe(keys), { timeout: 5000 })
  return app
}

/**
 * A value that is not an array counts as no keys. Without the check the text 'module_1' would
 * count as its 8 characters.
 */
const asKeys = (v: unknown) => (Array.isArray(v) ? v.length : 0)

const blocks = (app: TestApp) => app.top().findAll('.home-block')
/**
 * Returns the first match, so a layout that lists a key twice has to be read through `blocks`.
 */
const block = (app: TestApp, key: string) => app.top().find(`.home-block[data-key="${key}"]`)
/** The page the home opened: the one right above it (that page may open sign-in over itself). */
const opened = (app: TestApp) => {
  // Index 0 is the home, so when a tap opened nothing there is no second entry and the result is
  // null.
  const e = app.router.stack[1]
  return e ? { route: e.route, query: e.query } : null
}
/** Back to the home tab alone. */
async function home(app: TestApp) {
  await app.router.switchTab('/pages/index/index')
  await app.settle()
}

async function tap(app: TestApp, el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await app.settle()
}

describe('home tab: the first screen first', () => {
  afterEach(() => vi.restoreAllMocks())

  /** The home of every section, with frames that run when the test says so. */
  /** `coursesAfter`: the lower sections' rows are answered once it resolves. */
  async function homeWithFrames(coursesAfter?: Promise<void>) {
    const frames: FrameRequestCallback[] = []
    // Callbacks are queued instead of run. `push` returns the new length, which serves as a
    // non-zero frame id for the caller.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const app = await mountApp({ launch: false, loader: homeAlone })
    const s = app.service
    s.on(E.homeLayout.path, ok({ module_sort: ALL_KEYS, module_1: 1 }))
    s.on(E.homeTop.path, ok(top()))
    // The answer is held until `coursesAfter` resolves. When it is left out, awaiting undefined
    // lets the answer go on at once.
    s.on(E.homeCourses.path, async () => (await coursesAfter, ok(courses())))
    s.on(E.homeFeatures.path, ok(features()))
    await app.router.switchTab('/pages/index/index')
    return { app, frames }
  }

  it('draws the first screen a section a task and the rest a section a frame, every section in the end', async () => {
    const { app, frames } = await homeWithFrames()
    const count = () => app.top().findAll('.home-block').length
    // The first screen comes a section a task, with a paint after each: without one, the first alone,
    // and however many tasks run after a frame, one section more.
    const turns = async (n: number) => {
      // Each round waits for a real zero-delay timer, so pending tasks run but no animation frame
      // does.
      for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
    }
    // Twenty tasks without one frame must not get beyond the first section, which shows that
    // drawing waits for a paint and not just for free time.
    await turns(20)
    expect(count()).toBe(1)
    const perFrame: number[] = []
    // `data-first` turning '1' marks the end of the first screen. The limit of 50 ends the loop if
    // that does not happen, and the count below then fails instead of the case hanging.
    for (let i = 0; i < 50 && app.top().attributes('data-first') !== '1'; i++) {
      const before = count()
      frames.shift()?.(0)
      // Six tasks after a single frame leave room for several sections to slip in, so a maximum of
      // 1 in `perFrame` is a real limit. Growing from 1 to 5 blocks thus needs at least four
      // frames.
      await turns(6)
      perFrame.push(count() - before)
    }
    expect(count()).toBe(5)
    expect(Math.max(...perFrame)).toBe(1)
    const seen = [count()]
    // Other parts (the banner's swipe) ask for frames too: run them until the home is whole.
    for (let i = 0; i < 50 && frames.length && count() < ALL_KEYS.length; i++) {
      frames.shift()!(0)
      await new Promise((r) => setTimeout(r, 0))
      await app.settle()
      seen.push(count())
    }
    expect(seen.at(-1)).toBe(ALL_KEYS.length)
    // Compares neighbouring counts: 5, 6, 6, 7 passes, because a frame may belong to something
    // else, while 5, 7 fails.
    expect(seen.every((n, i) => i === 0 || n - seen[i - 1] <= 1)).toBe(true)
  })

  it('draws the lower sections once their rows are in, a section a frame, not several with the answer', async () => {
    // The `!` is sound because a promise runs its executor at once, so `answer` is assigned before
    // `homeWithFrames` is even entered.
    let answer!: () => void
    const { app, frames } = await homeWithFrames(new Promise((done) => (answer = done)))
    const count = () => app.top().findAll('.home-block').length
    const frame = async () => {
      frames.shift()?.(0)
      await new Promise((r) => setTimeout(r, 0))
      await app.settle()
    }
    // Far more frames than the first screen needs. With the rows still held back the home must
    // stop at five blocks, so frames alone do not bring the lower sections.
    for (let i = 0; i < 40; i++) await frame()
    expect(app.top().attributes('data-first')).toBe('1')
    expect(count()).toBe(5)
    answer()
    await app.settle()
    // The count straight after the answer is the starting point; from here each frame may add one
    // block at most.
    const seen = [count()]
    for (let i = 0; i < 80 && count() < ALL_KEYS.length; i++) {
      await frame()
      seen.push(count())
    }
    expect(seen.at(-1)).toBe(ALL_KEYS.length)
    expect(seen.every((n, i) => i === 0 || n - seen[i - 1] <= 1)).toBe(true)
  })

  it('leaves the rest of the page while a screen covers it, and draws on once it is back', async () => {
    const { app, frames } = await homeWithFrames()
    // Looks the home up by its route in the whole app, because `app.top()` is the covering screen
    // for part of this case.
    const count = () => app.wrapper.findAll('[data-route="pages/index/index"] .home-block').length
    const frame = async () => {
      frames.shift()?.(0)
      await new Promise((r) => setTimeout(r, 0))
      await app.settle()
    }
    // Seven is two past the first screen and well short of the full list, so the covering screen
    // arrives in the middle of the lower sections.
    for (let i = 0; i < 60 && count() < 7; i++) await frame()
    expect(count()).toBe(7)
    await app.router.open('/pages/index/more')
    await app.settle()
    // Taken after the covering screen has settled. Thirty further frames must leave this number
    // unchanged, while the same kind of frames finishes the page after the return.
    const covered = count()
    for (let i = 0; i < 30; i++) await frame()
    expect(count()).toBe(covered)
    await home(app)
    for (let i = 0; i < 80 && count() < ALL_KEYS.length; i++) await frame()
    expect(count()).toBe(ALL_KEYS.length)
  })
})

describe('home tab: the section loop', () => {
  // A key without a section still gets its block, only with no children. This is why block counts
  // match the length of `module_sort`, and why `openHome` can wait on that number.
  it('draws one block per listed key in order, a duplicate twice, and nothing for keys that name no section', async () => {
    const app = await openHome({
      layout: { module_sort: ['module_8', 'module_20', 'module_3', 'module_8', 'module_99', 'module_23', 'title'] },
    })
    expect(blocks(app).map((b) => b.attributes('data-key'))).toEqual([
      'module_8',
      'module_20',
      'module_3',
      'module_8',
      'module_99',
      'module_23',
      'title',
    ])
    const [q1, empty20, banner, q2, empty99, empty23, emptyText] = blocks(app)
    for (const q of [q1, q2]) {
      expect(q.find('.name').text()).toBe('精品好课')
      expect(q.findAll('.course-card')).toHaveLength(3)
    }
    // Slides marked `copy` are left out, so the number compares with the two banner records.
    expect(banner.findAll('.loop-slide:not(.copy)')).toHaveLength(2)
    for (const e of [empty20, empty99, empty23, emptyText]) expect(e.element.children).toHaveLength(0)
  })

  it('reorders the screen when the service reorders the list', async () => {
    const app = await openHome({ layout: { module_sort: ['module_19', 'module_12', 'module_8'] } })
    // The layout answer carries a section's heading under the section's own key. The fixture sets
    // one for module_8 but none for module_19 and module_12, hence the two empty names.
    expect(blocks(app).map((b) => b.find('.name').text())).toEqual(['', '', '精品好课'])
    expect(blocks(app)[0].find('.spike').exists()).toBe(true)
    expect(blocks(app)[1].find('.room').exists()).toBe(true)
  })

  // The form is accepted as a number or as text: '2' gives the search box alone. A value outside
  // the two known forms, or none, draws neither header nor box.
  it.each([
    [1, true, false],
    ['2', false, true],
    [3, false, false],
    [undefined, false, false],
  ])('module_1 %j: full header %s, search box alone %s', async (form, full, alone) => {
    const app = await openHome({ only: ['module_1'], layout: { module_1: form } })
    expect(app.top().find('.home-header').exists()).toBe(full)
    expect(app.top().find('.search-alone').exists()).toBe(alone)
    if (full || alone) {
      await tap(app, app.top().find(full ? '.search' : '.search-alone'))
      expect(opened(app)!.route).toBe('pages/index/searchHistory')
    }
  })

  it('leaves the screen blank but for the player bar when the list is empty or missing', async () => {
    // Three shapes of "no list": empty, missing, and a text in place of an array. The text must
    // not be walked character by character.
    for (const layout of [{ module_sort: [] }, { module_sort: undefined }, { module_sort: 'module_1' }]) {
      const app = await openHome({ layout })
      expect(blocks(app)).toHaveLength(0)
      app.wrapper.unmount()
    }
  })

  it('hides a section whose list is empty, while the keyed-only sections still draw from missing records', async () => {
    const app = await openHome({
      top: { banner: [], toplist: [], newslist: [], getCenterIcon: undefined, wxofficial: undefined, topNavList: undefined },
      courses: { timelive: [], teacher_list: [], outline: [], getColumnList: [], catelist: [] },
      features: {
        zhibolist: [],
        list: [],
        answer: [],
        CommunityList: [],
        examination: [],
        SpikeList: [],
        GroupTeamList: [],
        shoplist: [],
        active_listshow: false,
      },
    })
    // Blocks exist for all keys, so a hidden section is recognised by its block having no
    // children.
    const drawn = blocks(app)
      .filter((b) => b.element.children.length > 0)
      .map((b) => b.attributes('data-key'))
    // `freecurse` keeps its default row here, yet module_6 is absent from the result: an empty
    // `timelive` is enough to hide it. `GroupTeamList` as an empty array counts as no offer.
    expect(drawn).toEqual(['module_1', 'module_2', 'module_22', 'module_5', 'module_24'])
    expect(block(app, 'module_2').text()).toBe('推荐')
  })

  it('draws the enrolment from its flag alone: false hides a filled record, true draws an empty one', async () => {
    let app = await openHome({ only: ['module_11'], features: { active_listshow: false } })
    expect(block(app, 'module_11').find('.enrolment').exists()).toBe(false)
    app.wrapper.unmount()
    // The flag is true and the record is missing, so the section must draw with both counts
    // falling back to 0.
    app = await openHome({ only: ['module_11'], features: { active_listshow: true, active_list: undefined } })
    expect(block(app, 'module_11').find('.places').text()).toBe('已报名0人/限制0人')
  })
})

describe('home tab: signed out and signed in', () => {
  it('loads the public sections without a token, asks nothing of the member and opens no sign-in', async () => {
    const app = await openHome()
    for (const ep of [E.homeLayout, E.homeTop, E.homeCourses, E.homeFeatures]) {
      expect(app.service.callsTo(ep.path)).toHaveLength(1)
      // Signed out, the header is expected to be absent altogether, not sent with an empty value.
      expect(app.service.last(ep.path)!.headers.token).toBeUndefined()
    }
    expect(app.service.callsTo(E.homeMember.path)).toHaveLength(0)
    expect(app.routes()).toEqual(['pages/index/index'])
    const header = block(app, 'module_1')
    expect(header.find('.name').text()).toBe('未登录')
    expect(header.find('.level').exists()).toBe(false)
    await tap(app, header.find('.avatar'))
    expect(app.routes()).toEqual(['pages/index/index', 'pages/login/login'])
  })

  it('sends a member-only tap through request, which leads to sign-in and sends nothing', async () => {
    // No token is given and the default `is_appointment` is 0, so the booking button is shown to a
    // visitor and can be tapped.
    const app = await openHome({ only: ['module_6'] })
    await tap(app, block(app, 'module_6').find('.book'))
    expect(app.service.callsTo(E.limitedBook.path)).toHaveLength(0)
    expect(opened(app)!.route).toBe('pages/login/login')
  })

  it('signed in: the header shows the member, switches to the personal tab, and marks unread messages', async () => {
    const app = await openHome({ only: ['module_1'], token: 'tk-1' })
    expect(app.service.last(E.homeMember.path)!.headers.token).toBe('tk-1')
    expect(app.service.last(E.homeCourses.path)!.headers.token).toBe('tk-1')
    const header = block(app, 'module_1')
    expect(header.find('.avatar').attributes('src')).toBe('me.png')
    // `is_vip: 1` from the member answer gives the VIP label, and the unread number 2 gives the
    // dot checked below.
    expect(header.find('.name-box').text()).toBe('个人中心VIP会员')
    expect(header.find('.dot').exists()).toBe(true)
    await tap(app, header.find('.name-box'))
    // The personal page is a tab, so it takes the home's place in the stack and is not laid on top
    // of it.
    expect(app.routes()).toEqual(['pages/personal/personal'])
  })

  it.each([[0], [undefined]])('an unread count of %j shows no dot', async (n) => {
    const app = await openHome({ only: ['module_1'], token: 't', member: ok({ selfinfo: { is_vip: 0 }, number: n }) })
    expect(block(app, 'module_1').find('.dot').exists()).toBe(false)
  })

  it('reloads the member parts on show when the stored token changed, and the header on every show', async () => {
    const app = await openHome({ only: ['module_1', 'module_6'], courses: { is_appointment: 0 } })
    // Registered before the sign-in with a state that differs from the launch: `is_appointment`
    // goes from 0 to 1, so a button reading 已经预约 can only come from this second request.
    app.service.on(E.limitedCourses.path, ok({ freecurse: courses().freecurse, is_appointment: 1 }))
    // Sign-in stores the token and switches back to the open home tab.
    await app.router.open('/pages/login/login')
    await app.settle()
    app.storage.set(TOKEN, 'tk-new')
    await app.router.switchTab('/pages/index/index')
    await app.settle()
    // The launch was signed out and asked nothing of the member, so this first call belongs to the
    // return with the new token. The free courses are asked again as well, for the slot already
    // selected, because the booking state depends on the member.
    expect(app.service.callsTo(E.homeMember.path)).toHaveLength(1)
    expect(app.service.last(E.limitedCourses.path)!.data).toEqual({ slot_id: 2 })
    expect(block(app, 'module_1').find('.name').text()).toBe('个人中心')
    expect(block(app, 'module_6').find('.book').text()).toBe('已经预约')
    // Shown again with the same token, after a membership was bought: the header reads the level again,
    // and nothing else is asked.
    const header = () => block(app, 'module_1').find('.name-box').text()
    app.service.on(E.homeMember.path, ok({ selfinfo: { is_vip: 0 }, number: 0 }))
    await app.router.open('/pages/index/more')
    await home(app)
    expect(header()).toBe('个人中心普通用户')
    app.service.on(E.homeMember.path, ok({ selfinfo: { is_vip: 1 }, number: 0 }))
    await app.router.open('/pages/index/more')
    await home(app)
    // One call after the sign-in plus one for each of the two later returns makes three. The free
    // courses stay at one call because the token did not change between those returns.
    expect(app.service.callsTo(E.homeMember.path)).toHaveLength(3)
    expect(app.service.callsTo(E.limitedCourses.path)).toHaveLength(1)
    expect(header()).toBe('个人中心VIP会员')
    // Signed out elsewhere: the header falls back without a call.
    app.storage.remove(TOKEN)
    await app.router.open('/pages/index/more')
    await home(app)
    // Still three: without a token the return makes no member request.
    expect(app.service.callsTo(E.homeMember.path)).toHaveLength(3)
    expect(block(app, 'module_1').find('.name').text()).toBe('未登录')
  })

  it('asks for the sections again on a later show when the section list did not arrive', async () => {
    const app = await mountApp({ launch: false, loader: homeAlone })
    app.service.on(E.homeTop.path, ok(top())).on(E.homeCourses.path, ok(courses())).on(E.homeFeatures.path, ok(features()))
    // Throwing from the handler stands for a request that got no answer, as opposed to one the
    // service refused with a code.
    const lost = () => {
      throw new TypeError('Failed to fetch')
    }
    // The first request for the layout is lost and the second is answered. `openHome` does not fit
    // here, as it would register a layout answer of its own and wait for its blocks.
    app.service.sequence(E.homeLayout.path, lost, ok({ module_sort: ['module_8'], module_8: '精品好课' }))
    await home(app)
    expect(blocks(app)).toHaveLength(0)
    await app.router.switchTab('/pages/category/category')
    await home(app)
    expect(app.service.callsTo(E.homeLayout.path)).toHaveLength(2)
    expect(block(app, 'module_8').findAll('.course-card')).toHaveLength(3)
    // Once it has arrived, showing the tab asks nothing more.
    await app.router.switchTab('/pages/category/category')
    await home(app)
    expect(app.service.callsTo(E.homeLayout.path)).toHaveLength(2)
  })

  it('turns a stale sign-in into the signed-out header, clearing the keys without pushing sign-in over the home', async () => {
    // The last learner's lesson sounds in the player bar, and their searches are kept.
    const lesson = { id: 3, course_type: 1, title: '情绪管理', link_url: 'https://svc.example/a.mp3' }
    // Started before the home opens, so there is a sounding lesson for the rejected sign-in to
    // stop.
    await playback.play({ src: lesson.link_url, owner: 'background' })
    const app = await openHome({
      token: 'stale',
      member: { code: 401, msg: '登录已失效' },
      storage: { [VIDEOURL]: JSON.stringify(lesson), [SEARCH_HISTORY_KEY]: '["焦虑"]' },
    })
    // The fixture stored these three keys together with the token, and the 401 from the member
    // call has to clear them together.
    expect(app.storage.get(TOKEN)).toBeFalsy()
    expect(app.storage.get(USER)).toBeFalsy()
    expect(app.storage.get(VALUE_FENXIANG)).toBeFalsy()
    // The same 401 rule as every other call's: the learner's own things go at once.
    expect([app.storage.get(VIDEOURL), app.storage.get(SEARCH_HISTORY_KEY)]).toEqual(['', ''])
    expect(playback.status.src).toBe('')
    expect(app.top().find('.videomusic').exists()).toBe(false)
    expect(app.routes()).toEqual(['pages/index/index'])
    expect(block(app, 'module_1').find('.name').text()).toBe('未登录')
    // The rejected member call must not cost the visitor the public sections: the three course
    // cards are still drawn.
    expect(block(app, 'module_8').findAll('.course-card')).toHaveLength(3)
  })
})

describe('home tab: where the cards lead', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a course by its kind: 3 (also as text) the column page, any other kind the course page', async () => {
    const app = await openHome({ only: ['module_8', 'module_6'] })
    const cards = block(app, 'module_8').findAll('.course-card')
    // Each round returns to the home before the next tap, because `opened` reads the entry
    // directly above the home and the cards must be on the top page to be tapped.
    const roads: Array<ReturnType<typeof opened>> = []
    for (const c of cards) {
      await tap(app, c)
      roads.push(opened(app))
      await home(app)
    }
    expect(roads).toEqual([
      { route: 'pages/index/courseDetail', query: { id: '1' } },
      { route: 'pages/index/specialDetail', query: { id: '2' } },
      { route: 'pages/index/courseDetail', query: { id: '3' } },
    ])
    // The time-limited free card is labelled by course_type and opens what its label names.
    const free = block(app, 'module_6').find('.course-card')
    expect(free.find('.badges').text()).toBe('音频')
    await tap(app, free)
    expect(opened(app)).toEqual({ route: 'pages/index/courseDetail', query: { id: '11' } })
  })

  it('opens a time-limited free card labelled "专栏" on the column screen, as the free screen does', async () => {
    // `type` is 0 and `course_type` is 3 on purpose. Going by `type` would open the course page,
    // so the column page proves that `course_type` decides for these rows.
    const row = { id: 22, type: 0, course_type: 3, course_name: '限免专栏', course_thumb: 'f.png', course_price: '0.00', virtual_stock: 8 }
    const app = await openHome({ only: ['module_6'], courses: { freecurse: [row] } })
    await tap(app, block(app, 'module_6').find('.course-card'))
    expect(opened(app)).toEqual({ route: 'pages/index/specialDetail', query: { id: '22' } })
  })

  // Columns: section key, selector of a row, the route and query that row opens, and the route
  // behind the section's "更多". The first matching row is tapped, so the id is that of the first
  // record in the fixture. The news row is the one that passes `article_id` in place of `id`.
  it.each([
    ['module_7', '.mentor', 'pages/teacher/specialTeacher', { id: '7' }, 'pages/teacher/teacherMore'],
    ['module_8', '.course-card', 'pages/index/courseDetail', { id: '1' }, 'pages/index/more'],
    ['module_9', '.course-card', 'pages/index/specialDetail', { id: '21' }, 'pages/index/zhualanMore'],
    ['module_10', '.course-card', 'pages/index/courseDetail', { id: '4' }, 'pages/category/categoryList'],
    ['module_11', '.enrolment', 'pages/index/online_detail', { id: '5' }, 'pages/index/Online'],
    ['module_12', '.room', 'pages/zhibo/zhiboing', { id: '1' }, 'pages/zhibo/house'],
    ['module_13', '.join', 'pages/clock/clockjie', { id: '8' }, 'pages/clock/clock'],
    ['module_14', '.area', 'pages/answers/region', { id: '9' }, 'pages/answers/listdetail'],
    ['module_15', '.group', 'pages/shequn/sqdetail', { id: '10' }, 'pages/shequn/list'],
    ['module_16', '.paper', 'pages/team/test', { id: '11' }, 'pages/team/teamcourse'],
    ['module_17', '.goods', 'pages/market/goodsDetail', { id: '16' }, 'pages/market/goodsAll'],
    ['module_18', '.team', 'pages/activity/teamDetails', { id: '15' }, 'pages/activity/mainteam'],
    ['module_19', '.spike', 'pages/activity/sk_detail', { id: '13' }, 'pages/activity/activity'],
    ['module_21', '.news-row', 'pages/news/newsInfo', { article_id: '1' }, 'pages/news/newsList'],
  ])('%s: a row opens %s, "更多 >" opens %s', async (key, row, route, query, more) => {
    const app = await openHome({ only: [key] })
    await tap(app, block(app, key).find(row))
    expect(opened(app)).toEqual({ route, query })
    // The block lookup reads the top page, so the opened screen has to go before the second tap.
    await home(app)
    await tap(app, block(app, key).find('.more'))
    expect(opened(app)!.route).toBe(more)
  })

  it('opens the service links of the icons: a page, a tab by switching, a web address in the browser, and ignores the rest', async () => {
    // Replaced so that no window is opened and the arguments can be read.
    const win = vi.spyOn(window, 'open').mockImplementation(() => null)
    const app = await openHome({ only: ['module_4'] })
    const icons = block(app, 'module_4').findAll('.icon')
    await tap(app, icons[1])
    // The link is the bare name 'Limited', without a path, and is expected to lead to a page
    // beside the home.
    expect(opened(app)!.route).toBe('pages/index/Limited')
    await home(app)
    await tap(app, icons[2])
    expect(win).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener,noreferrer')
    await tap(app, icons[3])
    // Neither the web address nor the script link may add a screen; the home is still alone in the
    // stack.
    expect(app.routes()).toEqual(['pages/index/index'])
    // Tapped last because its target is a tab: the switch replaces the home at the bottom of the
    // stack, so the icons could not be tapped afterwards.
    await tap(app, icons[0])
    expect(app.router.stack[0].route).toBe('pages/category/category')
  })

  it("opens a slide's link and ignores an empty one; the marked dot follows the slide", async () => {
    const app = await openHome({ only: ['module_3'] })
    const page = app.top()
    // Reports slide 1 to the page directly, which moves the marked dot without acting out a swipe.
    page.vm.change(1)
    await app.settle()
    expect(
      block(app, 'module_3')
        .findAll('.dot')
        .map((d) => d.classes('on')),
    ).toEqual([false, true])
    // The slide with the empty link goes first: it leaves the home on top, so the other slide can
    // be tapped without coming back.
    await tap(app, block(app, 'module_3').findAll('.loop-slide:not(.copy)')[1])
    expect(app.routes()).toEqual(['pages/index/index'])
    await tap(app, block(app, 'module_3').findAll('.loop-slide:not(.copy)')[0])
    expect(opened(app)).toEqual({ route: 'pages/index/courseDetail', query: { id: '2' } })
  })

  it('shows the QR popup from "关注" until its close picture is tapped; the dimmed area does nothing', async () => {
    const app = await openHome({ only: ['module_24'] })
    await tap(app, block(app, 'module_24').find('.follow'))
    expect(app.top().find('.qr-mask').exists()).toBe(true)
    expect(app.top().find('.qr-code').attributes('src')).toBe('qr.png')
    // Tapped before the close picture, while the popup is open, so that closing can be put down to
    // the picture alone.
    await tap(app, app.top().find('.qr-mask'))
    expect(app.top().find('.qr-mask').exists()).toBe(true)
    await tap(app, app.top().find('.qr-close'))
    expect(app.top().find('.qr-mask').exists()).toBe(false)
  })
})

describe('home tab: "换一换" and the time-limited free slots', () => {
  it('replaces only its own list with the next batch, counting on from the batch the service names', async () => {
    const app = await openHome({ only: ['module_8', 'module_9'] })
    // The batch number comes from the answer and is not just a tap counter. The home starts by
    // asking for 2; the answer names 2, so the next request is 3; that answer names 1, so the
    // third request is 2 again.
    app.service.sequence(E.changeOutline.path, ok({ list: [card(30, 0)], page: 2 }), ok({ list: [card(31, 0), card(32, 1)], page: 1 }))
    await tap(app, block(app, 'module_8').find('.exchange'))
    expect(app.service.last(E.changeOutline.path)!.data).toEqual({ page: 2 })
    expect(block(app, 'module_8').findAll('.course-card')).toHaveLength(1)
    // Both sections offer the same kind of exchange. One column card before and after shows that
    // the course batch did not spill over.
    expect(block(app, 'module_9').findAll('.course-card')).toHaveLength(1)
    await tap(app, block(app, 'module_8').find('.exchange'))
    expect(app.service.last(E.changeOutline.path)!.data).toEqual({ page: 3 })
    expect(
      block(app, 'module_8')
        .findAll('.title')
        .map((t) => t.text()),
    ).toEqual(['课程31', '课程32'])
    await tap(app, block(app, 'module_8').find('.exchange'))
    expect(app.service.last(E.changeOutline.path)!.data).toEqual({ page: 2 })
  })

  it.each([
    ['module_9', E.changeColumn, '.course-card'],
    ['module_12', E.changeLive, '.room'],
    ['module_17', E.changeGoods, '.goods'],
  ])('%s takes its batch and keeps its list when the service refuses', async (key, ep, row) => {
    const app = await openHome({ only: [key] })
    // A refusal first, then an accepted but empty batch. The refusal must leave the rows as they
    // were and show the service's message; the empty batch is a valid answer and replaces them.
    app.service.sequence(ep.path, { code: 0, msg: '稍后再试' }, ok({ list: [], page: 2 }))
    const before = block(app, key).findAll(row).length
    await tap(app, block(app, key).find('.exchange'))
    expect(app.toastTexts()).toEqual(['稍后再试'])
    expect(block(app, key).findAll(row)).toHaveLength(before)
    await tap(app, block(app, key).find('.exchange'))
    // An empty batch hides the section, as an empty list does.
    expect(block(app, key).find(row).exists()).toBe(false)
  })

  it('replaces the enrolment with the next activity', async () => {
    const app = await openHome({ only: ['module_11'] })
    // The answer is a list even though the section shows one record; the activity in it takes the
    // place of the whole enrolment card.
    app.service.on(
      E.changeActivity.path,
      ok({ list: [{ id: 6, activity_title: '工作坊', activity_prie: '免费', buy_join_number: 1, join_num: 20 }], page: 2 }),
    )
    await tap(app, block(app, 'module_11').find('.exchange'))
    expect(block(app, 'module_11').find('.card-title').text()).toBe('工作坊')
    expect(block(app, 'module_11').find('.act-price').text()).toBe('免费')
  })

  it('asks a category block for its next page, then the first after the last, and replaces only that block', async () => {
    const app = await openHome({ only: ['module_10'] })
    // Echoes the page that was asked for, so the block's position follows its own requests.
    // `count_page: 2` makes page 2 the last, after which page 1 is due.
    app.service.on(E.changeCategory.path, (call: RecordedCall) =>
      ok({ pagedata: [card(40, 0)], count_page: 2, pages: (call.data as { page: number }).page }),
    )
    await tap(app, block(app, 'module_10').findAll('.category-block')[0].find('.exchange'))
    // The id belongs to the tapped block, and the limit of 2 matches the two cards it was first
    // drawn with. The answer holds one card, yet the next request still asks for 2.
    expect(app.service.last(E.changeCategory.path)!.data).toEqual({ id: 1, page: 2, limit: 2 })
    // A short last page does not shrink the pages after it.
    await tap(app, block(app, 'module_10').findAll('.category-block')[0].find('.exchange'))
    expect(app.service.last(E.changeCategory.path)!.data).toEqual({ id: 1, page: 1, limit: 2 })
    const now = block(app, 'module_10').findAll('.category-block')
    expect(now[0].findAll('.title').map((t) => t.text())).toEqual(['课程40'])
    // The second category keeps its own card, so a batch is stored for the tapped block alone.
    expect(now[1].findAll('.title').map((t) => t.text())).toEqual(['课程6'])
  })

  it("fills the chosen slot's courses; only the last slot tapped wins", async () => {
    const app = await openHome({ only: ['module_6'] })
    app.service.on(E.limitedCourses.path, (call: RecordedCall) => {
      const id = (call.data as { slot_id: number }).slot_id
      // Slot 1 answers with course 101 and the state 2, slot 2 with course 102 and the state 0.
      // The rows and the button therefore show which slot's answer was used.
      return ok({ freecurse: [{ id: 100 + id, type: 0, course_name: `场次${id}`, course_price: 0 }], is_appointment: id === 1 ? 2 : 0 })
    })
    const page = app.top().vm
    // The first argument is the position in the slot row and the second the slot's id. Neither
    // call is awaited here, so the second slot is chosen while the first request is still open.
    const a = page.freecliac(0, 1)
    const b = page.freecliac(1, 2)
    await Promise.all([a, b])
    await app.settle()
    const slots = block(app, 'module_6').findAll('.slot')
    // The marked slot and the course below must agree on the second choice; a mark on one slot
    // over the courses of another would mislead the learner.
    expect(slots.map((s) => s.classes('on'))).toEqual([false, true])
    expect(block(app, 'module_6').find('.course-card .title').text()).toBe('场次2')
    await tap(app, slots[0])
    // Slot 1 answered `is_appointment: 2`, so picking a slot also refreshes the button state.
    expect(block(app, 'module_6').find('.book').text()).toBe('已经结束')
  })

  // The state may come as text, as '2' shows. A state outside the three known ones draws no button
  // at all.
  it.each([
    [0, '马上预约'],
    [1, '已经预约'],
    ['2', '已经结束'],
    [5, null],
  ])('is_appointment %j shows %j', async (state, text) => {
    const app = await openHome({ only: ['module_6'], courses: { is_appointment: state } })
    const book = block(app, 'module_6').find('.book')
    expect(book.exists() ? book.text() : null).toBe(text)
  })

  it('books a signed-in learner once, however often the button is tapped', async () => {
    const app = await openHome({ only: ['module_6'], token: 't' })
    app.service.on(E.limitedBook.path, ok(null, '预约成功'))
    const page = app.top().vm
    // Both calls start before an answer can arrive, so the state 已经预约 cannot yet stop the second.
    // The single recorded request shows that a booking under way blocks another.
    await Promise.all([page.mashang(), page.mashang()])
    await app.settle()
    expect(app.service.callsTo(E.limitedBook.path)).toHaveLength(1)
    expect(app.service.last(E.limitedBook.path)!.data).toEqual({ slot_id: 2 })
    expect(app.toastTexts()).toEqual(['预约成功'])
    // The label changes without another request for the slot: a successful booking with null data
    // is enough.
    expect(block(app, 'module_6').find('.book').text()).toBe('已经预约')
  })
})

describe('home tab: what the rows show', () => {
  it('draws prices, counts and badges as each section spells them', async () => {
    const app = await openHome()
    const texts = (key: string, sel: string) =>
      block(app, key)
        .findAll(sel)
        .map((e) => e.text())
    // The third card has price 0 and `is_admission: 0`, and the password label wins over the free
    // one. module_10 differs in spelling: it puts a space after its sign and turns '0.00' into 免费.
    expect(texts('module_8', '.price')).toEqual(['￥9.90', '￥9.90', '密码'])
    expect(texts('module_10', '.price')).toEqual(['¥ 9.90', '免费', '¥ 9.90'])
    expect(texts('module_10', '.count')).toEqual(['5人已学习', '5人已学习', '5人已学习'])
    expect(texts('module_12', '.room-price')).toEqual(['免费', '29.9', '密码'])
    // Three rooms but two badges: status 1 gives 直播, status 3 gives 回放, and the room with status 2
    // has none.
    expect(texts('module_12', '.room-badge')).toEqual(['直播', '回放'])
    expect(texts('module_16', '.paper-price')).toEqual(['免费', '39元'])
    expect(texts('module_11', '.act-price')).toEqual(['￥99.00'])
    expect(texts('module_11', '.places')).toEqual(['已报名12人/限制50人'])
    // Of the four news rows, the first three carry the marker picture.
    expect(
      block(app, 'module_21')
        .findAll('.news-row')
        .map((r) => r.find('img.marker').exists()),
    ).toEqual([true, true, true, false])
    const spikes = block(app, 'module_19').findAll('.spike')
    expect(spikes[0].find('.sold').exists()).toBe(false)
    // `schedule_num` is used as a percentage for the bar. At 0 the sold label is dropped and the
    // bolt stays at the left edge; at 68 the label and the width both read 68%.
    expect(spikes[0].find('.bolt').attributes('style')).toContain('left: 0')
    expect(spikes[1].find('.sold').text()).toBe('已售68%')
    expect(spikes[1].find('.fill').attributes('style')).toContain('width: 68%')
  })

  it("counts the group buy down each second from the service's time, and at zero leaves the card as it was drawn", async () => {
    // `setTimeout` is not among the faked functions, while `Date`, `performance` and the frames
    // follow the fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] })
    try {
      const app = await openHome({
        only: ['module_18'],
        features: { GroupTeamList: { ...features().GroupTeamList, activity_end_time: NOW + 2 } },
      })
      const clock = () => block(app, 'module_18').find('.count-down').text().replace(/\s/g, '')
      expect(clock()).toBe('00时00分02秒')
      // A little more than one second, so that the check does not sit exactly on the change from
      // 02 to 01. The next 1000 ms bring the total to 2100 ms, just past the end of the offer.
      await vi.advanceTimersByTimeAsync(1100)
      expect(clock()).toBe('00时00分01秒')
      await vi.advanceTimersByTimeAsync(1000)
      expect(clock()).toBe('00时00分00秒')
      // Reaching zero on an open page keeps the count-down at 00; the 拼团结束 notice belongs to an
      // offer that was already over when it was drawn.
      expect(block(app, 'module_18').text()).not.toContain('拼团结束')
    } finally {
      // Runs even when an expectation above fails, so that the fake clock does not leak into later
      // cases.
      vi.useRealTimers()
    }
  })

  // The boundary: an end equal to the service's time leaves 0 seconds and counts as over, while
  // one second more still runs and shows 01.
  it.each([
    [NOW, false],
    [NOW + 1, true],
  ])('a group-buy offer ending at %s runs its count-down: %s', async (end, running) => {
    const app = await openHome({
      only: ['module_18'],
      features: { GroupTeamList: { ...features().GroupTeamList, activity_end_time: end } },
    })
    const team = block(app, 'module_18')
    expect(team.find('.count-down').exists()).toBe(running)
    expect(team.find('.team-over').exists()).toBe(!running)
    if (running) expect(team.find('.count-down').text().replace(/\s/g, '')).toBe('00时00分01秒')
    else expect(team.find('.team-over').text()).toBe('拼团结束')
  })
})

describe('home tab: answers that go wrong', () => {
  it('skips rows that are not records in every section instead of throwing', async () => {
    // Watched as well as silenced: a drawing error may be reported to the console without failing
    // the case, so the lack of calls is asserted below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = await openHome({
      top: { banner: [null, { thumb: 'b1.png', link_url: '' }], toplist: [7, null], newslist: [null, { id: 1, title: '资讯1' }] },
      courses: {
        outline: [null, card(1, 0), 'x'],
        catelist: [null, { id: 1, type_name: '职场提升', child: { pagedata: [null, card(4, 0)], count_page: 1, pages: 1 } }],
      },
      features: {
        zhibolist: [null],
        SpikeList: [
          undefined,
          { id: 13, thumb: 's.png', spike_title: '秒杀一', schedule_num: 0, spike_price: '9.90', underline_price: '49.90' },
        ],
      },
    })
    // Of null, a course and the text 'x', one card remains.
    expect(block(app, 'module_8').findAll('.course-card')).toHaveLength(1)
    expect(block(app, 'module_10').text()).toContain('课程4')
    expect(block(app, 'module_21').text()).toContain('资讯1')
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
  })

  it('launched with the service down, offers to load again, and fills on the tap', async () => {
    const app = await mountApp({ launch: false, loader: homeAlone })
    const lost = () => {
      throw new TypeError('Failed to fetch')
    }
    // Lost once, then answered on the retry. Only the courses answer is registered besides, as
    // module_8 takes its cards from there.
    app.service.sequence(E.homeLayout.path, lost, ok({ module_sort: ['module_8'], module_8: '精品好课' }))
    app.service.on(E.homeCourses.path, ok(courses()))
    await app.router.switchTab('/pages/index/index')
    await app.settle()
    const retry = app.top().find('[data-test="list-failed"]')
    expect(retry.text()).toBe('!加载失败，点击重试')
    // The tap has to ask for the layout again, since without it the page has no section to draw.
    // The failure notice must go once the cards are in.
    await tap(app, retry)
    expect(block(app, 'module_8').findAll('.course-card')).toHaveLength(3)
    expect(app.top().find('[data-test="list-failed"]').exists()).toBe(false)
  })
})
