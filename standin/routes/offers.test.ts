// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { owns } from '../ownership'
import { offerTables } from '../seed/offers'

/**
 * The tests act through requests and then read the tables to see what changed. They also edit
 * those tables directly, for instance to move an end time into the past, because no request can do
 * that. These variables are assigned again by a testStandin() call before every test, so nothing
 * here has a value while the describe blocks are being collected.
 */
let s: Standin
let call: TestStandin['call']
let pay: TestStandin['pay']
let order: TestStandin['order']
let addMember: () => number

beforeEach(async () => {
  ;({ s, call, pay, order, addMember } = await testStandin())
})

/**
 * Order body for offer 3. A p_id of 0 opens a new group, while the order id of an existing opener
 * joins that group. Type 1 asks for the group price.
 */
const groupBuy = (p_id: number, type = 1) => ({ id: 3, order_type: 5, p_id, type })

describe('group buying', () => {
  it('a group opened and joined fills, succeeds and gives both members the course', async () => {
    const [a, b] = [addMember(), addMember()]
    const opened = await order(groupBuy(0), a)
    expect((await pay(opened, a)).code).toBe(200)
    // Asked as b, who has paid for nothing yet, so is_pay is 3 (may join). The count of 2 is the
    // group a just opened plus one already open in the tables.
    const detail = await call('/v2/team/getteamDetails', { id: 3, index: 1 }, b)
    expect(detail.data.course_info).toMatchObject({ is_pay: 3, group_people_num: 2, team_count: 2, course_type: 1 })
    expect((await call('/v2/team/getteamDetails', { id: 3 }, a)).data.course_info.is_pay).toBe(2)
    // A group is known by the id of the order that opened it, which is why the opener's order id
    // finds the row.
    const row = (await call('/v2/team/getteamMore', { id: 3 }, b)).data.team_list.find((g: any) => g.order_id === opened)
    expect(row).toMatchObject({ nickname: `学员${a}`, team_num: 1 })
    // remaining_time carries the end as a timestamp, not a duration, so the time left is the
    // difference from now_time.
    expect(row.remaining_time - row.now_time).toBeGreaterThan(0)

    const joined = await order(groupBuy(opened), b)
    expect((await pay(joined, b)).code).toBe(200)
    const info = (await call('/v2/team/getgroupInfo', { order_id: opened, id: 3 }, b)).data
    expect(info.new_group_info).toMatchObject({ status: 1, poor_number: 0, is_join: 1, group_people_num: 2 })
    expect(info.join_list.map((m: any) => m.id)).toEqual([a, b])
    // b's payment fills the group, and that one payment must give the course to a as well.
    for (const m of [a, b]) expect(owns(s.ctx.db, m, 'course', 3)).toBe(true)
    expect((await call('/v2/team/getteamDetails', { id: 3 }, a)).data.course_info.is_pay).toBe(1)
    expect((await call('/v2/team/myActivity', { type: 5 }, a)).data).toEqual([expect.objectContaining({ id: 3, status: 1 })])
  })

  it.each([
    ['a succeeded group', 504, '该团已拼团成功，请参加其他拼团'],
    ['a group past its time', 505, '该团已结束，请参加其他拼团'],
    ['a group of another offer', 506, '拼团不存在'],
    ['no such group', 9999, '拼团不存在'],
  ])('refuses to join %s', async (_case, pId, msg) => {
    // A new member for each case keeps the ownership and already-in-a-group refusals from
    // answering first.
    const r = await call('/v1/createOrder', { id: 1, order_type: 5, p_id: pId, type: 1 }, addMember())
    expect(r).toMatchObject({ code: 0, msg })
  })

  it('refuses the group price outside the offer and checks a join again when it is paid', async () => {
    const late = await call('/v1/createOrder', { id: 4, order_type: 5, p_id: 0, type: 1 }, addMember())
    expect(late).toMatchObject({ code: 0, msg: '拼团活动已结束' })
    // The full price is the course itself: still for sale.
    expect((await call('/v1/createOrder', { id: 4, order_type: 5, p_id: 0, type: 2 }, addMember())).code).toBe(200)

    // Two learners take the last place of group 506; the second to pay is refused, and that group's failure shows.
    const [b, c] = [addMember(), addMember()]
    // Both orders are accepted because a place is taken on payment, not when the order is made.
    const first = await order(groupBuy(506), b)
    const second = await order(groupBuy(506), c)
    expect((await pay(first, b)).code).toBe(200)
    // The first payment set the group's status to 1, and status is tested before the member count,
    // so the message speaks of success rather than a full group.
    expect(await pay(second, c)).toMatchObject({ code: 0, msg: '该团已拼团成功，请参加其他拼团' })
    expect(owns(s.ctx.db, c, 'course', 3)).toBe(false)

    // A group whose time runs out between the order and its payment has failed.
    const e = addMember()
    const expired = await order({ id: 1, order_type: 5, p_id: 503, type: 1 }, e)
    // The order was made while the group was open. Only the end moves here; the status changes to
    // -1 when the next check settles the groups.
    offerTables(s.ctx.db).teamGroups.find((g) => g.order_id === 503)!.end = Math.floor(Date.now() / 1000) - 1
    expect(await pay(expired, e)).toMatchObject({ code: 0, msg: '该团已结束，请参加其他拼团' })
    expect((await call('/v2/team/getgroupInfo', { order_id: 503 }, e)).data.new_group_info).toMatchObject({ status: -1, is_join: 0 })
  })
})

describe('flash sales', () => {
  it('lists the slots with the running one first and sells within its window and stock', async () => {
    const slots = (await call('/v2/team/getspikeTime')).data
    expect(slots.list.map((x: any) => x.status).slice(0, 2)).toEqual(['已结束', '抢购中'])
    expect(slots.list[3].status).toBe('明日开抢')
    expect(slots.current).toBe(1)
    expect(slots.products.map((p: any) => p.id)).toEqual([1, 2])
    expect((await call('/v2/team/getspikeList', { slot_id: 3 })).data.map((p: any) => p.id)).toEqual([5])

    const a = addMember()
    const bought = await order({ id: 1, order_type: 6 }, a)
    expect((await pay(bought, a)).code).toBe(200)
    const d = (await call('/v2/team/getspikeDetails', { id: 1 }, a)).data.course_info
    // virtual_stock carries the number sold, so 69 already includes this purchase. The sale and
    // the course it sells are owned separately: is_pay looks at the sale, the next line at the
    // course.
    expect(d).toMatchObject({ is_pay: 2, virtual_stock: 69 })
    expect(owns(s.ctx.db, a, 'course', 3)).toBe(true)
    expect((await call('/v2/team/myActivity', { type: 6 }, a)).data).toEqual([
      expect.objectContaining({ id: 1, price: '19.90', y_price: '49.90' }),
    ])
  })

  it.each([
    [5, '秒杀未开始'],
    [4, '秒杀已结束'],
    [2, '商品已抢光'],
  ])('refuses flash sale %i: %s', async (id, msg) => {
    expect(await call('/v1/createOrder', { id, order_type: 6 }, addMember())).toMatchObject({ code: 0, msg })
  })

  it('refuses a payment once the stock is gone or the window has closed', async () => {
    const sales = offerTables(s.ctx.db).flashSales
    const one = sales.find((f) => f.id === 1)!
    // With one piece left, two orders can still be made, since stock falls on payment.
    one.stock = 1
    const [a, b] = [addMember(), addMember()]
    const first = await order({ id: 1, order_type: 6 }, a)
    const second = await order({ id: 1, order_type: 6 }, b)
    expect((await pay(first, a)).code).toBe(200)
    expect(await pay(second, b)).toMatchObject({ code: 0, msg: '商品已抢光' })
    // The first payment left the stock at 0, which would refuse c's order at creation before the
    // closed window could be tested.
    one.stock = 5
    const c = addMember()
    const late = await order({ id: 1, order_type: 6 }, c)
    one.end_time = Math.floor(Date.now() / 1000) - 1
    expect(await pay(late, c)).toMatchObject({ code: 0, msg: '秒杀已结束' })
  })
})
