// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../server'
import { E } from '../../src/service/endpoints'
import { testStandin, type TestStandin } from '../test-standin'
import { walletTables } from '../seed/wallet'
import { withdrawalCents } from './wallet'

/**
 * Both are reassigned before each test, so a helper must read them when it runs and not keep an
 * earlier copy.
 */
let s: Standin
let call: TestStandin['call']
/**
 * Reads the balance back through the wallet call, as the two-decimal text the app receives, so the
 * checks below also cover the conversion from the stored number.
 */
const account = async () => (await call(E.walletInfo.path)).data.member.account

beforeEach(async () => {
  ;({ s, call } = await testStandin({ publicUrl: 'http://standin.test' }))
})

describe('withdrawal amounts', () => {
  // A text on the right is the refusal expected, a number is the accepted amount in cents.
  it.each([
    ['', '请输入提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['10.001', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['9.99', '单笔提现金额不能低于10.00元'],
    ['88.51', '提现金额不能大于账户余额'],
    ['10', 1000],
    ['88.5', 8850],
    ['0.1', '单笔提现金额不能低于10.00元'],
  ])('%j → %j', (money, expected) => {
    // The balance is 88.50 and the minimum 10.00, both in cents, so 88.51 and 9.99 each miss by a
    // single cent while 88.5 and 10 sit exactly on the limits.
    expect(withdrawalCents(money, 8850, 1000)).toBe(expected)
  })
})

describe('withdrawal', () => {
  const alipay = { method: 'alipay', request_id: 'form-1', account: 'lin@example.com', money: '20.10', nickname: '林小舟' }

  it('records one withdrawal per form however often it is sent, and takes it off the balance in cents', async () => {
    // Both calls carry the same request_id and are sent without waiting for the first answer, as a
    // double tap would do.
    const [a, b] = await Promise.all([call(E.withdraw.path, alipay), call(E.withdraw.path, alipay)])
    expect([a.code, b.code]).toEqual([200, 200])
    expect(a.data.id).toBe(b.data.id)
    // 8850 - 2010 = 6840 cents; a second deduction would have left 48.30.
    expect(await account()).toBe('68.40')
    const list = (await call(E.withdrawalList.path)).data
    expect(list[0]).toMatchObject({ ms: '提现到支付宝 20.10元', status: '审核中' })
    // One of the two rows was there before this test, the other is the new one; a duplicate would
    // make three.
    expect(list).toHaveLength(2)
    // A second form is a second withdrawal.
    expect((await call(E.withdraw.path, { ...alipay, request_id: 'form-2' })).code).toBe(200)
    // The new request_id takes another 2010 cents: 6840 - 2010 = 4830.
    expect(await account()).toBe('48.30')
  })

  it('refuses what a real service must, with a message, and records nothing', async () => {
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ ...alipay, money: '100' }, '提现金额不能大于账户余额'],
      [{ ...alipay, account: '' }, '请输入支付宝账号'],
      [{ ...alipay, nickname: ' ' }, '请输入真实姓名'],
      [{ ...alipay, method: 'paypal' }, '请选择提现方式'],
      [{ ...alipay, request_id: '' }, '提交失败，请重新进入提现页面'],
      [
        { method: 'bank', request_id: 'b', account: '6222', money: '10', real_name: '林', bank_name: '招商银行', phone: '123' },
        '请输入正确的手机号',
      ],
    ]
    // The cases run one after another on the same server, so the balance check after the loop
    // would show a deduction made by any of them.
    for (const [body, msg] of cases) expect(await call(E.withdraw.path, body)).toMatchObject({ code: 0, msg })
    expect(await account()).toBe('88.50')
    // The refused key may be sent again once corrected.
    expect((await call(E.withdraw.path, alipay)).code).toBe(200)
  })

  it("lists only the member's own records", async () => {
    await call(E.withdraw.path, alipay)
    // The same list is asked for as member 2, who must not see the row just made by the default
    // member.
    expect((await call(E.withdrawalList.path, {}, 2)).data).toEqual([])
    expect((await call(E.incomeList.path, {}, 2)).data).toEqual([])
  })
})

describe('top-up and balance payments', () => {
  it('credits the balance once the payment is reported, once, and shows it on the records', async () => {
    const start = await call(E.topUp.path, { id: 2 })
    expect(start.code).toBe(200)
    // These three values identify the payment to both the query and the notice.
    const ref = { provider: 'wxpay', prepayid: start.data.prepayid, sign: start.data.sign }
    expect((await call(E.devPayQuery.path, ref, null)).data).toEqual({ title: '余额充值', amount: '50.00' })
    // Starting a top-up and looking it up must not credit anything; the money arrives with the
    // notice.
    expect(await account()).toBe('88.50')
    expect((await call(E.devPayNotify.path, ref, null)).code).toBe(200)
    // A repeated notice is refused, so the balance ends at 88.50 + 50.00 = 138.50 and not at
    // 188.50.
    expect((await call(E.devPayNotify.path, ref, null)).code).toBe(0)
    expect(await account()).toBe('138.50')
    expect((await call(E.topUpInfo.path)).data.member_price).toBe('138.50')
    expect((await call(E.incomeList.path)).data[0]).toMatchObject({ expression: '余额充值', amount: '+50.00' })
    expect((await call(E.topUp.path, { id: 99 })).msg).toBe('请选择充值金额')
  })

  it('a course paid with the balance is spending', async () => {
    const order = await call(E.createOrder.path, { id: 3, order_type: 1 })
    expect((await call(E.balancePay.path, { order_id: order.data.order_id })).code).toBe(200)
    // The course costs 49.90, and 8850 - 4990 = 3860 cents.
    expect(await account()).toBe('38.60')
    expect((await call(E.spendingList.path)).data[0]).toMatchObject({ expression: '购买：情绪管理：做情绪的主人', amount: '-49.90' })
  })
})

describe('partner tiers', () => {
  it('a paid tier of order type 13 makes a partner with its places; renewing keeps one holding', async () => {
    const before = (await call(E.partnerInfo.path)).data
    expect(before.friend).toMatchObject({ name: '林小舟', is_agent: 0, chuji: 0, gaoji: 0 })
    expect(before.data1).toMatchObject({ agent_name: '初级合伙人', agent_price: '1980.00', places_vip_number: 5 })
    // For order type 13 the id names a partner tier, not a course.
    const order = await call(E.createOrder.path, { id: before.data1.id, order_type: 13 })
    const info = (await call(E.checkoutInfo.path, { order_id: order.data.order_id })).data.product
    expect(info).toMatchObject({ title: '初级合伙人', total_amount: '1980.00' })
    // Course coupons do not apply to a partner tier.
    expect((await call(E.orderCoupons.path, { order_id: order.data.order_id })).data).toEqual([])
    const pay = await call(E.wxpayOrderStr.path, { order_id: order.data.order_id })
    await call(E.devPayNotify.path, { provider: 'wxpay', prepayid: pay.data.prepayid, sign: pay.data.sign }, null)
    const after = (await call(E.partnerInfo.path)).data.friend
    expect(after).toMatchObject({ is_agent: 1, agent_name: '初级合伙人', chuji: 1, gaoji: 0 })
    // The number adds VIP and SVIP places together, which is why it exceeds the 5 VIP places
    // checked above.
    expect((await call(E.quotas.path)).data).toEqual({ number: 6, data: [] })
    const again = await call(E.createOrder.path, { id: before.data1.id, order_type: 13 })
    expect(again.code).toBe(200)
    // Looks into the tables directly, because the partner call answers with flags and would not
    // reveal a second row for the same tier.
    expect(walletTables(s.ctx.db).partnerHoldings.filter((h) => h.member_id === 1)).toHaveLength(1)
  })
})

describe('referrals', () => {
  it("lists the member's referrals and only their own downline", async () => {
    const mine = (await call(E.classmates.path)).data
    expect(mine.map((r: any) => r.nickname)).toEqual(['陈一诺', '许知夏', '周而复'])
    const down = (await call(E.downline.path, { member_id: mine[0].member_id })).data
    expect(down.nickname).toBe('陈一诺')
    expect(down.list.map((r: any) => r.nickname)).toEqual(['苏木', '温言'])
    // A grandchild, or someone else's referral, is not the learner's to look into.
    expect((await call(E.downline.path, { member_id: 201 })).code).toBe(0)
    expect((await call(E.downline.path, { member_id: 301 })).msg).toBe('只能查看自己的下级')
    // The member refused to the default caller just above is allowed here, as the answer depends
    // on who asks.
    expect((await call(E.downline.path, { member_id: 301 }, 2)).code).toBe(200)
  })

  it("sends the promotion posters as Base64 with the member's link", async () => {
    const d = (await call(E.promotion.path)).data
    expect(d.bg_list).toHaveLength(2)
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the Base64 decodes to a real image.
    expect(Buffer.from(d.bg_list[0], 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect(d.url).toContain('inviter=1')
  })
})
