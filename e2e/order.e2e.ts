/*
 * Follows a course order from the category tab to its result, comparing the screens with what the
 * service stores for the same order. `toCheckout` brings each test to a loaded checkout, and
 * `orderIdOf` takes the order's id from the address there, so that the order can be looked up
 * after the checkout is covered. One test pays with a coupon, one cancels, and one checks that the
 * payment method sheet covers the bars around it. The player bar appears when a lesson record is
 * put in local storage under `Videourl`.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callStandin as standin, signedInOnHome as signedIn, standinUrl, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS

/** Categories tab → a category → the course → its buy button: the checkout. */
async function toCheckout(page: Page, title: string) {
  // The route is awaited after each tap that opens a page, so the next lookup runs in the new
  // frame. `first` is needed where a title may appear more than once, because a click on several
  // matches is an error.
  await page.locator('.tab-bar').getByText('分类').click()
  await topFrame(page).getByText('产品运营').click()
  await expect.poll(() => topRoute(page)).toBe('pages/category/categoryList')
  await topFrame(page).getByText(title).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
  await topFrame(page).getByRole('button', { name: '订阅课程' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
  // The checkout's own load may still be on its way.
  await expect.poll(() => topFrame(page).getByText(title).count()).toBeGreaterThan(0)
}

/**
 * The query sits inside the hash, out of reach of `location.search`, so it is cut off at the
 * question mark: `#/x?order_id=12` gives `12`. With no query or no such key the result is an empty
 * string. Call it while the checkout is on top, since the hash follows the current page.
 */
const orderIdOf = (page: Page) => page.evaluate(() => new URLSearchParams(location.hash.split('?')[1] ?? '').get('order_id') ?? '')

describe('order road', () => {
  it('buys a course with a coupon through the checkout; the service charges the reduced total; "返回" reaches the course', async () => {
    const { page, token } = await signedIn()
    await toCheckout(page, '产品经理入门 21 讲')
    const frame = topFrame(page)
    await expect.poll(() => frame.getByText('结算:￥99.00元').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/checkout.png` })
    // Taken before the coupon screen opens and changes the hash; the service is asked about this
    // order after payment.
    const orderId = await orderIdOf(page)

    await frame.getByText('选择优惠券').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/couponDetailPay')
    const coupons = topFrame(page).locator('[data-test="coupon"]')
    await expect.poll(() => coupons.count()).toBe(2) // the 100-yuan threshold is not reached
    if (shots) await page.screenshot({ path: `${shots}/coupons.png` })
    // A lesson plays on: back on the checkout its player bar stands above the pay footer.
    await page.evaluate(
      (rec) => localStorage.setItem('Videourl', rec),
      JSON.stringify({ id: 3, course_type: 1, title: '情绪管理：做情绪的主人', link_thumb: standinUrl() + '/media/img/course-3.png' }),
    )
    // The course costs 99.00, which reaches this coupon's 50 threshold, so 10 comes off and the
    // checkout must show 89.00.
    await coupons.filter({ hasText: '购物满50元减10元' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await expect.poll(() => topFrame(page).getByText('结算:￥89.00元').count()).toBe(1)
    const bar = topFrame(page).locator('.videomusic')
    await bar.waitFor()
    // `boundingBox` gives null for an element that is not visible, so the assertion relies on the
    // wait just above.
    const barBox = (await bar.boundingBox())!
    const footBox = (await topFrame(page).locator('.fixed-footer').boundingBox())!
    // Compares the bar's lower edge with the footer's upper edge. A bar at 600 that is 50 high
    // passes with a footer at 650, where they touch, and fails with one at 640.
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(footBox.y)
    if (shots) await page.screenshot({ path: `${shots}/checkout-bar.png` })
    await page.evaluate(() => localStorage.removeItem('Videourl'))

    await topFrame(page).getByText('支付方式').click()
    if (shots) await page.screenshot({ path: `${shots}/methods.png` })
    // `exact` matters: names match by substring otherwise, and 确定 is also part of 确定支付, the pay
    // button.
    await topFrame(page).getByRole('button', { name: '确定', exact: true }).click()
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    const sheet = page.locator('.dev-sheet-host')
    // The sheet must ask for the reduced amount, which shows that the coupon reached the payment
    // and not just the checkout's display.
    await expect.poll(() => sheet.getByText('￥89.00').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/sheet.png` })
    await sheet.getByText('确认支付').click()

    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await expect.poll(() => topFrame(page).getByText('产品经理入门 21 讲').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/success.png` })
    const paid = await standin('/v1/Order/orderInfo', { order_id: orderId }, token)
    // The comparison is strict about types: the total is a string with two decimals, while the
    // coupon's value is a number.
    expect(paid.data.product).toMatchObject({ total_amount: '89.00', coupon_price: 10, is_pay: 1 })

    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    expect(await page.evaluate(() => location.hash)).toContain('id=1')
    // The paid checkout was closed by "返回"'s replacement only; going back finds it paid.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await expect.poll(() => topFrame(page).getByText('该订单已支付，无需重复支付').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/checkout-paid.png` })
  })

  it('a cancelled payment ends on the failure screen and the order stays unpaid', async () => {
    const { page, token } = await signedIn()
    await toCheckout(page, '产品经理入门 21 讲')
    const orderId = await orderIdOf(page)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    const sheet = page.locator('.dev-sheet-host')
    await sheet.getByText('取消').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/error')
    if (shots) await page.screenshot({ path: `${shots}/error.png` })
    const order = await standin('/v1/Order/orderInfo', { order_id: orderId }, token)
    // The failure screen alone would not prove this, so the order is read back from the service by
    // the id taken before payment.
    expect(order.data.product.is_pay).toBe(0)
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
  })

  it('the payment method sheet dims and blocks the header bar and the player bar', async () => {
    const { page } = await signedIn()
    await page.evaluate(
      (rec) => localStorage.setItem('Videourl', rec),
      JSON.stringify({ id: 3, course_type: 1, title: '情绪管理：做情绪的主人', link_thumb: standinUrl() + '/media/img/course-3.png' }),
    )
    await toCheckout(page, '产品经理入门 21 讲')
    const frame = topFrame(page)
    const bar = frame.locator('.videomusic')
    await bar.waitFor()
    await frame.getByText('支付方式').click()
    await frame.locator('[data-test="method-sheet"]').waitFor()
    if (shots) await page.screenshot({ path: `${shots}/methods-over-bar.png` })
    // What a tap at the middle of the bar, and of the header's back arrow, would reach.
    const hit = async (selector: string) => {
      // Box and `elementFromPoint` both use viewport coordinates, so the centre can be passed
      // straight on: a box at x 0, y 600, 390 wide and 50 high is probed at (195, 625). The
      // numbers go in as arguments because the inner function runs in the browser and cannot see
      // `box`. Anything other than the mask returns its class name, so a failed check tells what
      // was on top.
      const box = (await frame.locator(selector).first().boundingBox())!
      return page.evaluate(
        ([x, y]) => {
          const el = document.elementFromPoint(x, y)
          return el?.closest('.sheet__mask') ? 'mask' : (el?.className ?? '')
        },
        [box.x + box.width / 2, box.y + box.height / 2],
      )
    }
    expect(await hit('.videomusic')).toBe('mask')
    expect(await hit('.hearder-back')).toBe('mask')
    const barBox = (await bar.boundingBox())!
    // A raw mouse click at the coordinates, because a locator click on the bar would wait for the
    // bar itself to receive the tap, and the mask is in front of it.
    await page.mouse.click(barBox.x + barBox.width / 2, barBox.y + barBox.height / 2)
    // The tap closed the sheet and went nowhere.
    await expect.poll(() => frame.locator('[data-test="method-sheet"]').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/activity/order_submit')
  })
})
