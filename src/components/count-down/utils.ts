/** A number or its decimal text; anything else (none, "", a word) is no instant at all. */
export function instant(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return NaN
}

/** Whole seconds between two service instants, as milliseconds for the timer; bad or past values count as 0. */
export function remainingMs(currentTime: unknown, endTime: unknown): number {
  const left = (instant(endTime) - instant(currentTime)) * 1000
  return Number.isFinite(left) && left > 0 ? left : 0
}

/**
 * Whether an offer or a group still runs: its end minus the service's present, greater than 0.
 * Screens decide this once, when the answer arrives; a count-down that reaches zero on screen
 * changes no text or button until the screen loads again.
 */
export function isRunning(currentTime: unknown, endTime: unknown): boolean {
  return remainingMs(currentTime, endTime) > 0
}

export interface ClockPart {
  value: string
  unit: string
}

export interface Units {
  dayTxt: string
  hourTxt: string
  minutesTxt: string
  secondsTxt: string
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The days only while at least one whole day is left, then hours, minutes and seconds in two digits.
 * A started second counts as left, so the clock reads zero only once the time is up.
 */
export function clockParts(totalMs: number, u: Units): ClockPart[] {
  const left = Math.max(0, Math.ceil(totalMs / 1000))
  const t = {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  }
  const parts: ClockPart[] = []
  if (t.days >= 1) parts.push({ value: String(t.days), unit: u.dayTxt })
  parts.push(
    { value: two(t.hours), unit: u.hourTxt },
    { value: two(t.minutes), unit: u.minutesTxt },
    { value: two(t.seconds), unit: u.secondsTxt },
  )
  return parts
}
