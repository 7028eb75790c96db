/*
 * Drives `usePaintStages` by hand: `requestAnimationFrame` is replaced by a queue, and `paints`
 * runs one queued frame at a time and notes `drawn` once the tasks behind it have run. The lists
 * of counts then show at which paint a stage was drawn, and where a pause, a busy router or the
 * end of the owner's scope held it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePaintStages } from './usePaintStages'
import { setRouter } from '../shell/app-router'
import type { Router } from '../shell/router'

let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
})
afterEach(() => vi.restoreAllMocks())

const tasks = async (n = 6) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0))
}
/** Paints a frame, then lets the tasks after it run; the stages drawn after each paint. */
async function paints(stages: { drawn: { value: number } }, n: number) {
  const seen: number[] = []
  for (let i = 0; i < n; i++) {
    frames.shift()?.(0)
    await tasks()
    seen.push(stages.drawn.value)
  }
  return seen
}

function owned() {
  const scope = effectScope()
  // Run inside a scope so that the composable's `onScopeDispose` has an owner, which
  // `scope.stop()` can then end.
  const stages = scope.run(usePaintStages)!
  return { scope, stages }
}

describe('usePaintStages', () => {
  it('draws one stage in the task after each paint, none before the first paint, and resolves at the last', async () => {
    const { stages } = owned()
    let reached = false
    void stages.drawTo(3).then(() => (reached = true))
    await tasks()
    expect(stages.drawn.value).toBe(0)
    expect(await paints(stages, 5)).toEqual([1, 2, 3, 3, 3])
    expect(reached).toBe(true)
  })

  it('draws an urgent first stage without a paint, then one a paint, and reads a getter target at each stage', async () => {
    const { stages } = owned()
    let total = 2
    await tasks()
    await stages.drawTo(1, { urgent: true })
    expect(stages.drawn.value).toBe(1)
    void stages.drawTo(() => total)
    total = 4
    // The target was 2 when `drawTo` was called, and a single reading then would have stopped the
    // count there. The steps read 4 instead, and the paints after that add nothing.
    expect(await paints(stages, 5)).toEqual([2, 3, 4, 4, 4])
  })

  it('holds the stages to come while paused and goes on at the next stage on resume', async () => {
    const { stages } = owned()
    void stages.drawTo(4)
    expect(await paints(stages, 1)).toEqual([1])
    stages.pause()
    // The first of these paints runs the step already asked for, which sees the pause and ends the
    // chain. `resume` therefore has to start a new one.
    expect(await paints(stages, 3)).toEqual([1, 1, 1])
    stages.resume()
    expect(await paints(stages, 4)).toEqual([2, 3, 4, 4])
  })

  it('waits while a tapped screen is opening over it, and goes on if it stays on top', async () => {
    const router = { busy: false }
    setRouter(router as unknown as Router)
    const { stages } = owned()
    void stages.drawTo(4)
    expect(await paints(stages, 1)).toEqual([1])
    router.busy = true
    // Unlike a pause, a busy router leaves the chain alive: the step skips its stage and asks for
    // another paint, so no `resume` is needed below.
    expect(await paints(stages, 2)).toEqual([1, 1])
    router.busy = false
    expect(await paints(stages, 2)).toEqual([2, 3])
    setRouter(null)
  })

  it('an urgent stage is drawn while paused: the first screen goes on under a screen on top', async () => {
    const { stages } = owned()
    stages.pause()
    const first = stages.drawTo(2, { urgent: true })
    await tasks()
    expect(stages.drawn.value).toBe(1)
    await paints(stages, 1)
    await first
    expect(stages.drawn.value).toBe(2)
  })

  it('draws nothing once its owner has ended', async () => {
    const { scope, stages } = owned()
    void stages.drawTo(4)
    expect(await paints(stages, 1)).toEqual([1])
    scope.stop()
    expect(await paints(stages, 4)).toEqual([1, 1, 1, 1])
    // `resume` clears the pause, but `run` still returns because the scope has ended.
    stages.resume()
    expect(await paints(stages, 2)).toEqual([1, 1])
  })
})
