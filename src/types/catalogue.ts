// Records of the catalogue screens: course lists, categories, time-limited free, search, the
// share poster, claimable coupons, messages and articles.
import type { CourseCard, FreeCourseCard } from './course-card'

/** One page of a course list. `page_num` / `count_page`: the pages from this one to the last. */
export interface CardPage {
  list?: CourseCard[]
  page?: number
  page_num?: number | string
  count_page?: number | string
}

/** A page of the search screen's hot courses; `pages` counts them all, and the screen cycles through. */
export interface HotCoursePage extends CardPage {
  pages?: number | string
}

export interface Category {
  id: number | string
  type_name: string
  child?: Category[] | null
}

export interface TimeSlot {
  id: number | string
  time_value: string
  time: string
}

export interface LimitedFree {
  timelive?: TimeSlot[]
  /** Index of the slot whose courses `freecurse` holds. */
  stanum?: number | string
  freecurse?: FreeCourseCard[]
  /** 0 not booked, 1 booked, 2 over. */
  is_appointment?: number | string
}

export interface ShareInfo {
  thumb?: string
  title?: string
  price?: number | string
  virtual_stock?: number | string
  teacher_name?: string
}

export interface PosterBackground {
  thumb: string
}

export interface SharePoster {
  info?: ShareInfo
  bg_list?: PosterBackground[]
}

export interface ClaimableCoupon {
  id: number | string
  coupon_name?: string
  end_time?: string
  coupon_value?: number | string
  /** 1 once the signed-in learner holds it. */
  is_receive?: number | string
}

/** Unread counts of the three message kinds. */
export interface MessageSummary {
  system_unread_number?: number | string
  income_unread_number?: number | string
  share_unread_number?: number | string
}

export interface Message {
  id: number | string
  /** 0 unread. */
  status?: number | string
  content?: string
  create_time?: string
  type?: number | string
}

export interface NewsArticle {
  id: number | string
  title?: string
  course_thumb?: string[] | null
  details?: string
  content?: string
}
