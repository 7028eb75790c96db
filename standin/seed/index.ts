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
  return db
}
