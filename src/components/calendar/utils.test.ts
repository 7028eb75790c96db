/*
 * Checks the date arithmetic behind the calendar with fixed dates, so the results don't depend on
 * the day of the run. The cases sit where it could slip: month lengths, padding, the turn of a
 * year and dates that don't exist.
 */
import { describe, expect, it } from 'vitest'
import { markedKeys, monthGrid, parseDate, shiftMonth } from './utils'

describe('month grid', () => {
  it('starts on Sunday and pads with the neighbouring months', () => {
    // 1 March 2026 is a Sunday, 31 March a Tuesday.
    const weeks = monthGrid(2026, 3)
    expect(weeks).toHaveLength(5)
    expect(weeks[0][0]).toEqual({ date: '2026-03-01', day: 1, inMonth: true })
    expect(weeks[4].map((d) => d.date)).toEqual([
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
      '2026-04-03',
      '2026-04-04',
    ])
    expect(weeks[4].filter((d) => d.inMonth)).toHaveLength(3)
  })

  // Rows are the leading days plus the month's days, in sevens, rounded up: August 2026 has 6 + 31
  // = 37, so six rows, starting five days before 31 July.
  it.each([
    [2026, 2, 4, '2026-02-01'], // a February of exactly four weeks from Sunday
    [2026, 8, 6, '2026-07-26'], // 1 August is a Saturday: six rows
    [2024, 2, 5, '2024-01-28'], // leap year
  ])('%i-%i has %i weeks from %s', (y, m, rows, firstCell) => {
    const weeks = monthGrid(y, m)
    expect(weeks).toHaveLength(rows)
    expect(weeks[0][0].date).toBe(firstCell)
    expect(weeks.flat().filter((d) => d.inMonth)).toHaveLength(new Date(y, m, 0).getDate())
  })

  it('turns months across years', () => {
    expect(shiftMonth(2026, 1, -1)).toEqual({ year: 2025, month: 12 })
    expect(shiftMonth(2026, 12, 1)).toEqual({ year: 2027, month: 1 })
  })

  // "2026-02-30" fits the pattern, but `Date` rolls it into March, so the month no longer matches
  // and it is dropped.
  it('reads marked dates in either form and drops the rest', () => {
    expect([...markedKeys(['2026-3-5', { date: '2026/03/06' }, '2026-02-30', 'today', { date: undefined }])]).toEqual([
      '2026-03-05',
      '2026-03-06',
    ])
    expect(parseDate('2026-02-29')).toBeNull()
  })
})
