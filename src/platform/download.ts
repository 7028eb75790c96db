// Saving a file the service hands out (a material) on the phone.
//
//   downloadFile(url, name) → Promise<boolean>: true once the file was handed to the phone.
//
// Inside the native shell the shell saves it. Shell protocol, a member of `lanzhouShell`:
//   saveFile({ url, name }) → Promise<void>, rejecting with { errMsg }.
// In a browser the file is fetched (the service serves downloads with CORS) and saved under `name`;
// a cross-origin link alone would lose the name, and an error page must not be saved as the file.
import { getNativeShell, shellFacility } from './bridge'

type ShellSave = (req: { url: string; name: string }) => Promise<unknown>

export async function downloadFile(url: string, name: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false
  const shell = shellFacility<ShellSave>('saveFile')
  if (shell) {
    try {
      await shell.call(getNativeShell(), { url, name })
      return true
    } catch {
      return false
    }
  }
  let blob: Blob
  try {
    const res = await fetch(url, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) return false
    blob = await res.blob()
  } catch {
    return false
  }
  if (!blob.size) return false
  saveBlob(blob, name)
  return true
}

/** Hands a file to the browser's downloads under `name`. */
export function saveBlob(blob: Blob, name: string) {
  const href = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // The browser has taken the file once the click returns; give it a moment before letting go.
  setTimeout(() => URL.revokeObjectURL(href), 30_000)
}
