// const actions = useHomeActions(home.state); <HomeSection :actions="actions" ... />
// What a tap on the home does: open a screen or a service link, book the limited-free slot, and ask for
// the next batch of a "换一换" list or the next page of a category block.
import { request } from '../../service/request'
import { E, type Endpoint } from '../../service/endpoints'
import { actionRule, isOk } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { records } from '../../format/rows'
import { openServiceLink } from '../../domain/links'
import { through as openCourse } from '../../domain/through'
import { $tip } from '../../shell/tip'
import { useBusy } from '../../composables/useBusy'
import { useLatest } from '../../composables/useLatest'
import { useNav } from '../../shell/page'
import type { CourseCard, CourseKind } from '../../types/course-card'
import type { Batch, CategoryBlock } from '../../types/home'
import type { TimeSlot } from '../../types/catalogue'
import type { Num } from '../../types/common'
import type { HomeRecords } from './useHomeRecords'

export function useHomeActions(s: HomeRecords['state']) {
  const nav = useNav()
  const busy = useBusy()

  const toPage = (url: string) => void nav.open(url)
  const toSwitch = (url: string) => void nav.switchTab(url)
  const column = (app_link: unknown, _jion?: unknown) => void openServiceLink(app_link, nav)
  const lunboimg = (link_url: unknown) => void openServiceLink(link_url, nav)
  const change = (index: number) => void (s.swiperCurrent.value = index)
  const closecurponss = () => void (s.canvasflag.value = !s.canvasflag.value)
  const through = (id: CourseCard['id'], kind: CourseKind | undefined) => void openCourse(nav, id, kind)

  function mashang() {
    const slot = s.timelive.value[s.stanum.value]
    return busy.run(async () => {
      const res = await request({ url: E.limitedBook, data: { slot_id: slot?.id } })
      actionRule(res, (r) => {
        s.is_appointment.value = 1
        $tip(r.msg)
      })
    })
  }

  // Only the last slot tapped fills the cards.
  const slotAsk = useLatest()
  async function loadSlot(id: TimeSlot['id']) {
    const isLatest = slotAsk.next()
    const res = await request({ url: E.limitedCourses, data: { slot_id: id } })
    if (!isLatest() || !isOk(res)) return
    s.freecurse.value = records(res.data?.freecurse)
    if (res.data?.is_appointment !== undefined) s.is_appointment.value = res.data.is_appointment
  }

  function freecliac(index: number, id: TimeSlot['id']) {
    s.stanum.value = index
    return loadSlot(id)
  }

  /** The batch each "换一换" shows, as the service numbered it. */
  const batchOf = { outline: 1, column: 1, activity: 1, live: 1, goods: 1 }

  /** Asks for the next batch of a "换一换" list and hands it over on 200. */
  async function nextBatch<T>(key: keyof typeof batchOf, url: Endpoint<Batch<T>>, apply: (rows: T[]) => void) {
    const res = await request({ url, data: { page: batchOf[key] + 1 } })
    actionRule(res, (r) => {
      apply(records(r.data?.list) as T[])
      batchOf[key] = Number(r.data?.page) || 1
    })
  }

  /** Rows per page of each category block: a short last page must not shrink the pages after it. */
  const blockSize = new Map<string, number>()

  /** The next page of a category block; after its last page it starts over. */
  async function kcnext(count_page: unknown, id: CategoryBlock['id'], rows: number, pages: unknown) {
    const shown = Number(pages) || 1
    const page = shown + 1 > (Number(count_page) || 1) ? 1 : shown + 1
    const limit = Math.max(rows, blockSize.get(String(id)) ?? 0)
    blockSize.set(String(id), limit)
    const res = await request({ url: E.changeCategory, data: { id, page, limit } })
    actionRule(res, (r) => {
      const i = s.catelist.value.findIndex((b) => sameValue(b.id, id as Num))
      if (i >= 0) s.catelist.value[i] = { ...s.catelist.value[i], child: r.data ?? {} }
    })
  }

  return {
    toPage,
    toSwitch,
    column,
    change,
    lunboimg,
    closecurponss,
    through,
    mashang,
    freecliac,
    loadSlot,
    hotmore: () => nextBatch('outline', E.changeOutline, (rows) => (s.outline.value = rows)),
    zhuanlanmore: () => nextBatch('column', E.changeColumn, (rows) => (s.getColumnList.value = rows)),
    zhibomore: () => nextBatch('live', E.changeLive, (rows) => (s.zhibolist.value = rows)),
    shopnum: () => nextBatch('goods', E.changeGoods, (rows) => (s.shoplist.value = rows)),
    onlinehuan: () =>
      nextBatch('activity', E.changeActivity, (rows) => {
        if (rows[0]) s.active_list.value = rows[0]
      }),
    kcnext,
  }
}

export type HomeActions = ReturnType<typeof useHomeActions>
