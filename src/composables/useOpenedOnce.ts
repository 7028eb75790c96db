// const opened = useOpenedOnce(() => props.show); <Popup v-if="opened" :show="show" transition-appear>
import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown()` is true on: an overlay that a screen may never open is built only
 * when it first opens (a closed popup still costs the screen's first task its setting up), and kept
 * after that so that it can close with its animation. Give the popup `transition-appear`, so that
 * being built open still animates it in.
 */
export function useOpenedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  watch(shown, (v) => {
    if (v) opened.value = true
  })
  return opened
}
