/*
 * Covers the post composer and the check it runs on picked files. The first group calls the check
 * directly with crafted bytes; the second mounts the page, hands it files through a mocked picker
 * and watches uploads, toasts and the published data. The picker mocks read one shared object,
 * which tests fill before calling onPick and which is reset before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../testing/app'
import { mediaProblem, MEDIA_TEXT } from '../../domain/media-check'

/**
 * The eight-byte PNG signature and one byte more; no picture data follows, so the check can rest
 * only on the leading bytes.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]
/**
 * The blob is given no type, so neither it nor the name backs up what the bytes say.
 */
const file = (bytes: number[], name: string) => ({ blob: new Blob([new Uint8Array(bytes)]), name, path: `blob:${name}` })
/**
 * Mock factories are hoisted above ordinary declarations; vi.hoisted lifts this object with them
 * so that they can refer to it.
 */
const picked = vi.hoisted(() => ({ images: [] as unknown[], doc: null as unknown }))
// Each function reads picked when called, so a test can set its files after the page has been
// imported.
vi.mock('../../platform/picker', () => ({
  pickImages: async () => picked.images,
  pickDocument: async () => picked.doc,
  pickImage: async () => null,
}))
vi.mock('../../platform/files', () => ({ releaseFile: () => undefined }))

beforeAll(() => import('./Release.vue'))
// Without the reset, files from one test would be picked again in the next.
beforeEach(() => {
  picked.images = []
  picked.doc = null
})

describe('what a picked file really is', () => {
  // Each row holds the bytes, the kind asked for and the expected reason, '' meaning accepted. The
  // WebP row is built as the format lays it out: RIFF, four size bytes, then WEBP from offset 8.
  // An empty file has its own reason, apart from a wrong kind.
  it.each([
    [PNG, 'image', ''],
    [[0xff, 0xd8, 0xff, 0xe0], 'image', ''],
    [
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(
          [0, 0, 0, 0],
          [...'WEBP'].map((c) => c.charCodeAt(0)),
        ),
      'image',
      '',
    ],
    [[...'%PDF-1.7'].map((c) => c.charCodeAt(0)), 'pdf', ''],
    // A name or a type says nothing: a script called "a.png", a picture called "a.pdf".
    [[...'<svg onload=1>'].map((c) => c.charCodeAt(0)), 'image', MEDIA_TEXT.notPicture],
    [[...'%PDF-1.7'].map((c) => c.charCodeAt(0)), 'image', MEDIA_TEXT.notPicture],
    [PNG, 'pdf', MEDIA_TEXT.notPdf],
    [[], 'image', MEDIA_TEXT.empty],
  ] as const)('%j as %s: %s', async (bytes, kind, why) => {
    // Every blob claims image/png, the PDF rows too, so a check that believed the type would fail
    // here.
    expect(await mediaProblem(new Blob([new Uint8Array(bytes)], { type: 'image/png' }), kind)).toBe(why)
  })

  it('refuses a picture over 5MB and a document over 10MB', async () => {
    // The filler alone is exactly mb megabytes, so the header pushes the file just past the limit:
    // for PNG, 9 bytes over 5 MB.
    const big = (head: number[], mb: number) => new Blob([new Uint8Array(head), new Uint8Array(mb * 1024 * 1024)])
    expect(await mediaProblem(big(PNG, 5), 'image')).toBe(MEDIA_TEXT.pictureTooBig)
    expect(await mediaProblem(big([0x25, 0x50, 0x44, 0x46, 0x2d], 10), 'pdf')).toBe(MEDIA_TEXT.documentTooBig)
  })
})

describe('post composer', () => {
  async function composer() {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // The counter numbers the uploads, so p1, p2 and p3 in thumbs reveal the order in which the
    // pictures were sent.
    let n = 0
    a.service.on('/va/community/uploadImage', () => ({ code: 200, data: { url: `https://s/p${++n}.png` } }))
    a.service.on('/va/community/uploadFile', { code: 200, data: { url: 'https://s/d.pdf', name: '很长很长的学习笔记名称.pdf' } })
    const page = await a.open('/pages/shequn/Release?id=3')
    return { a, page }
  }

  it('takes at most three pictures, removes one on a tap of its tile, and publishes them in order', async () => {
    const { a, page } = await composer()
    expect(page.find('[data-test="picker"]').exists()).toBe(true)
    // Four are picked against a limit of three; the fourth is left out with a toast and the first
    // three are kept.
    picked.images = [file(PNG, '1.png'), file(PNG, '2.png'), file(PNG, '3.png'), file(PNG, '4.png')]
    page.vm.onPick({ kind: 'image' })
    await a.settle()
    expect(page.vm.thumbs).toEqual(['https://s/p1.png', 'https://s/p2.png', 'https://s/p3.png'])
    expect(a.toastTexts()).toContain('最多上传3张图片，已选取前3张')
    expect(page.find('[data-test="picker"]').exists() || page.find('[data-test="add"]').exists()).toBe(false)
    // Index 1 is the second tile, so p2 goes and p1 and p3 keep their order. Being below three
    // again brings back the add tile.
    await page.findAll('[data-test="picture"]')[1].trigger('click')
    expect(page.vm.thumbs).toEqual(['https://s/p1.png', 'https://s/p3.png'])
    expect(page.find('[data-test="add"]').exists()).toBe(true)

    // The refusal comes first, so the second tap sends the kept draft without anything being
    // entered again.
    a.service.sequence('/va/community/release', { code: 0, msg: '请先加入社群' }, { code: 200, msg: '发布成功' })
    await page.find('[data-test="content"]').setValue('第一条动态')
    await page.find('[data-test="publish"]').trigger('click')
    await a.settle()
    // Refused: everything stays for another try.
    expect([page.vm.content, page.vm.thumbs.length]).toEqual(['第一条动态', 2])
    await page.find('[data-test="publish"]').trigger('click')
    await a.settle()
    expect(a.service.last('/va/community/release')!.data).toEqual({
      id: '3',
      content: '第一条动态',
      thumbs: ['https://s/p1.png', 'https://s/p3.png'],
      file_url: '',
      file_title: '',
    })
    expect(a.toastTexts()).toContain('发布成功')
  })

  it('a file that is not what it claims is refused before any upload, with the reason', async () => {
    const { a, page } = await composer()
    picked.images = [
      file(
        [...'<html>'].map((c) => c.charCodeAt(0)),
        'evil.png',
      ),
    ]
    page.vm.onPick({ kind: 'image' })
    await a.settle()
    expect(a.service.callsTo('/va/community/uploadImage')).toHaveLength(0)
    expect(a.toastTexts()).toContain(MEDIA_TEXT.notPicture)
    expect(page.vm.thumbs).toEqual([])
  })

  it('a document shows its row alone; removing it brings the picker back; empty posts are refused', async () => {
    const { a, page } = await composer()
    // Nothing has been entered or picked yet, so publishing gives a toast asking for content.
    await page.find('[data-test="publish"]').trigger('click')
    expect(a.toastTexts()).toContain('请输入动态内容')
    picked.doc = file([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], 'note.pdf')
    page.vm.onPick({ kind: 'pdf' })
    await a.settle()
    // The title comes from the upload's answer, not from the picked name note.pdf.
    expect([page.vm.pdfflag, page.vm.file_title]).toEqual([true, '很长很长的学习笔记名称.pdf'])
    expect(page.find('[data-test="picker"]').exists() || page.find('[data-test="add"]').exists()).toBe(false)
    a.service.on('/va/community/release', { code: 200, msg: '发布成功' })
    await page.find('[data-test="publish"]').trigger('click')
    await a.settle()
    // A document is enough for a post: empty content, refused a moment ago, now goes through.
    expect(a.service.last('/va/community/release')!.data).toMatchObject({
      content: '',
      thumbs: [],
      file_url: 'https://s/d.pdf',
      file_title: '很长很长的学习笔记名称.pdf',
    })
    page.vm.detele()
    await a.settle()
    expect(page.find('[data-test="picker"]').exists()).toBe(true)
  })
})
