// Community groups: the group, its posts, the replies and the members, as the service sends them.
import type { Num, Paged } from './common'

/** A group as a list row (the hall, my groups, the home tab's section). */
export interface GroupRow {
  id: Num
  group_thumb: string
  group_name: string
  /** Entry price; 0 (or "0.00") is free. */
  group_price: Num
  join_number: Num
}

export interface NewMember {
  id: Num
  headImg: string
}

/** A group as the group home, the join screen and the group centre read it. */
export interface GroupInfo {
  id: Num
  thumb: string
  title: string
  group_desc: string
  join_number: Num
  getCommunityInfo_num: Num
  creatw_time: string
  /** HTML; may be empty or missing. */
  announcement?: string | null
  new_member_list?: NewMember[]
  /** 1: the learner is a member. */
  is_auth?: Num
  price: Num
  /** 0: joined by the group's password. */
  is_admission?: Num
}

/** A post as the group home's feed lists it. */
export interface GroupPost {
  id: Num
  head_thumb: string
  nickname: string
  create_time: string
  title: string
  file_title?: string
  thumbs?: string[]
  is_zan: Num
  click_zan_number: Num
  reply_number: Num
  nickname_list?: string[]
}

/** A preview post of the join screen: the feed's post under the join screen's field names. */
export interface PreviewPost {
  id: Num
  thumb: string
  group_name: string
  create_time: string
  title: string
  file_title?: string
  thumbs?: string[]
  is_zan: Num
  click_num: Num
  dynamic_num: Num
  nickname_list?: string[]
}

/** A post in full, as the post view and the replies screen read it. */
export interface PostInfo {
  id: Num
  head_img: string
  nickname: string
  create_time: string
  content: string
  file_title?: string
  /** The attached document's address. */
  file_url?: string
  thumbs?: string[]
  is_zan_auth: Num
  click_zan_number: Num
  nickname_list?: Array<{ id: Num; nickname: string }>
}

export interface PostReply {
  id: Num
  head_img: string
  nickname: string
  create_time: string
  content: string
}

export interface GroupMember {
  id: Num
  head_thumb: string
  group_name: string
  /** 1: the owner. */
  group_identity: Num
  /** 0: not on the black list. */
  disabled: Num
}

export interface CommunityHome {
  group_info?: GroupInfo
  dynamic_list?: GroupPost[]
}

export interface CommunityDetail {
  group_info?: GroupInfo
  dynamic_list?: PreviewPost[]
}

export interface PostDetail {
  main_dynamic_info?: PostInfo
  reply_list?: PostReply[]
}

export interface PostReplies extends PostDetail {
  group_info?: { id: Num; group_thumb: string; group_name: string }
}

export interface MemberList {
  group_list?: GroupMember[]
  is_identity?: Num
}

export interface GroupNickname {
  nickname?: string
}

export type GroupPage = Paged<GroupRow>

/** An uploaded picture's or document's address. */
export interface UploadedFile {
  url: string
  name?: string
}
