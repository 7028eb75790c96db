// What a picked file really is, read from its first bytes (a name or a browser's type can say
// anything), and whether it may be uploaded.

export type MediaKind = 'image' | 'pdf' | 'video'

export const PICTURE_MAX_MB = 5
export const DOCUMENT_MAX_MB = 10
export const VIDEO_MAX_MB = 20

export const MEDIA_TEXT = {
  notPicture: '只能上传JPG、PNG、GIF或WEBP图片',
  notPdf: '只能上传PDF文档',
  notVideo: '只能上传MP4、MOV或WEBM视频',
  pictureTooBig: `图片不能超过${PICTURE_MAX_MB}MB`,
  documentTooBig: `文档不能超过${DOCUMENT_MAX_MB}MB`,
  videoTooBig: `视频不能超过${VIDEO_MAX_MB}MB`,
  empty: '文件内容为空，请重新选择',
} as const

const SIGNATURES: Array<[string, number[]]> = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
]

/** "png", "jpeg", "gif", "webp", "pdf", "mp4", "mov", "webm", or "" for anything else. */
export function sniff(head: Uint8Array): string {
  for (const [kind, magic] of SIGNATURES) if (magic.every((b, i) => head[i] === b)) return kind
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to))
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp'
  if (text(4, 8) === 'ftyp') return text(8, 12) === 'qt  ' ? 'mov' : 'mp4'
  if ([0x1a, 0x45, 0xdf, 0xa3].every((b, i) => head[i] === b)) return 'webm'
  return ''
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 12).arrayBuffer())
}

const VIDEOS = ['mp4', 'mov', 'webm']
const PICTURES = ['png', 'jpeg', 'gif', 'webp']

/** Why the file may not be uploaded as `kind`; "" when it may. `maxMb` for an upload with a smaller cap. */
export async function mediaProblem(blob: Blob, kind: MediaKind, maxMb?: number): Promise<string> {
  if (!blob.size) return MEDIA_TEXT.empty
  const found = sniff(await headOf(blob))
  if (kind === 'video') {
    if (!VIDEOS.includes(found)) return MEDIA_TEXT.notVideo
    return blob.size > VIDEO_MAX_MB * 1024 * 1024 ? MEDIA_TEXT.videoTooBig : ''
  }
  if (kind === 'pdf') {
    if (found !== 'pdf') return MEDIA_TEXT.notPdf
    return blob.size > DOCUMENT_MAX_MB * 1024 * 1024 ? MEDIA_TEXT.documentTooBig : ''
  }
  if (!PICTURES.includes(found)) return MEDIA_TEXT.notPicture
  const cap = maxMb ?? PICTURE_MAX_MB
  if (blob.size <= cap * 1024 * 1024) return ''
  return cap === PICTURE_MAX_MB ? MEDIA_TEXT.pictureTooBig : `图片不能超过${cap}MB`
}
