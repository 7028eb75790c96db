// The roads that matter when the network or the service misbehaves, through a fault proxy.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'
import { startFaultProxy, type FaultProxy } from './fault-proxy'

/**
 * The app's two ways of reporting a failed call: this one is looked for in a passing message, the
 * next one in the page itself, where it is tapped to load again.
 */
const NETWORK = '网络异常，请稍后重试'
const RETRY = '加载失败，点击重试'
const shots = process.env.E2E_SHOTS

/**
 * The proxies the running test has started, kept so that they are closed even when the test fails
 * midway.
 */
let proxies: FaultProxy[] = []
afterEach(async () => {
  // Closing a proxy destroys its open sockets first, so a call left hanging by a test does not
  // hold this up.
  await Promise.all(proxies.map((p) => p.close()))
  proxies = []
})

/**
 * Each call gives a proxy with no rules and an empty `seen`, so faults and recorded paths do not
 * carry over between tests.
 */
async function proxied(): Promise<FaultProxy> {
  const proxy = await startFaultProxy(standinUrl())
  proxies.push(proxy)
  return proxy
}

/** A fresh member on the home tab, every call through the proxy. */
async function signedInOnHome(proxy: FaultProxy): Promise<Page> {
  const page = await phonePage({ storage: await signedInStorage(), proxy })
  await page.getByRole('button', { name: '跳过' }).first().click()
  // The callers go on to the tab bar or set their faults, so the launch has to have reached the
  // home tab first.
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return page
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Keeps every text the one message element shows, however briefly: another message may follow it at once. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's `window`: it has to be set up before the action under test, and a
  // reload would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // Text changes are observed as well as added nodes, because one message can replace another
    // inside the same element.
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.van-toast')) {
        const text = t.textContent ?? ''
        // Only a repeat of the latest text is skipped, since one message can set off several
        // mutations. The texts A, A, B, A are kept as A, B, A.
        if (text && w.__toasts.at(-1) !== text) w.__toasts.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // Hands back a reader and not the list, so `expect.poll` can call it again and again and get the
  // texts gathered so far.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** Categories tab → "产品运营" → the course page of `title`. */
async function toCourse(page: Page, title: string) {
  await page.locator('.tab-bar').getByText('分类').click()
  await topFrame(page).getByText('产品运营').click()
  await expect.poll(() => topRoute(page)).toBe('pages/category/categoryList')
  // The title may stand more than once on the page, and a click on several matches would throw,
  // hence `first()`.
  await topFrame(page).getByText(title).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
}

async function toCheckout(page: Page) {
  await toCourse(page, '产品经理入门 21 讲')
  await topFrame(page).getByRole('button', { name: '订阅课程' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
  // Waiting for the price shows that the order has loaded, so a fault set after this helper hits
  // the payment and not the opening of the checkout.
  await expect.poll(() => topFrame(page).getByText('结算:￥99.00元').count()).toBe(1)
}

describe('payment road under faults', () => {
  it('"确定支付" with the service unreachable says so, and a second tap after it is back pays', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // Taken down only now, because the road to the checkout needs the service as well.
    proxy.down()
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => toast(page, NETWORK).count()).toBe(1)
    // The payment sheet must not have opened: the attempt ended before it reached the bridge.
    expect(await page.locator('.dev-sheet-host').getByText('确认支付').count()).toBe(0)
    proxy.up()
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
  })

  it('a payment whose answer is lost after the service took it is confirmed with the service, not called failed', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // Every answer of the notice is lost, a repeat by the browser's own network stack included.
    proxy.fault('/pay/Devpay/notify', { kind: 'lose' })
    // The order's state comes late, so that the waiting text can be seen.
    proxy.fault('/v1/Order/orderInfo', { kind: 'delay', ms: 3000 })
    // Recording starts before the tap, as the waiting message may be replaced before a poll of the
    // page would see it.
    const shown = await recordToasts(page)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    // The waiting message was put up; on a loaded machine the cut answer can take a while to fail.
    await expect.poll(shown, { timeout: 20_000 }).toContain('支付结果确认中')
    if (shots) await page.screenshot({ path: `${shots}/pay-confirming.png` })
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    // Looks through the whole stack of page frames, so a failure screen lying under the success
    // screen would be found too.
    expect(await page.locator('.page-frame[data-route="pages/common/error"]').count()).toBe(0)
    // The order's state was asked after the lost notice.
    const seen = proxy.seen.filter((p) => p === '/pay/Devpay/notify' || p === '/v1/Order/orderInfo')
    // The state may also have been asked before the payment, so the list is cut at the first
    // notice. From orderInfo, notify, orderInfo it leaves notify, orderInfo, and only the later
    // question counts.
    expect(seen.slice(seen.indexOf('/pay/Devpay/notify'))).toContain('/v1/Order/orderInfo')
  })

  // The test has a limit of 60 seconds of its own: two of its polls may take 20 seconds each, and
  // a pause of 4 seconds follows.
  it('a notice the service answers after the lock and the wait is not called failed: the order is confirmed, or left undecided', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // The notice reaches the service only after the call gave up waiting and the lock was let go.
    proxy.fault('/pay/Devpay/notify', { kind: 'late', ms: 16_000 }, 1)
    const shown = await recordToasts(page)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(shown, { timeout: 20_000 }).toContain('支付结果确认中')
    // The recorder keeps earlier texts, so this finds the second message even if it has already
    // gone from the screen.
    await expect.poll(shown, { timeout: 20_000 }).toContain('暂未确认支付结果，请稍后在订单中查看')
    expect(await topRoute(page)).toBe('pages/activity/order_submit')
    // The late notice goes through; nothing ever said the payment failed.
    await page.waitForTimeout(4000)
    expect(await page.locator('.page-frame[data-route="pages/common/error"]').count()).toBe(0)
    expect((await shown()).some((t) => t.includes('支付失败') || t.includes('支付未完成'))).toBe(false)
    // A further tap proves that the held notice did reach the service: the order now counts as
    // paid, so the app refuses to pay it again.
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(shown).toContain('订单已支付，请勿重复支付')
  }, 60_000)

  it('a payment request that hangs ends the wait with a message, and the next tap pays', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // The proxy takes the request and gives no answer, so only a time limit on the app's side can
    // end the wait. The rule covers one call, which lets the next tap through.
    proxy.fault('/pay/Wxpay/orderStr', { kind: 'hang' }, 1)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => toast(page, NETWORK).count(), { timeout: 20_000 }).toBe(1)
    // Still on the checkout, with no failure screen, so the same button can be tapped again.
    expect(await topRoute(page)).toBe('pages/activity/order_submit')
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
  }, 60_000)

  it('an HTML 500 in front of the payment parameters is not silent, and the next tap pays', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // The proxy adds the cross-origin header to this answer, so the page can read the 500 and its
    // HTML body and does not see a mere connection failure.
    proxy.fault('/pay/Wxpay/orderStr', { kind: 'html500' }, 1)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => toast(page, NETWORK).count()).toBe(1)
    expect(await topRoute(page)).toBe('pages/activity/order_submit')
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
  })

  it('a slow answer keeps the lock: two taps open one payment sheet', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    // The delay holds the first request open for 1.5 seconds, the time in which the second tap is
    // meant to fall.
    proxy.fault('/pay/Wxpay/orderStr', { kind: 'delay', ms: 1500 })
    const pay = topFrame(page).getByRole('button', { name: '确定支付' })
    await pay.click()
    await pay.click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    // The proxy notes a path when the call arrives, before any delay, so a second request from the
    // second tap would be counted here.
    expect(proxy.seen.filter((p) => p === '/pay/Wxpay/orderStr')).toHaveLength(1)
  })

  // No fault is set: the payment ends because the sheet is cancelled, and the reason has to travel
  // to the failure screen.
  it('the failure screen says why the payment did not go through', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    await toCheckout(page)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('取消').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/error')
    const msg = topFrame(page).locator('[data-test="msg"]')
    await expect.poll(() => msg.textContent()).toBe('支付已取消')
    // A column: the picture, the reason, then the button, one under the other.
    const [img, text, button] = await Promise.all(
      ['img', '[data-test="msg"]', '[data-test="back"]'].map((s) =>
        topFrame(page)
          .locator('.body ' + s)
          .boundingBox(),
      ),
    )
    // A box's top plus its height is its lower edge. A picture at 100 with a height of 80 ends at
    // 180, so the text has to start at 180 or lower; touching is allowed.
    expect(img!.y + img!.height).toBeLessThanOrEqual(text!.y)
    expect(text!.y + text!.height).toBeLessThanOrEqual(button!.y)
    if (shots) await page.screenshot({ path: `${shots}/pay-failed.png` })
  })
})

describe('loading under faults', () => {
  it('a course list shows its loading state, then a retry after an HTML 500, and the retry loads it', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    // The 1.2 seconds before the failure leave the loading text on screen long enough to be seen.
    // The rule is used up by this one call, so the retry gets the real list.
    proxy.fault('/v1/category/courseList', { kind: 'html500', after: 1200 }, 1)
    await page.locator('.tab-bar').getByText('分类').click()
    await topFrame(page).getByText('产品运营').click()
    await expect.poll(() => topRoute(page)).toBe('pages/category/categoryList')
    await expect.poll(() => topFrame(page).getByText('加载中').count()).toBeGreaterThan(0)
    const retry = topFrame(page).getByText(RETRY)
    await expect.poll(() => retry.count()).toBe(1)
    // A failed load must not pass for an empty list.
    expect(await topFrame(page).getByText('暂无内容').count()).toBe(0)
    if (shots) await page.screenshot({ path: `${shots}/list-failed.png` })
    await retry.click()
    await expect.poll(() => topFrame(page).locator('.course-card').count()).toBe(5)
  })

  it('the home tab launched with the service down offers to load again and then fills', async () => {
    const proxy = await proxied()
    // Down before the page opens, so the launch's own calls fail. The app's files still load,
    // because the proxy faults only calls to the service's host.
    proxy.down()
    const page = await phonePage({ storage: await signedInStorage(), proxy })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const retry = topFrame(page).getByText(RETRY)
    // More than one part of the home tab may offer the retry, so the count is not fixed and the
    // first one is tapped.
    await expect.poll(() => retry.count()).toBeGreaterThan(0)
    proxy.up()
    await retry.first().click()
    await expect.poll(() => topFrame(page).locator('.home-section').count()).toBeGreaterThan(2)
  })

  it('a course page whose call hangs ends the wait and loads on the retry', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    // Set before the course is opened, and for one call: the first load hangs and the retry is
    // answered.
    proxy.fault('/v1/videoDetails', { kind: 'hang' }, 1)
    await toCourse(page, '产品经理入门 21 讲')
    // While it waits, the page shows that it loads, not the header alone.
    await expect.poll(() => topFrame(page).locator('[aria-busy="true"]').count()).toBe(1)
    const retry = topFrame(page).getByText(RETRY)
    // The retry appears only once the app gives up on the call, hence a wait of up to 25 seconds.
    await expect.poll(() => retry.count(), { timeout: 25_000 }).toBe(1)
    // A call without an answer says nothing about the course, so the page must not report it as
    // withdrawn.
    expect(await topFrame(page).getByText('商品已下架').count()).toBe(0)
    await retry.click()
    // The subscribe button shows that the course itself has loaded, not merely that the retry text
    // has gone.
    await expect.poll(() => topFrame(page).getByRole('button', { name: '订阅课程' }).count()).toBe(1)
  })

  it('a course the service fails on (HTTP 500) is not called withdrawn', async () => {
    const proxy = await proxied()
    const page = await signedInOnHome(proxy)
    proxy.fault('/v1/videoDetails', { kind: 'html500' }, 1)
    await toCourse(page, '产品经理入门 21 讲')
    await expect.poll(() => topFrame(page).getByText(RETRY).count()).toBe(1)
    // Checked after the retry text has appeared, when the page has settled on how to show the
    // failure; earlier, the absence would prove nothing.
    expect(await topFrame(page).getByText('商品已下架').count()).toBe(0)
  })
})

describe('sending under faults', () => {
  // `as const` keeps the kinds as literal types, so that `{ kind }` below is accepted as a
  // `Fault`; as plain strings they would not be.
  it.each([['drop'], ['html500'], ['hang']] as const)(
    'a comment whose send fails (%s) says so and keeps the text',
    async (kind) => {
      const proxy = await proxied()
      const page = await signedInOnHome(proxy)
      await toCourse(page, '产品经理入门 21 讲')
      await topFrame(page).getByRole('tab', { name: /评论/ }).click()
      await topFrame(page)
        .getByRole('button', { name: /写评论/ })
        .click()
      await expect.poll(() => topRoute(page)).toBe('pages/course/comment')
      await topFrame(page).locator('textarea').pressSequentially('讲得很清楚')
      // Set once the text is typed, and with no count, so every send fails until the test ends.
      proxy.fault('/v1/Sunburn/addSunburn', { kind })
      await topFrame(page).getByRole('button', { name: '发布' }).click()
      // One limit serves all three kinds: a dropped call fails at once, while a hanging one has to
      // wait for the app to give up.
      await expect.poll(() => toast(page, NETWORK).count(), { timeout: 20_000 }).toBe(1)
      expect(await topRoute(page)).toBe('pages/course/comment')
      // Staying on the page is not enough; the typed text must still be in the box, so the member
      // can send it again.
      expect(await topFrame(page).locator('textarea').inputValue()).toBe('讲得很清楚')
    },
    40_000,
  )
})

describe('sign-in under faults', () => {
  it('"获取验证码" with the service unreachable says so, and a second tap after it is back sends the code', async () => {
    const proxy = await proxied()
    // Opened without stored sign-in data, so this visitor starts signed out.
    const page = await phonePage({ proxy })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).not.toBe('pages/start/guide')
    // The guide may lead to the login page or to another page. In the second case the signed-out
    // label is tapped to get there, so both starts meet at the next line.
    if ((await topRoute(page)) !== 'pages/login/login') await topFrame(page).getByText('未登录').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await topFrame(page).getByRole('button', { name: '手机号码登陆' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/phonelogin')
    const frame = topFrame(page)
    await frame.getByPlaceholder('请输入手机号').fill('13912345678')
    proxy.down()
    await frame.getByRole('button', { name: '获取验证码' }).click()
    await expect.poll(() => toast(page, NETWORK).count()).toBe(1)
    // The button keeps its first label: a failed send must not start the countdown, which would
    // hold back the second tap.
    expect(await frame.locator('.code-btn').textContent()).toBe('获取验证码')
    proxy.up()
    await frame.getByRole('button', { name: '获取验证码' }).click()
    // The label turning into a number of seconds, such as "59s", shows that the code was sent and
    // the countdown runs.
    await expect.poll(() => frame.locator('.code-btn').textContent()).toMatch(/^\d+s$/)
  })
})
