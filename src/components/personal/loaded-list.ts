// A screen's one list: its rows, whether an answer has come, and the load that fills them. A 401 signs
// out, any other refusal shows its text and leaves the rows as they were.
import { ref, type Ref } from 'vue'
import { loadRule, tellRefusal } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints/define'
import { request } from '../../common/request'

/** The list an answer carries, or none. */
export const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])

export function useLoadedList<T>(url: Endpoint<T[]>) {
  const rows = ref([]) as Ref<T[]>
  const loaded = ref(false)
  async function load() {
    const res = await request({ url })
    loaded.value = true
    loadRule(res, (d) => (rows.value = listOf(d)))
    tellRefusal(res)
  }
  return { rows, loaded, load }
}
