// Draws the stand-in's live room covers that the live seed adds (live-7), so they can be remade.
// Usage: node scripts/make-live-pictures.mjs. Needs Chromium (CHROMIUM_PATH) and a CJK font for the texts.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const IMG = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin/media/img')
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`

const cover = (title, sub, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(135deg,${a},${b})"></div>
  <svg style="position:absolute;left:0;top:0" width="640" height="360" viewBox="0 0 640 360"><circle cx="590" cy="300" r="120" fill="#fff" opacity=".08"/><circle cx="40" cy="20" r="70" fill="#fff" opacity=".06"/>${art}</svg>
  <div style="position:absolute;left:44px;top:108px;max-width:360px;color:#fff">
    <div style="font-size:40px;font-weight:700;letter-spacing:1px;line-height:1.25">${title}</div>
    <div style="margin-top:10px;font-size:23px;opacity:.9">${sub}</div>
  </div>`

// A page of a plan with ticks and a pen.
const plan = `
  <rect x="430" y="64" width="160" height="214" rx="14" fill="#fff" opacity=".96"/>
  <rect x="462" y="52" width="96" height="26" rx="8" fill="#FFB15C"/>
  <g stroke="#C2571A" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="M458 118l10 10 18-20"/><path d="M458 170l10 10 18-20"/><path d="M458 222l10 10 18-20" opacity=".35"/>
  </g>
  <g fill="#F3D2B8"><rect x="500" y="114" width="68" height="10" rx="5"/><rect x="500" y="166" width="56" height="10" rx="5"/><rect x="500" y="218" width="62" height="10" rx="5" opacity=".5"/></g>
  <path d="M566 300l44-96 16 8-44 96-20 10z" fill="#2E3A59"/>`

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
try {
  await page.setViewportSize({ width: 640, height: 360 })
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:640px;height:360px;overflow:hidden;font-family:${FONT}}</style></head><body>${cover('年终复盘工作坊', '周日 20:00 · 周知远', '#8C3B12', '#F08A3C', plan)}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const file = join(IMG, 'live-7.png')
  writeFileSync(file, await page.screenshot({ type: 'png' }))
  console.log(file)
} finally {
  await browser.close()
}
