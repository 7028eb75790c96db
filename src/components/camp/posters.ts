// The pictures the camp screens save: the day-sign poster and the admission and completion notices,
// drawn on a canvas in the layout the screens show, with the shared poster helper's code and text pieces.
import { drawQr, qrMatrix, roundRect, wrapText, type Ctx2D } from '../poster/poster'
import type { CampCertificate, DayPoster } from '../../types/camp'

type Picture = CanvasImageSource & { width: number; height: number }

const FONT = `"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`
const ACCENT = '#F97D0B'

/** The camp line of the day-sign poster. */
export const campLine = (title: unknown) => `在 [${title ?? ''}] 完成打卡`

/**
 * The camp line in lines of `width`: wrapped at its blank before "完成打卡" where it has to wrap, so that
 * those words stay together; a name too long for the lines ends in "…".
 */
export function campLines(ctx: Pick<Ctx2D, 'measureText'>, title: unknown, width: number): string[] {
  const whole = campLine(title)
  if (ctx.measureText(whole).width <= width) return [whole]
  const head = wrapText(ctx, `在 [${title ?? ''}]`, width, CAMP_LINES - 1)
  const last = `${head[head.length - 1]} 完成打卡`
  return ctx.measureText(last).width <= width ? [...head.slice(0, -1), last] : [...head, '完成打卡']
}

/** The day-sign poster's drawing space; the canvas scales it to its own size. */
export const DAY_W = 660
export const DAY_H = 990
/** The camp line's lines at most (a longer name ends in "…"), and their height. */
const CAMP_LINES = 3
const CAMP_LINE_H = 32

function circlePicture(ctx: Ctx2D, img: Picture | null, cx: number, cy: number, r: number) {
  ctx.save()
  roundRect(ctx, cx - r, cy - r, r * 2, r * 2, r)
  ctx.clip()
  ctx.fillStyle = '#EDEDED'
  ctx.fillRect(cx - r, cy - r, r * 2, r * 2)
  if (img) ctx.drawImage(img, cx - r, cy - r, r * 2, r * 2)
  ctx.restore()
}

export interface DayPosterParts {
  background: Picture | null
  head: Picture | null
  saveIcon?: Picture | null
  poster: DayPoster
  /** What the code leads to. */
  link: string
}

/** Draws the day-sign poster in DAY_W × DAY_H units. */
export function drawDayPoster(ctx: Ctx2D, parts: DayPosterParts) {
  const { poster } = parts
  ctx.clearRect(0, 0, DAY_W, DAY_H)
  ctx.fillStyle = '#FFB56B'
  ctx.fillRect(0, 0, DAY_W, DAY_H)
  if (parts.background) ctx.drawImage(parts.background, 0, 0, DAY_W, DAY_H)
  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'

  // The learner's card: the camp line wraps, as a poster's sentence does, and the card grows upwards
  // by its extra lines, so that the code keeps its place.
  const x = 30
  const w = DAY_W - 60
  ctx.font = `24px ${FONT}`
  const camp = campLines(ctx, poster.title, w - 150)
  const extra = (camp.length - 1) * CAMP_LINE_H
  const y1 = 540 - extra
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, x, y1, w, 240 + extra, 20)
  ctx.fill()
  circlePicture(ctx, parts.head, x + 70, y1 + 66, 42)
  ctx.fillStyle = '#222222'
  ctx.font = `bold 32px ${FONT}`
  ctx.fillText(wrapText(ctx, String(poster.nickname ?? ''), w - 150, 1)[0] ?? '', x + 130, y1 + 30)
  ctx.fillStyle = '#999999'
  ctx.font = `24px ${FONT}`
  camp.forEach((l, i) => ctx.fillText(l, x + 130, y1 + 76 + i * CAMP_LINE_H))
  const y3 = y1 + extra
  ctx.fillStyle = '#EEEEEE'
  ctx.fillRect(x + 30, y3 + 132, w - 60, 2)
  const col = (i: number) => x + (w / 2) * i + w / 4
  ctx.textAlign = 'center'
  ctx.fillStyle = '#999999'
  ctx.font = `24px ${FONT}`
  ctx.fillText('累计打卡', col(0), y3 + 150)
  ctx.fillText('行动力超过', col(1), y3 + 150)
  figure(ctx, String(poster.zong_number ?? 0), '天', col(0), y3 + 186)
  figure(ctx, String(poster.x_number ?? ''), '的成员', col(1), y3 + 186)

  // The code and its caption.
  const y2 = y3 + 260
  ctx.textAlign = 'left'
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, x, y2, w, 160, 20)
  ctx.fill()
  drawQr(ctx, qrMatrix(parts.link), x + 20, y2 + 14, 132)
  ctx.fillStyle = '#333333'
  ctx.font = `26px ${FONT}`
  wrapText(ctx, String(poster.name ?? ''), w - 200, 2).forEach((l, i) => ctx.fillText(l, x + 176, y2 + 28 + i * 36))
  ctx.fillStyle = '#F2F2F2'
  roundRect(ctx, x + 176, y2 + 102, 170, 40, 20)
  ctx.fill()
  if (parts.saveIcon) ctx.drawImage(parts.saveIcon, x + 192, y2 + 110, 24, 24)
  ctx.fillStyle = '#666666'
  ctx.font = `22px ${FONT}`
  ctx.fillText('保存图片', x + 226, y2 + 110)
}

/** A large figure with its small unit after it, centred on `cx`. */
function figure(ctx: Ctx2D, value: string, unit: string, cx: number, y: number) {
  ctx.font = `bold 40px ${FONT}`
  const vw = ctx.measureText(value).width
  ctx.font = `22px ${FONT}`
  const uw = ctx.measureText(unit).width
  const left = cx - (vw + uw + 6) / 2
  ctx.textAlign = 'left'
  ctx.fillStyle = '#222222'
  ctx.font = `bold 40px ${FONT}`
  ctx.fillText(value, left, y)
  ctx.fillStyle = '#666666'
  ctx.font = `22px ${FONT}`
  ctx.fillText(unit, left + vw + 6, y + 16)
  ctx.textAlign = 'center'
}

/** Notices in 1/750 units of the screen, as the layout draws them. */
export const ADMISSION = { w: 703, h: 473 }
export const COMPLETION = { w: 703, h: 933 }
const GAP = 24

export const admissionLine = (title: unknown) => `恭喜您被【${title ?? ''}】正式录取`
export const completionTitle = (title: unknown) => `“${title ?? ''}”`

/** The canvas height, in the notices' units, for `count` notices stacked with a gap. */
export function stackHeight(kind: 'admission' | 'completion', count: number): number {
  const h = kind === 'admission' ? ADMISSION.h : COMPLETION.h
  return Math.max(1, count) * h + Math.max(0, count - 1) * GAP
}

export interface NoticeParts {
  background: Picture | null
  logo?: Picture | null
  dash?: Picture | null
}

/** Draws every notice of `book` one under another, in units of 703 across. */
export function drawNotices(ctx: Ctx2D, kind: 'admission' | 'completion', book: CampCertificate[], parts: NoticeParts) {
  const size = kind === 'admission' ? ADMISSION : COMPLETION
  ctx.clearRect(0, 0, size.w, stackHeight(kind, book.length))
  book.forEach((c, i) => {
    const top = i * (size.h + GAP)
    ctx.fillStyle = '#FFF8EE'
    ctx.fillRect(0, top, size.w, size.h)
    if (parts.background) ctx.drawImage(parts.background, 0, top, size.w, size.h)
    ctx.textBaseline = 'top'
    if (kind === 'admission') drawAdmission(ctx, c, top)
    else drawCompletion(ctx, c, top, parts)
  })
}

function drawAdmission(ctx: Ctx2D, c: CampCertificate, top: number) {
  const W = ADMISSION.w
  ctx.fillStyle = '#333333'
  ctx.font = `20px ${FONT}`
  ctx.textAlign = 'left'
  ctx.fillText(String(c.nickname ?? ''), 200, top + 214)
  ctx.textAlign = 'center'
  ctx.fillText(wrapText(ctx, admissionLine(c.check_title), W - 120, 1)[0] ?? '', W / 2, top + 250)
  ctx.fillText('成为本期学员，祝您在本学期学习中有所收获', W / 2, top + 282)
  if (c.link) drawQr(ctx, qrMatrix(c.link), 100, top + 332, 64)
  ctx.textAlign = 'right'
  ctx.font = `bold 20px ${FONT}`
  ctx.fillText(String(c.system_name ?? ''), W - 52, top + ADMISSION.h - 64 - 48)
  ctx.font = `20px ${FONT}`
  ctx.fillText(String(c.create_time ?? ''), W - 52, top + ADMISSION.h - 64 - 20)
  ctx.textAlign = 'left'
}

function drawCompletion(ctx: Ctx2D, c: CampCertificate, top: number, parts: NoticeParts) {
  const W = COMPLETION.w
  const y = top + Math.round(COMPLETION.h * 0.376)
  ctx.textAlign = 'center'
  ctx.fillStyle = ACCENT
  ctx.font = `bold 30px ${FONT}`
  ctx.fillText(String(c.nickname ?? ''), W / 2, y)
  // 在 "camp" 中获得, between two dashes.
  ctx.font = `24px ${FONT}`
  const quoted = `"${c.check_title ?? ''}"`
  const pieces = [
    ['在', '#333333'],
    [quoted, ACCENT],
    ['中获得', '#333333'],
  ] as const
  const widths = pieces.map(([t]) => ctx.measureText(t).width)
  const total = widths.reduce((a, b) => a + b, 0) + 2 * (44 + 12)
  let x = W / 2 - total / 2
  const ly = y + 70
  ctx.textAlign = 'left'
  if (parts.dash) ctx.drawImage(parts.dash, x, ly + 12, 44, 4)
  x += 56
  pieces.forEach(([t, colour], i) => {
    ctx.fillStyle = colour
    ctx.fillText(t, x, ly)
    x += widths[i]
  })
  if (parts.dash) ctx.drawImage(parts.dash, x + 12, ly + 12, 44, 4)
  ctx.textAlign = 'center'
  ctx.fillStyle = '#222222'
  ctx.font = `bold 48px ${FONT}`
  ctx.fillText(completionTitle(c.title), W / 2, ly + 60)
  const ry = ly + 60 + 220
  circlePicture(ctx, parts.logo ?? null, 70 + 32, ry + 32, 32)
  ctx.textAlign = 'left'
  ctx.fillStyle = '#333333'
  ctx.font = `22px ${FONT}`
  ctx.fillText(String(c.system_name ?? ''), 70 + 80, ry + 20)
  ctx.textAlign = 'right'
  ctx.fillText(String(c.create_time ?? ''), W - 70, ry + 20)
  ctx.textAlign = 'left'
}
