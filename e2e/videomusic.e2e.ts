import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, shot, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

const TITLE = '每天 10 分钟冥想'

/**
 * Calls the service from Node, not through the browser, and unwraps the data field of the answer.
 * The token travels in a header of its own.
 */
async function standin(path: string, token: string, body: Record<string, unknown>) {
  const res = await fetch(standinUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify(body),
  })
  return ((await res.json()) as { data: any }).data
}

async function homeWithRecord(): Promise<Page> {
  // Signed in, since the course page the bar opens loads with the token.
  const storage = await signedInStorage()
  // A free audio course's first lesson, at the stream address the service gives this learner.
  const details = await standin('/v1/videoDetails', storage.TOKEN, { id: 4 })
  // The lesson's real id goes into the record, so the service can recognise it when asked for a
  // fresh address. The course must have at least one lesson.
  const lesson = details.video_list[0]
  const page = await phonePage({ storage })
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  const record = {
    id: 4,
    course_type: 1,
    title: TITLE,
    link_thumb: details.course_info.link_thumb,
    // An address from an earlier run: long dead, so the bar must ask for a fresh one.
    link_url: `${standinUrl()}/stream/ended-long-ago.mp3`,
    video_id: lesson.id,
    is_permission: 1,
    try_time: 0,
  }
  // Storage belongs to the page's origin, so the page must be open before this is written. The
  // text is passed as an argument because a function run in the page cannot see this scope.
  await page.evaluate((text) => localStorage.setItem('Videourl', text), JSON.stringify(record))
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return page
}

describe('floating player bar', () => {
  it('shows the stored lesson on the home tab and opens its course from there', async () => {
    const page = await homeWithRecord()
    const bar = topFrame(page).locator('.videomusic')
    await bar.waitFor()
    await expect(bar.textContent()).resolves.toContain(TITLE)
    // Above the tab bar, clear of it.
    const box = (await bar.boundingBox())!
    const tabs = (await page.locator('.tab-bar').boundingBox())!
    // y grows downwards, so y + height is the bar's lower edge: a bar at 690 that is 56 high ends
    // at 746, and the tabs must start at 746 or below.
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y)
    await bar.locator('.videomusic-title').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    expect(await page.evaluate(() => location.hash)).toContain('id=4')
    await page.context().close()
  })

  it("stays over the live room list and the live intro, clear of the intro's bottom bar", async () => {
    const page = await homeWithRecord()
    // The exact match passes over longer texts that merely contain this word.
    await topFrame(page).getByText('直播', { exact: true }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')
    const bar = topFrame(page).locator('.videomusic')
    await bar.waitFor()
    await expect(bar.textContent()).resolves.toContain(TITLE)
    await topFrame(page).locator('[data-test="room"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
    await topFrame(page).locator('.videomusic').waitFor()
    const box = (await topFrame(page).locator('.videomusic').boundingBox())!
    const foot = (await topFrame(page).locator('.bottom-bar').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(foot.y)
    await shot(page, 'live-intro-bar')
    await page.context().close()
  })

  it('plays and pauses the lesson in place, and its close button takes the bar away for good', async () => {
    const page = await homeWithRecord()
    const bar = topFrame(page).locator('.videomusic')
    const play = bar.locator('.videomusic-play')
    await play.click()
    // The label names what the next tap will do, so "暂停" means playing and "播放" means paused.
    await expect.poll(() => play.getAttribute('aria-label')).toBe('暂停')
    await play.click()
    await expect.poll(() => play.getAttribute('aria-label')).toBe('播放')
    expect(await topRoute(page)).toBe('pages/index/index')
    await bar.locator('.videomusic-close').click()
    await expect.poll(() => bar.count()).toBe(0)
    // getItem gives null for a missing key: closing has removed the record itself, not just hidden
    // the bar. The reload below depends on that.
    expect(await page.evaluate(() => localStorage.getItem('Videourl'))).toBeNull()
    // The next launch shows the home tab without it.
    await page.reload()
    await page.getByRole('button', { name: '跳过' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.waitForTimeout(800) // the bar's code loads lazily: give it time to appear, were it to
    expect(await topFrame(page).locator('.videomusic').count()).toBe(0)
    await page.context().close()
  })
})
