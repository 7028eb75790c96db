/*
 * These cases drive the material detail page and the material list in a mounted app with scripted
 * service answers, and check the requests sent, the route reached and the text drawn. The download
 * module is replaced, so a saved file becomes a pair in `saved`, and `saves` decides whether the
 * saving succeeds. Both are shared by the whole module and reset before each case. The detail
 * cases start with `open`, which registers the detail answer before the page asks for it; answers
 * for buying and downloading are registered later, ahead of the tap that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'

const saved: Array<[string, string]> = []
let saves = true
// Vitest hoists this call above the imports, so the factory must not read `saved` or `saves` while
// it runs. They are read inside `downloadFile`, at call time, when both are initialised.
vi.mock('../../platform/download', () => ({
  downloadFile: async (url: string, name: string) => (saved.push([url, name]), saves),
}))
beforeEach(() => {
  // Emptied in place because the mock pushes into this same array.
  saved.length = 0
  saves = true
})

/**
 * The defaults describe a paid material that is not bought. `patch` is spread last, so `{ price:
 * '免费' }` replaces '9.90' and keeps `is_buy` at 0.
 */
const material = (patch: Record<string, unknown> = {}) => ({
  code: 200,
  msg: 'ok',
  data: {
    id: 3,
    thumb: 'http://x/m.png',
    title: '家庭理财规划手册',
    price: '9.90',
    file_type: 'PDF',
    file_size: '163 KB',
    download_num: 412,
    content: '<p>手册</p>',
    is_buy: 0,
    is_download: 0,
    ...patch,
  },
})

async function open(answer: unknown): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  a.service.on('/v1/data/dataDetails', answer)
  await a.open('/pages/index/database')
  await a.open('/pages/index/data_detail?id=3')
  return a
}
const tap = async (a: TestApp, name: string) => {
  await a.top().find(`[data-test="${name}"]`).trigger('click')
  await a.settle()
}

describe('material detail', () => {
  it('buys a paid material with one order of type 3 through the checkout', async () => {
    const a = await open(material())
    expect(a.top().find('[data-test="download"]').exists()).toBe(false)
    expect(a.top().find('[data-test="buy"]').text()).toBe('立即购买')
    a.service.on('/v1/createOrder', { code: 200, data: { order_id: 55 } })
    // This click is not followed by `settle`, so the second one comes while the first order may
    // still be under way. The single recorded call below shows that a double tap makes one order.
    await a.top().find('[data-test="buy"]').trigger('click')
    await tap(a, 'buy')
    expect(a.service.callsTo('/v1/createOrder').map((c) => c.data)).toEqual([{ id: 3, order_type: 3 }])
    expect(a.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(a.router.top!.query).toEqual({ order_id: '55' })
    expect(a.service.callsTo('/v1/data/download')).toHaveLength(0)
  })

  // Two separate grounds for downloading: a free price, or a purchase. The bought material keeps
  // showing its price, here ￥9.90.
  it.each([
    [{ price: '免费' }, '免费'],
    [{ is_buy: 1 }, '￥9.90'],
  ])('downloads the file of %o and records it', async (patch, price) => {
    const a = await open(material(patch))
    expect(a.top().find('[data-test="price"]').text()).toBe(price)
    a.service.on('/v1/data/download', {
      code: 200,
      msg: '开始下载',
      data: { url: 'http://svc/download/t1', file_name: '家庭理财规划手册.pdf' },
    })
    await tap(a, 'download')
    expect(a.service.last('/v1/data/download')!.data).toEqual({ id: 3 })
    expect(saved).toEqual([['http://svc/download/t1', '家庭理财规划手册.pdf']])
    expect(a.toastTexts()).toEqual(['已开始下载，可在“我的下载”中查看'])
    expect(a.top().find('[data-test="download"]').text()).toBe('重新下载')
    expect(a.service.callsTo('/v1/createOrder')).toHaveLength(0)
  })

  it('says so when the service refuses or the file cannot be saved', async () => {
    const a = await open(material({ price: '免费' }))
    a.service.on('/v1/data/download', { code: 0, msg: '购买后即可下载' })
    await tap(a, 'download')
    expect(saved).toEqual([])
    a.service.on('/v1/data/download', { code: 200, data: { url: 'http://svc/download/t2', file_name: 'a.pdf' } })
    // The service now agrees, but the mocked `downloadFile` resolves to false. The failure toast
    // therefore comes from the saving step, and the button keeps its first-time label.
    saves = false
    await tap(a, 'download')
    expect(a.toastTexts()).toEqual(['购买后即可下载', '下载失败，请稍后重试'])
    expect(a.top().find('[data-test="download"]').text()).toBe('立即下载')
  })

  it('opens its invitation card: the poster of this material', async () => {
    const a = await open(material())
    await tap(a, 'invite')
    expect(a.routes().at(-1)).toBe('pages/index/inviteShare')
    expect(a.router.top!.query).toEqual({ id: '3', course_type: '7' })
  })
})

describe('materials', () => {
  it('lists the materials a page at a time and opens each', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    const row = (id: number) => ({
      id,
      thumb: 'http://x/m.png',
      title: `资料${id}`,
      price: id === 1 ? '免费' : '6.90',
      file_type: 'PDF',
      download_num: 3,
    })
    // Page 1 of 2 leaves the `.more` control in place. After page 2 of 2 it must be gone, with 2 +
    // 1 = 3 rows drawn.
    a.service.sequence(
      '/v1/data/dataList',
      { code: 200, data: { list: [row(1), row(2)], page: 1, last_page: 2 } },
      { code: 200, data: { list: [row(3)], page: 2, last_page: 2 } },
    )
    const page = await a.open('/pages/index/database')
    expect(page.findAll('[data-test="material-row"]').map((r) => r.find('.price').text())).toEqual(['免费', '￥6.90'])
    await page.find('.more').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/data/dataList')!.data).toEqual({ page: 2 })
    expect(page.findAll('[data-test="material-row"]')).toHaveLength(3)
    expect(page.find('.more').exists()).toBe(false)
    // Index 2 is the row that came with the second page, so this also checks that appended rows
    // open.
    await page.findAll('[data-test="material-row"]')[2].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/data_detail')
    expect(a.router.top!.query).toEqual({ id: '3' })
  })
})
