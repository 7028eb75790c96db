/** A local file as it passes between the picker, the recorder, canvas export, the uploader and the album. */
export interface LocalFile {
  blob: Blob
  name: string
  /** An object URL for showing or playing it. */
  path: string
}

// Paths handed out here, so a later reader gets the file back without a fetch.
const byPath = new Map<string, Blob>()

export function localFile(blob: Blob, name: string): LocalFile {
  const path = URL.createObjectURL(blob)
  byPath.set(path, blob)
  return { blob, name, path }
}

export function releaseFile(file: LocalFile) {
  byPath.delete(file.path)
  URL.revokeObjectURL(file.path)
}

/** The content of a local path: one handed out here, or any address the browser can fetch. */
export async function readPath(path: string): Promise<Blob> {
  const known = byPath.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${res.status}`)
  return res.blob()
}
