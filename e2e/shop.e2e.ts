/*
 * Buys goods in the shop in two ways, with money and with points, and checks the resulting order
 * or score at the service. `signedIn` obtains a session over HTTP and plants it in the browser's
 * storage, which spares these tests the sign-in screens. `toShop` then opens the shop from the
 * home tab, and `payDev` confirms the money payment, which the points purchase does not go
 * through. The first test carries one order through address, payment, receipt and review, so each
 * stage relies on the state left by the one before.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, smsCode, standinUrl, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS

/**
 * Posts JSON and hands back the parsed body whatever its `code` says, so a refusal does not throw
 * and callers must check the fields that matter to them. The token header is left out altogether
 * when no token is given.
 */
async function standin(path: string, body: Record<string, unknown>, token?: string) {
  const res = await fetch(standinUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** A fresh member (no address yet) signed in by SMS, on the home tab. */
async function signedIn(): Promise<{ page: Page; token: string }> {
  // Padding keeps the number at eleven digits: a random 42 becomes 13600000042.
  const phone = '136' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
  const res = await standin('/v1/index/LoginSms', { phone, code: smsCode() })
  // The second argument puts the service's own message into the failure, which a bare code would
  // not explain.
  expect(res.code, res.msg).toBe(200)
  const token = String(res.data.info.token)
  const page = await phonePage()
  // Local storage belongs to an origin, so the app's page has to be open before the keys are
  // written. `USER` takes the whole login answer as JSON and `TOKEN` the bare token from within
  // it, the same pair the sign-in tests expect from the screens.
  await page.evaluate(
    ([t, user]) => {
      localStorage.setItem('TOKEN', t)
      localStorage.setItem('USER', user)
    },
    [token, JSON.stringify(res.data)],
  )
  // The app was started without a session; reloading makes it start again with the stored one.
  await page.reload()
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return { page, token }
}

/**
 * Does nothing when no screenshot directory is set, so calls need no condition of their own.
 */
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

async function toShop(page: Page) {
  await topFrame(page).getByText('积分商城').first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/market/market')
  // The route changes before the goods have arrived, so the helper returns once a card is there to
  // tap.
  await expect.poll(() => topFrame(page).locator('[data-test="goods-card"]').count()).toBeGreaterThan(0)
}

/**
 * Insists on the amount before confirming, so a wrong total fails here and is not paid. The sheet
 * writes the full-width ￥, unlike the ¥ on the shop's screens, and the argument must use the same
 * sign. Waiting for the result screen is left to the caller.
 */
async function payDev(page: Page, amount: string) {
  const sheet = page.locator('.dev-sheet-host')
  await expect.poll(() => sheet.getByText(amount).count()).toBe(1)
  await shot(page, 'shop-sheet')
  await sheet.getByText('确认支付').click()
}

describe('shop', () => {
  it('buys a pen set in a chosen pack with a new address, receives it and reviews it', async () => {
    const { page, token } = await signedIn()
    await toShop(page)
    await shot(page, 'shop-home')
    await topFrame(page).locator('[data-test="goods-card"]', { hasText: '澜舟中性笔套装' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/goodsDetail')
    await expect.poll(() => topFrame(page).locator('[data-test="price"]').textContent()).toBe('¥19.90')
    await shot(page, 'shop-detail')

    await topFrame(page).locator('[data-test="open-panel"]').click()
    const panel = topFrame(page).locator('[data-test="purchase-panel"]')
    await expect.poll(() => panel.locator('[data-test="allprice"]').textContent()).toBe('¥19.90')
    await panel.getByRole('button', { name: '黑红蓝 6 支' }).click()
    await panel.locator('[data-test="add"]').click()
    await panel.locator('[data-test="add"]').click()
    // The quantity starts at one and two taps make it three. The chosen pack therefore costs
    // 29.00, as 3 × 29.00 = 87.00, against 19.90 for the pack selected at first.
    await expect.poll(() => panel.locator('[data-test="allprice"]').textContent()).toBe('¥87.00')
    await shot(page, 'shop-panel')
    await panel.locator('[data-test="buy"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/market/checkOrder')
    const check = topFrame(page)
    await expect.poll(() => check.locator('[data-test="total"]').textContent()).toBe('87.00')
    await expect(check.getByText('添加收货地址').count()).resolves.toBe(1)
    await shot(page, 'shop-checkout-empty')
    // Submitting without an address must produce the message and leave the checkout in place, as
    // the next step goes on from this same screen.
    await check.locator('[data-test="submit"]').click()
    await expect.poll(() => page.getByText('请添加收货地址').count()).toBeGreaterThan(0)

    // No address yet: add one on the way and choose it for the order.
    await check.locator('[data-test="address-row"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/shop_address')
    await topFrame(page).locator('[data-test="add"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/address')
    const form = topFrame(page)
    await form.locator('[data-test="nickname"]').fill('王小川')
    await form.locator('[data-test="phone"]').fill('13912345678')
    await form.locator('[data-test="address"]').fill('上海市徐汇区漕溪北路 88 号 6 楼')
    await shot(page, 'shop-address-form')
    await form.locator('[data-test="save"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/shop_address')
    // The member began with no address, so exactly one entry means that the form saved it and that
    // the list was refreshed on return.
    await expect.poll(() => topFrame(page).locator('[data-test="address"]').count()).toBe(1)
    await shot(page, 'shop-address-choice')
    await topFrame(page).locator('[data-test="choose"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/market/checkOrder')
    await expect.poll(() => topFrame(page).getByText('收货人：王小川').count()).toBe(1)
    await shot(page, 'shop-checkout')
    await topFrame(page).locator('[data-test="submit"]').click()
    await payDev(page, '￥87.00')
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')

    // The checkout beneath knows the order is paid.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/market/checkOrder')
    // Returning from the success screen must not offer the payment again: the button's text has
    // changed, and the tap that follows has to end in a message.
    await expect.poll(() => topFrame(page).locator('[data-test="submit"]').textContent()).toContain('已支付')
    await topFrame(page).locator('[data-test="submit"]').click()
    await expect.poll(() => page.getByText('订单已支付，请勿重复支付').count()).toBeGreaterThan(0)
    // Read after the message has appeared, so zero means that the payment sheet was not opened,
    // not that it is late.
    expect(await page.locator('.dev-sheet-host').getByText('确认支付').count()).toBe(0)

    // My orders: the order waits for receipt; confirm it on the detail, then review it.
    await page.goBack()
    // Two steps lead from the checkout over the goods detail to the shop's home. That count holds
    // because choosing an address closed the address screens and the purchase panel adds no page
    // of its own.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/market/market')
    await topFrame(page).locator('[data-test="entry-orderAll"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/orderAll')
    // The newly created member has placed a single order, so the first row is the one just paid.
    const order = topFrame(page).locator('[data-test="order"]').first()
    await expect.poll(() => order.locator('[data-test="state"]').textContent()).toBe('待收货')
    await expect(order.getByText('合计：¥87.00').count()).resolves.toBe(1)
    await shot(page, 'shop-orders')
    await order.locator('[data-test="goods"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/orderDetail')
    await expect.poll(() => topFrame(page).getByText('姓名：王小川').count()).toBe(1)
    await shot(page, 'shop-order-detail')
    await topFrame(page).locator('[data-test="courier"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/wuliu')
    await expect.poll(() => topFrame(page).locator('[data-test="step"]').count()).toBeGreaterThan(0)
    await shot(page, 'shop-parcel')
    await page.goBack()
    // Confirming receipt is what brings up the review button, so the poll after it also shows that
    // the order has moved on.
    await topFrame(page).locator('[data-test="receipt"]').click()
    await expect.poll(() => topFrame(page).locator('[data-test="review"]').count()).toBe(1)
    await topFrame(page).locator('[data-test="review"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/course/comment')
    await topFrame(page).getByPlaceholder('在此输入你对商品的评论').fill('笔很顺滑，6 支装很划算')
    await topFrame(page).getByText('发布').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/orderDetail')
    await expect.poll(() => topFrame(page).getByText('已评价').count()).toBe(1)

    const list = await standin('/v2/Shoporder/orderList', { type: 4 }, token)
    // Ties the whole road together at the service: paid, received and reviewed, with the three
    // packs and the 87.00 shown in the panel.
    expect(list.data[0]).toMatchObject({ pay_status: 1, status: 2, is_sunburn: 1, pay_amount: '87.00', number: 3 })
  })

  it('buys a bookmark set with points; the points are spent', async () => {
    const { page, token } = await signedIn()
    // Stores the address through the service, so the checkout can be submitted without the address
    // screens the first test covers.
    await standin('/v1/Member/insertaddress', { nickname: '王小川', phone: '13912345678', address: '上海市徐汇区漕溪北路 88 号' }, token)
    await toShop(page)
    await topFrame(page).locator('[data-test="entry-integral_store"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/integral_store')
    await expect.poll(() => topFrame(page).locator('[data-test="goods-card"]').count()).toBe(4)
    await shot(page, 'shop-points-zone')
    await topFrame(page).locator('[data-test="goods-card"]', { hasText: '澜舟书签套装' }).click()
    await expect.poll(() => topFrame(page).locator('[data-test="price"]').textContent()).toBe('积分：300')
    await topFrame(page).locator('[data-test="open-panel"]').click()
    await topFrame(page).locator('[data-test="buy"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/checkOrder')
    await expect.poll(() => topFrame(page).locator('[data-test="goods-price"]').textContent()).toBe('积分：300')
    await shot(page, 'shop-points-checkout')
    await topFrame(page).locator('[data-test="submit"]').click()
    // Submitting leads straight to success with no payment sheet in between, since the price is in
    // points.
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    const points = await standin('/v2/Score/myScore', { type: 3 }, token)
    // A new account starts with 500 points and the set costs 300, which leaves 200.
    expect(points.data.member_info.score).toBe(200)
    // An exact list: one entry of -300, so the points were deducted once.
    expect(points.data.score_list.map((r: any) => r.score)).toEqual([-300])
  })
})
