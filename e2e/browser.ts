// Chromium from the system, driven at phone size.
import { chromium, type Browser, type Page } from 'playwright-core'
import { afterAll, inject } from 'vitest'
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
