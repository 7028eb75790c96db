/*
 * Checks the list of camps that offer certificates: what a row says, which part of it can be
 * tapped, and how an empty list looks. The list answer is scripted before the page opens, and the
 * camp list is opened first to lie beneath it.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'

async function open(list: unknown[]): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/certificateList', ok(list))
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/certificate')
  return a
}

describe('certificate list', () => {
  it('opens the certificates of the row whose button is tapped', async () => {
    // The ids 8 and 3 match no row position, so a page passing an index instead of the id would
    // fail.
    const a = await open([
      { id: 8, thumb: '', title: '晨读营', join_number: 0 },
      { id: 3, thumb: '', title: '早起营', join_number: 25 },
    ])
    expect(
      a
        .top()
        .findAll('[data-test="cert-row"]')
        .map((r) => r.text()),
    ).toEqual(['晨读营0人参与查看证书', '早起营25人参与查看证书'])
    // A tap on the row itself leads nowhere; the route is unchanged until the button inside it is
    // tapped.
    await a.top().findAll('[data-test="cert-row"]')[1].trigger('click')
    expect(a.routes().at(-1)).toBe('pages/clock/certificate')
    await a.top().findAll('[data-test="view-cert"]')[1].trigger('click')
    await a.settle()
    expect(a.routes().at(-1)).toBe('pages/clock/refer')
    expect(a.router.top!.query).toEqual({ id: '3' })
  })

  it('shows the closing line alone for an empty list', async () => {
    const a = await open([])
    expect(a.top().find('[data-test="end-line"]').text()).toBe('暂时没有更多了')
    expect(a.top().find('.rows').text()).toBe('')
    // An empty list here keeps its closing line and has no picture, unlike the camp list.
    expect(a.top().find('[data-test="noimg"]').exists()).toBe(false)
  })
})
