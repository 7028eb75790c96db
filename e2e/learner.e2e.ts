// What a learner trips over between screens: sign-in opened by an item screen, the next learner on
// the device, a free item of a running slot, and the player bar over a paused lesson.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pauseLesson, phonePage, signedInStorage, smsCode, freshPhone, standinUrl, topFrame, topRoute } from './browser'

async function skipGuide(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).not.toBe('pages/start/guide')
}

const stack = (page: Page) => page.locator('.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))

/** From the next launch on, every media element the app plays, in the page or not, under `__media`. */
async function watchMedia(page: Page) {
  await page.addInitScript(() => {
    const seen = new Set<HTMLMediaElement>()
    ;(window as any).__media = seen
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      seen.add(this)
      return play.call(this)
    }
  })
  await page.reload()
}
/** Where each sounding media element stands. */
const soundingAt = (page: Page): Promise<number[]> =>
  page.evaluate(() => [...((window as any).__media as Set<HTMLMediaElement>)].filter((m) => !m.paused).map((m) => m.currentTime))
/** Every media element of the document that is sounding. */
const playingMedia = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio, video')].filter((m) => !(m as HTMLMediaElement).paused).length)

describe('signed out, an item screen', () => {
  it.each([
    ['course', '.home-block[data-key="module_8"] .course-card', 'pages/index/courseDetail'],
    ['column', '.home-block[data-key="module_9"] .course-card', 'pages/index/specialDetail'],
  ])('%s: back from the sign-in it opened leaves sign-in for good', async (_name, card, route) => {
    const page = await phonePage()
    await skipGuide(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await topFrame(page).locator(card).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    expect((await stack(page)).slice(-2)).toEqual([route, 'pages/login/login'])
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(route)
    // The screen says why it shows nothing and offers the way in.
    await expect.poll(() => topFrame(page).getByRole('button', { name: '登录' }).count()).toBe(1)
    await page.waitForTimeout(500)
    expect(await topRoute(page)).toBe(route)
    // Signing in from there shows the item.
    await topFrame(page).getByRole('button', { name: '登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    await page.context().close()
  })
})

describe('the next learner on the device', () => {
  it('sees nothing of the last learner once that session ended', async () => {
    // Learner A's session has ended on the service (the token no longer holds); A left a lesson in the
    // player bar and searches on the device.
    const a = await signedInStorage()
    const media = standinUrl() + '/media'
    const page = await phonePage({
      storage: {
        ...a,
        TOKEN: 'ended-' + a.TOKEN,
        Videourl: JSON.stringify({
          id: 3,
          course_type: 1,
          video_id: 1,
          title: '情绪管理：做情绪的主人',
          link_thumb: `${media}/img/course-3.png`,
          link_url: `${media}/audio/lesson.mp3`,
          is_permission: 1,
          try_time: 0,
        }),
        searchHistory: JSON.stringify(['焦虑']),
      },
    })
    await skipGuide(page)
    // The first call that needs the member finds the session over and opens sign-in.
    await page.locator('.tab-bar').getByText('消息').click()
    await expect.poll(() => topRoute(page)).toBe('pages/login/login')
    const left = await page.evaluate(() => ['TOKEN', 'USER', 'Videourl', 'searchHistory'].filter((k) => localStorage.getItem(k) !== null))
    expect(left).toEqual([])

    // Learner B signs in on the same device.
    await topFrame(page).getByRole('button', { name: '手机号码登陆' }).click()
    const frame = topFrame(page)
    await frame.getByPlaceholder('请输入手机号').fill(freshPhone())
    await frame.getByRole('button', { name: '获取验证码' }).click()
    await frame.getByPlaceholder('输入验证码').fill(smsCode())
    await frame.getByRole('button', { name: '登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await page.waitForTimeout(800) // the bar's code loads lazily: give it time to appear, were it to
    expect(await topFrame(page).locator('.videomusic').count()).toBe(0)
    expect(await playingMedia(page)).toBe(0)
    await topFrame(page).locator('[role="search"]').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/searchHistory')
    await expect.poll(() => topFrame(page).getByPlaceholder('搜索课程/专栏/图文').count()).toBe(1)
    expect(await topFrame(page).getByText('焦虑').count()).toBe(0)
    await page.context().close()
  })
})

describe('a session ended on the service, met by the home alone', () => {
  it("takes the last learner's bar, lesson and searches with it at once, the home signed out", async () => {
    const a = await signedInStorage()
    const media = standinUrl() + '/media'
    const record = { id: 3, course_type: 1, video_id: 1, title: '情绪管理：做情绪的主人', link_thumb: `${media}/img/course-3.png` }
    const page = await phonePage({
      storage: {
        ...a,
        TOKEN: 'ended-' + a.TOKEN,
        Videourl: JSON.stringify({ ...record, link_url: `${media}/audio/lesson.mp3`, is_permission: 1, try_time: 0 }),
        searchHistory: JSON.stringify(['焦虑']),
      },
    })
    await skipGuide(page)
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const kept = () => page.evaluate(() => ['TOKEN', 'Videourl', 'searchHistory'].filter((k) => localStorage.getItem(k) !== null))
    await expect.poll(kept).toEqual([])
    await page.waitForTimeout(800) // the bar's code loads lazily: give it time to appear, were it to
    expect(await topFrame(page).locator('.videomusic').count()).toBe(0)
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.context().close()
  })
})

describe('time-limited free', () => {
  it('a free item of the running slot is taken without payment, and its screen says so', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await skipGuide(page)
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await topFrame(page).getByText('限时免费').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/Limited')
    await topFrame(page).getByText('限时免费：时间管理训练营').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    const frame = topFrame(page)
    await expect.poll(() => frame.locator('.limited-tag').textContent()).toBe('限时免费')
    await expect.poll(() => frame.locator('.price').first().textContent()).toBe('免费')
    await expect.poll(() => frame.locator('.original').first().textContent()).toBe('￥39.00')
    await frame.getByRole('button', { name: '订阅课程' }).click()
    await expect.poll(() => frame.getByText('已拥有，可学习全部内容').count()).toBe(1)
    // No order, no checkout.
    expect(await stack(page)).not.toContain('pages/activity/order_submit')
    await page.context().close()
  })
})

describe('one lesson, one player', () => {
  it('back on the course page, the lesson the bar played on plays on from where the bar got to, heard once', async () => {
    const storage = await signedInStorage()
    // The learner has the course: its lessons play whole.
    const taken = await fetch(standinUrl() + '/v1/Order/subscription', {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: storage.TOKEN },
      body: JSON.stringify({ id: 2, order_type: 1 }),
    })
    expect(((await taken.json()) as { code: number }).code).toBe(200)
    const page = await phonePage({ storage })
    await watchMedia(page)
    await skipGuide(page)
    await topFrame(page).locator('.course-card').filter({ hasText: '高效沟通的 8 个习惯' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    const course = page.locator('.page-frame[data-route="pages/index/courseDetail"]')
    const video = course.locator('video')
    const videoAt = () => video.evaluate((v: HTMLVideoElement) => v.currentTime)
    await course.locator('.video-stage .cover').click()
    await expect.poll(videoAt, { timeout: 10_000 }).toBeGreaterThan(3.3)
    await pauseLesson(course)
    const pausedAt = await videoAt()

    // "评论" → "写评论", and the bar plays the lesson on there for a second and a half.
    await course.getByRole('tab', { name: /评论/ }).click()
    await course.getByRole('button', { name: /写评论/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/course/comment')
    const bar = topFrame(page).locator('.videomusic')
    await bar.locator('.videomusic-play').click()
    await expect.poll(async () => (await soundingAt(page)).length).toBe(1)
    await page.waitForTimeout(1500)
    const [barAt] = await soundingAt(page)
    expect(barAt).toBeGreaterThan(pausedAt + 1)

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    // The page's video plays on from where the bar got to, not from where the page paused; one sound.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    expect(await videoAt()).toBeGreaterThanOrEqual(barAt - 0.3)
    const sounding = await page.evaluate(() =>
      [...((window as any).__media as Set<HTMLMediaElement>)].filter((m) => !m.paused).map((m) => m.tagName),
    )
    expect(sounding).toEqual(['VIDEO'])
    await expect.poll(() => course.getByRole('button', { name: '暂停学习' }).count()).toBe(1)
    await page.context().close()
  })

  it('the bar plays on a video lesson paused on the course page beneath from where it paused, in one element', async () => {
    const page = await phonePage({ storage: await signedInStorage() })
    await watchMedia(page)
    await skipGuide(page)
    await topFrame(page).locator('.course-card').filter({ hasText: '高效沟通的 8 个习惯' }).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/courseDetail')
    const frame = topFrame(page)
    const video = frame.locator('video')
    await frame.locator('.video-stage .cover').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(2)
    await pauseLesson(frame)
    const pausedAt = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // A comment screen over the course page shows the bar.
    await frame.getByRole('tab', { name: /评论/ }).click()
    await frame.getByRole('button', { name: /写评论/ }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/course/comment')
    const bar = topFrame(page).locator('.videomusic')
    await bar.waitFor()
    await bar.locator('.videomusic-play').click()
    await expect.poll(() => bar.locator('.videomusic-play').getAttribute('aria-label')).toBe('暂停')
    const sounding = () => soundingAt(page)
    await expect.poll(async () => (await sounding()).length).toBe(1)
    // Until its metadata is in, a starting element reads 0 whatever its start; then it stands where the video paused.
    await expect.poll(async () => (await sounding())[0] ?? 0).toBeGreaterThanOrEqual(pausedAt - 0.5)
    expect(await sounding()).toHaveLength(1)
    // The course page's own video, covered, stays paused.
    expect(await page.locator('.page-frame[data-route="pages/index/courseDetail"] video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(
      true,
    )
    await page.context().close()
  })
})
