// The loads and the follow toggle the mentor screens share.
import { ref } from 'vue'
import { loadRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import type { Endpoint } from '../../service/endpoints/define'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { $tip } from '../../shell/tip'
import { useLatest } from '../../composables/useLatest'
import type { Mentor, MentorCourse, MentorPage } from '../../types/mentor'

/** A mentor's page (the detail screen's, or the mentor's own): filled from a 200 only. */
export function useMentorPage(url: Endpoint<MentorPage>, data?: () => Record<string, unknown>) {
  const teacher_info = ref<Mentor>({})
  const course_list = ref<MentorCourse[]>([])
  const latest = useLatest()
  async function getinit() {
    const isLatest = latest.next()
    const res = await request({ url, data: data?.() })
    if (!isLatest()) return
    loadRule(res, { say: true }, (d) => {
      teacher_info.value = d?.teacher_info && typeof d.teacher_info === 'object' ? d.teacher_info : {}
      course_list.value = listOf(d?.course_list)
    })
  }
  return { teacher_info, course_list, getinit }
}

/** A list of mentor rows, filled from a 200 only. */
export function useMentorList(url: Endpoint<Mentor[]>) {
  const teacher_list = ref<Mentor[]>([])
  const latest = useLatest()
  async function getinit() {
    const isLatest = latest.next()
    const res = await request({ url })
    if (!isLatest()) return
    loadRule(res, { say: true }, (rows) => {
      teacher_list.value = listOf(rows)
    })
  }
  return { teacher_list, getinit }
}

/** One call follows or unfollows; on 200 its `msg` shows at once and the screen loads again. */
export async function toggleFollow(id: Mentor['id'], reload: () => unknown) {
  if (id === undefined || id === '') return
  const res = await request({ url: E.insertFocus, data: { id } })
  if (!res) return
  $tip(res.msg)
  if (String(res.code) === '200') void reload()
}
