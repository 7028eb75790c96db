/*
 * Checks the share address in both directions: a page name and an id become a web address, and
 * such an address becomes an app route again. The tables pin the two id forms, after "/" and after
 * "?id=". The last test feeds the output of shareLink into its readers, so a change of the address
 * form on one side alone fails here.
 */
import { describe, expect, it } from 'vitest'
import { shareLink, shareLinkRoute, shareRoute } from './share-link'
import { classifyLink } from './links'

describe('shareLink', () => {
  const base = 'https://svc.example'
  it.each([
    ['courseDetail', 12, 'https://svc.example/h5.html#/courseDetail/12'],
    ['online_detail', '7', 'https://svc.example/h5.html#/online_detail/7'],
    ['zhiboing', 5, 'https://svc.example/h5.html#/zhiboing?id=5'],
    ['colonization', 9, 'https://svc.example/h5.html#/colonization?id=9'],
    ['sqdetail', 3, 'https://svc.example/h5.html#/sqdetail?id=3'],
    ['clockjie', 4, 'https://svc.example/h5.html#/clockjie/4'],
  ] as const)('%s %s', (page, id, link) => {
    expect(shareLink(page, id, base)).toBe(link)
  })

  it('encodes the id, so a query value cannot add keys or change the page', () => {
    // "/", "?" and "=" become %2F, %3F and %3D, so the id stays one path segment.
    expect(shareLink('courseDetail', '1/../x?a=b', base)).toBe('https://svc.example/h5.html#/courseDetail/1%2F..%2Fx%3Fa%3Db')
    expect(shareLink('zhiboing', '5&from=evil', base)).toBe('https://svc.example/h5.html#/zhiboing?id=5%26from%3Devil')
  })

  it.each([undefined, null, '', '  '])('builds no link without an id (%s)', (id) => {
    expect(shareLink('courseDetail', id, base)).toBe('')
  })
})

describe('a shared address opened in the app', () => {
  // "a%26b" is decoded and then encoded again by buildRoute. "/zhiboing/5" fits the pattern, but
  // that page reads its id from the query group, which is empty. "constructor" is stopped by
  // Object.hasOwn, as a plain lookup would find the inherited member. "%E0" makes
  // decodeURIComponent throw.
  it.each([
    ['/courseDetail/3', '/pages/index/courseDetail?id=3'],
    ['/specialDetail/21', '/pages/index/specialDetail?id=21'],
    ['/zhiboing?id=5', '/pages/zhibo/zhiboing?id=5'],
    ['/courseDetail/a%26b', '/pages/index/courseDetail?id=a%26b'],
    ['/courseDetail', ''],
    ['/zhiboing/5', ''],
    ['/unknown/3', ''],
    ['/constructor/3', ''],
    ['/courseDetail/%E0', ''],
  ])('%s → %s', (part, route) => {
    expect(shareRoute(part)).toBe(route)
  })

  it('routes the service own share link, and only that, by the address rule', () => {
    const link = shareLink('courseDetail', 3, 'https://svc.example')
    expect(shareLinkRoute(link, 'https://svc.example')).toBe('/pages/index/courseDetail?id=3')
    expect(shareLinkRoute('https://elsewhere.example/h5.html#/courseDetail/3', 'https://svc.example')).toBe('')
    // Without a base both sides rely on the default service address; the route here has no leading
    // slash.
    expect(classifyLink(shareLink('courseDetail', 3))).toMatchObject({ kind: 'route', route: 'pages/index/courseDetail' })
  })
})
