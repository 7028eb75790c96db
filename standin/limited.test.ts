// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from './server'
import { E } from '../src/service/endpoints'

/**
 * Both are assigned again before each test, and call reads them when it runs, so a request goes to
 * the current server as the current member.
 */
let s: Standin
let token: string
const call = async (path: string, payload: Record<string, unknown> = {}) => {
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers: { token } })
  return res.json() as { code: number; msg: string; data: any }
}

beforeEach(async () => {
  s = await buildServer({ publicUrl: 'http://standin.test', log: () => {} })
  // A learner with a phone and nothing bought.
  const member = { ...s.ctx.db.members[0], id: 77, phone: '13900000077' }
  // Purchases are matched by member id, so the copied member with id 77 does not own what
  // members[0] bought.
  s.ctx.db.members.push(member)
  token = s.ctx.issueToken(member)
})

describe('time-limited free', () => {
  it('says the same price on the free list, the item screens and the order road', async () => {
    const screen = await call(E.limitedFree.path)
    // stanum is the running slot's index in timelive, which the 抢购中 label below confirms.
    const shown = screen.data.timelive[screen.data.stanum]
    expect(shown.time).toBe('抢购中')
    const rows: Array<{ id: number; course_type: number; course_price: string }> = screen.data.freecurse
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      expect(row.course_price).toBe('0.00')
      // Type 3 is a column: it has its own details route and is taken with order type 2 instead of
      // 1.
      const column = row.course_type === 3
      const info = column
        ? (await call('/v1/column/details', { id: row.id })).data.column_info
        : (await call(E.videoDetails.path, { id: row.id })).data.course_info
      // A waived price is not ownership: is_permission stays 0 until the subscription below grants
      // the item.
      expect(info).toMatchObject({ price: '0.00', is_free_limited: 1, is_permission: 0 })
      // While the price is waived, original_price carries the item's own price: one priced 99.00
      // reads price 0.00 and original_price 99.00.
      expect(Number(info.original_price)).toBeGreaterThan(0)
      // Free to take: no order, a free subscription.
      const order_type = column ? 2 : 1
      expect((await call('/v1/Order/subscription', { id: row.id, order_type })).code).toBe(200)
      const after = column
        ? (await call('/v1/column/details', { id: row.id })).data.column_info
        : (await call(E.videoDetails.path, { id: row.id })).data.course_info
      expect(after.is_permission).toBe(1)
    }
  })

  it('keeps the price of items outside the running slot', async () => {
    const screen = await call(E.limitedFree.path)
    for (const slot of screen.data.timelive.filter((_: unknown, i: number) => i !== screen.data.stanum)) {
      const rows = (await call(E.limitedSlot.path, { slot_id: slot.id })).data.freecurse
      // Columns are left out because this loop reads the video details route.
      for (const row of rows.filter((r: any) => r.course_type !== 3)) {
        const info = (await call(E.videoDetails.path, { id: row.id })).data.course_info
        expect(row.course_price).toBe(info.price)
        expect(info.is_free_limited).toBe(0)
        // A paid item must be refused with code 0; items whose own price is zero are skipped,
        // since no refusal is expected for them.
        if (Number(info.price) > 0) expect((await call('/v1/Order/subscription', { id: row.id, order_type: 1 })).code).toBe(0)
      }
    }
    // The home tab's copy of the slot says what the screen says.
    const home = await call(E.homeCourses.path)
    // Comparing ordered pairs makes a different row order fail as well as a different price.
    expect(home.data.freecurse.map((r: any) => [r.id, r.course_price])).toEqual(
      screen.data.freecurse.map((r: any) => [r.id, r.course_price]),
    )
  })
})
