import { mkdir, readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Locator, Page } from 'playwright-core'
import { appUrl, callStandin, phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

/** With ASSESSMENT_SHOTS set to a folder, each screen of the road is saved there as a picture. */
async function shot(page: Page, name: string) {
  // Unset or empty means no picture and no waiting, so ordinary runs don't pay for the pauses
  // below.
  const dir = process.env.ASSESSMENT_SHOTS
  if (!dir) return
  // Called again for each picture; `recursive` also makes an existing folder no error.
  await mkdir(dir, { recursive: true })
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

/** How far, in px, the middle of an element's text stands from the element's own middle. */
const offCentre = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the node's contents measures the text itself, while the node's own rectangle
    // measures the whole bar. With text from 150 and 80 wide, its middle is 190; a bar from 0 and
    // 375 wide has its middle at 187.5, so the result is 2.5 and a limit of 2 would fail.
    const range = document.createRange()
    range.selectNodeContents(node)
    const text = range.getBoundingClientRect()
    const box = node.getBoundingClientRect()
    return Math.abs(text.left + text.width / 2 - (box.left + box.width / 2))
  })

describe('assessments', () => {
  it('buys a paid assessment, answers a paper, sees the result, reviews it, finds itself ranked and saves the poster', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    // Other home sections have a 更多 link as well, so the section is picked by its title first.
    await topFrame(page).locator('.home-section', { hasText: '能力测评' }).getByText('更多').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/teamcourse')
    await expect.poll(() => topFrame(page).locator('[data-test="project-row"]').count()).toBe(3)
    await shot(page, '01-teamcourse')

    await topFrame(page).locator('[data-test="project-row"]', { hasText: '理财风险承受能力测评' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/test')
    const detail = topFrame(page)
    await expect.poll(async () => (await detail.locator('[data-test="paymoney"]').textContent())?.trim()).toBe('￥39')
    await shot(page, '02-test')
    await detail.getByText('目录', { exact: true }).click()
    await shot(page, '03-test-catalogue')
    // Payment takes two taps: the order page's button, then the confirmation in a sheet that is
    // looked up on the whole page, not inside the page frame.
    await detail.locator('[data-test="firepay"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/activity/order_submit')
    await topFrame(page).getByRole('button', { name: '确定支付' }).click()
    await page.locator('.dev-sheet-host').getByText('确认支付').click()
    await expect.poll(() => topRoute(page)).toBe('pages/common/success')
    await topFrame(page).locator('[data-test="back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/test')
    // The same detail screen now offers `take`, where `firepay` stood for before the payment.
    await topFrame(page).locator('[data-test="take"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/team/myTest')
    await expect.poll(() => topFrame(page).locator('[data-test="paper-row"]').count()).toBe(2)
    await shot(page, '04-myTest')
    await topFrame(page).locator('[data-test="start"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/start')
    await shot(page, '05-start')
    // Nothing is tapped on the start screen: it moves on to the paper by itself, hence a longer
    // limit than the other polls have.
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/team/examination_submit')

    const exam = topFrame(page)
    // Options count from zero, so `tick(1)` chooses B, which is what the review shows later for
    // the first question.
    const tick = (i: number) => exam.locator('[data-test="tick"]').nth(i).click()
    const counter = exam.locator('[data-test="counter"]')
    // Mirrors the number in the counter and has to start level with it: the first `next()` makes
    // it 2 and waits for "2/5", the fourth waits for "5/5".
    let at = 1
    // Each answer goes to the question on show: the next one is answered only once it is there.
    const next = async () => {
      await exam.locator('[data-test="next"]').click()
      at += 1
      await expect.poll(() => counter.textContent()).toBe(`${at}/5`)
    }
    await expect.poll(() => counter.textContent()).toBe('1/5')
    await tick(1)
    await shot(page, '06-answering')
    await next()
    // Multiple choice, one right option missing: wrong.
    await tick(0)
    await tick(1)
    await next()
    await tick(0)
    await next()
    await exam.locator('[data-test="blank"] input').fill('10')
    await next()
    // The fifth question is the last, so it is answered without a `next()` after it; the paper is
    // handed in from here, once the rest screen has been opened and left again.
    await tick(0)
    await exam.locator('[data-test="pause"]').click()
    await shot(page, '07-rest')
    await exam.locator('[data-test="goback"]').click()
    await exam.locator('[data-test="sumbit"]').click()

    await expect.poll(() => topRoute(page)).toBe('pages/team/result')
    const result = topFrame(page)
    // Three of five answers right: 3 / 5 is 60%. The incomplete multiple choice earns no part of a
    // mark.
    await expect.poll(() => result.locator('[data-test="rate"]').textContent()).toBe('60%')
    // Read after the rate has appeared, and kept as text because the ranking check below needs the
    // seconds from it.
    const used = (await result.locator('[data-test="used"]').textContent())!
    expect(used).toMatch(/^测试用时\d+秒$/)
    await expect.poll(() => result.locator('[data-test="entry"]').count()).toBe(5)
    await shot(page, '08-result')

    await result.locator('[data-test="review"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/wrong')
    const review = topFrame(page)
    // The review opens on the first question with the learner's B; the next one sets the chosen AB
    // against the full answer ABD.
    await expect.poll(() => review.locator('[data-test="mine"]').textContent()).toBe('B')
    await review.locator('[data-test="next"]').click()
    await expect.poll(() => review.locator('[data-test="mine"]').textContent()).toBe('AB')
    await expect.poll(() => review.locator('[data-test="reference"]').textContent()).toBe('ABD')
    await shot(page, '09-wrong')
    await page.goBack()

    await expect.poll(() => topRoute(page)).toBe('pages/team/result')
    await result.locator('[data-test="rank"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/rank')
    // Strips all but the digits, so "测试用时12秒" becomes "12".
    const seconds = used.replace(/\D/g, '')
    const mine = topFrame(page)
      .locator('[data-test="rank-row"]', { hasText: `60%` })
      .filter({ hasText: `${seconds}秒` })
    // More than zero rather than exactly one, since another row could show the same rate and time.
    await expect.poll(() => mine.count()).toBeGreaterThan(0)
    await shot(page, '10-rank')
    await page.goBack()

    await expect.poll(() => topRoute(page)).toBe('pages/team/result')
    await result.locator('[data-test="poster"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/joseph')
    await expect
      .poll(() => topFrame(page).locator('[data-test="result"]').textContent())
      .toBe('我刚刚参加了风险偏好自测：你是哪一类投资者测试获得了60%正确率')
    // No sign of a finished poster is polled, so this fixed pause is what gives it time to be
    // drawn before the picture and the save.
    await page.waitForTimeout(800)
    await shot(page, '11-joseph')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // download.
    const download = page.waitForEvent('download')
    await topFrame(page).locator('[data-test="poster"]').click()
    // `path()` resolves when the download has finished, so the file is complete when it is read
    // and decoded.
    const png = PNG.sync.read(await readFile((await (await download).path())!))
    // jsQR takes four bytes per pixel, as pngjs delivers them, and gives null when it finds no
    // code; `?.` turns that into a failed comparison instead of a crash. The address must name
    // assessment 2, the one just bought.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${standinUrl()}/h5.html#/test/2`)
    await page.close()
  })

  it('keeps a blank typed key by key under the running clock, and counts the paper clock as the time used, rest left out', async () => {
    // Kept in a variable because the direct purchase and the page must act for the same member.
    const storage = await signedInStorage()
    // Ownership is arranged before the page opens, so the detail screen shows `take` without a
    // trip through the checkout.
    expect((await callStandin('/v1/Order/subscription', { id: 1, order_type: 15 }, storage.TOKEN)).code).toBe(200)
    const page = await phonePage({ storage })
    // The path is encoded to travel as one query value, "%2Ftest%2F1", and the app opens straight
    // on that detail screen.
    await page.goto(`${appUrl()}?share=${encodeURIComponent('/test/1')}`)
    await expect.poll(() => topRoute(page)).toBe('pages/team/test')
    await topFrame(page).locator('[data-test="take"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/myTest')
    await topFrame(page).locator('[data-test="start"]').first().click()
    await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe('pages/team/examination_submit')
    const exam = topFrame(page)
    const counter = exam.locator('[data-test="counter"]')
    await expect.poll(() => counter.textContent()).toBe('1/5')
    // The bar's label sits in its middle.
    expect(await offCentre(exam.locator('[data-test="next"]'))).toBeLessThan(2)
    // Leaves the first three questions unanswered and stops at "4/5", the question with the
    // blanks.
    for (const at of [2, 3, 4]) {
      await exam.locator('[data-test="next"]').click()
      await expect.poll(() => counter.textContent()).toBe(`${at}/5`)
    }
    // The fill-in question: each key a little apart, so the clock ticks between keys and after them.
    const blanks = exam.locator('[data-test="blank"] input')
    // Keyboard typing goes to whatever has the focus, so each blank is tapped first. Two
    // characters at 700 ms take about 1.4 s, long enough for the clock to tick while a word is
    // half typed.
    await blanks.nth(0).click()
    await page.keyboard.type('行为', { delay: 700 })
    await blanks.nth(1).click()
    await page.keyboard.type('影响', { delay: 700 })
    // At least one more tick passes after the last key, so a redraw that dropped the typed text
    // would show in the values read next.
    await page.waitForTimeout(1500)
    expect(await blanks.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['行为', '影响'])
    await shot(page, '12-blanks')

    await exam.locator('[data-test="next"]').click()
    await expect.poll(() => counter.textContent()).toBe('5/5')
    expect(await offCentre(exam.locator('[data-test="sumbit"]'))).toBeLessThan(2)

    // A rest of four seconds: the clock stands still, and the time used leaves it out.
    const clock = exam.locator('[data-test="clock"]')
    await exam.locator('[data-test="pause"]').click()
    await page.waitForTimeout(4000)
    await exam.locator('[data-test="goback"]').click()
    // "00:01:05" splits into 0, 1 and 5, making 65 seconds. Missing text would give NaN, which
    // fails both comparisons below.
    const [h, m, sec] = ((await clock.textContent()) ?? '').split(':').map(Number)
    const shown = h * 3600 + m * 60 + sec
    await exam.locator('[data-test="moveup"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/result')
    const result = topFrame(page)
    await expect.poll(() => result.locator('[data-test="entry"]').count()).toBe(5)
    const used = Number(((await result.locator('[data-test="used"]').textContent()) ?? '').replace(/\D/g, ''))
    expect(used - shown).toBeGreaterThanOrEqual(0)
    // One second may pass between reading the clock and handing in. Had the rest been counted, the
    // difference would be about four.
    expect(used - shown).toBeLessThanOrEqual(1)
    // Only the blanks were answered, and they were marked right.
    await expect.poll(() => result.locator('[data-test="rate"]').textContent()).toBe('20%')
    await shot(page, '13-result-time')
    await result.locator('[data-test="rank"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/team/rank')
    // Both the rate and the time must be in one row, which ties the ranking to this paper's
    // result.
    await expect
      .poll(() =>
        topFrame(page)
          .locator('[data-test="rank-row"]', { hasText: '20%' })
          .filter({ hasText: `${used}秒` })
          .count(),
      )
      .toBeGreaterThan(0)
    await page.close()
  })
})
