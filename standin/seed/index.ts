// The one seed catalogue. Each area adds its tables through its own seed function, listed in `areas`.
import type { Catalogue } from './types'
import { seedCore } from './core'
import { areas } from '../areas'
import { dayAt, markSeedTimes } from './clock'
import { grantWelcomePoints } from './shop'

export function createCatalogue(): Catalogue {
  const db: Catalogue = { members: [], mentors: [], categories: [], courses: [], orders: [], purchases: [], tokens: {}, counters: {} }
  seedCore(db)
  for (const area of areas) area.seed(db)
  checkMembers(db)
  // Every seeded member was welcomed when the account was made, as a member who signs up is.
  for (const m of db.members) grantWelcomePoints(db, m, 200 + m.id, dayAt(-60, '09:00:00'))
  markSeedTimes(db)
  return db
}

/** Each seeded member is one account: two with one id (or one number) would sign in as each other. */
export function checkMembers(db: Catalogue) {
  const twice = (values: unknown[]) => values.filter((v, i) => v !== null && values.indexOf(v) !== i)
  const ids = twice(db.members.map((m) => m.id))
  const phones = twice(db.members.map((m) => m.phone))
  if (ids.length || phones.length) throw new Error(`seeded members share ids ${ids.join(', ')} or numbers ${phones.join(', ')}`)
}
