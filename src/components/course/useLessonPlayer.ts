// The course page's lesson player: which lesson, its media, trial limit, speed, resume, play logging
// and the hand-over to background audio when the page closes.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { useLatest } from '../../composables/useLatest'
import { isOk } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { E } from '../../service/endpoints'
import { readJson, VIDEOURL } from '../../service/keys'
import { request } from '../../service/request'
import { $tip } from '../../shell/tip'
import { platform } from '../../platform'
import type { BackgroundAudioPlayer, Playback } from '../../platform/playback'
import type { Course, Lesson, LessonMedia, NowPlaying, SavedPosition } from '../../types/course'
import { mediaAddressQuiet } from '../../domain/lesson-media'
import type { LessonOutput, OutputState } from './outputs'

export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const
/** How often a playing lesson reports its position and study time. */
export const LOG_INTERVAL_MS = 10_000
export const LOCKED_TEXT = '购买课程后即可学习'

export interface LessonPlayerDeps {
  course: Ref<Course | null>
  lessons: Ref<Lesson[]>
  /** The output for the course's kind; null until the page has its players. */
  output: () => LessonOutput | null
  background: BackgroundAudioPlayer
  /** A password course asks first; `go` plays the lesson once the password was accepted. */
  askPassword: (go: () => void) => void
  /** Text lessons are read on their own page. */
  openText: (lesson: Lesson) => void
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function useLessonPlayer(deps: LessonPlayerDeps) {
  const { course, lessons } = deps
  /** The lesson shown as current: the one playing, or the one the play control will start. */
  const videoIndex = ref(-1)
  const media = shallowRef<LessonMedia | null>(null)
  const playState = ref<OutputState>('idle')
  const currentTime = ref(0)
  const duration = ref(0)
  const speed = ref(1)
  /** The "试看结束" box. */
  const tryflag = ref(false)
  /** Where the play control starts the current lesson when nothing was played yet. */
  const resumeAt = ref(0)

  const permitted = computed(() => sameValue(course.value?.is_permission, 1))
  const isText = computed(() => sameValue(course.value?.course_type, 2))
  const trialLimit = computed(() => (media.value ? num(media.value.try_time) : 0))
  const playing = computed(() => playState.value === 'playing' || playState.value === 'loading')
  const current = computed<Lesson | undefined>(() => lessons.value[videoIndex.value])

  const mediaAsk = useLatest()
  let logTimer: ReturnType<typeof setInterval> | undefined
  let studied = 0
  let playingSince: number | null = null
  let bound: LessonOutput | null = null
  let offs: Array<() => void> = []
  /** When the media address was last used; it goes quiet `expires_in` seconds after. */
  let usedAt = 0
  const addressQuiet = () => mediaAddressQuiet(media.value, usedAt)

  const mayPlay = (lesson: Lesson | undefined) => !!lesson && (permitted.value || num(lesson.try_time) > 0)
  const needsPassword = () => sameValue(course.value?.is_admission, 0) && !permitted.value

  function bind(): LessonOutput | null {
    const out = deps.output()
    if (out === bound) return out
    for (const off of offs) off()
    bound = out
    offs = out
      ? [
          out.on('time', (t, d) => {
            usedAt = Date.now()
            currentTime.value = t
            if (d > 0) duration.value = d
          }),
          out.on('state', onState),
          out.on('limit', (at) => {
            currentTime.value = at
            tryflag.value = true
            report()
          }),
          out.on('ended', onEnded),
        ]
      : []
    return out
  }

  function onState(s: OutputState) {
    playState.value = s
    if (s === 'playing') {
      playingSince ??= Date.now()
      logTimer ??= setInterval(report, LOG_INTERVAL_MS)
    } else {
      settleStudy()
      if (s !== 'loading' && logTimer) {
        clearInterval(logTimer)
        logTimer = undefined
      }
    }
  }

  function settleStudy() {
    if (playingSince !== null) studied += (Date.now() - playingSince) / 1000
    playingSince = null
  }

  function onEnded() {
    report()
    const next = videoIndex.value + 1
    if (mayPlay(lessons.value[next])) void playLesson(next)
  }

  /** Position and study time of the current lesson; the answers are not looked at. */
  function report() {
    const lesson = current.value
    const c = course.value
    if (!lesson || !c || !media.value) return
    settleStudy()
    if (playState.value === 'playing') playingSince = Date.now()
    const studyTime = Math.round(studied)
    studied = 0
    void request({ url: E.setPlayLog, data: { id: c.id, video_id: lesson.id, play_time: Math.floor(currentTime.value) } })
    void request({ url: E.startStudy, data: { id: c.id, video_id: lesson.id, study_time: studyTime } })
  }

  function remember(c: Course, lesson: Lesson, m: LessonMedia) {
    const record: NowPlaying = {
      ...c,
      link_url: m.link_url ?? '',
      video_id: lesson.id,
      try_time: num(m.try_time),
      expires_in: m.expires_in,
    }
    platform.storage.set(VIDEOURL, JSON.stringify(record))
  }

  /** Starts a lesson of the list from `from` seconds. */
  async function playLesson(index: number, from = 0): Promise<boolean> {
    const lesson = lessons.value[index]
    const c = course.value
    if (!lesson || !c) return false
    if (needsPassword()) {
      deps.askPassword(() => void playLesson(index, from))
      return false
    }
    if (!mayPlay(lesson)) {
      $tip(LOCKED_TEXT)
      return false
    }
    const isLatest = mediaAsk.next()
    const res = await request({ url: E.getVideo, data: { id: c.id, video_id: lesson.id } })
    if (!isLatest() || !res) return false
    if (!isOk(res) || !res.data) {
      $tip(res.msg)
      return false
    }
    // The lesson's own trial holds for a learner without the course, whatever the media answer says.
    const trialSeconds = num(res.data.try_time) || (permitted.value ? 0 : num(lesson.try_time))
    const m: LessonMedia = { ...res.data, try_time: trialSeconds }
    if (media.value && videoIndex.value !== index) report()
    videoIndex.value = index
    media.value = m
    usedAt = Date.now()
    tryflag.value = false
    resumeAt.value = 0
    currentTime.value = from
    duration.value = num(lesson.video_time)
    remember(c, lesson, m)
    void request({ url: E.insertVideo, data: { id: c.id, video_id: lesson.id } })
    if (isText.value) {
      deps.openText(lesson)
      return true
    }
    const out = bind()
    if (!out || !m.link_url) return false
    const trial = num(m.try_time)
    return out.start({
      src: m.link_url,
      from,
      stopAt: trial > 0 ? trial : null,
      speed: speed.value,
      title: lesson.video_name,
      cover: c.link_thumb,
    })
  }

  /** The play control: starts the current lesson, pauses it, or resumes it. */
  async function toggle(): Promise<void> {
    const out = bind()
    if (!media.value || !out?.src) {
      await playLesson(videoIndex.value >= 0 ? videoIndex.value : firstPlayable(), resumeAt.value)
      return
    }
    if (playing.value) {
      out.pause()
      return
    }
    if (trialLimit.value > 0 && currentTime.value >= trialLimit.value) {
      tryflag.value = true
      return
    }
    // After a long pause the address has gone quiet: the lesson goes on from a fresh one.
    if (addressQuiet() || playState.value === 'error') {
      await playLesson(videoIndex.value, Math.floor(out.currentTime))
      return
    }
    await out.resume()
  }

  function firstPlayable(): number {
    const i = lessons.value.findIndex((l) => mayPlay(l))
    return i < 0 ? 0 : i
  }

  function step(delta: -1 | 1) {
    const i = videoIndex.value + delta
    const lesson = lessons.value[i]
    if (!lesson) {
      $tip(delta < 0 ? '已经是第一节了' : '已经是最后一节了')
      return
    }
    void playLesson(i)
  }

  function seek(second: number) {
    const out = bind()
    if (!out?.src) return
    out.seek(second)
  }

  function setSpeed(rate: number) {
    speed.value = rate
    bind()?.setSpeed(rate)
  }

  /** A saved position counts only while nothing has been started here, and only for a lesson that may play. */
  function applySavedPosition(pos: SavedPosition) {
    if (media.value) return
    const i = lessons.value.findIndex((l) => sameValue(l.id, pos.index_id as number))
    if (i < 0 || !mayPlay(lessons.value[i])) return
    videoIndex.value = i
    resumeAt.value = Math.max(0, num(pos.play_time))
    currentTime.value = resumeAt.value
  }

  /** After a purchase or subscription the trial media gives way to the full lesson, from where it was. */
  function permissionGained() {
    tryflag.value = false
    if (!media.value || trialLimit.value <= 0) return
    const out = bind()
    resumeAt.value = Math.floor(out?.currentTime ?? currentTime.value)
    out?.stop()
    media.value = null
    playState.value = 'idle'
  }

  function pause() {
    bound?.pause()
  }

  /**
   * Shown again after the floating player bar played this page's lesson on in the app's audio: one
   * lesson, one player, one position. The page's player takes the lesson back from the second the bar
   * reached, and plays on if it was playing.
   */
  async function takeBack(owner: Playback): Promise<void> {
    const out = bind()
    const m = media.value
    const lesson = current.value
    const c = course.value
    if (!out || !m || !lesson || !c) return
    const pos = handedOverPosition(String(c.id), owner)
    if (!pos || !sameValue(pos.index_id, lesson.id)) return
    const src = owner.status.src
    // An audio lesson sounds through the owner itself: the page already hears what the bar did.
    if (out.throughOwner && out.src === src) return
    const wasPlaying = owner.playing
    const at = owner.status.currentTime
    usedAt = Date.now()
    currentTime.value = at
    if (!out.throughOwner) owner.stop()
    if (out.src === src) {
      out.seek(at)
      if (wasPlaying) await out.resume()
      return
    }
    // The bar went on from a fresh address: so does the page.
    media.value = { ...m, link_url: src }
    const trial = num(m.try_time)
    const started = await out.start({
      src,
      from: at,
      stopAt: trial > 0 ? trial : null,
      speed: speed.value,
      title: lesson.video_name,
      cover: c.link_thumb,
    })
    if (started && !wasPlaying) out.pause()
  }

  /**
   * The page closes. Whether a lesson plays is read before anything is paused; a playing lesson goes
   * on in the background from the second reached, never past its trial. Otherwise `Videourl` goes.
   */
  function leave() {
    const out = bound
    const m = media.value
    const wasPlaying = !!out && !!m && out.playing
    const second = out ? out.currentTime : currentTime.value
    const trial = trialLimit.value
    out?.pause()
    report()
    if (logTimer) clearInterval(logTimer)
    logTimer = undefined
    mediaAsk.drop()
    const handOver = wasPlaying && !!m?.link_url && (trial <= 0 || second < trial)
    if (handOver && m && course.value) {
      void deps.background.play({
        src: m.link_url,
        startTime: second,
        stopAt: trial > 0 ? trial : null,
        title: current.value?.video_name ?? course.value.title,
        cover: course.value.link_thumb,
      })
    } else {
      out?.stop()
      // A lesson another course page handed over may still sound: its player bar must stay.
      if (deps.background.paused) platform.storage.remove(VIDEOURL)
    }
    for (const off of offs) off()
    offs = []
    bound = null
  }

  return {
    needsPassword,
    videoIndex,
    media,
    playState,
    playing,
    currentTime,
    duration,
    speed,
    tryflag,
    resumeAt,
    permitted,
    trialLimit,
    current,
    mayPlay,
    playLesson,
    toggle,
    prev: () => step(-1),
    next: () => step(1),
    seek,
    setSpeed,
    pause,
    takeBack,
    report,
    applySavedPosition,
    permissionGained,
    leave,
  }
}

/**
 * Where the background player stands in this course's lesson, when the course page that handed it over
 * is opened again (from the player bar); null when it plays something else or nothing.
 */
export function handedOverPosition(courseId: string, owner: Playback): SavedPosition | null {
  const record = readJson<Partial<NowPlaying>>(VIDEOURL)
  const src = owner.status.src
  if (!record || !src || String(record.id) !== courseId || record.link_url !== src || record.video_id === undefined) return null
  if (owner.status.state === 'idle' || owner.status.state === 'error') return null
  return { index_id: record.video_id, play_time: Math.floor(owner.status.currentTime) }
}

export type LessonPlayer = ReturnType<typeof useLessonPlayer>
