// Keeps the stand-in's state in one JSON file under a data folder, so that a restart finds the members,
// orders, tokens and counters where they were. Written whole to a temporary file and renamed over the
// old one, so a kill mid-write leaves the last good state.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Catalogue } from './seed/types'

export const STATE_FILE = 'state.json'
/** How long after a changing call the state is written; calls in between are written together. */
export const SAVE_DELAY_MS = 150

export interface Store {
  /** The state to serve: the saved one, or the seed when there is none (or it cannot be read). */
  db: Catalogue
  /** Asks for a write soon; many asks in a row give one write. */
  touch(): void
  /** Writes now, if anything changed since the last write. */
  flush(): void
  /** Stops the pending write and writes what is there. */
  close(): void
}

/** The state held in memory only, as the tests use it. */
export function memoryStore(seed: () => Catalogue): Store {
  return { db: seed(), touch() {}, flush() {}, close() {} }
}

export function fileStore(dir: string, seed: () => Catalogue, log: (line: string) => void): Store {
  const file = join(dir, STATE_FILE)
  mkdirSync(dir, { recursive: true })
  const db = load(file, seed, log)
  let timer: ReturnType<typeof setTimeout> | undefined
  let written = ''

  function flush() {
    if (timer) clearTimeout(timer)
    timer = undefined
    const text = JSON.stringify(db)
    if (text === written) return
    const tmp = `${file}.${process.pid}.tmp`
    writeFileSync(tmp, text)
    renameSync(tmp, file)
    written = text
  }

  flush()
  return {
    db,
    touch() {
      timer ??= setTimeout(() => {
        try {
          flush()
        } catch (err) {
          log(`[store] could not write ${file}: ${err instanceof Error ? err.message : String(err)}`)
        }
      }, SAVE_DELAY_MS)
    },
    flush,
    close: flush,
  }
}

/** Removes the saved state, so that the next start begins from the seed. */
export function resetStore(dir: string) {
  rmSync(join(dir, STATE_FILE), { force: true })
}

function load(file: string, seed: () => Catalogue, log: (line: string) => void): Catalogue {
  const fresh = seed()
  if (!existsSync(file)) return fresh
  let saved: unknown
  try {
    saved = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // Kept aside rather than overwritten, so a broken file can still be looked at.
    const aside = `${file}.broken-${Date.now()}`
    renameSync(file, aside)
    log(`[store] ${file} could not be read; moved to ${aside}, starting from the seed`)
    return fresh
  }
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return fresh
  // Tables an area added since the file was written start from their seed.
  const db = saved as Catalogue
  for (const key of Object.keys(fresh)) if (!(key in db)) db[key] = fresh[key]
  return db
}
