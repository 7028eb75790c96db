import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pauseLesson, signedInOnHome, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS
const TITLE = '产品经理入门 21 讲'

/** A member of this test alone, signed in through the stand-in, then the app launched to the home tab. */
async function homeSignedIn(): Promise<Page> {
  return (await signedInOnHome()).page
}

/** The stack as the page frames stand, bottom to top (the home tab first). */
const stack = (page: Page) => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))
const video = (page: Page) => topFrame(page).locator('video')
const videoTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)
const videoPaused = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.paused)

describe('buying a course from the home tab', () => {
  it('trial, purchase, payment, "返回" to the course playing in full, and the player bar after leaving', async () => {
    const page = await homeSignedIn()

    // 1. A course card on the home tab opens the course.
    await topFrame(page).locator('.course-card').filter({ hasText: TITLE }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    await expect.poll(() => topFrame(page).getByText(TITLE).count()).toBeGreaterThan(0)
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/courseDetail'])

    // 2. The first lesson plays on trial and stops at its limit with the trial box.
    await topFrame(page).locator('.video-stage .cover').click()
    await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThan(0.5)
    await expect.poll(() => topFrame(page).getByText('试看结束').isVisible(), { timeout: 10_000 }).toBe(true)
    expect(await videoPaused(page)).toBe(true)
    const stoppedAt = await videoTime(page)
    expect(stoppedAt).toBeGreaterThanOrEqual(2.9)
    expect(stoppedAt).toBeLessThan(3.6)
    if (shots) await page.screenshot({ path: `${shots}/course-trial.png` })

    // 3. "立即购买" creates the order and opens the checkout over the course.
    await topFrame(page).getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/courseDetail', 'pages/activity/order_submit'])

    // 4. Payment through the development bridge ends on the success screen, above the checkout.
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    expect(await stack(page)).toEqual([
      'pages/index/index',
      'pages/index/courseDetail',
      'pages/activity/order_submit',
      'pages/common/success',
    ])

    // 5. "返回" replaces the success screen with the course, now bought: the lesson plays past the trial.
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    expect(await page.evaluate(() => location.hash)).toContain('id=1')
    expect(await stack(page)).toEqual([
      'pages/index/index',
      'pages/index/courseDetail',
      'pages/activity/order_submit',
      'pages/index/courseDetail',
    ])
    await expect.poll(() => topFrame(page).getByText('已拥有，可学习全部内容').count()).toBe(1)
    await topFrame(page).locator('.video-stage .cover').click()
    await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(4)
    expect(await topFrame(page).getByText('试看结束').isVisible()).toBe(false)
    if (shots) await page.screenshot({ path: `${shots}/course-full.png` })
    await pauseLesson(topFrame(page))

    // 6. Back from the paused lesson: the paid checkout, which offers no second payment; back again:
    // the course page the road began on, which finds the course bought when it is shown.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await expect.poll(() => topFrame(page).getByText('该订单已支付，无需重复支付').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    expect(await stack(page)).toEqual(['pages/index/index', 'pages/index/courseDetail'])
    await expect.poll(() => topFrame(page).getByText('已拥有，可学习全部内容').count()).toBe(1)
    await expect.poll(() => topFrame(page).getByText('试看结束').isVisible()).toBe(false)

    // Leaving while a lesson plays: the home tab shows the floating player bar, the lesson sounding on.
    await topFrame(page).getByRole('button', { name: '继续学习' }).click()
    await expect.poll(() => videoPaused(page)).toBe(false)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const bar = topFrame(page).locator('.videomusic')
    await bar.waitFor()
    await expect(bar.textContent()).resolves.toContain(TITLE)
    await expect.poll(() => bar.locator('.videomusic-play').getAttribute('aria-label')).toBe('暂停')
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('Videourl'))) ?? '{}')).toMatchObject({ id: 1, title: TITLE })
    if (shots) await page.screenshot({ path: `${shots}/course-bar.png` })
    await page.context().close()
  })
})
