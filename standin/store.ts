// The stand-in's state in an embedded SQLite database under the data folder: one row per table row
// (an array's element, a record's value), holding its JSON. Route code keeps working on `ctx.db` as a
// plain object; `db` is a view over it that notes which rows each call changed, nested fields
// included, so that a commit writes those rows and nothing else, in one transaction.
import Database from 'better-sqlite3'
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Catalogue } from './seed/types'

export const STORE_FILE = 'store.db'
/** Uploaded files, each named by a random id. */
export const FILES_DIR = 'files'
/** The file of the store before this one; no longer read. */
const OLD_STATE_FILE = 'state.json'

export interface Store {
  /** The state to serve. */
  db: Catalogue
  /** Writes what changed since the last commit, in one transaction; throws when the write fails (and then undoes it in memory). */
  commit(): void
  /** Resolves once what changed so far is committed (with what other calls changed meanwhile); rejects when that write fails. */
  commitSoon(): Promise<void>
  /** Forgets what changed since the last commit: the rows are read again from the database. */
  rollback(): void
  /** Whether anything changed since the last commit. */
  readonly changed: boolean
  /** Transactions written so far. */
  readonly commits: number
  /** Where uploaded files go. */
  filesDir: string
  /** Runs `fn` once what changed so far is committed; never when it is undone. */
  afterCommit(fn: () => void): void
  /** The database itself, for the tests' faults. */
  sql: Database.Database
  close(): void
}

/** The state in a database that lives in memory only, as the tests use it. */
export function memoryStore(seed: () => Catalogue, filesDir: string, log: (line: string) => void): Store {
  const sql = new Database(':memory:')
  prepare(sql)
  return createStore(sql, seed, filesDir, { fresh: true, log })
}

/**
 * The state kept under `dir`. A store that cannot be read (not a database, rows of another shape than the
 * seed's) is moved aside with a line in the log, and the seed starts.
 */
export function fileStore(dir: string, seed: () => Catalogue, log: (line: string) => void): Store {
  mkdirSync(join(dir, FILES_DIR), { recursive: true })
  const file = join(dir, STORE_FILE)
  if (existsSync(join(dir, OLD_STATE_FILE))) log(`[store] ${join(dir, OLD_STATE_FILE)} is the old store's file and is not read any more`)
  const existed = existsSync(file)
  let sql: Database.Database | undefined
  try {
    sql = new Database(file)
    prepare(sql)
    return createStore(sql, seed, join(dir, FILES_DIR), { fresh: !existed, log })
  } catch (err) {
    try {
      sql?.close()
    } catch {
      // Closing a broken file may fail too; it is moved aside all the same.
    }
    const aside = `${file}.broken-${Date.now()}`
    for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix)
    log(
      `[store] ${file} could not be read (${err instanceof Error ? err.message : String(err)}); moved to ${aside}, starting from the seed`,
    )
    const again = new Database(file)
    prepare(again)
    return createStore(again, seed, join(dir, FILES_DIR), { fresh: true, log })
  }
}

/** Removes the saved state and the uploads, so that the next start begins from the seed. */
export function resetStore(dir: string) {
  for (const name of [STORE_FILE, `${STORE_FILE}-wal`, `${STORE_FILE}-shm`, OLD_STATE_FILE]) rmSync(join(dir, name), { force: true })
  rmSync(join(dir, FILES_DIR), { recursive: true, force: true })
}

function prepare(sql: Database.Database) {
  sql.pragma('journal_mode = WAL')
  // Each commit is on disk before its answer goes out, power loss included.
  sql.pragma('synchronous = FULL')
  sql.exec(`
    CREATE TABLE IF NOT EXISTS tables (name TEXT PRIMARY KEY, kind TEXT NOT NULL, value TEXT);
    CREATE TABLE IF NOT EXISTS rows (tbl TEXT NOT NULL, key TEXT NOT NULL, pos REAL, doc TEXT, UNIQUE (tbl, key));
    CREATE INDEX IF NOT EXISTS rows_order ON rows (tbl, pos);
  `)
}

// ---- the tracked view -------------------------------------------------------------------------------

/** Read on any proxy of the view: its handler. Raw objects answer undefined. */
const HANDLER = Symbol('store handler')

type Obj = Record<PropertyKey, unknown>
type Predicate = (value: unknown, index: number, array: unknown[]) => unknown
type Kind = 'array' | 'record' | 'value'

interface ArrayTable {
  kind: 'array'
  name: string
  raw: unknown[]
  proxy: unknown[]
  /** The row key of each element, in the array's order. */
  slots: number[]
  /** The elements' plain values, in the same order: what searches run over, at the speed of plain data. */
  plain: unknown[]
  /** Each live row's place in the order (gaps allowed, so an insert needs no renumbering). */
  pos: Map<number, number>
  next: number
  /** Rows to write: key → the element's plain value. */
  dirty: Map<number, unknown>
  removed: Set<number>
  /** Write the whole table again (a sort, a new table …). */
  rewrite: boolean
}

interface RecordTable {
  kind: 'record'
  name: string
  raw: Obj
  proxy: Obj
  dirty: Set<string>
  removed: Set<string>
  rewrite: boolean
}

interface ValueTable {
  kind: 'value'
  name: string
  value: unknown
  rewrite: boolean
}

type Table = ArrayTable | RecordTable | ValueTable

interface RowHandler extends ProxyHandler<Obj> {
  role: 'row'
  t: ArrayTable | RecordTable
  key: number | string
  target: Obj
  proxy: Obj
}

interface NestedHandler extends ProxyHandler<Obj> {
  role: 'nested'
  row: RowHandler
  target: Obj
}

interface TableHandler extends ProxyHandler<Obj> {
  role: 'table'
  t: ArrayTable | RecordTable
}

type AnyHandler = RowHandler | NestedHandler | TableHandler

const handlerOf = (v: unknown): AnyHandler | undefined =>
  typeof v === 'object' && v !== null ? ((v as Obj)[HANDLER] as AnyHandler | undefined) : undefined

/** Plain data only is tracked: objects and arrays, not buffers or dates. */
function isPlain(v: unknown): v is Obj {
  if (typeof v !== 'object' || v === null) return false
  if (Array.isArray(v)) return true
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** The plain value behind a proxy of the view; plain values have their proxied parts replaced. */
function unwrap(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v
  const h = handlerOf(v)
  if (h) return h.role === 'table' ? h.t.raw : h.target
  if (!isPlain(v)) return v
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i]
      if (typeof x === 'object' && x !== null) v[i] = unwrap(x)
    }
  } else {
    for (const k of Object.keys(v)) {
      const x = v[k]
      if (typeof x === 'object' && x !== null) v[k] = unwrap(x)
    }
  }
  return v
}

const MUTATORS = new Set(['push', 'pop', 'shift', 'unshift', 'splice', 'sort', 'reverse', 'fill', 'copyWithin'])

function indexOfKey(k: PropertyKey): number | undefined {
  if (typeof k !== 'string') return undefined
  const n = Number(k)
  return Number.isInteger(n) && n >= 0 && String(n) === k ? n : undefined
}

function toInt(v: unknown, fallback: number) {
  const n = Math.trunc(Number(v))
  return Number.isNaN(n) ? fallback : n
}

interface StoreOptions {
  fresh: boolean
  log: (line: string) => void
}

function createStore(sql: Database.Database, seed: () => Catalogue, filesDir: string, opts: StoreOptions): Store {
  const tables = new Map<string, Table>()
  const touched = new Set<Table>()
  const dropped = new Set<string>()
  const nestedCache = new WeakMap<object, { proxy: Obj; row: RowHandler }>()
  const top: Obj = {}
  let commits = 0
  let after: Array<() => void> = []

  const q = {
    tables: sql.prepare<[], { name: string; kind: Kind; value: string | null }>('SELECT name, kind, value FROM tables'),
    rows: sql.prepare<[string], { key: string; pos: number | null; doc: string | null }>(
      'SELECT key, pos, doc FROM rows WHERE tbl = ? ORDER BY pos, rowid',
    ),
    table: sql.prepare<[string, Kind, string | null]>(
      'INSERT INTO tables (name, kind, value) VALUES (?, ?, ?) ON CONFLICT (name) DO UPDATE SET kind = excluded.kind, value = excluded.value',
    ),
    dropTable: sql.prepare<[string]>('DELETE FROM tables WHERE name = ?'),
    clear: sql.prepare<[string]>('DELETE FROM rows WHERE tbl = ?'),
    put: sql.prepare<[string, string, number | null, string | null]>(
      'INSERT INTO rows (tbl, key, pos, doc) VALUES (?, ?, ?, ?) ON CONFLICT (tbl, key) DO UPDATE SET pos = excluded.pos, doc = excluded.doc',
    ),
    del: sql.prepare<[string, string]>('DELETE FROM rows WHERE tbl = ? AND key = ?'),
  }

  let scheduled = false
  /** Calls whose answers wait for the next commit. */
  let waiting: Array<{ done: () => void; failed: (err: unknown) => void }> = []
  // What changed is committed once the current task is over: the calls answered in it share one
  // transaction (and one sync to disk), and a change made outside a call (a socket's message, a timer)
  // is committed the same way.
  const touch = (t: Table) => {
    touched.add(t)
    schedule()
  }
  function schedule() {
    if (scheduled || !ready) return
    scheduled = true
    setImmediate(() => {
      scheduled = false
      if (!sql.open) return
      try {
        commit()
      } catch (err) {
        opts.log(`[store] a change could not be written and was undone: ${err instanceof Error ? err.message : String(err)}`)
      }
    })
  }
  function commitSoon() {
    return new Promise<void>((done, failed) => {
      waiting.push({ done, failed })
      schedule()
    })
  }
  let ready = false

  function markRow(h: RowHandler) {
    const t = h.t
    if (t.kind === 'array') {
      if (!t.pos.has(h.key as number)) return
      t.dirty.set(h.key as number, h.target)
    } else {
      if (t.raw[h.key as string] !== h.proxy) return
      t.dirty.add(h.key as string)
    }
    touch(t)
  }

  // Nested values: reads wrap them (one proxy per object, so identity holds), writes mark their row.
  const nestedTraps = {
    get(this: NestedHandler | RowHandler, target: Obj, k: PropertyKey) {
      if (k === HANDLER) return this
      const v = target[k]
      return typeof v === 'object' && v !== null && isPlain(v) ? nested(v, this.role === 'row' ? this : this.row) : v
    },
    set(this: NestedHandler | RowHandler, target: Obj, k: PropertyKey, v: unknown) {
      const plain = unwrap(v)
      if (target[k] === plain && Object.hasOwn(target, k)) return true
      target[k] = plain
      markRow(this.role === 'row' ? this : this.row)
      return true
    },
    deleteProperty(this: NestedHandler | RowHandler, target: Obj, k: PropertyKey) {
      if (!Object.hasOwn(target, k)) return true
      delete target[k]
      markRow(this.role === 'row' ? this : this.row)
      return true
    },
    defineProperty(this: NestedHandler | RowHandler, target: Obj, k: PropertyKey, d: PropertyDescriptor) {
      const ok = Reflect.defineProperty(target, k, 'value' in d ? { ...d, value: unwrap(d.value) } : d)
      markRow(this.role === 'row' ? this : this.row)
      return ok
    },
  }

  function nested(v: Obj, row: RowHandler): Obj {
    const hit = nestedCache.get(v)
    if (hit && hit.row === row) return hit.proxy
    const h = Object.assign(Object.create(nestedTraps) as NestedHandler, { role: 'nested' as const, row, target: v })
    const proxy = new Proxy(v, h)
    if (!hit) nestedCache.set(v, { proxy, row })
    return proxy
  }

  function rowLive(h: RowHandler) {
    return h.t.kind === 'array' ? h.t.pos.has(h.key as number) : h.t.raw[h.key as string] === h.proxy
  }

  /** What a table keeps for a value put at `key`: a row proxy for plain data, the value itself otherwise. */
  function adopt(t: ArrayTable | RecordTable, key: number | string, v: unknown, reuse = true): unknown {
    if (typeof v !== 'object' || v === null) return v
    const h = handlerOf(v)
    // A row of this table put back where it was taken out keeps its proxy, so references to it stay good.
    if (reuse && h?.role === 'row' && h.t === t && !rowLive(h)) {
      h.key = key
      return v
    }
    const target = unwrap(v)
    if (!isPlain(target)) return target
    const rh = Object.assign(Object.create(nestedTraps) as RowHandler, { role: 'row' as const, t, key, target, proxy: {} as Obj })
    const proxy = new Proxy(target, rh)
    rh.proxy = proxy
    return proxy
  }

  const plainOf = (v: unknown) => {
    const h = handlerOf(v)
    return h && h.role !== 'table' ? h.target : v
  }

  // ---- array tables

  function splice(t: ArrayTable, start: number, count: number, items: unknown[]): unknown[] {
    const len = t.raw.length
    const s = start < 0 ? Math.max(len + start, 0) : Math.min(start, len)
    const dc = Math.min(Math.max(count, 0), len - s)
    const gone = t.slots.splice(s, dc)
    t.plain.splice(s, dc)
    for (const slot of gone) {
      t.pos.delete(slot)
      t.dirty.delete(slot)
      t.removed.add(slot)
    }
    const k = items.length
    if (k) {
      const before = s > 0 ? t.pos.get(t.slots[s - 1]) : undefined
      const after = s < t.slots.length ? t.pos.get(t.slots[s]) : undefined
      const lo = before ?? (after !== undefined ? after - k - 1 : 0)
      const hi = after ?? lo + k + 1
      const step = (hi - lo) / (k + 1)
      if (!(step > 1e-6)) t.rewrite = true
      const fresh: number[] = []
      const kept: unknown[] = []
      items.forEach((item, i) => {
        const slot = t.next++
        fresh.push(slot)
        const stored = adopt(t, slot, item)
        kept.push(stored)
        t.pos.set(slot, lo + step * (i + 1))
        t.dirty.set(slot, plainOf(stored))
      })
      t.slots.splice(s, 0, ...fresh)
      t.plain.splice(s, 0, ...kept.map(plainOf))
      items = kept
    }
    if (dc || k) touch(t)
    return t.raw.splice(s, dc, ...items)
  }

  function arrayMethods(t: ArrayTable) {
    const bound = new Map<PropertyKey, unknown>()
    const own: Record<string, (...a: unknown[]) => unknown> = {
      push: (...items) => (splice(t, t.raw.length, 0, items), t.raw.length),
      pop: () => (t.raw.length ? splice(t, t.raw.length - 1, 1, [])[0] : undefined),
      shift: () => (t.raw.length ? splice(t, 0, 1, [])[0] : undefined),
      unshift: (...items) => (splice(t, 0, 0, items), t.raw.length),
      splice: (...a) => splice(t, toInt(a[0], 0), a.length === 0 ? 0 : a.length === 1 ? Infinity : toInt(a[1], 0), a.slice(2) as unknown[]),
      // Searches run over the plain values: a predicate reads, it must not change the row it is given.
      find: (fn, self) => {
        const i = t.plain.findIndex(fn as Predicate, self)
        return i < 0 ? undefined : t.raw[i]
      },
      findIndex: (fn, self) => t.plain.findIndex(fn as Predicate, self),
      some: (fn, self) => t.plain.some(fn as Predicate, self),
      every: (fn, self) => t.plain.every(fn as Predicate, self),
      filter: (fn, self) => {
        const out: unknown[] = []
        const plain = t.plain
        for (let i = 0; i < plain.length; i++) if (i in plain && (fn as Predicate).call(self, plain[i], i, plain)) out.push(t.raw[i])
        return out
      },
      // A row is found by its proxy or by its plain object (one the route pushed itself).
      indexOf: (v, from) => t.plain.indexOf(plainOf(v), from as number),
      lastIndexOf: (v, ...from) => t.plain.lastIndexOf(plainOf(v), ...(from as number[])),
      includes: (v, from) => t.plain.includes(plainOf(v), from as number),
    }
    return (k: PropertyKey) => {
      if (typeof k === 'string' && own[k]) return own[k]
      if (typeof k === 'string' && MUTATORS.has(k)) {
        // The rest reorder or overwrite in place: the table is written again.
        return (...a: unknown[]) => {
          const r = (t.raw as unknown as Record<string, (...x: unknown[]) => unknown>)[k](...a.map((x) => (k === 'fill' ? unwrap(x) : x)))
          t.plain = t.raw.map(plainOf)
          t.rewrite = true
          touch(t)
          return r === t.raw ? t.proxy : r
        }
      }
      let f = bound.get(k)
      if (f === undefined) {
        const v = (t.raw as unknown as Obj)[k]
        if (typeof v !== 'function') return v
        f = v.bind(t.raw)
        bound.set(k, f)
      }
      return f
    }
  }

  function arrayTable(name: string, raw: unknown[], keys?: Array<[number, number]>): ArrayTable {
    const t = {
      kind: 'array',
      name,
      raw,
      slots: [],
      plain: [],
      pos: new Map(),
      next: 1,
      dirty: new Map(),
      removed: new Set(),
      rewrite: false,
    } as unknown as ArrayTable
    raw.forEach((v, i) => {
      const [slot, pos] = keys?.[i] ?? [t.next, i]
      t.next = Math.max(t.next, slot + 1)
      t.slots.push(slot)
      t.pos.set(slot, pos)
      raw[i] = adopt(t, slot, v)
    })
    t.plain = raw.map(plainOf)
    const method = arrayMethods(t)
    const h: TableHandler = {
      role: 'table',
      t,
      get(target, k) {
        if (k === HANDLER) return h
        if (k !== 'length' && indexOfKey(k) === undefined) return method(k)
        return (target as Obj)[k]
      },
      set(target, k, v) {
        if (k === 'length') {
          const n = toInt(v, t.raw.length)
          if (n < t.raw.length) splice(t, n, Infinity, [])
          else if (n > t.raw.length) {
            t.raw.length = n
            t.plain.length = n
            t.rewrite = true
            touch(t)
          }
          return true
        }
        const i = indexOfKey(k)
        if (i === undefined) {
          ;(target as Obj)[k] = v
          return true
        }
        if (i < t.raw.length) {
          if (t.raw[i] === v) return true
          splice(t, i, 1, [v])
        } else if (i === t.raw.length) splice(t, i, 0, [v])
        else {
          t.raw[i] = adopt(t, t.next++, v)
          t.plain[i] = plainOf(t.raw[i])
          t.rewrite = true
          touch(t)
        }
        return true
      },
      deleteProperty(_target, k) {
        const i = indexOfKey(k)
        if (i !== undefined && i < t.raw.length) {
          delete t.raw[i]
          delete t.plain[i]
          t.rewrite = true
          touch(t)
        }
        return true
      },
    }
    t.proxy = new Proxy(raw as unknown as Obj, h) as unknown as unknown[]
    return t
  }

  // ---- record tables

  function recordTable(name: string, raw: Obj): RecordTable {
    const t = { kind: 'record', name, raw, dirty: new Set(), removed: new Set(), rewrite: false } as unknown as RecordTable
    for (const k of Object.keys(raw)) raw[k] = adopt(t, k, raw[k])
    const h: TableHandler = {
      role: 'table',
      t,
      get(target, k) {
        return k === HANDLER ? h : target[k]
      },
      set(target, k, v) {
        if (typeof k === 'symbol') {
          target[k] = v
          return true
        }
        if (target[k] === v && Object.hasOwn(target, k)) return true
        target[k] = adopt(t, k, v)
        t.dirty.add(k)
        touch(t)
        return true
      },
      deleteProperty(target, k) {
        if (typeof k === 'symbol' || !Object.hasOwn(target, k)) return true
        delete target[k]
        t.dirty.delete(k)
        t.removed.add(k)
        touch(t)
        return true
      },
      defineProperty(target, k, d) {
        return 'value' in d ? (h.set!(target, k, d.value, target), true) : Reflect.defineProperty(target, k, d)
      },
    }
    t.proxy = new Proxy(raw, h)
    return t
  }

  /** A table made from a whole value (the seed's, or one a route assigned). */
  function tableOf(name: string, v: unknown): Table {
    const h = handlerOf(v)
    // Assigning one table to another copies its rows.
    if (h?.role === 'table') v = h.t.kind === 'array' ? [...(h.t.raw as unknown[])] : { ...(h.t.raw as Obj) }
    const plain = unwrap(v)
    if (Array.isArray(plain)) return arrayTable(name, plain)
    if (isPlain(plain)) return recordTable(name, plain)
    return { kind: 'value', name, value: plain, rewrite: true }
  }

  function install(t: Table) {
    tables.set(t.name, t)
    top[t.name] = t.kind === 'value' ? t.value : t.proxy
  }

  const db = new Proxy(top, {
    set(target, k, v) {
      if (typeof k === 'symbol') {
        target[k] = v
        return true
      }
      const t = tableOf(k, v)
      t.rewrite = true
      dropped.delete(k)
      install(t)
      touch(t)
      return true
    },
    deleteProperty(target, k) {
      if (typeof k === 'symbol' || !Object.hasOwn(target, k)) return true
      const t = tables.get(k)
      if (t) touched.delete(t)
      tables.delete(k)
      delete target[k]
      dropped.add(k)
      schedule()
      return true
    },
    defineProperty(target, k, d) {
      if (!('value' in d)) return Reflect.defineProperty(target, k, d)
      db[k as string] = d.value
      return true
    },
  }) as unknown as Catalogue

  // ---- reading and writing the database

  function readTable(name: string, kind: Kind, value: string | null): Table {
    if (kind === 'value') return { kind, name, value: value === null ? undefined : JSON.parse(value), rewrite: false }
    const rows = q.rows.all(name)
    if (kind === 'array') {
      const raw = rows.map((r) => (r.doc === null ? undefined : JSON.parse(r.doc)))
      const keys = rows.map((r, i) => [Number(r.key), r.pos ?? i] as [number, number])
      if (keys.some(([slot]) => !Number.isInteger(slot))) throw new Error(`table ${name}: a row key is not a number`)
      return arrayTable(name, raw, keys)
    }
    if (kind !== 'record') throw new Error(`table ${name}: unknown kind ${String(kind)}`)
    const raw: Obj = {}
    for (const r of rows) raw[r.key] = r.doc === null ? undefined : JSON.parse(r.doc)
    return recordTable(name, raw)
  }

  const doc = (v: unknown) => (v === undefined ? null : (JSON.stringify(v) ?? null))

  function writeWhole(t: Table) {
    q.table.run(t.name, t.kind, t.kind === 'value' ? doc(t.value) : null)
    if (t.kind === 'value') return void q.clear.run(t.name)
    q.clear.run(t.name)
    if (t.kind === 'array') {
      // Elements put in without the view (into an array the route still held) become rows here.
      const seen = new Set<number>()
      t.slots = []
      t.pos.clear()
      // Holes too: they are read back as empty rows.
      for (let i = 0; i < t.raw.length; i++) {
        const v = t.raw[i]
        const h = handlerOf(v)
        let slot: number
        if (h?.role === 'row' && h.t === t && !seen.has(h.key as number)) slot = h.key as number
        else {
          slot = t.next++
          t.raw[i] = adopt(t, slot, v, !(h?.role === 'row' && h.t === t))
        }
        seen.add(slot)
        t.slots.push(slot)
        t.pos.set(slot, i)
        q.put.run(t.name, String(slot), i, doc(plainOf(t.raw[i])))
      }
      t.plain = t.raw.map(plainOf)
    } else {
      for (const k of Object.keys(t.raw)) {
        const h = handlerOf(t.raw[k])
        if (!(h?.role === 'row' && h.t === t && h.key === k)) t.raw[k] = adopt(t, k, t.raw[k])
        q.put.run(t.name, k, null, doc(plainOf(t.raw[k])))
      }
    }
  }

  function writeChanges(t: ArrayTable | RecordTable) {
    if (t.kind === 'array') {
      for (const slot of t.removed) q.del.run(t.name, String(slot))
      for (const [slot, v] of t.dirty) q.put.run(t.name, String(slot), t.pos.get(slot) ?? null, doc(v))
    } else {
      for (const k of t.removed) q.del.run(t.name, k)
      for (const k of t.dirty) q.put.run(t.name, k, null, doc(plainOf(t.raw[k])))
    }
  }

  const settle = () => {
    for (const t of touched) {
      t.rewrite = false
      if (t.kind !== 'value') {
        t.dirty.clear()
        t.removed.clear()
      }
    }
    touched.clear()
    dropped.clear()
  }

  const write = sql.transaction(() => {
    for (const name of dropped) {
      q.dropTable.run(name)
      q.clear.run(name)
    }
    for (const t of touched) {
      if (t.rewrite || t.kind === 'value') writeWhole(t)
      else writeChanges(t)
    }
  })

  function rollback() {
    after = []
    const names = new Set([...dropped, ...[...touched].map((t) => t.name)])
    touched.clear()
    dropped.clear()
    const saved = new Map(q.tables.all().map((r) => [r.name, r]))
    for (const name of names) {
      const row = saved.get(name)
      if (row) install(readTable(row.name, row.kind, row.value))
      else {
        tables.delete(name)
        delete top[name]
      }
    }
  }

  function commit() {
    const calls = waiting
    waiting = []
    if (touched.size || dropped.size) {
      try {
        write()
      } catch (err) {
        rollback()
        for (const c of calls) c.failed(err)
        throw err
      }
      commits++
      settle()
    }
    for (const c of calls) c.done()
    const done = after
    after = []
    for (const fn of done) fn()
  }

  // ---- loading

  const fresh = seed()
  if (opts.fresh) {
    for (const [name, v] of Object.entries(fresh)) db[name] = v
    commit()
  } else {
    const saved = q.tables.all()
    if (!saved.length) throw new Error('the store holds no tables')
    for (const r of saved) {
      const t = readTable(r.name, r.kind, r.value)
      if (r.name in fresh) checkShape(t, fresh[r.name])
      install(t)
    }
    // Tables an area added since the store was written start from their seed.
    for (const [name, v] of Object.entries(fresh)) if (!tables.has(name)) db[name] = v
    commit()
  }
  ready = true

  return {
    db,
    commit,
    commitSoon,
    rollback,
    get changed() {
      return touched.size > 0 || dropped.size > 0
    },
    get commits() {
      return commits
    },
    filesDir,
    afterCommit(fn) {
      after.push(fn)
      schedule()
    },
    sql,
    close() {
      if (sql.open) sql.close()
    },
  }
}

const shapeOf = (v: unknown) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v)

/** A saved table must be what its seed is: an array, a record or a value, with rows of the seed's shape. */
function checkShape(t: Table, seeded: unknown) {
  const want = Array.isArray(seeded) ? 'array' : isPlain(seeded) ? 'record' : 'value'
  if (want !== t.kind && !(want === 'value' && seeded === undefined)) throw new Error(`table ${t.name} is not a ${want}`)
  if (t.kind === 'value') return
  const seedRows = Array.isArray(seeded) ? seeded : Object.values(seeded as Obj)
  const shapes = new Set(seedRows.map(shapeOf))
  if (shapes.size !== 1) return
  const [shape] = shapes
  const rows = t.kind === 'array' ? t.raw : Object.values(t.raw)
  for (const r of rows) {
    const plain = handlerOf(r)?.role === 'row' ? (handlerOf(r) as RowHandler).target : r
    if (shapeOf(plain) !== shape) throw new Error(`table ${t.name} holds a row that is not a ${shape}`)
  }
}
