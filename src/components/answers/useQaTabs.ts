// The tabbed lists of the learner's questions and the master's inbox: the tab shown is loaded when the
// screen opens, on every return to it (an answer may have come, or been written) and on a tab switch.
import { ref } from 'vue'
import type { Endpoint } from '../../service/endpoints/define'
import { loadRule } from '../../service/answer'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { useLatest } from '../../composables/useLatest'
import { onShow } from '../../shell/page'
import type { Question } from '../../types/mentor'

export function useQaTabs<T extends { list?: Question[] }>(url: Endpoint<T>, onData: (d: T) => void) {
  const showTab = ref(1)
  const new_problem_list = ref<Question[]>([])
  const latest = useLatest()
  async function load() {
    const isLatest = latest.next()
    const tab = showTab.value
    const res = await request({ url, data: { tab } })
    if (!isLatest()) return
    loadRule(res, { say: true }, (d) => {
      new_problem_list.value = listOf(d?.list)
      if (d && typeof d === 'object') onData(d)
    })
  }
  function tab(value: number) {
    showTab.value = value
    // The rows of the other tab never show under this one.
    new_problem_list.value = []
    void load()
  }
  onShow(() => void load())
  return { showTab, new_problem_list, tab, load }
}
