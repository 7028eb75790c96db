import type { Lesson } from '../../types/course'

/** The word for trying a course of this kind: a text is read, an audio heard, a video watched. */
export function trialWord(kind: { text: boolean; audio: boolean }): string {
  return kind.text ? '试读' : kind.audio ? '试听' : '试看'
}

/** The bottom button of a course the learner may play. */
export function studyLabel(s: { text: boolean; started: boolean; playing: boolean; resumeAt: number }): string {
  if (s.text) return '开始阅读'
  if (s.started) return s.playing ? '暂停学习' : '继续学习'
  return s.resumeAt > 0 ? '继续学习' : '开始学习'
}

/** The line on the video cover before a lesson plays: where the learner left off, the trial, or the lesson. */
export function coverHint(s: {
  lesson: Pick<Lesson, 'video_name' | 'try_time'> | null | undefined
  index: number
  resumeAt: number
  permitted: boolean
  trialWord: string
}): string {
  const lesson = s.lesson
  if (!lesson) return ''
  const no = `第${s.index + 1}节`
  if (s.resumeAt > 0) return `上次学到${no}，点击继续`
  if (!s.permitted && Number(lesson.try_time) > 0) return `${no}可${s.trialWord} ${lesson.try_time} 秒`
  return `${no} ${lesson.video_name}`
}
