/*
 * Runs the toast control against a fake Vant that records the options of each show, in order, so a
 * carried message appears as a second record. Fake timers move Date.now(), which decides whether a
 * message is still on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const shows = vi.hoisted(() => [] as Array<{ message?: string; className?: string; duration?: number }>)
vi.mock('vant', () => ({ showToast: (o: (typeof shows)[number]) => void shows.push(o), closeToast: () => undefined }))
vi.mock('vant/es/toast/style', () => ({}))

const { CARRIED_CLASS, vantToast } = await import('./toast')

afterEach(() => {
  shows.length = 0
  vi.useRealTimers()
})

describe('short message carried to the next screen', () => {
  it('moves the message on screen once, with the same time, and brings back none that has ended', () => {
    vi.useFakeTimers()
    const tip = vantToast()
    tip.show('报名成功')
    vi.advanceTimersByTime(1500)
    tip.carry?.()
    // Does nothing: the stored options already hold CARRIED_CLASS, so two records are expected,
    // not three.
    tip.carry?.()
    expect(shows.map((o) => [o.message, o.className, o.duration])).toEqual([
      ['报名成功', '', 2000],
      ['报名成功', CARRIED_CLASS, 2000],
    ])
    // Over: the next screen shows nothing of it.
    vi.advanceTimersByTime(600)
    tip.carry?.()
    expect(shows).toHaveLength(2)
    // A new message shows in its own place.
    tip.show('评论成功')
    expect(shows.at(-1)).toMatchObject({ message: '评论成功', className: '' })
  })
})
