// Records of the assessment screens: projects of test papers, a paper's questions under answering,
// the result of an attempt, its review, the ranking and the result poster.
import type { Num } from './common'

/** A project of test papers sold as one item. */
export interface AssessmentProject {
  id: Num
  thumb?: string
  title?: string
  /** How many papers it holds. */
  paper_number?: Num
  /** The sales count. */
  selling?: Num
  /** Yuan; 0, "0" and "0.00" are free. */
  price?: Num
  /** Description, HTML (detail only). */
  content?: string
  /** 0 not bought, 1 bought (detail only). */
  is_author?: Num
}

/** One test paper of a project. */
export interface Paper {
  id: Num
  title?: string
  /** Popularity. */
  number?: Num
}

/** A project with its papers, as the detail and paper list screens load it. */
export interface AssessmentAnswer {
  project?: AssessmentProject
  paper_list?: Paper[]
}

/** One of the learner's own projects. */
export interface MyAssessment {
  id: Num
  thumb?: string
  title?: string
  /** Papers in the project. */
  test_num?: Num
  /** Papers the learner has handed in. */
  num?: Num
}

/** 1 single choice, 2 multiple choice, 3 true or false, 4 fill-in. */
export const QuestionType = { single: 1, multiple: 2, judge: 3, blank: 4 } as const

/** One question as it is answered: no reference answer travels with it. */
export interface PaperQuestion {
  problem_type?: Num
  /** HTML. */
  problem_title?: string
  /** Options as HTML; for a fill-in question one entry per blank. */
  option_list?: string[]
}

/** A fresh attempt at a paper: its questions and the service's clock. */
export interface AttemptAnswer {
  attempt_id: Num
  question_count?: Num
  questions?: PaperQuestion[]
  /** Whole seconds since 1970 on the service's clock, when the answer left it. */
  now_time?: Num
  /** The instant after which a hand-in is refused. */
  end_time?: Num
}

/** An answer as handed in: an option position, a set of positions, or one text per blank. */
export type GivenAnswer = number | number[] | string[] | null

export interface HandInAnswer {
  attempt_id: Num
}

/** One question of the answer sheet. */
export interface AnswerLogEntry {
  id: Num
  answer_type?: Num
  /** Texts for choice and fill-in questions; 1 or 0 for true or false. */
  answer?: string[] | Num
  /** 1 right, 0 wrong. */
  is_answer?: Num
}

export interface ResultAnswer {
  attempt_id?: Num
  /** The correct rate in percent. */
  correct_num?: Num
  /** Seconds from the start to the hand-in, as the service measured them. */
  scoend?: Num
  /** The water line, percent of the ball's height from its top. */
  top?: Num
  answer_log?: AnswerLogEntry[]
}

/** One question of a handed-in attempt with the learner's and the reference answer. */
export interface ReviewQuestion {
  problem_type?: Num
  analysis_text?: string
  my_answer?: string[] | Num
  answer?: string[] | Num
  number?: Num
}

/** One learner's place in a paper's ranking. */
export interface RankEntry {
  id: Num
  thumb?: string
  nickname?: string
  /** Percent. */
  fraction?: Num
  /** Seconds used. */
  end_time?: Num
}

export interface ResultPosterInfo {
  title?: string
  thumb?: string
  join_num?: Num
  fraction?: Num
}

export interface PosterAnswer {
  member_info?: { headimg?: string; nickname?: string }
  info?: ResultPosterInfo
  url_title?: string
  /** The project the poster's code leads to. */
  project_id?: Num
}
