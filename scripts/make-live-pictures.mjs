// Draws the stand-in's live room covers (live-1 … live-10) and the live screens' own pictures (the ranking
// banners and medals, the tick boxes), so they can be remade. A cover names its room and topic only: the
// start time and the speakers are the room's own fields, so no cover can disagree with them.
// Usage: node scripts/make-live-pictures.mjs [name…] (only the pictures named, e.g. live-8). Needs Chromium
// (CHROMIUM_PATH) and a CJK font for the texts; the streaming rooms' covers (live-8 to live-10) have none.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { writeFileSync, renameSync, unlinkSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Worked out from the module's URL, so the command can be started from any directory.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Besides being a target folder, this path decides in render which files get the palette step.
 */
const IMG = join(ROOT, 'standin/media/img')
const IMAGES = join(ROOT, 'src/static/images')
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`

/**
 * Stacks three layers in source order: gradient, art, text. The text column is 360 wide from x 44,
 * so it ends at x 404. A title of eight full-width characters at 40 pixels with 1 pixel of spacing
 * takes 328 and stays on one line; a ninth makes 369 and wraps, which pushes the subtitle down.
 */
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

/**
 * Built like cover, but for 750 by 260 and with no limit on the text width, so a long subtitle is
 * not wrapped before the art, which starts at about x 500.
 */
const banner = (title, sub, a, b, art) => `
  <div style="position:absolute;inset:0;background:linear-gradient(120deg,${a},${b})"></div>
  <svg style="position:absolute;left:0;top:0" width="750" height="260" viewBox="0 0 750 260"><circle cx="700" cy="30" r="110" fill="#fff" opacity=".1"/><circle cx="80" cy="250" r="90" fill="#fff" opacity=".08"/>${art}</svg>
  <div style="position:absolute;left:56px;top:78px;color:#fff">
    <div style="font-size:52px;font-weight:800;letter-spacing:4px">${title}</div>
    <div style="margin-top:10px;font-size:24px;opacity:.92">${sub}</div>
  </div>`
/**
 * The group is shifted to the right part of the banner, so its own coordinates start near 0. The
 * star comes last and is therefore painted on the cup.
 */
const trophy = `<g transform="translate(520 46)"><path d="M40 20h100v60a50 50 0 0 1-100 0z" fill="#FFD46B"/><path d="M40 34H14a26 26 0 0 0 30 40M140 34h26a26 26 0 0 1-30 40" stroke="#FFD46B" stroke-width="10" fill="none"/><rect x="78" y="128" width="24" height="30" fill="#F5B93B"/><rect x="52" y="156" width="76" height="18" rx="6" fill="#FFD46B"/><path d="M90 44l8 16 18 3-13 12 3 18-16-9-16 9 3-18-13-12 18-3z" fill="#fff"/></g>`
/**
 * The second figure and its shoulders are slightly see-through, which sets it back behind the
 * first; the plus sign names its own stroke because the group sets only a fill.
 */
const people = `<g transform="translate(500 56)" fill="#fff"><circle cx="60" cy="40" r="26"/><path d="M14 130a46 46 0 0 1 92 0z"/><circle cx="150" cy="52" r="22" opacity=".8"/><path d="M112 134a38 38 0 0 1 76 0z" opacity=".8"/><path d="M196 30v40M176 50h40" stroke="#FFD46B" stroke-width="10" stroke-linecap="round"/></g>`
/**
 * Order matters: the ribbon tails come first and disappear behind the disc, then the rim of radius
 * 40, then the face of radius 32, which leaves a ring 8 wide. The arguments run the other way
 * round, face before rim.
 */
const medal = (face, rim, n) =>
  `<svg width="116" height="116" viewBox="0 0 116 116"><path d="M34 4h20l14 40H48zM62 4h20L68 44H54z" fill="#E8534A"/><circle cx="58" cy="70" r="40" fill="${rim}"/><circle cx="58" cy="70" r="32" fill="${face}"/><text x="58" y="84" text-anchor="middle" font-size="38" font-weight="800" fill="#fff" font-family="Arial">${n}</text></svg>`
/**
 * Both states share the same square and stroke width, and only the colours and the check mark
 * change, so swapping the two pictures doesn't move the box. With a stroke of 5 the square reaches
 * from 3.5 to 76.5, inside the 80-unit frame.
 */
const tick = (on) =>
  `<svg width="80" height="80" viewBox="0 0 80 80"><rect x="6" y="6" width="68" height="68" rx="14" fill="${on ? '#F97D0B' : '#fff'}" stroke="${on ? '#F97D0B' : '#C8C8C8'}" stroke-width="5"/>${on ? '<path d="M22 41l12 12 24-26" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' : ''}</svg>`

/**
 * The art strings in COVERS are built as soon as the table is read, so this and board have to be
 * declared above it.
 */
const ACCENT = '#F97D0B'
/**
 * The white panel shared by the first and the fourth cover; both place their bars and lines by its
 * coordinates, so moving it means moving those too.
 */
const board = `<rect x="420" y="70" width="180" height="190" rx="16" fill="#fff" opacity=".95"/>`
/**
 * Each row holds title, subtitle, two gradient colours and art. The position gives the file name:
 * the first row becomes live-1 and the seventh live-7, so reordering rows swaps the covers between
 * rooms. An eighth row would be written as live-8 and then replaced by the separate live-8 drawing
 * further down.
 */
const COVERS = [
  [
    '产品经理面试冲刺',
    '简历 · 项目经历 · 终面追问',
    '#2E3A59',
    '#4F7CFF',
    `${board}<rect x="446" y="96" width="128" height="18" rx="9" fill="#4F7CFF"/><g fill="#DDE6FF"><rect x="446" y="132" width="128" height="10" rx="5"/><rect x="446" y="154" width="104" height="10" rx="5"/><rect x="446" y="176" width="118" height="10" rx="5"/></g><path d="M452 222l14 14 26-28" stroke="${ACCENT}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    '情绪减压公开课',
    '焦虑来袭时的 5 个方法',
    '#B8325A',
    '#FF8AA5',
    `<path d="M510 270c-70-46-104-84-104-124a52 52 0 0 1 104-14a52 52 0 0 1 104 14c0 40-34 78-104 124z" fill="#fff" opacity=".95"/><path d="M440 170h34l16-30 22 58 18-28h40" stroke="#1E9E90" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    '家庭资产配置答疑',
    '基金、存款与保险怎么配',
    '#0F6B3A',
    '#3FBF76',
    `<circle cx="510" cy="170" r="96" fill="#fff" opacity=".95"/><path d="M510 170V74a96 96 0 0 1 91 66z" fill="#FFB15C"/><path d="M510 170l91-30a96 96 0 0 1-52 117z" fill="#3FBF76"/><path d="M510 170l39 87a96 96 0 0 1-110-30z" fill="#0F6B3A" opacity=".8"/>`,
  ],
  [
    '数据分析答疑',
    '训练营学员专属',
    '#3B2A8C',
    '#7B6CFF',
    `${board}<g fill="#7B6CFF"><rect x="446" y="190" width="26" height="46" rx="4" opacity=".55"/><rect x="484" y="160" width="26" height="76" rx="4" opacity=".75"/><rect x="522" y="122" width="26" height="114" rx="4"/><rect x="560" y="146" width="22" height="90" rx="4" opacity=".65"/></g><path d="M446 150l40-30 36 14 50-44" stroke="${ACCENT}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    '管理者一对一',
    '新任经理的第一次谈话',
    '#1F3A5F',
    '#3F7FD6',
    `<path d="M420 90h150a20 20 0 0 1 20 20v70a20 20 0 0 1-20 20h-96l-34 28v-28a20 20 0 0 1-20-20v-70a20 20 0 0 1 20-20z" fill="#fff" opacity=".95"/><g fill="#3F7FD6"><circle cx="470" cy="145" r="9"/><circle cx="500" cy="145" r="9"/><circle cx="530" cy="145" r="9"/></g><path d="M500 232h96a16 16 0 0 1 16 16v40a16 16 0 0 1-16 16h-12v22l-26-22h-58a16 16 0 0 1-16-16v-40a16 16 0 0 1 16-16z" fill="#FFB15C"/>`,
  ],
  [
    '睡前放松十分钟',
    '跟着呼吸 慢慢入眠',
    '#12324A',
    '#2F7A8C',
    `<path d="M548 80a90 90 0 1 0 60 150a74 74 0 1 1-60-150z" fill="#FFE38A"/><g fill="#fff"><circle cx="450" cy="110" r="4"/><circle cx="490" cy="70" r="3"/><circle cx="430" cy="200" r="3"/><circle cx="600" cy="60" r="4"/></g><path d="M400 300q60-40 120 0t120 0v60H400z" fill="#fff" opacity=".18"/>`,
  ],
  ['年终复盘工作坊', '一页纸写清你的这一年', '#8C3B12', '#F08A3C', plan],
]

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

/**
 * The first two entries of argv are node and the script, so the names start at the third. An empty
 * set means that everything is drawn. Names are compared without their ending, as in live-8, and
 * one that matches no picture is passed over silently.
 */
const only = new Set(process.argv.slice(2))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
/**
 * With a factor of 1 the files have exactly the sizes given to render, for example 640 by 360,
 * whereas the home script doubles its sizes.
 */
const page = await (await browser.newContext({ deviceScaleFactor: 1 })).newPage()
/**
 * Draws one picture on the shared page, so calls have to be awaited in turn. Unlike the home
 * script's version it doesn't create folders; both targets must exist.
 */
async function render(file, w, h, body, transparent = false) {
  // Skips a picture that wasn't asked for before the page is touched. The name is the last part of
  // the path without .png, so standin/media/img/live-8.png is looked up as live-8.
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
  // The screenshot takes just the visible area, so the viewport has to match the picture first.
  await page.setViewportSize({ width: w, height: h })
  // A whole new document for each picture, so nothing drawn before can remain in it.
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;width:${w}px;height:${h}px;overflow:hidden;background:transparent;font-family:${FONT}} svg{display:block}</style></head><body>${body}</body></html>`,
  )
  // Holds the screenshot back until the page's fonts have finished loading.
  await page.evaluate(() => document.fonts.ready)
  // Covers and banners fill their whole frame and keep the normal background. Medals and tick
  // boxes pass true, since the empty area around them has to stay transparent.
  writeFileSync(file, await page.screenshot({ type: 'png', omitBackground: transparent }))
  // Only the room covers lie under IMG. Banners, medals and tick boxes skip the palette step, so
  // the soft edges of the transparent ones keep their full alpha.
  if (file.startsWith(IMG)) palette(file)
  console.log(file)
}

/** Gradients make big truecolour files; a dithered 256-colour palette looks the same at a fraction of the size. */
function palette(file) {
  // ffmpeg can't write over the file it is reading, so the screenshot is moved aside and the
  // result takes the original name.
  const tmp = `${file}.tmp.png`
  renameSync(file, tmp)
  try {
    // The picture is needed twice, once to collect the palette and once to be redrawn with it,
    // hence the split. No entry is reserved for transparency, because the covers that come here
    // are opaque.
    const filter = 'split[a][b];[a]palettegen=max_colors=256[p];[b][p]paletteuse=dither=sierra2_4a'
    // FFMPEG can name another program; unset or empty, it falls back to ffmpeg on the PATH. The
    // arguments go as a list without a shell, so spaces in the paths need no quoting.
    execFileSync(process.env.FFMPEG || 'ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', tmp, '-vf', filter, file])
    unlinkSync(tmp)
  } catch {
    console.warn(`ffmpeg not found: ${file} is kept truecolour`)
    // Puts the full-colour screenshot back under its own name, replacing anything ffmpeg had begun
    // to write, so the run goes on with a usable picture that is merely larger.
    renameSync(tmp, file)
  }
}
try {
  // Counts from 0 while the files count from 1, hence i + 1: the row at index 0 is saved as
  // live-1.png.
  for (const [i, [title, sub, a, b, art]] of COVERS.entries())
    await render(join(IMG, `live-${i + 1}.png`), 640, 360, cover(title, sub, a, b, art))
  // These three have no row in COVERS because they use artCover, which takes a badge text in place
  // of a title and subtitle. Their numbers follow on from the seven rows.
  await render(join(IMG, 'live-8.png'), 640, 360, artCover('LIVE', '#17694A', '#4CB88A', sheet))
  await render(join(IMG, 'live-9.png'), 640, 360, artCover('LIVE', '#3B2A6B', '#C0588A', phone))
  await render(join(IMG, 'live-10.png'), 640, 360, artCover('REPLAY', '#27408B', '#6A8CEB', microphone))
  // The two banners go to the app's own images and, without the last argument, are saved opaque.
  await render(join(IMAGES, 'dashang.png'), 750, 260, banner('邀约榜', '邀请好友一起听，看看谁是人气王', '#F97D0B', '#FFB15C', people))
  await render(join(IMAGES, '214as.png'), 750, 260, banner('打赏榜', '感谢每一份支持，一起为好内容鼓掌', '#E8534A', '#FF9A6B', trophy))
  // The final true on this and the next four calls keeps the surroundings clear; without it each
  // medal and box would sit on a white square.
  await render(join(IMAGES, 'jinpai.png'), 116, 116, medal('#F5B93B', '#FFD46B', 1), true)
  await render(join(IMAGES, 'yinpai.png'), 116, 116, medal('#A8B3C2', '#D5DCE6', 2), true)
  await render(join(IMAGES, 'tongpai.png'), 116, 116, medal('#C9834A', '#E7B48A', 3), true)
  await render(join(IMAGES, 'checked_on.png'), 80, 80, tick(true), true)
  await render(join(IMAGES, 'checked.png'), 80, 80, tick(false), true)
} finally {
  // Closes Chromium after a failed drawing too; files already written stay in place.
  await browser.close()
}
