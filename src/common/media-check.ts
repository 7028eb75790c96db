// What a picked file really is, read from its first bytes (a name or a browser's type can say
// anything), and whether it may be uploaded.

export type MediaKind = 'image' | 'pdf'

export const PICTURE_MAX_MB = 5
export const DOCUMENT_MAX_MB = 10

export const MEDIA_TEXT = {
  notPicture: '只能上传JPG、PNG、GIF或WEBP图片',
  notPdf: '只能上传PDF文档',
  pictureTooBig: `图片不能超过${PICTURE_MAX_MB}MB`,
  documentTooBig: `文档不能超过${DOCUMENT_MAX_MB}MB`,
  empty: '文件内容为空，请重新选择',
} as const

const SIGNATURES: Array<[string, number[]]> = [
  ['png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['jpeg', [0xff, 0xd8, 0xff]],
  ['gif', [0x47, 0x49, 0x46, 0x38]],
  ['pdf', [0x25, 0x50, 0x44, 0x46, 0x2d]],
]

/** "png", "jpeg", "gif", "webp", "pdf", or "" for anything else. */
export function sniff(head: Uint8Array): string {
  for (const [kind, magic] of SIGNATURES) if (magic.every((b, i) => head[i] === b)) return kind
  const text = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to))
  if (text(0, 4) === 'RIFF' && text(8, 12) === 'WEBP') return 'webp'
  return ''
}

async function headOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, 12).arrayBuffer())
}

/** Why the file may not be uploaded as `kind`; "" when it may. */
export async function mediaProblem(blob: Blob, kind: MediaKind): Promise<string> {
  if (!blob.size) return MEDIA_TEXT.empty
  const found = sniff(await headOf(blob))
  if (kind === 'pdf') {
    if (found !== 'pdf') return MEDIA_TEXT.notPdf
    return blob.size > DOCUMENT_MAX_MB * 1024 * 1024 ? MEDIA_TEXT.documentTooBig : ''
  }
  if (!found || found === 'pdf') return MEDIA_TEXT.notPicture
  return blob.size > PICTURE_MAX_MB * 1024 * 1024 ? MEDIA_TEXT.pictureTooBig : ''
}
