// The attendance screen's month grid: whole weeks from the Sunday before the 1st.

export interface CalendarCell {
  /** Position from 1. */
  id: number
  /** Day of its own month. */
  num: number
  isNowMonth: boolean
  checked: boolean
  old: { year: number; month: number; day: number; isToday: boolean }
}

/** The grid of `month` (1-12) of `year`; `today` marks its cell, `checked` lists the days of the month to mark. */
export function monthGrid(year: number, month: number, today: Date, checked: readonly number[] = []): CalendarCell[] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const lead = first.getDay()
  const cells: CalendarCell[] = []
  const push = (d: Date, isNowMonth: boolean) => {
    const isToday = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth() && d.getDate() === today.getDate()
    cells.push({
      id: cells.length + 1,
      num: d.getDate(),
      isNowMonth,
      checked: isNowMonth && checked.includes(d.getDate()),
      old: { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), isToday },
    })
  }
  for (let i = lead; i > 0; i--) push(new Date(year, month - 1, 1 - i), false)
  for (let d = 1; d <= days; d++) push(new Date(year, month - 1, d), true)
  for (let d = 1; cells.length % 7 !== 0; d++) push(new Date(year, month, d), false)
  return cells
}
