// A post's like, the same on every community screen: one ask at a time, the service's word shown,
// then the screen loads again so the count and the icon follow.
import { actionRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { $tip } from '../../shell/tip'
import { useBusy } from '../../composables/useBusy'
import type { Num } from '../../types/common'

/** `busy` may be the screen's own lock, so that a like and the screen's other orders wait for each other. */
export function useGiveLike(reload: () => Promise<unknown>, busy = useBusy()) {
  return function zan(postId: Num) {
    return busy.run(async () => {
      const res = await request({ url: E.giveLike, data: { id: postId } })
      const liked = actionRule(res, (ok) => {
        $tip(ok.msg ?? '')
        return true
      })
      if (liked) await reload()
    })
  }
}
