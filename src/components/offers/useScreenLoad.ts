// A list screen's main load: 401 signs out, another refusal shows its text, no answer offers a retry.
//   const { status, load } = useScreenLoad()
//   load(request({ url: E.x, data }), (data) => (rows.value = data))
import { ref } from 'vue'
import { isOk, signedOut } from '../../service/answer'
import { hasToken } from '../../service/keys'
import type { ApiResponse } from '../../service/request'
import { $tip } from '../../shell/tip'
import type { ListStatus } from '../../composables/usePagedList'

export function useScreenLoad() {
  const status = ref<ListStatus>('idle')
  async function load<T>(
    call: Promise<ApiResponse<T> | undefined>,
    onOk: (data: T) => void,
    isLatest: () => boolean = () => true,
  ): Promise<void> {
    status.value = 'loading'
    const res = await call
    if (!isLatest()) return
    // Without a token nothing was sent (sign-in opened): that is no failure to retry. An answer
    // without a code is not the service's own word (a gateway's error page).
    if (!res || res.code === undefined) {
      status.value = hasToken() ? 'error' : 'done'
      return
    }
    status.value = 'done'
    if (signedOut(res)) return
    if (!isOk(res)) {
      $tip(res.msg)
      return
    }
    onOk(res.data)
  }
  return { status, load }
}
