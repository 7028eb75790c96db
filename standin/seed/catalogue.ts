// Catalogue tables: second-level categories, zones, time-limited free slots, hot courses, poster
// backgrounds, coupons on offer, messages and articles.
import type { Catalogue } from './types'
import { dayAt } from './clock'

/**
 * time_value is the slot's hour as text, while `time` is the caption that goes with `phase`. Both
 * are stored, so they have to be changed together.
 */
export interface LimitedSlot {
  id: number
  time_value: string
  time: string
  /** Where the slot stands today; its caption `time` says the same. */
  phase: 'over' | 'running' | 'upcoming'
  course_ids: number[]
}

/**
 * In the seeded coupons the value stays below the threshold: 10 against 50, 20 against 99 and 50
 * against 168.
 */
export interface OfferCoupon {
  id: number
  coupon_name: string
  end_time: string
  coupon_value: number
  use_threshold: number
  /** The kind of item it is meant for, as held coupons carry it. */
  coupon_obg: number
}

/**
 * Links a member to an OfferCoupon by id. Nothing in the type prevents the same pair from
 * appearing twice, so code that adds a claim has to look for an existing one.
 */
export interface CouponClaim {
  member_id: number
  coupon_id: number
  time: string
}

export interface MemberMessage {
  id: number
  /** null: every member gets it. */
  member_id: number | null
  /** 1 system, 3 income, 4 share. */
  type: 1 | 3 | 4
  content: string
  create_time: string
}

/**
 * `details` is plain text, while `content` is HTML. course_thumb may be empty, so a list has to
 * cope with an article that has no picture.
 */
export interface Article {
  id: number
  title: string
  details: string
  course_thumb: string[]
  content: string
  /** "news" shows on the news list, "about" on the article list; both open by id. */
  kind: 'news' | 'about'
}

/**
 * Courses appear here only as ids, so a course can sit in several lists at once and an id has to
 * exist in the catalogue to be of use.
 */
export interface CatalogueTables {
  /** Second-level categories' courses (first-level ones list by `category_id`). */
  category_courses: Record<number, number[]>
  /** Course ids of the VIP (1) and SVIP (2) zones. */
  vip_zones: Record<number, number[]>
  limited_slots: LimitedSlot[]
  /** "memberId:slotId" of every booking. */
  limited_bookings: string[]
  hot_course_ids: number[]
  poster_backgrounds: string[]
  offer_coupons: OfferCoupon[]
  coupon_claims: CouponClaim[]
  messages: MemberMessage[]
  /** "memberId:messageId" of every message read. */
  message_reads: string[]
  articles: Article[]
}

/**
 * Gives a typed view of the same object, with no copy and no check; the fields exist only once
 * seed has assigned them.
 */
export function catalogueTables(db: Catalogue): CatalogueTables {
  return db as unknown as CatalogueTables
}

/**
 * Both arguments go into the markup unescaped, so a lead containing < or a path containing a
 * double quote would break it. The tag is written as IMG in capitals, which HTML treats like img;
 * code that searches the content for pictures must ignore case.
 */
const body = (lead: string, pic: string) => `<p>${lead}</p><p><IMG src="${pic}" alt=""></p><p>平台将持续更新更多优质内容，欢迎关注。</p>`

export function seed(db: Catalogue) {
  // Appended rather than assigned, so the first-level categories already in the table stay;
  // parent_id points at them. The ids follow a pattern, 101 to 104 under parent 1 and 201 to 203
  // under parent 2.
  db.categories.push(
    { id: 101, name: '产品运营', icon: '', parent_id: 1 },
    { id: 102, name: '沟通表达', icon: '', parent_id: 1 },
    { id: 103, name: '管理领导力', icon: '', parent_id: 1 },
    { id: 104, name: '数据分析', icon: '', parent_id: 1 },
    { id: 201, name: '情绪管理', icon: '', parent_id: 2 },
    { id: 202, name: '冥想放松', icon: '', parent_id: 2 },
    { id: 203, name: '亲密关系', icon: '', parent_id: 2 },
  )
  const t = catalogueTables(db)
  // The keys are the second-level ids pushed above. Course 6 is listed under 101, 103 and 104, so
  // joining the lists needs duplicates removed. Category 203 has an explicit empty list, which
  // lets a lookup return an array instead of undefined.
  t.category_courses = {
    101: [1, 21, 11, 6, 2, 9, 7],
    102: [2, 9],
    103: [7, 6],
    104: [6],
    201: [3, 22],
    202: [4],
    203: [],
  }
  // The zones overlap: course 6 is in both, so being in zone 1 does not rule out zone 2.
  t.vip_zones = { 1: [6, 1, 3, 5, 8, 21, 12], 2: [7, 6, 23] }
  // The phases are fixed, not worked out from time_value: slot 2 is stored as running whatever the
  // hour, which keeps one slot of each phase available. No course is in two slots.
  t.limited_slots = [
    { id: 1, time_value: '08:00', time: '已结束', phase: 'over', course_ids: [3, 2, 4, 22] },
    { id: 2, time_value: '12:00', time: '抢购中', phase: 'running', course_ids: [11, 8, 23] },
    { id: 3, time_value: '20:00', time: '即将开始', phase: 'upcoming', course_ids: [12, 5] },
  ]
  t.limited_bookings = []
  t.hot_course_ids = [1, 3, 21, 5, 6, 8, 2, 11, 22, 12, 7, 4]
  t.poster_backgrounds = ['/media/img/poster-bg-1.png', '/media/img/poster-bg-2.png']
  // End dates are counted in days from the clock's today and set to the day's last second, so the
  // coupons are still valid whenever the store is seeded.
  t.offer_coupons = [
    { id: 1, coupon_name: '新人专享券', end_time: dayAt(94, '23:59:59'), coupon_value: 10, use_threshold: 50, coupon_obg: 1 },
    { id: 2, coupon_name: '全场通用券', end_time: dayAt(35, '23:59:59'), coupon_value: 20, use_threshold: 99, coupon_obg: 1 },
    { id: 3, coupon_name: '专栏满减券', end_time: dayAt(369, '23:59:59'), coupon_value: 50, use_threshold: 168, coupon_obg: 2 },
  ]
  t.coupon_claims = []
  // Rows are in id order, not time order. Newest first by create_time would give 3, 4, 2, 5, 1, 6,
  // as their offsets are -33, -34, -35, -36, -37 and -38 days.
  t.messages = [
    {
      id: 1,
      member_id: null,
      type: 1,
      content: '欢迎加入澜舟学苑！完善个人资料即可领取新人专享券，快去看看吧。',
      create_time: dayAt(-37, '09:00:00'),
    },
    {
      id: 2,
      member_id: null,
      type: 1,
      content: '系统已完成升级维护：课程播放更流畅，下载更稳定。维护期间课程播放曾短暂中断，给您带来不便敬请谅解。',
      create_time: dayAt(-35, '18:30:00'),
    },
    {
      id: 3,
      member_id: null,
      type: 1,
      content:
        '《产品经理入门 21 讲》已更新最后一讲「上线与复盘」，21 讲全部上线，快去学习吧。上线只是开始，复盘才能让每一次迭代都有收获。本讲带你梳理复盘的流程、常用模板和团队协作中的注意事项，帮助你把经验沉淀成方法。',
      create_time: dayAt(-33, '12:00:00'),
    },
    // Earnings and share news are a member's own: only the seeded member who shared has any.
    {
      id: 4,
      member_id: 1,
      type: 3,
      content: '您推荐的好友购买了《情绪管理：做情绪的主人》，获得推广收益 ￥4.99，已计入钱包。',
      create_time: dayAt(-34, '20:15:00'),
    },
    {
      id: 5,
      member_id: 1,
      type: 4,
      content: '您分享的《家庭理财第一课》被 3 位好友打开，继续分享可获得更多收益。',
      create_time: dayAt(-36, '10:42:00'),
    },
    { id: 6, member_id: 1, type: 4, content: '好友「小鹿」通过您的邀请卡加入了学习，快去看看吧。', create_time: dayAt(-38, '16:05:00') },
  ]
  // Reads are kept apart from the messages because a row with a null member_id is shared by all
  // members and cannot hold one reader's state. Member 1 reading message 2 is the entry "1:2".
  t.message_reads = []
  // News and about articles share one run of ids, 7 to 13, because both open by id alone; a new
  // article needs an id unused by either kind. The news items carry three, one, four and no
  // thumbnails, covering the different list layouts.
  t.articles = [
    {
      id: 7,
      kind: 'news',
      title: '澜舟学苑冬季学习节开幕，百门好课限时免费',
      details:
        '冬季学习节正式开幕，百门精品课程限时免费开放，涵盖职场提升、心理成长、投资理财与亲子教育四大方向。活动期间每日签到还可领取积分，兑换学习礼包。',
      course_thumb: ['/media/img/news-1.png', '/media/img/news-2.png', '/media/img/news-3.png'],
      content: body(
        '冬季学习节正式开幕，百门精品课程限时免费开放。活动期间每日签到还可领取积分，兑换学习礼包。',
        '/media/img/course-1.png',
      ),
    },
    {
      id: 8,
      kind: 'news',
      title: '如何在碎片时间里高效学习？三位讲师这样说',
      details: '通勤路上、午休间隙，碎片时间同样可以成为学习的好时机。三位讲师分享了各自的学习方法。',
      course_thumb: ['/media/img/news-2.png'],
      content: body('通勤路上、午休间隙，碎片时间同样可以成为学习的好时机。', '/media/img/course-2.png'),
    },
    {
      id: 9,
      kind: 'news',
      title: '学员故事：从零基础到独立负责产品线',
      details: '一位学员用一年时间完成转行，讲述了系统学习带给她的改变。',
      course_thumb: ['/media/img/news-1.png', '/media/img/news-2.png', '/media/img/news-3.png', '/media/img/news-4.png'],
      content: body('一位学员用一年时间完成转行，讲述了系统学习带给她的改变。', '/media/img/course-4.png'),
    },
    {
      id: 10,
      kind: 'news',
      title: '平台公告：课程评论区管理规范更新',
      details: '为营造良好的交流氛围，平台更新了评论区管理规范。',
      course_thumb: [],
      content: '<p>为营造良好的交流氛围，平台更新了评论区管理规范，请大家文明发言、友善交流。</p>',
    },
    {
      id: 11,
      kind: 'about',
      title: '关于澜舟学苑',
      details:
        '澜舟学苑是一家专注于成人终身学习的在线教育平台，汇聚各行业一线讲师，提供视频、音频与图文课程，帮助每一位学习者持续成长。我们相信，好的学习应当随时随地、触手可及。',
      course_thumb: [],
      content: body(
        '澜舟学苑是一家专注于成人终身学习的在线教育平台，汇聚各行业一线讲师，提供视频、音频与图文课程。',
        '/media/img/course-9.png',
      ),
    },
    {
      id: 12,
      kind: 'about',
      title: '讲师招募计划',
      details: '如果你在某个领域有深厚积累并乐于分享，欢迎加入我们的讲师团队，平台将提供课程策划、录制与推广的全流程支持。',
      course_thumb: [],
      content: body('如果你在某个领域有深厚积累并乐于分享，欢迎加入我们的讲师团队。', '/media/img/course-10.png'),
    },
    {
      id: 13,
      kind: 'about',
      title: '会员权益说明',
      details: '开通会员即可畅学会员专享课程，享受购课折扣、专属活动与优先答疑等多项权益。',
      course_thumb: [],
      content: '<p>开通会员即可畅学会员专享课程，享受购课折扣、专属活动与优先答疑等多项权益。</p>',
    },
  ]
}
