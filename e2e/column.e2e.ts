/*
 * Tests three things a member reaches from the home tab: buying a column, enrolling in an event
 * and opening or downloading course material. Each test signs in a new member, so nothing is
 * bought or registered beforehand. The enrolment road starts with a helper that turns the home
 * card to the wanted event and hands back its section, which the test uses again after returning.
 * Taps that change the screen are followed by a poll of the route, since `topFrame` reads
 * whichever page is visible.
 */
import { readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot, signedInOnHome, topFrame, topRoute } from './browser'

/** A fresh member, signed in by the SMS code, on the home tab. */
async function onHome(): Promise<Page> {
  return (await signedInOnHome()).page
}

/** Opens an event from the home tab's card (one event at a time: "换一换" brings the next); the card's section. */
async function openEvent(page: Page, title: string) {
  // The section is recognised by the enrolment card inside it; `has` looks for that card within
  // each section, although the locator is built from `page`.
  const section = topFrame(page).locator('.home-section', { has: page.locator('.enrolment') })
  // The title is looked for before each turn, so a card already showing the event isn't turned
  // away. If it is the third one, there are two taps; the limit of five keeps a missing title from
  // looping forever.
  for (let i = 0; i < 5 && !(await section.getByText(title).count()); i++) {
    await section.getByText('换一换').click()
    // Gives the card time to change before the title is looked for again.
    await page.waitForTimeout(300)
  }
  await section.locator('.enrolment').click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/online_detail')
  // The locator is resolved at each use, so the caller can tap the same section once it is back on
  // the home tab.
  return section
}

describe('columns, enrolment and materials', () => {
  it('buys a column through the checkout: its catalogue opens and it shows on the purchased tab', async () => {
    const page = await onHome()
    await topFrame(page).getByText('产品经理成长专栏').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/specialDetail')
    await topFrame(page)
      .getByRole('button', { name: /订阅专栏/ })
      .click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await topFrame(page).getByText('确定支付').click()
    // The confirmation is sought on the whole page, not in the order page's frame.
    await page.getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/specialDetail')
    await expect.poll(() => topFrame(page).getByText('已订阅 · 去学习').count()).toBe(1)
    await topFrame(page).getByRole('tab', { name: /目录/ }).click()
    // `exact` keeps the bottom button, 已订阅 · 去学习, out of the count and leaves the three entries of
    // the catalogue.
    await expect.poll(() => topFrame(page).getByText('去学习', { exact: true }).count()).toBe(3)

    // Back down the stack (the checkout stays beneath) to the tabs.
    for (let i = 0; i < 5 && (await topRoute(page)) !== 'pages/index/index'; i++) {
      // The route is read before each step, so the loop stops on the home tab rather than leaving
      // the app; five steps are the most it takes.
      await page.goBack()
      // Lets the step back finish, so that the next check doesn't read the old route and go one
      // too far.
      await page.waitForTimeout(200)
    }
    await page.locator('.tab-bar').getByText('已购').click()
    await expect.poll(() => topRoute(page)).toBe('pages/course/course')
    const row = topFrame(page).locator('[data-test="purchased-row"]', { hasText: '产品经理成长专栏' })
    await expect.poll(() => row.count()).toBe(1)
    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/specialDetail')
  })

  it("enrols in a free event from the home tab's card through the form", async () => {
    const page = await onHome()
    // Kept for the end of the test, where the same card must show that the learner is registered.
    const section = await openEvent(page, '周末正念冥想体验课')
    await topFrame(page).locator('[data-test="chase"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/online_ziliao')
    await topFrame(page).locator('#f-name').fill('林小舟')
    await topFrame(page).getByRole('radio', { name: '零基础' }).click()
    await topFrame(page).locator('[data-test="submit"]').click()
    await expect.poll(() => topFrame(page).locator('[data-test="done"]').count()).toBe(1)
    await topFrame(page).getByRole('button', { name: '查看我的报名' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/personal/myOnline')
    // The road lands on the learner's enrolments, with this registration and its ticket.
    const mine = topFrame(page).locator('[data-test="registration"]', { hasText: '周末正念冥想体验课' })
    await expect.poll(() => mine.count()).toBe(1)
    // "报名成功", shown as the form's screen finished, has moved up into the header strip: it covers
    // nothing of the enrolments, the first card's title least of all.
    const tip = page.locator('.van-toast', { hasText: '报名成功' })
    // The message isn't tied to a page frame, so it is sought on the whole page. It is measured
    // before the ticket is checked, because it won't stay up for long.
    await expect.poll(() => tip.isVisible()).toBe(true)
    await page.waitForTimeout(300) // its move
    // `boundingBox` gives null for an element that isn't shown; the poll just above makes the `!`
    // reasonable.
    const tipBox = (await tip.boundingBox())!
    const headerBox = (await topFrame(page).locator('.hearder-bar').boundingBox())!
    // Compares lower edges: a message at 50 and 30 high ends at 80, which fits a header strip
    // ending at 88.
    expect(tipBox.y + tipBox.height).toBeLessThanOrEqual(headerBox.y + headerBox.height)
    await shot(page, 'carried-tip')
    await expect.poll(() => mine.locator('[data-test="ticket"]').textContent()).toBe('查看核销码')

    // Back on the home tab, the event knows the learner is registered.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await section.locator('.enrolment').click()
    await expect.poll(() => topFrame(page).locator('[data-test="chase"]').textContent()).toContain('已报名')
  })

  it("downloads a free material's file", async () => {
    const page = await onHome()
    await topFrame(page).getByText('资料库').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/database')
    await topFrame(page).locator('[data-test="material-row"]', { hasText: '产品经理入门讲义' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/data_detail')
    // The array is evaluated in order, so listening begins before the tap, and both are awaited
    // together.
    const [download] = await Promise.all([page.waitForEvent('download'), topFrame(page).locator('[data-test="download"]').click()])
    expect(download.suggestedFilename()).toBe('产品经理入门讲义-第一讲.pdf')
    // A PDF starts with these five characters, so the check tells a real document from an error
    // page saved under the right name.
    expect((await readFile(await download.path())).subarray(0, 5).toString()).toBe('%PDF-')
    await expect.poll(() => topFrame(page).locator('[data-test="download"]').textContent()).toContain('重新下载')
  })
  it("opens an event's whole introduction from its clipped preview", async () => {
    const page = await onHome()
    await openEvent(page, '产品经理线下沙龙 · 上海站')
    const whole = topFrame(page).getByRole('button', { name: /查看完整介绍/ })
    // The button gets up to ten seconds, more than the other polls here, before the preview counts
    // as not clipped.
    await expect.poll(() => whole.count(), { timeout: 10_000 }).toBe(1)
    await shot(page, 'event-preview')
    await whole.click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/online_move')
    // The pattern matches part of a longer text, a line about how to get there, and must be found
    // exactly once on the full introduction.
    await expect
      .poll(() =>
        topFrame(page)
          .getByText(/地铁 2 号线/)
          .count(),
      )
      .toBe(1)
    await shot(page, 'event-whole')
  })
})
