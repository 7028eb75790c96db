// A ranking screen's load: the room's rows, first place first, once when the screen loads.
import { computed, ref, shallowRef } from 'vue'
import { loadRule } from '../../service/answer'
import type { Endpoint } from '../../service/endpoints'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { onLoad } from '../../shell/page'
import type { RankRow } from './RankingScreen.vue'

/**
 * `valueOf` turns a service row into the text shown as its value; the other fields are copied over
 * unchanged.
 */
export function useRanking<T extends { id: RankRow['id']; headimg?: string; nickname?: string }>(
  url: Endpoint<T[]>,
  valueOf: (row: T) => string,
) {
  const id = ref('')
  // Shallow: `rows` is recomputed when the list is replaced, not when a row in it is changed in
  // place.
  const list = shallowRef<T[]>([])
  const loaded = ref(false)
  const rows = computed<RankRow[]>(() => list.value.map((r) => ({ id: r.id, headimg: r.headimg, nickname: r.nickname, value: valueOf(r) })))
  onLoad(async (query) => {
    id.value = query.id ?? ''
    const res = await request({ url, data: { room_id: id.value } })
    loadRule(res, (data) => (list.value = listOf(data)))
    // Set once the answer has been handled, with or without rows, so an empty list before this
    // means still loading.
    loaded.value = true
  })
  return { id, list, rows, loaded }
}
