/*
 * Drives the paged list against a fake platform whose service answers by path, and checks the
 * state the list shows after its asks. A test calls `setUp` before anything is asked; it installs
 * a fresh fake in the shared `fake`, which the hook after each test restores. `on` gives a path
 * one standing answer or a function that makes it, while `sequence` hands out its answers in turn.
 * The groups go from counting pages and merging rows to failures and asks that overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { post } from '../service/endpoints/define'
import { NETWORK_MESSAGE } from '../service/network'
import { installFakePlatform, type FakePlatform } from '../testing/fakes'
import { LOAD_FAILED, usePagedList, type PageAnswer, type PageCount } from './usePagedList'

interface Row {
  id: number
}
/**
 * ROWS answers an object with the rows under `list`; ROWS_ALONE answers the rows as `data` itself,
 * which leaves no place for a count.
 */
const ROWS = post<PageAnswer<Row>>('/v1/rows')
const ROWS_ALONE = post<Row[]>('/v1/rowsAlone')
const rows = (...ids: number[]) => ids.map((id) => ({ id }))
/**
 * `list` is unknown so that a case can send malformed rows; the counts lie beside it in `data`,
 * where the composable reads them.
 */
const page = (list: unknown, counts: Record<string, unknown> = {}) => ({ code: 200, msg: 'ok', data: { list, ...counts } })

let fake: FakePlatform
/**
 * An empty `token` stores no TOKEN at all, which is the signed-out state.
 */
function setUp(token = 'tok') {
  fake = installFakePlatform(token ? { TOKEN: token } : {})
  return fake.service
}
afterEach(() => fake.restore())
const ids = (list: Row[]) => list.map((r) => r.id)

describe('usePagedList: how the pages are counted', () => {
  // `page_num` and `count_page` count from the page sent, that one included: 2 on page 1 gives
  // lastPage 1 + 2 - 1 = 2. A 0 or an unreadable 'x' gives 1 + 0 - 1 = 0, and pagesLeft is then
  // max(0, 0 - 1 + 1) = 0.
  it.each<[PageCount | undefined, Record<string, unknown>, { page: number; lastPage: number; hasMore: boolean; pagesLeft: number }]>([
    [undefined, { page: 1, last_page: 3 }, { page: 1, lastPage: 3, hasMore: true, pagesLeft: 3 }],
    ['last_page', { page: '1', last_page: '1' }, { page: 1, lastPage: 1, hasMore: false, pagesLeft: 1 }],
    // No count at all: the page sent is the last.
    ['last_page', {}, { page: 1, lastPage: 1, hasMore: false, pagesLeft: 1 }],
    ['page_num', { page_num: 2 }, { page: 1, lastPage: 2, hasMore: true, pagesLeft: 2 }],
    ['page_num', { page_num: 0 }, { page: 1, lastPage: 0, hasMore: false, pagesLeft: 0 }],
    ['count_page', { count_page: '3' }, { page: 1, lastPage: 3, hasMore: true, pagesLeft: 3 }],
    ['count_page', { count_page: 'x' }, { page: 1, lastPage: 0, hasMore: false, pagesLeft: 0 }],
  ])('%s with %j', async (count, counts, want) => {
    setUp().on(ROWS.path, page(rows(1), counts))
    // An undefined `count` is passed on as it is and falls back to `last_page`, just as a missing
    // one does.
    const l = usePagedList(ROWS, { count })
    await l.load(1)
    expect({ page: l.page.value, lastPage: l.lastPage.value, hasMore: l.hasMore.value, pagesLeft: l.pagesLeft.value }).toEqual(want)
    expect(l.status.value).toBe('done')
  })

  // An empty page p leaves `page` at p - 1, so the next `more` asks for p again. Here page 1 comes
  // empty (page 0), then with rows (page 1, lastPage 2); page 2 comes empty (page and lastPage 1),
  // then with rows (page 2, lastPage 3).
  it('none: the bare list goes on until a page brings no rows, and that page is the one asked next', async () => {
    const service = setUp()
    service.sequence(
      ROWS_ALONE.path,
      { code: 200, data: [] },
      { code: 200, data: rows(1, 2) },
      { code: 200, data: [] },
      { code: 200, data: rows(3) },
    )
    const l = usePagedList(ROWS_ALONE, { count: 'none' })
    const seen: Array<[number, boolean]> = []
    await l.load(1)
    for (let i = 0; i < 3; i++) {
      seen.push([l.page.value, l.hasMore.value])
      // `more` does not look at `hasMore`; only a load on its way stops it. The loop depends on
      // this to ask for an empty page again.
      await l.more()
    }
    seen.push([l.page.value, l.hasMore.value])
    expect(service.calls.map((c) => c.data!.page)).toEqual([1, 1, 2, 2])
    expect(seen).toEqual([
      [0, false],
      [1, true],
      [1, false],
      [2, true],
    ])
    expect(ids(l.list.value)).toEqual([1, 2, 3])
  })

  // The second answer counts from page 2, so 2 + 2 - 1 = 3: the same last page the first one gave
  // with 1 + 3 - 1.
  it('counts the pages left from the page after, under page_num', async () => {
    setUp().sequence(ROWS.path, page(rows(1), { page_num: 3 }), page(rows(2), { page_num: 2 }))
    const l = usePagedList(ROWS, { count: 'page_num' })
    await l.load(1)
    await l.more()
    expect([l.page.value, l.lastPage.value, l.hasMore.value]).toEqual([2, 3, true])
  })
})

describe('usePagedList: the rows of each page', () => {
  // The key check compares a later page with the rows already shown. The number 1 and the string
  // '1' both become the text "1", so the second is dropped while 4 is added.
  it.each<[string, { key?: (r: Row) => unknown }, unknown[], number[]]>([
    ['a later page adds its rows after the shown ones', {}, [rows(1, 2), rows(3)], [1, 2, 3]],
    ['with a key, a row already shown is not added again', { key: (r) => r.id }, [rows(1, 2), rows(2, 3)], [1, 2, 3]],
    ['without a key, every row is added', {}, [rows(1, 2), rows(2, 3)], [1, 2, 2, 3]],
    ['the key compares as text', { key: (r) => r.id }, [rows(1), [{ id: '1' }, { id: 4 }]], [1, 4]],
    ['only records are rows', {}, [[null, { id: 1 }, 7, 'x', [{ id: 9 }]], { id: 2 }], [1]],
    ['a list that is not an array has no rows', {}, [rows(1), { 0: { id: 2 } }], [1]],
  ])('%s', async (_name, opts, pages, want) => {
    // Every answer names itself page 1, even the second. Merging is unaffected, since it goes by
    // the page asked for, not by the one the answer names.
    setUp().sequence(ROWS.path, ...pages.map((list) => page(list, { page: 1, last_page: 5 })))
    const l = usePagedList(ROWS, opts)
    await l.load(1)
    for (let i = 1; i < pages.length; i++) await l.more()
    expect(ids(l.list.value)).toEqual(want)
  })

  it('page 1 replaces the rows, and a later page that brings nothing new ends the list', async () => {
    setUp().sequence(
      ROWS.path,
      page(rows(1, 2), { page: 1, last_page: 5 }),
      page(rows(2), { page: 2, last_page: 5 }),
      page(rows(7), { page: 1, last_page: 5 }),
    )
    const l = usePagedList(ROWS, { key: (r) => r.id })
    await l.load(1)
    // Row 2 is already shown, so the key check leaves an empty array, and lastPage falls from the
    // 5 sent to the current page, 2.
    expect(await l.more()).toEqual([])
    expect(l.hasMore.value).toBe(false)
    // Page 1 skips the key check and takes the count afresh, so the list that had ended can go on
    // again.
    await l.load(1)
    expect(ids(l.list.value)).toEqual([7])
    expect(l.hasMore.value).toBe(true)
  })

  it('sends its fields beside the page, and hands each whole answer on', async () => {
    const service = setUp()
    service.on(ROWS.path, page(rows(1), { page: 1, last_page: 2, total: 9 }))
    const onPage = vi.fn()
    let sort = 'new'
    const l = usePagedList(ROWS, { data: () => ({ sort }), onPage })
    await l.load(1)
    // `data` is called anew for each ask, so the changed sort goes out with page 2 without
    // building another list.
    sort = 'hot'
    await l.more()
    expect(service.calls.map((c) => c.data)).toEqual([
      { sort: 'new', page: 1 },
      { sort: 'hot', page: 2 },
    ])
    // The second argument is the page asked for: 2 on the later call, although that answer still
    // says page 1.
    expect(onPage.mock.calls.map(([data, p]) => [data.total, p])).toEqual([
      [9, 1],
      [9, 2],
    ])
  })
})

describe('usePagedList: answers that go wrong', () => {
  // A TypeError is what `fetch` rejects with when the network fails, so this plays an ask that
  // gets no answer.
  const lost = () => {
    throw new TypeError('Failed to fetch')
  }
  // The list itself shows no message for a first page that fails before any has come; the screen
  // draws `failed` instead. The one message in the lost case is the network's, not the list's.
  it.each<[string, unknown, string, string[]]>([
    ['refused', { code: 0, msg: '没有权限' }, '没有权限', []],
    ['refused without a text', { code: 500 }, LOAD_FAILED, []],
    ['lost', lost, LOAD_FAILED, [NETWORK_MESSAGE]],
  ])('a first page %s leaves the failure for the screen, told once', async (_name, answer, why, toasts) => {
    setUp().on(ROWS.path, answer)
    const l = usePagedList(ROWS)
    expect(await l.load(1)).toBeUndefined()
    expect([l.status.value, l.error.value, l.failed.value, l.loaded.value]).toEqual(['error', why, why, false])
    expect(fake.toasts.map((t) => t.text)).toEqual(toasts)
  })

  it.each<[string, unknown, string]>([
    ['refused', { code: 0, msg: '稍后再试' }, '稍后再试'],
    ['lost', lost, LOAD_FAILED],
  ])('a later page %s keeps the rows and says why', async (_name, answer, why) => {
    setUp().sequence(ROWS.path, page(rows(1), { page: 1, last_page: 3 }), answer, page(rows(2), { page: 2, last_page: 3 }))
    const l = usePagedList(ROWS)
    await l.load(1)
    await l.more()
    expect(ids(l.list.value)).toEqual([1])
    // The failure changes neither `loaded`, which keeps `failed` empty, nor `page`, so the next
    // `more` asks for page 2 again.
    expect([l.status.value, l.error.value, l.failed.value]).toEqual(['error', why, ''])
    // Contained rather than equal, because a lost ask also brings the network message.
    expect(fake.toasts.map((t) => t.text)).toContain(why)
    // Asked again, the same page comes.
    await l.more()
    expect(ids(l.list.value)).toEqual([1, 2])
    expect([l.status.value, l.error.value]).toEqual(['done', ''])
  })

  it('a 401 signs out and leaves the list idle', async () => {
    setUp().on(ROWS.path, { code: 401, msg: '登录失效' })
    const onSignedOut = vi.fn()
    const l = usePagedList(ROWS, { onSignedOut })
    await l.load(1)
    // A 401 is handled before the other refusals, so the list does not end in the error state.
    expect(l.status.value).toBe('idle')
    expect(onSignedOut).toHaveBeenCalledOnce()
    expect(fake.storage.get('TOKEN')).toBeFalsy()
  })
})

describe('usePagedList: asks on their way', () => {
  /** Answers the test hands out itself, in any order. */
  function held() {
    // Each call adds its resolver here, so `waiting[0]` answers the first ask and `waiting[1]` the
    // second.
    const waiting: Array<(v: unknown) => void> = []
    setUp().on(ROWS.path, () => new Promise((resolve) => waiting.push(resolve)))
    return waiting
  }

  it('the latest ask fills the list, whichever answer lands last', async () => {
    const waiting = held()
    const l = usePagedList(ROWS)
    const first = l.load(1)
    const second = l.load(1)
    // Lets both asks reach the service; until then `waiting` has no resolvers to call.
    await flushPromises()
    waiting[1](page(rows(2), { page: 1, last_page: 1 }))
    waiting[0](page(rows(1), { page: 1, last_page: 4 }))
    // The overtaken ask resolves with undefined and changes nothing. Had its last_page of 4 been
    // taken, `hasMore` would be true below.
    expect([await first, await second]).toEqual([undefined, rows(2)])
    expect(ids(l.list.value)).toEqual([2])
    expect(l.hasMore.value).toBe(false)
  })

  it('clear forgets the rows and the answer on its way', async () => {
    const waiting = held()
    const l = usePagedList(ROWS)
    const asked = l.load(1)
    // Cleared while the ask is out. Its answer is still delivered below and must not bring back
    // rows or `loaded`.
    l.clear()
    await flushPromises()
    waiting[0](page(rows(1), { page: 1, last_page: 2 }))
    await asked
    expect([l.list.value, l.status.value, l.page.value, l.loaded.value]).toEqual([[], 'idle', 0, false])
  })

  it('more asks nothing while a page is on its way', async () => {
    const waiting = held()
    const l = usePagedList(ROWS)
    void l.load(1)
    // `load` sets the status before its first await, so it can be read at once, and `more` relies
    // on that to hold back.
    expect(l.loading.value).toBe(true)
    expect(await l.more()).toBeUndefined()
    await flushPromises()
    expect(waiting).toHaveLength(1)
  })
})
