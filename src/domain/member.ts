// How screens read the member record: level texts, the mentor entry, the phone line.
import type { MemberInfo } from '../types/member'
import { sameValue } from '../format/compare'

const LEVELS = ['普通会员', 'VIP会员', 'SVIP会员']
const HOME_LEVELS = ['普通用户', 'VIP会员', 'SVIP会员']

function levelOf(isVip: unknown, names: string[]): string {
  const i = names.findIndex((_, n) => sameValue(isVip, n))
  return i < 0 ? '' : names[i]
}

/** The level on the personal centre, my points and the wallet; "" for an unknown level. */
export function memberLevel(m: MemberInfo | null | undefined): string {
  return levelOf(m?.is_vip, LEVELS)
}

/** The level on the home header: a partner shows "合伙人" whatever the membership. */
export function homeLevel(m: MemberInfo | null | undefined): string {
  if (isPartner(m)) return '合伙人'
  return levelOf(m?.is_vip, HOME_LEVELS)
}

/** A missing is_agent is no partner; any value but 0 is. */
export function isPartner(m: MemberInfo | null | undefined): boolean {
  const v = m?.is_agent
  return v !== undefined && v !== null && v !== '' && !sameValue(v, 0)
}

export function isSvip(m: MemberInfo | null | undefined): boolean {
  const v = m?.is_svip
  return v !== undefined && v !== null && v !== '' && !sameValue(v, 0)
}

export function isApprovedMentor(m: MemberInfo | null | undefined): boolean {
  return sameValue(m?.is_teacher_status, 3)
}

/** The personal centre's mentor entry. */
export function mentorEntry(m: MemberInfo | null | undefined): string {
  return isApprovedMentor(m) ? '导师中心' : '导师入驻'
}

/** The bound phone, or "" when none: the checkout then shows no phone line. */
export function phoneOf(m: MemberInfo | null | undefined): string {
  const p = m?.phone
  return typeof p === 'string' ? p.trim() : typeof p === 'number' ? String(p) : ''
}

/** Screens keep the empty record while nobody is signed in. */
export function isSignedInMember(m: MemberInfo | null | undefined): boolean {
  return !!m && typeof m === 'object' && Object.keys(m).length > 0
}

/** A field as text; a missing one shows as "". */
export function memberText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
