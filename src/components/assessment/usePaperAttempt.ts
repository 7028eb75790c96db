// Answering a paper, one question a screen, under a clock of the time spent. The service started the
// attempt and keeps its own time: when the paper's time is up the answers go in by themselves, once,
// resting or not, since a later hand-in would be refused.
// const paper = usePaperAttempt(); paper.next(); paper.handIn()
import { computed, ref } from 'vue'
import { remainingMs } from '../count-down/utils'
import { isOk, loadRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { buildRoute } from '../../format/route'
import { listOf } from '../../format/rows'
import { $tip } from '../../shell/tip'
import { onLoad, onUnload, useNav } from '../../shell/page'
import type { GivenAnswer, PaperQuestion } from '../../types/assessment'
import type { Num } from '../../types/common'
import { usePaperClock } from './usePaperClock'
import { useQuestion } from './useQuestion'

/** `fireflag`: the answering view, or the rest view. */
export const View = { answering: 1, resting: 2 } as const

export function usePaperAttempt() {
  const nav = useNav()
  const clock = usePaperClock()
  const question = useQuestion()
  const id = ref('')
  const fireflag = ref<number>(View.answering)
  const page = ref(1)
  const data = ref<{ question_count?: Num }>({})

  let attemptId: Num = ''
  let questions: PaperQuestion[] = []
  /** Answers held for the hand-in, by question number. */
  let held = new Map<number, GivenAnswer>()
  let deadline: ReturnType<typeof setTimeout> | undefined
  /** A hand-in under way, or done: the next one waits for it or never goes. */
  let handing = false
  let handedIn = false
  let closed = false

  const count = computed(() => Number(data.value.question_count) || 0)
  const last = computed(() => page.value === count.value)

  onLoad((query) => {
    id.value = query.id ?? ''
    void begin()
  })
  onUnload(() => {
    closed = true
    clock.stop()
    clearTimeout(deadline)
  })

  /** A fresh attempt from its first question, on the service's clock. */
  async function begin() {
    loadRule(await request({ url: E.startPaper, data: { id: id.value } }), { say: true }, (d) => {
      if (closed) return
      attemptId = d.attempt_id
      questions = listOf(d.questions)
      data.value = { question_count: d.question_count ?? questions.length }
      held = new Map()
      clock.reset()
      show(1)
      runClock()
      clearTimeout(deadline)
      deadline = setTimeout(() => void handIn(), remainingMs(d.now_time, d.end_time))
    })
  }

  function show(n: number) {
    page.value = n
    question.show(questions[n - 1] ?? {})
  }
  function runClock() {
    if (handedIn || closed) clock.stop()
    else clock.start()
  }
  const hold = () => held.set(page.value, question.answer())

  function next() {
    if (last.value || handedIn) return
    hold()
    show(page.value + 1)
  }

  async function handIn() {
    if (handing || handedIn || closed) return
    handing = true
    hold()
    const answers = [...held.entries()].map(([number, answer]) => ({ number, answer }))
    const attempt = attemptId
    const res = await request({ url: E.submitPaper, data: { id: id.value, attempt_id: attempt, answers, time: clock.seconds() } })
    handing = false
    if (!res || closed) return
    if (!isOk(res)) {
      $tip(res.msg)
      return
    }
    handedIn = true
    clock.stop()
    clearTimeout(deadline)
    void nav.replace(buildRoute('result', { id: id.value, attempt_id: res.data?.attempt_id ?? attempt }))
  }

  function paused() {
    fireflag.value = View.resting
    clock.stop()
  }
  function goback() {
    fireflag.value = View.answering
    runClock()
  }
  /** Over from the first question: a new attempt, so the service's time starts over too. */
  function startback() {
    if (handing) return
    clock.stop()
    clock.reset()
    held = new Map()
    show(1)
    fireflag.value = View.answering
    void begin()
  }
  function backoutline() {
    void nav.back()
  }

  return { id, fireflag, page, data, count, last, clock, question, next, handIn, paused, goback, startback, backoutline }
}
