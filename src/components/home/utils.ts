import type { GroupBuyOffer } from '../../types/home'
import { isRunning } from '../count-down/utils'

/** The group-buy card shows its count-down while the end lies after the service's present time. */
export function groupBuyRunning(offer: Pick<GroupBuyOffer, 'now_time' | 'activity_end_time'>): boolean {
  return isRunning(offer.now_time, offer.activity_end_time)
}

/** The sold share as a width: 0 to 100, whatever the service sends. */
export function soldPercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
