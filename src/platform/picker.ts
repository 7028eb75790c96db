// The media picker: pictures from the album. Tests put a fake in place of `pickers.images`.
import { localFile, type LocalFile } from './files'

export interface ImagePickOptions {
  count?: number
}

/** Resolves to the chosen files, or null when the learner cancelled. */
function browserImages(opts: ImagePickOptions = {}): Promise<LocalFile[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = (opts.count ?? 1) > 1
    let done = false
    const finish = (files: LocalFile[] | null) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      resolve(files)
    }
    // Browsers without the cancel event: the window gets the focus back with nothing chosen.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) finish(null)
      }, 1000)
    input.addEventListener('change', () => {
      const list = Array.from(input.files ?? []).slice(0, opts.count ?? 1)
      finish(list.length ? list.map((f) => localFile(f, f.name)) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

export const pickers = {
  images: browserImages as (opts?: ImagePickOptions) => Promise<LocalFile[] | null>,
}

/** One picture, or null when the learner cancels or picks something that is not a picture. */
export async function pickImage(): Promise<LocalFile | null> {
  const files = await pickers.images({ count: 1 })
  const f = files?.[0]
  return f && f.blob.type.startsWith('image/') ? f : null
}
