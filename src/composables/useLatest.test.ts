import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'

describe('useLatest', () => {
  // Each step starts an ask (`next`) or drops them all (`drop`); then each ask says whether it is the newest.
  it.each<[string, Array<'next' | 'drop'>, boolean[]]>([
    ['one ask', ['next'], [true]],
    ['a newer ask wins over an older one', ['next', 'next'], [false, true]],
    ['drop leaves no ask the newest', ['next', 'next', 'drop'], [false, false]],
    ['an ask after a drop is the newest again', ['next', 'drop', 'next'], [false, true]],
  ])('%s', (_name, steps, want) => {
    const latest = useLatest()
    const asks: Array<() => boolean> = []
    for (const s of steps) {
      if (s === 'next') asks.push(latest.next())
      else latest.drop()
    }
    expect(asks.map((isLatest) => isLatest())).toEqual(want)
  })

  it('keeps each screen apart', () => {
    const a = useLatest()
    const b = useLatest()
    const mine = a.next()
    b.next()
    b.drop()
    expect(mine()).toBe(true)
  })
})
