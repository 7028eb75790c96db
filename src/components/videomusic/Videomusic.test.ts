import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mountApp, type TestApp } from '../../testing/app'
import { onShow, onUnload } from '../../shell/page'
import { platform } from '../../platform'
import { backgroundAudio, playback } from '../../platform/playback'
import { readJson, VIDEOURL } from '../../service/keys'
import NotOpen from '../not-open/NotOpen.vue'
import Videomusic from './Videomusic.vue'

/**
 * The picture and lesson addresses derive from the id, so a test can tell from an address which
 * course it belongs to. `extra` is spread last and wins over the defaults.
 */
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  course_type: 1,
  title: `第 ${id} 门课：情绪管理，做情绪的主人`,
  link_thumb: `https://svc.example/course-${id}.png`,
  link_url: `https://svc.example/audio/${id}.mp3`,
  is_permission: 0,
  try_time: 0,
  ...extra,
})

/** A host as pages write it: one line, no field of its own. */
const Host = defineComponent({ setup: () => () => h('div', [h('p', '内容'), h(Videomusic)]) })

/** A host that keeps its own field, read on show, and hands it to the bar. */
const FieldHost = defineComponent({
  setup() {
    const Videourl = ref<Record<string, unknown>>({})
    // The field changes on show and at no other time, so it still holds the old record after
    // storage is cleared beneath an open page.
    onShow(() => (Videourl.value = readJson<Record<string, unknown>>(VIDEOURL) ?? {}))
    return () => h('div', [h(Videomusic, { Videourl: Videourl.value })])
  },
})

/** What the course page promises: it stores the course when a lesson starts; on closing it hands a
 * playing lesson to the background player and otherwise removes the record. */
const CoursePage = defineComponent({
  setup(_, { expose }) {
    let rec: ReturnType<typeof course> | null = null
    // Exposed so that a test can start a lesson through the page's `vm`.
    expose({
      start(r: ReturnType<typeof course>) {
        rec = r
        // The record is written before playback begins, so a bar shown from then on has a course
        // to name.
        platform.storage.set(VIDEOURL, JSON.stringify(r))
        return playback.play({ src: r.link_url, owner: 'course' })
      },
    })
    onUnload(() => {
      // Reading the position here lets the background player go on from the same second. The
      // record stays in this case, as the bar needs it; a paused lesson takes the other branch and
      // loses it.
      if (rec && playback.playing) void backgroundAudio.play({ src: rec.link_url, startTime: playback.status.currentTime })
      else platform.storage.remove(VIDEOURL)
    })
    return () => h('div', '课程')
  },
})

const pages: Record<string, Component> = {
  'pages/index/more': Host,
  'pages/personal/help': Host,
  'pages/personal/rule': FieldHost,
  'pages/index/courseDetail': CoursePage,
}

async function start(storage: Record<string, string> = {}): Promise<TestApp> {
  // Routes without an entry in `pages`, the index page among them, get `NotOpen`, so the bottom
  // page has no bar of its own.
  const app = await mountApp({ storage, launch: false, loader: async (r) => pages[r] ?? NotOpen })
  await app.router.relaunch('/pages/index/index')
  await app.settle()
  return app
}

/**
 * Looks at the top page anew on each call, so it stays right after moving between pages.
 */
const bar = (app: TestApp) => app.top().find('.videomusic')
const store = (app: TestApp, rec: object) => app.storage.set(VIDEOURL, JSON.stringify(rec))
const back = async (app: TestApp) => {
  await app.router.back()
  await app.settle()
}

// Playback outlives a single test's app; a lesson left running would leak into the next test.
afterEach(() => playback.stop())

describe('floating player bar', () => {
  // The broken record fails to parse, while the list parses well and has to be turned down for its
  // shape.
  it.each([
    ['no key', {}],
    ['an empty key', { Videourl: '' }],
    ['the empty record', { Videourl: '{}' }],
    ['a broken record', { Videourl: '{"id":' }],
    ['a list', { Videourl: '[1]' }],
  ])('draws nothing for %s', async (_case, storage) => {
    const app = await start(storage)
    await app.open('/pages/index/more')
    expect(bar(app).exists()).toBe(false)
    expect(app.top().find('.videomusic-room').exists()).toBe(false)
  })

  it.each([
    ['an audio course', 1, true],
    // A text lesson never plays: its bar offers reading, on the course's pages.
    ['a text course', 2, false],
  ])('shows %s and opens its course page above the host', async (_case, kind, plays) => {
    const app = await start({ Videourl: JSON.stringify(course(3, { course_type: kind })) })
    const page = await app.open('/pages/index/more')
    expect(bar(app).text()).toContain('第 3 门课')
    expect(page.get('.videomusic-thumb').attributes('src')).toBe('https://svc.example/course-3.png')
    expect(page.find('.videomusic-play').exists()).toBe(plays)
    expect(bar(app).text().includes('阅读')).toBe(!plays)
    await page.get('.videomusic-title').trigger('click')
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/more', 'pages/index/courseDetail'])
    // The stored id is the number 3, but a query carries strings.
    expect(app.router.top?.query).toEqual({ id: '3' })
  })

  it('shows the second course once a lesson of it started, when the host is shown again', async () => {
    const app = await start({ Videourl: JSON.stringify(course(3)) })
    await app.open('/pages/index/more')
    await app.open('/pages/personal/help')
    // The record changes while the first host lies covered, so its bar must read storage again on
    // return or it would still name course 3.
    store(app, course(8))
    await back(app)
    expect(bar(app).text()).toContain('第 8 门课')
  })

  it('is gone after going back from a paused lesson, and stays with the course after going back while it plays', async () => {
    const app = await start()
    await app.open('/pages/index/more')
    let coursePage = await app.open('/pages/index/courseDetail?id=3')
    await coursePage.vm.start(course(3))
    // Pausing first makes `playback.playing` false when the course page unloads, so the record is
    // removed instead of handed on.
    playback.pause()
    await back(app)
    expect(bar(app).exists()).toBe(false)

    coursePage = await app.open('/pages/index/courseDetail?id=3')
    await coursePage.vm.start(course(3))
    await back(app)
    expect(bar(app).text()).toContain('第 3 门课')
    // The lesson began with the owner `course`; the change to `background` shows that the closing
    // page handed it over.
    expect(playback.status).toMatchObject({ owner: 'background', src: course(3).link_url, state: 'playing' })
  })

  it('pauses and resumes the lesson from its play button, showing which, without opening the course', async () => {
    const app = await start({ Videourl: JSON.stringify(course(3)) })
    // The address equals the stored record's, which lets the bar take the running lesson for its
    // own.
    await playback.play({ src: course(3).link_url, owner: 'background' })
    const page = await app.open('/pages/index/more')
    const button = () => page.get('.videomusic-play')
    // The button names what a tap will do: 暂停 (pause) while playing, 播放 (play) once paused, and
    // its picture changes along with it.
    expect(button().attributes('aria-label')).toBe('暂停')
    expect(button().get('img').attributes('src')).toContain('openbefor')
    await button().trigger('click')
    expect(playback.status.state).toBe('paused')
    expect(button().attributes('aria-label')).toBe('播放')
    expect(button().get('img').attributes('src')).toContain('over')
    await button().trigger('click')
    await app.settle()
    expect(playback.status.state).toBe('playing')
    // The button sits in a bar whose title opens the course, so a tap on it must leave the routes
    // alone.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/more'])
  })

  // Each row gives the fields added to the stored record, those added to the service's answer, and
  // the expected stop: 30 seconds of trial stop at 30, while 0 means no limit and gives null.
  it.each([
    ['a trial lesson keeps its limit', { try_time: 30 }, { try_time: 30 }, 30],
    ['a bought course plays whole', { try_time: 0, is_permission: 1 }, { try_time: 0 }, null],
  ])('starts the stored lesson when nothing plays (after a restart) from a fresh address: %s', async (_case, extra, answer, stopAt) => {
    // Differs from the stored `audio/3.mp3`, so the checks can tell which address was played.
    const fresh = 'https://svc.example/stream/fresh-ticket.mp3'
    const app = await start({ TOKEN: 'tok', Videourl: JSON.stringify(course(3, { video_id: 31, ...extra })) })
    app.service.on('/v1/getVideo', { code: 200, msg: 'ok', data: { link_url: fresh, expires_in: 600, ...answer } })
    const page = await app.open('/pages/index/more')
    await page.get('.videomusic-play').trigger('click')
    await app.settle()
    expect(app.service.last('/v1/getVideo')!.data).toEqual({ id: 3, video_id: 31 })
    expect(playback.status).toMatchObject({ src: fresh, owner: 'background', stopAt })
    // The record takes over the new address too, so the bar still matches the lesson now playing.
    expect(readJson<{ link_url: string }>(VIDEOURL)?.link_url).toBe(fresh)
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/more'])
  })

  it('a lesson refused a fresh address (signed out, no longer permitted) does not play the stored one', async () => {
    const app = await start({ TOKEN: 'tok', Videourl: JSON.stringify(course(3, { video_id: 31 })) })
    app.service.on('/v1/getVideo', { code: -3, msg: '购买课程后即可学习' })
    const page = await app.open('/pages/index/more')
    await page.get('.videomusic-play').trigger('click')
    await app.settle()
    // Falling back to the stored address after the refusal would show up here as a loaded source.
    expect(playback.status.src).toBe('')
  })

  it.each([
    ['reads storage itself', '/pages/index/more'],
    ['is handed its record', '/pages/personal/rule'],
  ])('closes for good from its close button, stopping the lesson, when it %s', async (_case, route) => {
    const app = await start({ Videourl: JSON.stringify(course(3)) })
    await playback.play({ src: course(3).link_url, owner: 'background' })
    const page = await app.open(route)
    // The second host goes on handing over its old record after the close, so the bar has to hide
    // by itself and not wait for the prop to change.
    await page.get('.videomusic-close').trigger('click')
    await app.settle()
    expect(bar(app).exists()).toBe(false)
    expect(app.storage.data.has(VIDEOURL)).toBe(false)
    expect(playback.status).toMatchObject({ state: 'idle', src: '' })
    expect(app.routes()).toEqual(['pages/index/index', route.slice(1)])
    // Another host reads storage afresh; a record left behind would bring the bar back here.
    await app.open('/pages/personal/help')
    expect(bar(app).exists()).toBe(false)
  })

  it('plays on the lesson a page video beneath holds from where it paused, with that video paused', async () => {
    const app = await start({ Videourl: JSON.stringify(course(3, { is_permission: 1 })) })
    const video = document.createElement('video')
    // `currentSrc` is read-only on a media element, so it is defined by hand. The `#t=0` ending
    // makes the bar match the lesson despite a fragment.
    Object.defineProperty(video, 'currentSrc', { value: course(3).link_url + '#t=0' })
    video.currentTime = 4
    const release = playback.exclusive(video)
    const page = await app.open('/pages/index/more')
    await page.get('.videomusic-play').trigger('click')
    await app.settle()
    // Position 4 comes from the page's video; a start from the stored record alone would begin at
    // 0.
    expect(playback.status).toMatchObject({ src: course(3).link_url, currentTime: 4 })
    // Gives up the hold on the video, which the shared clean-up does not do.
    release()
  })

  it('says so and goes away when its lesson can no longer play', async () => {
    const app = await start({ Videourl: JSON.stringify(course(3)) })
    await playback.play({ src: course(3).link_url, owner: 'background' })
    const page = await app.open('/pages/index/more')
    ;(playback as unknown as { onError(): void }).onError()
    // The failure is raised by calling the player's handler directly, so no real media has to
    // break; settling lets the message and the removal come through.
    await app.settle()
    expect(app.toastTexts()).toContain('该课程暂时无法播放')
    expect(page.find('.videomusic').exists()).toBe(false)
    // Hiding the bar is not enough: with the record kept, the next host would offer the same dead
    // lesson.
    expect(app.storage.data.has(VIDEOURL)).toBe(false)
  })
})
