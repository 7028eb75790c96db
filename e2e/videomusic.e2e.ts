import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

async function homeWithRecord(): Promise<Page> {
  // Signed in, since the course page the bar opens loads with the token.
  const storage = await signedInStorage()
  const page = await phonePage({ storage })
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  const details = await fetch(standinUrl() + '/v1/videoDetails', {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: storage.TOKEN },
    body: JSON.stringify({ id: 3 }),
  }).then((r) => r.json() as Promise<{ data: { video_list: Array<{ id: number }> } }>)
  const record = {
    id: 3,
    course_type: 1,
    title: '情绪管理：做情绪的主人',
    link_thumb: `${standinUrl()}/media/img/course-3.png`,
    // An address from an earlier run: long dead, so the bar must ask for a fresh one.
    link_url: `${standinUrl()}/stream/ended-long-ago.mp3`,
    video_id: details.data.video_list[0].id,
    is_permission: 0,
    try_time: 3,
  }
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
    await expect(bar.textContent()).resolves.toContain('情绪管理：做情绪的主人')
    // Above the tab bar, clear of it.
    const box = (await bar.boundingBox())!
    const tabs = (await page.locator('.tab-bar').boundingBox())!
    expect(box.y + box.height).toBeLessThanOrEqual(tabs.y)
    await bar.locator('.videomusic-title').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    expect(await page.evaluate(() => location.hash)).toContain('id=3')
    await page.context().close()
  })

  it('plays and pauses the lesson in place, and its close button takes the bar away for good', async () => {
    const page = await homeWithRecord()
    const bar = topFrame(page).locator('.videomusic')
    const play = bar.locator('.videomusic-play')
    await play.click()
    await expect.poll(() => play.getAttribute('aria-label')).toBe('暂停')
    await play.click()
    await expect.poll(() => play.getAttribute('aria-label')).toBe('播放')
    expect(await topRoute(page)).toBe('pages/index/index')
    await bar.locator('.videomusic-close').click()
    await expect.poll(() => bar.count()).toBe(0)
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
