// The main load of a projects screen: the rows once, on load; a refusal shows its text.
import { ref, type Ref } from 'vue'
import type { Endpoint } from '../../common/endpoints'
import { loadCall } from '../../common/load'
import { useVideourl } from '../../composables/useVideourl'
import { onLoad, useNav } from '../../platform/page'

export function useProjectList<T>(url: Endpoint<T[]>) {
  const nav = useNav()
  const Videourl = useVideourl()
  const list = ref([]) as Ref<T[]>
  onLoad(() => {
    void loadCall(url, {}, (d) => (list.value = Array.isArray(d) ? d : []))
  })
  function toPage(route: string) {
    void nav.open(route)
  }
  return { list, Videourl, toPage }
}
