/*
 * Pins when the group-buy count-down runs: an equal, earlier or missing end gives false, and
 * string times compare as numbers.
 */
import { describe, expect, it } from 'vitest'
import { groupBuyRunning } from './utils'

describe('home header and offer rules', () => {
  it.each([
    [100, 100, false],
    [100, 101, true],
    ['100', '99', false],
    [100, undefined, false],
  ])('now %s, end %s: running %s', (now_time, activity_end_time, running) => {
    expect(groupBuyRunning({ now_time, activity_end_time })).toBe(running)
  })
})
