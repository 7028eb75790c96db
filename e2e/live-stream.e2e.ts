// The live rooms play the streams a live service sends: HLS (the browser's own player, or hls.js where
// the browser has none) and HTTP-FLV, live and replayed, and let go of them when the learner leaves.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phonePage, shot, signedInStorage, standinUrl, topFrame, topRoute } from './browser'

const HLS_ROOM = '表格效率课'
const FLV_ROOM = '手机摄影夜谈'
const REPLAY_ROOM = '公开表达课'
const RETRY = '直播加载失败，点击重试'

type Player = 'native' | 'hls.js'

interface Learner {
  page: Page
  token: string
  /** Every stream request the page made (playlists, segments, FLV, the players' own files). */
  requests: string[]
  /** Stream requests still open (an HTTP-FLV stream is one long request). */
  open: Set<string>
}

/** A fresh member at the room list; with 'hls.js' the browser reports no HLS of its own, as Android WebViews do. */
async function learner(player: Player = 'native'): Promise<Learner> {
  const storage = await signedInStorage()
  const page = await phonePage({ storage })
  if (player === 'hls.js') {
    await page.context().addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type)
      }
    })
    await page.reload()
  }
  const requests: string[] = []
  const open = new Set<string>()
  page.on('request', (r) => {
    if (!/\/stream\/|stream-(hls|flv)/.test(r.url())) return
    requests.push(r.url())
    open.add(r.url())
  })
  page.on('requestfinished', (r) => open.delete(r.url()))
  page.on('requestfailed', (r) => open.delete(r.url()))
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await topFrame(page).getByText('直播', { exact: true }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/house')
  return { page, token: storage.TOKEN, requests, open }
}

/** From the room list into a free room: subscribe on its intro, then enter. */
async function enter({ page }: Learner, room: string, screen = 'pages/zhibo/zhibodet') {
  await topFrame(page).locator('[data-test="room"]', { hasText: room }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/zhibo/zhiboing')
  const bar = topFrame(page).locator('[data-test="bar"]')
  await expect.poll(() => bar.textContent()).toContain('免费')
  await bar.click()
  await expect.poll(() => bar.textContent()).toMatch(/进入直播间|进入回播/)
  await bar.click()
  await expect.poll(() => topRoute(page)).toBe(screen)
}

/** The play button of the browser's own controls: at the bar's left end, along the video's foot. */
async function tapPlay(page: Page, video: ReturnType<Page['locator']>) {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  const box = (await video.boundingBox())!
  // The controls fade in: a tap before they are there only shows them, and the learner taps again.
  await expect
    .poll(async () => {
      if (await video.evaluate((v: HTMLVideoElement) => !v.paused)) return true
      await page.touchscreen.tap(box.x + 22, box.y + box.height - 32)
      await page.waitForTimeout(700)
      return video.evaluate((v: HTMLVideoElement) => !v.paused)
    })
    .toBe(true)
}

/** In the standard room: the play overlay shows the live player; its own play button starts it. */
async function startLive({ page }: Learner) {
  await topFrame(page).locator('[data-test="play"]').click()
  const video = topFrame(page).locator('video[data-test="live"]')
  await expect.poll(() => video.isVisible()).toBe(true)
  await tapPlay(page, video)
  return video
}

const seconds = (video: ReturnType<Page['locator']>) => video.evaluate((v: HTMLVideoElement) => v.currentTime)

/** Plays on for `by` seconds of media from where it stands now, within a time that allows for a loaded machine. */
async function playsOn(video: ReturnType<Page['locator']>, by: number) {
  const from = await seconds(video)
  await expect.poll(() => seconds(video), { timeout: by * 1000 + 20_000 }).toBeGreaterThan(from + by)
}

async function dropStream(token: string, serving: boolean) {
  await fetch(standinUrl() + '/__standin/streams', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ serving, token }),
  })
}

/** Leaves the room by the browser's back button: after a moment to settle, no stream request is open or made. */
async function leaveAndListen(l: Learner) {
  await l.page.goBack()
  await expect.poll(() => topRoute(l.page)).toBe('pages/zhibo/zhiboing')
  await l.page.waitForTimeout(500)
  const after = l.requests.length
  // Longer than a live playlist's reload and several segments.
  await l.page.waitForTimeout(6000)
  expect(l.requests.slice(after)).toEqual([])
  expect([...l.open]).toEqual([])
}

describe('live streams', () => {
  it.each<[string, string, Player, RegExp]>([
    ['HLS, the browser’s own player', HLS_ROOM, 'native', /\/live\.m3u8$/],
    ['HLS through hls.js', HLS_ROOM, 'hls.js', /stream-hls-/],
    ['HTTP-FLV through mpegts.js', FLV_ROOM, 'native', /stream-flv-/],
  ])(
    'plays a live room streaming %s past several segments, and stops fetching once the learner leaves',
    async (_, room, player, fetched) => {
      const l = await learner(player)
      await enter(l, room)
      const video = await startLive(l)
      // Past three 2-second segments (and, in a 16-second loop, often past a loop's start).
      await playsOn(video, 7)
      expect(await topFrame(l.page).getByText(RETRY).count()).toBe(0)
      expect(l.requests.some((u) => fetched.test(u))).toBe(true)
      // The libraries come only with a room that needs them.
      if (player === 'native' && room === HLS_ROOM) expect(l.requests.some((u) => /stream-(hls|flv)-/.test(u))).toBe(false)
      if (player === 'hls.js') expect(l.requests.some((u) => /\/\d+\.ts$/.test(u))).toBe(true)
      await shot(l.page, `live-stream-${player}-${room === FLV_ROOM ? 'flv' : 'hls'}`)
      await leaveAndListen(l)
    },
  )

  it.each<Player>(['native', 'hls.js'])(
    'says so when the stream drops, and plays on after the retry (%s)',
    async (player) => {
      const l = await learner(player)
      await enter(l, HLS_ROOM)
      const video = await startLive(l)
      await playsOn(video, 2)
      await dropStream(l.token, false)
      try {
        const retry = topFrame(l.page).getByText(RETRY)
        await expect.poll(() => retry.isVisible(), { timeout: 45_000 }).toBe(true)
        await shot(l.page, `live-stream-dropped-${player}`)
        expect(await video.isVisible()).toBe(false)
        await dropStream(l.token, true)
        await retry.click()
        await expect.poll(() => retry.count()).toBe(0)
        await expect.poll(() => video.isVisible()).toBe(true)
        await playsOn(video, 4)
      } finally {
        await dropStream(l.token, true)
      }
    },
    120_000,
  )

  it('replays an HLS recording in the vertical room: the bar reads its length, and a tap on its middle plays from there', async () => {
    const l = await learner()
    await enter(l, REPLAY_ROOM, 'pages/zhibo/Verticalzhibo')
    const frame = topFrame(l.page)
    const video = frame.locator('video[data-test="video"]')
    await playsOn(video, 1)
    const bar = frame.locator('.replay')
    await expect.poll(() => bar.textContent()).toContain('00:00:16')
    expect(await bar.textContent()).not.toContain('NaN')
    const slider = bar.locator('.van-slider')
    const box = (await slider.boundingBox())!
    await l.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => seconds(video)).toBeGreaterThanOrEqual(7.5)
    const at = await seconds(video)
    await expect.poll(() => seconds(video), { timeout: 15_000 }).toBeGreaterThan(at + 2)
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await shot(l.page, 'live-stream-replay')
  })
})
