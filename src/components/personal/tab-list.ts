// One list shown by tab: a tab's answer replaces the list only while that tab is still the one marked.
import { ref, type Ref } from 'vue'
import { loadRule } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints'
import { request } from '../../common/request'
import { $tip } from '../../common/tip'
import { isOk } from '../../common/answer'

export function useTabList<T>(endpoint: Endpoint, first: number) {
  const showTab = ref(first)
  const product = ref([]) as Ref<T[]>
  const loaded = ref(false)
  let asked = 0

  async function tab(n: number) {
    showTab.value = n
    const mine = ++asked
    product.value = []
    loaded.value = false
    const res = await request<T[]>({ url: endpoint, data: { type: n } })
    if (mine !== asked) return
    loaded.value = true
    if (!res) return
    loadRule(res, (d) => (product.value = Array.isArray(d) ? d : []))
    if (!isOk(res) && res.code !== undefined && String(res.code) !== '401') $tip(res.msg)
  }
  return { showTab, product, loaded, tab }
}
