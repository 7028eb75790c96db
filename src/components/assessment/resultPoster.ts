// The result poster: the learner, how many took the test, the rate, the cover, the code and the
// signature, drawn in the arrangement of the screen's own elements at 750 units wide.
import { cover, drawQr, FONT, paintGround, qrMatrix, roundRect, wrapText, type Ctx2D, type Picture } from '../poster/poster'
import { tokenColour } from '../../format/tokens'
import type { ResultPosterInfo } from '../../types/assessment'

export const RESULT_POSTER_W = 750
export const RESULT_POSTER_H = 1334
/** The code's side: 80 px at the poster's display size, which is half the canvas. */
export const RESULT_QR = 160

/**
 * A null picture is allowed: the card falls back to a plain rounded panel, the avatar and the
 * cover to a sunken fill.
 */
export interface ResultPosterParts {
  background: Picture | null
  card: Picture | null
  avatar: Picture | null
  thumb: Picture | null
  nickname: string
  info: ResultPosterInfo
  url_title: string
  link: string
}

/**
 * Only a null or undefined count turns into 0; an empty text stays empty.
 */
export const joinLine = (n: unknown) => `已经有${n ?? 0}个人参加测试啦,快来瞧瞧`
export const resultLine = (info: ResultPosterInfo) => `我刚刚参加了${info.title ?? ''}测试获得了${info.fraction ?? 0}%正确率`
export const signLine = (urlTitle: unknown) => `来自${urlTitle ?? ''}的惊喜`

/**
 * Draws from back to front, with one running `y` placing everything from the avatar down, so a
 * longer result sentence pushes the cover, code and signature lower. With one line the signature
 * starts at 1047, with the most, three, at 1151, still above the card's lower edge at 1214.
 */
export function drawResultPoster(ctx: Ctx2D, p: ResultPosterParts) {
  const W = RESULT_POSTER_W
  const H = RESULT_POSTER_H
  paintGround(ctx, W, H, '--accent', p.background)

  // At 750 wide this gives a left edge of 68, a column of 600 and a middle of 368, which all the
  // centred pieces share.
  const left = Math.round(W * 0.09)
  const colW = Math.round(W * 0.8)
  const mid = left + colW / 2
  if (p.card) ctx.drawImage(p.card, left, Math.round(H / 5), 600, 947)
  else {
    ctx.fillStyle = tokenColour('--ground')
    roundRect(ctx, left, Math.round(H / 5), 600, 947, 24)
    ctx.fill()
  }

  let y = Math.round(H * 0.13)
  // The clip lasts until `restore`; without the pair, all later drawing would be cut to the
  // avatar's circle.
  ctx.save()
  roundRect(ctx, mid - 80, y, 160, 160, 80)
  ctx.clip()
  ctx.fillStyle = tokenColour('--ground-sunken')
  ctx.fillRect(mid - 80, y, 160, 160)
  if (p.avatar) cover(ctx, p.avatar, mid - 80, y, 160, 160)
  ctx.restore()
  y += 184

  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.fillStyle = tokenColour('--text-1')
  // The font is set before wrapping because the text is measured in the current one.
  ctx.font = `bold 34px ${FONT}`
  ctx.fillText(wrapText(ctx, p.nickname, colW, 1)[0] ?? '', mid, y)
  y += 58
  ctx.fillStyle = tokenColour('--text-4')
  ctx.font = `24px ${FONT}`
  ctx.fillText(joinLine(p.info.join_num), mid, y)
  y += 56
  ctx.fillStyle = tokenColour('--text-1')
  ctx.font = `bold 36px ${FONT}`
  const lines = wrapText(ctx, resultLine(p.info), colW * 0.8, 3)
  lines.forEach((l, i) => ctx.fillText(l, mid, y + i * 52))
  y += lines.length * 52 + 24

  const tw = colW * 0.8
  ctx.save()
  roundRect(ctx, mid - tw / 2, y, tw, 290, 16)
  ctx.clip()
  ctx.fillStyle = tokenColour('--ground-sunken')
  ctx.fillRect(mid - tw / 2, y, tw, 290)
  if (p.thumb) cover(ctx, p.thumb, mid - tw / 2, y, tw, 290)
  ctx.restore()
  y += 290 + 30

  if (p.link) drawQr(ctx, qrMatrix(p.link), mid - RESULT_QR / 2, y, RESULT_QR)
  // The step is taken even without a link, so the signature keeps its place.
  y += RESULT_QR + 20
  ctx.fillStyle = tokenColour('--text-3')
  ctx.font = `24px ${FONT}`
  ctx.fillText(signLine(p.url_title), mid, y)
  ctx.textAlign = 'left'
}
