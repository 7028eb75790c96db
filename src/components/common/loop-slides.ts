// The arithmetic of a looping strip of full-width slides: the strip holds a copy of the first slide after
// the last, and (`lead`) a copy of the last before the first, so that a swipe past either end lands on a
// slide, and the strip then jumps to the slide itself without anyone seeing it. The leading copy is added
// only when a finger or a starting slide other than the first needs it: without it the strip starts at
// its left edge, with nothing to place while the screen is being drawn. A strip that does not loop
// (`loop` false) has no copies and stops at either end.

export interface Place<T> {
  item: T
  index: number
  copy: boolean
}

const loops = (count: number, loop: boolean) => loop && count > 1
const offset = (count: number, lead: boolean, loop: boolean) => (lead && loops(count, loop) ? 1 : 0)

/** The strip's places: the copies only when there is something to loop through. */
export function stripOf<T>(items: T[], lead: boolean, loop = true): Array<Place<T>> {
  const real = items.map((item, index) => ({ item, index, copy: false }))
  if (!loops(items.length, loop)) return real
  const last = items.length - 1
  const before = lead ? [{ item: items[last], index: last, copy: true }] : []
  return [...before, ...real, { item: items[0], index: 0, copy: true }]
}

/** The place in the strip of slide `index`. */
export function placeOf(index: number, count: number, lead: boolean, loop = true): number {
  return index + offset(count, lead, loop)
}

/**
 * The place nearest `scrollLeft`, within the strip. The start guide's strip rounds the same way in its own
 * `slideAt`: sharing this module with it would give the guide's first load a file of its own to fetch.
 */
export function placeAt(scrollLeft: number, width: number, count: number, lead: boolean, loop = true): number {
  const places = loops(count, loop) ? count + 1 + offset(count, lead, loop) : count
  if (!(width > 0) || places < 1) return 0
  return Math.min(places - 1, Math.max(0, Math.round(scrollLeft / width)))
}

/** The slide a place shows (a copy shows the slide it copies). */
export function slideOf(place: number, count: number, lead: boolean, loop = true): number {
  if (!loops(count, loop)) return Math.min(Math.max(0, place), Math.max(0, count - 1))
  return (((place - offset(count, lead, loop)) % count) + count) % count
}

/** Where a strip resting on `place` jumps to: the slide itself for a copy, undefined when it is one. */
export function jumpFrom(place: number, count: number, lead: boolean, loop = true): number | undefined {
  if (!loops(count, loop)) return undefined
  const first = offset(count, lead, loop)
  if (lead && place === 0) return placeOf(count - 1, count, lead, loop)
  if (place === count + first) return first
  return undefined
}
