// A course list screen: the first page on load with the query's fields, "查看更多" appends the next,
// the player bar, and a card's tap.
import { ref } from 'vue'
import { $tip } from '../shell/tip'
import { through as openCourse } from '../domain/through'
import type { Endpoint } from '../service/endpoints'
import type { Query } from '../format/route'
import { onLoad, useNav } from '../shell/page'
import type { CardPage } from '../types/catalogue'
import type { CourseCard } from '../types/course-card'
import { usePagedList } from './usePagedList'
import { useVideourl } from './useVideourl'

export const NO_MORE_TEXT = '暂时没有更多了'

export interface CourseListScreenOptions {
  url: Endpoint<CardPage>
  /** Which answer field counts the pages left: `page_num`, or `count_page` on a category. */
  countKey?: 'page_num' | 'count_page'
  /** The fields the screen's query gives every page (`id` of a category, `type` of a zone). */
  fromQuery?: (query: Query) => Record<string, unknown>
}

export function useCourseListScreen(opts: CourseListScreenOptions) {
  const fields = ref<Record<string, unknown>>({})
  const paged = usePagedList(opts.url, {
    count: opts.countKey ?? 'page_num',
    data: () => fields.value,
    key: (c: CourseCard) => c.id,
  })
  const Videourl = useVideourl()
  const nav = useNav()

  onLoad((query) => {
    fields.value = opts.fromQuery?.(query) ?? {}
    void paged.load(1)
  })

  async function moreinfohot(_event?: Event) {
    // A tap while a page is on its way would ask for the same page twice.
    if (paged.loading.value) return
    if (paged.page.value >= 1 && paged.pagesLeft.value <= 1) {
      $tip(NO_MORE_TEXT, { icon: 'none' })
      return
    }
    const rows = await paged.more()
    if (rows?.length === 0) $tip(NO_MORE_TEXT, { icon: 'none' })
  }

  function through(id: number | string, kind: unknown) {
    return openCourse(nav, id, kind)
  }

  /** The first page again, after it failed. */
  const retry = () => paged.load(1)

  return {
    catelist: paged.list,
    pagesLeft: paged.pagesLeft,
    loading: paged.loading,
    status: paged.status,
    fields,
    Videourl,
    moreinfohot,
    through,
    retry,
  }
}

export type CourseListScreen = ReturnType<typeof useCourseListScreen>
