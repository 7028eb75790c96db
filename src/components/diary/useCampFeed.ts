/*
 * Loads one camp's diary posts in the chosen sort and keeps the sort menu's state. The post list
 * ref is shared with useDiaryFeed, so an accepted answer replaces the rows that feed works on.
 * Nothing is requested on creation: the host calls loadFeed, and pickSort calls it again when the
 * sort changes.
 */
import { computed, ref, type Ref } from 'vue'
import { loadRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { useLatest } from '../../composables/useLatest'
import type { DiaryPost } from '../../types/camp'
import { toPosts, useDiaryFeed } from './feed'

export type FeedSort = 1 | 2
export const SORTS: Array<{ key: FeedSort; label: string }> = [
  { key: 1, label: '按精选' },
  { key: 2, label: '按时间' },
]

/** A camp's diary feed in the sort the learner picked from its menu. */
export function useCampFeed(id: Ref<string>) {
  const sort = ref<FeedSort>(1)
  const chooseflag = ref(false)
  const article_list = ref<DiaryPost[]>([])
  const feed = useDiaryFeed(article_list)
  const feedCall = useLatest()
  const sortLabel = computed(() => SORTS.find((s) => s.key === sort.value)!.label)

  /** A later sort or show wins over an answer still on its way. */
  async function loadFeed() {
    const isLatest = feedCall.next()
    loadRule(await request({ url: E.campFeed, data: { id: id.value, sort: sort.value } }), { say: true }, (d) => {
      // The voice state names posts by position, so it is cleared before other rows take those
      // positions; a stale answer must touch neither.
      if (!isLatest()) return
      feed.voice.reset()
      article_list.value = toPosts(d)
    })
  }

  function choose() {
    chooseflag.value = !chooseflag.value
  }

  function pickSort(key: FeedSort) {
    chooseflag.value = false
    // Picking the current sort only closes the menu.
    if (key === sort.value) return
    sort.value = key
    void loadFeed()
  }

  return { sort, chooseflag, article_list, feed, sortLabel, loadFeed, choose, pickSort }
}
