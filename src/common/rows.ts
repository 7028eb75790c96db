// A list the service sends may hold anything; a screen draws only the rows that are records.

/** A plain object: a row a screen can read fields from. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** The records of a list, in order; a list that is not an array has none. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}
