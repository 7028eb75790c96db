// Taking a course or column from its screen: a free one at once (then the teacher's WeChat code,
// where the service offers one), any other through the order road. One tap, one order.
import { ref } from 'vue'
import { useBusy } from '../../composables/useBusy'
import { isZeroPrice, sameValue } from '../../format/compare'
import { subscribeFree } from '../../domain/order'
import type { Num } from '../../types/common'

export interface SubscribeSteps {
  /** The free subscription went through: the item is the learner's. */
  taken: () => void
  /** A paid item: the order road. */
  buy: () => Promise<unknown>
}

export function useSubscribe(orderType: 1 | 2) {
  const busy = useBusy()
  /** The teacher's code popup shows. */
  const bingcode = ref(false)
  const teacherwxCode = ref('')

  function subscribe(price: Num | undefined, id: Num, steps: SubscribeSteps) {
    void busy.run(async () => {
      if (!isZeroPrice(price)) {
        await steps.buy()
        return
      }
      const data = await subscribeFree(id, orderType)
      if (!data) return
      steps.taken()
      // A popup without a picture would only dim the screen.
      if (sameValue(data.is_openwx, 1) && data.teacherwx_code) {
        teacherwxCode.value = data.teacherwx_code
        bingcode.value = true
      }
    })
  }

  function getCode(value: boolean) {
    bingcode.value = value
  }

  return { busy, bingcode, teacherwxCode, subscribe, getCode }
}
