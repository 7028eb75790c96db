import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import type { SaveReport } from '../../platform/album'

const album = vi.hoisted(() => ({ report: { outcome: 'downloaded' } as SaveReport, saved: [] as unknown[] }))
vi.mock('../../platform/album', () => ({
  saveImageToAlbum: async (file: unknown) => (album.saved.push(file), album.report),
}))
const poster = vi.hoisted(() => ({ exported: [] as string[], exportOk: true, missing: '' }))
vi.mock('../../components/poster/poster', async (original) => {
  const real = await original<typeof import('../../components/poster/poster')>()
  return {
    ...real,
    loadPicture: async (src?: string) => (src && src !== poster.missing ? ({ width: 10, height: 10 } as HTMLImageElement) : null),
    exportCanvas: async (canvas: HTMLCanvasElement) => {
      poster.exported.push(canvas.id)
      return poster.exportOk ? { blob: new Blob(['png']), name: 'p.png', path: 'blob:p' } : null
    },
  }
})

const bgs = [{ thumb: 'http://x/bg1.png' }, { thumb: 'http://x/bg2.png' }, { thumb: 'http://x/bg3.png' }]
const share = (patch: Record<string, unknown> = {}, bg_list = bgs) => ({
  code: 200,
  data: { info: { thumb: 'http://x/t.png', title: '冥想', price: '19.90', virtual_stock: 42, teacher_name: '沈青禾', ...patch }, bg_list },
})

let getContext: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  album.report = { outcome: 'downloaded' }
  album.saved = []
  poster.exported = []
  poster.exportOk = true
  poster.missing = ''
  // happy-dom has no 2D canvas; the drawing itself is tested on its own.
  const ctx = new Proxy(
    {},
    {
      get: (_t, k) =>
        k === 'measureText' ? () => ({ width: 10 }) : k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => undefined,
      set: () => true,
    },
  )
  getContext = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
})
afterEach(() => getContext.mockRestore())

async function open(answer: unknown = share(), query = 'id=4&course_type=1'): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/share/coursePoster', answer)
  await a.open('pages/index/inviteShare?' + query)
  return a
}
const counter = (a: TestApp) => a.top().find('.counter').text()

describe('share poster carousel', () => {
  it('asks for the item by id and kind and pages with the arrows only within the posters', async () => {
    const a = await open()
    expect(a.service.last('/v1/share/coursePoster')!.data).toEqual({ id: '4', course_type: '1' })
    expect(a.top().findAll('.poster').length).toBe(3)
    const vm = a.top().vm
    vm.prev()
    await a.settle()
    expect(counter(a)).toBe('1/3')
    vm.next()
    vm.next()
    vm.next()
    await a.settle()
    expect([vm.current, counter(a)]).toEqual([2, '3/3'])
    vm.change(1)
    await a.settle()
    expect([vm.current, counter(a)]).toEqual([1, '2/3'])
  })

  it('with one background reads 1/1 and neither arrow moves', async () => {
    const a = await open(share({}, [bgs[0]]))
    a.top().vm.next()
    a.top().vm.prev()
    await a.settle()
    expect(counter(a)).toBe('1/1')
  })

  it.each([
    [{ price: 0 }, '免费'],
    [{ price: '19.90' }, '￥19.90'],
  ])('shows %o as %s on the poster', async (patch, shown) => {
    const a = await open(share(patch), 'id=9&course_type=6')
    expect(a.top().find('.poster .price').text()).toBe(shown)
    expect(a.top().vm.link).toMatch(/\/h5\.html#\/zhiboing\?id=9$/)
  })

  it('keeps the carousel empty on an error answer', async () => {
    const a = await open({ code: 0, msg: 'x', data: share().data })
    expect(a.top().findAll('.poster').length).toBe(0)
  })
})

describe('saving the poster', () => {
  it('saves the poster shown, also when a neighbouring poster is tapped', async () => {
    const a = await open()
    a.top().vm.change(1)
    await a.settle()
    await a.top().findAll('.poster')[2].trigger('click')
    await a.settle()
    expect(poster.exported).toEqual(['canvasPoster1'])
    expect(album.saved.length).toBe(1)
    expect(a.toasts).toEqual([{ text: '图片保存成功', opts: { icon: 'none', duration: 2200 } }])
  })

  it.each([
    ['the album refuses it', () => (album.report = { outcome: 'failed' })],
    ['the canvas cannot be exported', () => (poster.exportOk = false)],
    ['the background does not load', () => (poster.missing = 'http://x/bg1.png')],
  ])('reports 保存图片失败 when %s, and may be tried again', async (_why, breakIt) => {
    const a = await open()
    breakIt()
    await a.top().find('button.save').trigger('click')
    await a.settle()
    expect(a.toasts).toEqual([{ text: '保存图片失败', opts: { icon: 'none', duration: 2200 } }])
    expect(a.top().find('button.save').attributes('disabled')).toBeUndefined()
  })

  it('says nothing when the learner backs out of the share sheet', async () => {
    const a = await open()
    album.report = { outcome: 'cancelled' }
    await a.top().find('button.save').trigger('click')
    await a.settle()
    expect(a.toasts).toEqual([])
  })
})
