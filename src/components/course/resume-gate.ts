import type { SavedPosition } from '../../types/course'

/**
 * Where a course plays on from. The saved position needs both the position and the lessons; it is
 * taken once, and only before anything has played. A position the player bar handed over (the
 * background played on) beats the one the service last heard of.
 */
export function resumeGate(hasLessons: () => boolean, apply: (p: SavedPosition) => void) {
  let saved: SavedPosition | null = null
  let live = false
  let taken = false
  function resume() {
    if (taken || !saved || !hasLessons()) return
    taken = true
    apply(saved)
  }
  return {
    handOver(p: SavedPosition | null) {
      saved = p
      live = p !== null
    },
    /** The service's answer for the last position (null when it has none). */
    reported(p: SavedPosition | null) {
      if (p && !live) saved = p
      resume()
    },
    resume,
  }
}
