import { mkdir, readFile } from 'node:fs/promises'
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

/** With CAMP_SHOTS set to a folder, each screen of the road is saved there as a picture. */
async function shot(page: Page, name: string) {
  const dir = process.env.CAMP_SHOTS
  if (!dir) return
  await mkdir(dir, { recursive: true })
  // Gives a moving screen time to settle; without the variable, this wait is skipped too.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

describe('check-in camps', () => {
  it('joins a free camp from the list, finds its home and calendar, saves the day-sign, and finds it on my check-ins', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const section = topFrame(page).locator('.home-section', { hasText: '打卡训练营' })
    await section.getByText('更多').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clock')
    const row = topFrame(page).locator('[data-test="camp-row"]', { hasText: '正念冥想营' })
    // 参加 is the status of a camp this member hasn't joined; the second test finds 已打卡 in the same
    // place after a check-in.
    await expect.poll(() => row.locator('[data-test="camp-status"]').textContent()).toBe('参加')
    await shot(page, '01-clock')

    await row.click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockjie')
    await expect.poll(() => topFrame(page).getByText('配套课程').count()).toBe(1)
    await shot(page, '02-clockjie')
    // A tap on the bar beside its button joins too.
    await topFrame(page)
      .locator('.bottom-bar')
      .click({ position: { x: 4, y: 10 } })
    // The camp is free, so joining leads straight to its home with no order page between.
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    const home = topFrame(page)
    await expect.poll(() => home.locator('[data-test="camp-title"]').textContent()).toContain('正念冥想营')
    await expect.poll(() => home.locator('[data-test="daka"]').count()).toBe(1)
    await expect.poll(() => home.locator('[data-test="diary-card"]').count()).toBeGreaterThan(0)
    await shot(page, '03-clockIndex')

    await home.locator('[data-test="sort"]').click()
    await shot(page, '04-sort')
    // The sorting choices are looked up on the whole page, and `exact` rules out longer texts that
    // merely contain the words. Choosing one must also close the menu.
    await page.getByText('按时间', { exact: true }).click()
    await expect.poll(() => home.locator('[data-test="sort-menu"]').count()).toBe(0)

    // The day-sign: drawn, then saved as a picture whose code leads to the camp. Its texts are noted as drawn.
    await page.evaluate(() => {
      // The array hangs on the window because a later `evaluate` has to read it and shares no
      // variables with this one. All of this must be in place before the day-sign opens, since
      // text drawn earlier would go unrecorded.
      const drawn: string[] = ((window as unknown as { posterTexts: string[] }).posterTexts = [])
      const fillText = CanvasRenderingContext2D.prototype.fillText
      // Replacing the method on the prototype also reaches canvases created later. `at` carries
      // the position and any width limit through unchanged.
      CanvasRenderingContext2D.prototype.fillText = function (text, ...at) {
        // Other canvases may draw text too; the poster's alone is kept.
        if (this.canvas.id === 'canvasPoster') drawn.push(String(text))
        // The original still runs on the same context, so the saved picture has its text.
        return fillText.call(this, text, ...at)
      }
    })
    await home.locator('[data-test="day-sign-open"]').click()
    const canvas = page.locator('[data-test="day-sign"] [data-test="poster-canvas"]')
    // The canvas loses its `away` class when it is ready to show. The recorded texts are read
    // after that, not while drawing may still be going on.
    await expect.poll(() => canvas.evaluate((el) => !el.classList.contains('away'))).toBe(true)
    await shot(page, '05-day-sign')
    // The whole camp line, over as many lines as it takes, broken at a blank.
    const texts = await page.evaluate(() => (window as unknown as { posterTexts: string[] }).posterTexts)
    // The camp line is drawn in pieces: it begins at the one starting "在 [" and ends at the one
    // finishing with 完成打卡. Either search gives -1 when there is no such piece.
    const from = texts.findIndex((t) => t.startsWith('在 ['))
    const to = texts.findIndex((t) => t.endsWith('完成打卡'))
    // Strictly greater, so the line must really have been wrapped over at least two pieces; an
    // ending that wasn't found fails here as well.
    expect(to).toBeGreaterThan(from)
    // Joining with a blank puts back the one lost at each break: "在 [21 天正念冥想营：每天十分钟]" and "完成打卡"
    // give the full line. A break inside a word would leave an extra blank and fail.
    expect(texts.slice(from, to + 1).join(' ')).toBe('在 [21 天正念冥想营：每天十分钟] 完成打卡')
    // Listening starts before the tap on the canvas, which is what saves the picture.
    const download = page.waitForEvent('download')
    await canvas.click()
    const png = PNG.sync.read(await readFile((await (await download).path())!))
    // The code is read from the saved file, not from the screen, and must lead to camp 4.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(`${standinUrl()}/h5.html#/clockjie/4`)
    // The popup lies outside the page frame, so its close button is sought from `page`; it goes
    // before the camp's home is used again.
    await page.locator('[data-test="day-sign"] [data-test="popup-close"]').click()

    await home.locator('[data-test="to-calendar"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/rili')
    const cal = topFrame(page)
    await expect.poll(() => cal.locator('[data-test="diary-card"]').count()).toBeGreaterThan(0)
    await shot(page, '06-rili')
    await cal.locator('[data-test="prev-month"]').click()
    await cal.locator('.day:not(.out)').first().click()
    await expect.poll(() => cal.locator('[data-test="day-empty"]').count()).toBe(1)
    await page.goBack()

    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    await home.locator('[data-test="to-ranking"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/ranking')
    // More than one row means the ranking holds others besides this new member.
    await expect.poll(() => topFrame(page).locator('[data-test="rank-row"]').count()).toBeGreaterThan(1)
    await shot(page, '07-ranking')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    await home.getByText('成员', { exact: true }).click()
    await expect.poll(() => home.locator('[data-test="members"] .member').count()).toBeGreaterThan(1)
    await shot(page, '08-members')
    // `first()` is needed because a click refuses a locator that matches several elements.
    await home.getByText('详情', { exact: true }).first().click()
    await shot(page, '09-details')
  })

  it('a learner who checked in today sees it on the camp, my check-ins and the calendar, and opens a certificate', async () => {
    // A fixed number instead of a fresh one: the test later expects three joined camps and a
    // certificate, while it joins just camp 4 itself.
    const storage = await signedInStorage('13800000001')
    // Today's check-in, as the diary composer sends it.
    const call = (path: string, body: Record<string, unknown>) =>
      fetch(standinUrl() + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: storage.TOKEN },
        body: JSON.stringify(body),
      }).then((r) => r.json())
    // Joining comes before posting to the same camp. `fetch` doesn't reject on an error status, so
    // the answer's own code is checked each time.
    expect((await call('/v1/Order/subscription', { id: 4, order_type: 18 })).code).toBe(200)
    expect((await call('/v1/clock/addArticle', { id: 4, content: '午休时做了十分钟呼吸练习，下午精神好多了。' })).code).toBe(200)

    const page = await phonePage({ storage })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await topFrame(page).locator('.home-section', { hasText: '打卡训练营' }).getByText('更多').click()
    const row = topFrame(page).locator('[data-test="camp-row"]', { hasText: '正念冥想营' })
    await expect.poll(() => row.locator('[data-test="camp-status"]').textContent()).toBe('已打卡')
    await row.click()
    // For a member who has already joined, the same button leads to the camp's home.
    await topFrame(page).locator('[data-test="join"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    const home = topFrame(page)
    await expect.poll(() => home.getByText('查看我的日记').count()).toBe(1)
    await shot(page, '10-checked')

    await home.locator('[data-test="to-calendar"]').click()
    // All three classes must sit on one cell: today is selected when the calendar opens and
    // carries the mark of the check-in.
    await expect.poll(() => topFrame(page).locator('.day.today.chosen.marked').count()).toBe(1)
    await page.goBack()

    await home.getByText('查看我的日记').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/myclock')
    const mine = topFrame(page)
    await expect.poll(() => mine.locator('[data-test="joined-camp"]').count()).toBe(3)
    await shot(page, '11-myclock')
    await mine.locator('[data-test="joined-camp"]', { hasText: '早起打卡营' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    await expect.poll(() => topFrame(page).locator('[data-test="camp-title"]').textContent()).toContain('早起打卡营')
    await expect.poll(() => topFrame(page).locator('[data-test="video-cover"]').count()).toBe(1)
    // The scrolling serves the picture alone, so it is left out of ordinary runs.
    if (process.env.CAMP_SHOTS) {
      await topFrame(page).locator('[data-test="diary-card"]').first().scrollIntoViewIfNeeded()
      await shot(page, '17-feed')
    }
    await page.goBack()

    // The learner's own post on its detail, with its long picture.
    await mine.locator('[data-test="to-detail"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/rijiDet')
    // `exact: false` lets the opening words stand for the whole post sent above, and shows that
    // the first detail link leads to that post.
    await expect.poll(() => topFrame(page).getByText('午休时做了十分钟呼吸练习', { exact: false }).count()).toBe(1)
    await shot(page, '15-rijiDet')
    await topFrame(page).locator('[data-test="long-picture"]').click()
    // `naturalWidth` is 0 until the image has loaded, so polling for 750 waits for the picture and
    // checks its real width, whatever size it is shown at.
    await expect.poll(() => page.locator('[data-test="long-img"]').evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(750)
    await shot(page, '16-long-picture')
    await page.locator('[data-test="long-popup"] [data-test="popup-close"]').click()
    await page.goBack()

    await mine.locator('[data-test="to-certificates"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/certificate')
    await expect.poll(() => topFrame(page).locator('[data-test="cert-row"]').count()).toBe(1)
    await shot(page, '12-certificate')
    await topFrame(page).locator('[data-test="view-cert"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/refer')
    // The certificate opens without an admission part; the completion part appears after its tab
    // is tapped.
    await expect.poll(() => topFrame(page).locator('[data-test="admission"]').count()).toBe(0)
    await shot(page, '13-refer')
    await topFrame(page).locator('[data-test="tab-1"]').click()
    await expect.poll(() => topFrame(page).locator('[data-test="completion"]').count()).toBe(1)
    await shot(page, '14-refer-completion')
  })
})
