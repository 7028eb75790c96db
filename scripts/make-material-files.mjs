// Draws the stand-in's downloadable materials (a cover picture and a one-page PDF each; the first
// material's files come from make-pictures.mjs) and the offline events' pictures.
// Usage: node scripts/make-material-files.mjs
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH) and a CJK font (fonts-noto-cjk).
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { mkdirSync, statSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from this script's own folder, so the output lands in the same place whatever directory
 * the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const MEDIA = join(root, 'standin/media')
/**
 * The names are in single quotes because doc puts this list inside a double-quoted style
 * attribute, which a double quote would end early.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif`

/**
 * Each entry yields one cover and one PDF, both named by n. The gradient runs from a to b, and a
 * also colours the PDF's section headings. kind shows only on the cover, sections only in the PDF,
 * as pairs of a heading and its bullet items. The texts go into the HTML unescaped, so a literal
 * less-than sign or ampersand has to be written as an entity.
 */
const MATERIALS = [
  {
    n: 2,
    tag: 'INTERVIEW KIT',
    kind: '访谈工具',
    title: '用户访谈提纲',
    sub: '开场 · 背景 · 行为 · 痛点 · 收尾',
    a: '#2F80ED',
    b: '#6FB1FF',
    sections: [
      ['开场', ['介绍自己与访谈目的', '说明大约 30 分钟，可随时打断']],
      ['背景', ['最近一次遇到这个问题是什么时候？', '当时你在做什么？']],
      ['行为', ['你是怎么解决的？用了哪些工具？', '整个过程花了多长时间？']],
      ['痛点', ['最让你头疼的是哪一步？', '如果可以改变一件事，会是什么？']],
      ['收尾', ['还有什么我没问到但你想说的？', '感谢并约定后续回访']],
    ],
  },
  {
    n: 3,
    tag: 'FAMILY FINANCE',
    kind: '理财手册',
    title: '家庭理财规划',
    sub: '记账 · 应急金 · 保险 · 定投',
    a: '#12A37F',
    b: '#5FD3AE',
    sections: [
      ['第一步：记账', ['连续记录 3 个月收支', '区分必要支出与可选支出']],
      ['第二步：应急资金', ['留出 3-6 个月生活费', '放在随取随用的地方']],
      ['第三步：保险配置', ['先大人后小孩', '先保障后理财']],
      ['第四步：定投计划', ['每月固定日期投入', '设定止盈目标并严格执行']],
    ],
  },
  {
    n: 4,
    tag: 'MOOD JOURNAL',
    kind: '练习册',
    title: '情绪日记 30 天',
    sub: '记录 · 觉察 · 接纳',
    a: '#9B6BDF',
    b: '#C9A5FF',
    sections: [
      ['每天记录', ['今天最强烈的情绪是什么？强度 1-10', '它出现时发生了什么？', '身体有什么感觉？', '我对自己说了一句什么话？']],
      ['每周回看', ['这一周最常出现的情绪', '哪些方法让我感觉好一些']],
    ],
  },
  {
    n: 5,
    tag: 'METRICS CHEATSHEET',
    kind: '速查表',
    title: '数据分析指标',
    sub: '留存 · 转化 · 活跃 · 收入',
    a: '#E8553E',
    b: '#FF9A7A',
    sections: [
      ['留存', ['次日留存 = 次日仍活跃用户 / 首日新增', '7 日留存、30 日留存同理']],
      ['转化', ['转化率 = 完成目标人数 / 进入人数', '漏斗逐层看流失']],
      ['活跃', ['DAU、WAU、MAU', '黏性 = DAU / MAU']],
      ['收入', ['ARPU = 收入 / 活跃用户', 'LTV ≈ ARPU × 平均生命周期']],
    ],
  },
]

/**
 * icon must be a key of ICONS: an unknown one raises no error but puts the word undefined into the
 * drawing.
 */
const EVENTS = [
  { n: 1, tag: '线下沙龙', title: '产品经理沙龙', sub: '上海站 · 与一线产品负责人面对面', a: '#F97D0B', b: '#FFB15C', icon: 'mic' },
  { n: 2, tag: '体验课', title: '正念冥想体验', sub: '杭州 · 两小时入门正念练习', a: '#12A37F', b: '#6FD6B2', icon: 'leaf' },
  { n: 3, tag: '亲子工作坊', title: '亲子共读', sub: '北京 · 和孩子一起读一本好书', a: '#E8553E', b: '#FF9F7F', icon: 'book' },
  { n: 4, tag: '读书会', title: '非暴力沟通共读', sub: '广州 · 每周一次线下交流', a: '#2F80ED', b: '#7DB7FF', icon: 'book' },
  { n: 5, tag: '学员见面会', title: '年度学员见面会', sub: '上海 · 讲师面对面答疑', a: '#9B6BDF', b: '#CDA8FF', icon: 'mic' },
]
/**
 * Bare shapes without an svg element of their own: eventCover wraps them in a 160 by 160 viewBox,
 * and anything drawn outside that is cut off.
 */
const ICONS = {
  mic: '<rect x="52" y="14" width="56" height="92" rx="28" fill="#fff"/><path d="M36 74a44 44 0 0 0 88 0" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round"/><rect x="74" y="118" width="12" height="26" fill="#fff"/><rect x="50" y="140" width="60" height="10" rx="5" fill="#fff"/>',
  leaf: '<path d="M80 150V70" stroke="#fff" stroke-width="10" stroke-linecap="round"/><path d="M80 86C40 86 22 56 24 20c36 0 58 22 56 66z" fill="#fff"/><path d="M80 70c6-34 30-52 60-50 0 34-22 56-60 50z" fill="#fff" opacity=".85"/>',
  book: '<path d="M14 34c26-10 48-8 66 6v110c-18-14-40-16-66-6z" fill="#fff"/><path d="M146 34c-26-10-48-8-66 6v110c18-14 40-16 66-6z" fill="#fff" opacity=".85"/>',
}
/**
 * Positions are absolute on a 640 by 360 canvas, the viewport set in the events loop, so the two
 * must change together. A title has room for seven full-width characters: at 50px plus 2px spacing
 * they take 364px from x=44 and end at 408, just before the icon's box at 640-64-160=416. An
 * eighth would run over the icon.
 */
const eventCover = (e) => `<div style="position:absolute;inset:0;background:linear-gradient(135deg,${e.a},${e.b})"></div>
  <svg width="640" height="360" style="position:absolute;left:0;top:0"><circle cx="590" cy="40" r="150" fill="#fff" opacity=".10"/><circle cx="40" cy="340" r="110" fill="#fff" opacity=".08"/><circle cx="470" cy="320" r="60" fill="#fff" opacity=".08"/></svg>
  <svg width="160" height="160" viewBox="0 0 160 160" style="position:absolute;right:64px;top:100px;opacity:.95">${ICONS[e.icon]}</svg>
  <div style="position:absolute;left:44px;top:118px;color:#fff;font-size:50px;font-weight:700;letter-spacing:2px">${e.title}</div>
  <div style="position:absolute;left:44px;top:196px;color:#fff;opacity:.92;font-size:20px">${e.sub}</div>
  <div style="position:absolute;left:44px;bottom:36px;display:flex;align-items:center;gap:12px;color:#fff;font-size:18px">
    <span style="padding:5px 14px;border-radius:16px;background:rgba(255,255,255,.25)">${e.tag}</span><span style="opacity:.85">澜舟学苑 · 线下活动</span></div>`

const made = []
/**
 * Call it only once the file is on disk: statSync throws for a missing one.
 */
function note(file) {
  made.push(file)
  console.log(`${relative(root, file).padEnd(40)} ${(statSync(file).size / 1024).toFixed(1)} KB`)
}

/**
 * Laid out for a 320 by 420 viewport, which leaves a card of 264 by 372. The 130px header relies
 * on the page's border-box rule; without it the 28px paddings would add up to a height of 186. The
 * six grey bars mimic lines of text, their widths in percent.
 */
const cover = (m) => `<div style="position:absolute;inset:0;background:#F4F1EC"></div>
  <div style="position:absolute;left:28px;top:24px;right:28px;bottom:24px;background:#fff;border-radius:8px;box-shadow:0 6px 18px rgba(0,0,0,.08);overflow:hidden">
    <div style="height:130px;background:linear-gradient(135deg,${m.a},${m.b});padding:28px 24px;color:#fff">
      <div style="font-size:13px;opacity:.9;letter-spacing:1px">${m.tag}</div>
      <div style="margin-top:8px;font-size:28px;font-weight:700;letter-spacing:2px">${m.kind}</div>
    </div>
    <div style="padding:22px 24px">
      <div style="font-size:16px;font-weight:700;color:#333">${m.title}</div>
      <div style="margin-top:6px;font-size:12px;color:#999">${m.sub}</div>
      ${[92, 70, 100, 84, 58, 96].map((w) => `<div style="margin-top:13px;height:8px;border-radius:4px;background:#EEE;width:${w}%"></div>`).join('')}
    </div>
    <div style="position:absolute;left:24px;bottom:20px;font-size:12px;color:#B0B0B0">澜舟学苑</div>
  </div>`

/**
 * Unlike the covers this is normal flow with no fixed height, so longer sections simply continue
 * on a further sheet.
 */
const doc = (m) => `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0;font-family:${FONT};color:#333">
  <div style="padding:36px 48px;background:linear-gradient(135deg,${m.a},${m.b});color:#fff">
    <div style="font-size:12px;letter-spacing:2px;opacity:.9">${m.tag}</div>
    <div style="font-size:30px;font-weight:700;margin-top:6px">${m.title}</div>
    <div style="font-size:14px;margin-top:6px;opacity:.9">${m.sub}</div>
  </div>
  <div style="padding:24px 48px">
    ${m.sections.map(([h, items]) => `<h3 style="color:${m.a};margin:22px 0 8px">${h}</h3><ul style="margin:0;padding-left:20px;line-height:1.9">${items.map((i) => `<li>${i}</li>`).join('')}</ul>`).join('')}
    <p style="margin-top:28px;color:#999">笔记</p>${'<p style="border-bottom:1px solid #ddd;height:22px;margin:0"></p>'.repeat(6)}
    <p style="margin-top:30px;font-size:12px;color:#bbb">澜舟学苑 · 学员专享资料</p>
  </div></body></html>`

const browser = await chromium.launch({ executablePath: chromiumPath() })
// Closes Chromium even when a picture fails; the error still ends the script, so the final count
// appears only after a full run.
try {
  const page = await browser.newPage()
  for (const m of MATERIALS) {
    const png = join(MEDIA, `img/material-${m.n}.png`)
    // The screenshot takes just the viewport, so this size is also the picture's size in pixels.
    await page.setViewportSize({ width: 320, height: 420 })
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:320px;height:420px;overflow:hidden;font-family:${FONT}}*{box-sizing:border-box}</style></head><body>${cover(m)}</body></html>`,
    )
    // Holds the capture until font loading has settled, so the text is not caught in a fallback
    // face.
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: png })
    note(png)
    const pdf = join(MEDIA, `files/material-${m.n}.pdf`)
    mkdirSync(dirname(pdf), { recursive: true })
    // Replaces the cover in the same page, which is why the screenshot has to be finished first.
    await page.setContent(doc(m))
    await page.evaluate(() => document.fonts.ready)
    // Chromium leaves backgrounds out of print by default; without printBackground the header's
    // white text would stand on white paper.
    await page.pdf({ path: pdf, format: 'A4', printBackground: true })
    note(pdf)
  }
  for (const e of EVENTS) {
    const png = join(MEDIA, `img/event-${e.n}.png`)
    // The page still has the covers' 320 by 420 viewport when this loop starts.
    await page.setViewportSize({ width: 640, height: 360 })
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:640px;height:360px;overflow:hidden;font-family:${FONT}}*{box-sizing:border-box}</style></head><body>${eventCover(e)}</body></html>`,
    )
    await page.evaluate(() => document.fonts.ready)
    await page.screenshot({ path: png })
    note(png)
  }
} finally {
  await browser.close()
}
// With four materials at two files each and five events, this reports 13.
console.log(`${made.length} files`)
