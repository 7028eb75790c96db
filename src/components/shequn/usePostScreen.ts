// The post view's and the replies screen's load and like: the post by the query's `id`, loaded
// again on every show (back from the reply form the new reply is there) and after a like.
import { computed, ref } from 'vue'
import type { Endpoint } from '../../service/endpoints'
import { useDetail } from '../../composables/useDetail'
import { usePictureLayer } from '../../composables/usePictureLayer'
import { useVideourl } from '../../composables/useVideourl'
import { useNav } from '../../shell/page'
import type { PostDetail, PostInfo, PostReply } from '../../types/group'
import { useGiveLike } from './useGiveLike'

export function usePostScreen<T extends PostDetail>(url: Endpoint<T>, onData?: (d: T) => void) {
  const nav = useNav()
  const main_dynamic_info = ref<PostInfo>()
  const reply_list = ref<PostReply[]>([])
  const detail = useDetail(url, {
    has: (d) => !!d?.main_dynamic_info,
    onData(d) {
      main_dynamic_info.value = d.main_dynamic_info
      reply_list.value = d.reply_list ?? []
      onData?.(d)
    },
  })
  /** The replies the screen holds, not a count the service sends. */
  const replyCount = computed(() => reply_list.value.length)
  const zan = useGiveLike(() => detail.getinit())
  function toPage(url: string) {
    return nav.open(url)
  }

  return { ...detail, ...usePictureLayer(), Videourl: useVideourl(), main_dynamic_info, reply_list, replyCount, zan, toPage }
}

export type PostScreenState = ReturnType<typeof usePostScreen>
