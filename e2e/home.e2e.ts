import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, smsCode, standinUrl, topFrame, topRoute } from './browser'
import { E } from '../src/service/endpoints'

/** A member of this test alone, signed in through the stand-in's SMS sign-in. */
async function signIn(page: Page) {
  const phone = '137' + String((Date.now() * 7 + process.pid) % 1e8).padStart(8, '0')
  await fetch(`${standinUrl()}${E.sms.path}?phone=${phone}&sendType=register`)
  const res = await fetch(standinUrl() + E.loginSms.path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: smsCode() }),
  })
  const body = (await res.json()) as { data: { info: { token: string } } }
  await page.evaluate((data) => {
    localStorage.setItem('TOKEN', data.info.token)
    localStorage.setItem('USER', JSON.stringify(data))
  }, body.data)
}

async function toHome(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await topFrame(page).locator('.home[data-ready="1"]').waitFor()
}

const blockKeys = (page: Page) =>
  topFrame(page)
    .locator('.home-block')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-key')))
const section = (page: Page, key: string) => topFrame(page).locator(`.home-block[data-key="${key}"]`)
const titles = (page: Page, key: string) => section(page, key).locator('.course-card .title').allTextContents()

async function layout(): Promise<string[]> {
  const res = await fetch(standinUrl() + E.homeLayout.path, { method: 'POST' })
  return ((await res.json()) as { data: { module_sort: string[] } }).data.module_sort
}

describe('home tab', () => {
  it("draws the sections in the service's order, changes a batch, and opens course and column cards", async () => {
    const page = await phonePage()
    await toHome(page)
    // Signed out, the public sections are all there.
    const keys = await layout()
    // The sections below the first screen follow a few a frame.
    await expect.poll(() => blockKeys(page)).toEqual(keys)
    await expect.poll(() => section(page, 'module_1').locator('.name').textContent()).toBe('未登录')
    expect(await section(page, 'module_18').locator('.count-down').count()).toBe(1)

    const before = await titles(page, 'module_8')
    await section(page, 'module_8').getByText('换一换').click()
    await expect.poll(() => titles(page, 'module_8')).not.toEqual(before)

    // Signed in, the header shows the member.
    await signIn(page)
    await page.reload()
    await toHome(page)
    await expect.poll(() => section(page, 'module_1').locator('.name').textContent()).toBe('个人中心')

    await section(page, 'module_8').locator('.course-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await section(page, 'module_9').locator('.course-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/specialDetail')
  })

  it('turns the banner by itself, opens the slide on show, and loops past either end', async () => {
    const page = await phonePage()
    // Signed in: the course a slide opens would otherwise ask for sign-in over itself.
    await signIn(page)
    await page.reload()
    await toHome(page)
    const banner = section(page, 'module_3')
    const strip = banner.locator('.loop-slides')
    const on = () => banner.locator('.dot').evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('on')))
    const at = () => strip.evaluate((el) => el.scrollLeft / el.clientWidth)
    const slides = await banner.locator('.dot').count()
    expect(slides).toBeGreaterThan(1)
    expect(await on()).toBe(0)
    // The first turn comes by itself, and each slide rests exactly in the frame.
    await expect.poll(on, { timeout: 6000 }).toBe(1)
    await expect.poll(at, { timeout: 3000 }).toBe(1)
    // A swipe past the last slide rests on the first one itself.
    await strip.evaluate((el, n) => el.scrollTo({ left: n * el.clientWidth, behavior: 'instant' }), slides)
    await expect.poll(on).toBe(0)
    await expect.poll(at).toBe(0)
    // A finger swiping back from the first slide rests on the last.
    await strip.evaluate((el) => {
      el.dispatchEvent(new TouchEvent('touchstart'))
      requestAnimationFrame(() => {
        el.scrollTo({ left: 0, behavior: 'instant' })
        el.dispatchEvent(new TouchEvent('touchend'))
      })
    })
    await expect.poll(on).toBe(slides - 1)
    await expect.poll(at).toBe(slides)
    await strip.evaluate((el) => el.scrollTo({ left: el.clientWidth, behavior: 'instant' }))
    await expect.poll(on).toBe(0)
    await expect.poll(() => banner.locator('.loop-slide:not(.copy) img').count()).toBe(slides)
    await banner.locator('.loop-slide:not(.copy):not([aria-hidden])').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
  })

  it('follows a reordered section list', async () => {
    const page = await phonePage()
    const reordered = [...(await layout())].reverse()
    // Only this browser sees the new order; the stand-in stays as it is for the other tests.
    await page.route(`**${E.homeLayout.path}`, async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, module_sort: reordered } } })
    })
    await page.reload()
    await toHome(page)
    await expect.poll(() => blockKeys(page)).toEqual(reordered)
    const firstDrawn = await topFrame(page).locator('.home-block').first().locator('.name').first().textContent()
    expect(firstDrawn).toBe('关注公众号')
  })
})
