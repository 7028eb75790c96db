/*
 * Exercises the search screen together with the helper that maintains its stored keyword list. The
 * first group calls `addToHistory` directly; the rest open the screen with scripted answers and
 * compare what is drawn, what is requested and what is stored. The hot course and search handlers
 * compute their answers from the request, so a test can tell which page or keyword was really
 * sent.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { addToHistory, HISTORY_LIMIT, SEARCH_HISTORY_KEY } from '../../components/catalogue/search-history'

const card = (id: number, patch: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  title: `课${id}`,
  thumb: '',
  price: '9.90',
  is_admission: 1,
  virtual_stock: 3,
  ...patch,
})
/**
 * Ids are derived from the page number, so a batch can be recognised by its cards: page 1 holds 10
 * and 11, page 2 holds 20 and 21.
 */
const hot = (page: number, pages = 3) => ({ code: 200, data: { list: [card(page * 10), card(page * 10 + 1)], page, pages } })

async function open(storage: Record<string, string> = {}): Promise<TestApp> {
  const a = await mountApp({ storage: { TOKEN: 'tok', ...storage }, launch: false })
  a.service.on('/v1/index/hotCourse', (c: { data: { page: number } }) => hot(c.data.page))
  // Only the exact keyword '产品' finds anything, so an untrimmed '  产品 ' would come back empty.
  a.service.on('/v1/index/search', (c: { data: { keyword: string } }) => ({
    code: 200,
    data: { list: c.data.keyword === '产品' ? [card(1, { title: '产品经理入门' }), card(21, { type: 3 })] : [] },
  }))
  await a.open('pages/index/searchHistory')
  return a
}
async function searchFor(a: TestApp, text: string) {
  await a.top().find('input.field').setValue(text)
  await a.top().find('button.go').trigger('click')
  await a.settle()
}

describe('search history list', () => {
  it('puts the newest first, keeps each keyword once and holds at most ten', () => {
    let list: string[] = []
    // Traced through: 'a' gives [a], 'b' gives [b, a], the repeated 'a' moves to the front as [a,
    // b], ' c ' is trimmed to give [c, a, b], and the empty string changes nothing.
    for (const k of ['a', 'b', 'a', ' c ', '']) list = addToHistory(list, k)
    expect(list).toEqual(['c', 'a', 'b'])
    for (let i = 0; i < 15; i++) list = addToHistory(list, `k${i}`)
    expect(list.length).toBe(HISTORY_LIMIT)
    expect(list[0]).toBe('k14')
  })
})

describe('search screen', () => {
  it('shows the matches as cards, and the keyword joins the stored history', async () => {
    const a = await open({ [SEARCH_HISTORY_KEY]: JSON.stringify(['情绪']) })
    await searchFor(a, '  产品 ')
    expect(a.service.last('/v1/index/search')!.data).toEqual({ keyword: '产品' })
    expect(
      a
        .top()
        .findAll('.section')[0]
        .findAll('.course-card')
        .map((c) => c.find('.title').text()),
    ).toEqual(['产品经理入门', '课21'])
    expect(
      a
        .top()
        .findAll('.chip')
        .map((c) => c.text()),
    ).toEqual(['产品', '情绪'])
    expect(JSON.parse(a.storage.get(SEARCH_HISTORY_KEY)!)).toEqual(['产品', '情绪'])
  })

  it('says so when nothing matches', async () => {
    const a = await open()
    await searchFor(a, '量子')
    expect(a.top().text()).toContain('没有找到相关课程')
  })

  it('refuses an empty keyword with a short message and sends nothing', async () => {
    const a = await open()
    // Blanks alone count as an empty keyword. The refusal must come before both the request and
    // the history update, which is why the history still reads as empty.
    await searchFor(a, '   ')
    expect(a.toastTexts()).toEqual(['请输入搜索关键词'])
    expect(a.service.callsTo('/v1/index/search').length).toBe(0)
    expect(a.top().text()).toContain('暂无历史记录~')
  })

  it('clears the history with the dustbin; a chip does nothing when tapped', async () => {
    const a = await open({ [SEARCH_HISTORY_KEY]: JSON.stringify(['产品', '理财']) })
    await a.top().find('.chip').trigger('click')
    await a.settle()
    expect(a.top().vm.keyword).toBe('')
    expect(a.service.callsTo('/v1/index/search').length).toBe(0)
    await a.top().find('.icon-btn').trigger('click')
    await a.settle()
    expect(a.top().text()).toContain('暂无历史记录~')
    // Accepts either a removed key or an empty value.
    expect(a.storage.get(SEARCH_HISTORY_KEY)).toBeFalsy()
  })

  it('换一换 pages the hot courses and comes back to the first batch after the last', async () => {
    const a = await open()
    // The first entry is the page requested on opening, before any tap.
    const pages = [a.service.last('/v1/index/hotCourse')!.data!.page]
    for (let i = 0; i < 3; i++) {
      await a.top().find('.swap').trigger('click')
      await a.settle()
      pages.push(a.service.last('/v1/index/hotCourse')!.data!.page)
    }
    // The answers report three pages, so the third tap wraps round to page 1. The list then holds
    // just that page's two cards, which shows that a batch replaces the previous one and is not
    // appended.
    expect(pages).toEqual([1, 2, 3, 1])
    expect(a.top().vm.hotlist.map((c: { id: number }) => c.id)).toEqual([10, 11])
  })

  // The first row has both a password course and a zero price, and the password label wins. Zero
  // counts as free whether it comes as a number or as text.
  it.each([
    [{ is_admission: 0, price: '0.00' }, '密码'],
    [{ price: 0 }, '免费'],
    [{ price: '0' }, '免费'],
    [{ price: '12.00' }, '￥12.00'],
  ])('a hot card %o shows %s', async (patch, shown) => {
    // Mounts its own app because the card has to be in the hot course answer before the page
    // opens.
    const a = await mountApp({ storage: { TOKEN: 'tok' }, launch: false })
    a.service.on('/v1/index/hotCourse', { code: 200, data: { list: [card(1, patch)], page: 1, pages: 1 } })
    await a.open('pages/index/searchHistory')
    expect(a.top().find('.course-card .price').text()).toBe(shown)
    expect(a.top().find('.course-card .count').text()).toBe('3人观看')
  })
})
