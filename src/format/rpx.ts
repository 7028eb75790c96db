/** A length in 1/750 of the app column's width, for styles set in templates and code. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The same length in CSS pixels, for canvas drawing. */
export function rpxToPx(n: number, columnWidth: number): number {
  return (n * columnWidth) / 750
}
