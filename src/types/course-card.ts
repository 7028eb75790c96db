// A course or column as a list row, shared by every course list of the app.

/** The kind of a course: 0 video, 1 audio, 2 text with pictures, 3 column. Rows send it as a number or as text. */
export type CourseType = 0 | 1 | 2 | 3

/** A kind as it arrives: under `type`, `course_type`, `courses_type` or `k_type`, number or text. */
export type CourseKind = CourseType | number | string

export interface CourseCard {
  id: number | string
  type?: CourseKind
  title?: string
  thumb?: string
  /** 0 or "0.00" is free. */
  price?: number | string
  /** With `is_svip`: the "会员" badge shows when either is 0. */
  is_vip?: number | string
  is_svip?: number | string
  /** 0: entry by password. */
  is_admission?: number | string
  virtual_stock?: number | string
}

/** The time-limited free offer's variant of the row. `course_type` names the label, `type` the screen to open. */
export interface FreeCourseCard {
  id: number | string
  type?: CourseKind
  course_type?: CourseKind
  course_name?: string
  course_thumb?: string
  course_price?: number | string
  virtual_stock?: number | string
  is_vip?: number | string
  is_svip?: number | string
}
