// Latest answer wins: when a screen asks again (a reload, another filter, another slot) while an
// earlier answer is still on its way, the earlier one must not fill the screen when it lands.
//
//   const latest = useLatest()
//   const isLatest = latest.next()
//   const res = await request(...)
//   if (!isLatest()) return

export interface Latest {
  /** Starts an ask; the function it returns says whether that ask is still the newest. */
  next(): () => boolean
  /** Forgets every ask on its way (the screen cleared what they would fill). */
  drop(): void
}

export function useLatest(): Latest {
  let current = 0
  return {
    next() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
