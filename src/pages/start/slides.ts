/** The slide a strip of `count` full-width slides shows at `scrollLeft`: the nearest, within range. */
export function slideAt(scrollLeft: number, width: number, count: number): number {
  if (!(width > 0) || count < 1) return 0
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)))
}
