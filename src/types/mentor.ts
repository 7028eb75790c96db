// Mentors (their pages, follows, the application) and paid questions (areas, masters, questions,
// answers, onlooking), as the service sends them.
import type { Num } from './common'
import type { CourseKind } from './course-card'
import type { MemberInfo } from './member'
import type { QaArea } from './home'

export type { QaArea }

/** A mentor as a list row (`id`) and as the detail answers' `teacher_info` (`teacher_id`). */
export interface Mentor {
  id?: Num
  teacher_id?: Num
  teacher_thumb?: string
  teacher_title?: string
  teacher_name?: string
  /** Plain text, shown as text. */
  teacher_content?: string
  course_number?: Num
  /** Rows only: the mentor's course names as one text. */
  course_name?: string
  /** 0: not followed; any other value, a missing one included: followed. */
  is_focus?: Num
}

/** A course or column on a mentor's page. */
export interface MentorCourse {
  id: Num
  course_type?: CourseKind
  thumb?: string
  title?: string
  /** 0: a password course. */
  is_admission?: Num
  price?: Num
  view_number?: Num
  virtual_stock?: Num
}

export interface MentorPage {
  teacher_info?: Mentor
  course_list?: MentorCourse[]
}

export interface MentorProfile {
  /** HTML. */
  content?: string
}

/** What a mentor application sends: five texts, each as typed. */
export interface MentorApplication {
  nickname: string
  phone: string
  types: string
  email: string
  content: string
}

/** A master of a question area. The ask screen's header gets the picture as `master_thumb`. */
export interface Master {
  id: Num
  thumb?: string
  master_thumb?: string
  master_name?: string
  answer_number?: Num
  master_desc?: string
  /** Asking price in yuan; numerically 0 is free. */
  batch_diff_percent?: Num
}

/** A question put to a master, with the fields the different lists carry. */
export interface Question {
  id?: Num
  /** The question's id on the learner's own rows. */
  problem_id?: Num
  master_id?: Num
  master_thumb?: string
  /** The master's picture on the learner's own rows. */
  thumb?: string
  master_name?: string
  answer_number?: Num
  batch_diff_percent?: Num
  onlookers_number?: Num
  content?: string
  thumbs?: string[]
  /** The one onlooking price, in yuan; numerically 0 is free. */
  looking_price?: Num
  /** 0: not answered yet. */
  status?: Num
}

/** A master's answer. */
export interface Answer {
  master_thumb?: string
  master_name?: string
  answer_number?: Num
  onlookers_number?: Num
  answer_content?: string
  answer_thumbs?: string[]
}

/** A question with its answer: an empty list (or text) while the learner may not read one. */
export interface QuestionDetail {
  new_problem?: Question
  answer?: Answer | never[] | ''
}

export interface AreaContent {
  master_list?: Master[]
  problem_list?: Question[]
}

/** A question saved by its asker; it reaches the master once it is paid (or free). */
export interface SavedQuestion {
  problem_id: Num
}

export interface UploadedPicture {
  url: string
}

/** The learner's own questions: the rows of one tab and both counts. */
export interface MyQuestions {
  member_info?: MemberInfo
  list?: Question[]
  /** Questions asked. */
  ask_number?: Num
  /** Questions onlooked. */
  look_number?: Num
}

/** A master's inbox: his record, the rows of one tab and the three counts. */
export interface MasterInbox {
  master_info?: Master
  list?: Question[]
  /** Questions put to him. */
  other_number?: Num
  /** Questions he asked. */
  my_number?: Num
  /** Questions he onlooked. */
  look_number?: Num
}
