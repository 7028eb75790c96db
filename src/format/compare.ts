// Codes and kinds arrive as numbers or as text with the same digits.

export function sameValue(a: unknown, b: number | string): boolean {
  if (a === null || a === undefined || a === '') return false
  return String(a).trim() === String(b)
}

/** Numerically zero: 0, "0", "0.00". */
export function isZeroPrice(price: unknown): boolean {
  if (typeof price === 'string' ? price.trim() === '' : typeof price !== 'number') return false
  const n = Number(price)
  return Number.isFinite(n) && n === 0
}

/** The text "0.00" exactly, as some lists compare. */
export function isZeroText(price: unknown): boolean {
  return String(price ?? '') === '0.00'
}

/** The text "免费", as enrolments and materials send it. */
export function isFreeText(price: unknown): boolean {
  return String(price ?? '').trim() === '免费'
}

/** Free for now because a running time-limited free slot offers it; its list price is `original_price`. */
export function isLimitedFree(item: object | null | undefined): boolean {
  return sameValue((item as { is_free_limited?: unknown } | null | undefined)?.is_free_limited, 1)
}
