/*
 * Mounts a group row under fake timers to check that a finished countdown leaves the row joinable,
 * then runs `isRunning` over a table of instants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GroupRow from './GroupRow.vue'
import { isRunning } from '../count-down/utils'

const T = 1_800_000_000

describe('a group row and the running rule', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('keeps its text and join button when its clock runs out on screen', async () => {
    const w = mount(GroupRow, {
      props: { group: { order_id: 1, nickname: '晴川', team_num: 2, now_time: T, remaining_time: T + 2 }, mayJoin: true },
    })
    expect(w.text().replace(/\s/g, '')).toContain('距结束仅剩:00:00:02')
    // Three seconds pass a clock that had two left, so the text expected next also proves that it
    // stops at zero.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text().replace(/\s/g, '')).toContain('距结束仅剩:00:00:00')
    expect(w.find('[data-test="join"]').exists()).toBe(true)
    await w.find('[data-test="join"]').trigger('click')
    expect(w.emitted('join')).toHaveLength(1)
    expect(w.emitted('open')).toBeUndefined()
  })

  // An end equal to now is already over. Empty text and null must not be read as 0, which would be
  // earlier than `T` and count as running.
  it.each([
    [T, T + 1, true],
    [String(T), String(T + 1), true],
    [T, T, false],
    [T, T - 1, false],
    [undefined, T, false],
    ['', T, false],
    [null, T, false],
    [T, 'soon', false],
  ])('from %o to %o runs: %s', (now, end, runs) => {
    expect(isRunning(now, end)).toBe(runs)
  })
})
