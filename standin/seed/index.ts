// The one seed catalogue. Each area adds its tables through its own seed function listed here.
import type { Catalogue } from './types'
import { seedCore } from './core'
import { seed as signin } from './signin'
import { seed as order } from './order'
import { seed as home } from './home'
import { seed as catalogue } from './catalogue'
import { seed as course } from './course'
import { seed as column } from './column'
import { seed as account } from './account'
import { seed as wallet } from './wallet'
import { seed as shop } from './shop'
import { seed as camp } from './camp'
import { seed as mentor } from './mentor'
import { seed as live } from './live'
import { seed as offers } from './offers'
import { seed as group } from './group'
import { seed as assessment } from './assessment'
import { dayAt, markSeedTimes } from './clock'
import { grantWelcomePoints } from './shop'

const seeds: Array<(db: Catalogue) => void> = [
  seedCore,
  signin,
  order,
  home,
  catalogue,
  course,
  column,
  account,
  shop,
  camp,
  mentor,
  live,
  offers,
  group,
  assessment,
  wallet,
]

export function createCatalogue(): Catalogue {
  const db: Catalogue = { members: [], mentors: [], categories: [], courses: [], orders: [], purchases: [], tokens: {}, counters: {} }
  for (const seed of seeds) seed(db)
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
