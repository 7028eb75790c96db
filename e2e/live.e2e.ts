import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, topFrame, topRoute } from './browser'

const shots = process.env.E2E_SHOTS

/** A fresh member, signed in, from the home tab's "直播" icon into a free room's intro. */
async function intoFreeRoom(): Promise<Page> {
  const page = await phonePage({ storage: await signedInStorage() })
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await topFrame(page).getByText('直播', { exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')
  await topFrame(page).locator('[data-test="room"]', { hasText: '产品经理面试冲刺' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
  const bar = topFrame(page).locator('[data-test="bar"]')
  // Not yet subscribed: "购买 免费"; the tap subscribes and the reloaded intro offers the room.
  await expect.poll(() => bar.textContent()).toContain('免费')
  await bar.click()
  await expect.poll(() => bar.textContent()).toContain('进入直播间')
  await bar.click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhibodet')
  return page
}

const count = (page: Page) => topFrame(page).locator('[data-test="count"]').textContent()

describe('live broadcasts', () => {
  it('two members in one room see each other join and each other\'s messages', async () => {
    const a = await intoFreeRoom()
    // A is logged in to the relay once its own join shows.
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '已加入' }).count()).toBe(1)
    const before = Number((await count(a))?.replace(/\D/g, ''))

    const b = await intoFreeRoom()
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '已加入' }).count()).toBe(2)
    await expect.poll(async () => Number((await count(a))?.replace(/\D/g, ''))).toBe(before + 1)

    const input = topFrame(b).locator('[data-test="input"]')
    await input.fill('老师好，第二排的同学已就位')
    await topFrame(b).locator('[data-test="send"]').click()
    await expect.poll(() => input.inputValue()).toBe('')
    for (const page of [a, b]) {
      await expect.poll(() => topFrame(page).locator('.chat-row[data-type="say"]', { hasText: '第二排的同学已就位' }).count()).toBe(1)
    }
    if (shots) await a.screenshot({ path: `${shots}/live-room.png` })

    // B leaves: A is told.
    await b.goBack()
    await expect.poll(() => topRoute(b)).toBe('pages/zhibo/zhiboing')
    await expect.poll(() => topFrame(a).locator('.chat-row', { hasText: '退出了' }).count()).toBe(1)
  })
})
