/*
 * Checks how an address from the service is sorted into an app route, a web address or nothing,
 * and which way of opening each kind then takes. Sorting is tested on plain values, opening with a
 * mock nav and a spy on `window.open`, so no page or window really opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { classifyLink, openServiceLink } from './links'
import type { PageNav } from '../shell/page'

function fakeNav(route = 'pages/index/index') {
  // Holds just the three members `openServiceLink` uses; the cast covers the rest of `PageNav`.
  return { route, open: vi.fn(async () => true), switchTab: vi.fn(async () => true) } as unknown as PageNav & {
    open: ReturnType<typeof vi.fn>
    switchTab: ReturnType<typeof vi.fn>
  }
}

describe('service links', () => {
  afterEach(() => vi.restoreAllMocks())

  // Relative links start from the asking page's folder: `Limited` becomes pages/index/Limited, and
  // `../../` climbs to the root first.
  it.each([
    [
      '/pages/index/courseDetail?id=3',
      { kind: 'route', url: '/pages/index/courseDetail?id=3', route: 'pages/index/courseDetail', tab: false },
    ],
    ['Limited', { kind: 'route', url: '/pages/index/Limited', route: 'pages/index/Limited', tab: false }],
    ['../../pages/index/viplist?type=1', { kind: 'route', url: '/pages/index/viplist?type=1', route: 'pages/index/viplist', tab: false }],
    ['/pages/category/category', { kind: 'route', url: '/pages/category/category', route: 'pages/category/category', tab: true }],
    ['https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['/pages/nowhere/none', { kind: 'none' }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['//evil.example/x', { kind: 'none' }],
    ['', { kind: 'none' }],
    [null, { kind: 'none' }],
  ])('%j from the home tab is %j', (link, kind) => {
    expect(classifyLink(link, 'pages/index/index')).toEqual(kind)
  })

  it('opens a route as a page, a tab route by switching, a web address in the browser, and ignores the rest', () => {
    const nav = fakeNav()
    const win = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openServiceLink('more', nav)).toBe(true)
    expect(nav.open).toHaveBeenCalledWith('/pages/index/more')
    // The query is dropped here, since a tab is switched to by its route alone.
    expect(openServiceLink('/pages/message/message?x=1', nav)).toBe(true)
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/message/message')
    expect(openServiceLink('http://example.com/', nav)).toBe(true)
    expect(win).toHaveBeenCalledWith('http://example.com/', '_blank', 'noopener,noreferrer')
    expect(openServiceLink('tel:123', nav)).toBe(false)
    // Still the one call made for `more`: the tab, web and tel: links did not go through `open`.
    expect(nav.open).toHaveBeenCalledTimes(1)
  })
})
