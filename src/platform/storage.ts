/** Synchronous key-value storage; a missing key reads as "". */
export interface KeyValueStorage {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

export function browserStorage(): KeyValueStorage {
  return {
    // `getItem` gives null for a missing key.
    get: (key) => localStorage.getItem(key) ?? '',
    // `setItem` throws when the quota is used up, and that reaches the caller.
    set: (key, value) => localStorage.setItem(key, value),
    remove: (key) => localStorage.removeItem(key),
  }
}

/**
 * Keeps everything in a Map, also exposed as `data` so a caller can inspect it directly.
 */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial))
  return {
    data,
    get: (key) => data.get(key) ?? '',
    // Stored as a string, as localStorage would.
    set: (key, value) => void data.set(key, String(value)),
    remove: (key) => void data.delete(key),
  }
}
