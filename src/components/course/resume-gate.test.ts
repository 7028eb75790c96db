/*
 * Drives the gate by hand and records each position it applies, so the expected arrays prove both
 * which position won and that it was applied just once.
 */
import { describe, expect, it } from 'vitest'
import { resumeGate } from './resume-gate'
import type { SavedPosition } from '../../types/course'

const REPORTED = { index_id: 2, play_time: 30 }
const HANDED = { index_id: 1, play_time: 75 }

/**
 * The gate asks for the lessons through a closure, so a test can flip state.lessons after building
 * it.
 */
function gate(lessons = true) {
  const state = { lessons, applied: [] as SavedPosition[] }
  const g = resumeGate(
    () => state.lessons,
    (p) => state.applied.push(p),
  )
  return { g, state }
}

describe('resumeGate', () => {
  it('takes the reported position once both it and the lessons are in, in either order', () => {
    const early = gate(false)
    // With no lessons yet this applies nothing but keeps the position for the later resume.
    early.g.reported(REPORTED)
    expect(early.state.applied).toEqual([])
    early.state.lessons = true
    early.g.resume()
    expect(early.state.applied).toEqual([REPORTED])

    const late = gate()
    late.g.resume()
    late.g.reported(REPORTED)
    expect(late.state.applied).toEqual([REPORTED])
  })

  it('takes a position once: a later show does not jump the player back', () => {
    const { g, state } = gate()
    g.reported(REPORTED)
    // The second report does replace the saved position, but the gate has already been used, so
    // neither it nor the resume applies anything.
    g.reported({ index_id: 0, play_time: 5 })
    g.resume()
    expect(state.applied).toEqual([REPORTED])
  })

  it('prefers what the player bar handed over to what the service last heard', () => {
    const { g, state } = gate()
    // Handing over only stores the position; the report that follows triggers the apply without
    // overwriting it.
    g.handOver(HANDED)
    g.reported(REPORTED)
    expect(state.applied).toEqual([HANDED])
  })

  it('takes nothing when there is no position', () => {
    const { g, state } = gate()
    g.handOver(null)
    g.reported(null)
    g.resume()
    expect(state.applied).toEqual([])
  })
})
