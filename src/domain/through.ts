import { sameValue } from '../format/compare'
import { buildRoute } from '../format/route'
import type { PageNav } from '../shell/page'

/** The route of a course by its kind: a column (kind 3) opens the column page, any other kind the course page. */
export function courseRoute(id: number | string, kind: unknown): string {
  return buildRoute(sameValue(kind, 3) ? '/pages/index/specialDetail' : '/pages/index/courseDetail', { id })
}

/** Opens a course or a column by id and kind. */
export function through(nav: PageNav, id: number | string, kind: unknown) {
  return nav.open(courseRoute(id, kind))
}
