// Links that the share panel hands on: web pages of the course service, one per shareable item.
import { $Url } from './request'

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

export type SharePage = keyof typeof SHARE_PAGES

/** The service's web page of an item; "" when there is no id, so that nothing empty is shared. */
export function shareLink(page: SharePage, id: unknown, base: string = $Url): string {
  if (id === undefined || id === null) return ''
  const text = String(id).trim()
  if (!text) return ''
  const value = encodeURIComponent(text)
  return `${base}/h5.html#/${page}` + (SHARE_PAGES[page] === 'path' ? `/${value}` : `?id=${value}`)
}
