// Addresses that come from the service: an app route opens as a page, an http(s) address in the
// browser; anything else is ignored.
import { findPage, isTabRoute } from '../pages'
import { buildRoute, resolveUrl } from '../format/route'
import { shareLinkRoute } from './share-link'
import type { PageNav } from '../shell/page'

export type LinkKind = { kind: 'route'; url: string; route: string; tab: boolean } | { kind: 'web'; url: string } | { kind: 'none' }

export function classifyLink(link: unknown, fromRoute?: string): LinkKind {
  if (typeof link !== 'string') return { kind: 'none' }
  const url = link.trim()
  if (!url) return { kind: 'none' }
  if (/^https?:\/\//i.test(url)) {
    // A share link of our own service shows its item here, not in a browser window.
    const shared = shareLinkRoute(url)
    if (shared) return classifyLink(shared)
    try {
      const u = new URL(url)
      if (u.protocol === 'http:' || u.protocol === 'https:') return { kind: 'web', url: u.href }
    } catch {
      return { kind: 'none' }
    }
    return { kind: 'none' }
  }
  // Anything with a scheme (javascript:, data:, tel: …) is not ours to open.
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//')) return { kind: 'none' }
  // The service does not know which page shows its link: "pages/…" is meant from the root.
  const { route, query } = resolveUrl(url.startsWith('pages/') ? '/' + url : url, fromRoute)
  if (!route.startsWith('pages/') || !findPage(route)) return { kind: 'none' }
  return { kind: 'route', url: buildRoute('/' + route, query), route, tab: isTabRoute(route) }
}

/** Opens a service link by the rule above, relative to the asking page; returns whether anything was opened. */
export function openServiceLink(link: unknown, nav: PageNav): boolean {
  const target = classifyLink(link, nav.route)
  if (target.kind === 'route') {
    void (target.tab ? nav.switchTab('/' + target.route) : nav.open(target.url))
    return true
  }
  if (target.kind === 'web') {
    // A new window: the app itself never navigates away.
    window.open(target.url, '_blank', 'noopener,noreferrer')
    return true
  }
  return false
}
