import { records } from '../../common/rows'
import { sameValue } from '../../common/compare'
import type { GroupBuyOffer, HomeMember } from '../../types/home'

/** Signed in or out is read from the header record alone: the empty record means signed out. */
export function isSignedIn(selfinfo: HomeMember | null | undefined): boolean {
  return !!selfinfo && typeof selfinfo === 'object' && Object.keys(selfinfo).length > 0
}

/** A partner outranks any membership; otherwise the membership names the level. */
export function levelText(selfinfo: HomeMember): string {
  const agent = selfinfo.is_agent
  if (agent !== undefined && agent !== null && agent !== '' && !sameValue(agent, 0)) return '合伙人'
  if (sameValue(selfinfo.is_vip, 0)) return '普通用户'
  if (sameValue(selfinfo.is_vip, 1)) return 'VIP会员'
  if (sameValue(selfinfo.is_vip, 2)) return 'SVIP会员'
  return ''
}

/** The group-buy card shows its count-down while the end lies after the service's present time. */
export function groupBuyRunning(offer: Pick<GroupBuyOffer, 'now_time' | 'activity_end_time'>): boolean {
  return Number(offer.activity_end_time) - Number(offer.now_time) > 0
}

/** The sold share as a width: 0 to 100, whatever the service sends. */
export function soldPercent(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** A section's rows: only the records of the list (a null row would throw in the drawing). */
export function asRows<T extends object>(value: unknown): T[] {
  return records<T>(value)
}
