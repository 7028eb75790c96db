/*
 * Runs `shareLinkTo` down its chain of ways to share: the native shell, then the browser's share
 * sheet, then the clipboard. Each test installs just the facilities its step needs on `window` or
 * `navigator`, and checks both the report and what the stub received. Those globals are shared
 * between the tests, so `afterEach` has to clear them, or a leftover shell would answer in place
 * of the sheet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHARE_TEXT, shareLinkTo, type ShellShareRequest } from './share'

const content = {
  to: 'chat' as const,
  link: 'https://svc.example/h5.html#/courseDetail/3',
  title: '情绪管理',
  imageUrl: 'https://svc.example/c3.png',
}

/**
 * `share` and `clipboard` may be read-only on the prototype, so they are defined on `navigator`
 * itself; `configurable` lets a later call define them again.
 */
function stubNavigator(members: Record<string, unknown>) {
  for (const [k, v] of Object.entries(members)) Object.defineProperty(navigator, k, { value: v, configurable: true, writable: true })
}

afterEach(() => {
  delete window.lanzhouShell
  for (const k of ['share', 'canShare', 'clipboard'])
    Object.defineProperty(navigator, k, { value: undefined, configurable: true, writable: true })
})

describe('share to WeChat', () => {
  it('refuses an empty link without asking anyone', async () => {
    const share = vi.fn()
    // The shell is present on purpose: it shows that the link is checked before the shell is
    // called.
    window.lanzhouShell = { share }
    expect(await shareLinkTo({ ...content, link: '' })).toEqual({ outcome: 'failed', message: SHARE_TEXT.noLink })
    expect(share).not.toHaveBeenCalled()
  })

  it('goes through the native shell with the link, title, picture and target', async () => {
    const calls: ShellShareRequest[] = []
    window.lanzhouShell = { share: async (req: ShellShareRequest) => void calls.push(req) }
    expect(await shareLinkTo({ ...content, to: 'moments' })).toEqual({ outcome: 'shared' })
    expect(calls).toEqual([{ to: 'moments', href: content.link, title: '情绪管理', imageUrl: content.imageUrl }])
  })

  // The first text matches "cancel" and so carries no message. The second has Chinese characters
  // and is passed on as it is. The third has neither and becomes the general failure text.
  it.each([
    [{ errMsg: 'share:fail cancel' }, { outcome: 'cancelled' }],
    [{ errMsg: '未安装微信' }, { outcome: 'failed', message: '未安装微信' }],
    [{ errMsg: 'share:fail timeout' }, { outcome: 'failed', message: SHARE_TEXT.failed }],
  ])('reports the shell refusing with %o', async (err, report) => {
    window.lanzhouShell = { share: () => Promise.reject(err) }
    expect(await shareLinkTo(content)).toEqual(report)
  })

  it('offers the link to the browser share sheet, and a back-out is no failure', async () => {
    // Answers in order: the first share succeeds, the second rejects with the name browsers use
    // when the sheet is dismissed.
    const share = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new DOMException('x', 'AbortError'))
    stubNavigator({ share })
    expect(await shareLinkTo(content)).toEqual({ outcome: 'shared' })
    // The title also serves as the text; the picture is not given to the sheet.
    expect(share).toHaveBeenCalledWith({ url: content.link, title: '情绪管理', text: '情绪管理' })
    expect(await shareLinkTo(content)).toEqual({ outcome: 'cancelled' })
  })

  it('copies the link when there is no share sheet or it refuses', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    stubNavigator({ clipboard: { writeText } })
    expect(await shareLinkTo({ ...content, to: 'moments' })).toEqual({ outcome: 'copied', message: SHARE_TEXT.copiedMoments })
    // Adds `share` beside the clipboard stub, which stays in place. Any rejection other than
    // AbortError falls through to copying, so `writeText` reaches two calls.
    stubNavigator({ share: vi.fn().mockRejectedValue(new DOMException('x', 'NotAllowedError')) })
    expect(await shareLinkTo(content)).toEqual({ outcome: 'copied', message: SHARE_TEXT.copiedChat })
    expect(writeText).toHaveBeenCalledTimes(2)
    expect(writeText).toHaveBeenCalledWith(content.link)
  })
})
