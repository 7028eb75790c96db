// A lesson's media address: the course page and the player bar both ask for a fresh one when theirs
// has ended, since the service hands out short-lived addresses.
import { isOk } from '../service/answer'
import { E } from '../service/endpoints'
import { request } from '../service/request'
import type { LessonMedia } from '../types/course'

/** Whether a lesson's media address has gone unused longer than the service keeps it. */
export function mediaAddressQuiet(m: Pick<LessonMedia, 'expires_in'> | null | undefined, usedAt: number): boolean {
  const life = (Number(m?.expires_in) || 0) * 1000
  return life > 0 && Date.now() - usedAt >= life * 0.9
}

/** A fresh address for a lesson: null when the service refuses it, undefined when no answer came. */
export async function freshLessonMedia(courseId: unknown, lessonId: unknown): Promise<LessonMedia | null | undefined> {
  const res = await request({ url: E.getVideo, data: { id: courseId, video_id: lessonId } })
  if (!res) return undefined
  return isOk(res) && res.data?.link_url ? res.data : null
}
