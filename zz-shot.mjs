/*
 * Serves a folder locally and walks a phone-sized Chromium page through the guide's slides to the
 * next screen, saving a screenshot at three stops.
 */
import { chromium } from 'playwright-core'
import { serveStatic } from './scripts/static-server.mjs'
const server = await serveStatic('/tmp/x/b', 5399)
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
/**
 * At scale 2 the 375 × 812 viewport gives 750 × 1624 pixel screenshots.
 */
const ctx = await b.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const p = await ctx.newPage()
await p.goto('http://127.0.0.1:5399/')
await p.waitForSelector('.guide-btn')
await p.waitForTimeout(800)
await p.screenshot({ path: '/tmp/x/guide1.png' })
await p.evaluate(() => 0)
// last slide
const sw = p.locator('.van-swipe')
// Each drag runs 260 px left in 8 moves; the pause lets one slide settle before the next drag.
for (let i = 0; i < 2; i++) { await p.mouse.move(300, 400); await p.mouse.down(); await p.mouse.move(40, 400, { steps: 8 }); await p.mouse.up(); await p.waitForTimeout(700) }
await p.screenshot({ path: '/tmp/x/guide3.png' })
await p.getByRole('button', { name: '立即体验' }).first().click()
await p.waitForTimeout(1500)
await p.screenshot({ path: '/tmp/x/home.png' })
await b.close(); server.close()
