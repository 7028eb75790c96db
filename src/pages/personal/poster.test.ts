import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../testing/app'
import type { SaveReport } from '../../platform/album'

const album = vi.hoisted(() => ({ report: { outcome: 'saved' } as SaveReport, saved: [] as Array<{ name?: string }> }))
vi.mock('../../platform/album', () => ({
  saveImageToAlbum: async (_file: unknown, opts: { name?: string }) => (album.saved.push(opts), album.report),
}))

// happy-dom draws nothing: the drawing is stood in for, the rest of the road is the page's own.
const drawing = vi.hoisted(() => ({ links: [] as string[], loads: true, writes: true }))
vi.mock('../../components/poster/poster', async (real) => ({
  ...(await real<typeof import('../../components/poster/poster')>()),
  loadPicture: async (src: string) => (drawing.loads ? { src, width: 750, height: 1334 } : null),
  drawPromotionPoster: (_ctx: unknown, _bg: unknown, link: string) => drawing.links.push(link),
  exportCanvas: async (_c: unknown, name: string) => (drawing.writes ? { blob: new Blob(['x']), name, path: `blob:${name}` } : null),
}))

beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => ({})) as never
  return import('./poster.vue')
})
beforeEach(() => {
  drawing.links = []
  drawing.loads = true
  drawing.writes = true
  album.saved = []
  album.report = { outcome: 'saved' }
})

async function poster(bg_list: unknown, code = 200) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/share/Promotion', { code, msg: 'x', data: { url: 'https://svc.example/h5.html#/?inviter=1', bg_list } })
  await a.open('/pages/personal/poster')
  return a
}

describe('promotion posters', () => {
  it('opens on the second poster and counts to three; a swipe reaches every poster, the arrows stop at 1 and 3', async () => {
    const a = await poster(['QUFB', 'QkJC', 'Q0ND', 'RERE'])
    const page = a.top()
    const counter = () => page.find('[data-test="counter"]').text()
    expect([counter(), page.vm.current]).toEqual(['2/3', 1])
    for (let i = 0; i < 3; i++) await page.find('[data-test="prev"]').trigger('click')
    expect([counter(), page.vm.current]).toEqual(['1/3', 0])
    for (let i = 0; i < 5; i++) await page.find('[data-test="next"]').trigger('click')
    expect([counter(), page.vm.current]).toEqual(['3/3', 2])
    page.vm.change(3)
    await a.settle()
    expect(counter()).toBe('4/3')
  })

  it('with fewer posters the arrow still reaches the third place, where a tap saves nothing', async () => {
    const a = await poster(['QUFB', 'QkJC'])
    await a.top().find('[data-test="next"]').trigger('click')
    expect(a.top().find('[data-test="counter"]').text()).toBe('3/3')
    await a.top().findAll('[data-test="poster"]')[0].trigger('click')
    await a.settle()
    expect([album.saved, a.toastTexts()]).toEqual([[], []])
  })

  it('a tap saves the poster on show as test<position>.png and says so', async () => {
    const a = await poster(['QUFB', 'QkJC'])
    // The second, on show from the start.
    await a.top().findAll('[data-test="poster"]')[0].trigger('click')
    await a.settle()
    expect(album.saved.map((o) => o.name)).toEqual(['test1.png'])
    expect(a.toastTexts()).toContain('图片保存成功')
    // Each poster is drawn with the learner's own code and shown as drawn.
    expect(drawing.links).toEqual(['https://svc.example/h5.html#/?inviter=1', 'https://svc.example/h5.html#/?inviter=1'])
    expect(
      a
        .top()
        .findAll('[data-test="poster"]')
        .map((p) => p.attributes('src')),
    ).toEqual(['blob:test0.png', 'blob:test1.png'])
  })

  it('a poster whose picture does not load shows as sent, and a tap saves nothing and says nothing', async () => {
    drawing.loads = false
    const a = await poster(['QUFB', 'QkJC'])
    expect(a.top().findAll('[data-test="poster"]')[1].attributes('src')).toBe('data:image/png;base64,QkJC')
    await a.top().find('[data-test="poster"]').trigger('click')
    await a.settle()
    expect(album.saved).toEqual([])
    expect(a.toastTexts()).toEqual([])
  })

  it('shows whatever posters an answer carries, whatever its code; a cancelled save says nothing', async () => {
    const a = await poster(['QUFB', 'QkJC'], 0)
    expect(a.top().findAll('[data-test="poster"]')).toHaveLength(2)
    expect(a.top().find('[data-test="counter"]').text()).toBe('2/3')
    expect(a.toastTexts()).toEqual([])
    album.report = { outcome: 'cancelled' }
    await a.top().find('[data-test="poster"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual([])
  })

  it('a poster that cannot be written says "保存图片失败" and adds nothing to the album', async () => {
    drawing.writes = false
    const a = await poster(['QUFB', 'QkJC'])
    await a.top().find('[data-test="poster"]').trigger('click')
    await a.settle()
    expect(album.saved).toEqual([])
    expect(a.toastTexts()).toEqual(['保存图片失败'])
  })

  it('an answer without posters leaves the carousel empty', async () => {
    const a = await poster(undefined)
    expect(a.top().findAll('[data-test="poster"]')).toHaveLength(0)
    expect(a.top().find('[data-test="counter"]').text()).toBe('2/3')
  })
})
