// Group-buy offers, their open groups and flash sales. Instants are whole seconds since 1970 on the
// service's clock; numbers may arrive as text.
import type { Num } from './common'

/** A group-buy offer as a list shows it: its picture, its name, its group price and when it ends. */
export interface GroupBuyListing {
  id: Num
  thumb?: string
  title?: string
  now_time?: Num
  activity_end_time?: Num
  group_price?: Num
}

/** A row of the group-buy list. */
export interface GroupBuyRow extends GroupBuyListing {
  underline_price?: Num
  sales_number?: Num
}

/** The learner's state for a group-buy offer. */
export const TeamPay = {
  /** owns what the offer sells */
  owned: 1,
  /** in a group of this offer that is still under way */
  inGroup: 2,
  /** may open or join a group at the group price */
  mayGroup: 3,
} as const

/** A group-buy offer as its detail screen shows it. */
export interface GroupBuyDetail {
  id?: Num
  title?: string
  link_thumb?: string
  group_price?: Num
  price?: Num
  join_num?: Num
  group_people_num?: Num
  team_count?: Num
  /** See `TeamPay`; any other value: the offer cannot be joined now. */
  is_pay?: Num
  content?: string
  course_type?: Num
  product_id?: Num
  k_type?: Num
}

/** One group under way, shown by the member who opened it; `order_id` is its key. */
export interface OpenGroup {
  order_id: Num
  headimg?: string
  nickname?: string
  /** How many the group still lacks. */
  team_num?: Num
  now_time?: Num
  /** The instant the group closes. */
  remaining_time?: Num
}

/** A lesson of a sold course, as the group-buy answer names its fields. */
export interface OfferLesson {
  id: Num
  video_name?: string
  course_name?: string
  create_time?: string
  video_num?: Num
  virtual_stock?: Num
}

/** A course inside a sold column. */
export interface OfferColumnEntry {
  id: Num
  course_thumb?: string
  course_name?: string
  teacher_name?: string
  virtual_stock?: Num
}

export type CatalogueRow = OfferLesson & OfferColumnEntry

export interface GroupBuyAnswer {
  course_info?: GroupBuyDetail
  team_list?: OpenGroup[]
  video_list?: CatalogueRow[]
}

/** The open groups of one offer. */
export interface OpenGroupsAnswer {
  team_list?: OpenGroup[]
  is_pay?: Num
}

/** Group states. */
export const GroupStatus = { running: 0, succeeded: 1, failed: -1 } as const

export interface NewGroupInfo {
  now_time?: Num
  /** The instant the group ends. */
  countdown?: Num
  status?: Num
  thumb?: string
  title?: string
  group_price?: Num
  y_price?: Num
  group_people_num?: Num
  poor_number?: Num
  /** 0: the learner is not in the group. */
  is_join?: Num
  /** The offer the group belongs to, for a screen opened from a shared link that carries only the group. */
  offer_id?: Num
}

export interface GroupBuyMember {
  id: Num
  headimg?: string
  nickname?: string
}

export interface GroupAnswer {
  new_group_info?: NewGroupInfo
  join_list?: GroupBuyMember[]
}

/** The learner's state for a flash sale. */
export const SpikePay = { mayBuy: 1, bought: 2 } as const

export interface FlashSaleDetail {
  id?: Num
  title?: string
  link_thumb?: string
  spike_price?: Num
  price?: Num
  virtual_stock?: Num
  start_time?: Num
  end_time?: Num
  new_time?: Num
  is_pay?: Num
  content?: string
  course_type?: Num
  product_id?: Num
  k_type?: Num
}

export interface FlashSaleAnswer {
  course_info?: FlashSaleDetail
  video_list?: CatalogueRow[]
}

/** One time slot of the flash sales; both texts are for display only. */
export interface FlashSaleSlot {
  id: Num
  new_start_time?: string
  status?: string
}

/** A flash sale as a slot (and the home tab's section) lists it. */
export interface FlashSaleRow {
  id: Num
  thumb?: string
  spike_title?: string
  /** 0 to 100: the percentage sold. */
  schedule_num?: Num
  spike_price?: Num
  underline_price?: Num
}

export interface FlashSlotsAnswer {
  list?: FlashSaleSlot[]
  /** The position of the slot to show first. */
  current?: Num
  /** That slot's sales. */
  products?: FlashSaleRow[]
}

/** A group buy the learner opened or joined. */
export interface MyGroupBuyEntry {
  id: Num
  thumb?: string
  title?: string
  status?: Num
}

/** A flash sale the learner bought. */
export interface MyFlashSaleEntry {
  id: Num
  thumb?: string
  title?: string
  now_time?: Num
  end_time?: Num
  price?: Num
  y_price?: Num
}
