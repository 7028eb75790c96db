import { ref, watch, type Ref } from 'vue'
import type { SwipeInstance } from 'vant'

/**
 * The poster carousel's position: `current` from 0 and the counter `swiperCurrent` from 1, which move
 * together within the posters there are. Setting the position turns the carousel held in `swipe`.
 */
export function usePosterPosition(count: () => number, swipe: Ref<SwipeInstance | null>) {
  const current = ref(0)
  const swiperCurrent = ref(1)
  const go = (index: number) => {
    current.value = index
    swiperCurrent.value = index + 1
  }
  watch(current, (i) => {
    if (swipe.value && swipe.value.state?.active !== i) swipe.value.swipeTo(i)
  })
  return {
    current,
    swiperCurrent,
    change: go,
    prev: () => (swiperCurrent.value > 1 ? go(current.value - 1) : undefined),
    next: () => (swiperCurrent.value < count() ? go(current.value + 1) : undefined),
  }
}
