// Every call of the app: path, method and whether it needs the token. The stand-in serves each one.
import type { Endpoint } from './endpoints/define'
import signin from './endpoints/signin'
import order from './endpoints/order'
import home from './endpoints/home'
import catalogue from './endpoints/catalogue'
import course from './endpoints/course'
import column from './endpoints/column'
import account from './endpoints/account'
import live from './endpoints/live'
import camp from './endpoints/camp'
import diary from './endpoints/diary'
import group from './endpoints/group'
import mentor from './endpoints/mentor'
import assessment from './endpoints/assessment'
import offers from './endpoints/offers'
import shop from './endpoints/shop'
import wallet from './endpoints/wallet'

export type { Endpoint }

/**
 * Spread order matters: if two areas used the same key, the later area's entry would silently
 * replace the earlier one, so keys must stay unique across areas.
 */
export const E = {
  ...signin,
  ...order,
  ...home,
  ...catalogue,
  ...course,
  ...column,
  ...account,
  ...live,
  ...camp,
  ...diary,
  ...group,
  ...mentor,
  ...assessment,
  ...offers,
  ...shop,
  ...wallet,
}

/**
 * Typed as plain `Endpoint`, so each call's answer type is lost here. Match entries by method and
 * path together: `readAddress` and `editAddress` share one path.
 */
export const endpointList: Endpoint[] = Object.values(E)
