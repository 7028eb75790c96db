/*
 * Checks that records keeps plain objects in order and answers anything but an array with an empty
 * list.
 */
import { describe, expect, it } from 'vitest'
import { records } from './rows'

describe('the records of a list', () => {
  it.each([
    [
      [{ id: 1 }, null, 3, 'x', [{ id: 9 }], undefined, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [null, []],
    [{ 0: { id: 1 } }, []],
    ['[{"id":1}]', []],
  ])('%j keeps %j', (list, out) => {
    expect(records(list)).toEqual(out)
  })
})
