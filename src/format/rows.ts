// A list the service sends may be missing or not a list at all: a screen takes it as a list or none.

/** A plain object: a row a screen can read fields from. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The list an answer carries, or none: anything but an array is an empty list. */
export function listOf<T>(v: T[] | null | undefined): T[]
export function listOf(v: unknown): unknown[]
export function listOf(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/** The records of a list, in order: only rows a screen can read fields from (a null row would throw in the drawing). */
export function records<T extends object>(list: unknown): T[] {
  return listOf(list).filter(isRecord) as T[]
}
