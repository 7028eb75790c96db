// While the learner is at the chat's end, only its newest rows are drawn: the kept rows above them are
// drawn once the learner scrolls up. A busy room's drawings then cost what the view holds, not the list.
import { computed, inject, onBeforeUnmount, ref, watch, type InjectionKey, type Ref } from 'vue'

/**
 * The tail's height in the lowest row's heights (a join notice): enough to fill the tallest chat area on a
 * phone with room to scroll, whatever rows it holds.
 */
export const TAIL_LINES = 30

export const AT_END: InjectionKey<Ref<boolean>> = Symbol('chat at end')

/**
 * The rows to draw: at the end, the newest ones whose `lines` (each row's height in notices, at least)
 * reach `TAIL_LINES`. Once the learner scrolls up, the rows above are added a tail's worth a frame (rows
 * added above a reversed column do not move the view) until all the kept rows are there.
 */
export function useChatTail<T>(rows: () => readonly T[], lines: (row: T) => number = () => 1) {
  const atEnd = inject(AT_END, ref(true))
  const reach = ref(TAIL_LINES)
  let frame: number | undefined
  const shown = computed(() => {
    const all = rows()
    let from = all.length
    for (let sum = 0; from > 0 && sum < reach.value;) sum += lines(all[--from])
    return from ? all.slice(from) : all
  })
  function grow() {
    frame = undefined
    if (shown.value.length >= rows().length) return
    reach.value += TAIL_LINES
    frame = requestAnimationFrame(grow)
  }
  watch(atEnd, (end) => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    frame = undefined
    if (end) reach.value = TAIL_LINES
    else grow()
  })
  onBeforeUnmount(() => frame !== undefined && cancelAnimationFrame(frame))
  return shown
}
