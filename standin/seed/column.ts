// Events with their forms and places, downloadable materials, and what learners did with them
// (registrations, downloads). The events are the home tab's `enrolments` rows, extended here.
import type { Catalogue, Order } from './types'
import type { Row } from './home'
import { dayAt } from './clock'

export interface FormField {
  /** The key the submitted value is sent under. */
  name: string
  label: string
  /** 'text', 'tel' (a mainland mobile number), 'textarea' or 'radio' (one of `options`). */
  type: 'text' | 'tel' | 'textarea' | 'radio'
  required: 0 | 1
  placeholder?: string
  options?: string[]
}

/** An event as the enrolment screens read it; the home tab reads the `activity_*` fields of the same row. */
export interface EventRow extends Row {
  id: number
  title: string
  thumb: string
  /** "免费" or the amount as text. */
  price: string
  /** Enrolled so far. */
  join_num: number
  /** Places. */
  x_join_num: number
  start_time: string
  end_time: string
  address: string
  Introduction: string
  content: string
  form_fields: FormField[]
  teacher_id: number
}

export interface MaterialRow {
  id: number
  title: string
  thumb: string
  /** "免费" or the amount as text. */
  price: string
  /** The file on disk, under the stand-in's media folder; it is never served from there. */
  file: string
  /** The name the learner's download is saved under. */
  file_name: string
  file_type: string
  pages: number
  download_num: number
  content: string
  created: string
}

/**
 * A learner's registration for an event. Free ones are done at once; a paid one waits for its order's
 * payment. Each carries an order (a zero-amount one when free), so tickets and reviews find it by order.
 */
export interface Registration {
  id: number
  member_id: number
  event_id: number
  order_id: number
  values: Record<string, string>
  status: 'pending' | 'done'
  /** 1 once the ticket was written off at the event. */
  is_used: number
  /** 1 once reviewed. */
  is_sunburn: number
  time: string
}

export interface Download {
  member_id: number
  material_id: number
  time: string
}

export interface ColumnTables {
  enrolments: EventRow[]
  materials: MaterialRow[]
  registrations: Registration[]
  downloads: Download[]
}

export function columnTables(db: Catalogue): ColumnTables {
  return db as unknown as ColumnTables
}

const rich = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

const NAME: FormField = { name: 'name', label: '姓名', type: 'text', required: 1, placeholder: '请输入真实姓名' }
const PHONE: FormField = { name: 'phone', label: '手机号', type: 'tel', required: 1, placeholder: '用于接收活动通知' }

/** Times relative to today, so the seeded events stay upcoming (or over) whenever the stand-in runs. */
const at = dayAt

const EXTRA: Record<number, Partial<EventRow>> = {
  1: {
    start_time: at(12, '14:00'),
    end_time: at(12, '17:30'),
    teacher_id: 1,
    content: rich([
      '本次沙龙邀请三位一线产品负责人，围绕“需求从哪里来”“增长怎么做”“产品经理如何成长”三个话题分享实战经验，并留出充足的自由交流时间。',
      '流程：14:00 签到 · 14:30 主题分享 · 16:00 圆桌讨论 · 17:00 自由交流。',
      '费用包含茶歇与签到礼（定制笔记本一本），报名成功后请凭核销码入场。',
    ])
      .concat('<p><img src="/media/img/event-1.png" alt="往期沙龙现场"></p>')
      .concat(
        rich([
          '分享嘉宾：周明远（某在线教育平台产品总监，十年产品经验）；林小溪（某电商公司增长负责人）；陈思（独立产品顾问，《产品经理入门 21 讲》主讲）。',
          '适合人群：工作一到五年的产品经理、想转行做产品的同学，以及对产品增长感兴趣的运营与设计伙伴。',
          '交通：地铁 2 号线静安寺站 3 号口步行约 5 分钟；场地不提供停车位，建议公共交通前往。',
        ]),
      ),
    form_fields: [
      NAME,
      PHONE,
      { name: 'company', label: '公司/单位', type: 'text', required: 0, placeholder: '选填' },
      { name: 'job', label: '职位', type: 'text', required: 0, placeholder: '选填' },
    ],
  },
  2: {
    start_time: at(5, '09:30'),
    end_time: at(5, '11:30'),
    teacher_id: 2,
    content: rich([
      '两个小时，从呼吸练习、身体扫描到正念行走，带你体验正念练习的基本方法。零基础也能轻松跟上。',
      '请着宽松衣物，自带瑜伽垫与水杯；现场提供坐垫。',
    ]),
    form_fields: [
      NAME,
      PHONE,
      { name: 'experience', label: '冥想经验', type: 'radio', required: 1, options: ['零基础', '练习过一段时间', '长期练习'] },
    ],
  },
  3: {
    start_time: at(9, '10:00'),
    end_time: at(9, '12:00'),
    teacher_id: 4,
    content: rich([
      '和孩子一起读一本绘本，学会在阅读中提问、倾听与回应。工作坊由亲子教育讲师许安然带领。',
      '一位家长可带一名孩子参加，请在报名时填写孩子的年龄段。',
    ]),
    form_fields: [
      { ...NAME, label: '家长姓名' },
      PHONE,
      { name: 'child_age', label: '孩子年龄', type: 'radio', required: 1, options: ['4-6 岁', '7-10 岁'] },
      { name: 'remark', label: '备注', type: 'textarea', required: 0, placeholder: '想对老师说的话（选填）' },
    ],
  },
}

const MORE_EVENTS: EventRow[] = [
  {
    id: 4,
    title: '读书会：《非暴力沟通》共读',
    thumb: '/media/img/event-4.png',
    price: '免费',
    join_num: 40,
    x_join_num: 40,
    start_time: at(3, '19:30'),
    end_time: at(3, '21:00'),
    address: '广州市天河区体育东路 108 号',
    teacher_id: 2,
    Introduction: '一起读完一本改变沟通方式的书，每周一次线下交流',
    content: rich(['每次共读一章，现场分享读书笔记与生活中的练习。名额有限，报满即止。']),
    form_fields: [NAME, PHONE],
  },
  {
    id: 5,
    title: '年度学员见面会',
    thumb: '/media/img/event-5.png',
    price: '免费',
    join_num: 120,
    x_join_num: 150,
    start_time: at(-10, '14:00'),
    end_time: at(-10, '18:00'),
    address: '上海市静安区南京西路 1266 号',
    teacher_id: 1,
    Introduction: '一年一度的学员聚会，讲师面对面答疑',
    content: rich(['感谢每一位学员的陪伴，我们明年再见。']),
    form_fields: [NAME, PHONE],
  },
]

const MATERIALS: Array<Omit<MaterialRow, 'created'>> = [
  {
    id: 1,
    title: '产品经理入门讲义（第一讲）',
    thumb: '/media/img/material-1.png',
    price: '免费',
    file: 'files/material-1.pdf',
    file_name: '产品经理入门讲义-第一讲.pdf',
    file_type: 'PDF',
    pages: 1,
    download_num: 1268,
    content: rich(['配套《产品经理入门 21 讲》第一讲的课堂讲义，梳理了产品经理的核心工作流程，附笔记页，适合打印后边听边记。']),
  },
  {
    id: 2,
    title: '用户访谈提纲与记录表',
    thumb: '/media/img/material-2.png',
    price: '免费',
    file: 'files/material-2.pdf',
    file_name: '用户访谈提纲与记录表.pdf',
    file_type: 'PDF',
    pages: 1,
    download_num: 836,
    content: rich(['一份拿来就能用的访谈提纲：开场、背景、行为、痛点、收尾五个部分，每部分给出示例问题，另附一页记录表。']),
  },
  {
    id: 3,
    title: '家庭理财规划手册',
    thumb: '/media/img/material-3.png',
    price: '9.90',
    file: 'files/material-3.pdf',
    file_name: '家庭理财规划手册.pdf',
    file_type: 'PDF',
    pages: 1,
    download_num: 412,
    content: rich(['从记账、应急资金、保险配置到定投计划，一步一步做出自己家的理财规划。配合《家庭理财第一课》使用效果更好。']),
  },
  {
    id: 4,
    title: '情绪日记 30 天练习册',
    thumb: '/media/img/material-4.png',
    price: '6.90',
    file: 'files/material-4.pdf',
    file_name: '情绪日记30天练习册.pdf',
    file_type: 'PDF',
    pages: 1,
    download_num: 297,
    content: rich(['每天五分钟，记录情绪、触发事件与身体感受，三十天后回看，你会更了解自己。']),
  },
  {
    id: 5,
    title: '数据分析常用指标速查表',
    thumb: '/media/img/material-5.png',
    price: '19.90',
    file: 'files/material-5.pdf',
    file_name: '数据分析常用指标速查表.pdf',
    file_type: 'PDF',
    pages: 1,
    download_num: 655,
    content: rich(['收录留存、转化、活跃、收入四大类 40 个常用指标的定义与计算方法，贴在工位上随时查。']),
  },
]

/** The order a free registration for an event makes: paid the moment it is made, with nothing to pay. */
export function freeRegistrationOrder(
  o: Pick<Order, 'id' | 'order_sn' | 'member_id' | 'item_id' | 'title' | 'thumb'>,
  time: string,
): Order {
  return {
    id: o.id,
    order_sn: o.order_sn,
    member_id: o.member_id,
    order_type: 7,
    item_id: o.item_id,
    title: o.title,
    thumb: o.thumb,
    price: '0.00',
    coupon_id: null,
    coupon_price: '0.00',
    total_amount: '0.00',
    status: 'paid',
    pay_type: '免费报名',
    pay_time: time,
    created: time,
    extra: {},
  }
}

export function seed(db: Catalogue) {
  const t = columnTables(db)
  t.enrolments ??= []
  for (const e of t.enrolments) {
    Object.assign(e, EXTRA[e.id] ?? { teacher_id: 1, form_fields: [NAME, PHONE] })
    // Pictures of the events themselves, on the home card too.
    if (e.id <= 3) e.thumb = e.activity_thumb = `/media/img/event-${e.id}.png`
  }
  for (const e of MORE_EVENTS) {
    if (t.enrolments.some((x) => x.id === e.id)) continue
    // The home tab reads the same row under its own names.
    t.enrolments.push({ ...e, activity_thumb: e.thumb, activity_title: e.title, activity_prie: e.price })
  }
  // The share poster counts learners as `virtual_stock`.
  for (const e of t.enrolments) e.virtual_stock = e.join_num
  t.materials = MATERIALS.map((m, i) => ({ ...m, created: dayAt(-37 - i * 3, '10:00:00') }))
  t.registrations = []
  t.downloads = []
}
