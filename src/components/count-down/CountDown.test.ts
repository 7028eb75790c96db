/*
 * Drives the countdown on fake timers and reads the drawn text after each step of the clock. The
 * later tests also cover and uncover the page through the provided test page, to check what
 * happens to time that passes unseen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountDown from './CountDown.vue'
import { testPage } from '../../testing/page'

/**
 * Service times are in seconds, while the timer steps below are in milliseconds.
 */
const T0 = 1_800_000_000
const text = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, '')

describe('CountDown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down from the service time, showing days only while a whole day is left', async () => {
    // 86400 + 3600 + 61 seconds is one day, one hour, one minute and one second.
    const w = mount(CountDown, { props: { startTime: T0, currentTime: T0, endTime: T0 + 86400 + 3600 + 61 } })
    expect(text(w)).toBe('1天01时01分01秒')
    await vi.advanceTimersByTimeAsync(2050)
    expect(text(w)).toBe('1天01时00分59秒')
    // A new end starts a fresh count: the two seconds already run are not taken off 86399, and
    // below a full day the day part goes.
    await w.setProps({ endTime: T0 + 86399 })
    expect(text(w)).toBe('23时59分59秒')
  })

  it('takes its unit texts and draws none of its tip texts', () => {
    const w = mount(CountDown, {
      props: {
        currentTime: String(T0),
        endTime: String(T0 + 3 * 86400 + 5),
        dayTxt: ':',
        hourTxt: ':',
        minutesTxt: ':',
        secondsTxt: ' ',
        tipText: '据结束',
        tipTextEnd: '距离结束',
        endText: '活动已结束',
      },
    })
    // Days stay unpadded while the other parts take two digits.
    expect(w.text()).toBe('3:00:00:05')
    expect(w.text()).not.toMatch(/结束/)
  })

  it.each([
    ['ended', T0, T0 - 10],
    ['equal', T0, T0],
    ['missing', undefined, undefined],
    ['not a number', 'soon', T0],
  ])('rests at zero when the end is %s', async (_case, current, end) => {
    const w = mount(CountDown, { props: { currentTime: current, endTime: end } })
    // Time moves on past the end here, so a count that ran below zero would show.
    await vi.advanceTimersByTimeAsync(1500)
    expect(text(w)).toBe('00时00分00秒')
    expect(w.classes()).toContain('ended')
  })

  it('reports the end once the time has run out', async () => {
    const w = mount(CountDown, { props: { currentTime: T0, endTime: T0 + 2 } })
    await vi.advanceTimersByTimeAsync(2500)
    expect(text(w)).toBe('00时00分00秒')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('counts no frames while its page is covered, and shown again has counted the time that went', async () => {
    const page = testPage()
    const w = mount(CountDown, { props: { currentTime: T0, endTime: T0 + 65 }, global: { provide: page.provide } })
    page.hide()
    // Spied on only after the hide, so frames asked for while mounting don't count.
    const frames = vi.spyOn(window, 'requestAnimationFrame')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(frames).not.toHaveBeenCalled()
    page.show()
    await vi.advanceTimersByTimeAsync(100)
    // 65 seconds less the 10 spent covered; the extra 100 ms lets a frame draw.
    expect(text(w)).toBe('00时00分55秒')
    // Covered past its end: shown again, it has ended, and says so once.
    page.hide()
    // With the 10 seconds before, this passes the 65-second end while covered.
    await vi.advanceTimersByTimeAsync(60_000)
    page.show()
    await vi.advanceTimersByTimeAsync(100)
    expect(text(w)).toBe('00时00分00秒')
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('takes an answer that comes while covered, and counts from it only the time after it came', async () => {
    const page = testPage()
    const w = mount(CountDown, { props: { currentTime: T0, endTime: T0 + 65 }, global: { provide: page.provide } })
    page.hide()
    await vi.advanceTimersByTimeAsync(10_000)
    await w.setProps({ currentTime: T0 + 10, endTime: T0 + 100 })
    await vi.advanceTimersByTimeAsync(5_000)
    page.show()
    await vi.advanceTimersByTimeAsync(100)
    // The answer left 90 seconds and 5 passed after it, giving 85; taking off the earlier 10 too
    // would show 01分15秒.
    expect(text(w)).toBe('00时01分25秒')
  })
})
