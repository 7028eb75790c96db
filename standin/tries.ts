// Counting tries (codes asked, codes and passwords missed) in a sliding window, by whom they come from, so
// that a limit stops the one who tries and not everyone else.
import type { FastifyRequest } from 'fastify'
import { isIPv6 } from 'node:net'

/**
 * Who is calling, as far as limits go: the client's address (the stand-in trusts no forwarding header, so
 * it cannot be made up), an IPv6 one by its /64 network, as one host is handed the whole block.
 */
export function callerOf(req: Pick<FastifyRequest, 'ip'>): string {
  const ip = (req.ip ?? 'unknown').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
  if (!isIPv6(ip)) return ip
  const [head, tail = ''] = ip.toLowerCase().split('::')
  const left = head ? head.split(':') : []
  const right = tail ? tail.split(':') : []
  const groups = ip.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}

/** Times (epoch milliseconds) of tries, by key. */
export type TryTable = Record<string, number[]>

/** Keys past which a table is swept of keys that have no try left in their window. */
const SWEEP_AT = 2000

/** The tries of `key` inside the last `windowMs`; older ones are forgotten. */
export function recentTries(table: TryTable, key: string, windowMs: number, at = Date.now()): number[] {
  if (!Object.hasOwn(table, key)) return []
  const kept = table[key].filter((x) => x > at - windowMs)
  if (kept.length) table[key] = kept
  else delete table[key]
  return kept
}

/** Counts one try for each key. */
export function countTry(table: TryTable, keys: string[], windowMs: number, at = Date.now()) {
  for (const key of keys) (Object.hasOwn(table, key) ? table[key] : (table[key] = [])).push(at)
  if (Object.keys(table).length > SWEEP_AT) for (const key of Object.keys(table)) recentTries(table, key, windowMs, at)
}

/** Forgets the tries of each key (a right answer). */
export function clearTries(table: TryTable, keys: string[]) {
  for (const key of keys) delete table[key]
}
