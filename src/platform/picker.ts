// The picture picker: one picture from the album or the camera, through a file input.
import { localFile, type LocalFile } from './files'

/** Resolves to the picked picture, or null when the learner cancels. */
export function pickImage(): Promise<LocalFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.style.display = 'none'
    let done = false
    const finish = (file: LocalFile | null) => {
      if (done) return
      done = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => {
      const f = input.files?.[0]
      finish(f && f.type.startsWith('image/') ? localFile(f, f.name) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}
