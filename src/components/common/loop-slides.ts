// The arithmetic of a looping strip of full-width slides: the strip holds a copy of the last slide before
// the first and a copy of the first after the last, so that a swipe past either end lands on a slide, and
// the strip then jumps to the slide itself without anyone seeing it.

/** The strip's places for `count` slides: the copies only when there is something to loop through. */
export function stripOf<T>(items: T[]): Array<{ item: T; index: number; copy: boolean }> {
  const real = items.map((item, index) => ({ item, index, copy: false }))
  if (items.length < 2) return real
  const last = items.length - 1
  return [{ item: items[last], index: last, copy: true }, ...real, { item: items[0], index: 0, copy: true }]
}

/** The place in the strip of slide `index`. */
export function placeOf(index: number, count: number): number {
  return count < 2 ? 0 : index + 1
}

/** The place nearest `scrollLeft`, within the strip. */
export function placeAt(scrollLeft: number, width: number, count: number): number {
  const places = count < 2 ? count : count + 2
  if (!(width > 0) || places < 1) return 0
  return Math.min(places - 1, Math.max(0, Math.round(scrollLeft / width)))
}

/** The slide a place shows (a copy shows the slide it copies). */
export function slideOf(place: number, count: number): number {
  if (count < 2) return 0
  return (((place - 1) % count) + count) % count
}

/** Where a strip resting on `place` jumps to: the slide itself for a copy, undefined when it is one. */
export function jumpFrom(place: number, count: number): number | undefined {
  if (count < 2) return undefined
  if (place === 0) return count
  if (place === count + 1) return 1
  return undefined
}
