// Chromium from the system, driven at phone size.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { afterAll, expect, inject } from 'vitest'
import { chromiumPath } from '../scripts/chromium.mjs'

let browser: Browser | null = null
afterAll(async () => {
  await browser?.close()
  browser = null
})

export const appUrl = () => inject('appUrl')
export const standinUrl = () => inject('standinUrl')
export const smsCode = () => inject('smsCode')

export interface PageOptions {
  /** Storage the app finds at its first launch (a reload keeps what the app wrote since). */
  storage?: Record<string, string>
  /** A fault proxy that every call of this page goes through. */
  proxy?: { server: string }
  /** Chromium's fake microphone, granted without asking (the browser of the file is launched with it). */
  fakeMicrophone?: boolean
  /** The browser's own, unless a test stands in for another device (an iPhone for the iOS rules). */
  userAgent?: string
}

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** A fresh phone number, so that each test has a member of its own. */
export function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

/** Signs a member in at the stand-in, as the SMS sign-in does, and gives the storage that leaves. */
export async function signedInStorage(phone = freshPhone()): Promise<Record<string, string>> {
  const res = await fetch(standinUrl() + '/v1/index/LoginSms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, code: smsCode() }),
  })
  const body = (await res.json()) as { code: number; data: { info: { token: string } } }
  if (body.code !== 200) throw new Error(`sign-in at the stand-in failed: ${JSON.stringify(body)}`)
  return { TOKEN: body.data.info.token, USER: JSON.stringify(body.data) }
}

export async function phonePage(opts: PageOptions = {}): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
      ...(opts.fakeMicrophone ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] : []),
    ],
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    proxy: opts.proxy ? { server: opts.proxy.server } : undefined,
    userAgent: opts.userAgent,
  })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return
      sessionStorage.setItem('seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, opts.storage)
  }
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('page error:', err.message))
  await page.goto(appUrl())
  return page
}

/** The route of the page on top, as the address bar shows it. */
export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\//, '')).split('?')[0])
}

/** The visible page frame. */
export function topFrame(page: Page) {
  return page.locator('.page-frame:visible')
}

/** Resets the stand-in's catalogue to its seed. */
export async function resetStandin() {
  await fetch(standinUrl() + '/__standin/reset', { method: 'POST' })
}

/** An answer of the stand-in, envelope and all. */
export interface StandinAnswer {
  code: number
  msg: string
  data: any
}

/** A call to the stand-in as the app makes it, with the member's token where one is given. */
export async function callStandin(path: string, body: Record<string, unknown>, token?: string): Promise<StandinAnswer> {
  const res = await fetch(standinUrl() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as StandinAnswer
}

/** A member signed in by SMS (a fresh one unless a phone is given), the app launched past the start guide to the home tab. */
export async function signedInOnHome(phone = freshPhone()): Promise<{ page: Page; token: string }> {
  const storage = await signedInStorage(phone)
  const page = await phonePage({ storage })
  await expect.poll(() => topRoute(page)).toBe('pages/start/guide')
  await page.getByRole('button', { name: '跳过' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return { page, token: storage.TOKEN }
}

/** With E2E_SHOTS set to a folder, saves the screen there under the name. */
export async function shot(page: Page, name: string) {
  const shots = process.env.E2E_SHOTS
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` })
}

/**
 * Pauses the lesson playing in `frame`'s video stage with its pause control, as a learner does: the
 * controls fade after three seconds of playing, and a tap on the picture brings them back first.
 */
export async function pauseLesson(frame: Locator) {
  const video = frame.locator('.video-stage video')
  const paused = () => video.evaluate((v: HTMLVideoElement) => v.paused)
  await expect
    .poll(async () => {
      if (await frame.locator('.video-stage .controls.hidden').count()) await video.click()
      else if (!(await paused())) await frame.locator('.video-stage .controls .ctl').first().click({ timeout: 1000 })
      return paused()
    })
    .toBe(true)
}
