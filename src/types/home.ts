// Records of the home tab, as the service sends them. Numbers may arrive as text.
import type { Num } from './common'
import type { MemberInfo } from './member'
import type { TimeSlot } from './catalogue'
import type { CourseCard, FreeCourseCard } from './course-card'
import type { FlashSaleRow, GroupBuyListing } from './offers'

/**
 * The section list and its titles: `module_sort` holds keys such as "module_8" in drawing order,
 * `module_1` chooses the header form (1 full, 2 search box alone), and `module_N` of a titled
 * section is that section's title.
 */
export interface HomeLayout {
  module_sort?: string[]
  module_1?: Num
  [key: `module_${number}`]: Num | undefined
}

/** An entry of the tab strip, the icon grid and the centre icons. */
export interface NavIcon {
  id?: Num
  icon_name?: string
  icon_thumb?: string
  app_link?: string
  jion?: unknown
}

export interface Banner {
  thumb?: string
  link_url?: string
}

export interface OfficialAccount {
  logo_url?: string
  url_title?: string
  value?: string
  text_name?: string
  wxcode?: string
}

export interface HomeNews {
  id: Num
  title?: string
}

export interface Mentor {
  id: Num
  teacher_thumb?: string
  teacher_title?: string
  teacher_name?: string
  teacher_content?: string
}

/** One page of a category's courses. `pages` is the page shown, `count_page` how many there are. */
export interface CategoryPage {
  pagedata?: CourseCard[]
  count_page?: Num
  pages?: Num
}

export interface CategoryBlock {
  id: Num
  type_name?: string
  child?: CategoryPage
}

/** The enrolment card of the home: an offline event as the section shows it. */
export interface HomeActivity {
  id?: Num
  activity_thumb?: string
  activity_title?: string
  Introduction?: string
  /** "免费" for a free activity, else the amount. */
  activity_prie?: Num
  buy_join_number?: Num
  /** On the home: the limit of places. */
  join_num?: Num
}

export interface LiveRoom {
  id: Num
  broadcast_img?: string
  broadcast_name?: string
  /** 1 live, 2 ended, 3 replay. */
  broadcast_status?: Num
  /** 1 open entry, 0 by password. */
  is_admission?: Num
  broadcast_price?: Num
}

export interface CheckInCamp {
  id: Num
  thumb?: string
  title?: string
  view_number?: Num
}

export interface QaArea {
  id: Num
  area_thumb?: string
  area_title?: string
  master_number?: Num
  number?: Num
}

export interface Group {
  id: Num
  group_thumb?: string
  group_name?: string
}

export interface Assessment {
  id: Num
  thumb?: string
  title?: string
  selling?: Num
  paper_number?: Num
  price?: Num
}

/** The home tab's flash sales: the rows of a slot's list. */
export type FlashSaleOffer = FlashSaleRow

/** Times are whole seconds since 1970 on the service's clock. */
export interface GroupBuyOffer extends GroupBuyListing {
  online_price?: Num
  number?: Num
}

export interface Goods {
  id: Num
  cover_picture?: string
  title?: string
  price?: Num
  virtual_num?: Num
}

/** The member's part of the home: the header record and the unread count. */
export interface HomeMemberPart {
  selfinfo?: MemberInfo
  number?: Num
}

export interface HomeTopPart {
  topNavList?: NavIcon[]
  banner?: Banner[]
  toplist?: NavIcon[]
  getCenterIcon?: NavIcon[]
  wxofficial?: OfficialAccount
  newslist?: HomeNews[]
}

export interface HomeCoursePart {
  timelive?: TimeSlot[]
  stanum?: Num
  freecurse?: FreeCourseCard[]
  /** The learner's booking of the chosen slot: 0 not booked, 1 booked, 2 over; 0 without a token. */
  is_appointment?: Num
  teacher_list?: Mentor[]
  outline?: CourseCard[]
  getColumnList?: CourseCard[]
  catelist?: CategoryBlock[]
}

export interface HomeFeaturePart {
  active_listshow?: boolean
  active_list?: HomeActivity
  zhibolist?: LiveRoom[]
  list?: CheckInCamp[]
  answer?: QaArea[]
  CommunityList?: Group[]
  examination?: Assessment[]
  SpikeList?: FlashSaleOffer[]
  /** One offer, or an empty list when there is none. */
  GroupTeamList?: GroupBuyOffer | []
  shoplist?: Goods[]
}

/** The answer of a "换一换": the batch and its number; after the last batch the service starts over. */
export interface Batch<T> {
  list?: T[]
  page?: Num
}

/** The courses of one time-limited free slot and the learner's booking of it. */
export interface LimitedSlotPart {
  freecurse?: FreeCourseCard[]
  is_appointment?: Num
}
