// The one paged list: page 1 replaces the rows, "查看更多" / "下一页" adds the next page.
//
//   const { list, status, error, load, more, hasMore } = usePagedList(E.dataList)   // rows typed by the table
//   onLoad(() => void load(1))
//
// `status` is idle (nothing asked), loading, done (the last ask came), or error (the last ask
// failed; `error` says why). A first page that fails leaves `error` for the screen's failure state;
// a later page that fails keeps the rows and says why in a short message.
import { computed, ref, type Ref } from 'vue'
import { isOk, signedOut } from '../service/answer'
import type { Endpoint } from '../service/endpoints'
import { request } from '../service/request'
import { records } from '../format/rows'
import { $tip } from '../shell/tip'
import type { Num } from '../types/common'
import type { SignOutKind } from '../service/keys'
import { useLatest } from './useLatest'

export const LOAD_FAILED = '网络不给力，请稍后重试'

export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * How the service counts the pages: `last_page` names the last page (beside `page`, the one sent);
 * `page_num` and `count_page` count the pages from the one sent to the last, that one included; `none`
 * counts nothing (the page is the bare list): another page may follow until one brings no rows, and a
 * page that brought none is the one asked next.
 */
export type PageCount = 'last_page' | 'page_num' | 'count_page' | 'none'

/** One page as the service sends it, under either convention. */
export interface CountedPage<T> {
  list?: T[]
  page?: Num
  last_page?: Num
  page_num?: Num
  count_page?: Num
}

/** One page: its rows with the count beside them, or the rows alone (`count: 'none'`). */
export type PageAnswer<T> = CountedPage<T> | T[]

/** The row type of a page answer. */
export type RowOf<A> = A extends Array<infer R> ? R : A extends CountedPage<infer R> ? R : never

export interface PagedOptions<T, A = PageAnswer<T>> {
  /** Fields sent with every page besides `page`. */
  data?: () => Record<string, unknown>
  /** The service's page count; `last_page` unless said. */
  count?: PageCount
  /** When given, a row whose key is already shown is not added again. */
  key?: (row: T) => unknown
  /** After a 401 has sent the learner to sign in. */
  onSignedOut?: () => void
  /** The keys a 401 removes ('full' unless said). */
  signOut?: SignOutKind
  /** Each page's whole answer, for the fields beside the rows (a total, a heading). */
  onPage?: (data: A, page: number) => void
}

export function usePagedList<A extends PageAnswer<unknown>, T = RowOf<A>>(url: Endpoint<A>, opts: PagedOptions<T, A> = {}) {
  const count = opts.count ?? 'last_page'
  const list = ref([]) as Ref<T[]>
  /** The last page loaded; 0 before the first. */
  const page = ref(0)
  const lastPage = ref(0)
  const status = ref<ListStatus>('idle')
  /** Why the last failed ask failed; '' once a page comes. */
  const error = ref('')
  /** A page has come since the list was last cleared. */
  const loaded = ref(false)
  const latest = useLatest()

  /** Asks for page `p`; resolves with the rows it added, or undefined when it brought none. */
  async function load(p = 1): Promise<T[] | undefined> {
    const isLatest = latest.next()
    status.value = 'loading'
    const res = await request({ url, data: { ...opts.data?.(), page: p } })
    if (!isLatest()) return
    if (signedOut(res, opts.signOut)) {
      status.value = 'idle'
      opts.onSignedOut?.()
      return
    }
    if (!isOk(res)) {
      const why = res?.msg || LOAD_FAILED
      status.value = 'error'
      error.value = why
      // A later page that fails leaves the rows there are and says why.
      if (p !== 1 || loaded.value) $tip(why)
      return
    }
    const data = res.data
    const counts: CountedPage<unknown> = Array.isArray(data) ? {} : (data ?? {})
    // Only records are rows: a null or a stray value in the list is skipped, not drawn.
    let rows = records(Array.isArray(data) ? data : counts.list) as T[]
    if (opts.key && p !== 1) {
      const seen = new Set(list.value.map((r) => String(opts.key!(r))))
      rows = rows.filter((r) => r && !seen.has(String(opts.key!(r))))
    }
    list.value = p === 1 ? rows : [...list.value, ...rows]
    if (count === 'last_page') {
      page.value = Number(counts.page ?? p) || p
      lastPage.value = Number(counts.last_page ?? page.value) || page.value
    } else if (count === 'none') {
      page.value = rows.length ? p : p - 1
      lastPage.value = rows.length ? p + 1 : page.value
    } else {
      page.value = p
      lastPage.value = p + (Number(counts[count]) || 0) - 1
    }
    // A later page that brings nothing new ends the list, whatever the count says.
    if (p !== 1 && rows.length === 0) lastPage.value = page.value
    loaded.value = true
    status.value = 'done'
    error.value = ''
    opts.onPage?.(data, p)
    return rows
  }

  function more() {
    if (status.value !== 'loading') return load(page.value + 1)
    return Promise.resolve(undefined)
  }

  /** Forgets the rows, and any answer still on its way. */
  function clear() {
    latest.drop()
    list.value = []
    page.value = lastPage.value = 0
    status.value = 'idle'
    error.value = ''
    loaded.value = false
  }

  const loading = computed(() => status.value === 'loading')
  /** The pages from the last one loaded to the end, that one included; 0 before the first. */
  const pagesLeft = computed(() => Math.max(0, lastPage.value - page.value + 1))
  /** The first page failed: why, for the screen's failure state ('' otherwise, and kept while it is asked again). */
  const failed = computed(() => (loaded.value ? '' : error.value))
  const hasMore = computed(() => page.value < lastPage.value)

  return { list, page, lastPage, pagesLeft, status, error, loaded, loading, failed, load, more, clear, hasMore }
}
