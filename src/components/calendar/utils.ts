// The month grid of the calendar control: weeks from Sunday, dates as "YYYY-MM-DD".

export interface CalendarDay {
  /** "YYYY-MM-DD". */
  date: string
  day: number
  /** False for the days of the months before and after that fill the first and last week. */
  inMonth: boolean
}

const p2 = (n: number) => String(n).padStart(2, '0')

export function dateKey(year: number, month: number, day: number): string {
  const d = new Date(year, month - 1, day)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
}

export function todayKey(now = new Date()): string {
  return dateKey(now.getFullYear(), now.getMonth() + 1, now.getDate())
}

/** The weeks of a month (1-12), Sunday first, padded with the neighbouring months' days. */
export function monthGrid(year: number, month: number): CalendarDay[][] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const lead = first.getDay()
  const cells: CalendarDay[] = []
  for (let i = -lead; cells.length < Math.ceil((lead + days) / 7) * 7; i++) {
    const d = new Date(year, month - 1, 1 + i)
    cells.push({ date: dateKey(year, month, 1 + i), day: d.getDate(), inMonth: i >= 0 && i < days })
  }
  const weeks: CalendarDay[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The month `by` months away: { year, month }. */
export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const d = new Date(year, month - 1 + by, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** Reads a "YYYY-MM-DD" (or "YYYY/M/D") date; null for anything else. */
export function parseDate(text: unknown): { year: number; month: number; day: number } | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const d = new Date(year, month - 1, day)
  if (d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return { year, month, day }
}

/** Marked dates as keys, from entries given as texts or as { date }; unreadable entries are dropped. */
export function markedKeys(selected: ReadonlyArray<string | { date?: string }> | undefined): Set<string> {
  const out = new Set<string>()
  for (const entry of selected ?? []) {
    const d = parseDate(typeof entry === 'string' ? entry : entry?.date)
    if (d) out.add(dateKey(d.year, d.month, d.day))
  }
  return out
}

export const WEEK_HEAD = ['日', '一', '二', '三', '四', '五', '六'] as const
