// Records of the column screen and the purchased tab, as the service sends them.
import type { Num } from './common'

/** `column_info` of `/v1/column/details`. */
export interface Column {
  id: Num
  title: string
  subtitle?: string
  /** The cover picture. */
  link_thumb: string
  /** 0 or "0.00" is free. */
  price: Num
  original_price?: Num
  /** 1: free for now in a running time-limited free slot; `original_price` is its list price. */
  is_free_limited?: Num
  /** 1: the learner bought or subscribed it, and its courses are open. */
  is_permission: Num
  is_collection?: Num
  is_vip?: Num
  is_svip?: Num
  /** Viewers shown. */
  virtual_stock?: Num
  /** How many courses it bundles. */
  course_num?: Num
  teacher_name?: string
  teacher_headimg?: string
  teacher_title?: string
  /** The description, HTML. */
  content?: string
}

/** A course inside a column (`course_list`). */
export interface ColumnEntry {
  id: Num
  /** The course's kind: 0 video, 1 audio, 2 text with pictures. */
  course_type: Num
  course_thumb: string
  course_name: string
  teacher_name?: string
  virtual_stock?: Num
  /** Lessons in the course. */
  video_num?: Num
}

export interface ColumnDetails {
  column_info: Column
  course_list?: ColumnEntry[]
}

/** A row of the purchased tab: a bought or subscribed course or column. */
export interface PurchasedRow {
  id: Num
  /** The kind: 3 a column, otherwise a course. */
  course_type: Num
  title: string
  thumb: string
  /** Lessons of a course, courses of a column. */
  count?: Num
  /** Lessons the learner has started. */
  learned?: Num
  teacher_name?: string
  buy_time?: string
}

/** The answer of a collection flip: the item's new state. */
export interface Collected {
  is_collection?: Num
}
