// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Standin } from './server'
import { fileStore, resetStore, STORE_FILE, type Store } from './store'
import { createCatalogue } from './seed'
import type { Catalogue } from './seed/types'
import { E } from '../src/service/endpoints'

/**
 * These tests drive the store in two ways: behind a server called in-process, and directly through
 * `fileStore` on small states. A restart is acted out by closing one instance and opening another
 * on the same folder, and a second database connection shows what is really on disk in between.
 * Failures are produced by spoiling the closed file or by capping how far the database may grow.
 * Every test gets a new temporary folder, so state carries over only between the instances opened
 * inside one test.
 */
const CODE = '246810'
let dir: string
beforeEach(() => void (dir = mkdtempSync(join(tmpdir(), 'standin-store-'))))
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const start = (log: (line: string) => void = () => undefined) => buildServer({ dataDir: dir, smsCode: CODE, log })

async function signIn(s: Standin, phone: string) {
  const res = await s.app.inject({ method: 'POST', url: E.loginSms.path, payload: { phone, code: CODE } })
  return res.json().data.info as { token: string; member_id: number }
}

const call = async (s: Standin, token: string, url: string, payload: Record<string, unknown> = {}) =>
  (await s.app.inject({ method: 'POST', url, headers: { token }, payload })).json() as { code: number; msg: string; data: any }

/** The rows the database holds for a table, read beside the running service. */
function savedRows(table: string): unknown[] {
  // A separate connection sees only committed data, so a row found here did not come from the
  // service's memory or from an open transaction.
  const sql = new Database(join(dir, STORE_FILE), { readonly: true })
  try {
    return sql
      .prepare<[string], { doc: string }>('SELECT doc FROM rows WHERE tbl = ? ORDER BY pos, rowid')
      .all(table)
      .map((r) => JSON.parse(r.doc))
  } finally {
    sql.close()
  }
}

/**
 * SQLite counts the rows inserted, updated and deleted on this connection since it was opened. The
 * query must therefore run on the store's own connection, and only the difference between two
 * readings means anything.
 */
const changes = (store: Store) => (store.sql.prepare('SELECT total_changes() AS n').get() as { n: number }).n

describe('state kept between runs', () => {
  it('members, tokens, comments and counters survive a restart; ids are not handed out again', async () => {
    const first = await start()
    const a = await signIn(first, '13912345001')
    await call(first, a.token, E.addSunburn.path, { id: 2, remark: '重启之后还在' })
    await first.app.close()

    const second = await start()
    // The lookup takes the token the first server handed out, so a learner stays signed in across
    // the restart.
    expect(second.ctx.memberByToken(a.token)?.id).toBe(a.member_id)
    expect((second.ctx.db.comments as Array<{ remark: string }>).some((c) => c.remark === '重启之后还在')).toBe(true)
    const b = await signIn(second, '13912345002')
    // The second phone number is new, so its member id comes from the counter; one restarted from
    // the seed could hand out the first member's id again.
    expect(b.member_id).toBeGreaterThan(a.member_id)
    await second.app.close()
  })

  it('a call is on disk when it is answered, as the rows it changed, with no token in them', async () => {
    const s = await start()
    const a = await signIn(s, '13912345003')
    const order = await call(s, a.token, E.createOrder.path, { id: 3, order_type: 4 })
    // Read beside the running service, before any close.
    expect(savedRows('members')).toContainEqual(expect.objectContaining({ id: a.member_id, phone: '13912345003' }))
    expect(savedRows('orders')).toContainEqual(expect.objectContaining({ id: order.data.order_id, status: 'unpaid' }))
    // The rows are searched as one text, so the token would be found in whichever field it stood.
    expect(JSON.stringify(savedRows('tokens'))).not.toContain(a.token)

    // A nested change is a change of its row.
    const before = changes(s.store)
    ;(s.ctx.db.orders.find((o) => o.id === order.data.order_id)!.extra as Record<string, unknown>).note = '已改'
    // The change was made outside a request, so no answer triggers the commit and the test has to.
    s.store.commit()
    // The note sits inside `extra`, yet one order row is all that gets rewritten.
    expect(changes(s.store) - before).toBe(1)
    expect(savedRows('orders')).toContainEqual(
      expect.objectContaining({ id: order.data.order_id, extra: expect.objectContaining({ note: '已改' }) }),
    )
    await s.app.close()
  })

  it('reads write nothing, and a change writes its own rows whatever the size of the state', async () => {
    const s = await start()
    const a = await signIn(s, '13912345004')
    // Warm up what a first visit gives (welcome coupons and points).
    await call(s, a.token, E.orderCoupons.path, { order_id: 0 })
    const commits = s.store.commits
    for (const url of [E.personalCenter.path, E.videoDetails.path, E.homeTop.path, E.homeCourses.path])
      await call(s, a.token, url, { id: 1 })
    // Every answer passes through the commit step, reads included, so an unchanged count shows
    // that a commit with nothing to write is not counted.
    expect(s.store.commits).toBe(commits)

    const rowsOfOneOrder = async () => {
      const before = changes(s.store)
      expect((await call(s, a.token, E.createOrder.path, { id: 3, order_type: 4 })).code).toBe(200)
      return changes(s.store) - before
    }
    const small = await rowsOfOneOrder()
    const orders = s.ctx.db.orders
    const template = orders[orders.length - 1]
    // The added orders belong to member 1 and have ids from 900000 up, which keeps them apart from
    // the order the learner has just made.
    for (let i = 0; i < 5000; i++) orders.push({ ...template, id: 900000 + i, member_id: 1, status: 'paid', extra: {} })
    // Committed before the next measurement; otherwise the 5000 new rows would be written, and
    // counted, with the learner's next order.
    s.store.commit()
    expect(await rowsOfOneOrder()).toBe(small)
    expect(small).toBeLessThanOrEqual(3)
    await s.app.close()
  })

  it('a reset starts from the seed and drops the uploads', async () => {
    const seededIds = createCatalogue().members.map((m) => m.id)
    const s = await start()
    await signIn(s, '13912345005')
    // Puts an upload in the folder, so that finding it empty after the reset means something.
    await s.ctx.files.save(Buffer.from('x'))
    await s.app.close()
    resetStore(dir)
    const fresh = await start()
    // The member made by the sign-in must be gone too, as the ids have to match a fresh seed in
    // the same order.
    expect(fresh.ctx.db.members.map((m) => m.id)).toEqual(seededIds)
    expect(readdirSync(join(dir, 'files'))).toEqual([])
    await fresh.app.close()
  })

  it('a table the saved state lacks comes from the seed', async () => {
    const s = await start()
    await s.app.close()
    const sql = new Database(join(dir, STORE_FILE))
    // Both the table's entry and its rows are removed, leaving a file that looks as if it had been
    // saved before the table existed.
    sql.prepare("DELETE FROM tables WHERE name = 'materials'").run()
    sql.prepare("DELETE FROM rows WHERE tbl = 'materials'").run()
    sql.close()
    const again = await start()
    expect((again.ctx.db.materials as unknown[]).length).toBeGreaterThan(0)
    await again.app.close()
  })

  it('without a data folder nothing is written', async () => {
    const s = await buildServer({ smsCode: CODE, log: () => undefined })
    await signIn(s, '13912345006')
    await s.app.close()
    // Only the test's own folder is watched here; the server's scratch folder for uploads lies
    // beside it in the system's temporary folder.
    expect(readdirSync(dir)).toEqual([])
  })
})

describe('a store that cannot be read, a write that fails', () => {
  // The three cases fail at different depths: SQLite cannot read the file at all, a list is marked
  // as a record while its rows stay valid, or the rows hold JSON cut off after a comma. Each
  // `spoil` needs the store closed, and the last two need its file to exist already.
  const damage: Array<[string, () => void]> = [
    ['a file that is not a database', () => writeFileSync(join(dir, STORE_FILE), 'not a database at all, '.repeat(200))],
    [
      'valid rows of the wrong shape',
      () => {
        const sql = new Database(join(dir, STORE_FILE))
        sql.prepare("UPDATE tables SET kind = 'record' WHERE name = 'members'").run()
        sql.close()
      },
    ],
    [
      'a row that is not JSON',
      () => {
        const sql = new Database(join(dir, STORE_FILE))
        sql.prepare("UPDATE rows SET doc = '{\"id\": 1,' WHERE tbl = 'members'").run()
        sql.close()
      },
    ],
  ]
  it.each(damage)('%s is moved aside with a line in the log, and the seed serves sign-ins', async (_name, spoil) => {
    const first = await start()
    await first.app.close()
    // SQLite's side files share the database's name plus a hyphen. They go first, so that the next
    // start meets the spoiled file alone and not leftovers of the good one.
    for (const f of readdirSync(dir)) if (f.startsWith(`${STORE_FILE}-`)) rmSync(join(dir, f))
    spoil()
    const log: string[] = []
    const s = await start((l) => void log.push(l))
    // The dot does not match a line break, so the reason, the new name and the fallback to the
    // seed must all stand in one log line.
    expect(log.join('\n')).toMatch(/could not be read.*moved to .*broken-.*starting from the seed/)
    expect(readdirSync(dir).some((f) => f.startsWith(`${STORE_FILE}.broken-`))).toBe(true)
    const a = await signIn(s, '13912345007')
    expect(a.token).toBeTruthy()
    await s.app.close()
  })

  it('a full disk answers the call as failed, keeps nothing of it, and the next start works', async () => {
    const s = await start()
    const a = await signIn(s, '13912345008')
    const paidBefore = await call(s, a.token, E.createOrder.path, { id: 3, order_type: 4 })
    expect(paidBefore.code).toBe(200)
    // The database may not grow past what it holds now.
    const pages = (s.store.sql.pragma('page_count', { simple: true }) as number) + 0
    // The cap makes SQLite report a full database once it needs another page. It holds for this
    // connection only and is not saved in the file, so the later start can write again.
    s.store.sql.pragma(`max_page_count = ${pages}`)
    const count = s.ctx.db.orders.length
    let answer: { status: number; body: any } | undefined
    // Pages already allocated may still have room, so the first remarks can succeed. Each adds at
    // least 420 bytes (140 characters of three bytes), and the loop stops at the first refusal.
    for (let i = 0; i < 2000 && !answer; i++) {
      const res = await s.app.inject({
        method: 'POST',
        url: E.addSunburn.path,
        headers: { token: a.token },
        payload: { id: 2, remark: `很长的留言 ${i} ${'字'.repeat(140)}` },
      })
      if (res.statusCode !== 200) answer = { status: res.statusCode, body: res.json() }
    }
    expect(answer).toEqual({ status: 500, body: { code: 500, msg: expect.any(String), data: null } })
    // What was refused is not served either.
    const comments = s.ctx.db.comments as Array<{ remark: string }>
    // Memory and disk must hold the same number of these remarks: those accepted before the disk
    // was full stay in both, and the refused one is in neither.
    expect(comments.filter((c) => c.remark.startsWith('很长的留言')).length).toBe(
      savedRows('comments').filter((c) => (c as { remark: string }).remark.startsWith('很长的留言')).length,
    )
    expect(s.ctx.db.orders.length).toBe(count)
    await s.app.close()

    const again = await start()
    expect(again.ctx.db.orders.some((o) => o.id === paidBefore.data.order_id)).toBe(true)
    expect((await signIn(again, '13912345009')).token).toBeTruthy()
    await again.app.close()
  })
})

describe('the tracked state', () => {
  /** A small state, its changes written, read back by a second store on the same file. */
  function reopened(change: (db: Catalogue) => void): [unknown, unknown] {
    // The seed covers a list, a record and a plain value, and the list mixes objects with a bare
    // number. Being a function, it gives each store objects of its own, so the second cannot see
    // changes through shared references.
    const seed = () =>
      ({
        list: [{ id: 1, tags: ['a'] }, { id: 2, tags: [] }, 3, { id: 4, deep: { n: 1 } }],
        rec: { a: { n: 1 }, b: { n: 2 } },
        value: 5,
      }) as unknown as Catalogue
    const one = fileStore(dir, seed, () => undefined)
    change(one.db)
    one.commit()
    // Both sides go through JSON, so holes in a list become null on each and compare equal. A
    // change that missed the file would show here but not in `read`.
    const shown = JSON.parse(JSON.stringify(one.db))
    one.close()
    const two = fileStore(dir, seed, () => undefined)
    const read = JSON.parse(JSON.stringify(two.db))
    two.close()
    rmSync(join(dir, STORE_FILE))
    return [read, shown]
  }

  const L = (db: Catalogue) => db.list as any[]
  const R = (db: Catalogue) => db.rec as Record<string, any>
  it.each<[string, (db: Catalogue) => void]>([
    ['a push, a nested push and a nested field', (db) => (L(db).push({ id: 5 }), L(db)[0].tags.push('b'), (L(db)[3].deep.n = 2))],
    ['a splice in the middle, and an unshift', (db) => (L(db).splice(1, 2, { id: 9 }, { id: 10 }, 11), L(db).unshift('first'))],
    ['a pop, a shift, a length cut', (db) => (L(db).pop(), L(db).shift(), (L(db).length = 1))],
    ['a sort and a reverse', (db) => (L(db).sort((a, b) => String(b).localeCompare(String(a))), L(db).reverse())],
    [
      'a row taken out, changed and put back',
      (db) => {
        // The row is held by reference while it is out of the list and changed only after it is
        // back. The list goes from ids 1, 2, 4 around the bare 3 to 2, 3, 4, 1, and the last row's
        // tags become `a` and `moved`.
        const [row] = L(db).splice(0, 1)
        L(db).push(row)
        row.tags.push('moved')
      },
    ],
    [
      'a row pushed as the route built it, then changed through its own reference',
      (db) => {
        const row = { id: 6, extra: { a: 1 } }
        L(db).push(row)
        // The write goes to the object the caller built, not through the list, and must still
        // reach the file with the commit.
        row.extra.a = 2
        L(db).splice(L(db).indexOf(row) + 1, 0, 'after')
      },
    ],
    ['an index set past the end, and a delete', (db) => ((L(db)[6] = 'far'), delete L(db)[0])],
    [
      'record keys set, deleted, set again and nested',
      (db) => {
        R(db).c = { n: 3 }
        // Deleting `a` and setting it again before one commit must leave a single new value, n =
        // 9, not the old row or none.
        delete R(db).a
        R(db).a = { n: 9 }
        R(db).b.n = 7
      },
    ],
    [
      'tables replaced, made with ??=, dropped and a value changed',
      (db) => {
        // The expression yields the very array on its right-hand side, not what a later read of
        // `db.fresh` returns, so the push below goes through that original reference.
        const made = ((db as any).fresh ??= [])
        made.push({ id: 1 })
        ;(db as any).list = [{ id: 'new' }]
        ;(db as any).gone = { x: 1 }
        // Set and deleted within the same commit, so the file must hold no trace of it.
        delete (db as any).gone
        ;(db as any).value = 'six'
      },
    ],
  ])('%s', (_name, change) => {
    const [read, shown] = reopened(change)
    expect(read).toEqual(shown)
  })

  it('random changes read back as they were made', () => {
    let seed = 7
    // A fixed start makes every run take the same steps, so a failure can be repeated. The first
    // call is `rnd(4)`: 7 × 1103515245 + 12345 leaves 1282168116 modulo 2^31, and that modulo 4
    // gives index 0.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n)
    const [read, shown] = reopened((db) => {
      const list = L(db)
      for (let i = 0; i < 400; i++) {
        // An empty list would make `rnd` divide by zero and return NaN, so 0 is used; `row` is
        // then undefined and the two row cases skip it.
        const at = list.length ? rnd(list.length) : 0
        const row = list[at]
        switch (rnd(7)) {
          case 0:
            list.push({ id: i, tags: [] })
            break
          case 1:
            // Removes none, one or two rows from `at` and puts one in, so the list may grow, keep
            // its length or shrink.
            list.splice(at, rnd(3), { id: i, tags: ['s'] })
            break
          case 2:
            // Bare numbers, from the seed or from the unshift case, have no fields to change and
            // are passed over.
            if (row && typeof row === 'object') (row.tags ??= []).push(i)
            break
          case 3:
            if (row && typeof row === 'object') row.n = i
            break
          case 4:
            list.unshift(i)
            break
          case 5:
            R(db)[`k${rnd(20)}`] = { i }
            break
          default:
            // Keys run from `k0` to `k19`, so this often names one that was never set; deleting it
            // must change nothing.
            delete R(db)[`k${rnd(20)}`]
        }
      }
    })
    expect(read).toEqual(shown)
  })

  it('a change undone leaves the state as last committed', () => {
    const s = fileStore(dir, createCatalogue, () => undefined)
    const count = s.db.members.length
    s.db.members.push({ ...s.db.members[0], id: 999 })
    s.db.members[0].nickname = '改了'
    // Neither the added row nor the new nickname was committed, so one rollback has to undo a
    // change to the list and a change inside a row. The state is read through `s.db` again
    // afterwards, not through references taken before.
    s.rollback()
    expect(s.db.members.length).toBe(count)
    expect(s.db.members[0].nickname).not.toBe('改了')
    s.close()
    expect(existsSync(join(dir, STORE_FILE))).toBe(true)
  })
})
