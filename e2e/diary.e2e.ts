/*
 * Takes one diary post through the app in a browser: an order placed straight with the service,
 * then the camp home, the writing page, the feed, the detail page and a reply. The single test is
 * one chain in which a step starts from the screen the step before it left on top, so the order of
 * steps matters. Page changes are awaited by polling the route, and a page's own locators are
 * taken once its route is reached. Pictures of the screens are an optional extra.
 */
import { mkdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

/** With DIARY_SHOTS set to a folder, each screen of the road is saved there as a picture. */
async function shot(page: Page, name: string) {
  const dir = process.env.DIARY_SHOTS
  // Returns before the pause below, so a run without the variable loses no time.
  if (!dir) return
  // With `recursive`, a folder that already exists is no error, which matters because each picture
  // asks for it again.
  await mkdir(dir, { recursive: true })
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${dir}/${name}.png` })
}

/**
 * Typed into the form, measured for the counter and later used to find the post in the feed.
 */
const TEXT = '今天冥想了十五分钟，呼吸慢下来以后，心也跟着静了。'

describe('check-in diary posts', () => {
  it('writes a post with a text, a picture and a recording, finds it in the feed and on its detail, and replies to it', async () => {
    const storage = await signedInStorage()
    // The order goes to the service by a direct call, with the token from the storage that the
    // page below is opened with, so both act for the same member.
    const joined = await fetch(standinUrl() + '/v1/Order/subscription', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: storage.TOKEN },
      body: JSON.stringify({ id: 4, order_type: 18 }),
    }).then((r) => r.json())
    // `fetch` does not reject on an error status, so the code in the body is what stops the test
    // here.
    expect(joined.code).toBe(200)
    const page = await phonePage({ storage, fakeMicrophone: true })
    await page.getByRole('button', { name: '跳过' }).first().click()
    await topFrame(page).locator('.home-section', { hasText: '打卡训练营' }).getByText('更多').click()
    await topFrame(page).locator('[data-test="camp-row"]', { hasText: '正念冥想营' }).click()
    await topFrame(page).locator('[data-test="join"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    await topFrame(page).locator('[data-test="daka"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/riji')

    const riji = topFrame(page)
    await shot(page, 'riji-empty')
    await riji.locator('[data-test="text"]').fill(TEXT)
    // The expected count comes from the text itself: its 25 characters give "25/300".
    await expect.poll(() => riji.locator('[data-test="counter"]').textContent()).toBe(`${TEXT.length}/300`)
    // Listening starts before the click; begun afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await riji.locator('[data-test="add-picture"]').click()
    // Resolved from this file's own folder, so the working directory of the run does not matter.
    const picture = await readFile(join(import.meta.dirname, '../standin/media/img/diary-2.png'))
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture })
    await expect.poll(() => riji.locator('[data-test="thumb-picture"]').count()).toBe(1)

    // The fake microphone: a take of about two seconds, listened to, then saved.
    await riji.locator('[data-test="add-voice"]').click()
    await page.locator('[data-test="start-record"]').click()
    await expect.poll(() => page.locator('[data-test="panel-title"]').textContent()).toMatch(/^录音中，\d+秒后自动保存$/)
    await shot(page, 'riji-recording')
    await page.waitForTimeout(2200)
    await page.locator('[data-test="stop-record"]').click()
    // The pause is 2.2 seconds, but the optional picture adds at least 0.4 and the clicks take
    // time too, so 2 and 3 seconds both pass.
    await expect.poll(() => page.locator('[data-test="panel-title"]').textContent()).toMatch(/^[23]秒录音可保存$/)
    await shot(page, 'riji-recorded')
    await page.locator('[data-test="save-record"]').click()
    await expect.poll(() => riji.locator('[data-test="recording"]').count()).toBe(1)
    await expect.poll(() => page.locator('[data-test="voice-panel"]').count()).toBe(0)
    await expect.poll(() => riji.locator('[data-test="row-length"]').textContent()).toMatch(/^00:00:0[23]$/)
    await shot(page, 'riji-filled')
    await riji.locator('[data-test="send"]').click()

    // Back on the camp home, the post is in the feed with its picture and voice.
    await expect.poll(() => topRoute(page)).toBe('pages/clock/clockIndex')
    const home = topFrame(page)
    // Filtering by the text keeps the picture and voice counts below to this post, whatever else
    // the feed holds.
    const card = home.locator('[data-test="diary-card"]', { hasText: TEXT })
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1)
    await expect.poll(() => card.locator('[data-test="post-picture"]').count()).toBe(1)
    await expect.poll(() => card.locator('[data-test="clip"]').count()).toBe(1)
    await card.locator('[data-test="to-detail"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/rijiDet')
    const det = topFrame(page)
    await expect.poll(() => det.locator('[data-test="diary-card"]').textContent()).toContain(TEXT)
    await expect.poll(() => det.locator('[data-test="clip"]').count()).toBe(1)
    // The address must be an upload path, which a preview held in the browser would not have.
    expect(await det.locator('[data-test="post-picture"]').getAttribute('src')).toMatch(/\/uploads\/live\//)
    await shot(page, 'rijiDet')

    await det.locator('[data-test="to-reply"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/replayClock')
    const reply = topFrame(page)
    await reply.locator('[data-test="text"]').fill('坚持就是胜利，明天继续！')
    await shot(page, 'replayClock')
    await reply.locator('[data-test="send"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/clock/rijiDet')
    // `det` still works after the reply page because a locator is looked up afresh at each use.
    await expect.poll(() => det.locator('[data-test="comment"]').count()).toBe(1)
    await expect.poll(() => det.locator('[data-test="comment"]').textContent()).toContain('坚持就是胜利，明天继续！')
    await shot(page, 'rijiDet-replied')
  })
})
