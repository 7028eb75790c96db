// Draws the stand-in's live room covers that the live seed adds (live-7 to live-10) and the live screens' own
// pictures (the ranking banners and medals, the tick boxes), so they can be remade.
// Usage: node scripts/make-live-pictures.mjs [name…] (only the pictures named, e.g. live-8). Needs Chromium
// (CHROMIUM_PATH) and a CJK font for the texts; the streaming rooms' covers (live-8 to live-10) have none.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMG = join(ROOT, 'standin/media/img')
const IMAGES = join(ROOT, 'src/static/images')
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

const banner = (title, sub, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(120deg,${a},${b})"></div>
  <svg style="position:absolute;left:0;top:0" width="750" height="260" viewBox="0 0 750 260"><circle cx="700" cy="30" r="110" fill="#fff" opacity=".1"/><circle cx="80" cy="250" r="90" fill="#fff" opacity=".08"/>${art}</svg>
  <div style="position:absolute;left:56px;top:78px;color:#fff">
    <div style="font-size:52px;font-weight:800;letter-spacing:4px">${title}</div>
    <div style="margin-top:10px;font-size:24px;opacity:.92">${sub}</div>
  </div>`
const trophy = `<g transform="translate(520 46)"><path d="M40 20h100v60a50 50 0 0 1-100 0z" fill="#FFD46B"/><path d="M40 34H14a26 26 0 0 0 30 40M140 34h26a26 26 0 0 1-30 40" stroke="#FFD46B" stroke-width="10" fill="none"/><rect x="78" y="128" width="24" height="30" fill="#F5B93B"/><rect x="52" y="156" width="76" height="18" rx="6" fill="#FFD46B"/><path d="M90 44l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z" fill="#fff"/></g>`
const people = `<g transform="translate(500 56)" fill="#fff"><circle cx="60" cy="40" r="26"/><path d="M14 130a46 46 0 0 1 92 0z"/><circle cx="150" cy="52" r="22" opacity=".8"/><path d="M112 134a38 38 0 0 1 76 0z" opacity=".8"/><path d="M196 30v40M176 50h40" stroke="#FFD46B" stroke-width="10" stroke-linecap="round"/></g>`
const medal = (face, rim, n) =>
  `<svg width="116" height="116" viewBox="0 0 116 116"><path d="M34 4h20l14 40H48zM62 4h20L68 44H54z" fill="#E8534A"/><circle cx="58" cy="70" r="40" fill="${rim}"/><circle cx="58" cy="70" r="32" fill="${face}"/><text x="58" y="84" text-anchor="middle" font-size="38" font-weight="800" fill="#fff" font-family="Arial">${n}</text></svg>`
const tick = (on) =>
  `<svg width="80" height="80" viewBox="0 0 80 80"><rect x="6" y="6" width="68" height="68" rx="14" fill="${on ? '#F97D0B' : '#fff'}" stroke="${on ? '#F97D0B' : '#C8C8C8'}" stroke-width="5"/>${on ? '<path d="M22 41l12 12 24-26" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' : ''}</svg>`

// The streaming rooms' covers: a picture and a badge, no title (the room's row says it).
const artCover = (badge, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(135deg,${a},${b})"></div>
  <svg style="position:absolute;left:0;top:0" width="640" height="360" viewBox="0 0 640 360"><circle cx="600" cy="320" r="140" fill="#fff" opacity=".08"/><circle cx="30" cy="30" r="90" fill="#fff" opacity=".06"/><circle cx="120" cy="330" r="60" fill="#fff" opacity=".05"/>${art}</svg>
  <div style="position:absolute;left:36px;top:32px;padding:6px 16px;border-radius:20px;background:rgba(0,0,0,.28);color:#fff;font:700 20px/28px Arial,sans-serif;letter-spacing:2px">
    <span style="display:inline-block;width:10px;height:10px;margin-right:10px;border-radius:50%;background:#FF5A4E;vertical-align:1px"></span>${badge}</div>`
// A sheet with a bar chart beside it.
const sheet = `
  <g transform="translate(120 82)"><rect width="250" height="200" rx="14" fill="#fff" opacity=".96"/>
  <rect width="250" height="40" rx="14" fill="#D9F2E3"/><rect y="26" width="250" height="14" fill="#D9F2E3"/>
  <g stroke="#CFE3D8" stroke-width="2"><path d="M0 80h250M0 120h250M0 160h250M84 40v160M168 40v160"/></g>
  <g fill="#9CC9B0"><rect x="18" y="54" width="48" height="10" rx="5"/><rect x="102" y="54" width="40" height="10" rx="5"/><rect x="186" y="54" width="46" height="10" rx="5"/>
  <rect x="18" y="94" width="40" height="10" rx="5"/><rect x="102" y="94" width="48" height="10" rx="5"/><rect x="186" y="94" width="34" height="10" rx="5"/>
  <rect x="18" y="134" width="52" height="10" rx="5"/><rect x="102" y="134" width="30" height="10" rx="5"/><rect x="186" y="134" width="44" height="10" rx="5"/></g></g>
  <g transform="translate(400 120)"><rect width="150" height="150" rx="14" fill="#fff" opacity=".96"/>
  <rect x="22" y="80" width="22" height="48" rx="4" fill="#6FCF97"/><rect x="54" y="54" width="22" height="74" rx="4" fill="#27AE60"/><rect x="86" y="66" width="22" height="62" rx="4" fill="#6FCF97"/><rect x="118" y="30" width="14" height="98" rx="4" fill="#1E8449"/></g>`
// A phone whose screen frames a sunset, with its lens.
const phone = `
  <g transform="translate(210 54)"><rect width="150" height="262" rx="26" fill="#1F2433"/><rect x="10" y="14" width="130" height="234" rx="16" fill="#FFB36B"/>
  <circle cx="75" cy="118" r="34" fill="#FFE08A"/><path d="M10 170l40-34 30 24 34-40 26 24v88a16 16 0 0 1-16 16H26a16 16 0 0 1-16-16z" fill="#8E4A7A"/>
  <rect x="55" y="22" width="40" height="8" rx="4" fill="#1F2433"/></g>
  <g transform="translate(420 110)"><rect width="150" height="110" rx="20" fill="#fff" opacity=".95"/><circle cx="75" cy="58" r="34" fill="#2E3A59"/><circle cx="75" cy="58" r="20" fill="#5B6B94"/><circle cx="84" cy="48" r="7" fill="#fff" opacity=".7"/><rect x="18" y="14" width="26" height="12" rx="6" fill="#FF8A65"/></g>`
// A microphone on a stand and a speech bubble.
const microphone = `
  <g transform="translate(250 70)"><rect x="40" width="80" height="140" rx="40" fill="#fff"/><g stroke="#D6D9F5" stroke-width="6"><path d="M48 44h64M48 70h64M48 96h64"/></g>
  <path d="M20 110a60 60 0 0 0 120 0" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round"/><path d="M80 170v44M44 220h72" stroke="#fff" stroke-width="12" stroke-linecap="round"/></g>
  <g transform="translate(420 80)"><path d="M0 20a20 20 0 0 1 20-20h120a20 20 0 0 1 20 20v60a20 20 0 0 1-20 20H50l-28 24 4-24h-6A20 20 0 0 1 0 80z" fill="#FFD46B"/>
  <g fill="#fff"><circle cx="50" cy="50" r="9"/><circle cx="80" cy="50" r="9"/><circle cx="110" cy="50" r="9"/></g></g>`

const only = new Set(process.argv.slice(2))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
async function render(file, w, h, body, transparent = false) {
  if (
    only.size &&
    !only.has(
      file
        .split('/')
        .pop()
        .replace(/\.png$/, ''),
    )
  )
    return
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent;font-family:${FONT}} svg{display:block}</style></head><body>${body}</body></html>`,
  )
  await page.evaluate(() => document.fonts.ready)
  writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: transparent }))
  console.log(file)
}
try {
  await render(join(IMG, 'live-7.png'), 640, 360, cover('年终复盘工作坊', '周日 20:00 · 周知远', '#8C3B12', '#F08A3C', plan))
  await render(join(IMG, 'live-8.png'), 640, 360, artCover('LIVE', '#17694A', '#4CB88A', sheet))
  await render(join(IMG, 'live-9.png'), 640, 360, artCover('LIVE', '#3B2A6B', '#C0588A', phone))
  await render(join(IMG, 'live-10.png'), 640, 360, artCover('REPLAY', '#27408B', '#6A8CEB', microphone))
  await render(join(IMAGES, 'dashang.png'), 750, 260, banner('邀约榜', '邀请好友一起听，看看谁是人气王', '#F97D0B', '#FFB15C', people))
  await render(join(IMAGES, '214as.png'), 750, 260, banner('打赏榜', '感谢每一份支持，一起为好内容鼓掌', '#E8534A', '#FF9A6B', trophy))
  await render(join(IMAGES, 'jinpai.png'), 116, 116, medal('#F5B93B', '#FFD46B', 1), true)
  await render(join(IMAGES, 'yinpai.png'), 116, 116, medal('#A8B3C2', '#D5DCE6', 2), true)
  await render(join(IMAGES, 'tongpai.png'), 116, 116, medal('#C9834A', '#E7B48A', 3), true)
  await render(join(IMAGES, 'checked_on.png'), 80, 80, tick(true), true)
  await render(join(IMAGES, 'checked.png'), 80, 80, tick(false), true)
} finally {
  await browser.close()
}
