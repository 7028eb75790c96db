// Liking a comment: the service decides whether a second like takes it back.
import { isOk } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { $tip } from '../../shell/tip'
import type { Comment } from '../../types/course'

/**
 * Sends the like and shows the answer's text. On 200 the row takes the service's `is_zan` and count
 * when the answer carries them; otherwise `reload` fetches the list again.
 */
export async function clickGive(list: Comment[], id: Comment['id'], reload: () => void): Promise<void> {
  const res = await request({ url: E.clickGive, data: { id } })
  if (!res) return
  $tip(res.msg)
  if (!isOk(res)) return
  const row = list.find((c) => sameValue(c.id, id as number))
  const data = res.data
  if (row && data && data.is_zan !== undefined && data.sunburn_zan_log !== undefined) {
    row.is_zan = data.is_zan
    row.sunburn_zan_log = data.sunburn_zan_log
  } else {
    reload()
  }
}
