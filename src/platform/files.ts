/** A local file as it passes between the picker, the recorder, canvas export, the uploader and the album. */
export interface LocalFile {
  blob: Blob
  name: string
  /** An object URL for showing or playing it. */
  path: string
}

export function localFile(blob: Blob, name: string): LocalFile {
  return { blob, name, path: URL.createObjectURL(blob) }
}

export function releaseFile(file: LocalFile) {
  URL.revokeObjectURL(file.path)
}
