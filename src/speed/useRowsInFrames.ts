// const shown = useRowsInFrames(() => list.value, 4); <Row v-for="r in shown" ...>
import { computed, ref, watch } from 'vue'
import { useAfterPaint } from './after-paint'

/**
 * A list drawn a screenful at a time: the first `first` rows at once, then `first` more in the task after
 * each painted frame until all are there. The first drawing of a row styles and lays out what the page has
 * not met before, and a whole answer's rows in one task hold a phone for long. Rows once drawn stay drawn
 * (a reload of the list does not draw it again in steps). `later`: none at once, the first rows after the
 * screen around them has been painted.
 */
export function useRowsInFrames<T>(rows: () => readonly T[], first: number, { later = false } = {}) {
  const count = ref(later ? 0 : first)
  let waiting = false
  const afterPaint = useAfterPaint()
  const grow = () => {
    waiting = false
    if (rows().length <= count.value) return
    count.value += first
    more()
  }
  const more = () => {
    if (waiting || rows().length <= count.value) return
    waiting = true
    afterPaint(grow)
  }
  watch(() => rows().length, more, { immediate: true })
  return computed(() => {
    const all = rows()
    return all.length > count.value ? all.slice(0, count.value) : all
  })
}
