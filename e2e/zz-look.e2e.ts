/*
 * Takes screenshots of the guide, the home tab and a course page for someone to look at, and logs
 * how the guide's strip moves. Nothing is asserted, so it fails only when a step throws or runs
 * out of time.
 */
import { describe, it } from 'vitest'
import { phonePage, signedInOnHome, topFrame } from './browser'

/**
 * The folder for the pictures; LOOK_DIR overrides the default.
 */
const dir = process.env.LOOK_DIR ?? '/tmp/s4/look'

describe('look', () => {
  it('guide, home, course', async () => {
    const guide = await phonePage()
    await guide.locator('.guide .dots').waitFor()
    await guide.waitForTimeout(300)
    await guide.screenshot({ path: `${dir}/guide.png` })
    // Pairs the lit dot with the strip's offset. Slides are 375 wide, so the third one at rest
    // reads dot 2, left 750; dot is -1 when none is lit.
    const state = () => guide.evaluate(() => ({ dot: [...document.querySelectorAll('.guide .dots i')].findIndex((d) => d.classList.contains('on')), left: document.querySelector('.guide .track')!.scrollLeft }))
    await guide.waitForTimeout(5600)
    console.log('after 5.6 s', JSON.stringify(await state()))
    await guide.evaluate(() => document.querySelector('.guide .track')!.scrollTo({ left: 2 * 375 }))
    await guide.waitForTimeout(400)
    console.log('scrolled to 3rd', JSON.stringify(await state()))
    await guide.screenshot({ path: `${dir}/guide-3.png` })
    // Half way between two slides, by touch: the strip snaps to one.
    await guide.evaluate(() => document.querySelector('.guide .track')!.scrollTo({ left: 375 * 1.3 }))
    // 1.3 slides is 487.5, nearer to 375 than to 750. The pause lets the strip settle before it is
    // logged.
    await guide.waitForTimeout(800)
    console.log('let go at 1.3', JSON.stringify(await state()))
    const { page } = await signedInOnHome()
    await page.waitForTimeout(2500)
    await page.screenshot({ path: `${dir}/home.png` })
    // closest() climbs to the nearest scrolling ancestor by class name; if none matches, nothing
    // is scrolled.
    await topFrame(page).locator('.home').evaluate((el) => el.closest('.page-scroll, .scroll, [class*=scroll]')?.scrollBy(0, 2400))
    await page.waitForTimeout(800)
    await page.screenshot({ path: `${dir}/home-down.png` })
    await topFrame(page).locator('.course-card').filter({ hasText: '产品经理入门 21 讲' }).first().click()
    await topFrame(page).locator('.course-detail .title').waitFor()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `${dir}/course-1.png` })
  }, 60_000)
})
