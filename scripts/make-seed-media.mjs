// Makes the seed's own media files from code: the camp diaries' sunrise clip and voice clips (each as long
// as the seed says it is; a test reads the lengths back) and the document a group post shares.
// Usage: node scripts/make-seed-media.mjs   (needs ffmpeg on the PATH or its path in FFMPEG, Chromium at
// /usr/bin/chromium or CHROMIUM_PATH, and a CJK font)
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { FONT } from './draw.mjs'
import { execFileSync } from 'node:child_process'
import { statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const MEDIA = join(root, 'standin/media')
const FFMPEG = process.env.FFMPEG || 'ffmpeg'

function ffmpeg(args, out) {
  execFileSync(FFMPEG, ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], { stdio: 'inherit' })
  console.log(`${relative(root, out).padEnd(40)} ${(statSync(out).size / 1024).toFixed(1)} KB`)
}

// A sun rising over a river: the sky brightens as the sun climbs, the water below mirrors it dimly.
const SECONDS = 6
const sunY = `(300-26*T)`
const sun = `lt(hypot(X-400,Y-${sunY}),46)`
const water = 'gt(Y,276)'
const sky = (base, span, warm) => `${base}+${span}*Y/H+${warm}*T`
const channel = (skyExpr, sunValue) => `if(${water},(${skyExpr})*0.55+12*sin(X/9+T*3),if(${sun},${sunValue},min(255,${skyExpr})))`
const sunrise = [
  `color=c=black:s=640x360:r=24:d=${SECONDS}`,
  'format=rgb24',
  `geq=r='${channel(sky(40, 170, 9), 255)}':g='${channel(sky(36, 90, 7), 214)}':b='${channel(sky(96, -40, 2), 120)}'`,
].join(',')
ffmpeg(
  [
    '-f',
    'lavfi',
    '-i',
    sunrise,
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '32',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
  ],
  join(MEDIA, 'video/diary-sunrise.mp4'),
)

// A voice-like hum: a wavering pitch with syllable-like swells and a pause every few seconds.
const voice = (d) => `aevalsrc=0.3*sin(2*PI*(180+40*sin(2*PI*3*t))*t)*(0.5+0.5*sin(2*PI*4*t))*lt(mod(t\\,4)\\,3.4):s=22050:d=${d}`
for (const d of [15, 18]) {
  ffmpeg(['-f', 'lavfi', '-i', voice(d), '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '32k'], join(MEDIA, `audio/diary-voice-${d}.mp3`))
}

// The requirements template the product group's weekly post shares.
const rows = [
  ['背景', '午高峰催单量占客服进线的 35%，多数发生在下单后 20–40 分钟。'],
  ['目标', '下单页与订单页展示预计送达时间，催单率下降 20%。'],
  ['用户故事', '作为点外卖的上班族，我想知道饭几点到，好安排午休。'],
  ['方案要点', '按商家出餐时长、骑手距离与天气估算区间；偏差超 10 分钟时主动通知并致歉。'],
  ['验收指标', '送达时间落在区间内的订单占比 ≥ 85%；催单进线下降 20%。'],
  ['风险与兜底', '估算服务超时则显示“约 30–45 分钟”，不阻塞下单。'],
]
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage()
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"></head><body style="font-family:${FONT};padding:48px;color:#333">
    <h1 style="color:#F97D0B;font-size:28px">需求文档模板 · 外卖预计送达时间</h1>
    <p style="color:#888">产品经理成长圈 · 本周案例拆解</p>
    <table style="width:100%;border-collapse:collapse;font-size:15px;line-height:1.7">${rows
      .map(
        ([k, v]) =>
          `<tr><td style="width:110px;padding:10px;border:1px solid #E5E5E5;background:#FFF6EE;font-weight:700">${k}</td><td style="padding:10px;border:1px solid #E5E5E5">${v}</td></tr>`,
      )
      .join('')}</table>
    <p style="margin-top:28px">评审记录：</p>${'<p style="border-bottom:1px solid #ccc;height:24px"></p>'.repeat(6)}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  const out = join(MEDIA, 'files/group-requirements-template.pdf')
  await page.pdf({ path: out, format: 'A4', printBackground: true })
  console.log(`${relative(root, out).padEnd(40)} ${(statSync(out).size / 1024).toFixed(1)} KB`)
} finally {
  await browser.close()
}
