// Chromium from the system, driven at phone size.
import { chromium, type Browser, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { afterAll, inject } from 'vitest'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  }
}

let browser: Browser | null = null
afterAll(async () => {
  await browser?.close()
  browser = null
})

export const appUrl = () => inject('appUrl')
export const standinUrl = () => inject('standinUrl')
export const smsCode = () => inject('smsCode')

export async function phonePage(): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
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
