import { computed, onBeforeUnmount, ref } from 'vue'
import { nextUrgentTask } from '../../speed/after-paint'
import { codeIs, isOk } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { E } from '../../service/endpoints'
import { hasToken } from '../../service/keys'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { $tip } from '../../shell/tip'
import { useBusy } from '../../composables/useBusy'
import { useDetail } from '../../composables/useDetail'
import { onHide, onLoad, onShow, onUnload } from '../../shell/page'
import { backgroundAudio, playback } from '../../platform/playback'
import { videoPlayers } from '../../platform/video'
import type { Comment, Course, CourseDetails, Lesson } from '../../types/course'
import { audioOutput, inlineVideo, type LessonOutput } from './outputs'
import { resumeGate } from './resume-gate'
import { handedOverPosition, useLessonPlayer } from './useLessonPlayer'

export const OFF_SHELF = '商品已下架'

export interface CourseDetailDeps {
  /** The first details are in: the page starts drawing its sections. */
  onFirstDetails(): void
  openText(courseId: string, lesson: Lesson): void
}

/** The course screen's data, its player and the password that opens a password course. */
export function useCourseDetail(deps: CourseDetailDeps) {
  const course = ref<Course | null>(null)
  const lessons = ref<Lesson[]>([])
  const comments = ref<Comment[]>([])
  const commentCount = ref(0)
  /** The comment switch of the service. */
  const sunburnAuth = ref(false)
  const vip_text = ref('')

  let video: LessonOutput | null = null
  let audio: LessonOutput | null = null
  let releaseVideo: (() => void) | null = null

  const kind = computed(() => Number(course.value?.course_type ?? -1))
  const isVideo = computed(() => kind.value === 0)
  const isAudio = computed(() => kind.value === 1)
  const isText = computed(() => kind.value === 2)

  const password = useCoursePassword(course)
  const player = useLessonPlayer({
    course,
    lessons,
    output: () => (isAudio.value ? audio : isVideo.value ? video : null),
    background: backgroundAudio,
    askPassword: password.ask,
    openText: (lesson) => deps.openText(id.value, lesson),
  })
  const position = resumeGate(
    () => lessons.value.length > 0,
    (p) => player.applySavedPosition(p),
  )

  // Loaded on every show: a course bought on the checkout beneath opens up on the way back.
  const detail = useDetail(E.videoDetails, {
    share: 'courseDetail',
    has: (d) => !!d.course_info,
    onData: (d) => takeDetails(d),
    onRefused: () => $tip(OFF_SHELF),
  })
  const { id } = detail

  onLoad(() => {
    // Reopened from the player bar: play on from where the background got to, not from the last report.
    position.handOver(handedOverPosition(id.value, playback))
    // One sound at a time: whatever the background player had gives way to this course.
    backgroundAudio.pause()
    audio = audioOutput(playback)
  })

  onShow(() => {
    // Back from a screen whose player bar played the lesson on: this page's player goes on from there.
    void player.takeBack(playback)
    // In a task of their own: starting a fetch costs a phone several milliseconds, and the course itself
    // (its answer often in already) is drawn in this one.
    void nextUrgentTask().then(getExtras)
  })

  onHide(() => {
    // A covered page's video is out of sight; its audio lesson may play on.
    if (isVideo.value) player.pause()
  })

  onUnload(() => player.leave())

  onBeforeUnmount(() => {
    releaseVideo?.()
    audio?.destroy()
  })

  function onVideoReady(el: HTMLVideoElement) {
    const inline = inlineVideo(el, playback, videoPlayers.create)
    video = inline.output
    releaseVideo = inline.release
  }

  function getinit() {
    void detail.getinit()
    getExtras()
  }

  // What the screen asks besides the course itself, on the same shows.
  function getExtras() {
    // Signed out there is nothing of the learner's to ask (and asking would open sign-in again).
    if (!hasToken()) return
    const data = { id: id.value }
    void request({ url: E.getVideoPlayTime, data }).then((res) => {
      position.reported(codeIs(res, 202) && res.data ? res.data : null)
    })
    void request({ url: E.sunburnAuth }).then((res) => {
      if (isOk(res)) sunburnAuth.value = sameValue(res.data?.status, 1)
    })
    void request({ url: E.logo }).then((res) => {
      if (isOk(res)) vip_text.value = res.data?.vip_text ?? ''
    })
  }

  function takeDetails(d: CourseDetails) {
    const had = course.value !== null
    if (!had) deps.onFirstDetails()
    const wasPermitted = player.permitted.value
    course.value = d.course_info
    lessons.value = listOf(d.video_list)
    comments.value = listOf(d.comment_list)
    commentCount.value = Number(d.comment_count ?? comments.value.length) || 0
    if (had && !wasPermitted && player.permitted.value) player.permissionGained()
    if (player.videoIndex.value < 0 && lessons.value.length) {
      const first = lessons.value.findIndex((l) => player.mayPlay(l))
      player.videoIndex.value = first < 0 ? 0 : first
    }
    position.resume()
  }

  return {
    detail,
    course,
    lessons,
    comments,
    commentCount,
    sunburnAuth,
    vip_text,
    isVideo,
    isAudio,
    isText,
    player,
    password,
    getinit,
    onVideoReady,
  }
}

/** The password box of a password course: what the learner meant to play goes on once it opens. */
function useCoursePassword(course: { readonly value: Course | null }) {
  const shown = ref(false)
  const busy = useBusy()
  let afterPassword: (() => void) | null = null

  function ask(go: () => void) {
    afterPassword = go
    shown.value = true
  }

  function submit(password: string) {
    const c = course.value
    if (!c) return
    if (!password.trim()) {
      $tip('请输入课程密码')
      return
    }
    void busy.run(async () => {
      const res = await request({ url: E.coursePassword, data: { id: c.id, password: password.trim() } })
      if (!res) return
      $tip(res.msg)
      if (!isOk(res)) return
      c.is_permission = 1
      shown.value = false
      const go = afterPassword
      afterPassword = null
      go?.()
    })
  }

  return { shown, busy, ask, submit }
}
