// The post view's and the replies screen's load and like: the post by the query's `id`, loaded
// again on every show (back from the reply form the new reply is there) and after a like.
import { computed, ref } from 'vue'
import { actionRule } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints'
import { E } from '../../common/endpoints'
import { request } from '../../common/request'
import { $tip } from '../../common/tip'
import { useBusy } from '../../composables/useBusy'
import { useDetail } from '../../composables/useDetail'
import { usePictureLayer } from '../../composables/usePictureLayer'
import { useVideourl } from '../../composables/useVideourl'
import type { Num } from '../../types/common'
import type { PostDetail, PostInfo, PostReply } from '../../types/group'

export function usePostScreen<T extends PostDetail>(url: Endpoint<T>, onData?: (d: T) => void) {
  const main_dynamic_info = ref<PostInfo>()
  const reply_list = ref<PostReply[]>([])
  const busy = useBusy()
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

  function zan(postId: Num) {
    return busy.run(async () => {
      const res = await request({ url: E.giveLike, data: { id: postId } })
      const liked = actionRule(res, (ok) => {
        $tip(ok.msg ?? '')
        return true
      })
      if (liked) await detail.getinit()
    })
  }

  return { ...detail, ...usePictureLayer(), Videourl: useVideourl(), main_dynamic_info, reply_list, replyCount, zan }
}
