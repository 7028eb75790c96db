// Links that the share panel hands on: web pages of the course service, one per shareable item.
import { $Url } from '../service/request'
import { buildRoute } from '../format/route'

/**
 * How each web page takes its id: items (courses, columns, events, materials, goods, offers, camps,
 * assessments) after "/", groups and live rooms after "?id=".
 */
export const SHARE_PAGES = {
  courseDetail: 'path',
  specialDetail: 'path',
  data_detail: 'path',
  online_detail: 'path',
  goodsDetail: 'path',
  teamDetails: 'path',
  sk_detail: 'path',
  pinDet: 'path',
  clockjie: 'path',
  test: 'path',
  zhiboing: 'query',
  colonization: 'query',
  sqdetail: 'query',
  shequncenter: 'query',
} as const satisfies Record<string, 'path' | 'query'>

/** The app's screen of each web page. */
const SHARE_ROUTES: Record<SharePage, string> = {
  courseDetail: 'pages/index/courseDetail',
  specialDetail: 'pages/index/specialDetail',
  data_detail: 'pages/index/data_detail',
  online_detail: 'pages/index/online_detail',
  goodsDetail: 'pages/market/goodsDetail',
  teamDetails: 'pages/activity/teamDetails',
  sk_detail: 'pages/activity/sk_detail',
  pinDet: 'pages/activity/pinDet',
  clockjie: 'pages/clock/clockjie',
  test: 'pages/team/test',
  zhiboing: 'pages/zhibo/zhiboing',
  colonization: 'pages/shequn/colonization',
  sqdetail: 'pages/shequn/sqdetail',
  shequncenter: 'pages/shequn/shequncenter',
}

/**
 * The app route of a shared address's page part ("/courseDetail/3", "/zhiboing?id=5"), or "" when it
 * names no shareable page or no id.
 */
export function shareRoute(pagePart: string): string {
  const m = /^\/?([A-Za-z_]+)(?:\/([^/?#]+)|\?id=([^&#]+))$/.exec(pagePart.trim())
  if (!m || !Object.hasOwn(SHARE_PAGES, m[1])) return ''
  const page = m[1] as SharePage
  const raw = SHARE_PAGES[page] === 'path' ? m[2] : m[3]
  if (!raw) return ''
  let id: string
  try {
    id = decodeURIComponent(raw)
  } catch {
    return ''
  }
  return buildRoute('/' + SHARE_ROUTES[page], { id })
}

/** The app route of a whole share link of the service at `base`; "" for any other address. */
export function shareLinkRoute(link: string, base: string = $Url): string {
  const prefix = `${base}/h5.html#`
  return link.startsWith(prefix) ? shareRoute(link.slice(prefix.length)) : ''
}

export type SharePage = keyof typeof SHARE_PAGES

/** The service's web page of an item; "" when there is no id, so that nothing empty is shared. */
export function shareLink(page: SharePage, id: unknown, base: string = $Url): string {
  if (id === undefined || id === null) return ''
  const text = String(id).trim()
  if (!text) return ''
  const value = encodeURIComponent(text)
  return `${base}/h5.html#/${page}` + (SHARE_PAGES[page] === 'path' ? `/${value}` : `?id=${value}`)
}
