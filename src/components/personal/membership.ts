// The membership screen's tier and plan choice: which tier is shown, which card is highlighted, and
// which plan the bottom button orders. The button never orders a plan of the tier not shown.
import { reactive } from 'vue'
import { sameValue } from '../../format/compare'
import { listOf } from '../../format/rows'
import type { MemberInfo } from '../../types/member'
import type { VipPlan, VipTier } from '../../types/account'

/** A tier flag counts as held whenever it is set and not 0. */
export function held(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== '' && !sameValue(flag, 0)
}

export function useMembership() {
  const s = reactive({
    /** false: VIP (element 0) shown; true: SVIP (element 1). */
    choosevipflag: false,
    choosenum: 0,
    choosenum1: 0,
    vip_id: '' as VipPlan['id'],
    member_info: {} as MemberInfo,
    vip_list: [] as VipTier[],
    child_list: [] as VipPlan[],
    child_list1: [] as VipPlan[],
  })
  const tier = (i: 0 | 1): VipTier | undefined => s.vip_list[i]
  const plans = (i: 0 | 1): VipPlan[] => listOf(tier(i)?.child_vip_list)
  /** The first plan's id, or "" when the tier has none: nothing is then ordered. */
  const firstId = (i: 0 | 1) => plans(i)[0]?.id ?? ''

  function load(data: { member_info?: MemberInfo; vip_list?: VipTier[] } | undefined) {
    s.member_info = data?.member_info && typeof data.member_info === 'object' ? data.member_info : {}
    s.vip_list = listOf(data?.vip_list)
    s.choosevipflag = false
    s.choosenum = 0
    s.child_list = plans(0)
    s.vip_id = firstId(0)
  }

  function shoosevipclick() {
    // Before the load there is nothing to switch to.
    if (!s.vip_list.length) return
    s.choosenum = 0
    s.choosevipflag = !s.choosevipflag
    if (s.choosevipflag) {
      s.child_list1 = plans(1)
      s.choosenum1 = 0
      s.vip_id = firstId(1)
    } else {
      s.child_list = plans(0)
      s.vip_id = firstId(0)
    }
  }

  function choosevip(index: number, id: VipPlan['id']) {
    s.choosenum = index
    s.vip_id = id
  }
  function choosevip1(index: number, id: VipPlan['id']) {
    s.choosenum1 = index
    s.vip_id = id
  }

  /** The shown tier (index), its title and rights, its plans and highlight. */
  const shown = () => {
    const i = s.choosevipflag ? 1 : 0
    return {
      index: i as 0 | 1,
      title: tier(i)?.title ?? '',
      content: tier(i)?.content ?? '',
      plans: i ? s.child_list1 : s.child_list,
      highlight: i ? s.choosenum1 : s.choosenum,
      holds: held(i ? s.member_info.is_svip : s.member_info.is_vip),
    }
  }

  return { s, load, shoosevipclick, choosevip, choosevip1, shown }
}

/** Fewer than 3 plans: one card a slide with a wide next margin; else three a slide. */
export function swiperLayout(count: number): { perSlide: number; nextMargin: number } {
  return count < 3 ? { perSlide: 1, nextMargin: 480 } : { perSlide: 3, nextMargin: 20 }
}
