// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { owns } from '../ownership'
import { orderTables } from '../seed/order'
import type { Member } from '../seed/types'

/**
 * These tests follow an order from creation through coupons and payment to its outcome, mostly by
 * request, and then look into s.ctx.db for what was kept. A call without a member acts as member
 * 1, whose ownership the assertions check. The provider endpoints are called with null in place of
 * a member. Each test begins with a new testStandin() result, so rows changed in one are not meant
 * to carry into the next.
 */
let s: Standin
let call: TestStandin['call']
let payWx: TestStandin['pay']
let newOrder: TestStandin['order']

beforeEach(async () => {
  ;({ s, call, pay: payWx, order: newOrder, addMember: more } = await testStandin())
})

/**
 * Declared below the beforeEach that assigns it. That works because the callback runs later, once
 * the whole module has been evaluated.
 */
let more: TestStandin['addMember']
/** A further member with no balance and no membership, unless `patch` says otherwise. */
const addMember = (patch: Partial<Member> = {}) => more({ balance: 0, is_vip: 0, ...patch })

describe('creating orders', () => {
  it('prices each order type from the service, whatever the phone sends', async () => {
    const db = s.ctx.db as any
    // A reward goes to a speaker of the room, from a member who may be in it.
    db.liveRooms = [{ id: 7, title: '周三直播', thumb: '/media/img/course-2.png', broadcast_price: '9.90', speakers: [2], managers: [1] }]
    db.groupBuys = [{ id: 4, title: '拼团课', team_price: '39.00', original_price: '99.00' }]
    // The first case sends a price of 0.01 and is still charged 99.00. Goods cost 84.00 for two,
    // so 42.00 each in that specification. The reward, type 17, is the exception: there the member
    // chooses the amount, and the 5.21 sent is what is charged.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ id: 1, order_type: 1, teacher_id: 1, price: '0.01' }, '99.00'],
      [{ id: 21, order_type: 2 }, '168.00'],
      [{ id: 3, order_type: 4 }, '268.00'],
      [{ id: 4, order_type: 5, p_id: 0, type: 1 }, '39.00'],
      [{ id: 4, order_type: 5, p_id: 0, type: 2 }, '99.00'],
      [{ id: 1, order_type: 8, number: 2, specification_id: 102 }, '84.00'],
      [{ id: 7, order_type: 14 }, '9.90'],
      [{ id: 7, order_type: 17, price: '5.21', to_memberId: 2 }, '5.21'],
    ]
    for (const [body, total] of cases) {
      const id = await newOrder(body)
      const info = await call('/v1/Order/orderInfo', { order_id: id })
      // The body stands on both sides so that a failure shows which case broke.
      expect([body, info.data.product.total_amount]).toEqual([body, total])
    }
  })

  it('refuses what cannot be ordered, with a message, and -5 without a phone', async () => {
    // Compared again after the loop: a refused request must not leave an order behind.
    const before = s.ctx.db.orders.length
    // Each case is a body, the member who sends it and the expected result. A number is the
    // expected code; a pattern is matched against the message and implies code 0. Member 2 is the
    // one without a phone. Item 21 is sold as type 2, so asking for it as type 1 is answered like
    // an item that does not exist.
    const cases: Array<[Record<string, unknown>, number, number | RegExp]> = [
      // Money goods are type 8, points goods type 9.
      [{ id: 1, order_type: 9, number: 1 }, 1, /支付方式/],
      [{ id: 7, order_type: 8, number: 1, specification_id: 0 }, 1, /支付方式/],
      [{ id: 1, order_type: 8, number: 0, specification_id: 101 }, 1, /数量/],
      [{ id: 1, order_type: 1 }, 2, -5],
      [{ id: 999, order_type: 1 }, 1, /下架/],
      [{ id: 21, order_type: 1 }, 1, /下架/],
      [{ id: 1, order_type: 12 }, 1, /类型/],
      [{ id: '', order_type: 4 }, 1, /套餐/],
      [{ id: 5, order_type: 18 }, 1, /不存在/],
    ]
    for (const [body, member, want] of cases) {
      const r = await call('/v1/createOrder', body, member)
      if (typeof want === 'number') expect(r.code).toBe(want)
      else expect([body, r.code, r.msg]).toEqual([body, 0, expect.stringMatching(want)])
    }
    expect(s.ctx.db.orders).toHaveLength(before)
  })

  it('refuses a reward of 0.01 and takes 0.02', async () => {
    ;(s.ctx.db as any).liveRooms = [{ id: 7, title: '直播', speakers: [2], managers: [1] }]
    // The two amounts sit on either side of the limit, so moving it by a cent breaks one of them.
    expect((await call('/v1/createOrder', { id: 7, order_type: 17, price: '0.01', to_memberId: 2 })).msg).toBe('您支付的金额太少哦~')
    expect((await call('/v1/createOrder', { id: 7, order_type: 17, price: '0.02', to_memberId: 2 })).code).toBe(200)
  })

  it('subscribes free items only, and answers the mentor code', async () => {
    // Course 2 is free. Course 1 costs 99.00, so the same request for it is refused further down
    // with code 0.
    const free = await call('/v1/Order/subscription', { id: 2, order_type: 1 })
    expect(free).toMatchObject({ code: 200, data: { is_openwx: 1, teacherwx_code: expect.stringMatching(/^http/) } })
    expect(owns(s.ctx.db, 1, 'course', 2)).toBe(true)
    expect((await call('/v1/Order/subscription', { id: 22, order_type: 2 })).code).toBe(200)
    // A claimed column is recorded under its own kind, separate from the courses it holds.
    expect(owns(s.ctx.db, 1, 'column', 22)).toBe(true)
    expect((await call('/v1/Order/subscription', { id: 1, order_type: 1 })).code).toBe(0)
    expect((await call('/v1/Order/subscription', { id: 2, order_type: 1 }, 2)).code).toBe(-5)
  })
})

describe('password items open only by their password', () => {
  // Each case holds a function, not a result, because call is not assigned until beforeEach has
  // run.
  it.each([
    ['the free claim of a password course', () => call('/v1/Order/subscription', { id: 9, order_type: 1 })],
    ['the free claim of a password live room', () => call('/v1/Order/subscription', { id: 4, order_type: 14 })],
    ['a 0.00 order of a password course', () => call('/v1/createOrder', { id: 9, order_type: 1 })],
  ])('%s is refused', async (_n, road) => {
    expect(await road()).toMatchObject({ code: 0, msg: '请先输入密码' })
    // Each case tries for just one of the two items, so testing that neither is owned serves all
    // three.
    expect(owns(s.ctx.db, 1, 'course', 9) || owns(s.ctx.db, 1, 'live', 4)).toBe(false)
  })

  it('an order made before the item took a password is not completed from the balance', async () => {
    const course = s.ctx.db.courses.find((c) => c.id === 9)!
    // The row is changed in place, so later requests see it. With 1 the order can be made; putting
    // it back to 0 before paying brings the password rule back.
    course.is_admission = 1
    const orderId = await newOrder({ id: 9, order_type: 1 })
    course.is_admission = 0
    // The order itself was valid when made, so this refusal shows that the rule is tested again on
    // completion.
    expect(await call('/v1/Order/balancePay', { order_id: orderId })).toMatchObject({ code: 0, msg: '请先输入密码' })
    expect(owns(s.ctx.db, 1, 'course', 9)).toBe(false)
    // The right password grants the course directly, with no order paid.
    expect((await call('/v1/video/checkPassword', { id: 9, password: '8888' })).code).toBe(200)
    expect(owns(s.ctx.db, 1, 'course', 9)).toBe(true)
  })

  it('the free column opens only the free courses it holds', async () => {
    expect((await call('/v1/Order/subscription', { id: 22, order_type: 2 })).code).toBe(200)
    const col = s.ctx.db.courses.find((c) => c.id === 22)!
    for (const id of col.course_ids ?? []) expect((await call('/v1/videoDetails', { id })).data.course_info.is_permission).toBe(1)
    // Even a paid course put in a free column stays closed through it.
    col.course_ids = [...(col.course_ids ?? []), 3]
    // Course 3 has a price, so owning the column that now lists it is not enough to open it.
    expect((await call('/v1/videoDetails', { id: 3 })).data.course_info.is_permission).toBe(0)
  })
})

describe('goods quantities and totals', () => {
  it.each([
    ['more than the cap', 100],
    ['a fraction', 1.5],
    ['zero', 0],
    ['a negative count', -3],
  ])('%s is refused', async (_n, number) => {
    // The accepted range is 1 to 99: 100 and 0 lie just outside its two ends, and 1.5 lies within
    // it but is not whole. All four share one message.
    expect(await call('/v1/createOrder', { id: 3, order_type: 8, number })).toMatchObject({ code: 0, msg: '购买数量需为 1–99 件' })
  })

  it('a count no number field takes is refused before the order is looked at', async () => {
    // The code is 400 and not 0, which tells a rejected field apart from a refusal by the order
    // rules.
    expect(await call('/v1/createOrder', { id: 3, order_type: 8, number: 1e307 })).toMatchObject({ code: 400 })
  })

  it('more than the stock is refused, and the total is counted in whole cents', async () => {
    const goods = (s.ctx.db.goods as Array<{ id: number; price_cents: number; stock: number }>)[2]
    // Four pieces against a stock of 3 are refused, and the order for exactly 3 below is accepted,
    // which fixes the limit at the stock itself.
    goods.stock = 3
    expect((await call('/v1/createOrder', { id: goods.id, order_type: 8, number: 4 })).msg).toBe('库存不足，仅剩 3 件')
    // Three pieces at 10 cents make 30 cents, written as 0.30. In floating point, 0.1 times 3
    // gives 0.30000000000000004, which counting in cents avoids.
    goods.price_cents = 10
    const orderId = await newOrder({ id: goods.id, order_type: 8, number: 3 })
    expect(s.ctx.db.orders.find((o) => o.id === orderId)!.total_amount).toBe('0.30')
  })

  it('a goods order that costs nothing is refused, never paid from an empty balance', async () => {
    const goods = (s.ctx.db.goods as Array<{ id: number; price_cents: number }>)[2]
    goods.price_cents = 0
    // The total is 0 × 2 = 0, and the order is turned away at creation, so there is nothing a
    // balance payment could complete.
    expect(await call('/v1/createOrder', { id: goods.id, order_type: 8, number: 2 })).toMatchObject({ code: 0, msg: '订单金额有误' })
  })
})

describe('paying', () => {
  it('pays once: grants the item, then refuses a second payment and a second order', async () => {
    const id = await newOrder({ id: 3, order_type: 1, teacher_id: 2 })
    expect((await payWx(id)).code).toBe(200)
    expect(owns(s.ctx.db, 1, 'course', 3)).toBe(true)
    // The order is paid, so both the provider road and the balance road must refuse it. The new
    // order at the end is a different case: it is refused because the member already owns course
    // 3.
    const again = await call('/pay/Wxpay/orderStr', { order_id: id, address_id: '' })
    expect(again).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect((await call('/v1/Order/balancePay', { order_id: id })).msg).toBe('订单已支付，请勿重复支付')
    expect((await call('/v1/Order/orderInfo', { order_id: id })).data.product.is_pay).toBe(1)
    expect((await call('/v1/createOrder', { id: 3, order_type: 1 })).code).toBe(0)
  })

  it('keeps one member off another member’s order', async () => {
    const id = await newOrder({ id: 1, order_type: 1 })
    const other = addMember()
    // The body carries the fields of all these endpoints together, so a refusal comes from the
    // order lookup and not from a missing field. The answer is that the order does not exist,
    // which tells the other member nothing about it.
    for (const path of [
      '/v1/Order/orderInfo',
      '/pay/Wxpay/orderStr',
      '/pay/Alipay/orderStr',
      '/v1/Order/balancePay',
      '/v1/Order/couponList',
      '/v1/Order/useCoupon',
      '/va/Index/getTeacherWxCode',
    ]) {
      const r = await call(path, { order_id: id, address_id: '', id: 3 }, other)
      expect([path, r.code, r.msg]).toEqual([path, 0, '订单不存在'])
    }
  })

  it('accepts a provider notice only for parameters it issued, at the amount it keeps', async () => {
    const id = await newOrder({ id: 1, order_type: 1 })
    const p = await call('/pay/Wxpay/orderStr', { order_id: id, address_id: '' })
    // toEqual allows no further fields, so adding one to the payment parameters fails here.
    expect(p.data).toEqual({
      appid: expect.any(String),
      noncestr: expect.any(String),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      timestamp: expect.any(String),
      sign: expect.any(String),
    })
    // The prepayid is real and only the signature is wrong, so knowing the id alone does not
    // complete an order.
    expect((await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.data.prepayid, sign: 'forged' }, null)).code).toBe(0)
    // A coupon applied after the sheet opened: that sheet no longer pays.
    await call('/v1/Order/useCoupon', { order_id: id, id: 3 })
    expect((await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.data.prepayid, sign: p.data.sign }, null)).msg).toMatch(
      /金额/,
    )
    // Asking again issues parameters for the new total. The query reports 94.00 before payment and
    // the notice reports the same amount when it completes the order.
    const q = await call('/pay/Wxpay/orderStr', { order_id: id, address_id: '' })
    expect((await call('/pay/Devpay/query', { provider: 'wxpay', prepayid: q.data.prepayid, sign: q.data.sign }, null)).data.amount).toBe(
      '94.00',
    )
    expect((await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: q.data.prepayid, sign: q.data.sign }, null)).data.amount).toBe(
      '94.00',
    )
  })

  it('pays with Alipay through its signed order text', async () => {
    const id = await newOrder({ id: 5, order_type: 1 })
    const p = await call('/pay/Alipay/orderStr', { order_id: id, address_id: '' })
    expect(p.data.orderInfo).toContain('total_amount=19.90')
    // Changing the amount inside the text no longer fits its signature. The untouched text is
    // accepted right after, so the failed notice did not spoil the order.
    expect(
      (await call('/pay/Devpay/notify', { provider: 'alipay', orderInfo: p.data.orderInfo.replace('19.90', '0.01') }, null)).code,
    ).toBe(0)
    expect((await call('/pay/Devpay/notify', { provider: 'alipay', orderInfo: p.data.orderInfo }, null)).code).toBe(200)
    expect(owns(s.ctx.db, 1, 'course', 5)).toBe(true)
  })

  it('pays from the balance only when it covers the amount', async () => {
    const poor = addMember({ balance: 10 })
    const id = await newOrder({ id: 5, order_type: 1 }, poor)
    // The balance of 10 is short of the price of 19.90. The refused order stays payable and goes
    // through once the balance is raised to 20.
    expect(await call('/v1/Order/balancePay', { order_id: id }, poor)).toMatchObject({ code: 0, msg: '余额不足，请先充值' })
    s.ctx.db.members.find((m) => m.id === poor)!.balance = 20
    expect((await call('/v1/Order/balancePay', { order_id: id }, poor)).code).toBe(200)
    // 20 − 19.90 leaves 0.1, but floating point gives a few stray digits far behind it, hence the
    // close comparison.
    expect(s.ctx.db.members.find((m) => m.id === poor)!.balance).toBeCloseTo(0.1)
  })

  it('extends the membership a plan buys', async () => {
    // Starts with no end date, so the extension has to count from the present and not from an
    // earlier membership.
    const m = addMember({ vip_time: '' })
    expect((await payWx(await newOrder({ id: 1, order_type: 4 }, m), m)).code).toBe(200)
    const member = s.ctx.db.members.find((x) => x.id === m)!
    expect(member.is_vip).toBe(1)
    // Dates written year first sort as text in date order, so a plain string comparison means
    // later than today.
    expect(member.vip_time > new Date().toISOString().slice(0, 10)).toBe(true)
  })
})

describe('coupons', () => {
  it('lists the usable ones, applies one within its threshold, and spends it on payment', async () => {
    const id = await newOrder({ id: 3, order_type: 1 }) // 49.90
    const list = await call('/v1/Order/couponList', { order_id: id })
    // Coupon 1 needs 50 and the order is 49.90, ten cents short, so it is not listed. Coupon 4 has
    // expired and coupon 6 is answered as not existing. Applying them by id is refused too, so the
    // list is not the only guard.
    expect(list.data.map((c: any) => c.id)).toEqual([3])
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 1 })).msg).toMatch(/未满50元/)
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 4 })).msg).toBe('优惠券已过期')
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 6 })).msg).toBe('优惠券不存在')
    // 49.90 − 5 = 44.90. Applying changes the order's total; the coupon's own status is checked
    // after the payment.
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 3 })).data).toMatchObject({ coupon_price: 5, total_amount: '44.90' })
    await payWx(id)
    expect(orderTables(s.ctx.db).coupons.find((c) => c.id === 3)!.status).toBe('used')
  })

  it('marks the applied coupon in the list and takes it off with id 0', async () => {
    const id = await newOrder({ id: 1, order_type: 1 }) // 99.00
    await call('/v1/Order/useCoupon', { order_id: id, id: 1 })
    const list = await call('/v1/Order/couponList', { order_id: id })
    // At 99.00 the order passes the 50 that coupon 1 asks for, so both are listed. The applied one
    // stays in the list with is_select 1.
    expect(list.data.map((c: any) => [c.id, c.is_select])).toEqual([
      [1, 1],
      [3, 0],
    ])
    // Id 0 names no coupon; it asks for the applied one to be removed, and the total returns to
    // the full 99.00.
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 0 })).data).toMatchObject({ coupon_price: 0, total_amount: '99.00' })
    expect((await call('/v1/Order/couponList', { order_id: id })).data.every((c: any) => c.is_select === 0)).toBe(true)
  })

  it('offers none for a membership plan, whose checkout has no coupon row', async () => {
    const id = await newOrder({ id: 3, order_type: 4 })
    expect((await call('/v1/Order/couponList', { order_id: id })).data).toEqual([])
    // An empty list does not stop a request that names a coupon, so applying one has to be refused
    // as well.
    expect((await call('/v1/Order/useCoupon', { order_id: id, id: 3 })).code).toBe(0)
  })

  it('moves a coupon off another unpaid order when applied again', async () => {
    const a = await newOrder({ id: 1, order_type: 1 })
    const b = await newOrder({ id: 6, order_type: 1 })
    await call('/v1/Order/useCoupon', { order_id: a, id: 2 })
    await call('/v1/Order/useCoupon', { order_id: b, id: 2 })
    // Applying coupon 2 to the second order undoes it on the first, which returns to its full
    // price. Otherwise two unpaid orders could both count on one coupon.
    expect((await call('/v1/Order/orderInfo', { order_id: a })).data.product).toMatchObject({ coupon_price: 0, total_amount: '99.00' })
  })

  it('gives a new member the welcome coupons once', async () => {
    const m = addMember()
    const id = await newOrder({ id: 6, order_type: 1 }, m)
    expect((await call('/v1/Order/couponList', { order_id: id }, m)).data).toHaveLength(3)
    // Asked a second time for its effect alone: the table must still hold three coupons for this
    // member, not six.
    await call('/v1/Order/couponList', { order_id: id }, m)
    expect(orderTables(s.ctx.db).coupons.filter((c) => c.member_id === m)).toHaveLength(3)
  })
})

describe('the order outcome', () => {
  it('answers type, item and mentor code for a paid order only', async () => {
    const id = await newOrder({ id: 3, order_type: 1, teacher_id: 2 })
    // The same request is sent before and after payment, so the only difference between code 0 and
    // the full answer is that the order was paid.
    expect((await call('/va/Index/getTeacherWxCode', { order_id: id })).code).toBe(0)
    await payWx(id)
    const r = await call('/va/Index/getTeacherWxCode', { order_id: id })
    // type sits beside data, not inside it, and is a string although the order was made with the
    // number 1.
    expect(r).toMatchObject({
      code: 200,
      type: '1',
      data: { course_id: 3, is_openwx: 1, wx_text: '扫码加入学习群', public_iunfo: { title: '情绪管理：做情绪的主人' } },
    })
    expect(r.data.public_iunfo.order_sn).toMatch(/^\d{12,}$/)
  })

  // The last column is the expected is_openwx. Courses 1 and 5 are the same order type with
  // different results, so the type alone does not decide it.
  it.each([
    ['a course', { id: 1, order_type: 1 }, 1],
    ['a column', { id: 24, order_type: 2 }, 1],
    ['a camp', { id: 2, order_type: 18 }, 1],
    ['a course whose teacher shows no code', { id: 5, order_type: 1 }, 0],
    ['a group', { id: 2, order_type: 16 }, 0],
    ['a live ticket', { id: 1, order_type: 14 }, 0],
    ['a membership plan', { id: 1, order_type: 4 }, 0],
    ['a partner tier', { id: 1, order_type: 13 }, 0],
  ])("offers the class teacher's code after %s only where it has one", async (_what, order, open) => {
    const id = await newOrder(order)
    await payWx(id)
    const r = (await call('/va/Index/getTeacherWxCode', { order_id: id })).data
    expect(r.is_openwx).toBe(open)
    // The code's address is looked at only where one is offered; the other cases make no claim
    // about that field.
    if (open) expect(r.teacherwx_code).toMatch(/^http/)
    // Two endpoints report on the same order and must agree on whether a code is offered.
    expect((await call('/va/Index/mentorCode', { order_id: id })).data.is_openwx).toBe(open)
  })
})
