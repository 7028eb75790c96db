// What the assessment screens share: the question kinds, option labels, the answering clock and the
// way an answer is drawn back.
import { sameValue } from '../../format/compare'
import { listOf } from '../../format/rows'
import type { Num } from '../../types/common'

/** The label of each question kind; another value has none. */
export function typeName(type: unknown): string {
  const names: Record<string, string> = { '1': '单选题', '2': '多选题', '3': '判断题', '4': '填空题' }
  return names[String(type ?? '').trim()] ?? ''
}

export const listarr = ['A', 'B', 'C', 'D']
export const listarrs = ['A', 'B', 'C']
export const listarrl = ['A', 'B']

/** The label of option `index` in a list of `count`: only lists of 2, 3 and 4 options are labelled. */
export function optionLabel(count: number, index: number): string {
  const set = count === 4 ? listarr : count === 3 ? listarrs : count === 2 ? listarrl : null
  return set ? `${set[index]}：` : ''
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Hours, minutes and seconds of time spent, each at least two digits: 00:01:05. */
export function clockText(h: number, m: number, now: number): string {
  return `${two(h)}:${two(m)}:${two(now)}`
}

/** One second on: seconds and minutes wrap at 60, hours have no bound. */
export function tick(c: { h: number; m: number; now: number }) {
  let { h, m, now } = c
  now += 1
  if (now === 60) {
    now = 0
    m += 1
  }
  if (m === 60) {
    m = 0
    h += 1
  }
  return { h, m, now }
}

export const clockSeconds = (c: { h: number; m: number; now: number }) => c.h * 3600 + c.m * 60 + c.now

/** A true-or-false answer: 1 "对", 0 "错", nothing for another value. */
export function judgeWord(v: unknown): string {
  if (sameValue(v, 1)) return '对'
  return sameValue(v, 0) ? '错' : ''
}

/** The texts of a choice or fill-in answer; anything but a list has none. */
export function answerTexts(v: unknown): string[] {
  return listOf(v).map((x) => String(x ?? ''))
}

/** A number from the service, as a number (numeric text included); NaN otherwise. */
export const asNumber = (v: Num | undefined | null) => (v === '' || v === null || v === undefined ? NaN : Number(v))

/** How long the start screen's count-in shows: its picture's three seconds. */
export const COUNT_IN_MS = 3000
