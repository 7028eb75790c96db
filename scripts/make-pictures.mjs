// Draws the app's own pictures and the stand-in's media from code, so they can be remade.
// Usage: node scripts/make-pictures.mjs [section ...]   (sections: icons guide app img media shop; none = all)
// Needs Chromium at /usr/bin/chromium (or CHROMIUM_PATH), ffmpeg, and a CJK font (fonts-noto-cjk) for the titles.
import { chromium } from 'playwright-core'
import { chromiumPath } from './chromium.mjs'
import { toWebp } from './webp.mjs'
import QRCode from 'qrcode'
import { execFileSync } from 'node:child_process'
import { mkdirSync, copyFileSync, statSync, writeFileSync, renameSync, unlinkSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The path is built from this module's own location, one level up from scripts/, so the output
 * lands in the same directories whatever directory the command is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const IMAGES = join(root, 'src/static/images')
const GUIDE = join(root, 'src/static/guide')
const MEDIA = join(root, 'standin/media')
/**
 * Pictures get their own directory beside the video, audio and files directories that media()
 * fills, so the img and shop sections share one numbering of file names here.
 */
const IMG = join(MEDIA, 'img')
/**
 * The family names carry single quotes, which suits the style block in render(). guide3() puts the
 * same list into an SVG attribute and strips the quotes first, so keep names that still parse as
 * font families without them.
 */
const FONT = `'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif`
const ACCENT = '#F97D0B'

/**
 * Shared by all sections and only ever appended to by note(). Its length is the total printed at
 * the end, so a file that is drawn twice counts twice, and the webp files made in guide() are not
 * in it.
 */
const made = []
/**
 * Call this only once the file is complete on disk: statSync throws for a missing file, and the
 * printed size is whatever is there at that moment. A file of 2048 bytes prints as 2.0 KB, after
 * its path relative to the project root.
 */
function note(file) {
  made.push(file)
  console.log(`${relative(root, file).padEnd(46)} ${(statSync(file).size / 1024).toFixed(1)} KB`)
}

/**
 * Has three states: undefined means not yet tried, then true or false for the rest of the run.
 * hasFfmpeg() relies on undefined to know that it still has to probe.
 */
let ffmpegFound
/** Without ffmpeg the pictures stay truecolour: larger, but the same to look at. */
function hasFfmpeg() {
  // The strict test against undefined matters, because a plain falsy test would run the probe
  // again, and warn again, for each large picture after a failed one.
  if (ffmpegFound === undefined) {
    try {
      // execFileSync throws both when the binary can't be started and when it exits with an error,
      // so either case ends in the catch. Ignoring stdio keeps the version text out of the file
      // listing.
      execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
      ffmpegFound = true
    } catch {
      ffmpegFound = false
      // Printed at most once, since the result is cached. Only render() asks this question: the
      // ffmpeg() helper used by media() runs the binary directly, so that section fails without it
      // instead of falling back.
      console.warn('ffmpeg not found: large pictures are kept truecolour')
    }
  }
  // render() tests this last in its condition, so a run that makes no large opaque PNG never
  // starts ffmpeg for the palette step.
  return ffmpegFound
}

/**
 * One browser page serves the whole run. The main block assigns it before any section starts, and
 * render() and media() replace its content each time. Calls must therefore be awaited one after
 * another: two overlapping renders would photograph each other's markup.
 */
let page
/** Renders an HTML fragment at exactly w×h and saves it. */
async function render(file, w, h, body, { transparent = false, type = 'png', quality = 82, bg = '#fff' } = {}) {
  // With recursive set, an existing directory is no error and missing parents are created, so
  // callers can name a file in a directory that does not exist yet.
  mkdirSync(dirname(file), { recursive: true })
  // The screenshot below takes the viewport, not the full document, so this size is what fixes the
  // picture's dimensions. The page is opened with default settings, so one CSS pixel becomes one
  // image pixel: 640 by 360 here gives a 640 by 360 file.
  await page.setViewportSize({ width: w, height: h })
  // The body is inserted as raw markup without escaping. Hidden overflow matters because several
  // drawings run past the edge, such as circles centred outside the box, and must be cropped
  // rather than cause scrollbars. Each call replaces the whole document, so gradient and filter
  // ids need to be unique only within one picture.
  await page.setContent(`<!doctype html><html><head><meta charset="utf-8"><style>
    html,body{margin:0;padding:0;width:${w}px;height:${h}px;overflow:hidden;background:${transparent ? 'transparent' : bg};font-family:${FONT};}
    *{box-sizing:border-box}
    svg{display:block}
    .abs{position:absolute}
  </style></head><body>${body}</body></html>`)
  // Waits for the page's font loading to settle, so that the titles are not captured while a
  // fallback face is still showing.
  await page.evaluate(() => document.fonts.ready)
  // Quality is added for JPEG only, because Playwright rejects that option for PNG. A transparent
  // picture needs two things together: the transparent CSS background set above, and
  // omitBackground, which removes the white the browser would otherwise paint behind the page.
  const shot = await page.screenshot({ type, omitBackground: transparent, ...(type === 'jpeg' ? { quality } : {}) })
  // The full-colour picture is written first, so the file is already complete when the palette
  // step is skipped because the image is small, transparent or JPEG, or because ffmpeg is absent.
  writeFileSync(file, shot)
  // Gradients make big truecolour files; a dithered 256-colour palette looks the same at a third of the size.
  if (type === 'png' && !transparent && shot.length > 80_000 && hasFfmpeg()) {
    // ffmpeg can't read and overwrite one file at once, so the original is moved aside first. For
    // course-1.png the temporary name is course-1.png.tmp.png, which keeps an image extension and
    // stays in the same directory, so the rename never crosses file systems.
    const tmp = `${file}.tmp.png`
    renameSync(file, tmp)
    // The frame is split because it is needed twice: copy a goes to palettegen, which must see all
    // of its input before it can give out a palette, and copy b is then mapped onto that palette
    // by paletteuse. The output name is the original one, so callers see no difference.
    execFileSync('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      tmp,
      '-vf',
      'split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a',
      file,
    ])
    // Runs only after ffmpeg has succeeded, since execFileSync throws otherwise. The full-colour
    // original is thus still there under the temporary name if the conversion fails.
    unlinkSync(tmp)
  }
  // Comes after the palette step so that the size listed is that of the final file, not of the
  // first screenshot.
  note(file)
}

/** The sail mark: a round badge with a boat. */
const logo = (size, bg = ACCENT, fg = '#fff') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 56 56"><circle cx="28" cy="28" r="28" fill="${bg}"/><path d="M14 33h28l-5 8H19z" fill="${fg}"/><path d="M27 12v19h-11z" fill="${fg}" opacity=".9"/><path d="M30 16v15h9z" fill="${fg}" opacity=".7"/></svg>`
/**
 * The viewBox matches the width and height, so shape coordinates are plain pixels unless a style
 * in extra resizes the element, as coverHtml() does. The extra text goes straight into the opening
 * tag, and callers use it to lay the drawing absolutely behind their text.
 */
const svg = (w, h, inner, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" ${extra}>${inner}</svg>`
/**
 * The end point is given as a fraction of the filled shape's own box. The defaults 1, 1 run the
 * colour from top left to bottom right, while 0, 1 runs it straight down. Two shapes of different
 * sizes using one id each get the full range of colour. The result belongs inside a defs element.
 */
const lin = (id, a, b, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`

// ---------------------------------------------------------------- tab bar icons

const TAB_ICONS = {
  index: {
    line: `<path d="M3.5 10.2 12 3.6l8.5 6.6"/><path d="M5.6 8.8V19a1.4 1.4 0 0 0 1.4 1.4h10a1.4 1.4 0 0 0 1.4-1.4V8.8"/><path d="M9.8 20.4v-5.2h4.4v5.2"/>`,
    fill: `<path d="M12 2.6 2.9 9.7a1 1 0 0 0 1.2 1.6l.9-.7V19a2.4 2.4 0 0 0 2.4 2.4h9.2A2.4 2.4 0 0 0 19 19v-8.4l.9.7a1 1 0 0 0 1.2-1.6z" fill="C" stroke="none"/><path d="M9.8 21v-5.2h4.4V21" stroke="#fff" fill="none"/>`,
  },
  fenlei: {
    line: `<rect x="3.5" y="3.5" width="7" height="7" rx="2"/><rect x="13.5" y="3.5" width="7" height="7" rx="2"/><rect x="3.5" y="13.5" width="7" height="7" rx="2"/><rect x="13.5" y="13.5" width="7" height="7" rx="2"/>`,
    fill: `<g fill="C" stroke="none"><rect x="2.3" y="2.3" width="9.4" height="9.4" rx="2.6"/><rect x="12.3" y="2.3" width="9.4" height="9.4" rx="4.7"/><rect x="2.3" y="12.3" width="9.4" height="9.4" rx="2.6"/><rect x="12.3" y="12.3" width="9.4" height="9.4" rx="2.6"/></g>`,
  },
  course: {
    line: `<rect x="3" y="4.8" width="18" height="14.4" rx="3"/><path d="M10.2 9.3v5.4l4.6-2.7z" stroke-width="2"/>`,
    fill: `<rect x="2" y="4" width="20" height="16" rx="3.6" fill="C" stroke="none"/><path d="M10.2 9.1v5.8l4.9-2.9z" fill="#fff" stroke="#fff" stroke-width="1.2"/>`,
  },
  assemble: {
    line: `<path d="M5.5 4.5h13a2.5 2.5 0 0 1 2.5 2.5v8a2.5 2.5 0 0 1-2.5 2.5h-6.2l-4.3 3.3v-3.3H5.5A2.5 2.5 0 0 1 3 15V7a2.5 2.5 0 0 1 2.5-2.5z"/><g fill="S" stroke="none"><circle cx="8.2" cy="11" r="1.25"/><circle cx="12" cy="11" r="1.25"/><circle cx="15.8" cy="11" r="1.25"/></g>`,
    fill: `<path d="M5.5 3.4h13A3.5 3.5 0 0 1 22 6.9v8.2a3.5 3.5 0 0 1-3.5 3.5h-5.8l-4.6 3.5a.8.8 0 0 1-1.3-.6v-2.9H5.5A3.5 3.5 0 0 1 2 15.1V6.9a3.5 3.5 0 0 1 3.5-3.5z" fill="C" stroke="none"/><g fill="#fff" stroke="none"><circle cx="8" cy="11" r="1.4"/><circle cx="12" cy="11" r="1.4"/><circle cx="16" cy="11" r="1.4"/></g>`,
  },
  my: {
    line: `<circle cx="12" cy="8" r="4.2"/><path d="M4.2 20.6c.6-4 3.9-6.6 7.8-6.6s7.2 2.6 7.8 6.6"/>`,
    fill: `<g fill="C" stroke="none"><circle cx="12" cy="7.8" r="5"/><path d="M3.2 20.2C4 15.6 7.6 12.9 12 12.9s8 2.7 8.8 7.3a1.2 1.2 0 0 1-1.2 1.4H4.4a1.2 1.2 0 0 1-1.2-1.4z"/></g>`,
  },
}

/**
 * Each entry gives two files: the outline in grey under the plain name, and the filled shape in
 * the accent colour with _on added, so index yields index.png and index_on.png. The keys of
 * TAB_ICONS are thus file names, and renaming one renames its pictures.
 */
async function icons() {
  for (const [name, { line, fill }] of Object.entries(TAB_ICONS)) {
    // The entries use "C" and "S" as colour placeholders. Matching them with their quotes is
    // essential: fill="C" becomes fill="#F97D0B", while the curve commands C and S inside path
    // data are left alone because they are not a whole quoted value.
    const draw = (inner, colour) =>
      `<svg xmlns="http://www.w3.org/2000/svg" width="81" height="81" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round">${inner.replaceAll('"C"', `"${colour}"`).replaceAll('"S"', `"${colour}"`)}</svg>`
    // The shapes are drawn in a 24-unit box and shown at 81 pixels, a scale of 3.375, so the
    // stroke width of 2.1 comes out about 7 pixels thick.
    await render(join(IMAGES, `${name}.png`), 81, 81, draw(line, '#999999'), { transparent: true })
    await render(join(IMAGES, `${name}_on.png`), 81, 81, draw(fill, ACCENT), { transparent: true })
  }
}

// ---------------------------------------------------------------- start guide

const guideText = (title, sub) => `
  <div class="abs" style="left:0;right:0;top:1128px;text-align:center">
    <div style="font-size:60px;font-weight:700;color:#2B2B2B;letter-spacing:6px">${title}</div>
    <div style="margin:30px auto 0;width:64px;height:8px;border-radius:4px;background:${ACCENT}"></div>
    <div style="margin-top:34px;font-size:32px;color:#8A8A8A;letter-spacing:2px">${sub}</div>
  </div>
  <div class="abs" style="left:56px;top:92px;display:flex;align-items:center;gap:16px">
    ${logo(56)}
    <span style="font-size:34px;font-weight:700;color:#3A3A3A;letter-spacing:4px">澜舟学苑</span>
  </div>`

/**
 * Elements are stacked in document order, so the gradient comes first, the art next, and the text
 * that each slide appends after this lies on top. The gradient reaches pure white at the bottom,
 * under the title block that guideText() starts at 1128 pixels.
 */
const guideBg = (a, b, blobs) => `
  <div class="abs" style="inset:0;background:linear-gradient(180deg,${a} 0%,${b} 58%,#FFFFFF 100%)"></div>
  ${svg(750, 1624, blobs, 'class="abs" style="left:0;top:0"')}`

/**
 * Returns markup only and draws nothing, so it needs no open page. The lowest object, the pile of
 * books, ends at 880 + 106 = 986, which keeps the art clear of the title at 1128. Keep that gap
 * when moving things.
 */
function guide1() {
  // Groups overlap on purpose and later ones cover earlier ones, so the sea hides the foot of the
  // lighthouse and the boat sits on the sea. The sh filter is defined after the card that uses it,
  // which works because ids are looked up across the whole document.
  const art = `
    <defs>${lin('g1a', '#FFB15C', ACCENT)}${lin('g1b', '#FFE3C4', '#FFD1A1')}${lin('g1sea', '#CFE6FF', '#9CC8F5', 0, 1)}</defs>
    <circle cx="375" cy="640" r="330" fill="#FFE8D1"/>
    <circle cx="375" cy="640" r="250" fill="#FFF4E8"/>
    <circle cx="600" cy="330" r="22" fill="#FFC58A"/><circle cx="140" cy="420" r="14" fill="#FFD2A6"/><circle cx="650" cy="820" r="12" fill="#FFB870"/>
    <!-- lighthouse -->
    <g transform="translate(470 350)">
      <path d="M40 0h40l6 26H34z" fill="#4A5A85"/>
      <rect x="44" y="26" width="32" height="26" rx="4" fill="#FFE07A"/>
      <path d="M30 52h60l14 330H16z" fill="#fff"/>
      <path d="M26 120h68l3 50H23zM20 230h80l3 50H17z" fill="${ACCENT}"/>
      <path d="M-120 20 L44 32 L44 46 L-120 70z" fill="#FFE07A" opacity=".45"/>
    </g>
    <!-- sea -->
    <path d="M60 780 C 160 750 250 750 375 780 S 590 810 690 780 L 700 880 C 560 930 200 930 50 880z" fill="url(#g1sea)"/>
    <path d="M90 810 C 180 792 260 792 360 812" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round" opacity=".8"/>
    <!-- boat -->
    <g transform="translate(170 640)">
      <path d="M0 120 h190 l-30 42 H30z" fill="#4A5A85"/>
      <path d="M96 0 v112 H20z" fill="url(#g1a)"/>
      <path d="M104 24 v88 h66z" fill="#FFD1A1"/>
      <rect x="94" y="0" width="6" height="124" fill="#4A5A85"/>
    </g>
    <!-- books -->
    <g transform="translate(238 880)">
      <rect x="0" y="60" width="280" height="46" rx="10" fill="#4F7CFF"/><rect x="12" y="68" width="12" height="30" rx="4" fill="#fff" opacity=".6"/>
      <rect x="22" y="16" width="240" height="46" rx="10" fill="url(#g1a)"/><rect x="34" y="24" width="12" height="30" rx="4" fill="#fff" opacity=".6"/>
      <rect x="8" y="-28" width="252" height="46" rx="10" fill="#2BB3A3"/><rect x="20" y="-20" width="12" height="30" rx="4" fill="#fff" opacity=".6"/>
    </g>
    <!-- play card -->
    <g transform="translate(96 470)">
      <rect width="150" height="110" rx="22" fill="#fff" filter="url(#sh)"/>
      <circle cx="75" cy="55" r="32" fill="${ACCENT}"/><path d="M66 40v30l24-15z" fill="#fff"/>
    </g>
    <filter id="sh" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="10" stdDeviation="14" flood-color="#F97D0B" flood-opacity=".18"/></filter>`
  return guideBg('#FFF1E2', '#FFF8F1', art) + guideText('名师好课 随时随地学', '精选课程，碎片时间高效成长')
}

/**
 * Same canvas and title position as the other slides. The lowest item, the headphones, ends at 700
 * + 230 = 930, above the title.
 */
function guide2() {
  // Two parts are computed by hand or by formula. The progress bar starts at 50 and is filled for
  // 150, so its knob is centred at 200, and both numbers must move together. The sound bars are
  // centred on y 70: the sixth, 100 tall, starts at x 130 and runs from y 20 to 120. Odd indexes
  // are opaque and even ones fainter.
  const art = `
    <defs>${lin('g2a', '#FFB15C', ACCENT)}${lin('g2p', '#5B6B95', '#2E3A59', 0, 1)}
    <filter id="sh2" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="#2E3A59" flood-opacity=".16"/></filter></defs>
    <circle cx="375" cy="650" r="330" fill="#FFE8D1"/>
    <circle cx="150" cy="360" r="18" fill="#FFC58A"/><circle cx="640" cy="900" r="16" fill="#FFD2A6"/>
    <!-- tablet -->
    <g transform="translate(165 420)" filter="url(#sh2)">
      <rect width="420" height="300" rx="34" fill="url(#g2p)"/>
      <rect x="22" y="22" width="376" height="256" rx="20" fill="#FFF6EC"/>
      <rect x="22" y="22" width="376" height="170" rx="20" fill="#FFD7AD"/>
      <circle cx="210" cy="107" r="50" fill="${ACCENT}"/><path d="M194 82v50l40-25z" fill="#fff"/>
      <rect x="50" y="214" width="320" height="10" rx="5" fill="#F1E1CF"/><rect x="50" y="214" width="150" height="10" rx="5" fill="${ACCENT}"/>
      <circle cx="200" cy="219" r="12" fill="#fff" stroke="${ACCENT}" stroke-width="5"/>
      <rect x="50" y="244" width="90" height="12" rx="6" fill="#EBD8C4"/>
    </g>
    <!-- headphones -->
    <g transform="translate(395 700)" filter="url(#sh2)">
      <path d="M20 150 V110 a110 110 0 0 1 220 0 V150" fill="none" stroke="#4A5A85" stroke-width="22" stroke-linecap="round"/>
      <rect x="0" y="120" width="64" height="110" rx="26" fill="url(#g2a)"/>
      <rect x="196" y="120" width="64" height="110" rx="26" fill="url(#g2a)"/>
    </g>
    <!-- sound wave card -->
    <g transform="translate(110 780)" filter="url(#sh2)">
      <rect width="250" height="140" rx="28" fill="#fff"/>
      <g fill="${ACCENT}">${[30, 60, 44, 86, 54, 100, 70, 40, 76, 50].map((h, i) => `<rect x="${30 + i * 20}" y="${70 - h / 2}" width="10" height="${h}" rx="5" opacity="${i % 2 ? 1 : 0.6}"/>`).join('')}</g>
    </g>
    <!-- notes -->
    <g fill="#4A5A85"><circle cx="600" cy="430" r="16"/><rect x="610" y="360" width="7" height="72" rx="3"/><path d="M610 360 q30 8 34 36 q-10-14 -34-16z"/></g>
    <g fill="${ACCENT}" opacity=".8"><circle cx="120" cy="640" r="12"/><rect x="128" y="588" width="6" height="54" rx="3"/></g>`
  return guideBg('#FFF0E0', '#FFF8F1', art) + guideText('音频视频 多种形式', '视频、音频、图文，想怎么学就怎么学')
}

/**
 * The grid of days is built as strings first and then set into the calendar group, so its
 * coordinates are relative to the calendar's corner and not to the slide.
 */
function guide3() {
  const days = []
  for (let i = 0; i < 21; i++) {
    // Lays 21 dots out as three rows of seven. Index 12 has column 5 and row 1, so it lands at x
    // 298, y 192. The last dot, index 20, is at 348, 246, which with its radius of 19 still fits
    // the 390 by 320 calendar.
    const x = 48 + (i % 7) * 50,
      y = 138 + Math.floor(i / 7) * 54
    // Indexes 0 to 11 are ticked, which is twelve days and agrees with the day number written in
    // the calendar's header. That header text is a literal, so change the two together.
    const done = i < 12
    // The tick is drawn relative to the dot's centre: it starts 8 to the left, goes down 6 and
    // then up 12, so it ends 9 to the right and 6 above, inside the circle.
    days.push(
      done
        ? `<circle cx="${x}" cy="${y}" r="19" fill="${ACCENT}"/><path d="M${x - 8} ${y} l6 6 l11 -12" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
        : `<circle cx="${x}" cy="${y}" r="19" fill="#FFF1E2"/>`,
    )
  }
  // The trophy comes after the calendar because its top edge at y 700 lies above the calendar's
  // bottom edge at 750, and it has to cover that corner. The wider filter region leaves room for
  // the shadow, which extends past the shape by its offset and blur.
  const art = `
    <defs>${lin('g3a', '#FFB15C', ACCENT)}
    <filter id="sh3" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="14" stdDeviation="18" flood-color="#F97D0B" flood-opacity=".16"/></filter></defs>
    <circle cx="375" cy="650" r="330" fill="#FFE8D1"/>
    <circle cx="620" cy="380" r="20" fill="#FFC58A"/><circle cx="120" cy="880" r="14" fill="#FFD2A6"/>
    <!-- calendar -->
    <g transform="translate(180 430)" filter="url(#sh3)">
      <rect width="390" height="320" rx="34" fill="#fff"/>
      <path d="M0 34a34 34 0 0 1 34-34h322a34 34 0 0 1 34 34v52H0z" fill="url(#g3a)"/>
      <rect x="84" y="-20" width="16" height="50" rx="8" fill="#4A5A85"/><rect x="290" y="-20" width="16" height="50" rx="8" fill="#4A5A85"/>
      <text x="195" y="58" text-anchor="middle" font-size="30" font-weight="700" fill="#fff" font-family="${FONT.replaceAll("'", '')}">第 12 天</text>
      <g transform="translate(0 0)">${days.join('')}</g>
    </g>
    <!-- trophy -->
    <g transform="translate(470 700)" filter="url(#sh3)">
      <path d="M30 0h120v70a60 60 0 0 1-120 0z" fill="#FFC43D"/>
      <path d="M30 20h-26v18a34 34 0 0 0 34 34M150 20h26v18a34 34 0 0 1-34 34" stroke="#FFC43D" stroke-width="12" fill="none"/>
      <rect x="78" y="128" width="24" height="34" fill="#E9A21A"/><rect x="44" y="160" width="92" height="26" rx="8" fill="#4A5A85"/>
      <path d="M90 30 l9 18 20 3 -14 14 3 20 -18 -9 -18 9 3 -20 -14 -14 20 -3z" fill="#fff"/>
    </g>
    <!-- friends -->
    <g transform="translate(150 760)">
      <circle cx="60" cy="40" r="34" fill="#FFD9B8"/><path d="M26 34 a34 34 0 0 1 68 0 q-34 -16 -68 0z" fill="#3A3A3A"/>
      <path d="M0 170 a60 60 0 0 1 120 0z" fill="#4F7CFF"/>
      <circle cx="170" cy="56" r="30" fill="#F6C9A5"/><path d="M140 60 a30 30 0 0 1 60 -8 q6 30 -4 50 l-6 -30 q-20 -10 -50 -12z" fill="#6B3E26"/>
      <path d="M116 176 a54 54 0 0 1 108 0z" fill="${ACCENT}"/>
    </g>`
  return guideBg('#FFF0E0', '#FFF8F1', art) + guideText('学习打卡 一起进步', '每日打卡，和同学们一起坚持成长')
}

/**
 * Writes each slide under several names and formats. The webp step after the loop reads the
 * guide-img JPEG files back from disk, so it has to stay after the loop, and its list of slide
 * numbers must be extended by hand if a slide is added.
 */
async function guide() {
  const slides = [guide1(), guide2(), guide3()]
  for (let i = 0; i < slides.length; i++) {
    const jpg = join(GUIDE, `guide-img${i + 1}.jpg`)
    // JPEG output skips the palette step in render(), so ffmpeg plays no part in these files.
    await render(jpg, 750, 1624, slides[i], { type: 'jpeg', quality: 80 })
    // A copy rather than a second render, which makes 1.jpg byte for byte equal to guide-img1.jpg
    // and saves a screenshot.
    copyFileSync(jpg, join(GUIDE, `${i + 1}.jpg`))
    // render() has only reported the first name, so the copy must be reported here to appear in
    // the listing and the total.
    note(join(GUIDE, `${i + 1}.jpg`))
    // No options are passed, so this is an opaque PNG, and one above 80,000 bytes is reduced to
    // 256 colours when ffmpeg is present.
    await render(join(GUIDE, `${i + 1}.png`), 750, 1624, slides[i])
  }
  // What the guide shows: the same slides at a third of the bytes.
  await toWebp(
    [1, 2, 3].map((n) => [join(GUIDE, `guide-img${n}.jpg`), join(GUIDE, `guide-img${n}.webp`)]),
    0.8,
  )
}

// ---------------------------------------------------------------- app placeholders

async function appPictures() {
  // An open box, built from back to front: ground shadow, body, then the four flaps over its
  // edges, so the order of the paths decides which flap covers what. It is transparent so that it
  // can stand on any page colour, and for that reason the palette step never touches it.
  await render(
    join(IMAGES, 'empty.png'),
    300,
    240,
    svg(
      300,
      240,
      `
    <defs>${lin('eb', '#FBE3CC', '#F6D2B0', 0, 1)}${lin('ef', '#FFF1E3', '#FBE0C6', 0, 1)}</defs>
    <ellipse cx="150" cy="206" rx="104" ry="12" fill="#EEEEEE"/>
    <path d="M70 110 L150 132 L230 110 L230 186 L150 206 L70 186z" fill="url(#eb)"/>
    <path d="M150 132 L150 206 L230 186 L230 110z" fill="#F3C9A2" opacity=".7"/>
    <path d="M70 110 L150 88 L230 110 L150 132z" fill="#E9E6E3"/>
    <path d="M70 110 L40 140 L120 162 L150 132z" fill="url(#ef)"/>
    <path d="M230 110 L260 140 L180 162 L150 132z" fill="#FFE9D4"/>
    <path d="M70 110 L50 78 L130 58 L150 88z" fill="#FFF1E3"/>
    <path d="M230 110 L250 78 L170 58 L150 88z" fill="#FCE2CA"/>
    <g fill="#F9B57A"><circle cx="110" cy="36" r="5"/><circle cx="196" cy="30" r="3.5"/><circle cx="256" cy="58" r="4"/><circle cx="48" cy="58" r="3"/></g>
    <path d="M150 18v22M139 29h22" stroke="#F9C593" stroke-width="4" stroke-linecap="round"/>`,
    ),
    { transparent: true },
  )

  // Opaque, with a grey square covering the whole 120 by 120 canvas. The shoulders are closed
  // exactly at the bottom edge, so no gap shows beneath them, and the page's white background
  // never appears.
  await render(
    join(IMAGES, 'default-avatar.png'),
    120,
    120,
    svg(
      120,
      120,
      `
    <rect width="120" height="120" fill="#F2F2F2"/>
    <circle cx="60" cy="48" r="22" fill="#CFCFCF"/>
    <path d="M18 120 C 20 88 40 76 60 76 S 100 88 102 120z" fill="#CFCFCF"/>`,
    ),
  )
}

// ---------------------------------------------------------------- stand-in pictures

const W = '#FFFFFF'
/**
 * Drawings for coverHtml(), in a 640 by 360 box. They stay to the right, from about x 385 onwards,
 * because the left side holds the title. The clock's ticks use sine for x and minus cosine for y,
 * so index 0 points up and they run clockwise: index 3 goes from 584, 180 to 592, 180.
 */
const COVER_ART = {
  product: `<rect x="440" y="70" width="130" height="230" rx="22" fill="${W}" opacity=".95"/><rect x="456" y="96" width="98" height="54" rx="8" fill="#C9D8FF"/><rect x="456" y="162" width="60" height="10" rx="5" fill="#C9D8FF"/><rect x="456" y="182" width="98" height="10" rx="5" fill="#E3EAFF"/><rect x="456" y="202" width="80" height="10" rx="5" fill="#E3EAFF"/><rect x="456" y="236" width="98" height="40" rx="10" fill="#4F7CFF"/><circle cx="590" cy="96" r="34" fill="#FFD05A"/><path d="M578 130h24v12h-24z" fill="#FFF3C4"/><path d="M590 78v14M576 96h28" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  talk: `<path d="M410 80h150a24 24 0 0 1 24 24v70a24 24 0 0 1-24 24h-86l-34 28v-28h-30a24 24 0 0 1-24-24v-70a24 24 0 0 1 24-24z" fill="${W}"/><g fill="#F97D0B"><circle cx="444" cy="140" r="9"/><circle cx="476" cy="140" r="9"/><circle cx="508" cy="140" r="9"/></g><path d="M500 190h100a20 20 0 0 1 20 20v50a20 20 0 0 1-20 20h-16v24l-30-24h-54a20 20 0 0 1-20-20v-50a20 20 0 0 1 20-20z" fill="#FFE2C2"/><rect x="504" y="222" width="90" height="10" rx="5" fill="#F97D0B" opacity=".7"/><rect x="504" y="242" width="60" height="10" rx="5" fill="#F97D0B" opacity=".5"/>`,
  heart: `<path d="M510 300 C 400 230 390 150 430 120 C 465 94 500 112 510 140 C 520 112 555 94 590 120 C 630 150 620 230 510 300z" fill="${W}"/><circle cx="488" cy="180" r="7" fill="#FF6B8B"/><circle cx="532" cy="180" r="7" fill="#FF6B8B"/><path d="M486 206q24 22 48 0" stroke="#FF6B8B" stroke-width="7" fill="none" stroke-linecap="round"/><circle cx="430" cy="80" r="10" fill="#fff" opacity=".6"/><circle cx="600" cy="300" r="14" fill="#fff" opacity=".4"/>`,
  meditate: `<circle cx="510" cy="150" r="86" fill="#FFF3C4" opacity=".9"/><circle cx="510" cy="132" r="26" fill="#F6C9A5"/><path d="M470 250 q40 -100 80 0z" fill="${W}"/><path d="M420 280 q90 -50 180 0 q-90 30 -180 0z" fill="${W}" opacity=".95"/><path d="M470 210 l-30 40M550 210 l30 40" stroke="#F6C9A5" stroke-width="12" stroke-linecap="round"/><path d="M400 320 q110 -30 220 0" stroke="#fff" stroke-width="6" fill="none" opacity=".5"/>`,
  home: `<path d="M420 170 l80 -70 80 70v120h-160z" fill="${W}"/><path d="M404 176 l96 -86 96 86" stroke="#B06E00" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="478" y="220" width="44" height="70" rx="6" fill="#F7C948"/><g fill="#FFF3C4" stroke="#C98A00" stroke-width="4"><ellipse cx="600" cy="290" rx="34" ry="12"/><ellipse cx="600" cy="272" rx="34" ry="12"/><ellipse cx="600" cy="254" rx="34" ry="12"/></g><text x="600" y="262" text-anchor="middle" font-size="18" font-weight="700" fill="#C98A00">¥</text>`,
  chart: `<rect x="410" y="80" width="200" height="210" rx="18" fill="${W}"/><g fill="#8E8CF0"><rect x="436" y="210" width="26" height="56" rx="5"/><rect x="476" y="170" width="26" height="96" rx="5"/><rect x="516" y="190" width="26" height="76" rx="5"/><rect x="556" y="130" width="26" height="136" rx="5"/></g><path d="M440 160 L490 128 L530 146 L580 100" stroke="#FFB15C" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="580" cy="100" r="8" fill="#FFB15C"/>`,
  team: `<g stroke="#fff" stroke-width="5" opacity=".8"><path d="M510 140v40M440 200h140M440 200v30M510 180v50M580 200v30"/></g><circle cx="510" cy="110" r="34" fill="#FFD05A"/><circle cx="440" cy="250" r="26" fill="${W}"/><circle cx="510" cy="250" r="26" fill="${W}"/><circle cx="580" cy="250" r="26" fill="${W}"/><path d="M496 104l6 6 12 -14" stroke="#2E3A59" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  family: `<circle cx="460" cy="120" r="30" fill="#F6C9A5"/><path d="M420 290 v-90 a40 40 0 0 1 80 0 v90z" fill="${W}"/><circle cx="560" cy="180" r="22" fill="#F6C9A5"/><path d="M532 290 v-50 a28 28 0 0 1 56 0 v50z" fill="#FFE2C2"/><path d="M498 230 q20 10 38 0" stroke="#F6C9A5" stroke-width="10" fill="none" stroke-linecap="round"/><path d="M590 110 q-14 -14 -28 0 q0 20 28 34 q28 -14 28 -34 q-14 -14 -28 0z" fill="#fff"/>`,
  rocket: `<path d="M410 300 l60 -60 30 30 40 -50" stroke="#fff" stroke-width="8" fill="none" opacity=".45" stroke-linecap="round" stroke-linejoin="round"/><path d="M520 70 q60 40 40 150 l-80 0 q-20 -110 40 -150z" fill="${W}"/><circle cx="520" cy="140" r="20" fill="#C084FC"/><path d="M480 220 l-30 40 40 -10zM560 220 l30 40 -40 -10z" fill="#FFD05A"/><path d="M500 230 q20 70 40 0z" fill="#FFB15C"/>`,
  pie: `<circle cx="500" cy="180" r="96" fill="${W}"/><path d="M500 180 V84 a96 96 0 0 1 90 62z" fill="#FFD05A"/><path d="M500 180 L590 146 a96 96 0 0 1 -40 116z" fill="#6BD18F"/><circle cx="500" cy="180" r="40" fill="#16A34A"/><g transform="translate(590 270)"><circle r="30" fill="#FFD05A"/><circle r="22" fill="none" stroke="#C98A00" stroke-width="3"/><text y="8" text-anchor="middle" font-size="22" font-weight="700" fill="#C98A00">¥</text></g>`,
  clock: `<circle cx="510" cy="180" r="104" fill="${W}"/><circle cx="510" cy="180" r="88" fill="none" stroke="#BFEAFB" stroke-width="6"/><g stroke="#0EA5E9" stroke-width="6" stroke-linecap="round">${Array.from(
    { length: 12 },
    (_, i) => {
      const a = (i * Math.PI) / 6
      return `<path d="M${510 + Math.sin(a) * 74} ${180 - Math.cos(a) * 74} L${510 + Math.sin(a) * 82} ${180 - Math.cos(a) * 82}"/>`
    },
  ).join(
    '',
  )}</g><path d="M510 180 V120M510 180 L556 204" stroke="#0B4F6C" stroke-width="9" stroke-linecap="round"/><circle cx="510" cy="180" r="9" fill="#F97D0B"/>`,
  moon: `<path d="M540 80 a100 100 0 1 0 70 170 a80 80 0 1 1 -70 -170z" fill="#FFE9A8"/><g fill="#fff"><path d="M440 100 l5 12 12 5 -12 5 -5 12 -5 -12 -12 -5 12 -5z"/><circle cx="600" cy="90" r="4"/><circle cx="420" cy="200" r="3"/><path d="M600 150 l3 8 8 3 -8 3 -3 8 -3 -8 -8 -3 8 -3z"/></g><path d="M400 300 a30 30 0 0 1 40 -34 a40 40 0 0 1 76 8 a26 26 0 0 1 30 26z" fill="#fff" opacity=".9"/>`,
}

/**
 * Each row holds title, subtitle, tag, start colour, end colour and a key of COVER_ART. The
 * position gives the file number, so the first row becomes course-1.png and the fifteenth
 * course-15.png. Add rows at the end, since inserting one renumbers all the pictures after it. A
 * misspelt key raises no error and just leaves the cover without its drawing.
 */
const COVERS = [
  ['产品经理入门', '21 讲系统掌握产品方法', '视频课', '#3F6CF0', '#7AA5FF', 'product'],
  ['高效沟通', '8 个好习惯 让表达更有力', '视频课', '#F97D0B', '#FFB15C', 'talk'],
  ['情绪管理', '做情绪的主人', '音频课', '#F0567A', '#FF9DB2', 'heart'],
  ['每日冥想', '每天 10 分钟 找回平静', '音频课', '#1E9E90', '#6FD3C1', 'meditate'],
  ['家庭理财第一课', '记账、储蓄与保障', '图文课', '#E39A12', '#F7C948', 'home'],
  ['数据分析实战', '指标 · 漏斗 · A/B 测试', '会员专享', '#4B4BC8', '#8E8CF0', 'chart'],
  ['管理者的第一年', '从个人贡献者到带团队', 'SVIP', '#26314D', '#4A5A85', 'team'],
  ['亲子沟通 30 天', '读懂孩子的小情绪', '音频课', '#F2704A', '#FFB394', 'family'],
  ['增长黑客', '低成本获客的增长模型', '内部分享', '#6D28D9', '#B57BFB', 'rocket'],
  ['基金定投指南', '小白也能学会的理财法', '图文课', '#138A3F', '#5CC784', 'pie'],
  ['时间管理训练营', '番茄工作法 · 四象限', '限时免费', '#0A8FD0', '#5CCDF5', 'clock'],
  ['睡前故事精选', '温柔的声音 陪宝宝入梦', '音频课', '#2B2870', '#6354C9', 'moon'],
  ['产品经理成长专栏', '入门 · 沟通 · 数据 三门好课', '专栏', '#2F54C8', '#F97D0B', 'product'],
  ['心理成长专栏', '情绪与冥想 免费畅听', '专栏', '#C2456B', '#6FD3C1', 'heart'],
  ['财富自由之路', '理财与定投 一站学会', '专栏', '#8A5A00', '#F7C948', 'pie'],
]

/**
 * Only the drawing scales with w and h, through its fixed 640 by 360 viewBox. The text offsets and
 * font sizes are fixed pixels, so the layout as a whole fits the 640 by 360 size it is called
 * with.
 */
function coverHtml(w, h, [title, sub, tag, a, b, art]) {
  // The title never wraps, so its size steps down with its length: up to 6 characters get 52
  // pixels, 7 get 44 and longer ones 40. Eight full-width characters at 40 plus 2 of spacing take
  // 336 of the 360 pixels available. Spaces and digits count as characters too. The subtitle moves
  // up by 10 from 7 characters on, as the smaller title is less tall.
  return `
  <div class="abs" style="inset:0;background:linear-gradient(135deg,${a},${b})"></div>
  ${svg(640, 360, `<circle cx="600" cy="-20" r="150" fill="#fff" opacity=".08"/><circle cx="-30" cy="380" r="140" fill="#fff" opacity=".07"/><circle cx="380" cy="340" r="60" fill="#fff" opacity=".06"/>${COVER_ART[art]}`, `class="abs" style="left:0;top:0;width:${w}px;height:${h}px"`)}
  <div class="abs" style="left:44px;top:46px;padding:6px 16px;border-radius:20px;background:rgba(255,255,255,.22);color:#fff;font-size:20px;letter-spacing:1px">${tag}</div>
  <div class="abs" style="left:44px;top:114px;width:360px;color:#fff;font-size:${title.length > 7 ? 40 : title.length > 6 ? 44 : 52}px;font-weight:700;line-height:1.25;letter-spacing:2px;white-space:nowrap;text-shadow:0 2px 8px rgba(0,0,0,.12)">${title}</div>
  <div class="abs" style="left:44px;top:${title.length > 6 ? 186 : 196}px;width:340px;color:rgba(255,255,255,.88);font-size:22px">${sub}</div>
  <div class="abs" style="left:44px;bottom:42px;display:flex;align-items:center;gap:8px;color:rgba(255,255,255,.9);font-size:18px">
    ${logo(24, 'rgba(255,255,255,.95)', a)}澜舟学苑</div>`
}

/** A flat portrait in a 200×200 box. */
function person({ bg, skin, hair, shirt, style }) {
  // Long hair needs a second piece behind the neck and shoulders, which must be painted before
  // them. The other styles get an empty string, so nothing is added for them.
  const back =
    style === 'long' ? `<path d="M58 96 C52 48 78 32 100 32 C124 32 150 48 142 98 L150 152 C130 160 70 160 50 152Z" fill="${hair}"/>` : ''
  // Builds the markup for all styles and then picks one by name. A new style needs an entry here,
  // and it must leave the face free from about y 90 down, where the eyes sit.
  const front = {
    short: `<path d="M64 86 C60 50 82 38 102 38 C126 38 142 54 136 86 C132 66 116 58 100 62 C86 58 70 68 64 86Z" fill="${hair}"/>`,
    long: `<path d="M64 88 C62 56 80 44 100 44 C122 44 138 56 136 88 C126 70 112 62 96 64 C84 70 72 76 64 88Z" fill="${hair}"/>`,
    bun: `<circle cx="100" cy="36" r="18" fill="${hair}"/><path d="M64 86 C62 54 82 44 100 44 C120 44 138 54 136 86 C128 68 114 62 100 62 C86 62 72 68 64 86Z" fill="${hair}"/>`,
    side: `<path d="M62 90 C58 50 84 38 104 40 C130 42 142 60 138 90 C130 70 116 62 96 60 C90 72 76 80 62 90Z" fill="${hair}"/>`,
    curly: `<g fill="${hair}">${[
      [70, 64],
      [82, 50],
      [100, 44],
      [118, 50],
      [130, 64],
      [66, 80],
      [134, 80],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16"/>`)
      .join('')}</g>`,
    cap: `<path d="M62 80 C62 48 84 38 100 38 C120 38 140 48 140 80Z" fill="${hair}"/><path d="M96 78 H160 a6 6 0 0 1 0 10 H96z" fill="${hair}"/>`,
  }[style]
  // The order is what makes the portrait work: rear hair, shirt, neck, head, front hair, then the
  // eyes, cheeks and mouth on top. The neck uses the skin colour slightly darkened, so that the
  // chin stands out from it. Only shapes are returned, and the caller must wrap them in svg().
  return `<rect width="200" height="200" fill="${bg}"/>${back}
    <path d="M34 200 C34 152 66 134 100 134 C134 134 166 152 166 200Z" fill="${shirt}"/>
    <path d="M86 112 h28 v26 a14 14 0 0 1 -28 0z" fill="${skin}" filter="brightness(.92)"/>
    <ellipse cx="100" cy="90" rx="35" ry="39" fill="${skin}"/>
    ${front}
    <circle cx="87" cy="94" r="4" fill="#2B2B2B"/><circle cx="113" cy="94" r="4" fill="#2B2B2B"/>
    <circle cx="80" cy="106" r="6" fill="#FF8A8A" opacity=".35"/><circle cx="120" cy="106" r="6" fill="#FF8A8A" opacity=".35"/>
    <path d="M91 110 Q100 118 109 110" stroke="#B5563B" stroke-width="3.5" fill="none" stroke-linecap="round"/>`
}

/**
 * Each of the six hair styles is used once, and the position gives the number in avatar-1.png to
 * avatar-6.png.
 */
const PEOPLE = [
  { bg: '#FFE8D1', skin: '#F6CFAE', hair: '#3A2A20', shirt: '#F97D0B', style: 'short' },
  { bg: '#DDE8FF', skin: '#F3C9A5', hair: '#2B2B2B', shirt: '#4F7CFF', style: 'long' },
  { bg: '#DDF3EE', skin: '#EBC09C', hair: '#1F1F1F', shirt: '#2E3A59', style: 'side' },
  { bg: '#FFE1E8', skin: '#F8D5BA', hair: '#5A3524', shirt: '#F0567A', style: 'bun' },
  { bg: '#EDE7FF', skin: '#D9A57F', hair: '#2B2B2B', shirt: '#1E9E90', style: 'cap' },
  { bg: '#FFF4CC', skin: '#F2C7A2', hair: '#6B3E26', shirt: '#6D28D9', style: 'curly' },
]

/**
 * Each row holds start colour, end colour and a white glyph for a 96 by 96 box centred on 48, 48.
 * Details that should look cut out of the glyph repeat the end colour as a literal, such as the
 * yen sign in the third row, so a change of gradient has to be made there as well.
 */
const CAT_ICONS = [
  [
    '#FFB15C',
    '#F97D0B',
    `<rect x="28" y="38" width="40" height="28" rx="6" fill="#fff"/><path d="M40 38v-5a4 4 0 0 1 4-4h8a4 4 0 0 1 4 4v5" stroke="#fff" stroke-width="4" fill="none"/><rect x="28" y="48" width="40" height="4" fill="#F97D0B" opacity=".5"/>`,
  ],
  ['#FF9DB2', '#F0567A', `<path d="M48 68 C30 56 28 44 34 38 C40 32 46 34 48 40 C50 34 56 32 62 38 C68 44 66 56 48 68z" fill="#fff"/>`],
  [
    '#6FE0A0',
    '#16A34A',
    `<circle cx="48" cy="48" r="19" fill="#fff"/><text x="48" y="56" text-anchor="middle" font-size="22" font-weight="700" fill="#16A34A" font-family="DejaVu Sans">¥</text>`,
  ],
  [
    '#7AA5FF',
    '#3F6CF0',
    `<circle cx="40" cy="36" r="7" fill="#fff"/><circle cx="58" cy="42" r="5" fill="#fff"/><path d="M28 66v-8a12 12 0 0 1 24 0v8zM50 66v-6a8 8 0 0 1 16 0v6z" fill="#fff"/>`,
  ],
  [
    '#8E8CF0',
    '#4B4BC8',
    `<path d="M28 34c7-3 14-3 20 2v30c-6-5-13-5-20-2z" fill="#fff"/><path d="M68 34c-7-3-14-3-20 2v30c6-5 13-5 20-2z" fill="#fff" opacity=".8"/>`,
  ],
  [
    '#FF8F8F',
    '#E5484D',
    `<rect x="40" y="26" width="16" height="28" rx="8" fill="#fff"/><path d="M34 48a14 14 0 0 0 28 0M48 62v8M40 70h16" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ],
  [
    '#5CCDF5',
    '#0A8FD0',
    `<rect x="28" y="32" width="40" height="36" rx="6" fill="#fff"/><rect x="28" y="32" width="40" height="9" rx="4" fill="#fff"/><path d="M38 28v8M58 28v8" stroke="#fff" stroke-width="4" stroke-linecap="round"/><path d="M39 54l6 6 12-12" stroke="#0A8FD0" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  [
    '#F7D27A',
    '#D99A12',
    `<path d="M28 62l-3-26 13 10 10-16 10 16 13-10-3 26z" fill="#fff"/><rect x="28" y="64" width="40" height="5" rx="2" fill="#fff"/>`,
  ],
]

/**
 * Returns a complete svg element for one article, unlike person(), so the result goes to render()
 * without a wrapper. An unknown kind raises no error and gives the backdrop without an article.
 */
function goods(kind) {
  // A flat ellipse at y 330, just below the articles, most of which end between 300 and 320. It is
  // painted before the article so that it stays underneath.
  const shadow = `<ellipse cx="200" cy="330" rx="130" ry="18" fill="#000" opacity=".08"/>`
  // All drawings are built on each call and one is chosen by kind. The notebook's nine binding
  // rings sit 24 apart from y 104 to 104 + 8 × 24 = 296, inside a cover that runs from 80 to 316,
  // so a different ring count needs a new spacing.
  const art = {
    book: `<path d="M120 90 h160 a10 10 0 0 1 10 10 v210 a10 10 0 0 1 -10 10 h-160z" fill="#F97D0B"/><rect x="110" y="90" width="24" height="230" rx="6" fill="#D9650A"/><rect x="150" y="124" width="110" height="8" rx="4" fill="#fff" opacity=".7"/><text x="205" y="200" text-anchor="middle" font-size="34" font-weight="700" fill="#fff">成长手册</text><text x="205" y="240" text-anchor="middle" font-size="16" fill="#fff" opacity=".85">澜舟学苑 出品</text><path d="M282 100 v212" stroke="#FBE1C9" stroke-width="6"/>`,
    notebook: `<rect x="120" y="80" width="170" height="236" rx="12" fill="#2E3A59"/><g fill="none" stroke="#C9CFDD" stroke-width="5">${Array.from({ length: 9 }, (_, i) => `<path d="M112 ${104 + i * 24} h24"/>`).join('')}</g><rect x="170" y="140" width="96" height="46" rx="6" fill="#fff"/><text x="218" y="171" text-anchor="middle" font-size="20" font-weight="700" fill="#2E3A59">学习笔记</text><rect x="170" y="276" width="60" height="6" rx="3" fill="#F97D0B"/>`,
    mug: `<path d="M130 120 h130 v150 a30 30 0 0 1 -30 30 h-70 a30 30 0 0 1 -30 -30z" fill="#fff" stroke="#E8E2DA" stroke-width="3"/><path d="M260 150 h18 a32 32 0 0 1 0 64 h-18" fill="none" stroke="#fff" stroke-width="18"/><path d="M260 150 h18 a32 32 0 0 1 0 64 h-18" fill="none" stroke="#E8E2DA" stroke-width="3"/><ellipse cx="195" cy="120" rx="65" ry="12" fill="#8B5A3C"/><circle cx="195" cy="200" r="30" fill="#F97D0B"/><text x="195" y="209" text-anchor="middle" font-size="24" font-weight="700" fill="#fff">澜</text><path d="M180 96 q10 -16 0 -30 M205 96 q10 -16 0 -30" stroke="#D8D0C6" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    headphones: `<path d="M110 230 V190 a90 90 0 0 1 180 0 V230" fill="none" stroke="#2E3A59" stroke-width="20" stroke-linecap="round"/><rect x="88" y="200" width="60" height="100" rx="26" fill="#F97D0B"/><rect x="252" y="200" width="60" height="100" rx="26" fill="#F97D0B"/><rect x="108" y="220" width="20" height="60" rx="10" fill="#FFB15C"/><rect x="272" y="220" width="20" height="60" rx="10" fill="#FFB15C"/>`,
    bag: `<path d="M160 130 v-20 a40 40 0 0 1 80 0 v20" fill="none" stroke="#C98A5A" stroke-width="10"/><path d="M110 130 h180 l14 190 h-208z" fill="#F3E3CC"/><path d="M110 130 h180 l2 24 h-184z" fill="#E8D2B2"/><text x="200" y="240" text-anchor="middle" font-size="30" font-weight="700" fill="#F97D0B">澜舟学苑</text><text x="200" y="272" text-anchor="middle" font-size="16" fill="#B58C63">LEARN EVERY DAY</text>`,
    pen: `<g transform="rotate(-35 200 200)"><rect x="70" y="184" width="220" height="32" rx="12" fill="#2E3A59"/><rect x="240" y="184" width="40" height="32" fill="#F97D0B"/><path d="M290 186 l46 14 -46 14z" fill="#E8D2B2"/><path d="M326 196 l10 4 -10 4z" fill="#2B2B2B"/><rect x="100" y="176" width="90" height="8" rx="4" fill="#C9CFDD"/></g>`,
  }[kind]
  // Backdrop, shadow and article are stacked in that order. shopPictures() repeats this backdrop
  // and shadow as its own string, so alter both or the goods pictures will no longer look like one
  // series.
  return svg(
    400,
    400,
    `<defs>${lin('gb', '#FFF8F0', '#F4ECE4', 0, 1)}</defs><rect width="400" height="400" fill="url(#gb)"/><circle cx="330" cy="70" r="40" fill="#FFE8D1"/><circle cx="60" cy="110" r="16" fill="#FFE8D1"/>${shadow}${art}`,
  )
}

/**
 * The start colour does double duty: it opens the background gradient and also colours the text on
 * the white button, so it has to be dark enough to read on white. The artwork lies above the
 * gradient and below the text.
 */
function banner([title, sub, btn, a, b, art]) {
  return `<div class="abs" style="inset:0;background:linear-gradient(120deg,${a},${b})"></div>
  ${svg(750, 320, `<circle cx="680" cy="40" r="170" fill="#fff" opacity=".1"/><circle cx="520" cy="320" r="110" fill="#fff" opacity=".08"/>${art}`, 'class="abs" style="left:0;top:0"')}
  <div class="abs" style="left:56px;top:70px;color:#fff">
    <div style="font-size:54px;font-weight:700;letter-spacing:3px">${title}</div>
    <div style="margin-top:12px;font-size:26px;opacity:.92">${sub}</div>
    <div style="margin-top:28px;display:inline-block;padding:10px 30px;border-radius:30px;background:#fff;color:${a};font-size:24px;font-weight:700">${btn}</div>
  </div>`
}

/**
 * Each row holds title, subtitle, button text, start colour, end colour and art, and the art is
 * shifted to about x 480 to leave the left side to the text. In the third row the twelve dots form
 * three rows of four, and index 6, the last bright one, lands at x 122, y 122. That shows seven
 * days as done.
 */
const BANNERS = [
  [
    '新人专享',
    '精选好课 0 元学',
    '立即领取',
    '#F97D0B',
    '#FFB15C',
    `<g transform="translate(480 70)"><rect x="10" y="70" width="180" height="130" rx="12" fill="#fff"/><rect x="0" y="40" width="200" height="44" rx="10" fill="#FFE2C2"/><rect x="86" y="40" width="28" height="160" fill="#F97D0B" opacity=".85"/><path d="M100 40 q-60 -50 -60 -10 q0 14 60 10z M100 40 q60 -50 60 -10 q0 14 -60 10z" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round"/><text x="48" y="152" text-anchor="middle" font-size="34" font-weight="700" fill="#F97D0B">¥0</text></g>`,
  ],
  [
    '会员日',
    '全站课程 5 折起',
    '开通会员',
    '#3F6CF0',
    '#7AA5FF',
    `<g transform="translate(480 50)"><path d="M20 170 l-14 -110 60 46 44 -76 44 76 60 -46 -14 110z" fill="#FFD05A"/><rect x="20" y="180" width="188" height="20" rx="8" fill="#FFD05A"/><circle cx="110" cy="120" r="16" fill="#fff"/></g>`,
  ],
  [
    '21 天训练营',
    '每天打卡 养成好习惯',
    '马上报名',
    '#1E9E90',
    '#6FD3C1',
    `<g transform="translate(480 56)"><rect width="200" height="190" rx="22" fill="#fff"/><rect width="200" height="48" rx="22" fill="#FFB15C"/><g fill="#1E9E90">${Array.from({ length: 12 }, (_, i) => `<circle cx="${34 + (i % 4) * 44}" cy="${82 + Math.floor(i / 4) * 40}" r="13" opacity="${i < 7 ? 1 : 0.2}"/>`).join('')}</g></g>`,
  ],
]

/**
 * Sizes follow from the canvas, not from the text. At 640 by 360 the text starts at 45, 108 and
 * may be 358 wide, with a 40-pixel title and a 23-pixel subtitle. Unlike coverHtml(), the art uses
 * the real w and h as its coordinates, so it has to be drawn for the size that is passed in.
 */
function simpleCover(w, h, title, sub, a, b, art) {
  return `<div class="abs" style="inset:0;background:linear-gradient(135deg,${a},${b})"></div>
  ${svg(w, h, art, 'class="abs" style="left:0;top:0"')}
  <div class="abs" style="left:${Math.round(w * 0.07)}px;top:${Math.round(h * 0.3)}px;color:#fff;max-width:${Math.round(w * 0.56)}px">
    <div style="font-size:${Math.round(w / 16)}px;font-weight:700;letter-spacing:1px;line-height:1.25">${title}</div>
    <div style="margin-top:10px;font-size:${Math.round(w / 28)}px;opacity:.9">${sub}</div>
  </div>`
}

/**
 * Doesn't go through the browser. The margin of 4 is counted in modules and gives the quiet zone
 * that scanners need around the code. No directory is created here, so the calls come late in
 * standinPictures(), when earlier renders have already made it.
 */
async function qr(file, text) {
  // The PNG format follows from the file's extension. Level M lets a reader recover from roughly
  // 15 percent damage, and pure black on white keeps the contrast at its highest.
  await QRCode.toFile(file, text, { width: 300, margin: 4, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
  note(file)
}

/**
 * Everything is awaited in sequence because all renders share one page. File numbers start at 1
 * while the arrays start at 0, hence the i + 1 in the names throughout.
 */
async function standinPictures() {
  for (let i = 0; i < COVERS.length; i++) await render(join(IMG, `course-${i + 1}.png`), 640, 360, coverHtml(640, 360, COVERS[i]))
  for (let i = 0; i < BANNERS.length; i++) await render(join(IMG, `banner-${i + 1}.png`), 750, 320, banner(BANNERS[i]))
  // person() returns bare shapes, so they are wrapped here in an svg of the 200 by 200 size its
  // coordinates assume.
  for (let i = 0; i < PEOPLE.length; i++) await render(join(IMG, `avatar-${i + 1}.png`), 200, 200, svg(200, 200, person(PEOPLE[i])))
  for (let i = 0; i < CAT_ICONS.length; i++) {
    const [a, b, glyph] = CAT_ICONS[i]
    // The disc has a radius of 44 in a 96-pixel square, which leaves a 4-pixel rim and four
    // corners that stay transparent. The gradient id c can be the same for each icon because every
    // render starts a new document.
    await render(
      join(IMG, `cat-${i + 1}.png`),
      96,
      96,
      svg(96, 96, `<defs>${lin('c', a, b)}</defs><circle cx="48" cy="48" r="44" fill="url(#c)"/>${glyph}`),
      { transparent: true },
    )
  }
  // The order fixes the numbers: book becomes goods-1.png and pen goods-6.png. shopPictures()
  // continues at 7, so a seventh kind added here would write to the same file as its first one.
  const kinds = ['book', 'notebook', 'mug', 'headphones', 'bag', 'pen']
  for (let i = 0; i < kinds.length; i++) await render(join(IMG, `goods-${i + 1}.png`), 400, 400, goods(kinds[i]))

  // The live room covers are drawn by make-live-pictures.mjs.
  await render(
    join(IMG, 'camp-1.png'),
    640,
    360,
    simpleCover(
      640,
      360,
      '21 天早起打卡营',
      '每天早起一小时 遇见更好的自己',
      '#F97D0B',
      '#FFC46B',
      `<circle cx="530" cy="280" r="80" fill="#FFE07A"/><g stroke="#FFE07A" stroke-width="9" stroke-linecap="round">${Array.from(
        { length: 7 },
        (_, i) => {
          const a = Math.PI + (i * Math.PI) / 6
          return `<path d="M${530 + Math.cos(a) * 98} ${280 + Math.sin(a) * 98} L${530 + Math.cos(a) * 122} ${280 + Math.sin(a) * 122}"/>`
        },
      ).join(
        '',
      )}</g><rect x="0" y="290" width="640" height="70" fill="#fff" opacity=".25"/><rect x="0" y="320" width="640" height="40" fill="#fff" opacity=".3"/>`,
    ),
  )
  // The text column ends at 45 + 358 = 403 pixels and the pile of books begins at 430 - 6 = 424,
  // so the two don't touch. Keep to that limit when changing the drawing.
  await render(
    join(IMG, 'camp-2.png'),
    640,
    360,
    simpleCover(
      640,
      360,
      '30 天阅读打卡营',
      '一起读完一本好书',
      '#1E9E90',
      '#7DDCC9',
      `<g transform="translate(430 90)"><rect x="0" y="150" width="180" height="36" rx="8" fill="#FFB15C"/><rect x="12" y="110" width="160" height="36" rx="8" fill="#fff"/><rect x="-6" y="70" width="176" height="36" rx="8" fill="#3F6CF0"/><path d="M60 60 q30 -70 70 -40 q-40 0 -70 40z" fill="#fff" opacity=".8"/></g>`,
    ),
  )

  // Only the colours are held here. The glyph is chosen by index in the loop, so a third pair
  // would produce a third file showing the second glyph again.
  const GROUPS = [
    ['#F97D0B', '#FFB15C'],
    ['#3F6CF0', '#7AA5FF'],
  ]
  for (let i = 0; i < GROUPS.length; i++) {
    const [a, b] = GROUPS[i]
    // The first picture shows three people and the other a speech bubble with an open book. The
    // book's pages are filled with the start colour, so they look like openings in the white
    // bubble and follow any change to the pair.
    const glyph =
      i === 0
        ? `<circle cx="160" cy="124" r="34" fill="#fff"/><path d="M100 232 a60 60 0 0 1 120 0z" fill="#fff"/><circle cx="92" cy="146" r="24" fill="#fff" opacity=".75"/><path d="M50 232 a42 42 0 0 1 84 -4z" fill="#fff" opacity=".75"/><circle cx="228" cy="146" r="24" fill="#fff" opacity=".75"/><path d="M186 228 a42 42 0 0 1 84 4z" fill="#fff" opacity=".75"/>`
        : `<path d="M86 96 h148 a20 20 0 0 1 20 20 v80 a20 20 0 0 1 -20 20 h-80 l-40 30 v-30 h-28 a20 20 0 0 1 -20 -20 v-80 a20 20 0 0 1 20 -20z" fill="#fff"/><path d="M116 140 c14 -6 28 -6 40 4 v44 c-12 -10 -26 -10 -40 -4z" fill="${a}"/><path d="M204 140 c-14 -6 -28 -6 -40 4 v44 c12 -10 26 -10 40 -4z" fill="${a}" opacity=".7"/>`
    // The pale circle runs over the top right corner and is cropped there by the svg's edge. It is
    // painted before the glyph, so it can't dull the white shapes.
    await render(
      join(IMG, `group-${i + 1}.png`),
      320,
      320,
      svg(
        320,
        320,
        `<defs>${lin('g', a, b)}</defs><rect width="320" height="320" fill="url(#g)"/><circle cx="280" cy="40" r="70" fill="#fff" opacity=".12"/>${glyph}`,
      ),
    )
  }

  // Each row holds label, background colour, accent colour and art in a 320 by 220 box. The
  // drawings begin at about x 136 and y 46 or lower, which leaves the top left corner to the
  // label.
  const NEWS = [
    [
      '学习方法',
      '#FFE8D1',
      '#F97D0B',
      `<rect x="150" y="70" width="130" height="86" rx="8" fill="#2E3A59"/><rect x="158" y="78" width="114" height="66" rx="4" fill="#DDE8FF"/><path d="M136 160 h158 l-10 12 h-138z" fill="#4A5A85"/><rect x="170" y="94" width="60" height="8" rx="4" fill="#4F7CFF"/><rect x="170" y="110" width="80" height="8" rx="4" fill="#9DB6FF"/>`,
    ],
    [
      '职场观察',
      '#DDE8FF',
      '#3F6CF0',
      `<g fill="#3F6CF0"><rect x="170" y="120" width="26" height="50" rx="4" opacity=".5"/><rect x="206" y="96" width="26" height="74" rx="4" opacity=".75"/><rect x="242" y="70" width="26" height="100" rx="4"/></g><path d="M166 100 l40 -26 30 14 40 -34" stroke="#F97D0B" stroke-width="5" fill="none" stroke-linecap="round"/>`,
    ],
    [
      '心理健康',
      '#DDF3EE',
      '#1E9E90',
      `<path d="M220 170 v-60" stroke="#1E9E90" stroke-width="6"/><path d="M220 120 q-50 -10 -50 -60 q50 0 50 60z" fill="#6FD3C1"/><path d="M220 110 q40 -20 50 -60 q-50 10 -50 60z" fill="#1E9E90"/><path d="M186 170 h68 l-8 26 h-52z" fill="#F97D0B"/>`,
    ],
    [
      '理财小知识',
      '#FFF4CC',
      '#D99A12',
      `<g fill="#F7C948" stroke="#C98A00" stroke-width="3"><ellipse cx="220" cy="170" rx="40" ry="12"/><ellipse cx="220" cy="152" rx="40" ry="12"/><ellipse cx="220" cy="134" rx="40" ry="12"/><ellipse cx="220" cy="116" rx="40" ry="12"/></g><circle cx="270" cy="80" r="22" fill="#F7C948" stroke="#C98A00" stroke-width="3"/>`,
    ],
  ]
  for (let i = 0; i < NEWS.length; i++) {
    // The accent colour c fills only the label's pill. The artwork has its own literal colours, so
    // changing the accent in a row doesn't recolour the picture beside it.
    const [label, bg, c, art] = NEWS[i]
    await render(
      join(IMG, `news-${i + 1}.png`),
      320,
      220,
      `${svg(320, 220, `<rect width="320" height="220" fill="${bg}"/><circle cx="300" cy="20" r="60" fill="#fff" opacity=".5"/>${art}`, 'class="abs" style="left:0;top:0"')}
      <div class="abs" style="left:20px;top:22px;padding:4px 12px;border-radius:14px;background:${c};color:#fff;font-size:16px">${label}</div>`,
    )
  }

  // The golden title is a gradient background clipped to the letters, and it shows only because
  // the text colour is transparent: giving the text a colour would cover it. The crown and its
  // base share one gradient id, and each shows the full range of colour across its own box.
  await render(
    join(IMG, 'vip-banner.png'),
    690,
    180,
    `<div class="abs" style="inset:0;border-radius:0;background:linear-gradient(110deg,#1C1C1E,#3A3327)"></div>
    ${svg(690, 180, `<defs>${lin('gold', '#F8E2A6', '#D2A656')}</defs><circle cx="640" cy="20" r="120" fill="#D2A656" opacity=".12"/><circle cx="560" cy="190" r="70" fill="#D2A656" opacity=".08"/><g transform="translate(40 52)"><path d="M8 62 l-6 -48 24 18 18 -30 18 30 24 -18 -6 48z" fill="url(#gold)"/><rect x="8" y="66" width="72" height="8" rx="3" fill="url(#gold)"/></g>`, 'class="abs" style="left:0;top:0"')}
    <div class="abs" style="left:150px;top:40px">
      <div style="font-size:38px;font-weight:700;letter-spacing:3px;background:linear-gradient(90deg,#F8E2A6,#D2A656);-webkit-background-clip:text;color:transparent">澜舟会员</div>
      <div style="margin-top:8px;font-size:22px;color:#D9C79E">开通会员 全站好课畅学</div>
    </div>
    <div class="abs" style="right:36px;top:62px;padding:12px 28px;border-radius:30px;background:linear-gradient(90deg,#F8E2A6,#D2A656);color:#3A2A10;font-size:22px;font-weight:700">立即开通</div>`,
  )

  // Each row holds a start colour, a middle colour and a soft tone for the foot of the poster.
  const POSTERS = [
    ['#F97D0B', '#FFB870', '#FFF4E8'],
    ['#3F6CF0', '#8FB2FF', '#EEF3FF'],
  ]
  for (let i = 0; i < POSTERS.length; i++) {
    const [a, b, soft] = POSTERS[i]
    // The gradient passes its middle colour at 45 percent, about 600 pixels down, and then fades
    // to the soft tone. Text is placed only near the top and the wave only near the bottom, from
    // about y 1140, so the middle of the poster stays free.
    await render(
      join(IMG, `poster-bg-${i + 1}.png`),
      750,
      1334,
      `<div class="abs" style="inset:0;background:linear-gradient(180deg,${a} 0%,${b} 45%,${soft} 100%)"></div>
      ${svg(
        750,
        1334,
        `<circle cx="680" cy="90" r="200" fill="#fff" opacity=".1"/><circle cx="40" cy="300" r="120" fill="#fff" opacity=".08"/><circle cx="700" cy="1200" r="160" fill="${a}" opacity=".08"/><circle cx="80" cy="1270" r="90" fill="${a}" opacity=".08"/>
        <g fill="#fff" opacity=".6"><circle cx="120" cy="120" r="6"/><circle cx="600" cy="250" r="8"/><circle cx="230" cy="60" r="4"/></g>
        <path d="M0 1180 C 150 1140 300 1140 375 1170 S 600 1210 750 1170 V1334 H0z" fill="${a}" opacity=".12"/>`,
        'class="abs" style="left:0;top:0"',
      )}
      <div class="abs" style="left:0;right:0;top:110px;text-align:center;color:#fff">
        <div style="font-size:64px;font-weight:700;letter-spacing:8px">邀你一起学</div>
        <div style="margin-top:18px;font-size:28px;opacity:.9;letter-spacing:3px">澜舟学苑 · 每天进步一点点</div>
      </div>`,
    )
  }

  // The .invalid ending is reserved and never resolves, so a scanned code holds a well-formed
  // address that leads to no real site.
  await qr(join(IMG, 'qr-mentor.png'), 'https://weixin.example.invalid/mentor/1')
  await qr(join(IMG, 'qr-official.png'), 'https://weixin.example.invalid/official')

  // A small picture of a printed handout: a white sheet with a 24 to 28 pixel margin on a beige
  // ground. The grey bars take their widths, in percent, from the list so that they look like
  // lines of text. The PDF of the same base name is laid out separately in media(), so neither
  // follows changes in the other.
  await render(
    join(IMG, 'material-1.png'),
    320,
    420,
    `<div class="abs" style="inset:0;background:#F4F1EC"></div>
    <div class="abs" style="left:28px;top:24px;right:28px;bottom:24px;background:#fff;border-radius:8px;box-shadow:0 6px 18px rgba(0,0,0,.08);overflow:hidden">
      <div style="height:130px;background:linear-gradient(135deg,#F97D0B,#FFB15C);padding:28px 24px;color:#fff">
        <div style="font-size:13px;opacity:.9;letter-spacing:1px">COURSE HANDOUT</div>
        <div style="margin-top:8px;font-size:28px;font-weight:700;letter-spacing:2px">课程讲义</div>
      </div>
      <div style="padding:22px 24px">
        <div style="font-size:16px;font-weight:700;color:#333">产品经理入门 21 讲</div>
        ${[88, 100, 76, 94, 60, 100, 82].map((w) => `<div style="margin-top:14px;height:8px;border-radius:4px;background:#EEE;width:${w}%"></div>`).join('')}
      </div>
      <div class="abs" style="left:24px;bottom:20px;font-size:12px;color:#B0B0B0">澜舟学苑</div>
    </div>`,
  )
}

// ---------------------------------------------------------------- video, audio, document

function ffmpeg(args, out) {
  // The video, audio and files directories are not made anywhere else, and ffmpeg doesn't create
  // missing directories for its output.
  mkdirSync(dirname(out), { recursive: true })
  // The output path must come last, since ffmpeg applies the options in front of it to that file.
  // No shell is involved, so the quotes, pipes and brackets in the filter strings reach ffmpeg
  // unchanged. Its error text goes straight to the terminal, and a failure throws and ends the
  // run.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args, out], { stdio: 'inherit' })
  note(out)
}

async function media() {
  // drawtext is given a font file instead of a family name, so this exact path has to exist on the
  // machine or both video encodings fail.
  const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
  // The box is centred by hand for a 640 by 360 frame: (640 - 300) / 2 = 170 and (360 - 80) / 2 =
  // 140. The time inside it centres itself. The doubled backslash leaves one for ffmpeg, which
  // keeps the colon in pts:hms from being read as the start of the next option.
  const timer = `drawbox=x=170:y=140:w=300:h=80:color=black@0.45:t=fill,drawtext=fontfile=${font}:text='%{pts\\:hms}':x=(w-tw)/2:y=(h-th)/2:fontsize=34:fontcolor=white`
  // The pipe separates two channels, so this is stereo with a different note on each side. The
  // factor 0.6 + 0.4 × sine swings the loudness between 0.2 and 1.0 once every two seconds, which
  // makes it easy to hear that playback is moving.
  const tone = 'aevalsrc=0.18*sin(2*PI*523.25*t)*(0.6+0.4*sin(2*PI*0.5*t))|0.18*sin(2*PI*659.25*t)*(0.6+0.4*sin(2*PI*0.5*t)):s=44100:d=8'
  // Inputs, filter and length shared by both encodings, so the MP4 and the WebM hold the same
  // content. Both sources last 8 seconds; change the two durations together, because -shortest
  // cuts the result to the shorter one. Codec options must follow these arguments, as they belong
  // to the output.
  const video = ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=24:duration=8', '-f', 'lavfi', '-i', tone, '-vf', timer, '-shortest']
  // The yuv420p pixel format is what common H.264 players can decode. With faststart the index is
  // moved to the front of the file, so a browser can begin playing before the download is
  // complete. The high crf value trades picture quality for a small file.
  ffmpeg(
    [
      ...video,
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '35',
      '-preset',
      'slow',
      '-c:a',
      'aac',
      '-b:a',
      '64k',
      '-movflags',
      '+faststart',
    ],
    join(MEDIA, 'video/lesson.mp4'),
  )
  // The same clip as VP8 and Opus, for browsers without H.264 support. Opus doesn't work at 44.1
  // kHz, so ffmpeg resamples the tone by itself.
  ffmpeg([...video, '-c:v', 'libvpx', '-b:v', '220k', '-c:a', 'libopus', '-b:a', '48k'], join(MEDIA, 'video/lesson.webm'))
  // A bell struck every two seconds: mod(t,2) restarts the decay, which has fallen to about 0.11
  // after one second and about 0.01 just before the next strike. With d at 8 it sounds four times.
  // The escaped comma is needed because a bare one would end the filter. The peak can't pass 0.35
  // × 1.5 = 0.525, so it never clips.
  const chime = (d) => `aevalsrc=0.35*(sin(2*PI*659.25*t)+0.5*sin(2*PI*987.77*t))*exp(-2.2*mod(t\\,2)):s=44100:d=${d}`
  // Mono is enough here, as the expression describes a single channel.
  ffmpeg(['-f', 'lavfi', '-i', chime(8), '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '64k'], join(MEDIA, 'audio/lesson.mp3'))
  // A wavering tone whose loudness rises and falls between 0 and 1 four times a second, so its two
  // seconds hold eight pulses, a little like syllables.
  const voice = 'aevalsrc=0.3*sin(2*PI*(180+40*sin(2*PI*3*t))*t)*(0.5+0.5*sin(2*PI*4*t)):s=44100:d=2'
  ffmpeg(['-f', 'lavfi', '-i', voice, '-ac', '1', '-c:a', 'libmp3lame', '-b:a', '64k'], join(MEDIA, 'audio/voice.mp3'))

  const pdf = join(MEDIA, 'files/material-1.pdf')
  // This file is written by page.pdf() and not by render(), so its directory is made here.
  mkdirSync(dirname(pdf), { recursive: true })
  // Replaces whatever the shared page was showing. The markup skips the fixed size and hidden
  // overflow that render() applies, since a PDF is laid out on paper and has to be free to flow.
  // The repeated empty paragraphs with a bottom border give eight ruled lines for notes.
  await page.setContent(`<!doctype html><html><body style="font-family:'DejaVu Sans',sans-serif;padding:40px;color:#333">
    <h1 style="color:${ACCENT}">Course handout</h1><h3>Lesson 1 - What a product manager does</h3>
    <ol><li>Find the problem worth solving.</li><li>Write down who has it and how often.</li><li>Sketch the smallest thing that helps.</li><li>Ship it, measure it, learn from it.</li></ol>
    <p>Notes:</p>${'<p style="border-bottom:1px solid #ccc;height:22px"></p>'.repeat(8)}</body></html>`)
  // Printing to PDF is available only in Chromium, which is the browser the main block launches.
  // The paper format decides the page size, so the viewport left over from an earlier render has
  // no effect on it.
  await page.pdf({ path: pdf, format: 'A4', printBackground: true })
  note(pdf)
}

// ---------------------------------------------------------------- shop

const SHOP_GOODS = {
  bookmark: `<g transform="translate(200 210)">${[-66, -22, 22, 66].map((x, i) => `<g transform="translate(${x} 0) rotate(${(i - 1.5) * 6})"><rect x="-20" y="-110" width="40" height="200" rx="6" fill="${['#D9A441', '#C98A5A', '#E0B861', '#B8803F'][i]}"/><circle cx="0" cy="-88" r="7" fill="#FFF8F0"/><path d="M0 -81 v-40" stroke="#F97D0B" stroke-width="3"/><path d="M-10 -20 q10 -22 20 0 q-10 22 -20 0z" fill="#FFF8F0" opacity=".8"/><path d="M-8 30 h16 M-8 44 h16" stroke="#FFF8F0" stroke-width="3" opacity=".7"/></g>`).join('')}</g>`,
  calendar: `<path d="M110 300 L150 120 h100 L290 300z" fill="#2E3A59"/><rect x="118" y="110" width="164" height="170" rx="10" fill="#fff" stroke="#E8E2DA" stroke-width="3"/><rect x="118" y="110" width="164" height="44" rx="10" fill="#F97D0B"/><text x="200" y="141" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">2027</text><text x="200" y="222" text-anchor="middle" font-size="64" font-weight="700" fill="#2E3A59">1</text><text x="200" y="258" text-anchor="middle" font-size="16" fill="#999">一月 · 学习日历</text><g fill="#C9CFDD">${[150, 175, 200, 225, 250].map((x) => `<circle cx="${x}" cy="110" r="5"/>`).join('')}</g>`,
  pillow: `<path d="M100 170 q100 -60 200 0 q30 60 0 120 q-100 50 -200 0 q-30 -60 0 -120z" fill="#FFD9B0"/><path d="M120 190 q80 -40 160 0" stroke="#F4B77A" stroke-width="6" fill="none" stroke-linecap="round"/><circle cx="170" cy="230" r="8" fill="#8B5A3C"/><circle cx="230" cy="230" r="8" fill="#8B5A3C"/><path d="M185 256 q15 12 30 0" stroke="#8B5A3C" stroke-width="5" fill="none" stroke-linecap="round"/><text x="200" y="310" text-anchor="middle" font-size="18" fill="#C98A5A">午休时光</text>`,
  voucher: `<g transform="rotate(-8 200 200)"><path d="M90 140 h220 a10 10 0 0 1 10 10 v30 a20 20 0 0 0 0 40 v30 a10 10 0 0 1 -10 10 h-220 a10 10 0 0 1 -10 -10 v-30 a20 20 0 0 0 0 -40 v-30 a10 10 0 0 1 10 -10z" fill="#F97D0B"/><path d="M240 150 v110" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" opacity=".7"/><text x="160" y="215" text-anchor="middle" font-size="60" font-weight="700" fill="#fff">¥20</text><text x="160" y="246" text-anchor="middle" font-size="16" fill="#fff" opacity=".9">精品课代金券</text><text x="280" y="212" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">立即</text><text x="280" y="238" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">使用</text></g>`,
}

/**
 * Like banner() but 20 pixels lower in height and without a button, so its rows have one field
 * fewer. Passing a row from BANNERS here would put the button text where the start colour belongs.
 */
function shopBanner([title, sub, a, b, art]) {
  return `<div class="abs" style="inset:0;background:linear-gradient(120deg,${a},${b})"></div>
  ${svg(750, 300, `<circle cx="690" cy="30" r="160" fill="#fff" opacity=".12"/><circle cx="470" cy="300" r="90" fill="#fff" opacity=".08"/>${art}`, 'class="abs" style="left:0;top:0"')}
  <div class="abs" style="left:54px;top:78px;color:#fff">
    <div style="font-size:50px;font-weight:700;letter-spacing:3px">${title}</div>
    <div style="margin-top:14px;font-size:26px;opacity:.92">${sub}</div>
  </div>`
}

/**
 * Each row holds title, subtitle, start colour, end colour and art. The art starts at about x 500,
 * to the right of the text, and the position gives the number in shop-banner-1.png and onwards.
 */
const SHOP_BANNERS = [
  [
    '学习好物节',
    '笔记本 · 文具 低至 8 折',
    '#F97D0B',
    '#FFB15C',
    `<g transform="translate(500 60)"><rect x="20" y="10" width="130" height="180" rx="12" fill="#2E3A59"/><rect x="50" y="60" width="80" height="36" rx="6" fill="#fff"/><g transform="rotate(-30 170 120)"><rect x="120" y="110" width="110" height="18" rx="8" fill="#fff"/><rect x="200" y="110" width="20" height="18" fill="#FFE2C2"/></g></g>`,
  ],
  [
    '积分兑好礼',
    '签到攒积分 书签日历随心换',
    '#3F6CF0',
    '#7AA5FF',
    `<g transform="translate(500 50)"><circle cx="100" cy="100" r="86" fill="#FFD05A"/><circle cx="100" cy="100" r="64" fill="none" stroke="#fff" stroke-width="8"/><text x="100" y="122" text-anchor="middle" font-size="64" font-weight="700" fill="#fff">分</text></g>`,
  ],
  [
    '新品上架',
    '降噪学习耳机 限时直降',
    '#1E9E90',
    '#6FD3C1',
    `<g transform="translate(510 50)"><path d="M20 140 V110 a80 80 0 0 1 160 0 V140" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round"/><rect x="0" y="120" width="52" height="86" rx="22" fill="#FFB15C"/><rect x="148" y="120" width="52" height="86" rx="22" fill="#FFB15C"/></g>`,
  ],
]

/**
 * Writes into the same directory as standinPictures() but needs none of its files, so the section
 * can be run alone.
 */
async function shopPictures() {
  // The names must be keys of SHOP_GOODS, and their order decides the file numbers below.
  const kinds = ['bookmark', 'calendar', 'pillow', 'voucher']
  // Holds the same backdrop and shadow as goods(), in a string built once because it is the same
  // for each article. The article's shapes are appended after it and so lie on top.
  const bg = `<defs>${lin('gb', '#FFF8F0', '#F4ECE4', 0, 1)}</defs><rect width="400" height="400" fill="url(#gb)"/><circle cx="330" cy="70" r="40" fill="#FFE8D1"/><circle cx="60" cy="110" r="16" fill="#FFE8D1"/><ellipse cx="200" cy="330" rx="130" ry="18" fill="#000" opacity=".08"/>`
  // Numbering starts at 7 to follow the six pictures from standinPictures(): bookmark becomes
  // goods-7.png and voucher goods-10.png. If the count there changes, this offset has to change
  // with it.
  for (let i = 0; i < kinds.length; i++) await render(join(IMG, `goods-${i + 7}.png`), 400, 400, svg(400, 400, bg + SHOP_GOODS[kinds[i]]))
  for (let i = 0; i < SHOP_BANNERS.length; i++) await render(join(IMG, `shop-banner-${i + 1}.png`), 750, 300, shopBanner(SHOP_BANNERS[i]))
  // Detail pictures: the goods on a desk, and the packing they ship in.
  await render(
    join(IMG, 'goods-detail-1.png'),
    750,
    500,
    svg(
      750,
      500,
      `<defs>${lin('d', '#FBF3EA', '#EFE3D6', 0, 1)}</defs><rect width="750" height="500" fill="url(#d)"/><rect y="380" width="750" height="120" fill="#E2CDB5"/><g transform="translate(150 120)"><rect width="200" height="270" rx="12" fill="#2E3A59"/><rect x="50" y="70" width="110" height="50" rx="6" fill="#fff"/><text x="105" y="103" text-anchor="middle" font-size="22" font-weight="700" fill="#2E3A59">学习笔记</text></g><g transform="translate(400 200) rotate(-20)"><rect width="220" height="26" rx="10" fill="#F97D0B"/><path d="M220 2 l40 11 -40 11z" fill="#E8D2B2"/></g><text x="375" y="70" text-anchor="middle" font-size="34" font-weight="700" fill="#8B5A3C">每一页，都是进步</text>`,
    ),
  )
  // The label is skewed by 23 degrees to lie flat on the left face of the box. That face's upper
  // edge drops 60 over a width of 140, which is an angle of about 23.2 degrees, so a box of other
  // proportions needs another skew.
  await render(
    join(IMG, 'goods-detail-2.png'),
    750,
    500,
    svg(
      750,
      500,
      `<rect width="750" height="500" fill="#F4F6FA"/><g transform="translate(235 110)"><path d="M0 80 l140 -60 140 60 v200 l-140 60 -140 -60z" fill="#D9B48A"/><path d="M0 80 l140 60 140 -60" fill="none" stroke="#C39A6B" stroke-width="6"/><path d="M140 140 v200" stroke="#C39A6B" stroke-width="6"/><rect x="30" y="170" width="80" height="40" rx="6" fill="#fff" transform="skewY(23)"/></g><text x="375" y="70" text-anchor="middle" font-size="32" font-weight="700" fill="#2E3A59">顺路快递 · 48 小时内发货</text><text x="375" y="470" text-anchor="middle" font-size="22" fill="#8A93A6">加厚纸箱 · 防撞气泡袋 · 破损包退</text>`,
    ),
  )
  // The disc touches all four sides of the square. Transparency isn't requested, so the corners
  // outside it come out white. The wheels have a white outline to separate them from the body of
  // the van and the disc behind.
  await render(
    join(IMG, 'courier.png'),
    120,
    120,
    svg(
      120,
      120,
      `<circle cx="60" cy="60" r="60" fill="#1E9E90"/><path d="M30 48 h40 v26 h-40z" fill="#fff"/><path d="M70 56 h12 l8 10 v8 h-20z" fill="#fff"/><circle cx="42" cy="78" r="6" fill="#1E9E90" stroke="#fff" stroke-width="3"/><circle cx="80" cy="78" r="6" fill="#1E9E90" stroke="#fff" stroke-width="3"/>`,
    ),
  )
}

// ---------------------------------------------------------------- main

const SECTIONS = { icons, guide, app: appPictures, img: standinPictures, media, shop: shopPictures }
/**
 * With no arguments all sections run in the order in which they are declared. Otherwise exactly
 * the given names run, in the given order, and a name that is given twice is drawn twice.
 */
const wanted = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(SECTIONS)
/**
 * Launched before the try block, so a failed launch leaves nothing to close. All sections get a
 * browser, even when the one chosen does most of its work in ffmpeg.
 */
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  // Sets the module-level page that render() and media() use, so no section may be called before
  // this point.
  page = await browser.newPage()
  for (const name of wanted) {
    // Names are checked one at a time as they are reached, so for "icons foo" the icons are
    // already written when the error about foo is thrown.
    if (!SECTIONS[name]) throw new Error(`unknown section ${name}`)
    // Awaiting each section before starting the next keeps a single user on the shared page.
    await SECTIONS[name]()
  }
} finally {
  // Runs after an error as well, because a browser left open would keep running and could hold the
  // process up. The error itself still goes on to end the script.
  await browser.close()
}
// Reached only when no section threw, so seeing this total means that the whole run went through.
console.log(`${made.length} files`)
