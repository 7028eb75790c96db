// Mentors' pages and follows, mentor applications, and the paid questions: masters by area, the
// questions put to them with their answers, and the pictures learners attach.
import { newMemberRecord, type Catalogue, type Member } from './types'
import { homeTables } from './home'
import { dayAt } from './clock'

export interface MentorPageRow {
  mentor_id: number
  /** The member who is this mentor, for his own page. */
  member_id: number
  /** The long description, HTML. */
  content: string
}

/** Shared with the personal centre, which counts them. */
export interface Follow {
  member_id: number
  mentor_id: number
  time?: string
}

export interface MentorApplicationRow {
  id: number
  member_id: number
  nickname: string
  phone: string
  types: string
  email: string
  content: string
  status: 'pending' | 'approved' | 'refused'
  created: string
}

export interface QaMaster {
  id: number
  area_id: number
  member_id: number
  name: string
  thumb: string
  desc: string
  /** Asking price in yuan, two decimals; "0.00" is free. */
  price: string
  /** Answers given before this stand-in kept them. */
  answered_before: number
}

export interface QaAnswer {
  content: string
  thumbs: string[]
  /** Only the asker may read it: nobody onlooks. */
  no_onlook: boolean
  time: string
}

export interface QaQuestion {
  id: number
  master_id: number
  /** The asker. */
  member_id: number
  content: string
  thumbs: string[]
  is_public: boolean
  /** draft: saved, not yet paid or sent; asked: waits for the master; answered. */
  status: 'draft' | 'asked' | 'answered'
  /** What asking costs, set from the master's price when saved (the order road reads `ask_price`). */
  ask_price: string
  /** The one onlooking price, from the area's, set when saved (the order road reads `look_price`). */
  look_price: string
  /** For the order road: what an order of this question is called and shows. */
  title: string
  thumb: string
  onlookers_before: number
  created: string
  answer?: QaAnswer
}

export interface QaUpload {
  id: number
  member_id: number
  mime: string
  /** Base64 of the picture. */
  data: string
}

export interface MentorTables {
  mentorPages: MentorPageRow[]
  follows: Follow[]
  mentorApplications: MentorApplicationRow[]
  qaMasters: QaMaster[]
  /** The order road finds questions under this name. */
  questions: QaQuestion[]
  qaUploads: QaUpload[]
}

export function mentorTables(db: Catalogue): MentorTables {
  return db as unknown as MentorTables
}

/** The onlooking price of each area, in yuan. */
export const AREA_LOOK_PRICES: Record<number, string> = { 1: '1.00', 2: '0.00', 3: '2.00', 4: '1.00' }

const profile = (name: string, lines: string[], pic: string) =>
  `<h3>${name}</h3>${lines.map((l) => `<p>${l}</p>`).join('')}<p><img src="${pic}"></p>`

/** The masters' accounts: each id is its number's last two digits, apart from every other seed's members. */
function member(db: Catalogue, phone: string, nickname: string, headimg: string, patch: Partial<Member> = {}): Member {
  const m = newMemberRecord({ id: Number(phone.slice(-2)), phone, nickname, headimg, ...patch })
  db.members.push(m)
  return m
}

export function seed(db: Catalogue) {
  const t = mentorTables(db)
  // The masters sign in like anyone else; the first is also mentor 1, with his own page.
  const zhou = member(db, '13800000011', '周知远', '/media/img/avatar-3.png', { is_teacher_status: 3 })
  const shen = member(db, '13800000012', '沈青禾', '/media/img/avatar-4.png', { is_teacher_status: 3 })
  // A mentor whose page lists no course yet.
  const han = member(db, '13800000013', '韩露', '/media/img/avatar-6.png', { is_teacher_status: 3 })
  const cheng = member(db, '13800000014', '程一帆', '/media/img/avatar-1.png')
  const su = member(db, '13800000015', '苏晚', '/media/img/avatar-2.png')
  const lu = member(db, '13800000016', '陆川', '/media/img/avatar-5.png')
  const xu = member(db, '13800000017', '许安然', '/media/img/avatar-6.png')

  t.mentorPages = [
    {
      mentor_id: 1,
      member_id: zhou.id,
      content: profile(
        '周知远 · 资深产品讲师',
        [
          '前大型互联网公司产品总监，十年从业经验，主导过多款千万级用户产品的从零到一。',
          '授课风格务实，强调方法落地：每一讲都配有真实案例拆解和课后练习。',
          '已累计帮助上万名学员完成转岗入行，学员遍布互联网、金融与教育行业。',
        ],
        '/media/img/course-1.png',
      ),
    },
    {
      mentor_id: 2,
      member_id: shen.id,
      content: profile(
        '沈青禾 · 心理咨询师',
        ['国家二级心理咨询师，从事个体咨询与团体辅导八年。', '擅长情绪管理、压力调适与亲密关系议题，课程温和而有力量。'],
        '/media/img/course-3.png',
      ),
    },
    {
      mentor_id: 3,
      member_id: 0,
      content: profile(
        '陆川 · 理财规划师',
        ['持证理财规划师，专注家庭资产配置与基金定投。', '用通俗的语言讲透理财逻辑，帮你少走弯路。'],
        '/media/img/course-5.png',
      ),
    },
    {
      mentor_id: 4,
      member_id: 0,
      content: profile(
        '许安然 · 亲子教育专家',
        ['十五年一线教学经验，陪伴上千个家庭走过成长难题。', '主张正面管教，让沟通成为亲子关系的桥梁。'],
        '/media/img/course-12.png',
      ),
    },
  ]
  db.mentors.push({
    id: 5,
    name: '韩露',
    headimg: '/media/img/avatar-6.png',
    title: '职业发展教练',
    intro: '资深 HR 与职业教练，新课正在筹备中。',
    teacherwx_code: '/media/img/qr-mentor.png',
    wx_text: '添加老师微信，预约简历诊断',
    is_openwx: 1,
    fans: 318,
  })
  t.mentorPages.push({
    mentor_id: 5,
    member_id: han.id,
    content: profile(
      '韩露 · 职业发展教练',
      ['十二年招聘与人才发展经验，面试过上万名候选人。', '第一门课程正在录制中，上线后会第一时间通知关注的同学。'],
      '/media/img/news-2.png',
    ),
  })
  // The personal centre's seed may already hold the follows it counts.
  t.follows ??= [{ member_id: 1, mentor_id: 2, time: dayAt(-37, '09:30:00') }]
  t.mentorApplications = []

  t.qaMasters = [
    {
      id: 1,
      area_id: 1,
      member_id: zhou.id,
      name: '周知远',
      thumb: '/media/img/avatar-3.png',
      desc: '前互联网公司产品总监，十年产品经验。转行入门、需求分析、职业规划，都可以来问我。',
      price: '19.90',
      answered_before: 126,
    },
    {
      id: 2,
      area_id: 1,
      member_id: han.id,
      name: '韩露',
      thumb: '/media/img/avatar-6.png',
      desc: '资深 HR 与职业教练，帮你改简历、备面试、谈薪资。',
      price: '9.90',
      answered_before: 58,
    },
    {
      id: 3,
      area_id: 1,
      member_id: cheng.id,
      name: '程一帆',
      thumb: '/media/img/avatar-1.png',
      desc: '增长运营负责人，乐于分享用户增长与数据分析的实战经验。',
      price: '0.00',
      answered_before: 31,
    },
    {
      id: 4,
      area_id: 2,
      member_id: shen.id,
      name: '沈青禾',
      thumb: '/media/img/avatar-4.png',
      desc: '国家二级心理咨询师，擅长情绪管理与压力调适，免费解答你的困惑。',
      price: '0.00',
      answered_before: 203,
    },
    {
      id: 5,
      area_id: 2,
      member_id: su.id,
      name: '苏晚',
      thumb: '/media/img/avatar-2.png',
      desc: '婚姻家庭咨询师，陪你梳理亲密关系中的难题。',
      price: '29.00',
      answered_before: 47,
    },
    {
      id: 6,
      area_id: 3,
      member_id: lu.id,
      name: '陆川',
      thumb: '/media/img/avatar-5.png',
      desc: '持证理财规划师，家庭资产配置、基金定投、保险规划。',
      price: '15.00',
      answered_before: 88,
    },
    {
      id: 7,
      area_id: 4,
      member_id: xu.id,
      name: '许安然',
      thumb: '/media/img/avatar-6.png',
      desc: '亲子教育专家，孩子学习习惯与亲子沟通问题欢迎来问。',
      price: '0.00',
      answered_before: 64,
    },
  ]
  // The personal centre leads masters to their inbox.
  const masterMembers = ((db.masters as number[] | undefined) ??= [])
  for (const m of t.qaMasters) if (!masterMembers.includes(m.member_id)) masterMembers.push(m.member_id)
  const areas = homeTables(db).qaAreas ?? []
  for (const a of areas) a.master_number = t.qaMasters.filter((m) => m.area_id === a.id).length

  const q = (id: number, masterId: number, content: string, answer: string, extra: Partial<QaQuestion> = {}): QaQuestion => {
    const master = t.qaMasters.find((m) => m.id === masterId)!
    return {
      id,
      master_id: masterId,
      member_id: 1,
      content,
      thumbs: [],
      is_public: true,
      status: 'answered',
      ask_price: master.price,
      look_price: AREA_LOOK_PRICES[master.area_id] ?? '0.00',
      title: content.slice(0, 24),
      thumb: master.thumb,
      onlookers_before: 20 + id * 13,
      created: dayAt(-39 + id, '20:15:00'),
      answer: { content: answer, thumbs: [], no_onlook: false, time: dayAt(-38 + id, '09:40:00') },
      ...extra,
    }
  }
  t.questions = [
    q(
      1,
      1,
      '工作三年的运营，想转产品经理，需要先系统学习还是直接投简历？面试时最看重哪些能力？',
      '建议两条腿走路：先用一个月把需求分析、原型和数据这三块补齐，同时在现在的岗位上主动参与产品需求评审，积累能写进简历的案例。面试最看重的是你对用户问题的理解和推动落地的能力，准备两个完整的项目故事，讲清楚背景、判断和结果。',
      { thumbs: ['/media/img/course-1.png', '/media/img/news-2.png'] },
    ),
    q(
      2,
      2,
      '简历投了二十多家都没有回音，是简历的问题还是投递方式不对？',
      '先看简历：第一屏要让人在十秒内看到你和岗位的匹配点，把成果写成数字。再看渠道：内推的回复率远高于海投，可以从前同事和行业社群入手。',
    ),
    q(
      3,
      4,
      '最近总是失眠，躺下脑子里停不下来，白天工作也提不起精神，怎么调整？',
      '可以试试睡前一小时放下手机，把脑子里的事写在纸上“暂存”。白天固定时间起床、晒太阳，睡不着时起身做点放松的事再回床。持续两周以上影响生活，建议寻求专业帮助。',
    ),
    q(
      4,
      6,
      '每月结余三千元，想开始基金定投，应该选指数基金还是主动基金？',
      '新手建议从宽基指数基金开始，费率低、不依赖基金经理。每月固定日期投入，设定好止盈目标，坚持三年以上再看效果。',
    ),
  ]
  t.qaUploads = []
}
