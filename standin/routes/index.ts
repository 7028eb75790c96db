/*
 * Gathers the route modules into one list of functions that each take the same `Ctx`. They are
 * only listed here; an area's routes are registered when its function is called with a context.
 */
import type { Ctx } from '../context'
import signin from './signin'
import order from './order'
import home from './home'
import catalogue from './catalogue'
import course from './course'
import column from './column'
import share from './share'
import account from './account'
import wallet from './wallet'
import shop from './shop'
import camp from './camp'
import mentor from './mentor'
import live from './live'
import offers from './offers'
import group from './group'
import assessment from './assessment'

export const areas: Array<(ctx: Ctx) => void> = [
  signin,
  order,
  home,
  catalogue,
  course,
  column,
  share,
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
