// Saving a picture to the phone's photo album.
//
//   saveImageToAlbum(source, { name?, silent? }) → Promise<SaveReport>
//     source: a picture address (http(s), data:, blob:), a Blob or a LocalFile.
//     { outcome: 'saved' | 'shared' | 'downloaded' | 'cancelled' | 'failed', message? }; unless
//     `silent`, `message` is also shown as a short message (nothing on 'shared' or 'cancelled').
//
// Inside the native shell the shell saves it. Shell protocol, a member of `lanzhouShell`:
//   saveImageToAlbum({ url } | { dataUrl, name }) → Promise<void>, rejecting with { errMsg }
//   (no permission, not a picture; errMsg contains "cancel" when the learner backed out).
// In a browser the picture is fetched (the service serves its pictures with CORS), then offered to
// the system share sheet, whose "save image" puts it in the album; without one it is downloaded.
// A picture that cannot be fetched is reported as a failure, never as saved.
import { getNativeShell } from './bridge'
import { saveBlob } from './download'
import { platform } from './index'
import type { LocalFile } from './files'

export type AlbumSource = string | Blob | LocalFile
export type SaveOutcome = 'saved' | 'shared' | 'downloaded' | 'cancelled' | 'failed'

export interface SaveReport {
  outcome: SaveOutcome
  message?: string
}

export type ShellAlbumRequest = { url: string } | { dataUrl: string; name: string }

export const ALBUM_TEXT = {
  saved: '已保存到相册',
  downloaded: '图片已下载',
  failed: '保存失败，请稍后重试',
  denied: '保存失败，请允许访问相册',
} as const

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

function isLocalFile(s: AlbumSource): s is LocalFile {
  return typeof s === 'object' && !(s instanceof Blob) && 'blob' in s
}

function nameFor(blob: Blob, wanted?: string): string {
  const ext = EXT[blob.type] ?? 'png'
  if (wanted) return /\.[a-z0-9]+$/i.test(wanted) ? wanted : `${wanted}.${ext}`
  return `image-${Date.now()}.${ext}`
}

function errText(err: unknown): string {
  if (err && typeof err === 'object') return String((err as { errMsg?: unknown }).errMsg ?? (err as { message?: unknown }).message ?? '')
  return String(err ?? '')
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve(String(r.result))
    r.onerror = () => reject(r.error)
    r.readAsDataURL(blob)
  })
}

async function fetchPicture(url: string): Promise<Blob | null> {
  if (!url) return null
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) return null
    const blob = await res.blob()
    // An error page served in the picture's place is no picture.
    if (blob.size === 0 || (blob.type && !blob.type.startsWith('image/'))) return null
    return blob
  } catch {
    return null
  }
}

async function viaShell(
  fn: (req: ShellAlbumRequest) => Promise<unknown>,
  self: object,
  source: AlbumSource,
  name?: string,
): Promise<SaveReport> {
  try {
    let req: ShellAlbumRequest
    if (typeof source === 'string') req = { url: source }
    else {
      const blob = isLocalFile(source) ? source.blob : source
      req = { dataUrl: await dataUrlOf(blob), name: nameFor(blob, name ?? (isLocalFile(source) ? source.name : undefined)) }
    }
    await fn.call(self, req)
    return { outcome: 'saved', message: ALBUM_TEXT.saved }
  } catch (err) {
    const text = errText(err)
    if (/cancel/i.test(text)) return { outcome: 'cancelled' }
    return { outcome: 'failed', message: /auth|permission|denied/i.test(text) ? ALBUM_TEXT.denied : ALBUM_TEXT.failed }
  }
}

async function viaBrowser(blob: Blob, name: string): Promise<SaveReport> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav?.share && nav.canShare && typeof File !== 'undefined') {
    const file = new File([blob], name, { type: blob.type || 'image/png' })
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] })
        return { outcome: 'shared' }
      } catch (err) {
        if (err && typeof err === 'object' && (err as { name?: string }).name === 'AbortError') return { outcome: 'cancelled' }
        // Refused (the tap is too long ago after the fetch): a download still works.
      }
    }
  }
  saveBlob(blob, name)
  return { outcome: 'downloaded', message: ALBUM_TEXT.downloaded }
}

async function save(source: AlbumSource, name?: string): Promise<SaveReport> {
  if (!source) return { outcome: 'failed', message: ALBUM_TEXT.failed }
  const shell = getNativeShell()
  const fn = shell?.saveImageToAlbum
  if (shell && typeof fn === 'function') return viaShell(fn as (req: ShellAlbumRequest) => Promise<unknown>, shell, source, name)
  const blob = typeof source === 'string' ? await fetchPicture(source) : isLocalFile(source) ? source.blob : source
  if (!blob) return { outcome: 'failed', message: ALBUM_TEXT.failed }
  return viaBrowser(blob, nameFor(blob, name ?? (isLocalFile(source) ? source.name : undefined)))
}

export async function saveImageToAlbum(source: AlbumSource, opts: { name?: string; silent?: boolean } = {}): Promise<SaveReport> {
  let report: SaveReport
  try {
    report = await save(source, opts.name)
  } catch {
    report = { outcome: 'failed', message: ALBUM_TEXT.failed }
  }
  if (!opts.silent && report.message) platform.toast.show(report.message, { icon: 'none' })
  return report
}
