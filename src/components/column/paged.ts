// A list that pages by its "查看更多" button: page 1 replaces the rows, later pages add to them.
import { computed, ref, type Ref } from 'vue'
import { isOk, signedOut } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints'
import { request } from '../../common/request'
import { $tip } from '../../common/tip'
import type { Paged } from '../../types/column'

export const LOAD_FAILED = '网络不给力，请稍后重试'

export interface PagedOptions {
  /** Fields sent with every page besides `page`. */
  data?: () => Record<string, unknown>
  /** After a 401 has sent the learner to sign in. */
  onSignedOut?: () => void
}

export function usePagedList<T>(url: Endpoint, opts: PagedOptions = {}) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const lastPage = ref(1)
  const loaded = ref(false)
  const loading = ref(false)
  /** Why the first page could not be had; '' once it came. */
  const failed = ref('')
  let asked = 0

  async function load(p = 1) {
    const mine = ++asked
    loading.value = true
    const res = await request<Paged<T>>({ url, data: { ...opts.data?.(), page: p } })
    // A later ask (a reload, another filter) wins over this one.
    if (mine !== asked) return
    loading.value = false
    if (res && signedOut(res, 'full')) {
      opts.onSignedOut?.()
      return
    }
    if (!res || !isOk(res)) {
      const why = res?.msg || LOAD_FAILED
      // A later page that fails leaves the rows there are and says why.
      if (p === 1 && !loaded.value) failed.value = why
      else $tip(why)
      return
    }
    const data = res.data
    const rows = Array.isArray(data?.list) ? data.list : []
    list.value = p === 1 ? rows : [...list.value, ...rows]
    page.value = Number(data?.page ?? p) || p
    lastPage.value = Number(data?.last_page ?? page.value) || page.value
    loaded.value = true
    failed.value = ''
  }

  function more() {
    if (!loading.value) void load(page.value + 1)
  }

  /** Forgets the rows, and any answer still on its way. */
  function clear() {
    asked++
    loading.value = false
    list.value = []
    page.value = lastPage.value = 1
    loaded.value = false
    failed.value = ''
  }

  return { list, page, lastPage, loaded, loading, failed, load, more, clear, hasMore: computed(() => page.value < lastPage.value) }
}
