/*
 * Runs the wallet page and its three record pages against a faked service and checks what they
 * draw. The `wallet` helper registers the wallet answer before it opens the page, since the load
 * made on opening has to find it. Tests then read the text of the page on top, tap through to
 * other routes, or swap the answer and open the route again. The record pages share one
 * table-driven test, because they differ here in route, service path and row fields alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// Loading the pages here keeps their first build out of the time limit of the first test that
// opens them.
beforeAll(() =>
  Promise.all([import('./assemble.vue'), import('./amountdetail.vue'), import('./oldout.vue'), import('./xiaofeidetail.vue')]),
)

/**
 * Amounts come as a mix of numbers and strings. The zeros matter: `account` and `day_amount` must
 * be drawn as "0", not treated as missing.
 */
const member = {
  headimg: 'http://x/a.png',
  nickname: '林小舟',
  is_vip: 2,
  account: 0,
  sum_amount: '326.40',
  day_amount: 0,
  week_amount: '58.6',
}

/**
 * `data` replaces the whole payload, so a caller that passes its own must supply both `member` and
 * `rule`.
 */
async function wallet(ios = false, data: unknown = { member, rule: '<p>规则</p>' }) {
  const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
  // The flag is written from the device before each page shows.
  if (ios) a.system.platform = 'ios'
  a.service.on('/v1/wallet/index', { code: 200, data })
  await a.open('/pages/personal/assemble')
  return a
}

describe('wallet', () => {
  it.each([
    [false, '提现', ['收入明细', '已提现', '消费记录']],
    [true, '充值', ['收入明细', '消费记录']],
  ])('iOS %j offers %s and the entries %j', async (ios, link, entries) => {
    const a = await wallet(ios)
    const page = a.top()
    expect(page.find('.box__link').text()).toBe(link)
    expect(page.findAll('[data-test="entry"]').map((e) => e.text())).toEqual(entries)
    expect(page.find('.rules__title').text()).toBe('提现规则')
    await page.find('.box__link').trigger('click')
    await a.settle()
    // The link's word and its target go together: 提现 leads to the withdrawal check, 充值 to the
    // top-up page.
    expect(a.routes().at(-1)).toBe(link === '提现' ? 'pages/personal/checkWithdraw' : 'pages/personal/paymoney')
  })

  it('shows the amounts exactly as sent, the level badge, and the rules sanitised', async () => {
    const a = await wallet(false, {
      member,
      rule: '<p onclick="steal()">至少10元</p><script>steal()</script><img src="x.png" onerror="steal()">',
    })
    const page = a.top()
    expect(page.find('[data-test="balance"]').text()).toBe('账户余额 : 0')
    expect(['sum', 'day', 'week'].map((k) => page.find(`[data-test="${k}"]`).text())).toEqual(['326.40', '0', '58.6'])
    expect(page.find('[data-test="badge"]').text()).toBe('SVIP会员')
    const rule = page.find('[data-test="rule"]').html()
    expect(rule).toContain('至少10元')
    expect(rule).not.toMatch(/script|onclick|onerror/)
    expect(rule).toContain('rich-img')
  })

  it('a level it does not know shows no badge; a refused load says why and keeps the labels', async () => {
    // Level 2 has the badge SVIP会员, while 3 has none, so the badge element must be absent rather
    // than empty.
    const a = await wallet(false, { member: { ...member, is_vip: 3 }, rule: '' })
    expect(a.top().find('[data-test="badge"]').exists()).toBe(false)
    a.service.on('/v1/wallet/index', { code: 0, msg: '服务繁忙' })
    await a.open('/pages/personal/assemble')
    expect(a.toastTexts()).toContain('服务繁忙')
    // The second open starts without a member, so the label stands with no amount after it. The
    // earlier load would have put "0" there.
    expect(a.top().find('[data-test="balance"]').text()).toBe('账户余额 :')
  })
})

describe('money records', () => {
  it.each([
    [
      'amountdetail',
      '/v1/wallet/incomeList',
      { expression: '推广收益', amount: '+29.70', create_time: '2026-12-18 20:14' },
      ['推广收益', '+29.70', '2026-12-18 20:14'],
    ],
    [
      'oldout',
      '/v1/wallet/withdrawalList',
      { ms: '提现到支付宝 20.00元', status: '审核中', create_time: '2026-12-19' },
      ['提现到支付宝 20.00元', '审核中', '2026-12-19'],
    ],
    [
      'xiaofeidetail',
      '/v1/wallet/consumeList',
      { expression: '购买：一门名字非常非常长的课程', amount: -19.9, create_time: 't' },
      ['购买：一门名字非常非常长的课程', '-19.9', 't'],
    ],
  ])('%s shows its rows as sent, the placeholder when empty', async (route, path, row, texts) => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on(path, { code: 200, data: [row] })
    await a.open(`/pages/personal/${route}`)
    const rows = a.top().findAll('[data-test="record"]')
    expect(rows.map((r) => r.findAll('.cell').map((c) => c.text()))).toEqual([texts])
    expect(a.top().find('[data-test="empty"]').exists()).toBe(false)
    // Replacing the answer affects the next load, so the route is opened again to see the empty
    // state.
    a.service.on(path, { code: 200, data: [] })
    await a.open(`/pages/personal/${route}`)
    expect(a.top().find('[data-test="empty"]').exists()).toBe(true)
  })
})
