// A screen's one list: its rows, whether an answer has come, and the load that fills them. A 401 signs
// out, any other refusal shows its text and leaves the rows as they were.
import { ref, type Ref } from 'vue'
import { loadRule } from '../service/answer'
import type { Endpoint } from '../service/endpoints/define'
import { request } from '../service/request'
import { listOf } from '../format/rows'

export function useLoadedList<T>(url: Endpoint<T[]>) {
  const rows = ref([]) as Ref<T[]>
  const loaded = ref(false)
  async function load() {
    const res = await request({ url })
    loaded.value = true
    loadRule(res, { say: true }, (d) => (rows.value = listOf(d)))
  }
  return { rows, loaded, load }
}
