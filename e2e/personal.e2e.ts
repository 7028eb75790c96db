/*
 * Walks one fresh member through the personal tab in a single long test: entries, a VIP purchase,
 * the daily sign-in and finally signing out. `onPersonalTab` supplies the page and the session
 * token, and the token lets the test question the service directly beside the screens. The stages
 * build on one another, as the badge seen later depends on the purchase. Sign-out has to come last
 * because it ends the session that the earlier calls use.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callStandin as standin, signedInOnHome, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS

/** A fresh member, past the start guide, on the personal tab. */
async function onPersonalTab(): Promise<{ page: Page; token: string }> {
  const { page, token } = await signedInOnHome()
  // The tab bar is looked up on the page and not in the top frame, since it stands outside the
  // individual screens.
  await page.locator('.tab-bar').getByText('个人').click()
  await expect.poll(() => topRoute(page)).toBe('pages/personal/personal')
  return { page, token }
}

describe('personal tab', () => {
  it('shows the member and the switched-on entries; buys VIP through the checkout; signs in for points once; signs out', async () => {
    const { page, token } = await onPersonalTab()
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('[data-test="nickname"]').textContent()).toMatch(/^学员\d{4}$/)
    await expect.poll(() => frame.locator('[data-test="badge"]').textContent()).toBe('普通会员')
    await expect.poll(() => frame.locator('[data-entry="报名"]').count()).toBe(1)
    // The assessments switch is on at this service, so its entry shows.
    expect(await frame.locator('[data-entry="测评"]').count()).toBe(1)
    // This entry is named by the phone number itself. One read is enough, as the poll on an
    // earlier entry has already waited for the list.
    expect(await frame.locator('[data-entry="400-820-1234"]').count()).toBe(1)
    if (shots) await page.screenshot({ path: `${shots}/personal.png`, fullPage: true })

    // Membership: the first VIP plan through the checkout, paid; the result screen returns to a fresh membership screen.
    await frame.locator('[data-test="vip-detail"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/upgradeMember')
    const member = topFrame(page)
    await expect.poll(() => member.locator('[data-test="pay"]').textContent()).toBe('VIP购买')
    await expect.poll(() => member.locator('[data-test="vip-valid"]').textContent()).toBe('VIP有效期：暂未开通')
    if (shots) await page.screenshot({ path: `${shots}/upgradeMember.png` })
    await member.locator('[data-test="pay"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    expect(await page.evaluate(() => location.hash)).toContain('viptype=1')
    await expect.poll(() => topFrame(page).getByText('VIP月卡').count()).toBeGreaterThan(0)
    // No coupon row is offered for a membership. The zero counts only because the plan's name has
    // already appeared, so the checkout has loaded.
    expect(await topFrame(page).getByText('选择优惠券').count()).toBe(0)
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/upgradeMember')
    // Taken afresh, because `member` was obtained for the membership screen opened before the
    // payment, which still lies further down the stack.
    const renewed = topFrame(page)
    await expect.poll(() => renewed.locator('[data-test="pay"]').textContent()).toBe('VIP续费')
    // Checks the form of the date and not its value, which depends on the day of the run.
    await expect.poll(() => renewed.locator('[data-test="vip-valid"]').textContent()).toMatch(/^VIP有效期：\d{4}-\d{2}-\d{2}$/)
    if (shots) await page.screenshot({ path: `${shots}/upgradeMember-renew.png` })

    // Daily sign-in: one credit however often it is tapped or asked. Back past the paid checkout and the first membership screen.
    for (let i = 0; i < 4 && (await topRoute(page)) !== 'pages/personal/personal'; i++) {
      // From the new membership screen the way back is checkout, first membership screen, personal
      // tab: three steps, with a cap of four. The pause gives the route time to change before the
      // loop condition reads it again.
      await page.goBack()
      await page.waitForTimeout(300)
    }
    await expect.poll(() => topRoute(page)).toBe('pages/personal/personal')
    await expect.poll(() => topFrame(page).locator('[data-test="badge"]').textContent()).toBe('VIP会员')
    await topFrame(page).locator('[data-entry="签到"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/sign')
    const sign = topFrame(page)
    // The welcome points came with the account, before the points screen was ever opened.
    await expect.poll(() => sign.locator('[data-test="score"]').textContent()).toBe('500')
    // Two quick taps test that the credit is given once: 500 plus 5 must make 505, not 510.
    await sign.locator('[data-test="sign"]').dblclick()
    await expect.poll(() => sign.locator('[data-test="signed"]').count()).toBe(1)
    expect(await sign.locator('[data-test="score"]').textContent()).toBe('505')
    // The third attempt bypasses the screen, so the refusal must come from the service. The next
    // call confirms that the stored score has not moved either.
    expect((await standin('/v1/sign/signIn', {}, token)).code).not.toBe(200)
    expect((await standin('/v1/member/personalCenter', {}, token)).data.info.score).toBe(505)
    if (shots) await page.screenshot({ path: `${shots}/sign.png`, fullPage: true })

    // Sign-out ends the session on the service and on the phone.
    await page.goBack()
    await topFrame(page).locator('[data-test="settings"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/set')
    if (shots) await page.screenshot({ path: `${shots}/set.png` })
    await topFrame(page).locator('[data-test="signout"]').click()
    // The confirmation is an action sheet found on the page, outside the settings frame. Until it
    // is tapped, the sign-out button has only opened a question.
    await page.locator('.van-action-sheet__item').getByText('退出登录').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // `getItem` gives null for a key that does not exist, so this demands removal and would not
    // accept an empty string.
    expect(await page.evaluate(() => [localStorage.getItem('TOKEN'), localStorage.getItem('USER')])).toEqual([null, null])
    // The test still holds the old token, so it can show that the service rejects it, which
    // clearing the phone's storage alone would not achieve.
    expect((await standin('/v1/member/personalCenter', {}, token)).code).toBe(401)
  })
})
