// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type Answer, type TestStandin } from '../test-standin'
import { E } from '../../src/service/endpoints'
import { grantWelcomePoints, shopTables } from '../seed/shop'
import { UNPAID_MAX, UNPAID_TTL_MS } from './order'

/**
 * Both are replaced before each test, so stock, orders and addresses start from the seed again.
 * The literal figures below count on that: SKU 201 must have 12 in stock at the start of the
 * cancel test and again at the start of the expiry test.
 */
let s: Standin
let t: TestStandin

beforeEach(async () => {
  t = await testStandin()
  s = t.s
})

/**
 * These look up t when they are called. Binding t.call once at load would fail, because t is unset
 * until beforeEach has run, and it changes with each test.
 */
const call: TestStandin['call'] = (...a) => t.call(...a)
const order: TestStandin['order'] = (...a) => t.order(...a)

/** Reads as member `memberId` by GET, as the address screen does. */
async function read(path: string, query: Record<string, string | number>, memberId = 1) {
  // Parameters travel in the query string, so a number such as id 1 reaches the route as text; the
  // cast only satisfies the types. The HTTP status is not checked here, so callers judge by the
  // code in the body.
  const res = await s.app.inject({
    method: 'GET',
    url: path,
    headers: { token: t.tokens[memberId] },
    query: query as Record<string, string>,
  })
  return res.json() as Answer
}

/** A fresh member with a phone, no addresses, and the welcome points a new account is given. */
const newMember = () => {
  // The account starts at 0 and the grant brings it to 500 along with a points record. The points
  // test needs both: the balance for 500 - 300 = 200, and the record as a row of its own.
  const id = t.addMember({ score: 0 })
  grantWelcomePoints(
    s.ctx.db,
    s.ctx.db.members.find((m) => m.id === id)!,
    9000 + id,
    '2026-12-01 09:00:00',
  )
  return id
}

/**
 * Gives the stored row itself, so reading its stock after an order shows the new figure. It throws
 * for goods without options, because specs is only asserted to exist.
 */
const sku = (goodsId: number, specId: number) =>
  shopTables(s.ctx.db)
    .goods.find((g) => g.id === goodsId)!
    .specs!.skus.find((k) => k.goods_spec_id === specId)!

describe('goods orders', () => {
  it('prices in cents from the SKU chosen and checks quantity and stock', async () => {
    const id = await order({ id: 6, order_type: 8, number: 3, specification_id: 601 })
    const info = await call(E.shopCheckout.path, { order_id: id })
    // For a money order the checkout's price is the whole line, not one piece: three at 19.90 make
    // 59.70, and with no coupon the total is the same.
    expect(info.data.product).toMatchObject({
      price: '59.70',
      total_amount: '59.70',
      is_score: 0,
      is_pay: 0,
      number: 3,
      spec_text: '黑色 3 支',
    })
    // Stock goes down when the order is created, while is_pay is still 0: 200 - 3 = 197.
    expect(sku(6, 601).stock).toBe(197)
    // The option chosen stays with the order: on its row and its detail.
    const listed = (await call(E.shopOrders.path, { type: 4 })).data.find((o: any) => o.order_id === id)
    expect(listed).toMatchObject({ spec_text: '黑色 3 支', number: 3 })
    expect((await call(E.shopOrderDetail.path, { order_id: id })).data.shop_info).toMatchObject({ spec_text: '黑色 3 支', number: 3 })
    // Each body pairs with the reason expected, so a refusal for some other cause fails the test.
    // A quantity of 100 must hit the quantity rule and not the stock rule, since 197 are left.
    // Goods 7 is sold for points, so a money order (type 8) is the wrong way to pay.
    const refused: Array<[Record<string, unknown>, RegExp]> = [
      [{ id: 1, order_type: 8, number: 1, specification_id: 0 }, /规格/],
      // Orange with squared pages is no SKU of this goods, and 202 is another goods' SKU.
      [{ id: 1, order_type: 8, number: 1, specification_id: 202 }, /规格/],
      [{ id: 2, order_type: 8, number: 1, specification_id: 202 }, /售罄/],
      [{ id: 2, order_type: 8, number: 13, specification_id: 201 }, /库存不足/],
      [{ id: 6, order_type: 8, number: 2.5, specification_id: 601 }, /数量/],
      [{ id: 6, order_type: 8, number: 100, specification_id: 601 }, /数量/],
      [{ id: 6, order_type: 8, number: -1, specification_id: 601 }, /数量/],
      [{ id: 7, order_type: 8, number: 1, specification_id: 0 }, /支付方式/],
    ]
    for (const [body, why] of refused) {
      const r = await call('/v1/createOrder', body)
      // The body sits on both sides of the comparison so that a failure prints which case it was.
      expect([body, r.code, r.msg]).toEqual([body, 0, expect.stringMatching(why)])
    }
    // Number('1e1') is 10, a quantity that would pass the range and stock checks, so the text form
    // itself has to be refused. Only "not 200" is asserted, which leaves open which layer refuses
    // it.
    expect((await call('/v1/createOrder', { id: 6, order_type: 8, number: '1e1', specification_id: 601 })).code).not.toBe(200)
  })

  it('cancels only an unpaid order of the member and puts its stock back', async () => {
    const id = await order({ id: 2, order_type: 8, number: 2, specification_id: 201 })
    expect(sku(2, 201).stock).toBe(10)
    const other = newMember()
    // Another member gets a plain refusal for both cancelling and viewing, and the stock must
    // still be 10 afterwards for the cancel below to bring it to exactly 12.
    expect((await call(E.cancelShopOrder.path, { order_id: id }, other)).code).toBe(0)
    expect((await call(E.shopCheckout.path, { order_id: id }, other)).code).toBe(0)
    expect((await call(E.cancelShopOrder.path, { order_id: id })).msg).toBe('订单已取消')
    expect(sku(2, 201).stock).toBe(12)
    expect((await call(E.shopOrders.path, { type: 4 })).data.map((o: any) => o.order_id)).not.toContain(id)
    // Order 12 comes from the seed, belongs to the default member and is already paid, so it gets
    // past the ownership check and is stopped by the paid check.
    expect((await call(E.cancelShopOrder.path, { order_id: 12 })).msg).toMatch(/已支付/)
  })

  it('an unpaid order gives its stock back when its time is up; paying keeps it open for the payment', async () => {
    // Only Date is faked. The timers stay real so that awaited requests can finish, and the clock
    // stands still except where the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Sku 201 has 12 left: one learner holds them all, unpaid.
      const held = await order({ id: 2, order_type: 8, number: 12, specification_id: 201 })
      const other = newMember()
      expect((await call('/v1/createOrder', { id: 2, order_type: 8, number: 1, specification_id: 201 }, other)).msg).toMatch(/售罄/)
      const paying = await order({ id: 3, order_type: 4 })
      // One minute before both orders run out, only the second asks for its payment string. The
      // next step passes the limit by 1 ms, at which point the first order has expired and the
      // second was renewed 60,001 ms ago.
      vi.setSystemTime(Date.now() + UNPAID_TTL_MS - 60_000)
      expect((await call(E.wxpayOrderStr.path, { order_id: paying })).code).toBe(200)
      vi.setSystemTime(Date.now() + 60_001)
      expect(await call('/v1/createOrder', { id: 2, order_type: 8, number: 1, specification_id: 201 }, other)).toMatchObject({ code: 200 })
      // The expired order returned its 12 and the new one took 1, which leaves 11. A figure of 10
      // or 12 would mean that stock was moved twice or not at all.
      expect(sku(2, 201).stock).toBe(11)
      expect((await call(E.shopCheckout.path, { order_id: held })).code).toBe(0)
      expect(s.ctx.db.orders.find((o) => o.id === paying)!.status).toBe('unpaid')
    } finally {
      // Runs even when an assertion fails; otherwise the tests that follow would inherit the
      // frozen clock.
      vi.useRealTimers()
    }
  })

  it('caps the unpaid orders one learner holds', async () => {
    const member = newMember()
    // The same item is ordered again and again, so the cap counts orders and not distinct items.
    // Each call is awaited so that the next one sees it counted.
    for (let i = 0; i < UNPAID_MAX; i++) await order({ id: 3, order_type: 4 }, member)
    const refused = await call('/v1/createOrder', { id: 3, order_type: 4 }, member)
    expect(refused).toMatchObject({ code: 0, msg: '待支付的订单过多，请先支付或取消' })
    // Others are not held up, and a cancelled order frees a place.
    expect((await call('/v1/createOrder', { id: 3, order_type: 4 })).code).toBe(200)
    const one = await order({ id: 6, order_type: 8, number: 1, specification_id: 601 }, newMember())
    expect(one).toBeGreaterThan(0)
    const mine = s.ctx.db.orders.filter((o) => o.member_id === member && o.status === 'unpaid')
    // Writes the status straight onto the stored row, without the cancel route and its stock hook.
    // One closed order takes the count from UNPAID_MAX to one below it, which is enough for the
    // next order to pass.
    mine[0].status = 'closed'
    expect((await call('/v1/createOrder', { id: 3, order_type: 4 }, member)).code).toBe(200)
  })

  it("walks a money order from payment to review, to the buyer's own address only", async () => {
    const m = newMember()
    const id = await order({ id: 3, order_type: 8, number: 1, specification_id: 0 }, m)
    expect((await call(E.shopCheckout.path, { order_id: id }, m)).data.product.address_info).toBeNull()
    // Someone else's address cannot receive this parcel.
    expect((await call(E.chooseAddress.path, { order_id: id, address_id: 1 }, m)).code).toBe(0)
    // Paying checks the address as well as choosing does, so the ownership rule cannot be bypassed
    // by skipping the choice.
    expect((await t.pay(id, m, 1)).code).toBe(0)
    const added = await call(E.insertAddress.path, { nickname: '王小川', phone: '13912345678', address: '上海市徐汇区漕溪北路 88 号' }, m)
    expect(added.code, added.msg).toBe(200)
    const info = await call(E.shopCheckout.path, { order_id: id }, m)
    // Nothing was chosen for this order. The first address a member saves becomes the default
    // (status 1), and an unpaid order falls back to the default.
    expect(info.data.product.address_info).toMatchObject({ nickname: '王小川', status: 1 })
    expect((await t.pay(id, m, info.data.product.address_info.id)).code).toBe(200)
    // Once paid, the checkout still shows the address the parcel goes to, named by its id.
    const paidInfo = (await call(E.shopCheckout.path, { order_id: id }, m)).data.product
    expect(paidInfo.is_pay).toBe(1)
    expect(paidInfo.address_info).toMatchObject({ id: info.data.product.address_info.id, nickname: '王小川' })
    expect((await t.pay(id, m, info.data.product.address_info.id)).msg).toMatch(/已支付/)

    const row = (await call(E.shopOrders.path, { type: 2 }, m)).data[0]
    // Status 1 means shipped: paying ships the parcel at once, so the order is listed under type 2
    // without any further step.
    expect(row).toMatchObject({ order_id: id, pay_status: 1, status: 1, pay_amount: '58.00', price: '58.00' })
    const detail = (await call(E.shopOrderDetail.path, { order_id: id }, m)).data
    expect(detail.address_info).toEqual({ nickname: '王小川', phone: '13912345678', address_info: '上海市徐汇区漕溪北路 88 号' })
    // Only the pickup step shows, because the later steps are dated 3 and 6 hours after shipping
    // and are held back until then.
    expect(detail.courier).toMatch(/揽收/)
    const parcel = (await call(E.logistics.path, { order_id: id }, m)).data
    expect(parcel.details.logistics_order).toMatch(/^SL\d+$/)
    expect((await call(E.logistics.path, { order_id: id })).code).toBe(0)

    const review = { id: 0, course_type: 3, order_id: id, remark: '纸质很好' }
    // A review is refused until the buyer confirms receipt; the same body is accepted further
    // down, once that is done.
    expect((await call('/v1/Sunburn/addSunburn', review, m)).code).toBe(0)
    expect((await call(E.confirmReceipt.path, { order_id: id })).code).toBe(0)
    expect((await call(E.confirmReceipt.path, { order_id: id }, m)).code).toBe(200)
    // Sent from the warehouse, signed for in the city the address is in.
    const steps = (await call(E.logistics.path, { order_id: id }, m)).data.courier.map((c: any) => c.AcceptStation)
    expect(steps[0]).toMatch(/^【上海市】快件已签收/)
    expect(steps.at(-1)).toMatch(/^【杭州市】.*揽收/)
    // Type 3 lists received orders that await a review, so the review below must empty it again.
    expect((await call(E.shopOrders.path, { type: 3 }, m)).data.map((o: any) => o.order_id)).toEqual([id])
    expect((await call('/v1/Sunburn/addSunburn', review, m)).code).toBe(200)
    expect((await call(E.shopOrders.path, { type: 3 }, m)).data).toEqual([])
    const reviews = (await call(E.goodsDetail.path, { id: 3 }, m)).data.sunburn_list
    expect(reviews[0]).toMatchObject({ remark: '纸质很好', sunburn_name: `学员${m}` })
  })
})

describe('points', () => {
  it('pays a points order with points and refuses when they are short', async () => {
    const m = newMember()
    await call(E.insertAddress.path, { nickname: '王小川', phone: '13912345678', address: '上海市徐汇区' }, m)
    const addressId = (await call(E.addressList.path, {}, m)).data[0].id
    const id = await order({ id: 7, order_type: 9, number: 1 }, m)
    const info = (await call(E.shopCheckout.path, { order_id: id }, m)).data.product
    expect(info).toMatchObject({ is_score: 1, price: '300', total_amount: '300', coupon_price: 0 })
    // Points orders cannot go through the money payment, just as the points payment refuses money
    // orders.
    expect((await call('/pay/Wxpay/orderStr', { order_id: id, address_id: addressId }, m)).code).toBe(0)
    const paid = await call(E.pointsPay.path, { order_id: id, order_type: 5, address_id: addressId }, m)
    expect(paid.code, paid.msg).toBe(200)
    const mine = (await call(E.myPoints.path, { type: 1 }, m)).data
    expect(mine.member_info.score).toBe(200)
    expect(mine.score_list.map((r: any) => r.score)).toEqual([-300, 500])
    expect((await call(E.pointsPay.path, { order_id: id, order_type: 5, address_id: addressId }, m)).msg).toMatch(/已支付/)
    const big = await order({ id: 8, order_type: 9, number: 1 }, m)
    // Goods 8 costs 800 points and 200 are left, so 600 are missing. The order itself could be
    // created, since the balance is checked only on payment.
    expect((await call(E.pointsPay.path, { order_id: big, order_type: 5, address_id: addressId }, m)).msg).toBe('积分不足，还差 600 积分')
    // Only the one completed exchange is listed: the welcome points are not of the mall kind, and
    // the refused payment left no record.
    expect((await call(E.pointsRecords.path, {}, m)).data.map((r: any) => r.title)).toEqual(['兑换：澜舟书签套装（4 枚）'])
  })
})

describe('addresses', () => {
  it("lists, edits, defaults and deletes only the member's own", async () => {
    const m = newMember()
    expect((await call(E.addressList.path, {}, m)).data).toEqual([])
    // Address 1 belongs to member 1. Reading, editing and deleting it as someone else must fail,
    // and the owner's read afterwards proves it is unchanged.
    expect((await read(E.readAddress.path, { id: 1 }, m)).code).toBe(0)
    expect((await call(E.editAddress.path, { id: 1, nickname: 'x', phone: '13900000000', address: 'y' }, m)).code).toBe(0)
    expect((await call(E.deleteAddress.path, { id: 1 }, m)).code).toBe(0)
    expect((await read(E.readAddress.path, { id: 1 }, 1)).data).toMatchObject({ nickname: '林小舟' })
    expect((await call(E.insertAddress.path, { nickname: '', phone: '13900000000', address: 'y' }, m)).msg).toMatch(/姓名/)
    expect((await call(E.insertAddress.path, { nickname: 'a', phone: '1390000', address: 'y' }, m)).msg).toMatch(/手机号/)
    await call(E.defaultAddress.path, { id: 2 })
    expect((await call(E.addressList.path, {})).data.map((a: any) => a.status)).toEqual([0, 1])
    await call(E.deleteAddress.path, { id: 2 })
    // Address 2 was the default when it was deleted, so the default passes back to address 1.
    expect((await call(E.addressList.path, {})).data).toMatchObject([{ id: 1, status: 1 }])
  })
})

describe('goods lists', () => {
  it('keeps money and points goods apart and sorts as asked', async () => {
    const pointsByPrice = (await call(E.sortedGoods.path, { sort: 2, type: 2 })).data.map((g: any) => g.price)
    // Sorting must use the numeric price. As text, '1500' would come before '300'.
    expect(pointsByPrice).toEqual(['300', '500', '800', '1500'])
    expect((await call(E.goodsSearch.path, { keyword: '书签', type: 1 })).data).toEqual([])
    expect((await call(E.goodsSearch.path, { keyword: '书签', type: 3 })).data).toHaveLength(1)
    const cat = (await call(E.categoryGoods.path, { type_id: 1 })).data.map((g: any) => g.id).sort()
    // The category takes in money goods and points goods together; 7 and 8 are points goods.
    expect(cat).toEqual([1, 6, 7, 8])
    // Each card says its kind, so that points goods are priced in points.
    const kinds = (await call(E.categoryGoods.path, { type_id: 1 })).data.map((g: any) => [g.title, g.shop_type])
    expect(kinds).toContainEqual(['2027 学习日历', 2])
    expect((await call(E.goodsSku.path, { goods_id: 3 })).data).toBeNull()
    const specs = (await call(E.goodsSku.path, { goods_id: 1 })).data
    // Each id joins the chosen item ids with an underscore. There is no '11_26', so that pair of
    // options cannot be bought.
    expect(specs.spec_list.map((k: any) => k.spec_sku_id)).toEqual(['10_25', '10_26', '11_25'])
  })
})
