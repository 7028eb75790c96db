/*
 * Covers the help list, the article page it opens and the suggestion form below the list. The
 * first test goes from the list to an article, back again and on to the form, so it relies on the
 * list page still being usable after the return. The second opens an article directly with answers
 * that must leave it empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

// The page's first build happens here, not inside the first test's time.
beforeAll(() => import('./help.vue'))

describe('help', () => {
  it('numbers the questions, opens an article with the class on every picture, and sends the suggestion', async () => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    // Ten questions make the numbering reach two digits: index 9 has id 109 and is drawn as
    // "10.问题9".
    a.service.on('/v1/Article/helpList', { code: 200, data: Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, title: '问题' + i })) })
    // The tags are written `IMG` and `Img` so that the picture class has to be added whatever the
    // letter case.
    a.service.on('/v1/Article/articleDetails', {
      code: 200,
      data: { id: 109, title: 'x', content: '<IMG src="http://x/a.png"><Img src="http://x/b.png"><p>内容</p>' },
    })
    await a.open('/pages/personal/help')
    const rows = a.top().findAll('[data-test="article"]')
    expect([rows[0].text(), rows[9].text()]).toEqual(['1.问题0', '10.问题9'])
    await rows[9].trigger('click')
    await a.settle()
    // The id is a number in the list but arrives as the string '109', having travelled in the
    // page's query.
    expect(a.service.last('/v1/Article/articleDetails')!.data).toEqual({ id: '109' })
    expect(
      a
        .top()
        .findAll('.body img')
        .map((i) => i.classes('rich-img')),
    ).toEqual([true, true])

    await a.router.back()
    await a.settle()
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    // Submitting with both fields untouched must not reach the service.
    expect(a.service.callsTo('/v1/member/feedback')).toHaveLength(0)
    await a.top().find('[data-test="content"]').setValue('希望增加倍速')
    await a.top().find('[data-test="contact"]').setValue('13800000001')
    a.service.on('/v1/member/feedback', { code: 200, msg: '提交成功，感谢您的建议' })
    await a.top().find('[data-test="submit"]').trigger('click')
    await a.settle()
    expect(a.service.last('/v1/member/feedback')!.data).toEqual({ content: '希望增加倍速', information: '13800000001' })
    expect((a.top().find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('')
  })

  // A 401 puts the login page on top, while code 0 stays on the article and must ignore the
  // content that came with it.
  it.each([
    [{ code: 401, msg: '登录已失效' }, 'pages/login/login'],
    [{ code: 0, msg: 'x', data: { content: '<p>不该显示</p>' } }, 'pages/personal/helpDetail'],
  ])('an article answered %o stays empty', async (answer, top) => {
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/Article/articleDetails', answer)
    a.service.on('/v1/Article/helpList', { code: 200, data: [] })
    await a.open('/pages/personal/help')
    await a.open('/pages/personal/helpDetail?id=3')
    expect(a.routes().at(-1)).toBe(top)
    expect(a.routes()).toContain('pages/personal/helpDetail')
    expect(a.toastTexts()).not.toContain(answer.msg)
    // The login page may be covering the article, so the article is looked up in the stack by
    // route instead of taken from the top.
    const entry = a.router.stack.find((e) => e.route === 'pages/personal/helpDetail')!
    expect(a.pageOf(entry).find('.body').text()).toBe('')
  })
})
