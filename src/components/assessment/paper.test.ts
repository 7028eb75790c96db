/*
 * Drives `useQuestion` and `usePaperClock` directly, without mounting a screen. The first group
 * shows a question, taps or types into it, then compares what would be handed in with the options
 * drawn ticked. The second runs the clock on fake timers, so an hour of ticks passes at once,
 * inside an effect scope that can be stopped by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePaperClock } from './usePaperClock'
import { useQuestion } from './useQuestion'

/**
 * The kind may come as a number or as text, since `useQuestion` converts it. For a fill-in
 * question the length of `option_list` sets the number of blanks.
 */
const question = (problem_type: number | string, options = 3) => ({
  problem_type,
  option_list: Array.from({ length: options }, (_x, i) => `选项${i + 1}`),
})

describe('a question answered by its kind', () => {
  // In the toggling row the taps 2, 0, 1, 0 give [2], [2, 0], [2, 0, 1] and then [2, 1]: the
  // second tap on 0 takes it out and the others keep their order.
  it.each([
    ['single choice: the last tap wins', 1, [0, 2], 2, [2]],
    ['true or false: the last tap wins', '3', [1, 0], 0, [0]],
    ['multiple choice: a tap toggles, in tap order', 2, [2, 0, 1, 0], [2, 1], [2, 1]],
    ['multiple choice: none left', 2, [1, 1], [], []],
    ['an unknown kind: nothing', 7, [0], null, []],
  ])('%s', (_name, kind, taps, answer, chosen) => {
    const q = useQuestion()
    q.show(question(kind))
    taps.forEach((i) => q.choose(i))
    expect(q.answer()).toEqual(answer)
    expect(q.chosen.value).toEqual(chosen)
  })

  it('has no answer to a choice nobody made, and a fresh question forgets the last one', () => {
    const q = useQuestion()
    q.show(question(2))
    q.choose(1)
    q.show(question(1))
    expect(q.answer()).toBeNull()
    expect(q.chosen.value).toEqual([])
  })

  it('keeps each blank under its own input, and a stray input changes nothing', () => {
    const q = useQuestion()
    q.show(question(4))
    const typed = (index: string | undefined, value: string) => {
      const input = document.createElement('input')
      if (index !== undefined) input.dataset.index = index
      input.value = value
      q.seachinput({ target: input } as unknown as Event)
    }
    typed('1', '乙')
    typed('0', '甲')
    // Three options make blanks 0 to 2, so 3 is out of range and "x" reads as NaN; both are
    // dropped before anything is written.
    typed('3', '越界')
    typed('x', '无号')
    // Without its own number the text goes to the blank last tapped.
    q.choose(2)
    typed(undefined, '丙')
    expect(q.answer()).toEqual(['甲', '乙', '丙'])
    // A blank's row marks no option.
    expect(q.chosen.value).toEqual([2])
  })
})

describe('the answering clock', () => {
  afterEach(() => void vi.useRealTimers())

  it('counts whole seconds, stands still when stopped, never runs double and stops with its scope', () => {
    vi.useFakeTimers()
    const scope = effectScope()
    const clock = scope.run(() => usePaperClock())!
    clock.start()
    clock.start()
    vi.advanceTimersByTime(65_000)
    expect([clock.text.value, clock.seconds()]).toEqual(['00:01:05', 65])
    clock.stop()
    vi.advanceTimersByTime(10_000)
    expect(clock.seconds()).toBe(65)
    clock.start()
    // The clock resumes from 65 seconds, so 3600 more make 3665, or 01:01:05.
    vi.advanceTimersByTime(3_600_000)
    expect(clock.text.value).toBe('01:01:05')
    scope.stop()
    vi.advanceTimersByTime(5_000)
    expect(clock.seconds()).toBe(3665)
    clock.reset()
    expect(clock.text.value).toBe('00:00:00')
  })
})
