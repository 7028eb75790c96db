import { describe, expect, it } from 'vitest'
import { slideAt } from './slides'

describe('slideAt', () => {
  it.each([
    [0, 375, 3, 0],
    [180, 375, 3, 0],
    [200, 375, 3, 1],
    [750, 375, 3, 2],
    // Overscrolled past either end, or a strip not laid out yet.
    [-60, 375, 3, 0],
    [1200, 375, 3, 2],
    [300, 0, 3, 0],
    [0, 375, 0, 0],
  ])('at %d of a %d-wide strip of %d slides: slide %d', (left, width, count, slide) => {
    expect(slideAt(left, width, count)).toBe(slide)
  })
})
