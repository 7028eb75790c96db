// One list shown by tab: a tab's answer replaces the list only while that tab is still the one marked.
import { ref, type Ref } from 'vue'
import { loadRule } from '../../service/answer'
import type { Endpoint } from '../../service/endpoints'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { useLatest } from '../../composables/useLatest'

export function useTabList<T>(endpoint: Endpoint<T[]>, first: number) {
  const showTab = ref(first)
  const product = ref([]) as Ref<T[]>
  const loaded = ref(false)
  const latest = useLatest()

  async function tab(n: number) {
    showTab.value = n
    const isLatest = latest.next()
    product.value = []
    loaded.value = false
    const res = await request({ url: endpoint, data: { type: n } })
    if (!isLatest()) return
    loaded.value = true
    loadRule(res, { say: true }, (d) => (product.value = listOf(d)))
  }
  return { showTab, product, loaded, tab }
}
