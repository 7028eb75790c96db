/*
 * Takes a redeem code through a refusal, a success and the list of redeemed courses. Answers are
 * queued in call order, so the steps depend on one another and cannot be rearranged freely.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./exchange.vue'))

describe('redeem codes', () => {
  it('shows the form or the list, redeems the typed code and reloads the list', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/exchange/getExplain', { code: 200, data: { explain: '<p>每个兑换码只能使用一次</p>' } })
    // The opening load gets the empty list, so the course checked at the end can only come from a
    // later load.
    a.service.sequence(
      '/v1/exchange/myExchange',
      { code: 200, data: [] },
      { code: 200, data: [{ id: 1, course_title: '产品经理入门 21 讲', code_num: 'LZ8K3M9Q2T' }] },
    )
    await a.open('/pages/personal/exchange')
    const page = () => a.top()
    expect(page().find('[data-test="list"]').exists()).toBe(false)
    expect(page().find('.explain').text()).toBe('每个兑换码只能使用一次')
    // The spaces around the code are deliberate: they show what is trimmed for sending and what
    // stays in the field.
    await page().find('[data-test="code"]').setValue(' LZ8K3M9Q2T ')
    a.service.sequence('/v1/exchange/redeem', { code: 0, msg: '兑换码不存在' }, { code: 200, msg: '兑换成功：产品经理入门 21 讲' })
    await page().find('[data-test="redeem"]').trigger('click')
    await a.settle()
    expect(a.toastTexts()).toEqual(['兑换码不存在'])
    // After a refusal the field keeps the text as typed, spaces included, so the member can
    // correct it.
    expect((page().find('[data-test="code"]').element as HTMLInputElement).value).toBe(' LZ8K3M9Q2T ')
    await page().find('[data-test="redeem"]').trigger('click')
    await a.settle()
    // The request carries the trimmed code, and the field is cleared once the service accepts it.
    expect(a.service.last('/v1/exchange/redeem')!.data).toEqual({ code: 'LZ8K3M9Q2T' })
    expect((page().find('[data-test="code"]').element as HTMLInputElement).value).toBe('')
    await page().find('[data-tab="2"]').trigger('click')
    await a.settle()
    expect(page().find('[data-test="form"]').exists()).toBe(false)
    expect(page().find('[data-test="redeemed"]').text()).toBe('产品经理入门 21 讲兑换码：LZ8K3M9Q2T')
  })
})
