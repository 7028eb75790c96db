import type { GroupBuyOffer } from '../../types/home'
import { isRunning } from '../count-down/utils'

/** The group-buy card shows its count-down while the end lies after the service's present time. */
export function groupBuyRunning(offer: Pick<GroupBuyOffer, 'now_time' | 'activity_end_time'>): boolean {
  return isRunning(offer.now_time, offer.activity_end_time)
}
