import { ref, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * The poster carousel's position: `current` from 0 and the counter `swiperCurrent` from 1, which move
 * together. The arrows move within 1 and `last` (the posters there are, unless the screen counts to a
 * fixed number); a swipe reaches every poster. Setting the position turns the carousel held in `swipe`.
 */
export function usePosterPosition(
  count: () => number,
  swipe: Ref<SwipeInstance | null>,
  opts: { initial?: number; last?: () => number } = {},
) {
  const last = opts.last ?? count
  const current = ref(opts.initial ?? 0)
  const swiperCurrent = ref(current.value + 1)
  const go = (index: number) => {
    current.value = index
    swiperCurrent.value = index + 1
  }
  watch(current, (i) => {
    if (swipe.value && swipe.value.state?.active !== i && i < count()) swipe.value.swipeTo(i)
  })
  return {
    current,
    swiperCurrent,
    change: go,
    prev: () => (swiperCurrent.value > 1 ? go(current.value - 1) : undefined),
    next: () => (swiperCurrent.value < last() ? go(current.value + 1) : undefined),
  }
}
