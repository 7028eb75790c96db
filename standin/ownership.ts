// Who has bought or subscribed what. Order types map to the kind of item they grant.
import type { Catalogue } from './seed/types'
import { clearTries, countTry, recentTries, type TryTable } from './tries'

export const KIND_BY_ORDER_TYPE: Record<number, string> = {
  1: 'course',
  2: 'column',
  3: 'material',
  4: 'vip',
  5: 'groupbuy',
  6: 'flashsale',
  7: 'event',
  8: 'goods',
  9: 'points',
  10: 'question',
  11: 'onlook',
  13: 'partner',
  14: 'live',
  15: 'assessment',
  16: 'group',
  17: 'reward',
  18: 'camp',
}

export function owns(db: Catalogue, memberId: number | undefined, kind: string, itemId: number): boolean {
  if (memberId === undefined) return false
  return db.purchases.some((p) => p.member_id === memberId && p.kind === kind && p.item_id === Number(itemId))
}

export function grant(db: Catalogue, memberId: number, kind: string, itemId: number) {
  if (owns(db, memberId, kind, itemId)) return
  db.purchases.push({ member_id: memberId, kind, item_id: Number(itemId), time: now() })
}

export function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Wrong passwords one member, or one caller, may try for one item in `PASSWORD_WINDOW_MS`. */
export const PASSWORD_TRIES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000

/**
 * Checks a password course's (or group's) password for a member, with a try limit so it cannot be guessed:
 * counted by member and by caller, so that new accounts bring no new tries. A right one grants the item.
 * Answers the refusal text, or "" when it opened.
 */
export function tryItemPassword(
  db: Catalogue,
  memberId: number,
  caller: string,
  kind: string,
  itemId: number,
  given: string,
  expected: string,
): string {
  const misses = ((db.passwordTries as TryTable | undefined) ??= {})
  const keys = [`m:${memberId}:${kind}:${itemId}`, `c:${caller}:${kind}:${itemId}`]
  if (keys.some((k) => recentTries(misses, k, PASSWORD_WINDOW_MS).length >= PASSWORD_TRIES)) return '密码错误次数过多，请15分钟后再试'
  if (!expected || given !== expected) {
    countTry(misses, keys, PASSWORD_WINDOW_MS)
    return '密码错误，请重新输入'
  }
  clearTries(misses, keys)
  grant(db, memberId, kind, itemId)
  return ''
}
