import { defineEndpoints, post } from './define'
import type {
  FlashSaleAnswer,
  FlashSaleRow,
  FlashSlotsAnswer,
  GroupAnswer,
  GroupBuyAnswer,
  GroupBuyRow,
  MyFlashSaleEntry,
  MyGroupBuyEntry,
  OpenGroupsAnswer,
} from '../../types/offers'

export default defineEndpoints({
  /** `{ id, index: 1 }`: the offer, its open groups and what it sells. */
  teamDetails: post<GroupBuyAnswer>('/v2/team/getteamDetails'),
  /** `{ id }`: the flash sale and what it sells. */
  spikeDetails: post<FlashSaleAnswer>('/v2/team/getspikeDetails'),
  /** Every group-buy offer. */
  teamList: post<GroupBuyRow[]>('/v2/team/getteamList'),
  /** `{ id }`: every open group of one offer, with the learner's state for it. */
  teamMore: post<OpenGroupsAnswer>('/v2/team/getteamMore'),
  /** `{ order_id, id }`: one group with its members. */
  groupInfo: post<GroupAnswer>('/v2/team/getgroupInfo'),
  /** The time slots, with the sales of the slot shown first. */
  spikeSlots: post<FlashSlotsAnswer>('/v2/team/getspikeTime'),
  /** `{ slot_id }`: the sales of one slot. */
  spikeList: post<FlashSaleRow[]>('/v2/team/getspikeList'),
  /** `{ type }`: 5 the learner's group buys, 6 the learner's flash sales. */
  myActivity: post<Array<MyGroupBuyEntry | MyFlashSaleEntry>>('/v2/team/myActivity'),
})
