/*
 * Runs the course page's wording functions over tables of states. The rows are chosen so that
 * several conditions hold at once, which pins down the one that wins.
 */
import { describe, expect, it } from 'vitest'
import { coverHint, studyLabel, trialWord } from './course-labels'

describe('course labels', () => {
  it.each([
    [{ text: true, audio: false }, '试读'],
    [{ text: false, audio: true }, '试听'],
    [{ text: false, audio: false }, '试看'],
  ])('trial word of %o is %s', (kind, word) => expect(trialWord(kind)).toBe(word))

  // A text course ignores the playing state and the saved second. For the others, started decides
  // first, and resumeAt counts only before a start.
  it.each([
    [{ text: true, started: true, playing: true, resumeAt: 5 }, '开始阅读'],
    [{ text: false, started: true, playing: true, resumeAt: 0 }, '暂停学习'],
    [{ text: false, started: true, playing: false, resumeAt: 0 }, '继续学习'],
    [{ text: false, started: false, playing: false, resumeAt: 12 }, '继续学习'],
    [{ text: false, started: false, playing: false, resumeAt: 0 }, '开始学习'],
  ])('study button of %o reads %s', (s, label) => expect(studyLabel(s)).toBe(label))

  // Its 30 trial seconds lose to a resume position of 40, and index 1 reads as "第2节" because the
  // index counts from 0.
  const lesson = { video_name: '第二课', try_time: 30 }
  it.each([
    [{ lesson: null, index: 0, resumeAt: 0, permitted: false }, ''],
    [{ lesson, index: 1, resumeAt: 40, permitted: false }, '上次学到第2节，点击继续'],
    [{ lesson, index: 1, resumeAt: 0, permitted: false }, '第2节可试看 30 秒'],
    // An owned course has no trial to speak of, and a lesson without one is named.
    [{ lesson, index: 1, resumeAt: 0, permitted: true }, '第2节 第二课'],
    [{ lesson: { ...lesson, try_time: 0 }, index: 0, resumeAt: 0, permitted: false }, '第1节 第二课'],
  ])('cover hint of %o reads %s', (s, hint) => expect(coverHint({ ...s, trialWord: '试看' })).toBe(hint))
})
