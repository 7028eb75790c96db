// The main load of a projects screen: the rows once, on load; a refusal shows its text.
import { ref, type Ref } from 'vue'
import { loadRule } from '../../service/answer'
import type { Endpoint } from '../../service/endpoints'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { useVideourl } from '../../composables/useVideourl'
import { onLoad, useNav } from '../../shell/page'

export function useProjectList<T>(url: Endpoint<T[]>) {
  const nav = useNav()
  const Videourl = useVideourl()
  const list = ref([]) as Ref<T[]>
  onLoad(async () => {
    loadRule(await request({ url }), { say: true }, (d) => (list.value = listOf(d)))
  })
  function toPage(route: string) {
    void nav.open(route)
  }
  return { list, Videourl, toPage }
}
