// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from '../server'
import { E } from '../../src/service/endpoints'
import { batch } from './home'

/**
 * Replaced before each test; `call` reads it when it runs, so the helper always talks to the
 * current test's server.
 */
let s: Standin
/**
 * Injects the request into the app without opening a port. It returns the parsed body alone, so
 * the `code` checked in these tests is the one in the JSON, not the HTTP status.
 */
const call = async (path: string, payload: Record<string, unknown> = {}, token?: string) => {
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers: token ? { token } : {} })
  return res.json() as { code: number; msg: string; data: any }
}

// The `publicUrl` given here is the host that the banner's picture address is checked against
// further down.
beforeEach(async () => {
  s = await buildServer({ publicUrl: 'http://standin.test', log: () => {} })
})

describe('home stand-in', () => {
  it('numbers batches from 1 and starts over past the last', () => {
    // Five rows in batches of two make ceil(5 / 2) = 3 batches. Page 4 and the non-numeric 'x'
    // both fall back to 1, and an empty list still counts as one batch.
    const rows = [1, 2, 3, 4, 5]
    expect(batch(rows, 1, 2)).toEqual({ list: [1, 2], page: 1, pages: 3 })
    expect(batch(rows, 3, 2)).toEqual({ list: [5], page: 3, pages: 3 })
    expect(batch(rows, 4, 2).page).toBe(1)
    expect(batch(rows, 'x', 2).page).toBe(1)
    expect(batch([], 2, 2)).toEqual({ list: [], page: 1, pages: 1 })
  })

  it('answers every public section without a token, with a row for every listed section', async () => {
    const [layout, top, courses, features] = await Promise.all(
      [E.homeLayout, E.homeTop, E.homeCourses, E.homeFeatures].map((e) => call(e.path)),
    )
    for (const r of [layout, top, courses, features]) expect(r.code).toBe(200)
    expect(layout.data.module_sort).toContain('module_18')
    // Merged so that one loop can check the sections of all three answers; a key present in two of
    // them would keep only the later value.
    const lists = { ...top.data, ...courses.data, ...features.data }
    for (const key of [
      'banner',
      'toplist',
      'getCenterIcon',
      'newslist',
      'timelive',
      'freecurse',
      'teacher_list',
      'outline',
      'getColumnList',
      'catelist',
      'zhibolist',
      'list',
      'answer',
      'CommunityList',
      'examination',
      'SpikeList',
      'shoplist',
    ]) {
      // The second argument names the section in the failure message.
      expect(lists[key].length, key).toBeGreaterThan(0)
    }
    expect(features.data.active_listshow).toBe(true)
    // A running group buy, timed on the service's clock.
    const g = features.data.GroupTeamList
    // Both times come from the same answer, so the test's own clock plays no part. With no running
    // group buy the field is an empty array, the difference is NaN and the check fails.
    expect(g.activity_end_time - g.now_time).toBeGreaterThan(0)
    expect(new Set(features.data.zhibolist.map((r: any) => r.broadcast_status))).toEqual(new Set([1, 2, 3]))
    expect(top.data.banner[0].thumb).toMatch(/^http:\/\/standin\.test\/media\/img\//)
    // The home reads join_num as the limit of places.
    expect(features.data.active_list).toMatchObject({ buy_join_number: 36, join_num: 80 })
  })

  it('gives the member header only with a known token, and the booking state with one', async () => {
    expect((await call(E.homeMember.path)).code).toBe(401)
    const member = s.ctx.db.members[0]
    const token = s.ctx.issueToken(member)
    const me = await call(E.homeMember.path, {}, token)
    expect(me.data.selfinfo).toMatchObject({ is_vip: 1, is_agent: 0, headimg: expect.stringContaining('/media/img/') })
    expect(typeof me.data.number).toBe('number')
    // The id is taken from the home's own answer, so booking and lookup name a slot that the
    // tables really hold.
    const slotId = (await call(E.homeCourses.path)).data.timelive[1].id
    expect((await call(E.limitedBook.path, { slot_id: slotId }, token)).code).toBe(200)
    expect((await call(E.homeCourses.path, {}, token)).data.is_appointment).toBe(1)
    // The same request without a token reports 0, since the booking belongs to the member and not
    // to the slot.
    expect((await call(E.homeCourses.path)).data.is_appointment).toBe(0)
    expect((await call(E.limitedCourses.path, { slot_id: slotId }, token)).data.is_appointment).toBe(1)
  })

  it('changes each batch and wraps around', async () => {
    const first = await call(E.changeOutline.path, { page: 1 })
    const second = await call(E.changeOutline.path, { page: 2 })
    expect(second.data.page).toBe(2)
    expect(second.data.list.map((c: any) => c.id)).not.toEqual(first.data.list.map((c: any) => c.id))
    expect((await call(E.changeOutline.path, { page: 99 })).data.page).toBe(1)
    // Here `pages` is the number of the batch returned and `count_page` is how many there are.
    const cat = await call(E.changeCategory.path, { id: 1, page: 2 })
    expect(cat.data).toMatchObject({ pages: 2, count_page: expect.any(Number) })
    // Page 2 either exists or wraps to the first batch, so the list has rows in both cases as long
    // as the section has one.
    for (const e of [E.changeColumn, E.changeActivity, E.changeLive, E.changeGoods]) {
      const r = await call(e.path, { page: 2 })
      expect(r.data.list.length, e.path).toBeGreaterThan(0)
    }
  })
})
