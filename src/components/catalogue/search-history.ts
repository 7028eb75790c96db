// The learner's search keywords, kept on the device: newest first, each once, at most ten.
import { platform } from '../../platform'
import { SEARCH_HISTORY_KEY } from '../../service/keys'
import { listOf } from '../../format/rows'

export { SEARCH_HISTORY_KEY }
export const HISTORY_LIMIT = 10

export function readHistory(): string[] {
  const raw = platform.storage.get(SEARCH_HISTORY_KEY)
  if (!raw) return []
  try {
    const list = JSON.parse(raw)
    return listOf(list)
      .filter((k): k is string => typeof k === 'string' && k.trim() !== '')
      .slice(0, HISTORY_LIMIT)
  } catch {
    return []
  }
}

/** Puts the keyword in front, dropping an earlier copy of it and whatever falls past the limit. */
export function addToHistory(list: string[], keyword: string): string[] {
  const k = keyword.trim()
  if (!k) return list
  return [k, ...list.filter((x) => x !== k)].slice(0, HISTORY_LIMIT)
}

export function writeHistory(list: string[]) {
  if (list.length) platform.storage.set(SEARCH_HISTORY_KEY, JSON.stringify(list))
  else platform.storage.remove(SEARCH_HISTORY_KEY)
}
