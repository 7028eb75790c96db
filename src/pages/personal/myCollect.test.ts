/*
 * Checks how favourites are labelled and opened, and where the empty downloads list leads. The
 * three rows of the first test differ in kind, price and admission, and the expected arrays follow
 * the order in which the service sent them.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./myCollect.vue'))

describe('favourites and downloads', () => {
  it('draws favourites by kind and price, and opens columns on the column screen', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // Price '0.00' is drawn as 免费, whereas '0' stays "¥ 0". The row priced '9.00' with
    // `is_admission` 0 shows 密码 in place of its price.
    a.service.on('/v1/member/myCollection', {
      code: 200,
      data: [
        { id: 21, courses_type: 3, title: '专栏', price: '0.00', is_vip: 1, is_svip: 0, is_admission: 1, view_stock: 9 },
        { id: 9, courses_type: 0, title: '密码课', price: '9.00', is_admission: 0, view_stock: 3 },
        { id: 5, courses_type: 7, title: '图文', price: '0', is_admission: 1, view_stock: 1 },
      ],
    })
    await a.open('/pages/personal/myCollect')
    const rows = a.top().findAll('[data-test="collected"]')
    expect(rows.map((r) => r.find('.price').text())).toEqual(['免费', '密码', '¥ 0'])
    // Type 7 has no label, so its element is missing; the helper turns that into an empty string
    // to keep the three positions aligned.
    expect(rows.map((r) => (r.find('.kind').exists() ? r.find('.kind').text() : ''))).toEqual(['专栏', '视频', ''])
    expect(rows.map((r) => r.find('.vip').exists())).toEqual([true, false, false])
    expect(rows.map((r) => r.find('.views img').exists())).toEqual([false, true, false])
    await rows[0].trigger('click')
    await a.settle()
    // A column opens on its own screen, with its id passed as a string.
    expect([a.routes().at(-1), a.router.top!.query]).toEqual(['pages/index/specialDetail', { id: '21' }])
  })

  it('an empty downloads list offers "去下载" to the materials', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/data/myDownload', { code: 200, data: [] })
    await a.open('/pages/personal/database2')
    await a.top().find('[data-test="empty"] button').trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/index/database')
  })
})
