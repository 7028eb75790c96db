// Records of the check-in camps and their diary posts, as the service sends them. Numbers may arrive as text.
import type { Num } from './common'

export type { CheckInCamp } from './home'

/** A camp row of the camp list: the home tab's record plus the learner's state in it. */
export interface CampListRow {
  id: Num
  thumb?: string
  title?: string
  view_number?: Num
  /** 1 not joined, 2 joined, 3 checked in today. */
  status?: Num
}

export interface MemberHead {
  id: Num
  headImg?: string
}

/** The camp as its introduction shows it. */
export interface CampIntro {
  id?: Num
  thumb?: string
  title?: string
  member_hrad_list?: MemberHead[]
  view_number?: Num
  sign_number?: Num
  start_day?: string
  end_day?: string
  content?: string
  /** 1: the camp comes with a companion course. */
  join_type?: Num
  course_id?: Num
  course_type?: Num
  /** "0.00" for a free camp. */
  price?: Num
  /** 1 when the learner is a member already. */
  is_join?: Num
}

export interface CompanionCourse {
  column_thumb?: string
  title?: string
}

export interface CampIntroAnswer {
  info?: CampIntro
  class_info?: CompanionCourse
}

export interface CampHome {
  id: Num
  title?: string
  /** The cover, for the invitation's share. */
  thumb?: string
  view_number?: Num
  sign_number?: Num
  /** 0 off, 1 on. */
  is_notice?: Num
  /** 0 not done today, 1 done. */
  is_check?: Num
  l_check_card?: Num
  start_time?: string
  end_time?: string
  start_day?: string
  end_day?: string
  content?: string
}

export interface TeacherContact {
  head_thumb?: string
  teacher_wx?: string
  teacher_wx_number?: string
}

export interface StripDay {
  week: string
  /** The day of the month as text ("26"), compared with `now_day`. */
  date: string
}

export interface CampHomeAnswer {
  info?: CampHome
  wx?: TeacherContact
  time?: StripDay[]
  now_day?: string
}

export interface CampMember {
  id: Num
  headimg?: string
  nickname?: string
  create_time?: string
}

export interface VoiceClip {
  link_url: string
  /** Seconds. */
  link_url_time: Num
}

export interface VideoClip {
  id?: Num
  link_url: string
}

export interface Liker {
  id: Num
  nickname?: string
}

export interface DiaryReply {
  id: Num
  is_tacher?: Num
  nickname?: string
  content?: string
  audio_links: VoiceClip[]
  thumbs: string[]
}

export interface DiaryPost {
  id: Num
  headimg?: string
  nickname?: string
  create_time?: string
  j_check_number?: Num
  content?: string
  thumbs: string[]
  video_links: VideoClip[]
  audio_links: VoiceClip[]
  is_zan?: Num
  zan_list: Liker[]
  zan_number?: Num
  child_list: DiaryReply[]
  /** My check-ins only: sent back with the like. */
  check_id?: Num
  /** The camp the post was written in. */
  clock_id?: Num
  clock_title?: string
  /** 1 when the signed-in learner wrote it (may delete it). */
  is_mine?: Num
}

/** A like's answer: the post's new like state. */
export interface LikeState {
  is_zan: Num
  zan_list: Liker[]
  zan_number: Num
}

export interface DayPoster {
  headimg?: string
  nickname?: string
  title?: string
  zong_number?: Num
  x_number?: Num
  name?: string
  /** What the poster's code leads to. */
  link?: string
}

export interface CampDates {
  id: Num
  title?: string
  /** "YYYY-MM-DD". */
  dates: string[]
}

export interface CampRankEntry {
  id: Num
  headImg?: string
  nickname?: string
  day?: Num
}

export interface CampRanking {
  info?: Omit<CampRankEntry, 'id'> & { ranking?: Num }
  member_list?: CampRankEntry[]
}

export interface JoinedCamp {
  id: Num
  thumb?: string
  title?: string
  join_card?: Num
}

export interface MyCheckins {
  my_info?: { headimg?: string; nickname?: string }
  join_list?: JoinedCamp[]
  member_list?: DiaryPost[]
}

export interface CertifiedCamp {
  id: Num
  thumb?: string
  title?: string
  join_number?: Num
}

export interface CampCertificate {
  id: Num
  nickname?: string
  check_title?: string
  title?: string
  system_name?: string
  system_logo?: string
  create_time?: string
  /** What the admission notice's code leads to. */
  link?: string
}

/** A comment on the detail screen; `to` says whether it answers the post or another comment. */
export interface DiaryComment {
  id: Num
  headImg?: string
  nickname?: string
  create_time?: string
  content?: string
  is_zan?: Num
  audio_links: VoiceClip[]
  thumbs: string[]
  video_links?: VideoClip[]
  to?: 'post' | 'comment'
  to_id?: Num
}

export interface DiaryDetail {
  /** The post; its replies come as `list`, not in the post. */
  info?: Omit<DiaryPost, 'child_list'>
  list?: DiaryComment[]
}
