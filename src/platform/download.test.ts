/*
 * Checks `downloadFile` along both of its paths: a browser fetch followed by a clicked blob link,
 * and the native shell's `saveFile`. The click is replaced by a recorder, so an empty `clicked`
 * proves that nothing was saved through the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile } from './download'

let clicked: Array<{ href: string; download: string }>
beforeEach(() => {
  clicked = []
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download })
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  delete window.lanzhouShell
})

/**
 * One `Response` is shared by all calls and its body can be read only once, so this serves a
 * single download per test.
 */
const answer = (body: string, status = 200) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }))

describe('downloadFile', () => {
  it('saves the fetched file under its own name', async () => {
    answer('%PDF-1.4')
    expect(await downloadFile('http://svc/download/t1', '讲义.pdf')).toBe(true)
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: '讲义.pdf' }])
  })

  // The arrangements are functions, so each spy is installed inside its own test and removed after
  // it.
  it.each([
    ['an error page', () => answer('{"code":404}', 404)],
    ['an empty body', () => answer('')],
    ['no network', () => vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'))],
  ])('saves nothing and reports failure on %s', async (_name, arrange) => {
    arrange()
    expect(await downloadFile('http://svc/download/t1', 'a.pdf')).toBe(false)
    expect(clicked).toEqual([])
  })

  it('refuses an address that is not http(s) and lets the shell save when there is one', async () => {
    expect(await downloadFile('javascript:alert(1)', 'a.pdf')).toBe(false)
    const saveFile = vi.fn().mockResolvedValue(undefined)
    window.lanzhouShell = { saveFile }
    expect(await downloadFile('https://svc/download/t1', 'a.pdf')).toBe(true)
    // The shell gets the address and fetches nothing through the page, hence no click.
    expect(saveFile).toHaveBeenCalledWith({ url: 'https://svc/download/t1', name: 'a.pdf' })
    expect(clicked).toEqual([])
  })
})
