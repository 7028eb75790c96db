import { isFreeText, isZeroPrice } from './compare'

const two = (n: number) => String(Math.floor(n)).padStart(2, '0')

/** Seconds as "hh:mm:ss"; zero or less is "00:00:00". */
export function formatDuration(totalSeconds: number | string | null | undefined): string {
  const s = Math.floor(Number(totalSeconds) || 0)
  if (s <= 0) return '00:00:00'
  return `${two(s / 3600)}:${two((s % 3600) / 60)}:${two(s % 60)}`
}

/** "免费" for a price of zero, otherwise the yen sign and the price as sent. */
export function formatPrice(price: number | string | null | undefined, free = '免费'): string {
  if (price === null || price === undefined || String(price).trim() === '') return free
  // Enrolments and materials send the text "免费" itself.
  if (isZeroPrice(price) || isFreeText(price)) return free
  return `￥${price}`
}

/** The yen sign in front, whatever the amount. */
export function yuan(price: number | string | null | undefined): string {
  return `￥${price ?? 0}`
}

/** The sold share as a width: 0 to 100, whatever the service sends. */
export function soldPercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
