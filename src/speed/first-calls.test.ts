import { describe, expect, it } from 'vitest'
import { mountApp, SIGNED_IN_STORAGE } from '../testing/app'
import { isTabRoute } from '../pages'
import { FIRST_CALLS } from './first-calls'
import { takePrefetched } from '../service/prefetch'
import { nextTask } from './after-paint'

const QUERY = { id: '4' }

describe('a screen opened by a tap', () => {
  // The table must name each screen's own first calls, field for field: a call the screen sends otherwise
  // goes twice, and one it never sends is left waiting.
  it.each(Object.keys(FIRST_CALLS))('%s takes the calls its tap started', async (route) => {
    const a = await mountApp({ storage: SIGNED_IN_STORAGE, launch: false })
    a.service.on('/v1/videoDetails', { code: 200, data: { video_list: [] } })
    const tab = isTabRoute(route)
    const opened = tab ? a.router.switchTab('/' + route) : a.router.open(`/${route}?id=${QUERY.id}`)
    const expected = FIRST_CALLS[route](tab ? {} : QUERY)
    // Sent right after the tap, before the screen's code has come.
    await nextTask()
    expect(expected.map(([e]) => a.service.callsTo(e.path).length)).toEqual(expected.map(() => 1))
    await opened
    await a.settle()
    for (const [endpoint, data] of expected) {
      const calls = a.service.callsTo(endpoint.path)
      expect(calls.length, `${endpoint.path} sent ${calls.length} times`).toBe(1)
      expect(takePrefetched(endpoint.path, data, SIGNED_IN_STORAGE.TOKEN), `${endpoint.path} left waiting`).toBeUndefined()
    }
  })
})
