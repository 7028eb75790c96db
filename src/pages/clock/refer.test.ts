/*
 * Covers the certificates page, from the request made with the route's id to the admission
 * notices, the completion tab and the empty state. Each test hands open a list of records made by
 * cert, which becomes the service's answer before the page is opened.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'

/**
 * Only the id and the link vary, so every notice carries the same camp and title.
 */
const cert = (id: number, link: string) => ({
  id,
  nickname: '林小舟',
  check_title: '晨读营',
  title: '晨读之星',
  system_name: '澜舟学苑',
  system_logo: '',
  create_time: '2026-12-09',
  link,
})

async function open(book: unknown[]): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  a.service.on('/v1/clock/certificateInfo', ok(book))
  await a.open('/pages/clock/certificate')
  await a.open('/pages/clock/refer?id=3')
  return a
}

describe('certificates', () => {
  it('lays out each admission notice with a code canvas of its own and one poster canvas', async () => {
    const a = await open([cert(1, 'http://x/h5.html#/clockjie/3'), cert(2, 'http://x/h5.html#/clockjie/4')])
    expect(a.service.last('/v1/clock/certificateInfo')!.data).toEqual({ id: '3' })
    const notices = a.top().findAll('[data-test="admission"]')
    expect(notices).toHaveLength(2)
    expect(notices[0].text()).toContain('恭喜您被【晨读营】正式录取')
    const codes = a
      .top()
      .findAll('[data-test="notice-qr"]')
      .map((c) => c.element)
    expect(codes).toHaveLength(2)
    // toBe compares identity, so this fails if both notices were to share one canvas element,
    // which would leave room for only one of the two codes.
    expect(codes[0]).not.toBe(codes[1])
    expect(a.top().findAll('[data-test="poster-canvas"]')).toHaveLength(1)
    expect(a.top().find('[data-test="save-hint"]').text()).toBe('点击图片保存')
  })

  it('shows the completion notices on their tab, with the camp in straight quotes', async () => {
    const a = await open([cert(1, '')])
    await a.top().find('[data-test="tab-1"]').trigger('click')
    await a.settle()
    expect(a.top().vm.showTab).toBe(1)
    // The camp stands in straight quotes, while the title checked next stands in curly ones; the
    // two must not be unified.
    expect(a.top().find('.c-line').text()).toBe('在"晨读营"中获得')
    expect(a.top().find('.c-title').text()).toBe('“晨读之星”')
    expect(a.top().find('[data-test="tab-1"]').classes()).toContain('on')
  })

  it('shows the placeholder and no save hint for an empty book', async () => {
    const a = await open([])
    // Tab 2 is the one already on when the page opens, without a click; the completion notices are
    // on tab 1.
    expect(a.top().find('[data-test="tab-2"]').classes()).toContain('on')
    expect(a.top().find('[data-test="noimg"]').exists()).toBe(true)
    expect(a.top().find('[data-test="save-hint"]').exists()).toBe(false)
    // The poster box stays in the page even with no certificates and is only marked away, so find
    // still succeeds here.
    expect(a.top().find('.poster-box').classes()).toContain('away')
  })
})
