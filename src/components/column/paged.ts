// A list that pages by its "查看更多" button: page 1 replaces the rows, later pages add to them.
import { computed, ref, type Ref } from 'vue'
import { loadRule } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints'
import { request } from '../../common/request'
import type { Paged } from '../../types/column'

export function usePagedList<T>(url: Endpoint) {
  const list = ref([]) as Ref<T[]>
  const page = ref(1)
  const lastPage = ref(1)
  const loaded = ref(false)
  const loading = ref(false)
  let asked = 0

  async function load(p = 1) {
    const mine = ++asked
    loading.value = true
    const res = await request<Paged<T>>({ url, data: { page: p } })
    // A later ask (a reload while "查看更多" was under way) wins.
    if (mine !== asked) return
    loading.value = false
    loadRule(res, (data) => {
      const rows = Array.isArray(data?.list) ? data.list : []
      list.value = p === 1 ? rows : [...list.value, ...rows]
      page.value = Number(data?.page ?? p) || p
      lastPage.value = Number(data?.last_page ?? page.value) || page.value
      loaded.value = true
    })
  }

  function more() {
    if (!loading.value) void load(page.value + 1)
  }

  return { list, page, lastPage, loaded, loading, load, more, hasMore: computed(() => page.value < lastPage.value) }
}
