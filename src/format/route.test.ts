/*
 * Checks that route strings survive building and parsing, and that relative routes resolve against
 * the asking page's folder.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseUrl, resolveUrl } from './route'

describe('routes', () => {
  it('encodes every value so that it comes back as it went in', () => {
    const query = { id: 12, title: '课程 A&B', next: '/pages/x?y=1#z', plus: 'c++', empty: '', none: null }
    const url = buildRoute('/pages/index/courseDetail', query)
    expect(url).toBe(
      '/pages/index/courseDetail?id=12&title=%E8%AF%BE%E7%A8%8B%20A%26B&next=%2Fpages%2Fx%3Fy%3D1%23z&plus=c%2B%2B&empty=&none=',
    )
    // Values come back as text: 12 returns as "12", and null can't be told from an empty string.
    expect(parseUrl(url).query).toEqual({ id: '12', title: '课程 A&B', next: '/pages/x?y=1#z', plus: 'c++', empty: '', none: '' })
    expect(buildRoute('pages/index/more')).toBe('pages/index/more')
  })

  it('keeps a hand-written value with a bad escape as it stands', () => {
    expect(parseUrl('x?q=100%&k').query).toEqual({ q: '100%', k: '' })
  })

  it.each([
    ['order_submit?order_id=9', 'pages/activity/teamDetails', 'pages/activity/order_submit'],
    ['../../pages/login/login', 'pages/index/courseDetail', 'pages/login/login'],
    ['../../pages/login/login', undefined, 'pages/login/login'],
    ['/pages/index/index', 'pages/activity/teamDetails', 'pages/index/index'],
    ['./Verticalzhibo?id=3', 'pages/zhibo/zhibodet', 'pages/zhibo/Verticalzhibo'],
    ['../market/goodsDetail', 'pages/index/index', 'pages/market/goodsDetail'],
  ])('%s from %s is %s', (url, from, route) => {
    // From pages/index/courseDetail the folder is pages/index, and two ".." empty it before
    // pages/login/login is added. With no asking page the ".." steps have nothing to remove, so
    // the result is the same.
    expect(resolveUrl(url, from).route).toBe(route)
  })
})
