// The stand-in's catalogue: one object that every area's seed extends with its own tables.

export interface Member {
  id: number
  phone: string | null
  nickname: string
  headimg: string
  /** The WeChat account's open id, for WeChat sign-in. */
  openid?: string
  password?: string
  is_vip: number
  is_svip: number
  vip_time: string
  svip_time: string
  is_agent: number
  is_write: number
  is_teacher_status: number
  score: number
  /** The balance; sent as `amount` on the checkout and `account` in the wallet. */
  balance: number
  sum_amount: number
  day_amount: number
  week_amount: number
  questions_number: number
}

/** A member as first signed in: no membership, points, money or questions yet. */
export function newMemberRecord(fields: Pick<Member, 'id' | 'phone' | 'nickname' | 'headimg'> & Partial<Member>): Member {
  return {
    is_vip: 0,
    is_svip: 0,
    vip_time: '',
    svip_time: '',
    is_agent: 0,
    is_write: 0,
    is_teacher_status: 0,
    score: 0,
    balance: 0,
    sum_amount: 0,
    day_amount: 0,
    week_amount: 0,
    questions_number: 0,
    ...fields,
  }
}

export interface Mentor {
  id: number
  name: string
  headimg: string
  title: string
  intro: string
  teacherwx_code: string
  wx_text: string
  is_openwx: number
  fans: number
}

export interface Lesson {
  id: number
  course_id: number
  title: string
  /** Seconds. */
  duration: number
  /** Media path under the stand-in ("/media/video/lesson.mp4"); text lessons have none. */
  media: string
  /** Seconds a learner without the course may play. 0: no trial. */
  trial_seconds: number
  content?: string
}

export interface Course {
  id: number
  /** 0 video, 1 audio, 2 text with pictures, 3 column. */
  type: 0 | 1 | 2 | 3
  title: string
  subtitle: string
  thumb: string
  /** As the service sends it: "0.00" is free. */
  price: string
  original_price: string
  is_vip: number
  is_svip: number
  /** 0: entry by password. */
  is_admission: number
  password?: string
  virtual_stock: number
  teacher_id: number
  category_id: number
  description: string
  lessons: Lesson[]
  /** Columns: the ids of their courses. */
  course_ids?: number[]
  created: string
}

export type OrderStatus = 'unpaid' | 'paid' | 'closed'

export interface Order {
  id: number
  order_sn: string
  member_id: number
  order_type: number
  item_id: number
  title: string
  thumb: string
  /** The item's price, as text with two decimals. */
  price: string
  coupon_id: number | null
  coupon_price: string
  total_amount: string
  status: OrderStatus
  pay_type: string
  pay_time: string
  created: string
  /** Epoch milliseconds: an order still unpaid then is closed and gives back what it holds. Absent: kept open. */
  expires?: number
  /** Whatever the order type needs besides (plan, sku, answers …). */
  extra: Record<string, unknown>
}

export interface Purchase {
  member_id: number
  /** "course", "column", "material", "vip", … by order type. */
  kind: string
  item_id: number
  time: string
}

export interface Category {
  id: number
  name: string
  icon: string
  parent_id: number
}

export interface Catalogue {
  members: Member[]
  mentors: Mentor[]
  categories: Category[]
  courses: Course[]
  orders: Order[]
  purchases: Purchase[]
  /** Live sign-ins by the hash of their token. */
  tokens: Record<string, { member_id: number; expires: number }>
  /** The last id handed out, by kind. */
  counters: Record<string, number>
  /** Tables of later areas. */
  [table: string]: unknown
}
