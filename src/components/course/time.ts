/** A player's clock: "mm:ss", or "h:mm:ss" past an hour. */
export function clock(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  return h > 0 ? `${h}:${two(m)}:${two(s % 60)}` : `${two(m)}:${two(s % 60)}`
}

/** "1.25x"; the whole speeds without decimals ("1x", "2x"). */
export function speedLabel(rate: number): string {
  return `${Number(rate.toFixed(2))}x`
}
