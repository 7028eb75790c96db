// The reward sheet's state, shared by both rooms: who may be rewarded, the one chosen, and the amount
// (one of the fixed ones, or typed).
import { ref } from 'vue'
import { isOk } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { $tip } from '../../shell/tip'
import type { RewardTarget } from '../../types/live'

export const REWARD_AMOUNTS = ['5.21', '6.66', '18.88', '66.66', '100.00', '188.00'] as const

/** `unchosen` is the target before the list comes (each room keeps its own). */
export function useReward<U extends RewardTarget['member_id'] | ''>(unchosen: U) {
  const MemberList = ref<RewardTarget[]>([])
  const shang_member_id = ref<RewardTarget['member_id'] | U>(unchosen)
  const daoshinum = ref(0)
  const payflag = ref(false)
  const fiexdflag = ref(true)
  const num = ref<string | number>(0)

  async function loadTargets(roomId: string) {
    const res = await request({ url: E.liveRewardTargets, data: { id: roomId } })
    if (!isOk(res) || !Array.isArray(res?.data)) return undefined
    MemberList.value = res.data
    if (res.data.length) shang_member_id.value = res.data[0].member_id
    return res.data
  }

  function hiddenshang() {
    if (!MemberList.value.length) {
      $tip('没有打赏的导师')
      return
    }
    payflag.value = !payflag.value
  }

  function choosedaoshi(place: number, memberId: RewardTarget['member_id']) {
    daoshinum.value = place
    shang_member_id.value = memberId
  }

  function othershow() {
    fiexdflag.value = !fiexdflag.value
  }

  function getnum(value: string) {
    num.value = value
  }

  return {
    MemberList,
    shang_member_id,
    daoshinum,
    payflag,
    fiexdflag,
    moneynum: REWARD_AMOUNTS,
    num,
    loadTargets,
    hiddenshang,
    choosedaoshi,
    othershow,
    getnum,
  }
}

export type Reward = ReturnType<typeof useReward>
