// The question on show and the learner's answer to it, by its kind: one option (single choice and
// true-or-false), a set of options (multiple choice), or one text per blank.
// const q = useQuestion(); q.show(question); q.choose(index); q.answer()
import { computed, ref } from 'vue'
import { listOf } from '../../format/rows'
import type { GivenAnswer, PaperQuestion } from '../../types/assessment'

export const NONE = -1
export const QuestionKind = { single: 1, multiple: 2, judge: 3, blank: 4 } as const

export function useQuestion() {
  const question_list = ref<PaperQuestion>({})
  const option_list = ref<string[]>([])
  const chooset = ref(NONE)
  const choose_list = ref<number[]>([])
  /** The texts of a fill-in question's blanks. */
  const blanks = ref<string[]>([])
  const kind = computed(() => Number(question_list.value.problem_type))
  const oneOption = computed(() => kind.value === QuestionKind.single || kind.value === QuestionKind.judge)

  /** A question shows unanswered. */
  function show(q: PaperQuestion) {
    question_list.value = q
    option_list.value = listOf(q.option_list)
    chooset.value = NONE
    choose_list.value = []
    blanks.value = option_list.value.map(() => '')
  }

  /** A multiple choice toggles the option; another kind makes it the one (for a blank: the current one). */
  function choose(index: number) {
    if (kind.value === QuestionKind.multiple) {
      const on = choose_list.value.includes(index)
      choose_list.value = on ? choose_list.value.filter((i) => i !== index) : [...choose_list.value, index]
    } else if (oneOption.value || kind.value === QuestionKind.blank) chooset.value = index
  }

  /** A blank's text goes under the blank its input belongs to, key by key: a redraw writes it back. */
  function seachinput(event: Event) {
    const input = event.target as HTMLInputElement | null
    const at = Number(input?.dataset.index ?? chooset.value)
    if (!Number.isInteger(at) || at < 0 || at >= blanks.value.length) return
    const next = [...blanks.value]
    next[at] = input?.value ?? ''
    blanks.value = next
  }

  /** The answer as handed in; a question of no known kind has none. */
  function answer(): GivenAnswer {
    if (oneOption.value) return chooset.value === NONE ? null : chooset.value
    if (kind.value === QuestionKind.multiple) return [...choose_list.value]
    if (kind.value === QuestionKind.blank) return [...blanks.value]
    return null
  }

  /** The options drawn ticked. */
  const chosen = computed(() => (kind.value === QuestionKind.multiple ? choose_list.value : chooset.value === NONE ? [] : [chooset.value]))

  return { question_list, option_list, chooset, choose_list, blanks, kind, chosen, show, choose, seachinput, answer }
}
