// Sharing a link with a title and a picture to a WeChat chat or to moments.
//
//   shareLinkTo({ to: 'chat' | 'moments', link, title, imageUrl }) → Promise<ShareReport>
//     { outcome: 'shared' | 'copied' | 'cancelled' | 'failed', message? }: `message` is for the
//     learner (a short message), absent when there is nothing to say (shared, or cancelled).
//
// Inside the native shell the shell's WeChat does it. Shell protocol, a member of `lanzhouShell`:
//   share({ to: 'chat' | 'moments', href, title, imageUrl }) → Promise<void>, rejecting with
//   { errMsg } when it failed (WeChat missing, the learner backed out: errMsg contains "cancel").
// In a plain browser the system share sheet takes the link; without one the link is copied.
import { getNativeShell } from './bridge'

export type ShareTarget = 'chat' | 'moments'
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export interface ShareContent {
  to: ShareTarget
  link: string
  title?: string
  imageUrl?: string
}

export interface ShareReport {
  outcome: ShareOutcome
  message?: string
}

export interface ShellShareRequest {
  to: ShareTarget
  href: string
  title: string
  imageUrl: string
}

type ShellShare = (req: ShellShareRequest) => Promise<unknown>

export const SHARE_TEXT = {
  noLink: '暂无可分享的链接',
  copiedChat: '链接已复制，打开微信粘贴发送给好友',
  copiedMoments: '链接已复制，打开微信粘贴到朋友圈',
  failed: '分享失败，请稍后重试',
} as const

function errText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    return String(e.errMsg ?? e.message ?? '')
  }
  return typeof err === 'string' ? err : ''
}

async function viaShell(fn: ShellShare, self: object, c: ShareContent): Promise<ShareReport> {
  try {
    await fn.call(self, { to: c.to, href: c.link, title: c.title ?? '', imageUrl: c.imageUrl ?? '' })
    return { outcome: 'shared' }
  } catch (err) {
    const text = errText(err)
    if (/cancel/i.test(text)) return { outcome: 'cancelled' }
    // The shell's own words ("未安装微信") say more than ours, when it has them in Chinese.
    return { outcome: 'failed', message: /[\u4e00-\u9fa5]/.test(text) ? text : SHARE_TEXT.failed }
  }
}

async function viaSheet(c: ShareContent): Promise<ShareReport | null> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (!nav?.share) return null
  const data: ShareData = { url: c.link, title: c.title || undefined, text: c.title || undefined }
  if (nav.canShare && !nav.canShare(data)) return null
  try {
    await nav.share(data)
    return { outcome: 'shared' }
  } catch (err) {
    const name = err && typeof err === 'object' && 'name' in err ? String((err as { name: unknown }).name) : ''
    if (name === 'AbortError') return { outcome: 'cancelled' }
    // Refused (no tap left to share on, or the sheet is busy): copying still works.
    return null
  }
}

/** Copies text, through the clipboard where the page may use it, else through a selection. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Not allowed here (insecure page, no focus): fall through to the selection.
  }
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  let ok: boolean
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

export async function shareLinkTo(c: ShareContent): Promise<ShareReport> {
  // Handing WeChat an empty link only brings up its error; say so here instead.
  if (!c.link) return { outcome: 'failed', message: SHARE_TEXT.noLink }
  const shell = getNativeShell()
  const fn = shell?.share
  if (shell && typeof fn === 'function') return viaShell(fn as ShellShare, shell, c)
  const sheet = await viaSheet(c)
  if (sheet) return sheet
  if (await copyText(c.link)) return { outcome: 'copied', message: c.to === 'moments' ? SHARE_TEXT.copiedMoments : SHARE_TEXT.copiedChat }
  return { outcome: 'failed', message: SHARE_TEXT.failed }
}

/** The share facility as the share panel uses it; tests put a fake in its place. */
export const wechatShare = { share: shareLinkTo }
