// Records of the course screens, as the service sends them.
import type { Num } from './common'

/** `course_info` of `/v1/videoDetails`. */
export interface Course {
  id: Num
  course_type: Num
  title: string
  subtitle?: string
  /** The cover picture. */
  link_thumb: string
  /** The media address of the lesson being played; set by the course page, never by the service. */
  link_url?: string
  price: Num
  original_price?: Num
  /** 1: free for now in a running time-limited free slot; `original_price` is its list price. */
  is_free_limited?: Num
  /** 1: the learner may play every lesson. */
  is_permission: Num
  /** 0: entry by password. */
  is_admission: Num
  is_vip?: Num
  is_svip?: Num
  /** 1: collected by the learner. */
  is_collection?: Num
  /** 1: sharing earns `recommend_price`. */
  is_recommend?: Num
  recommend_price?: Num
  /** Not 0: the course shows its mentor card. */
  is_teacher?: Num
  teacher_id?: Num
  teacher_name?: string
  teacher_headimg?: string
  teacher_title?: string
  /** Learners shown. */
  virtual_stock?: Num
  /** The description, HTML. */
  content?: string
  [field: string]: unknown
}

/** A row of `video_list`. */
export interface Lesson {
  id: Num
  video_name: string
  /** Length in seconds. */
  video_time?: Num
  /** Seconds a learner without the course may play; 0 or absent: none. */
  try_time?: Num
  create_time?: string
  /** Times studied. */
  video_num?: Num
}

/** A comment on a course, or a goods review. */
export interface Comment {
  id: Num
  headImg: string
  sunburn_name: string
  remark: string
  create_time: string
  /** 1: the learner has liked it. */
  is_zan: Num
  sunburn_zan_log: Num
}

/** `data` of `/v1/videoDetails`. */
export interface CourseDetails {
  course_info: Course
  video_list: Lesson[]
  comment_list?: Comment[]
  comment_count?: Num
}

/** `data` of `/v1/getVideo`: the media of one lesson, trial-limited when `try_time` is above 0. */
export interface LessonMedia {
  link_url: string
  try_time?: Num
  /** Text lessons: the lesson as HTML. */
  content?: string
  video_name?: string
  /** Seconds the media address keeps working unused; after that a fresh one is asked for. */
  expires_in?: Num
}

/** `data` of `/v1/video/getVideoPlayTime` when it answers 202. */
export interface SavedPosition {
  index_id: Num
  play_time: Num
}

/**
 * The record kept under `Videourl`: the course as the page held it when it started a lesson,
 * `link_url` being that lesson's media. `try_time` is the trial limit of a trial lesson.
 */
export type NowPlaying = Course & { link_url: string; video_id?: Num; try_time?: Num; expires_in?: Num }

/** One page of a course's comments. */
export interface CommentPage {
  list: Comment[]
  total?: Num
  page?: Num
  last_page?: Num
}

/** 1: the learner may comment. */
export interface SunburnAuth {
  status?: Num
}
