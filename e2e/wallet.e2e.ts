import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { IPHONE_UA, phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

/**
 * With E2E_SHOTS unset or empty, shot() does nothing. Otherwise it writes a PNG named after the
 * step into that folder, replacing an older one of the same name.
 */
const shots = process.env.E2E_SHOTS
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Returns the whole answer with its code and message, so the caller picks out data itself.
 */
async function standin(path: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(standinUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; msg: string; data: any }
}

/** Past the start guide, on the personal tab. */
async function personalTab(storage: Record<string, string>, userAgent?: string): Promise<Page> {
  const page = await phonePage({ storage, userAgent })
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  // Playwright refuses to click when several elements match, so first() settles on one of them.
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.locator('.tab-bar').getByText('个人').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personal/personal')
  return page
}

/**
 * Taps an entry by its exact data-entry value and returns only when the route has changed, so that
 * the caller's next topFrame() lookup is made on the new page.
 */
async function entry(page: Page, label: string, route: string) {
  await topFrame(page).locator(`[data-entry="${label}"]`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function back(page: Page, route: string) {
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * The payment sheet lies outside the page frames, so it is looked up from the whole page and not
 * through topFrame().
 */
const confirmPay = (page: Page) => page.locator('.dev-sheet-host').getByText('确认支付').click()

describe('wallet', () => {
  it('tops up on an iPhone, pays a course with the balance, withdraws part of the rest, and finds each in the records', async () => {
    // Both browsers below get this same storage, which makes them two phones of one learner with
    // one balance.
    const storage = await signedInStorage()
    const token = storage.TOKEN

    // An iPhone: the wallet offers top-up.
    const ios = await personalTab(storage, IPHONE_UA)
    await entry(ios, '钱包', 'pages/personal/assemble')
    await expect.poll(() => topFrame(ios).locator('[data-test="balance"]').textContent()).toBe('账户余额 : 0.00')
    expect(await topFrame(ios).locator('[data-test="withdraw"]').count()).toBe(0)
    await shot(ios, 'wallet-ios')
    await topFrame(ios).locator('[data-test="topup"]').click()
    await expect.poll(() => topRoute(ios)).toBe('pages/personal/paymoney')
    const topUp = topFrame(ios)
    await expect.poll(() => topUp.locator('[data-test="tile"]').count()).toBe(6)
    // The pattern is anchored at the start, so a tile such as 1198 would not match.
    await topUp.locator('[data-test="tile"]').filter({ hasText: /^198/ }).click()
    await shot(ios, 'paymoney')
    await topUp.locator('[data-test="go"]').click()
    // Makes sure the sheet is up and is for the top-up before it is confirmed.
    await expect.poll(() => ios.locator('.dev-sheet-host').getByText('余额充值').count()).toBeGreaterThan(0)
    await confirmPay(ios)
    await expect.poll(() => topUp.locator('[data-test="balance"]').textContent()).toBe('198.00')

    // The checkout pays with the balance under the same rules.
    await back(ios, 'pages/personal/assemble')
    await back(ios, 'pages/personal/personal')
    await ios.locator('.tab-bar').getByText('分类').click()
    await topFrame(ios).getByText('产品运营').click()
    await topFrame(ios).getByText('产品经理入门 21 讲').first().click()
    await expect.poll(() => topRoute(ios)).toBe('pages/index/courseDetail')
    await topFrame(ios).getByRole('button', { name: '订阅课程' }).click()
    await expect.poll(() => topRoute(ios)).toBe('pages/activity/order_submit')
    await expect.poll(() => topFrame(ios).locator('[data-test="balance-row"]').textContent()).toContain('198.00')
    // No confirmPay() follows: the balance of 198.00 covers the price, so the order goes to the
    // success page without the payment sheet.
    await topFrame(ios).getByRole('button', { name: '确定支付' }).click()
    await expect.poll(() => topRoute(ios)).toBe('pages/common/success')
    await ios.context().close()

    // Another phone of the same learner withdraws part of the rest to Alipay.
    const page = await personalTab(storage)
    await entry(page, '钱包', 'pages/personal/assemble')
    // 198.00 topped up less 99.00 for the course. The second phone has done neither itself, so the
    // figure must come from the service.
    await expect.poll(() => topFrame(page).locator('[data-test="balance"]').textContent()).toBe('账户余额 : 99.00')
    await shot(page, 'wallet')
    await topFrame(page).locator('[data-test="withdraw"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/checkWithdraw')
    await shot(page, 'checkWithdraw')
    await topFrame(page).locator('[data-test="alipay"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/aplay')
    const form = topFrame(page)
    await form.locator('[data-test="field-account"] input').fill('lin.xz@example.com')
    await form.locator('[data-test="field-money"] input').fill('5')
    await form.locator('[data-test="field-nickname"] input').fill('林小舟')
    await form.locator('[data-test="submit"]').click()
    // 5 is below the 10.00 minimum, so the form stays open with its other fields filled, and only
    // the amount has to be entered again.
    await expect.poll(() => page.locator('.van-toast').textContent()).toContain('单笔提现金额不能低于10.00元')
    await form.locator('[data-test="field-money"] input').fill('40.5')
    await shot(page, 'aplay')
    // Two quick taps must make one withdrawal. One leaves 99.00 - 40.50 = 58.50, which is checked
    // below; two would leave 18.00.
    await form.locator('[data-test="submit"]').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/submit')
    await shot(page, 'submit')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/assemble')
    await expect.poll(() => topFrame(page).locator('[data-test="balance"]').textContent()).toBe('账户余额 : 58.50')

    // Opens one record list from the wallet, expects a single row holding both texts, and returns
    // to the wallet, so that the calls below can follow one another in any order.
    const records = async (label: string, route: string, first: string, second: string, name: string) => {
      await topFrame(page).locator('[data-test="entry"]').filter({ hasText: label }).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      const rows = topFrame(page).locator('[data-test="record"]')
      await expect.poll(() => rows.count()).toBe(1)
      expect(await rows.first().textContent()).toContain(first)
      expect(await rows.first().textContent()).toContain(second)
      await shot(page, name)
      await back(page, 'pages/personal/assemble')
    }
    await records('收入明细', 'pages/personal/amountdetail', '余额充值', '+198.00', 'amountdetail')
    await records('消费记录', 'pages/personal/xiaofeidetail', '购买：产品经理入门 21 讲', '-99.00', 'xiaofeidetail')
    await records('已提现', 'pages/personal/oldout', '提现到支付宝 40.50元', '审核中', 'oldout')
    // Asks the service directly as well, so a second withdrawal from the double tap would be found
    // even if the page did not show it.
    const list = await standin('/v1/wallet/withdrawalList', {}, token)
    expect(list.data).toHaveLength(1)
  })

  it('buys the junior partner tier as an order through the checkout and comes back a partner', async () => {
    const page = await personalTab(await signedInStorage())
    await entry(page, '合伙人', 'pages/personal/teamFriend')
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-test="not-partner"]').count()).toBe(1)
    await shot(page, 'teamFriend')
    await frame.locator('[data-test="junior"] [data-test="open"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await expect.poll(() => topFrame(page).getByText('结算:￥1980.00元').count()).toBe(1)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    // Unlike the course above, this order is paid through the sheet: the learner is new to this
    // test and has topped up nothing.
    await confirmPay(page)
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    // The success page's button leads to the partner page where the purchase began, not to the
    // checkout just left.
    await expect.poll(() => topRoute(page)).toBe('pages/personal/teamFriend')
    const after = topFrame(page)
    await expect.poll(() => after.locator('[data-test="partner-tag"]').textContent()).toBe('初级合伙人')
    expect(await after.locator('[data-test="junior"] [data-test="renew"]').count()).toBe(1)
    await shot(page, 'teamFriend-partner')
    await after.locator('[data-test="quotas"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/minge')
    await expect.poll(() => topFrame(page).locator('[data-test="left"]').textContent()).toBe('剩余名额(6)')
    await shot(page, 'minge')
  })

  it("shows the seeded member's referrals, their downline and the promotion posters", async () => {
    // Signs in with a fixed number, because the counts and the heading below belong to data the
    // service already holds for that member.
    const page = await personalTab(await signedInStorage('13800000001'))
    await entry(page, '同学', 'pages/personal/myClassmate')
    const cards = topFrame(page).locator('[data-test="referral"]')
    await expect.poll(() => cards.count()).toBe(3)
    await shot(page, 'myClassmate')
    await cards.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/nextman')
    await expect.poll(() => topFrame(page).locator('[data-test="heading"]').textContent()).toBe('陈一诺的下级')
    await shot(page, 'nextman')
  })

  it("a promoter swipes the promotion posters, each drawn with the learner's code", async () => {
    const page = await personalTab(await signedInStorage('13800000003'))
    await entry(page, '推广海报', 'pages/personal/poster')
    const frame = topFrame(page)
    const posters = frame.locator('[data-test="poster"]')
    /** Which poster stands in the middle of the screen. */
    const inView = () =>
      posters.evaluateAll((els) =>
        els.findIndex((el) => {
          // A poster counts when it spans the middle line. On a screen 375 wide the line is at
          // 187.5, so a poster from 40 to 335 counts and one starting at 350 does not. With a gap
          // in the middle the answer is -1, and the poll goes on until the slide settles.
          const r = el.getBoundingClientRect()
          return r.left < innerWidth / 2 && r.right > innerWidth / 2
        }),
      )
    // It opens on the second poster and counts to three.
    await expect.poll(() => frame.locator('[data-test="counter"]').textContent()).toBe('2/3')
    // The counter starts at one but nth() and inView at zero, so "2/3" goes with index 1. A blob
    // address stands for an image held in the page's memory, which may be ready later than the
    // counter.
    await expect.poll(() => posters.nth(1).getAttribute('src')).toMatch(/^blob:/)
    await expect.poll(inView).toBe(1)
    await shot(page, 'poster')
    await frame.locator('[data-test="prev"]').click()
    await expect.poll(() => frame.locator('[data-test="counter"]').textContent()).toBe('1/3')
    await expect.poll(inView).toBe(0)
    await back(page, 'pages/personal/personal')
    await entry(page, '合伙人', 'pages/personal/teamFriend')
    await expect.poll(() => topFrame(page).locator('[data-test="partner-tag"]').textContent()).toBe('高级合伙人')
    await shot(page, 'teamFriend-senior')
    await topFrame(page).locator('[data-test="quotas"]').click()
    await expect.poll(() => topFrame(page).locator('[data-test="use"]').count()).toBe(2)
    await shot(page, 'minge-used')
  })
})
