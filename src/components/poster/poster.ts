// The course share poster drawn on a canvas: background, item card, lecturer line and the QR code
// of the item's share link, exported as a PNG.
import QRCode from 'qrcode'
import { isZeroPrice } from '../../format/compare'
import { shareLink, type SharePage } from '../../domain/share-link'
import { localFile, type LocalFile } from '../../platform/files'
import type { ShareInfo } from '../../types/catalogue'
import { tokenColour } from '../../format/tokens'

/** The saved picture's size in pixels; the backgrounds are drawn to cover it. */
export const POSTER_WIDTH = 750
export const POSTER_HEIGHT = 1334

/** The web page a poster's code leads to, by `course_type`: 5 an enrolment, 6 a live room, 3 a column. */
/** The kind an invitation card names beside the course kinds: 5 an event, 6 a live room, 7 a material. */
export const POSTER_KIND = { event: 5, live: 6, material: 7 } as const

export function posterLink(id: unknown, courseType: unknown, base?: string): string {
  const kind = Number(courseType)
  const page: SharePage =
    kind === POSTER_KIND.event
      ? 'online_detail'
      : kind === POSTER_KIND.live
        ? 'zhiboing'
        : kind === POSTER_KIND.material
          ? 'data_detail'
          : kind === 3
            ? 'specialDetail'
            : 'courseDetail'
  return shareLink(page, id, base)
}

/** "免费" for a price that reads as zero, otherwise "￥" and the price. */
export function posterPrice(price: unknown): string {
  return isZeroPrice(price) ? '免费' : `￥${price ?? ''}`
}

export interface QrMatrix {
  size: number
  dark(x: number, y: number): boolean
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  return { size: modules.size, dark: (x, y) => !!modules.get(y, x) }
}

/** The part of a 2D context the poster draws with, so tests can record what is drawn. */
export type Ctx2D = Pick<
  CanvasRenderingContext2D,
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arcTo'
  | 'rect'
  | 'fill'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'fillText'
  | 'measureText'
  | 'drawImage'
  | 'createLinearGradient'
>

/** Draws the code with a white quiet zone of two modules, filling `size` × `size` at (x, y). Black on
 * white whatever the theme: scanners need the contrast. */
export function drawQr(ctx: Ctx2D, m: QrMatrix, x: number, y: number, size: number) {
  const quiet = 2
  const cell = size / (m.size + quiet * 2)
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(x, y, size, size)
  ctx.fillStyle = '#000000'
  for (let row = 0; row < m.size; row++) {
    for (let col = 0; col < m.size; col++) {
      if (!m.dark(col, row)) continue
      // Whole pixels, slightly overlapping, so no hairlines show between modules.
      const px = Math.floor(x + (col + quiet) * cell)
      const py = Math.floor(y + (row + quiet) * cell)
      ctx.fillRect(px, py, Math.ceil(cell + 0.5), Math.ceil(cell + 0.5))
    }
  }
}

/** A rounded rectangle's path; a radius of half the side makes a circle. */
export function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}

/** Splits text into at most `maxLines` lines of `width`, the last one cut with "…". */
export function wrapText(ctx: Pick<Ctx2D, 'measureText'>, text: string, width: number, maxLines: number): string[] {
  const lines: string[] = []
  let line = ''
  const chars = Array.from(text)
  for (let i = 0; i < chars.length; i++) {
    const next = line + chars[i]
    if (ctx.measureText(next).width <= width || !line) {
      line = next
      continue
    }
    if (lines.length === maxLines - 1) {
      let cut = line
      while (cut && ctx.measureText(cut + '…').width > width) cut = cut.slice(0, -1)
      lines.push(cut + '…')
      return lines
    }
    lines.push(line)
    line = chars[i]
  }
  if (line) lines.push(line)
  return lines
}

export type Picture = CanvasImageSource & { width: number; height: number }

/** Draws a picture to cover the box, cropping what overflows. */
export function cover(ctx: Ctx2D, img: Picture, x: number, y: number, w: number, h: number) {
  const iw = Number(img.width) || w
  const ih = Number(img.height) || h
  const scale = Math.max(w / iw, h / ih)
  const sw = w / scale
  const sh = h / scale
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, w, h)
}

export interface PosterParts {
  background: Picture | null
  thumb: Picture | null
  icon?: Picture | null
  info: ShareInfo
  link: string
}

/** The posters' typeface, the system's own Chinese sans-serif. */
export const FONT = `"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`

/** Fills a w × h poster with a token's colour, then covers it with the background picture when one came. */
export function paintGround(ctx: Ctx2D, w: number, h: number, token: `--${string}`, background: Picture | null) {
  ctx.clearRect(0, 0, w, h)
  ctx.fillStyle = tokenColour(token)
  ctx.fillRect(0, 0, w, h)
  if (background) cover(ctx, background, 0, 0, w, h)
}

/** Draws one poster at POSTER_WIDTH × POSTER_HEIGHT. */
export function drawPoster(ctx: Ctx2D, parts: PosterParts) {
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  paintGround(ctx, W, H, '--accent-soft', parts.background)

  // The item card, from 24% of the height down.
  const cx = 40
  const cw = W - 80
  const cy = Math.round(H * 0.24)
  const pad = 24
  const thumbH = Math.round(((cw - pad * 2) * 9) / 16)
  const cardH = pad + thumbH + 140
  ctx.fillStyle = tokenColour('--ground')
  roundRect(ctx, cx, cy, cw, cardH, 24)
  ctx.fill()
  ctx.save()
  roundRect(ctx, cx + pad, cy + pad, cw - pad * 2, thumbH, 14)
  ctx.clip()
  ctx.fillStyle = tokenColour('--ground-sunken')
  ctx.fillRect(cx + pad, cy + pad, cw - pad * 2, thumbH)
  if (parts.thumb) cover(ctx, parts.thumb, cx + pad, cy + pad, cw - pad * 2, thumbH)
  ctx.restore()

  ctx.textBaseline = 'top'
  ctx.textAlign = 'left'
  ctx.fillStyle = tokenColour('--text-1')
  ctx.font = `bold 34px ${FONT}`
  const titleY = cy + pad + thumbH + 22
  const lines = wrapText(ctx, String(parts.info.title ?? ''), cw - pad * 2, 2)
  lines.forEach((l, i) => ctx.fillText(l, cx + pad, titleY + i * 46))

  const priceY = cy + cardH - 48
  ctx.fillStyle = tokenColour('--price')
  ctx.font = `bold 32px ${FONT}`
  ctx.fillText(posterPrice(parts.info.price), cx + pad, priceY)
  ctx.fillStyle = tokenColour('--text-4')
  ctx.font = `26px ${FONT}`
  ctx.textAlign = 'right'
  ctx.fillText(`${parts.info.virtual_stock ?? 0}人已学习`, cx + cw - pad, priceY + 4)
  ctx.textAlign = 'left'

  // The lecturer card with the code.
  const ly = cy + cardH + 24
  const lh = 220
  ctx.fillStyle = tokenColour('--ground')
  roundRect(ctx, cx, ly, cw, lh, 24)
  ctx.fill()
  const qrSize = lh - 40
  const qrX = cx + cw - pad - qrSize
  drawQr(ctx, qrMatrix(parts.link), qrX, ly + 20, qrSize)

  const textX = cx + pad
  const textW = qrX - textX - 24
  if (parts.icon) ctx.drawImage(parts.icon, textX, ly + 30, 30, 30)
  ctx.fillStyle = tokenColour('--text-2')
  ctx.font = `26px ${FONT}`
  wrapText(ctx, '转发海报分享到朋友圈扫描二维码购买课程', textW - 40, 2).forEach((l, i) => ctx.fillText(l, textX + 40, ly + 30 + i * 38))

  const tag = `讲师：${parts.info.teacher_name ?? ''}`
  ctx.font = `24px ${FONT}`
  const tagW = Math.min(ctx.measureText(tag).width + 40, textW)
  const tagY = ly + lh - 74
  const grad = ctx.createLinearGradient(textX, 0, textX + tagW, 0)
  grad.addColorStop(0, tokenColour('--accent-strong'))
  grad.addColorStop(1, tokenColour('--accent'))
  ctx.fillStyle = grad
  roundRect(ctx, textX, tagY, tagW, 46, 23)
  ctx.fill()
  ctx.fillStyle = tokenColour('--text-inverse')
  ctx.textBaseline = 'middle'
  ctx.fillText(wrapText(ctx, tag, tagW - 40, 1)[0] ?? '', textX + 20, tagY + 23)
  ctx.textBaseline = 'top'
}

/**
 * Loads a picture for drawing on a canvas. It is asked for with CORS, so that the canvas stays
 * exportable; a picture that does not load resolves to null and the poster is drawn without it.
 */
export function loadPicture(src: string | undefined): Promise<HTMLImageElement | null> {
  if (!src) return Promise.resolve(null)
  return new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

/** The canvas as a PNG file; null when it cannot be exported (a picture without CORS taints it). */
export function exportCanvas(canvas: HTMLCanvasElement, name = `poster-${Date.now()}.png`): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob && blob.size ? localFile(blob, name) : null), 'image/png')
    } catch {
      resolve(null)
    }
  })
}

/** A promotion poster: the service's picture with a card at the foot holding the learner's code. */
export function drawPromotionPoster(ctx: Ctx2D, background: Picture, link: string) {
  const W = POSTER_WIDTH
  const H = POSTER_HEIGHT
  ctx.clearRect(0, 0, W, H)
  cover(ctx, background, 0, 0, W, H)
  const cx = 40
  const cw = W - 80
  const ch = 240
  const cy = H - ch - 48
  ctx.fillStyle = '#ffffff'
  roundRect(ctx, cx, cy, cw, ch, 24)
  ctx.fill()
  const qrSize = ch - 40
  const qrX = cx + cw - 20 - qrSize
  drawQr(ctx, qrMatrix(link), qrX, cy + 20, qrSize)
  ctx.textAlign = 'left'
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#222222'
  ctx.font = `bold 36px ${FONT}`
  ctx.fillText('扫码加入澜舟学苑', cx + 32, cy + 52)
  ctx.fillStyle = '#888888'
  ctx.font = `26px ${FONT}`
  wrapText(ctx, '长按识别二维码，一起学好课', qrX - cx - 56, 2).forEach((l, i) => ctx.fillText(l, cx + 32, cy + 112 + i * 38))
}
