import { computed, ref, type Ref } from 'vue'
import { actionRule, loadRule } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { $tip } from '../../shell/tip'
import { usePagedList } from '../../composables/usePagedList'
import type { CampHome, StripDay, TeacherContact } from '../../types/camp'

/** A camp's home as its member sees it: figures, the week strip, the teacher's WeChat, the notice switch. */
export function useCampHome(id: Ref<string>) {
  const clockinfo = ref<CampHome | null>(null)
  const wx = ref<TeacherContact>({})
  const time = ref<StripDay[]>([])
  const now_day = ref('')

  const noticeText = computed(() =>
    sameValue(clockinfo.value?.is_notice, 0) ? '开启通知' : sameValue(clockinfo.value?.is_notice, 1) ? '关闭通知' : '',
  )

  async function getinit() {
    loadRule(await request({ url: E.campHome, data: { id: id.value } }), { say: true }, (d) => {
      if (!d?.info) return
      clockinfo.value = d.info
      wx.value = d.wx ?? {}
      time.value = listOf(d.time)
      now_day.value = String(d.now_day ?? '')
    })
  }

  function tongzhi() {
    const c = clockinfo.value
    if (!c || !(sameValue(c.is_notice, 0) || sameValue(c.is_notice, 1))) return
    const wanted = sameValue(c.is_notice, 0) ? 1 : 0
    void request({ url: E.campNotice, data: { id: id.value, is_notice: wanted } }).then((res) =>
      actionRule(res, (ok) => {
        c.is_notice = ok.data?.is_notice ?? wanted
        $tip(ok.msg)
      }),
    )
  }

  return { clockinfo, wx, time, now_day, noticeText, getinit, tongzhi }
}

/** The camp's members, a slice at a time; the list ends for now when one comes empty. */
export function useCampMembers(id: Ref<string>) {
  const members = usePagedList(E.campMembers, { count: 'none', data: () => ({ id: id.value }) })

  async function memberloading() {
    const asked = members.page.value + 1
    const rows = await members.more()
    if (rows?.length === 0 && asked > 1) $tip('没有更多成员了')
    // The tab has no failure state of its own: a first slice that failed says why as a later one does.
    else if (members.failed.value) $tip(members.failed.value)
  }

  /** The members tab loads its first slice when first opened. */
  function opened() {
    if (members.page.value === 0) void memberloading()
  }

  return { member_list: members.list, memberloading, opened }
}
