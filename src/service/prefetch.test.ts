/*
 * Checks by count how many calls reach the service when one is started early and then sent by the
 * screen. A case mounts the app over a scripted service, starts calls with `prefetch` and, where a
 * screen would follow, sends the matching call through `request`. The call counter then shows
 * whether the waiting answer was claimed or a new call went out. Waiting answers are module state
 * shared by all cases, so they are dropped after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp } from '../testing/app'
import { platform } from '../platform'
import { defineEndpoints, post } from './endpoints/define'
import { request } from './request'
import { isOk } from './answer'
import { clearPrefetched, prefetch } from './prefetch'

const T = defineEndpoints({
  details: post<{ title: string }>('/v1/videoDetails'),
  logo: post('/v1/index/logo', 'open'),
  layout: post<{ module_sort: string[] }>('/v1/index/getModuleSort', 'guest'),
})
/**
 * Every route renders a bare div, so no page adds calls of its own to the counts.
 */
const plainPages = async (route: string) => defineComponent({ render: () => h('div', route) })
const app = (storage: Record<string, string> = { TOKEN: 'tok-a', USER: '{}' }) => mountApp({ storage, loader: plainPages })

afterEach(() => {
  // An unclaimed answer for id 3 under `tok-a` would otherwise be handed to the next case that
  // asks for it.
  clearPrefetched()
  vi.useRealTimers()
})

describe('a call started with the tap', () => {
  it("is sent once and its answer reaches the screen, through the same rules, as the screen's own call", async () => {
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 200, msg: 'ok', data: { title: '课' } })
    // Number 3 and text '3' give the same key: `tok-a`, the path and `[["id","3"]]`.
    prefetch(T.details, { id: 3 })
    // The screen sends its id as query text.
    const res = await request({ url: T.details, data: { id: '3' } })
    expect(isOk(res) && res.data?.title).toBe('课')
    expect(t.service.callsTo('/v1/videoDetails')).toHaveLength(1)
    // Once: a later show asks the service again.
    await request({ url: T.details, data: { id: '3' } })
    // The first `request` removed the entry as it took it, so this one finds nothing waiting and
    // goes out.
    expect(t.service.callsTo('/v1/videoDetails')).toHaveLength(2)
  })

  it('is asked once when started twice, as by the warm-up and then the tap', async () => {
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 200, msg: 'ok', data: { title: '课' } })
    prefetch(T.details, { id: 3 })
    prefetch(T.details, { id: '3' })
    expect(t.service.callsTo('/v1/videoDetails')).toHaveLength(1)
    await request({ url: T.details, data: { id: '3' } })
    expect(t.service.callsTo('/v1/videoDetails')).toHaveLength(1)
  })

  it("keeps the 401 rule: an early refusal signs out as the screen's own call would", async () => {
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 401, msg: '登录已失效' })
    prefetch(T.details, { id: 3 })
    const res = await request({ url: T.details, data: { id: 3 } })
    expect(res?.code).toBe(401)
    expect(t.service.callsTo('/v1/videoDetails')).toHaveLength(1)
  })

  // Each row spoils one condition of the match: the fields, the token, or the age (11,000 ms
  // against the 10,000 kept).
  it.each([
    ['another id', () => prefetch(T.details, { id: 4 })],
    ['another learner since', () => (prefetch(T.details, { id: 3 }), platform.storage.set('TOKEN', 'tok-b'))],
    ['too old', () => (prefetch(T.details, { id: 3 }), vi.advanceTimersByTime(11_000))],
  ])('is not used when it is for %s', async (_case, arrange) => {
    // Only the clock is faked, since an answer's age is read from `Date.now()`; real timers still
    // run for the app and for the handover task.
    vi.useFakeTimers({ toFake: ['Date'] })
    const t = await app()
    t.service.on('/v1/videoDetails', { code: 200, msg: 'ok', data: { title: '课' } })
    arrange()
    // Counted after `arrange`, whose own early call is already in the number: 1 before, 2 after.
    const before = t.service.callsTo('/v1/videoDetails').length
    await request({ url: T.details, data: { id: 3 } })
    expect(t.service.callsTo('/v1/videoDetails').length).toBe(before + 1)
    expect(t.service.last('/v1/videoDetails')?.headers.token).toBe(platform.storage.get('TOKEN'))
  })

  it('starts a call a guest may make without a token, and the screen takes it', async () => {
    const t = await app({})
    t.service.on('/v1/index/getModuleSort', { code: 200, msg: 'ok', data: { module_sort: ['module_1'] } })
    prefetch(T.layout, {})
    // Sent without `data`, which makes the same key as the `{}` given to `prefetch`.
    const res = await request({ url: T.layout })
    expect(isOk(res) && res.data?.module_sort).toEqual(['module_1'])
    expect(t.service.callsTo('/v1/index/getModuleSort')).toHaveLength(1)
    expect(t.service.last('/v1/index/getModuleSort')?.headers.token).toBeUndefined()
  })

  it('starts nothing signed out or for a call without the token', async () => {
    const t = await app({})
    prefetch(T.details, { id: 3 })
    const t2 = t.service.calls.length
    // `request` never looks for a waiting answer to an `open` call, so one started early would go
    // unclaimed.
    prefetch(T.logo, {})
    expect(t.service.calls.length).toBe(t2)
    expect(t2).toBe(0)
  })
})
