// Every area of the service, once: its calls and its seed tables, registered and seeded in this order.
import type { Ctx } from './context'
import type { Catalogue } from './seed/types'
import signin from './routes/signin'
import order from './routes/order'
import home from './routes/home'
import catalogue from './routes/catalogue'
import course from './routes/course'
import column from './routes/column'
import share from './routes/share'
import account from './routes/account'
import wallet from './routes/wallet'
import shop from './routes/shop'
import camp from './routes/camp'
import mentor from './routes/mentor'
import live from './routes/live'
import offers from './routes/offers'
import group from './routes/group'
import assessment from './routes/assessment'
import { seed as signinSeed } from './seed/signin'
import { seed as orderSeed } from './seed/order'
import { seed as homeSeed } from './seed/home'
import { seed as catalogueSeed } from './seed/catalogue'
import { seed as courseSeed } from './seed/course'
import { seed as columnSeed } from './seed/column'
import { seed as accountSeed } from './seed/account'
import { seed as walletSeed } from './seed/wallet'
import { seed as shopSeed } from './seed/shop'
import { seed as campSeed } from './seed/camp'
import { seed as mentorSeed } from './seed/mentor'
import { seed as liveSeed } from './seed/live'
import { seed as offersSeed } from './seed/offers'
import { seed as groupSeed } from './seed/group'
import { seed as assessmentSeed } from './seed/assessment'

/**
 * Pairs the function that registers an area's calls with the one that fills its tables, and
 * gathers those pairs in a single array. A route function gets the whole context, which carries
 * the catalogue among other things. A seed function gets the catalogue by itself. An import above
 * does nothing here until its pair has an entry in the array.
 */
export interface Area {
  routes: (ctx: Ctx) => void
  /**
   * Has no access to the context through its argument, so it can put rows in the tables but cannot
   * add calls or read the configuration.
   */
  seed: (db: Catalogue) => void
}

/** Sharing keeps no tables of its own. */
const noTables = () => {}

/**
 * The position in this array counts, not the order of the imports: wallet is imported right after
 * account but comes last here. Every entry needs both functions, which is why share passes the
 * empty one.
 */
export const areas: Area[] = [
  { routes: signin, seed: signinSeed },
  { routes: order, seed: orderSeed },
  { routes: home, seed: homeSeed },
  { routes: catalogue, seed: catalogueSeed },
  { routes: course, seed: courseSeed },
  { routes: column, seed: columnSeed },
  { routes: share, seed: noTables },
  { routes: account, seed: accountSeed },
  { routes: shop, seed: shopSeed },
  { routes: camp, seed: campSeed },
  { routes: mentor, seed: mentorSeed },
  { routes: live, seed: liveSeed },
  { routes: offers, seed: offersSeed },
  { routes: group, seed: groupSeed },
  { routes: assessment, seed: assessmentSeed },
  { routes: wallet, seed: walletSeed },
]
