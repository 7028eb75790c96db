// One paged course list: the first page on load, "查看更多" appends the next.
import { ref } from 'vue'
import { request } from '../../common/request'
import { actionRule, loadRule } from '../../common/answer'
import { $tip } from '../../common/tip'
import { through as openCourse } from '../../common/through'
import type { Endpoint } from '../../common/endpoints'
import type { Query } from '../../common/route'
import { onLoad, useNav } from '../../platform/page'
import type { CardPage } from '../../types/catalogue'
import type { CourseCard } from '../../types/course-card'
import { useVideourl } from './now-playing'

export const NO_MORE_TEXT = '暂时没有更多了'

export interface CourseListOptions {
  url: Endpoint
  /** Which answer field counts the pages left: `page_num`, or `count_page` on a category. */
  countKey?: 'page_num' | 'count_page'
  /** Fields sent with every page besides `page` (the category's `id`, the zone's `type`). */
  fields?: () => Record<string, unknown>
}

export function useCourseList(opts: CourseListOptions) {
  const countKey = opts.countKey ?? 'page_num'
  const catelist = ref<CourseCard[]>([])
  /** Pages from the last one loaded to the end of the list, as the service counts them. */
  const pagesLeft = ref(0)
  const loading = ref(false)
  let page = 0

  const ask = (p: number) => request<CardPage>({ url: opts.url, data: { ...opts.fields?.(), page: p } })
  const take = (data: CardPage | undefined, p: number) => {
    page = p
    pagesLeft.value = Number(data?.[countKey]) || 0
    const seen = new Set(catelist.value.map((c) => String(c.id)))
    const rows = (Array.isArray(data?.list) ? data.list : []).filter((c) => c && !seen.has(String(c.id)))
    catelist.value = [...catelist.value, ...rows]
    return rows.length
  }

  function load() {
    catelist.value = []
    page = 0
    return ask(1).then((res) => loadRule(res, (data) => void take(data, 1)))
  }

  async function moreinfohot(_event?: Event) {
    // A tap while a page is on its way would ask for the same page twice.
    if (loading.value) return
    if (page >= 1 && pagesLeft.value <= 1) {
      $tip(NO_MORE_TEXT, { icon: 'none' })
      return
    }
    loading.value = true
    try {
      const next = page + 1
      const res = await ask(next)
      actionRule(res, ({ data }) => {
        if (take(data, next) === 0) {
          pagesLeft.value = 0
          $tip(NO_MORE_TEXT, { icon: 'none' })
        }
      })
    } finally {
      loading.value = false
    }
  }

  return { catelist, pagesLeft, loading, load, moreinfohot }
}

export interface CourseListScreenOptions extends Omit<CourseListOptions, 'fields'> {
  /** The fields the screen's query gives every page (`id` of a category, `type` of a zone). */
  fromQuery?: (query: Query) => Record<string, unknown>
}

/** A course list screen: the list asked for on load with the query's fields, the player bar, and a card's tap. */
export function useCourseListScreen(opts: CourseListScreenOptions) {
  const fields = ref<Record<string, unknown>>({})
  const list = useCourseList({ url: opts.url, countKey: opts.countKey, fields: () => fields.value })
  const Videourl = useVideourl()
  const nav = useNav()

  onLoad((query) => {
    fields.value = opts.fromQuery?.(query) ?? {}
    void list.load()
  })

  function through(id: number | string, kind: unknown) {
    return openCourse(nav, id, kind)
  }

  return { ...list, fields, Videourl, through }
}

export type CourseListScreen = ReturnType<typeof useCourseListScreen>
