// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { columnTables } from '../seed/column'
import { DOWNLOAD_TTL_MS, checkField, downloadedMaterials, registrationsOf } from './column'

let s: Standin
let call: TestStandin['call']
let pay: TestStandin['pay']

beforeEach(async () => {
  ;({ s, call, pay } = await testStandin())
})
// One test replaces Date.now. Without this the tests after it would run with the clock stuck at
// that later time.
afterEach(() => vi.restoreAllMocks())

/**
 * Gives the row held in the table, not a copy, so tests can read join_num as it changes and also
 * set prices and places directly. The `!` only quiets the type checker: an unknown id still gives
 * undefined.
 */
const event = (id: number) => columnTables(s.ctx.db).enrolments.find((e) => e.id === id)!
/**
 * Keeps the path and drops host and query, so the files fetched this way are found by their path
 * alone.
 */
const path = (url: string) => new URL(url).pathname

describe('materials', () => {
  it('hands a free file out through a short-lived address and records the download', async () => {
    const r = await call('/v1/data/download', { id: 1 })
    expect(r.code).toBe(200)
    const file = await s.app.inject({ method: 'GET', url: path(r.data.url) })
    expect(file.statusCode).toBe(200)
    // These five bytes open a PDF, so this shows that a real file came back and not an error body
    // with status 200.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // The file name is compared in its percent-encoded form, as that is how the header has to
    // carry it.
    expect(file.headers['content-disposition']).toContain(encodeURIComponent(r.data.file_name))
    expect(downloadedMaterials(s.ctx.db, 1).map((m) => m.id)).toEqual([1])
    expect((await call('/v1/data/dataDetails', { id: 1 })).data.is_download).toBe(1)

    // One millisecond past the lifetime. Only the clock is moved, and the same address that just
    // worked must now answer 404.
    const later = Date.now() + DOWNLOAD_TTL_MS + 1
    vi.spyOn(Date, 'now').mockReturnValue(later)
    expect((await s.app.inject({ method: 'GET', url: path(r.data.url) })).statusCode).toBe(404)
  })

  it('refuses a paid file until the material is bought and paid', async () => {
    expect(await call('/v1/data/download', { id: 3 })).toMatchObject({ code: 0, msg: '购买后即可下载' })
    const order = await call('/v1/createOrder', { id: 3, order_type: 3 })
    // An order by itself opens nothing: the refusal must hold until `pay` has gone through.
    expect((await call('/v1/data/download', { id: 3 })).code).toBe(0)
    await pay(order.data.order_id)
    expect((await call('/v1/data/dataDetails', { id: 3 })).data.is_buy).toBe(1)
    expect((await call('/v1/data/download', { id: 3 })).code).toBe(200)
    // Another learner still may not.
    expect((await call('/v1/data/download', { id: 3 }, 2)).code).toBe(0)
  })

  it('never serves the files folder openly', async () => {
    // Different spellings of one folder: direct, with a doubled slash, with "f" written as %66,
    // and with ".." and "." segments. A check on the raw text alone would miss some of them.
    for (const url of [
      '/media/files/material-3.pdf',
      '/media//files/material-1.pdf',
      '/media/%66iles/material-3.pdf',
      '/media/img/../files/material-3.pdf',
      '/media/./files/material-2.pdf',
    ]) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404)
    }
    // Shows that /media does serve pictures, so the 404s above come from the folder being closed
    // and not from a route that answers nothing.
    expect((await s.app.inject({ method: 'GET', url: '/media/img/material-3.png' })).statusCode).toBe(200)
  })

  it('a download address is bound to the sign-in it was given to', async () => {
    const r = await call('/v1/data/download', { id: 1 })
    // Removes scheme and host but keeps a query, if there is one.
    const url = r.data.url.replace(/^https?:\/\/[^/]+/, '')
    expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    // The clock is not touched here, so the 404 that follows comes from the sign-out and not from
    // the address running out.
    await call('/v1/Login/logout')
    const after = await s.app.inject({ method: 'GET', url })
    expect(after.statusCode).toBe(404)
    expect(after.json()).toMatchObject({ code: 404 })
  })

  it('does not sell a free material', async () => {
    expect(await call('/v1/createOrder', { id: 1, order_type: 3 })).toMatchObject({ code: 0 })
  })
})

describe('enrolment', () => {
  // Valid answers for event 2. Each refusal below spoils one field, so the message shows which
  // check stopped it.
  const values = { name: '林小舟', phone: '13800000001', experience: '零基础' }

  it('registers a free event once, checking the fields the event asks for', async () => {
    const form = await call('/v2/activity/getForm', { id: 2 })
    // State 0 means not registered yet. The phone is filled in before the learner has sent
    // anything.
    expect(form.data).toMatchObject({ state: 0, values: { phone: '13800000001' } })
    expect(form.data.fields.map((f: { name: string }) => f.name)).toEqual(['name', 'phone', 'experience'])

    // A lone space has to count as empty, so the required check must look at the trimmed value.
    expect((await call('/v2/activity/signUp', { id: 2, values: { ...values, name: ' ' } })).msg).toBe('请填写姓名')
    expect((await call('/v2/activity/signUp', { id: 2, values: { ...values, phone: '1380000' } })).msg).toBe('请输入正确的手机号')
    expect((await call('/v2/activity/signUp', { id: 2, values: { ...values, experience: '大师' } })).msg).toBe('请选择冥想经验')

    // Taken after the three refusals and compared twice: the accepted form adds one place, and the
    // repeat must add none.
    const before = event(2).join_num
    expect(await call('/v2/activity/signUp', { id: 2, values })).toMatchObject({ code: 200, data: { state: 2 } })
    expect(event(2).join_num).toBe(before + 1)
    expect(await call('/v2/activity/signUp', { id: 2, values })).toMatchObject({ code: 0, msg: '您已报名该活动' })
    expect(event(2).join_num).toBe(before + 1)
    expect((await call('/v2/activity/details', { id: 2 })).data.is_join).toBe(1)
    expect(registrationsOf(s.ctx.db, 1, 1)).toEqual([expect.objectContaining({ id: 2, price: 0, status: 1, is_used: 0 })])
  })

  it('takes an event priced 0.00 the free way: no order, registered at once', async () => {
    // The price is text, so "0.00" has to be read as a number to count as free.
    event(2).price = '0.00'
    expect((await call('/v1/createOrder', { id: 2, order_type: 7 })).msg).toBe('免费活动请直接报名')
    expect(await call('/v2/activity/signUp', { id: 2, values })).toMatchObject({ code: 200, data: { state: 2 } })
    // A price that is missing is not a free one.
    event(2).price = ''
    // Number("") is 0 as well, so a bare numeric comparison would let an event without a price
    // through as free.
    expect((await call('/v2/activity/getForm', { id: 2 })).msg).toBe('该活动需购买后报名')
  })

  it('takes a paid event through its order: form first, the place once paid', async () => {
    expect((await call('/v2/activity/getForm', { id: 1 })).msg).toBe('该活动需购买后报名')
    const order = await call('/v1/createOrder', { id: 1, order_type: 7 })
    const orderId = order.data.order_id
    const v = { name: '林小舟', phone: '13800000001' }
    // State 1 is a form that has been stored while the order is unpaid. State 2, checked after the
    // payment, is a place taken.
    expect(await call('/v2/activity/signUp', { order_id: orderId, values: v })).toMatchObject({ code: 200, data: { state: 1 } })
    // The saved answers come back by order, and a field left out, here `company`, comes back as an
    // empty string.
    expect((await call('/v2/activity/getForm', { order_id: orderId })).data).toMatchObject({
      state: 1,
      values: { name: '林小舟', company: '' },
    })
    // Someone else's order is not this learner's form.
    expect((await call('/v2/activity/getForm', { order_id: orderId }, 2)).msg).toBe('订单不存在')

    // Read after the form was sent, so the rise by one belongs to the payment alone.
    const before = event(1).join_num
    await pay(orderId)
    expect(event(1).join_num).toBe(before + 1)
    expect((await call('/v2/activity/getForm', { order_id: orderId })).data.state).toBe(2)
    expect((await call('/v1/createOrder', { id: 1, order_type: 7 })).msg).toBe('您已报名该活动')
  })

  it('refuses a full event at every step, and an event that is over', async () => {
    expect(await call('/v2/activity/signUp', { id: 4, values: { name: '林', phone: '13800000001' } })).toMatchObject({
      code: 0,
      msg: '名额已满',
    })
    // The order is opened while places remain and the event is filled afterwards. That way the
    // refusal comes from the payment step, and the next line checks that a new order is refused
    // too.
    const order = await call('/v1/createOrder', { id: 3, order_type: 7 })
    event(3).join_num = event(3).x_join_num
    expect((await call('/pay/Wxpay/orderStr', { order_id: order.data.order_id, address_id: '' })).msg).toBe('名额已满')
    expect((await call('/v1/createOrder', { id: 3, order_type: 7 })).msg).toBe('名额已满')
    expect((await call('/v2/activity/signUp', { id: 5, values: { name: '林', phone: '13800000001' } })).msg).toBe('活动已结束')
  })

  it('sells the last place once, however many payments were started for it', async () => {
    const e = event(3)
    // Leaves exactly one place for the two learners.
    e.join_num = e.x_join_num - 1
    const learners = [1, 2]
    s.ctx.db.members[1].phone = '13900000002'
    const started = []
    for (const m of learners) {
      const orderId = (await call('/v1/createOrder', { id: 3, order_type: 7 }, m)).data.order_id
      // Both payments are started before either is confirmed, so both pass the check for free
      // places. What decides is the check made at confirmation.
      started.push({ m, p: (await call('/pay/Wxpay/orderStr', { order_id: orderId, address_id: '' }, m)).data })
    }
    // Confirmed one after the other, not in parallel, so the expected order is fixed: the first
    // gets the place and the second is refused.
    const outcomes = []
    for (const { p } of started)
      outcomes.push(await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.prepayid, sign: p.sign }, null))
    expect(outcomes.map((o) => o.code)).toEqual([200, 0])
    expect(outcomes[1].msg).toBe('名额已满')
    // Had the second confirmation been counted, this would be one over the limit.
    expect(e.join_num).toBe(e.x_join_num)
  })

  // Each row is a field, a raw input and the result. An optional blank is accepted as "", the
  // number 12 becomes "12", an object is refused as if nothing was filled in, and 51 characters
  // are one over the limit of 50.
  it.each([
    [{ name: 'n', label: '备注', type: 'textarea', required: 0 }, '', { value: '' }],
    [{ name: 'n', label: '姓名', type: 'text', required: 1 }, 12, { value: '12' }],
    [{ name: 'n', label: '姓名', type: 'text', required: 1 }, { x: 1 }, { refused: '请填写姓名' }],
    [{ name: 'n', label: '姓名', type: 'text', required: 1 }, '名'.repeat(51), { refused: '姓名最多50个字' }],
  ] as const)('checks %o given %o', (field, raw, out) => {
    expect(checkField(field as never, raw)).toEqual(out)
  })
})

describe('columns and the purchased list', () => {
  it('unlocks a column bought through its order and lists it as purchased', async () => {
    // Checked before buying, so the 1 further down is due to the payment and not to the seed.
    expect((await call('/v1/column/details', { id: 21 })).data.column_info.is_permission).toBe(0)
    const order = await call('/v1/createOrder', { id: 21, order_type: 2 })
    await pay(order.data.order_id)
    const d = await call('/v1/column/details', { id: 21 })
    expect(d.data.column_info).toMatchObject({ is_permission: 1, course_num: 3 })
    // The ids are compared in order, and there are as many of them as course_num says.
    expect(d.data.course_list.map((c: { id: number }) => c.id)).toEqual([1, 2, 6])
    const mine = await call('/v1/Member/myCourse', { page: 1 })
    expect(mine.data.list).toEqual([expect.objectContaining({ id: 21, course_type: 3, count: 3, teacher_name: expect.any(String) })])
    // The purchase is a column, listed with course_type 3, so asking for type 1 must leave it out.
    // The next line checks that another learner does not see it either.
    expect((await call('/v1/Member/myCourse', { page: 1, type: 1 })).data.list).toEqual([])
    expect((await call('/v1/Member/myCourse', { page: 1 }, 2)).data.list).toEqual([])
  })

  it('subscribes a free column and not a paid one', async () => {
    expect((await call('/v1/Order/subscription', { id: 22, order_type: 2 })).code).toBe(200)
    expect((await call('/v1/column/details', { id: 22 })).data.column_info.is_permission).toBe(1)
    // Subscribing gives access without a payment, so a paid column has to be refused here and go
    // through an order.
    expect((await call('/v1/Order/subscription', { id: 21, order_type: 2 })).code).toBe(0)
  })

  it('collects and uncollects a column', async () => {
    // The same call switches the mark on and off, and its answer gives the state after the switch:
    // 1 first, then 0.
    expect((await call('/v1/column/collection', { id: 23 })).data.is_collection).toBe(1)
    expect((await call('/v1/column/details', { id: 23 })).data.column_info.is_collection).toBe(1)
    expect((await call('/v1/column/collection', { id: 23 })).data.is_collection).toBe(0)
  })
})
