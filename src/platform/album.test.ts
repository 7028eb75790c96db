/*
 * Checks each way `saveImageToAlbum` can end: saved by the native shell, shared, downloaded,
 * cancelled or failed. Every case compares the returned report, and most also compare the toasts,
 * because the two must agree. Which path runs depends on globals: `window.lanzhouShell` comes
 * first, then the share functions on `navigator`, then a download through a clicked link. The
 * hooks therefore fake the click and clear those globals after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ALBUM_TEXT, saveImageToAlbum, type ShellAlbumRequest } from './album'
import { installFakePlatform, type FakePlatform } from '../testing/fakes'

/**
 * The type matters here, not the content: the file extension is chosen from `blob.type`.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })

let fakes: FakePlatform
let clicked: Array<{ href: string; download: string }>
beforeEach(() => {
  fakes = installFakePlatform()
  clicked = []
  // A regular function, because `this` must be the clicked anchor. Address and name are copied at
  // the click, and no real download starts.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
})
afterEach(() => {
  fakes.restore()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  delete window.lanzhouShell
  // These are set with `defineProperty`, which neither restore call above undoes. `undefined` is
  // enough to make the code skip the share sheet, and `configurable` lets a later test define them
  // again.
  for (const k of ['share', 'canShare']) Object.defineProperty(navigator, k, { value: undefined, configurable: true, writable: true })
})

const toasts = () => fakes.toasts.map((t) => t.text)

describe('save to album', () => {
  it('hands the native shell the address, or the picture itself for a local one', async () => {
    const calls: ShellAlbumRequest[] = []
    window.lanzhouShell = { saveImageToAlbum: async (req: ShellAlbumRequest) => void calls.push(req) }
    expect(await saveImageToAlbum('https://svc.example/qr.png')).toEqual({ outcome: 'saved', message: ALBUM_TEXT.saved })
    await saveImageToAlbum(png(), { name: 'poster' })
    expect(calls[0]).toEqual({ url: 'https://svc.example/qr.png' })
    // 'poster' has no extension, so '.png' is added from the blob's type. An address, in contrast,
    // is passed on as it is, without a name.
    expect(calls[1]).toMatchObject({ name: 'poster.png', dataUrl: expect.stringMatching(/^data:image\/png;base64,/) })
    expect(toasts()).toEqual([ALBUM_TEXT.saved, ALBUM_TEXT.saved])
  })

  // The error text decides: 'auth' gives the message about album access, while 'cancel' gives a
  // report without a message and so no toast.
  it.each([
    [{ errMsg: 'saveImage:fail auth deny' }, 'failed', ALBUM_TEXT.denied],
    [{ errMsg: 'saveImage:fail cancel' }, 'cancelled', undefined],
  ])('tells what the shell refused: %o', async (err, outcome, message) => {
    window.lanzhouShell = { saveImageToAlbum: () => Promise.reject(err) }
    expect(await saveImageToAlbum('https://svc.example/qr.png')).toEqual(message ? { outcome, message } : { outcome })
    expect(toasts()).toEqual(message ? [message] : [])
  })

  it('downloads a fetched picture in a browser without a share sheet', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(new Response(png(), { status: 200 })))
    expect(await saveImageToAlbum('https://svc.example/qr.png', { name: 'mentor-code' })).toEqual({
      outcome: 'downloaded',
      message: ALBUM_TEXT.downloaded,
    })
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'mentor-code.png' }])
    expect(toasts()).toEqual([ALBUM_TEXT.downloaded])
  })

  it('offers the picture file to the share sheet where there is one', async () => {
    // The first share succeeds and the second is dismissed. `AbortError` means the learner backed
    // out, so no download may follow; another error would fall through to one.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('x', 'AbortError'))
    Object.defineProperty(navigator, 'share', { value: share, configurable: true, writable: true })
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true, writable: true })
    expect(await saveImageToAlbum(png())).toEqual({ outcome: 'shared' })
    expect((share.mock.calls[0][0] as { files: File[] }).files[0].type).toBe('image/png')
    expect(await saveImageToAlbum(png())).toEqual({ outcome: 'cancelled' })
    expect(clicked).toEqual([])
    expect(toasts()).toEqual([])
  })

  it.each([
    ['the address is empty', ''],
    ['the fetch fails', 'network'],
    ['the service answers 404', '404'],
    ['the answer is no picture', 'html'],
  ])('reports failure, never success, when %s', async (_case, kind) => {
    // The HTML answer has status 200, so only its content type tells that it is no picture.
    const fetchFn = vi.fn(async () => {
      if (kind === 'network') throw new TypeError('Failed to fetch')
      if (kind === '404') return new Response('missing', { status: 404 })
      return new Response('<html></html>', { status: 200, headers: { 'content-type': 'text/html' } })
    })
    vi.stubGlobal('fetch', fetchFn)
    expect(await saveImageToAlbum(kind ? 'https://svc.example/qr.png' : '')).toEqual({ outcome: 'failed', message: ALBUM_TEXT.failed })
    expect(clicked).toEqual([])
    expect(toasts()).toEqual([ALBUM_TEXT.failed])
  })
})
