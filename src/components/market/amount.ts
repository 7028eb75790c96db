// Amounts of the shop in whole cents, so that 19.90 × 3 reads "59.70" and never a float's tail.
import type { Num } from '../../types/common'

/** A price as the service sends it ("19.90", 19.9, "300") in cents; null when it is no amount. */
export function toCents(v: Num | null | undefined): number | null {
  const s = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(2) : '') : String(v ?? '').trim()
  const m = /^(\d+)(?:\.(\d{0,2})\d*)?$/.exec(s)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents as yuan with two decimals: 5970 → "59.70". */
export function centsText(cents: number): string {
  const whole = Math.floor(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

/** Points are whole numbers; a fraction, should one come, keeps its two decimals. */
export function pointsText(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : centsText(cents)
}

/** The amount of `count` items at `unit`, as money or as points; empty when the unit is no amount. */
export function amountText(unit: Num | null | undefined, count: number, points: boolean): string {
  const c = toCents(unit)
  if (c === null) return ''
  return points ? pointsText(c * count) : centsText(c * count)
}
