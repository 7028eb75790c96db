/*
 * Checks how the app starts, switches tabs and keeps its stack of page frames in step with the
 * browser's history. One test slows down a stylesheet to catch a tab drawn too early, one goes
 * round the tab bar and measures where fixed elements sit, and one compares frames and address
 * after back, forward and reload. Each opens its own page, and a reload counts as a new launch
 * that begins on the guide.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, topFrame, topRoute } from './browser'

describe('launch', () => {
  it('draws a tab tapped before its style has come only once it has come', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    // The categories' own style is slow to come: the warm-up and the tap both wait for it.
    await page.route(/\/assets\/category-[^/]*\.css$/, async (route) => {
      // Holding the stylesheet for 1.5 s leaves a wide gap in which a tab drawn without waiting
      // would be caught.
      await new Promise((ok) => setTimeout(ok, 1500))
      await route.continue()
    })
    // Runs before the app's own scripts at the next load, so the observer is in place before
    // anything is drawn. It watches the document itself, as there may be no body yet.
    await page.addInitScript(() => {
      const w = window as unknown as { styledAtFirst?: string }
      new MutationObserver(() => {
        const el = document.querySelector<HTMLElement>('.category-page')
        // Only the first sighting is kept. A page drawn unstyled would leave its wrong value here
        // for good, even if the style arrived a moment later.
        if (el && w.styledAtFirst === undefined) w.styledAtFirst = getComputedStyle(el).minHeight
      }).observe(document, { subtree: true, childList: true })
    })
    // The app was already loaded when the route and the script were set up, so both take hold from
    // this reload on.
    await page.reload()
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.locator('.tab-bar').getByText('分类').click()
    // The tap may have to wait out the held stylesheet, hence a longer limit than the other polls
    // have.
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/category/category')
    expect(await page.evaluate(() => (window as unknown as { styledAtFirst?: string }).styledAtFirst)).toBe('100%')
  })

  it('opens on the start guide, which leads to the home tab, and the tab bar switches the five tabs', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // The home tab comes last because the walk starts on it: tapped first, it would pass without
    // any switch.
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

    // Fixed is fixed to the page's frame: above the tab bar, and still when the page scrolls.
    const place = await page.evaluate(() => {
      const frame = document.querySelector('.page-frame:not(.covered)') as HTMLElement
      const scroller = frame.querySelector('.page-scroll') as HTMLElement
      // The filler makes the page long enough to scroll however short its own content is. Without
      // it, scrollTop could stay at 0 and the second measurement would prove nothing.
      const filler = Object.assign(document.createElement('div'), { style: 'height: 3000px' })
      const bar = Object.assign(document.createElement('div'), { style: 'position: fixed; left: 0; right: 0; bottom: 0; height: 40px' })
      scroller.append(filler, bar)
      const before = bar.getBoundingClientRect().bottom
      scroller.scrollTop = 800
      const after = bar.getBoundingClientRect().bottom
      const tabBar = document.querySelector('.tab-bar')!.getBoundingClientRect()
      filler.remove()
      bar.remove()
      return { before, after, frameBottom: frame.getBoundingClientRect().bottom, tabBarTop: tabBar.top }
    })
    expect(place.before).toBe(place.frameBottom)
    expect(place.after).toBe(place.before)
    expect(place.before).toBe(place.tabBarTop)
    // With the checks above, the bar's bottom before and after scrolling, the frame's bottom and
    // the tab bar's top must all be 812 - 50 = 762.
    expect(place.tabBarTop).toBe(812 - 50)
    // A reload is a launch: back on the guide.
    await page.reload()
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  })

  it("follows the browser's back and forward buttons: one entry per page, forward does nothing, a reload is a launch", async () => {
    const page = await phonePage()
    // Routes of the frames in document order, the lowest page of the stack first.
    const frames = (p: Page) => p.locator('.page-frame').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))
    // Drops the leading "#/", so "#/pages/login/login" reads as "pages/login/login"; unlike the
    // frames' routes, a query stays on.
    const address = (p: Page) => p.evaluate(() => decodeURIComponent(location.hash.slice(2)))
    await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).not.toBe('pages/start/guide')
    // Leaving the guide signed out may end on sign-in or on the home tab; the extra tap brings
    // both cases to the same stack.
    if ((await topRoute(page)) !== 'pages/login/login') await topFrame(page).getByText('未登录').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await topFrame(page).getByText('《用户服务协议》').click()
    await expect.poll(() => address(page)).toBe('pages/login/userserver?ll=1')
    // The guide is not among the frames: the home tab took its place instead of being laid over
    // it.
    expect(await frames(page)).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/userserver'])

    await page.goBack()
    await expect.poll(() => frames(page)).toEqual(['pages/index/index', 'pages/login/login'])
    expect(await address(page)).toBe('pages/login/login')

    // The browser moves forward; the app steps back to where its stack is.
    await page.goForward()
    await expect.poll(() => address(page)).toBe('pages/login/login')
    expect(await frames(page)).toEqual(['pages/index/index', 'pages/login/login'])

    // One step back from sign-in has to reach the home tab, so the undone forward step must not
    // have left an entry of its own.
    await page.goBack()
    await expect.poll(() => frames(page)).toEqual(['pages/index/index'])
    expect(await address(page)).toBe('pages/index/index')

    await topFrame(page).getByText('未登录').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await page.reload()
    await expect.poll(() => frames(page)).toEqual(['pages/start/guide'])
    expect(await address(page)).toBe('pages/start/guide')
    // Back from a launch leaves the app, past what the earlier launch left behind.
    await page.goBack()
    // The blank page is what the tab held before the app was opened.
    await expect.poll(() => page.url()).toBe('about:blank')
  })
})
