/*
 * Drives the group-buying and flash-sale screens in a browser, then asks the service what it
 * recorded. Each test signs in fresh members with `member`, opens an offer list from its home
 * section with `more` and settles the checkout with `pay`. Steps wait on `topRoute` before they
 * use `topFrame`, because which screen is on top changes as pages open and close. The group test
 * depends on its order: the first member has to pay before the second can find a group to join.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { callStandin as standin, freshPhone, signedInOnHome, topFrame, topRoute } from './browser'

/**
 * Left unset, this is undefined and the screenshot steps are skipped; otherwise it is the
 * directory prefix for the pictures.
 */
const shots = process.env.E2E_SHOTS

/** A fresh member on the home tab. */
async function member() {
  const phone = freshPhone()
  // The nickname is rebuilt from the phone instead of being read back: a number ending in 1234
  // gives 学员1234. It has to equal the name shown for a new account, since the group test finds the
  // first member's group by it.
  return { ...(await signedInOnHome(phone)), nickname: `学员${phone.slice(-4)}` }
}

/** The home section's more link. */
async function more(page: Page, section: string, route: string) {
  await topFrame(page).locator(`[data-key="${section}"] .more`).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Pays the checkout on top with the development sheet and lands on the success screen. */
async function pay(page: Page) {
  // Waiting for the checkout first keeps the button lookup off the screen that is still leaving.
  // The payment sheet is then sought on the page, as it does not belong to the top frame.
  await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
  await topFrame(page).getByRole('button', { name: '确定支付' }).click()
  await page.locator('.dev-sheet-host').getByText('确认支付').click()
  await expect.poll(() => topRoute(page)).toBe('pages/common/success')
}

/**
 * Serves both as text to tap and as the title compared strictly with the service's records, so it
 * must match to the character.
 */
const OFFER = '情绪管理：做情绪的主人 · 2 人拼团'

describe('group buying and flash sales', () => {
  it('one member opens a group through the checkout, a second joins it from the open groups and the group succeeds', async () => {
    const a = await member()
    await more(a.page, 'module_18', 'pages/activity/mainteam')
    if (shots) await a.page.screenshot({ path: `${shots}/mainteam.png` })
    await topFrame(a.page).getByText(OFFER).click()
    await expect.poll(() => topRoute(a.page)).toBe('pages/activity/teamDetails')
    const detail = topFrame(a.page)
    await detail.locator('[data-test="chase2"]').waitFor()
    if (shots) await a.page.screenshot({ path: `${shots}/teamDetails.png` })
    await detail.locator('[data-test="chase2"]').click()
    await pay(a.page)
    await topFrame(a.page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(a.page)).toBe('pages/activity/teamDetails')
    // Back on the offer: in a group under way, so no second group.
    await expect.poll(() => topFrame(a.page).locator('[data-test="group-off"]').textContent()).toBe('已购买')

    const b = await member()
    await more(b.page, 'module_18', 'pages/activity/mainteam')
    await topFrame(b.page).getByText(OFFER).click()
    await expect.poll(() => topRoute(b.page)).toBe('pages/activity/teamDetails')
    await topFrame(b.page).locator('[data-test="more"]').click()
    await expect.poll(() => topRoute(b.page)).toBe('pages/activity/teammore')
    // Other groups may be open on the same offer, so the row is narrowed by the first member's
    // nickname. The locator is resolved again at each use, which lets it serve once more after the
    // trip to the group's own screen.
    const row = topFrame(b.page).locator('[data-test="group-row"]').filter({ hasText: a.nickname })
    await row.waitFor()
    if (shots) await b.page.screenshot({ path: `${shots}/teammore.png` })
    // The group's own screen first, then the join from the list.
    await row.locator('[data-test="group-open"]').click()
    await expect.poll(() => topRoute(b.page)).toBe('pages/activity/pinDet')
    await expect.poll(() => topFrame(b.page).locator('[data-test="state"]').textContent()).toBe('拼团中...')
    if (shots) await b.page.screenshot({ path: `${shots}/pinDet.png` })
    await b.page.goBack()
    await expect.poll(() => topRoute(b.page)).toBe('pages/activity/teammore')
    await row.locator('[data-test="join"]').click()
    await pay(b.page)
    await topFrame(b.page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(b.page)).toBe('pages/activity/teamDetails')
    await expect.poll(() => topFrame(b.page).locator('[data-test="watch"]').count()).toBe(1)

    // The group filled: both members hold the course, and their activities say so.
    for (const m of [a, b]) {
      const mine = await standin('/v2/team/myActivity', { type: 5 }, m.token)
      // A missing record makes the optional chain yield undefined, which fails here just as a
      // wrong status does.
      expect(mine.data.find((r: any) => r.title === OFFER)?.status).toBe(1)
    }
    await a.page.close()
    await b.page.close()
  })

  it('a running flash sale is bought; one not started shows its start and cannot be bought', async () => {
    const { page, token } = await member()
    await more(page, 'module_19', 'pages/activity/activity')
    if (shots) await page.screenshot({ path: `${shots}/activity.png` })
    await topFrame(page).getByText('情绪管理：做情绪的主人 · 限时秒杀').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/sk_detail')
    const detail = topFrame(page)
    await expect.poll(() => detail.locator('[data-test="band"]').textContent()).toMatch(/抢购进行中.*距离结束/)
    if (shots) await page.screenshot({ path: `${shots}/sk_detail.png` })
    await detail.locator('[data-test="chase"]').click()
    await pay(page)
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/sk_detail')
    await expect.poll(() => topFrame(page).locator('[data-test="watch"]').count()).toBe(1)

    // The later slot's sale: its start, and no buy button; the service refuses it too.
    // Back past the paid checkout and the first detail screen to the list.
    for (let i = 0; i < 4 && (await topRoute(page)) !== 'pages/activity/activity'; i++) {
      // Waiting until the route differs from the one before the step stops the loop from judging a
      // stale route and stepping back too far. From the second detail screen it takes three steps:
      // checkout, first detail, list. The cap of four ends the loop if the list never shows, and
      // the poll after it then fails.
      const before = await topRoute(page)
      await page.goBack()
      await expect.poll(() => topRoute(page)).not.toBe(before)
    }
    await expect.poll(() => topRoute(page)).toBe('pages/activity/activity')
    // `nth` counts from zero, so this is the third slot.
    await topFrame(page).locator('[data-test="slot"]').nth(2).click()
    await topFrame(page).getByText('睡前故事精选 · 晚场 1 元抢').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/sk_detail')
    const later = topFrame(page)
    await expect.poll(() => later.locator('[data-test="band"]').textContent()).toMatch(/暂未开始.*距离开始/)
    // Read once, without retry: the band has already shown its text, so a count of zero means no
    // button and not a screen still loading.
    expect(await later.locator('[data-test="chase"]').count()).toBe(0)
    expect(await later.locator('[data-test="not-started"]').textContent()).toBe('未开始')
    if (shots) await page.screenshot({ path: `${shots}/sk_detail-later.png` })
    const refused = await standin('/v1/createOrder', { id: 5, order_type: 6 }, token)
    expect(refused).toMatchObject({ code: 0, msg: '秒杀未开始' })

    const mine = await standin('/v2/team/myActivity', { type: 6 }, token)
    // An exact match on the whole list: the paid sale is there, and the refused order for id 5 has
    // left nothing behind.
    expect(mine.data.map((r: any) => r.id)).toEqual([1])
    await page.close()
  })
})
