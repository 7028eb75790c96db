// Records of the event enrolment screens, as the service sends them.
import type { Num } from './common'

/** An offline event as the enrolment list and detail read it. */
export interface Enrolment {
  id: Num
  thumb: string
  title: string
  /** The text "免费" for a free event, else the amount. */
  price: Num
  /** How many have enrolled. */
  join_num: Num
  /** How many places there are. */
  x_join_num: Num
  start_time?: string
  end_time?: string
  address?: string
  /** 0: the event is over. */
  status?: Num
  /** Detail only: a short description. */
  Introduction?: string
  /** Detail only: the description, HTML. */
  content?: string
  /** Detail only: 1 when the learner is registered. */
  is_join?: Num
}

/** One field the event's form asks for. */
export interface EnrolmentField {
  /** The key the value is sent under. */
  name: string
  label: string
  /** 'text', 'tel', 'textarea' or 'radio'; anything else is taken as text. */
  type: string
  required?: Num
  placeholder?: string
  /** The choices of a 'radio' field. */
  options?: string[]
}

/** The form's state: 0 not sent, 1 sent and waiting for payment, 2 registered. */
export type EnrolmentState = 0 | 1 | 2

/** The data of `/v2/activity/getForm`. */
export interface EnrolmentForm {
  activity: Enrolment
  fields: EnrolmentField[]
  /** What was sent before, or what the service knows (the learner's phone). */
  values?: Record<string, string>
  state?: Num
  order_id?: Num
}

/** The answer of an enrolment: a paid event's order, or state 2 when enrolled. */
export interface SignUpResult {
  order_id?: Num
  state?: Num
}
