// pathToBase64: a local picture (the path a picker, the recorder or canvas export gave) as Base64 text.
import { readPath } from '../platform/files'

/** Resolves to a data address ("data:image/png;base64,…"), which the picture upload takes as it is. */
export async function pathToBase64(path: string): Promise<string> {
  const blob = await readPath(path)
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result ?? ''))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}
