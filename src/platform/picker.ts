// The media picker: pictures from the album or the camera, a video, or a PDF document, through a file input.
// Tests put a fake in place of `pickers.images`.
import { localFile, type LocalFile } from './files'

export interface ImagePickOptions {
  count?: number
}

/** Resolves to the chosen files (none when the learner cancels). */
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without the cancel event: the window gets the focus back with nothing chosen.
    const onFocus = () =>
      setTimeout(() => {
        if (!input.files?.length) finish([])
      }, 1000)
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** Up to `count` pictures, or null when the learner cancelled. */
async function browserImages(opts: ImagePickOptions = {}): Promise<LocalFile[] | null> {
  const count = opts.count ?? 1
  const list = (await chooseFiles('image/*', count > 1)).slice(0, count)
  return list.length ? list.map((f) => localFile(f, f.name)) : null
}

export const pickers = {
  images: browserImages as (opts?: ImagePickOptions) => Promise<LocalFile[] | null>,
}

/** One picture, or null when the learner cancels or picks something that is not a picture. */
export async function pickImage(): Promise<LocalFile | null> {
  const [f] = await chooseFiles('image/*', false)
  return f && f.type.startsWith('image/') ? localFile(f, f.name) : null
}

/**
 * Pictures for a post, in the order chosen. What they really are is the caller's to check (the
 * name and the browser's type say little), so every chosen file comes back.
 */
export async function pickImages(): Promise<LocalFile[]> {
  return (await chooseFiles('image/*', true)).map((f) => localFile(f, f.name))
}

/** One PDF document, or null when the learner cancels. */
export async function pickDocument(): Promise<LocalFile | null> {
  const [f] = await chooseFiles('application/pdf,.pdf', false)
  return f ? localFile(f, f.name) : null
}

/** One video from the album or the camera, or null when the learner cancels; what it is, the caller checks. */
export async function pickVideo(): Promise<LocalFile | null> {
  const [f] = await chooseFiles('video/mp4,video/quicktime,video/webm,.mp4,.mov,.webm', false)
  return f ? localFile(f, f.name) : null
}
