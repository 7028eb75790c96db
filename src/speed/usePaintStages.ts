// const stages = usePaintStages(); void stages.drawTo(4); <Part v-if="stages.drawn.value >= 1" />
import { onScopeDispose, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { afterPaint, nextUrgentTask } from './after-paint'
import { getRouter, hasRouter } from '../shell/app-router'

const opening = () => hasRouter() && getRouter().busy

export interface StageOptions {
  /**
   * Each stage in a user-blocking task, and the first one without waiting for a paint: for the first
   * screen, with nothing of the page drawn yet and the learner waiting. Not held by `pause`.
   */
  urgent?: boolean
}

/**
 * A screen drawn in stages, a painted frame apart: the first drawing of a part styles and lays out text
 * and pictures the page has not met before, which is slow on a phone, and no single task should hold
 * more than one. `drawn` counts the stages drawn; `drawTo(n)` draws on to `n` (a getter is read again
 * at each stage) and resolves once there. `pause()` holds the stages still to come while another screen
 * covers this one, until `resume()`, and they wait while one is opening; nothing is drawn once the owner's
 * scope has ended.
 */
export function usePaintStages() {
  const drawn = ref(0)
  let target: MaybeRefOrGetter<number> = 0
  let running = false
  let paused = false
  let ended = false
  onScopeDispose(() => (ended = true))

  let waiting: Array<{ at: MaybeRefOrGetter<number>; done: () => void }> = []
  function next() {
    drawn.value++
    const due = waiting.filter((w) => drawn.value >= toValue(w.at))
    waiting = waiting.filter((w) => !due.includes(w))
    for (const w of due) w.done()
  }

  async function urgentTo(n: MaybeRefOrGetter<number>) {
    while (!ended && drawn.value < toValue(n)) {
      if (drawn.value > 0) await new Promise<void>((painted) => afterPaint(painted))
      await nextUrgentTask()
      if (!ended) next()
    }
  }

  function run() {
    if (running || paused || ended || drawn.value >= toValue(target)) return
    running = true
    const step = () => {
      if (ended || paused || drawn.value >= toValue(target)) return void (running = false)
      // A screen the learner tapped is opening over this one: its drawing has the phone (this one is
      // paused once covered, or goes on if the opening came to nothing).
      if (!opening()) next()
      afterPaint(step)
    }
    afterPaint(step)
  }

  function drawTo(n: MaybeRefOrGetter<number>, options: StageOptions = {}): Promise<void> {
    const reached = new Promise<void>((done) => (drawn.value >= toValue(n) ? done() : waiting.push({ at: n, done })))
    if (options.urgent) void urgentTo(n)
    else {
      target = n
      run()
    }
    return reached
  }

  function resume() {
    paused = false
    run()
  }

  return { drawn, drawTo, pause: () => void (paused = true), resume }
}
