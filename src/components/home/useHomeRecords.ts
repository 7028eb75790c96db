// const home = useHomeRecords(); await home.loadFirst(); home.state.banner.value
// What the home tab shows: the service lists its sections in order, and each section's rows come in one
// of three public calls. A newcomer may look around before signing in, so only the header record waits
// for a token.
import { computed, ref } from 'vue'
import { listOf, records } from '../../format/rows'
import { request } from '../../service/request'
import { E } from '../../service/endpoints'
import { codeIs, endSignIn, isOk } from '../../service/answer'
import { sameValue } from '../../format/compare'
import { TOKEN } from '../../service/keys'
import { platform } from '../../platform'
import { useVideourl } from '../../composables/useVideourl'
import type { CourseCard, FreeCourseCard } from '../../types/course-card'
import type {
  Assessment,
  Banner,
  CategoryBlock,
  CheckInCamp,
  FlashSaleOffer,
  Goods,
  Group,
  GroupBuyOffer,
  HomeActivity,
  HomeLayout,
  HomeNews,
  LiveRoom,
  Mentor,
  NavIcon,
  OfficialAccount,
  QaArea,
} from '../../types/home'
import type { TimeSlot } from '../../types/catalogue'
import type { Num } from '../../types/common'
import type { MemberInfo } from '../../types/member'

export function useHomeRecords() {
  const state = {
    module_sort: ref<HomeLayout>({}),
    selfinfo: ref<MemberInfo>({}),
    number: ref<Num>(0),
    topNavList: ref<NavIcon[]>([]),
    banner: ref<Banner[]>([]),
    current: ref(0),
    swiperCurrent: ref(0),
    toplist: ref<NavIcon[]>([]),
    getCenterIcon: ref<NavIcon[]>([]),
    wxofficial: ref<OfficialAccount>({}),
    canvasflag: ref(false),
    newslist: ref<HomeNews[]>([]),
    timelive: ref<TimeSlot[]>([]),
    stanum: ref(0),
    is_appointment: ref<Num>(0),
    freecurse: ref<FreeCourseCard[]>([]),
    teacher_list: ref<Mentor[]>([]),
    outline: ref<CourseCard[]>([]),
    getColumnList: ref<CourseCard[]>([]),
    catelist: ref<CategoryBlock[]>([]),
    active_listshow: ref(false),
    active_list: ref<HomeActivity>({}),
    zhibolist: ref<LiveRoom[]>([]),
    list: ref<CheckInCamp[]>([]),
    answer: ref<QaArea[]>([]),
    CommunityList: ref<Group[]>([]),
    examination: ref<Assessment[]>([]),
    SpikeList: ref<FlashSaleOffer[]>([]),
    GroupTeamList: ref<GroupBuyOffer | []>([]),
    shoplist: ref<Goods[]>([]),
    Videourl: useVideourl(),
  }
  const s = state
  /** The section list arrived; without it the screen offers to ask again, and a later show asks by itself. */
  const layoutArrived = ref(false)

  const sections = computed(() => listOf(s.module_sort.value.module_sort).filter((k): k is string => typeof k === 'string'))
  const headerForm = computed<1 | 2 | 0>(() =>
    sameValue(s.module_sort.value.module_1, 1) ? 1 : sameValue(s.module_sort.value.module_1, 2) ? 2 : 0,
  )
  const title = (key: string) => {
    const v = (s.module_sort.value as Record<string, unknown>)[key]
    return v === undefined || v === null ? '' : String(v)
  }
  const groupOffer = computed<GroupBuyOffer | null>(() => {
    const g = s.GroupTeamList.value
    return g && typeof g === 'object' && !Array.isArray(g) && Object.keys(g).length > 0 ? g : null
  })

  async function loadLayout() {
    const res = await request({ url: E.homeLayout })
    if (!isOk(res)) return
    layoutArrived.value = true
    s.module_sort.value = res.data && typeof res.data === 'object' ? res.data : {}
  }

  async function loadTop() {
    const res = await request({ url: E.homeTop })
    if (!isOk(res)) return
    const d = res.data ?? {}
    s.topNavList.value = records(d.topNavList)
    s.banner.value = records(d.banner)
    s.toplist.value = records(d.toplist)
    s.getCenterIcon.value = records(d.getCenterIcon)
    s.wxofficial.value = d.wxofficial ?? {}
    s.newslist.value = records(d.newslist)
  }

  async function loadCourses() {
    const res = await request({ url: E.homeCourses })
    if (!isOk(res)) return
    const d = res.data ?? {}
    s.timelive.value = records(d.timelive)
    s.stanum.value = Number(d.stanum) || 0
    s.freecurse.value = records(d.freecurse)
    s.is_appointment.value = d.is_appointment ?? 0
    s.teacher_list.value = records(d.teacher_list)
    s.outline.value = records(d.outline)
    s.getColumnList.value = records(d.getColumnList)
    s.catelist.value = records(d.catelist)
  }

  async function loadFeatures() {
    const res = await request({ url: E.homeFeatures })
    if (!isOk(res)) return
    const d = res.data ?? {}
    s.active_listshow.value = d.active_listshow === true
    s.active_list.value = d.active_list ?? {}
    s.zhibolist.value = records(d.zhibolist)
    s.list.value = records(d.list)
    s.answer.value = records(d.answer)
    s.CommunityList.value = records(d.CommunityList)
    s.examination.value = records(d.examination)
    s.SpikeList.value = records(d.SpikeList)
    s.GroupTeamList.value = d.GroupTeamList ?? []
    s.shoplist.value = records(d.shoplist)
  }

  const storedToken = () => platform.storage.get(TOKEN) || ''
  /** The token the member parts were last loaded for. */
  let memberToken: string | null = null

  function signedOutHeader() {
    s.selfinfo.value = {}
    s.number.value = 0
  }

  async function loadMember() {
    const token = storedToken()
    memberToken = token
    if (!token) return signedOutHeader()
    const res = await request({ url: E.homeMember })
    // A newer sign-in or sign-out has taken over.
    if (memberToken !== token) return
    if (codeIs(res, 401)) {
      // A stale sign-in on the home turns into the signed-out header, from where the learner signs in.
      endSignIn('full')
      memberToken = ''
      return signedOutHeader()
    }
    if (!isOk(res)) return
    s.selfinfo.value = res.data?.selfinfo ?? {}
    s.number.value = res.data?.number ?? 0
  }

  /** On a show: a sign-in switches back to this tab without reloading it, and the learner's level may have
   *  changed meanwhile (a membership bought), so the header reads it again; the booking follows the token. */
  function memberOnShow(loadSlot: (id: TimeSlot['id']) => unknown) {
    if (memberToken !== null && storedToken() !== memberToken) {
      const slot = s.timelive.value[s.stanum.value]
      if (slot) void loadSlot(slot.id)
      else s.is_appointment.value = 0
      void loadMember()
    } else if (memberToken) void loadMember()
  }

  return {
    state,
    layoutArrived,
    sections,
    headerForm,
    title,
    groupOffer,
    /** The section list and the first screen's rows. */
    loadFirst: () => Promise.all([loadLayout(), loadTop()]),
    /** The rows below the first screen and the header record. */
    loadRest: () => Promise.all([loadCourses(), loadFeatures(), loadMember()]),
    memberOnShow,
  }
}

export type HomeRecords = ReturnType<typeof useHomeRecords>
