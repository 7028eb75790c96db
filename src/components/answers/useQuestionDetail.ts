// The question and its answer by the query's `id`, loaded on every show so an answer that was just
// paid for (or just written) is there on the way back.
import { ref } from 'vue'
import { loadRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { useLatest } from '../../composables/useLatest'
import { onLoad, onShow } from '../../shell/page'
import type { QuestionDetail } from '../../types/mentor'

export function useQuestionDetail() {
  const id = ref('')
  const detail = ref<QuestionDetail>({})
  const latest = useLatest()
  let loaded = false
  async function load() {
    const isLatest = latest.next()
    const res = await request({ url: E.questionDetail, data: { id: id.value } })
    if (!isLatest()) return
    loadRule(res, { say: true }, (d) => {
      detail.value = d && typeof d === 'object' ? d : {}
    })
  }
  onLoad((query) => {
    id.value = query.id ?? ''
    loaded = true
  })
  onShow(() => {
    if (loaded) void load()
  })
  return { id, detail, load }
}
