import { describe, expect, it } from 'vitest'
import { phonePage, topFrame, topRoute } from './browser'

describe('launch', () => {
  it('opens on the start guide, which leads to the home tab, and the tab bar switches the five tabs', async () => {
    const page = await phonePage()
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const tabs: Array<[string, string]> = [
      ['分类', 'pages/category/category'],
      ['已购', 'pages/course/course'],
      ['消息', 'pages/message/message'],
      ['个人', 'pages/personal/personal'],
      ['首页', 'pages/index/index'],
    ]
    for (const [label, route] of tabs) {
      await page.locator('.tab-bar').getByText(label).click()
      await expect.poll(() => topRoute(page)).toBe(route)
      await expect(topFrame(page).count()).resolves.toBe(1)
    }
    // A reload is a launch: back on the guide.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  })
})
