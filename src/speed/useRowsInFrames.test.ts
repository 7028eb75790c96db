/*
 * Steps through `useRowsInFrames` with a queue of frames in place of the browser's, and checks the
 * rows shown after each paint. The composable runs in an effect scope, so that its watcher and the
 * frame it waits for belong to an owner the test can stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { useRowsInFrames } from './useRowsInFrames'

let frames: FrameRequestCallback[] = []
beforeEach(() => {
  frames = []
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
})
afterEach(() => vi.restoreAllMocks())

/** Paints a frame and lets the task after it run. */
async function paint() {
  frames.shift()?.(0)
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

describe('useRowsInFrames', () => {
  it('draws the first rows at once and as many more after each paint; a reload keeps what was drawn', async () => {
    const list = ref([1, 2, 3, 4, 5])
    const scope = effectScope()
    const shown = scope.run(() => useRowsInFrames(() => list.value, 2))!
    expect(shown.value).toEqual([1, 2])
    await paint()
    expect(shown.value).toEqual([1, 2, 3, 4])
    await paint()
    expect(shown.value).toEqual([1, 2, 3, 4, 5])
    // The same list again (a show reloads it): all of it at once, no frame asked for.
    list.value = [1, 2, 3, 4, 5]
    await nextTick()
    expect(shown.value).toHaveLength(5)
    // The count went 2, 4, 6, so all 5 rows of the new array fit within it, and the watcher, which
    // looks at the length alone, has no change to act on.
    expect(frames).toHaveLength(0)
    scope.stop()
  })

  it('with `later` draws nothing before the first paint, and nothing more once its owner has ended', async () => {
    const list = ref([1, 2, 3])
    const scope = effectScope()
    const shown = scope.run(() => useRowsInFrames(() => list.value, 1, { later: true }))!
    expect(shown.value).toEqual([])
    await paint()
    expect(shown.value).toEqual([1])
    scope.stop()
    await paint()
    expect(shown.value).toEqual([1])
  })
})
