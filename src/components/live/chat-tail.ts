// While the learner is at the chat's end, only its newest rows are drawn: the kept rows above them are
// drawn once the learner scrolls up. A busy room's drawings then cost what the view holds, not the list.
import { computed, inject, ref, type InjectionKey, type Ref } from 'vue'

/**
 * The tail's height in the lowest row's heights (a join notice): enough to fill the tallest chat area on a
 * phone with room to scroll, whatever rows it holds.
 */
export const TAIL_LINES = 30

export const AT_END: InjectionKey<Ref<boolean>> = Symbol('chat at end')

/**
 * The rows to draw: at the end, the newest ones whose `lines` (each row's height in notices, at least)
 * reach `TAIL_LINES`; all of them once the learner has scrolled up.
 */
export function useChatTail<T>(rows: () => readonly T[], lines: (row: T) => number = () => 1) {
  const atEnd = inject(AT_END, ref(true))
  return computed(() => {
    const all = rows()
    if (!atEnd.value) return all
    let from = all.length
    for (let sum = 0; from > 0 && sum < TAIL_LINES;) sum += lines(all[--from])
    return from ? all.slice(from) : all
  })
}
