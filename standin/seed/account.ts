// The member's own records: module switches, the hotline, daily sign-in, redeem codes, enrolment
// tickets and reviews, help articles and feedback, promoters.
import type { TryTable } from '../tries'
import { newMemberRecord, type Catalogue } from './types'
import { columnTables, freeRegistrationOrder } from './column'
import { dayAt } from './clock'

export interface SignDayRule {
  id: number
  /** The n-th day in a row. */
  day: number
  /** Points that day gives. */
  sign: number
}

export interface SignRecord {
  member_id: number
  /** "YYYY-MM-DD" on the stand-in's clock. */
  date: string
  score: number
}

export interface RedeemCode {
  code: string
  /** A course or a column of the catalogue. */
  course_id: number
  used_by: number | null
  used_time: string
}

/** Wrong redeem tries of one member inside the current window. */
export interface RedeemTries {
  member_id: number
  misses: number
  /** Epoch ms the window began. */
  since: number
}

/** An enrolment's ticket: the random code its QR carries, written off once at the event. */
export interface Ticket {
  order_id: number
  member_id: number
  code: string
  used_time: string
  /** The member who wrote it off. */
  written_by: number | null
}

export interface Review {
  id: number
  member_id: number
  order_id: number
  event_id: number
  remark: string
  time: string
}

export interface HelpArticle {
  id: number
  title: string
  content: string
}

export interface Feedback {
  id: number
  member_id: number
  content: string
  information: string
  time: string
}

export interface Follow {
  member_id: number
  mentor_id: number
}

export interface AccountTables {
  moduleSwitches: Record<string, number>
  hotline_tel: string
  vipRule: string
  redeemExplain: string
  signRules: string
  signDays: SignDayRule[]
  signLog: SignRecord[]
  redeemCodes: RedeemCode[]
  redeemTries: RedeemTries[]
  /** Wrong old passwords at a change, by member id (epoch milliseconds). */
  passwordMisses?: TryTable
  tickets: Ticket[]
  reviews: Review[]
  helpArticles: HelpArticle[]
  feedback: Feedback[]
  follows: Follow[]
  /** Members who are promoters. */
  promoters: number[]
  /** Members waiting for the promoter review. */
  promoterApplications: number[]
  /** Members who answer questions in a question area. */
  masters: number[]
}

export function accountTables(db: Catalogue): AccountTables {
  return db as unknown as AccountTables
}

const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('')

export function seed(db: Catalogue) {
  const t = accountTables(db)
  // Assessments are not offered yet: their entry stays hidden on the personal tab.
  t.moduleSwitches = {
    mentorModule: 1,
    testModule: 1,
    activeModule: 1,
    answerModule: 1,
    communityModule: 1,
    punchModule: 1,
    offlineregistrationModule: 1,
  }
  t.hotline_tel = '400-820-1234'
  t.vipRule = p(
    '<b>一、会员开通</b>',
    '会员分为 VIP 与 SVIP 两档，可按月卡、季卡、年卡开通，支付成功后立即生效。',
    '<b>二、有效期</b>',
    '续费后有效期在原到期日基础上顺延；SVIP 包含全部 VIP 权益。',
    '<b>三、权益说明</b>',
    '会员课程在有效期内免费学习，付费课程享会员价；到期后会员课程暂停学习，续费后恢复。',
    '<b>四、退款</b>',
    '会员属于虚拟服务，开通后不支持退款，请确认后购买。',
  )
  t.redeemExplain = p(
    '1. 兑换码由澜舟学苑官方活动或合作机构发放，每个兑换码只能使用一次。',
    '2. 兑换成功后，对应课程会出现在“已购”中，可随时学习。',
    '3. 兑换码区分大小写以外的字符，请按卡片上的内容完整输入。',
    '4. 多次输入错误将暂时无法兑换，请稍后再试或联系客服。',
  )
  t.signRules = p(
    '1. 每天可签到一次，连续签到奖励逐日递增，第 7 天可得 30 积分。',
    '2. 中断签到后从第 1 天重新计算。',
    '3. 积分可在积分商城兑换课程与好礼，积分有效期为 12 个月。',
  )
  t.signDays = [5, 5, 10, 10, 15, 20, 30].map((sign, i) => ({ id: i + 1, day: i + 1, sign }))
  t.signLog = []
  t.redeemCodes = [
    { code: 'LZ8K3M9Q2T', course_id: 1, used_by: null, used_time: '' },
    { code: 'LZ4H7W2N6R', course_id: 3, used_by: null, used_time: '' },
    { code: 'LZ9P5D3X8V', course_id: 21, used_by: null, used_time: '' },
    { code: 'LZ2B6F9J4C', course_id: 8, used_by: 1, used_time: dayAt(-37, '10:12:00') },
  ]
  t.redeemTries = []
  t.tickets = []
  t.reviews = []
  seedTicketWriter(db, t)
  t.helpArticles = [
    {
      id: 1,
      title: '购买的课程在哪里学习？',
      content: p('购买成功后，课程会出现在底部“已购”页，点开即可学习。', '在课程详情页也可以直接播放已购课程，学习进度会自动保存。'),
    },
    {
      id: 2,
      title: '会员有哪些权益，如何续费？',
      content: p('会员可免费学习会员课程，付费课程享会员价。', '在“个人—享受更多会员权益—详情”中选择套餐即可续费，有效期自动顺延。'),
    },
    { id: 3, title: '兑换码怎么使用？', content: p('进入“个人—兑换码”，输入卡片上的兑换码并点击“确认兑换”，成功后课程即可学习。') },
    {
      id: 4,
      title: '如何修改手机号和密码？',
      content: p('进入“个人—设置”，点击“修改手机号”并输入验证码即可更换绑定手机；密码可在同一页面设置或修改。'),
    },
    {
      id: 5,
      title: '线下活动如何核销入场？',
      content: p('报名成功后，在“个人—报名”中点击“查看核销码”，到场后出示二维码，由工作人员扫码核销。'),
    },
    {
      id: 6,
      title: '支付成功但课程没有开通怎么办？',
      content: p('支付结果可能有短暂延迟，请稍候刷新“已购”页。', '若 10 分钟后仍未开通，请拨打客服热线或在下方留言，我们会尽快处理。'),
    },
  ]
  t.feedback = []
  t.follows = [
    { member_id: 1, mentor_id: 1 },
    { member_id: 1, mentor_id: 2 },
  ]
  t.promoters = []
  t.promoterApplications = []
  t.masters = []
}

/** The event staff's member, allowed to write tickets off, and the enrolments around the tickets. */
function seedTicketWriter(db: Catalogue, t: AccountTables) {
  db.members.push(newMemberRecord({ id: 4, phone: '13800000004', nickname: '何以宁', headimg: '/media/img/avatar-4.png', is_write: 1 }))
  const events = columnTables(db)
  const enrol = (id: number, member_id: number, name: string, event_id: number, daysAgo: number, used: 0 | 1, code: string) => {
    const e = events.enrolments.find((x) => x.id === event_id)!
    const time = dayAt(-daysAgo, '20:30:00')
    db.orders.push(
      freeRegistrationOrder(
        { id, order_sn: `2026${String(id).padStart(10, '0')}`, member_id, item_id: event_id, title: e.title, thumb: e.thumb },
        time,
      ),
    )
    events.registrations.push({
      id,
      member_id,
      event_id,
      order_id: id,
      values: { name, phone: `1380000000${member_id}`, ...(event_id === 2 ? { experience: '零基础' } : {}) },
      status: 'done',
      is_used: used,
      is_sunburn: 0,
      time,
    })
    db.purchases.push({ member_id, kind: 'event', item_id: event_id, time })
    // Written off at the event itself by the staff member, 15 minutes after it began.
    const usedTime = used ? `${e.start_time.slice(0, 10)} 14:15:00` : ''
    t.tickets.push({ order_id: id, member_id, code, used_time: usedTime, written_by: used ? 4 : null })
  }
  // The writer's own: the ended meeting, written off there and waiting for a review; and a coming one.
  enrol(21, 4, '何以宁', 5, 20, 1, 'lzt-4-annual-meeting')
  enrol(22, 4, '何以宁', 2, 2, 0, 'lzt-4-mindfulness')
  // Another learner's ticket for the writer to scan at the salon.
  enrol(23, 6, '唐果', 1, 1, 0, 'lzt-6-product-salon')
}
