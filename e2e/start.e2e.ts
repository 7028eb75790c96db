/*
 * Opens phone-sized pages and checks what a launch shows before and after the app's code arrives,
 * then how the tabs keep their scroll positions and answer the back button. The tests that hold
 * the entry script share one order: routes and init scripts go in first, the page is reloaded, the
 * page's own drawing is examined, and only then does release() let the app start. Observers
 * planted in the page leave their findings on window, where the test reads them with
 * page.evaluate. Most checks poll, because drawing and routing finish at no fixed time.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, phonePage, shot, signedInOnHome, signedInStorage, topFrame, topRoute } from './browser'

/** Holds the app's entry script back until `release()`, so that what the page draws alone can be seen. */
async function holdEntry(page: Page) {
  // The empty function only satisfies the type: a Promise runs its executor at once, so by the
  // time this function returns, release is the real resolver.
  let release = () => {}
  const released = new Promise<void>((ok) => (release = ok))
  // Matches addresses that end in /assets/index-….js. Each matching request waits on the same
  // promise, so one release() frees them all, and later ones pass straight through because the
  // promise stays resolved.
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

// Records whether the app's guide screen was ever put on the page, and whether the page's own slide showed.
function watchGuide() {
  // Playwright sends this function to the page as text, so it can use nothing from this module.
  // The window fields are its only way to hand results back, through watched().
  const w = window as unknown as { sawGuide: boolean; bootShown: boolean | null }
  w.sawGuide = false
  w.bootShown = null
  // Watches the whole time rather than looking once at the end, when a guide drawn briefly and
  // removed would have left no trace.
  new MutationObserver(() => {
    if (document.querySelector('.guide')) w.sawGuide = true
  }).observe(document, { subtree: true, childList: true })
  // Waits until the markup is parsed, as the slide may not exist before that. Null therefore means
  // "not looked yet", while false means the slide is absent or has display none.
  document.addEventListener('DOMContentLoaded', () => {
    const boot = document.getElementById('boot-guide')
    w.bootShown = !!boot && getComputedStyle(boot).display !== 'none'
  })
}
const watched = (page: Page) =>
  page.evaluate(() => {
    const { sawGuide, bootShown } = window as unknown as { sawGuide: boolean; bootShown: boolean | null }
    return { sawGuide, bootShown }
  })

/**
 * Gives the picture's address only once it has really loaded. A failed image also counts as
 * complete, but its naturalWidth is 0, so it gives an empty string like a missing or unfinished
 * one, and callers poll until the answer is not empty.
 */
const bootPicture = (page: Page) =>
  page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('#boot-guide .guide-pic')
    return img && img.complete && img.naturalWidth > 0 ? img.currentSrc : ''
  })

describe('the start guide before the app', () => {
  it('is drawn by the page itself, and the app takes over with the same picture, fetched once', async () => {
    const page = await phonePage()
    const release = await holdEntry(page)
    // Returns as soon as the new document starts to arrive. The default waits for the load event,
    // which cannot come while a script of the page is held back.
    await page.reload({ waitUntil: 'commit' })
    await expect.poll(() => bootPicture(page)).not.toBe('')
    const src = await bootPicture(page)
    // Nothing is mounted in the app's root yet, so the picture just found can only come from the
    // page's own markup.
    expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)
    // "跳过" comes a frame after the first paint.
    await expect.poll(() => page.locator('#boot-guide .guide-skip').isVisible()).toBe(true)
    // The picture covers the whole frame.
    const box = await page.locator('#boot-guide .guide-pic').boundingBox()
    expect(box).toEqual({ x: 0, y: 0, width: 375, height: 812 })

    release()
    await expect.poll(() => page.locator('#boot-guide').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/start/guide')
    const appPicture = await page
      .locator('.guide .slide-img')
      .first()
      .evaluate((i) => (i as HTMLImageElement).currentSrc)
    expect(appPicture).toBe(src)
    // Resource entries are named by absolute address, the same form currentSrc has, so plain
    // equality finds them. A second download by the app would make this 2.
    const fetches = await page.evaluate((url) => performance.getEntriesByType('resource').filter((r) => r.name === url).length, src)
    expect(fetches).toBe(1)
  })

  it("lays the first screens' text out while the app's code is on its way, once each size and weight, after the picture", async () => {
    const page = await phonePage()
    await page.addInitScript(() => {
      const w = window as unknown as { warmed: Array<{ font: string; pictureIn: boolean }> }
      w.warmed = []
      // Records every span put directly into the body, one entry for each. An observer is needed
      // because the spans are gone again before the test could query for them.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            // Taken out again in the same task: the body is where it was put.
            if (!(node instanceof HTMLSpanElement) || change.target !== document.body) continue
            const img = document.querySelector<HTMLImageElement>('#boot-guide .guide-pic')
            // The size and weight are read from the inline style, giving text such as "16px 700".
            // pictureIn is false when the picture is missing as well as when it is still loading.
            w.warmed.push({ font: `${node.style.fontSize} ${node.style.fontWeight}`, pictureIn: !!img?.complete })
          }
      }).observe(document, { subtree: true, childList: true })
    })
    const release = await holdEntry(page)
    await page.reload({ waitUntil: 'commit' })
    const warmed = () => page.evaluate(() => (window as unknown as { warmed: Array<{ font: string; pictureIn: boolean }> }).warmed)
    await expect.poll(async () => (await warmed()).length, { timeout: 10_000 }).toBeGreaterThan(10)
    // Done: no more come, and none is left on the page.
    await expect.poll(async () => (await warmed()).length === (await page.waitForTimeout(600), (await warmed()).length)).toBe(true)
    const all = await warmed()
    expect(all.every((w) => w.pictureIn)).toBe(true)
    // A Set drops repeats, so equal sizes mean that no pair came twice. "16px 400" and "16px 700"
    // count as two different pairs.
    expect(new Set(all.map((w) => w.font)).size).toBe(all.length)
    // The home's header (bold) comes first.
    expect(all[0].font).toMatch(/ 700$/)
    expect(await page.evaluate(() => document.querySelectorAll('body > span').length)).toBe(0)
    expect(await page.locator('#app').evaluate((el) => el.childElementCount)).toBe(0)
    release()
  })

  it('keeps a tap on "跳过" made before the app was ready: the page draws the home\'s frame at once, and the app opens the home tab under it without drawing the guide', async () => {
    const page = await phonePage()
    // Init scripts run only in documents opened after they are added, so this has to stand before
    // the reload.
    await page.addInitScript(watchGuide)
    const release = await holdEntry(page)
    await page.reload({ waitUntil: 'commit' })
    await expect.poll(() => bootPicture(page)).not.toBe('')
    // The app's code is still held, so only the page's own script can answer this tap.
    await page.locator('#boot-guide .guide-skip').click()
    await expect(page.locator('#boot-guide').isVisible()).resolves.toBe(false)
    // Not the empty app: the header's search box and the tab bar, while the app's code is held back.
    expect(await page.locator('#boot-home .bh-search').isVisible()).toBe(true)
    expect(await page.locator('#boot-home .bh-tabs').innerText()).toMatch(/首页\s*分类\s*已购\s*消息\s*个人/)
    await shot(page, 'early-skip-frame')

    release()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.home[data-first="1"]').count()).toBeGreaterThan(0)
    // The app's home has taken the frame's place.
    await expect.poll(() => page.locator('#boot-home').count()).toBe(0)
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    // The observer has run since the reload, so this also covers the moments between the polls
    // above.
    expect((await watched(page)).sawGuide).toBe(false)
    expect(await page.locator('#boot-guide').count()).toBe(0)
  })

  it('never shows on a launch from a shared address, which opens the shared item over the home tab', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await page.addInitScript(watchGuide)
    // Encoding turns the path into %2FcourseDetail%2F1, so that it travels as one parameter value.
    await page.goto(`${appUrl()}?share=${encodeURIComponent('/courseDetail/1')}`)
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    const seen = await watched(page)
    // False rather than null for bootShown proves that the check at DOMContentLoaded did run and
    // found no visible slide.
    expect(seen).toEqual({ sawGuide: false, bootShown: false })
  })
})

describe('a covered tab', () => {
  it('is skipped by style work, and keeps its scroll positions, the inner ones too', async () => {
    const { page } = await signedInOnHome()
    await expect.poll(() => page.locator('.home[data-ready="1"] .home-tabs').count()).toBe(1)
    const home = page.locator('.page-frame[data-route="pages/index/index"]')
    // Two elements scroll separately: .page-scroll moves the page down and .home-tabs moves its
    // strip sideways. Both are read so that neither can be lost unnoticed.
    const scrolled = () =>
      home.evaluate((frame) => {
        const strip = frame.querySelector('.home-tabs') as HTMLElement
        return { page: frame.querySelector('.page-scroll')!.scrollTop, strip: strip.scrollLeft }
      })
    await home.evaluate((frame) => {
      ;(frame.querySelector('.home-tabs') as HTMLElement).scrollLeft = 60
    })
    // The lower sections are drawn a frame each after the answers: the page is tall enough once they are.
    await expect
      .poll(() =>
        home.evaluate((frame) => {
          // The browser clamps scrollTop to the room there is: 1500 px of content in an 812 px
          // scroller would read back 688. Each poll therefore sets it again, until 900 holds.
          const scroller = frame.querySelector('.page-scroll')!
          scroller.scrollTop = 900
          return scroller.scrollTop
        }),
      )
      .toBe(900)
    const before = await scrolled()
    expect(before).toEqual({ page: 900, strip: 60 })

    await page.locator('.tab-bar .tab-item:nth-child(2)').click()
    await expect.poll(() => topRoute(page)).toBe('pages/category/category')
    // Hidden content-visibility lets the browser skip the frame's contents yet keep their state,
    // whereas display none would drop the scroll positions compared below.
    await expect.poll(() => home.evaluate((frame) => getComputedStyle(frame).contentVisibility)).toBe('hidden')
    await page.locator('.tab-bar .tab-item:nth-child(1)').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => home.evaluate((frame) => getComputedStyle(frame).contentVisibility)).toBe('visible')
    expect(await scrolled()).toEqual(before)
  })
})

describe('the browser back button on the tabs', () => {
  it('leads from another tab to the home tab first, and from the home out of the app', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    // The page before the app, which back from the home tab returns to.
    const before = page.url()
    // The last check takes about:blank to mean "out of the app", which would prove nothing if the
    // app's own address were blank.
    expect(before).not.toBe('about:blank')
    // Puts a known entry directly beneath the app in the history, so that leaving the app by the
    // back button can be recognised.
    await page.goto('about:blank')
    await page.goto(before)
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topFrame(page).getByText('全部分类').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/category/category')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('.tab-bar [aria-current="page"]').textContent()).toContain('首页')
    // Forward does nothing.
    await page.goForward()
    // There is no change to poll for when nothing should happen, so a fixed pause gives a wrong
    // move time to show.
    await page.waitForTimeout(400)
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.goBack()
    await expect.poll(() => page.url()).toBe('about:blank')
    await page.context().close()
  })
})
