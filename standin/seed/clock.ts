// The seed's times are set relative to the moment it is made. The state is kept between runs (and a
// run may last for days), so the seed's frame is carried along with the present: every time a seeded
// row was given is moved on by the time that has passed since, whenever the stand-in starts and then
// at most once a minute while it runs. Moving the whole frame keeps what the seed says about itself
// (a post on the camp's third day stays on its third day, an offer that ends in two days still ends in
// two days); rows the learners made are never moved, as what they did happened when it happened.
// Instants (whole seconds) move by the seconds passed; calendar texts ("YYYY-MM-DD…") by the calendar
// days passed, keeping their time of day, so a check-in stays inside its camp's hours.
import type { Catalogue } from './types'

const p2 = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

/** Whole seconds now, the unit of every instant the stand-in keeps. */
export const nowSec = () => Math.floor(Date.now() / 1000)

/** A day relative to today, "YYYY-MM-DD" on the stand-in's (local) clock. */
export function dayFromToday(offset: number, from = new Date()): string {
  return dateText(new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset))
}

/** A time of a day relative to today: "YYYY-MM-DD hh:mm[:ss]", the time of day as given. */
export const dayAt = (offset: number, time: string) => `${dayFromToday(offset)} ${time}`

/** An instant some seconds from now as "YYYY-MM-DD hh:mm:ss" (negative: ago). */
export function stampFromNow(seconds: number): string {
  const d = new Date(Date.now() + seconds * 1000)
  return `${dateText(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

type Kind = 'instant' | 'calendar'

/** Where the seed keeps times: a table, the key of its rows, and its time fields (dotted into records). */
interface TimeTable {
  table: string
  key: (row: any) => string
  fields: Record<string, Kind>
  /** Rows inside a row that carry times of their own (a post's replies). */
  inner?: { list: string; key: (row: any) => string; fields: Record<string, Kind> }
}

const byId = (r: { id: unknown }) => String(r.id)

export const SEED_TIMES: TimeTable[] = [
  { table: 'groupBuys', key: byId, fields: { activity_start_time: 'instant', activity_end_time: 'instant' } },
  { table: 'flashSales', key: byId, fields: { start_time: 'instant', end_time: 'instant' } },
  { table: 'flashSlots', key: byId, fields: { start: 'instant', end: 'instant' } },
  { table: 'teamGroups', key: (r) => String(r.order_id), fields: { end: 'instant' } },
  { table: 'liveRooms', key: byId, fields: { start_time: 'instant' } },
  { table: 'liveMessages', key: byId, fields: { time: 'instant' } },
  { table: 'camps', key: byId, fields: { start_day: 'calendar', end_day: 'calendar' } },
  { table: 'campMemberships', key: (r) => `${r.camp_id}:${r.person_id}`, fields: { create_time: 'calendar' } },
  {
    table: 'campPosts',
    key: byId,
    fields: { date: 'calendar', create_time: 'calendar' },
    inner: { list: 'replies', key: byId, fields: { create_time: 'calendar' } },
  },
  { table: 'enrolments', key: byId, fields: { start_time: 'calendar', end_time: 'calendar' } },
  { table: 'registrations', key: byId, fields: { time: 'calendar' } },
  { table: 'tickets', key: (r) => String(r.order_id), fields: { used_time: 'calendar' } },
  { table: 'communities', key: byId, fields: { created: 'calendar' } },
  { table: 'communityMembers', key: (r) => `${r.group_id}:${r.member_id}`, fields: { joined: 'calendar' } },
  { table: 'communityPosts', key: byId, fields: { created: 'calendar' } },
  { table: 'communityReplies', key: byId, fields: { created: 'calendar' } },
  { table: 'income', key: byId, fields: { create_time: 'calendar' } },
  { table: 'spending', key: byId, fields: { create_time: 'calendar' } },
  { table: 'withdrawals', key: byId, fields: { create_time: 'calendar' } },
  { table: 'quotaUses', key: byId, fields: { create_time: 'calendar' } },
  { table: 'referrals', key: byId, fields: { create_time: 'calendar' } },
  { table: 'pointsRecords', key: byId, fields: { create_time: 'calendar' } },
  { table: 'orders', key: byId, fields: { created: 'calendar', pay_time: 'calendar', 'extra.shipped': 'calendar' } },
  { table: 'purchases', key: (r) => `${r.member_id}:${r.kind}:${r.item_id}`, fields: { time: 'calendar' } },
  { table: 'comments', key: byId, fields: { create_time: 'calendar' } },
  { table: 'messages', key: byId, fields: { create_time: 'calendar' } },
  { table: 'play_positions', key: (r) => `${r.member_id}:${r.lesson_id}`, fields: { time: 'calendar' } },
  { table: 'follows', key: (r) => `${r.member_id}:${r.mentor_id}`, fields: { time: 'calendar' } },
  { table: 'questions', key: byId, fields: { created: 'calendar', 'answer.time': 'calendar' } },
  { table: 'redeemCodes', key: (r) => String(r.code), fields: { used_time: 'calendar' } },
]

/** When the seed's frame was last set, and the keys of the rows the seed made, by table. */
export interface SeedClock {
  at: number
  rows: Record<string, string[]>
  inner: Record<string, string[]>
}

const clockOf = (db: Catalogue) => db.seedClock as SeedClock | undefined

/** Notes the seed's rows and the moment their times were set; the last step of seeding. */
export function markSeedTimes(db: Catalogue) {
  const rows: Record<string, string[]> = {}
  const inner: Record<string, string[]> = {}
  for (const t of SEED_TIMES) {
    const list = (db[t.table] as any[] | undefined) ?? []
    rows[t.table] = list.map(t.key)
    if (t.inner)
      inner[t.table] = list.flatMap((r) => ((r[t.inner!.list] as any[] | undefined) ?? []).map((x) => `${t.key(r)}/${t.inner!.key(x)}`))
  }
  db.seedClock = { at: nowSec(), rows, inner } satisfies SeedClock
}

/** Calendar days from the day of `from` to the day of `to` (instants in seconds), on the local clock. */
function daysBetween(from: number, to: number): number {
  const day = (s: number) => {
    const d = new Date(s * 1000)
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  }
  return Math.round((day(to) - day(from)) / 86400_000)
}

function shiftCalendar(text: string, days: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text)
  if (!m) return text
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days)
  return dateText(d) + text.slice(10)
}

function shiftFields(row: Record<string, any>, fields: Record<string, Kind>, seconds: number, days: number) {
  for (const [path, kind] of Object.entries(fields)) {
    const names = path.split('.')
    const last = names.pop()!
    let holder: any = row
    for (const n of names) holder = holder?.[n]
    const v = holder?.[last]
    if (kind === 'instant' && typeof v === 'number' && v > 0) holder[last] = v + seconds
    else if (kind === 'calendar' && typeof v === 'string' && v) holder[last] = shiftCalendar(v, days)
  }
}

/** Frames moved less than this apart are left as they are. */
export const REBASE_STEP_S = 60

/**
 * Moves the seeded rows' times on to the present. A state from before the seed kept a clock (or with
 * none) is left alone: its rows cannot be told from the learners' own.
 */
export function rebaseSeedTimes(db: Catalogue, at = nowSec()) {
  const clock = clockOf(db)
  if (!clock || at - clock.at < REBASE_STEP_S) return
  const seconds = at - clock.at
  const days = daysBetween(clock.at, at)
  for (const t of SEED_TIMES) {
    const seeded = new Set(clock.rows[t.table] ?? [])
    const innerSeeded = new Set(clock.inner[t.table] ?? [])
    for (const row of (db[t.table] as any[] | undefined) ?? []) {
      const key = t.key(row)
      if (!seeded.has(key)) continue
      shiftFields(row, t.fields, seconds, days)
      if (!t.inner) continue
      for (const x of (row[t.inner.list] as any[] | undefined) ?? [])
        if (innerSeeded.has(`${key}/${t.inner.key(x)}`)) shiftFields(x, t.inner.fields, seconds, days)
    }
  }
  clock.at = at
}
