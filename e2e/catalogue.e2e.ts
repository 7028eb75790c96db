import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFile } from 'node:fs/promises'
import { PNG } from 'pngjs'
import jsQR from 'jsqr'
import { phonePage, shot, signedInOnHome, standinUrl, topFrame, topRoute } from './browser'

/** A fresh member signed in by SMS, on the home tab. */
async function signedIn(): Promise<Page> {
  return (await signedInOnHome()).page
}

async function back(page: Page) {
  // Uses the app's own return button on the visible page; pages beneath it may have one too, which
  // is why it isn't sought on the whole page.
  await topFrame(page).getByRole('button', { name: '返回' }).click()
}

describe('catalogue', () => {
  it('a category opens its course list and 查看更多 appends the next page', async () => {
    const page = await signedIn()
    await page.locator('.tab-bar').getByText('分类').click()
    await topFrame(page).getByText('产品运营').click()
    await expect.poll(() => topRoute(page)).toBe('pages/category/categoryList')
    const cards = topFrame(page).locator('.course-card')
    // The first page brings five cards and the second two more. Seven proves they were appended,
    // as a replaced list would show two; with nothing left to load, the button goes away.
    await expect.poll(() => cards.count()).toBe(5)
    await topFrame(page).getByRole('button', { name: '查看更多' }).click()
    await expect.poll(() => cards.count()).toBe(7)
    await expect.poll(() => topFrame(page).getByRole('button', { name: '查看更多' }).count()).toBe(0)
  })

  it('a search finds a seeded title and the keyword shows in the history', async () => {
    const page = await signedIn()
    await page.locator('.tab-bar').getByText('分类').click()
    await topFrame(page).locator('.hearder-right').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/searchHistory')
    const frame = topFrame(page)
    await expect(frame.getByText('暂无历史记录~').count()).resolves.toBe(1)
    await frame.getByPlaceholder('搜索课程/专栏/图文').fill('冥想')
    await frame.locator('button.go').click()
    await expect.poll(() => frame.locator('.section').first().getByText('每天 10 分钟冥想').count()).toBe(1)
    // Comparing the whole list also catches a keyword entered twice, or an extra one.
    await expect.poll(() => frame.locator('.chip').allTextContents()).toEqual(['冥想'])
    // The history outlives the screen.
    await back(page)
    // Going back and tapping search again opens the screen anew, so the keyword must have been
    // stored outside it.
    await topFrame(page).locator('.hearder-right').click()
    await expect.poll(() => topFrame(page).locator('.chip').allTextContents()).toEqual(['冥想'])
  })

  it("the keyboard's search key searches, as the button does, and the keyword joins the history", async () => {
    const page = await signedIn()
    await page.locator('.tab-bar').getByText('分类').click()
    await topFrame(page).locator('.hearder-right').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/searchHistory')
    const field = topFrame(page).getByPlaceholder('搜索课程/专栏/图文')
    // A phone shows its search key for this field.
    expect(await field.evaluate((el: HTMLInputElement) => [el.type, el.enterKeyHint])).toEqual(['search', 'search'])
    // Typed key by key, unlike `fill`, so the field goes through the same events as with a real
    // keyboard before Enter.
    await field.pressSequentially('产品', { delay: 60 })
    await field.press('Enter')
    await expect.poll(() => topFrame(page).locator('.section').first().getByText('产品经理入门 21 讲').count()).toBe(1)
    await expect.poll(() => topFrame(page).locator('.chip').allTextContents()).toEqual(['产品'])
    // The search has to happen on the screen itself: Enter may neither lead to another route nor
    // leave a query in the hash.
    expect(await topRoute(page)).toBe('pages/index/searchHistory')
    expect(await page.evaluate(() => location.hash)).not.toContain('?')
    await shot(page, 'search-key')
    // Closing the context closes its page and drops its storage as well.
    await page.context().close()
  })

  it('the poster of a course saves a PNG whose code leads to the course', async () => {
    const page = await signedIn()
    await page.locator('.tab-bar').getByText('分类').click()
    await topFrame(page).getByText('产品运营').click()
    await topFrame(page).getByText('产品经理入门 21 讲').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    await topFrame(page).locator('button.invite').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/inviteShare')
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('.counter').textContent()).toBe('1/2')
    await frame.getByRole('button', { name: '下一张' }).click()
    // Waiting for "2/2" makes sure that the poster saved next is the second one.
    await expect.poll(() => frame.locator('.counter').textContent()).toBe('2/2')

    // Registered before the tap, so a quick download can't slip by.
    const download = page.waitForEvent('download')
    await frame.getByRole('button', { name: '保存图片' }).click()
    const file = await (await download).path()
    const png = PNG.sync.read(await readFile(file))
    // Measures the decoded file in its own pixels, independent of how large the poster appears on
    // the phone.
    expect([png.width, png.height]).toEqual([750, 1334])
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    // A poster without a readable code gives null and fails here, so `code!` below can rely on a
    // value.
    expect(code?.data).toBe(`${standinUrl()}/h5.html#/courseDetail/1`)
    await expect.poll(() => page.getByText('图片保存成功').count()).toBeGreaterThan(0)
    // The code's address opens the course screen in the app, over the home tab.
    await page.goto(code!.data)
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    // The course's id ends up in the hash, while the query part of the address must be empty once
    // the app has opened.
    expect(await page.evaluate(() => location.hash)).toContain('id=1')
    await expect.poll(() => topFrame(page).getByText('产品经理入门 21 讲').count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => location.search)).toBe('')
  })

  it('the messages tab counts fall after a message is read', async () => {
    const page = await signedIn()
    await page.locator('.tab-bar').getByText('消息').click()
    // A function, so that each poll reads the row again. The row's texts run together without a
    // blank: name first, then the count.
    const system = () => topFrame(page).locator('.row').first().textContent()
    await expect.poll(system).toBe('系统消息3条消息')
    await topFrame(page).getByText('系统消息').click()
    await expect.poll(() => topRoute(page)).toBe('pages/message/meslist')
    await expect.poll(() => topFrame(page).locator('.dot').count()).toBe(3)
    // Opening the message is what marks it as read. The change is then followed back through two
    // screens: three dots become two in the list, and 3条消息 becomes 2条消息 on the tab.
    await topFrame(page).locator('.card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/message/msgDetail')
    await expect.poll(() => topFrame(page).locator('.text').textContent()).toContain('上线与复盘')
    await back(page)
    await expect.poll(() => topFrame(page).locator('.dot').count()).toBe(2)
    await back(page)
    await expect.poll(() => topRoute(page)).toBe('pages/message/message')
    await expect.poll(system).toBe('系统消息2条消息')
  })

  it('signed out, the messages tab opens sign-in once and the back button returns to it for good', async () => {
    // Opened without storage, so there is no token and the app starts signed out.
    const page = await phonePage()
    await page.getByRole('button', { name: '跳过' }).first().click()
    await page.locator('.tab-bar').getByText('消息').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/message/message')
    await expect.poll(() => topFrame(page).getByRole('button', { name: '立即登录' }).count()).toBe(1)
    // Nothing reopens sign-in behind the learner's back.
    await page.waitForTimeout(300)
    // A single read after the pause, not a poll: a poll would pass at the first match and miss a
    // sign-in page that opened a moment later.
    expect(await topRoute(page)).toBe('pages/message/message')
  })
})
