/*
 * Checks two article lists and their detail screens, from the service's answer to what is drawn
 * and where a tap leads. A row passes its id through the route, and the detail screen sends it on
 * as article_id. The lists under pages/index and pages/news open different detail routes, but both
 * ask the same path for the article. Error answers carry data on purpose in several cases, since a
 * screen may take over data only when the code is 200.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'

async function app() {
  return mountApp({ storage: { TOKEN: 'tok' }, launch: false })
}

describe('news list', () => {
  it('lists titles with every thumbnail and opens newsInfo with the row id', async () => {
    const a = await app()
    a.service.on('/v7/article/information', {
      code: 200,
      data: [
        { id: 7, title: '冬季学习节', course_thumb: ['http://x/1.png', 'http://x/2.png', 'http://x/3.png', 'http://x/4.png'] },
        { id: 8, title: '公告', course_thumb: [] },
      ],
    })
    await a.open('pages/index/newsList')
    const rows = a.top().findAll('.row')
    // All four pictures of the first row are drawn, with no upper limit, and an empty list draws
    // none.
    expect(rows.map((r) => r.findAll('img.pic').length)).toEqual([4, 0])
    await rows[0].trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/index/newsInfo')
    expect(a.service.last('/v7/Article/getDetailsV7')!.data).toEqual({ article_id: '7' })
  })

  // The two answers are wrong in different ways: one has text where a list belongs, the other a
  // usable row under code 500. Neither may reach newslist, so the code has to be checked and not
  // just the shape of the data.
  it.each([
    { code: 0, msg: '系统繁忙', data: 'oops' },
    { code: 500, msg: 'x', data: [{ id: 1, title: '不应显示' }] },
  ])('keeps the screen empty on an error answer (%o)', async (answer) => {
    const a = await app()
    a.service.on('/v7/article/information', answer)
    await a.open('pages/index/newsList')
    expect(a.top().vm.newslist).toEqual([])
    expect(a.top().findAll('.row').length).toBe(0)
  })
})

describe('article list and detail', () => {
  it('opens the article detail with article_id and asks the service for it', async () => {
    const a = await app()
    a.service.on('/v7/article/articleList', { code: 200, data: [{ id: 11, title: '关于', details: '简介' }] })
    a.service.on('/v7/Article/getDetailsV7', { code: 200, data: { title: '关于', content: '<p>正文</p>' } })
    await a.open('pages/news/newsList')
    expect(a.top().find('.details').text()).toBe('简介')
    await a.top().find('.row').trigger('click')
    await a.settle()
    expect(a.router.top!.route).toBe('pages/news/newsInfo')
    expect(a.service.last('/v7/Article/getDetailsV7')!.data).toEqual({ article_id: '11' })
    expect(a.top().find('.title').text()).toBe('关于')
  })

  it('gives every picture the rich-img class whatever its case, and runs no script', async () => {
    const a = await app()
    // The tags vary in case and the second picture carries a handler, so matching lower-case img
    // alone would miss both. The script stands outside the paragraph, where it has to be removed
    // as well.
    a.service.on('/v7/Article/getDetailsV7', {
      code: 200,
      data: {
        title: 't',
        content: '<P><IMG SRC="http://x/a.png"><Img src="http://x/b.png" onerror="alert(1)"></P><script>alert(2)</script>',
      },
    })
    await a.open('pages/news/newsInfo?article_id=7')
    const imgs = a.top().findAll('.rich-text img')
    // Each picture must have exactly this one class.
    expect(imgs.map((i) => i.classes())).toEqual([['rich-img'], ['rich-img']])
    expect(imgs[1].attributes('onerror')).toBeUndefined()
    expect(a.top().find('script').exists()).toBe(false)
  })

  it('keeps the screen as it was when the detail answers an error', async () => {
    const a = await app()
    a.service.on('/v7/Article/getDetailsV7', { code: 0, msg: '文章不存在', data: '文章不存在' })
    await a.open('pages/news/newsInfo?article_id=404')
    // The data is still the empty object the screen began with, not the text sent with the
    // refusal. Nothing is drawn for the article, and no toast appears.
    expect(a.top().vm.data).toEqual({})
    expect(a.top().find('article').exists()).toBe(false)
    expect(a.toastTexts()).toEqual([])
  })

  it('opens sign-in and removes the keys on 401', async () => {
    // Mounts by itself because app() stores the token alone, and this test has to see three keys
    // go.
    const a = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }, launch: false })
    a.service.on('/v7/Article/getDetailsV7', { code: 401, msg: 'x' })
    await a.open('pages/news/newsInfo?article_id=1')
    expect(a.routes().at(-1)).toBe('pages/login/login')
    // A 401 here clears all three keys, whereas a 401 on an order tab removes just the token. A
    // missing and a blank value are treated alike.
    expect(['TOKEN', 'USER', 'valuefenxiang'].map((k) => a.storage.get(k) || null)).toEqual([null, null, null])
  })
})
