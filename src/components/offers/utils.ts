// The rules the group-buy and flash-sale screens share, decided from the service's instants.
import { sameValue } from '../../format/compare'
import { instant, isRunning } from '../count-down/utils'
import type { FlashSaleDetail } from '../../types/offers'

/** Group rows and group clocks read as hours, minutes and seconds joined by colons. */
export const GROUP_CLOCK = {
  dayTxt: ':',
  hourTxt: ':',
  minutesTxt: ':',
  secondsTxt: ' ',
  tipText: '据结束',
  tipTextEnd: '距离结束',
  endText: '活动已结束',
} as const

/** Offer clocks spell their units out. */
export const OFFER_CLOCK = { ...GROUP_CLOCK, dayTxt: '天', hourTxt: '时', minutesTxt: '分', secondsTxt: '秒' } as const

export type SpikePhase = 'before' | 'running' | 'ended' | 'unknown'

/**
 * Where a flash sale stands by the service's clock at its answer: before its start, running, or over
 * (its end reached). Times that are not numbers decide nothing.
 */
export function spikePhase(d: Pick<FlashSaleDetail, 'new_time' | 'start_time' | 'end_time'> | null | undefined): SpikePhase {
  const n = instant(d?.new_time)
  const s = instant(d?.start_time)
  const e = instant(d?.end_time)
  if (![n, s, e].every(Number.isFinite)) return 'unknown'
  if (!isRunning(n, e)) return 'ended'
  return n < s ? 'before' : 'running'
}

/** How a catalogue's rows are drawn: a column lists its courses, a course its lessons. */
export function catalogueForm(courseType: unknown): 'column' | 'lesson' | null {
  if (sameValue(courseType, 3)) return 'column'
  return [0, 1, 2].some((k) => sameValue(courseType, k)) ? 'lesson' : null
}
