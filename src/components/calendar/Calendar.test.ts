/*
 * Mounts the calendar and checks it through its classes, captions and `change` events. The dates
 * hang on the real current day, so the expected values are worked out with the same helpers from
 * the calendar's utils instead of being written in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Calendar from './Calendar.vue'
import { shiftMonth, todayKey } from './utils'

const now = new Date()
const last = shiftMonth(now.getFullYear(), now.getMonth() + 1, -1)
/**
 * In January `shiftMonth` gives December of the year before. The 10th exists in every month, so
 * this key is always a real date.
 */
const lastMonthDay = `${last.year}-${String(last.month).padStart(2, '0')}-10`

describe('month calendar', () => {
  it('marks the listed days, today and the chosen day, and reports a tap', async () => {
    const w = mount(Calendar, { props: { insert: true, showMonth: false, selected: [todayKey(), lastMonthDay] } })
    const today = w.find(`[data-date="${todayKey()}"]`)
    expect(today.classes()).toEqual(expect.arrayContaining(['marked', 'today', 'chosen']))
    expect(w.find('.watermark').exists()).toBe(false)
    expect(w.find('.bar').exists()).toBe(false)
    expect(w.find('.week').text()).toBe('日一二三四五六')
    // Picks the first day of the shown month that isn't today, so the tap has to move the choice.
    const other = w.findAll('.day:not(.out)').find((d) => d.attributes('data-date') !== todayKey())!
    await other.trigger('click')
    const date = other.attributes('data-date')!
    expect(w.emitted('change')!.at(-1)![0]).toEqual({
      fulldate: date,
      year: Number(date.slice(0, 4)),
      month: Number(date.slice(5, 7)),
      date: Number(date.slice(8)),
    })
    expect(other.classes()).toContain('chosen')
    expect(today.classes()).not.toContain('chosen')
  })

  it('shows the marks of another month once the arrows turn to it', async () => {
    const w = mount(Calendar, { props: { selected: [lastMonthDay] } })
    await w.find('[data-test="prev-month"]').trigger('click')
    expect(w.find('[data-test="month-caption"]').text()).toBe(`${last.year}年${last.month}月`)
    expect(w.find(`[data-date="${lastMonthDay}"]`).classes()).toContain('marked')
    // Turning the month is not a choice of day, so it must emit nothing.
    expect(w.emitted('change')).toBeUndefined()
  })
})
