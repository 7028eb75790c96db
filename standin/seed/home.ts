// The home tab's tables: its section list, icons, banners and the rows of the features it leads to.
// Feature tables carry the field names their own screens read, plus `title`, `thumb` and `price`
// where the order road looks for them.
import type { Catalogue } from './types'
import { dayAt } from './clock'

/**
 * Field values are untyped, so a misspelt field name compiles and shows up as undefined at run
 * time. The live seed uses the same type for the rooms it extends.
 */
export type Row = Record<string, any>

/**
 * Each key here is also the property name on the catalogue object itself, so renaming one moves
 * the table for other seeds too: the live seed reads `liveRooms` and the mentor seed reads
 * `qaAreas` through this type.
 */
export interface HomeTables {
  home_layout: Row
  home_nav: Row[]
  home_icons: Row[]
  home_centre: Row[]
  banners: Row[]
  official_account: Row
  enrolments: Row[]
  liveRooms: Row[]
  camps: Row[]
  qaAreas: Row[]
  groups: Row[]
  assessments: Row[]
  goods: Row[]
  groupBuys: Row[]
  flashSales: Row[]
}

/**
 * Only the type changes: the result is the same object as `db`, so assigning a table to it stores
 * that table in the catalogue. Nothing checks that a table exists, and before `seed` has run one
 * may be undefined despite its type. The live seed calls `find` on `liveRooms` with no fallback,
 * so it needs this area seeded first.
 */
export function homeTables(db: Catalogue): HomeTables {
  return db as unknown as HomeTables
}

/** The drawing order and the titles of the titled sections. */
export const HOME_LAYOUT = {
  module_sort: [
    'module_1',
    'module_2',
    'module_3',
    'module_4',
    'module_5',
    'module_22',
    'module_6',
    'module_8',
    'module_9',
    'module_19',
    'module_18',
    'module_12',
    'module_7',
    'module_11',
    'module_13',
    'module_14',
    'module_15',
    'module_16',
    'module_17',
    'module_10',
    'module_21',
    'module_24',
  ],
  module_1: 1,
  module_6: '限时免费',
  module_7: '名师推荐',
  module_8: '精品好课',
  module_9: '热门专栏',
  module_11: '线下活动',
  module_12: '精彩直播',
  module_13: '打卡训练营',
  module_14: '问答专区',
  module_15: '学习社群',
  module_16: '能力测评',
  module_17: '积分商城',
  module_18: '超值拼团',
  module_19: '限时秒杀',
  module_21: '学苑资讯',
  module_24: '关注公众号',
}

/**
 * In seconds, to match `now` below; mixing in milliseconds would put the offers' times far off.
 */
const DAY = 86400
/**
 * Puts the text in one paragraph and the picture in a second. Both are inserted as they stand, so
 * the text must already be valid HTML.
 */
const rich = (text: string, pic: string) => `<p>${text}</p><p><img src="${pic}"></p>`

/**
 * Expects `db.mentors` and `db.courses` to exist, since it appends to them, while the home tables
 * are assigned afresh. A second run on the same catalogue would therefore duplicate mentor 4 and
 * course 24, and would replace the live rooms, losing the fields the live seed merged into them.
 */
export function seed(db: Catalogue) {
  const t = homeTables(db)
  // Read once, so the offers below share one reference point, and rounded down to whole seconds.
  // Group buy 1, for example, ends 2 days, 5 hours and 17 minutes later, which is 172800 + 18000 +
  // 1020 = 191820 seconds after this value.
  const now = Math.floor(Date.now() / 1000)

  // One more mentor and one more column, so the mentor slide scrolls and the columns have two batches.
  db.mentors.push({
    id: 4,
    name: '许安然',
    headimg: '/media/img/avatar-6.png',
    title: '亲子教育专家',
    intro: '十五年一线教学经验，陪伴上千个家庭走过成长难题。',
    teacherwx_code: '/media/img/qr-mentor.png',
    wx_text: '添加老师微信，领取育儿手册',
    is_openwx: 1,
    fans: 2210,
  })
  // `teacher_id` 4 points to the mentor added just above, so the two ids must change together. The
  // column has no lessons of its own and lists ids in `course_ids` instead.
  db.courses.push({
    id: 24,
    type: 3,
    title: '亲子沟通训练营专栏',
    subtitle: '',
    thumb: '/media/img/course-12.png',
    price: '59.00',
    original_price: '99.00',
    is_vip: 1,
    is_svip: 1,
    is_admission: 1,
    virtual_stock: 1318,
    teacher_id: 4,
    category_id: 4,
    description: rich('从倾听到表达，系统练习与孩子沟通的每一步。', '/media/img/course-12.png'),
    lessons: [],
    course_ids: [8, 12],
    created: dayAt(-49, '10:00:00'),
  })

  // A deep copy, because `module_sort` is a nested array: with a shallow copy, reordering the
  // catalogue's sections would also reorder the exported constant.
  t.home_layout = structuredClone(HOME_LAYOUT)
  // For the four category entries `jion` repeats the id in the link's query, so change both
  // together; the other links carry 0. Ids run from 1 here, from 11 in the icons and from 31 in
  // the centre row, so they don't overlap across the three lists.
  t.home_nav = [
    { id: 1, icon_name: '职场', app_link: '/pages/category/categoryList?id=1', jion: 1 },
    { id: 2, icon_name: '心理', app_link: '/pages/category/categoryList?id=2', jion: 2 },
    { id: 3, icon_name: '理财', app_link: '/pages/category/categoryList?id=3', jion: 3 },
    { id: 4, icon_name: '亲子', app_link: '/pages/category/categoryList?id=4', jion: 4 },
    { id: 5, icon_name: '免费课', app_link: '/pages/index/mianfei', jion: 0 },
    { id: 6, icon_name: 'VIP专区', app_link: '/pages/index/viplist?type=1', jion: 0 },
    { id: 7, icon_name: '直播', app_link: '/pages/zhibo/house', jion: 0 },
  ]
  t.home_icons = [
    { id: 11, icon_name: '全部分类', icon_thumb: '/media/img/cat-1.png', app_link: '/pages/category/category', jion: 0 },
    { id: 12, icon_name: '免费专区', icon_thumb: '/media/img/cat-2.png', app_link: '/pages/index/mianfei', jion: 0 },
    { id: 13, icon_name: '限时免费', icon_thumb: '/media/img/cat-3.png', app_link: '/pages/index/Limited', jion: 0 },
    { id: 14, icon_name: '学习社群', icon_thumb: '/media/img/cat-4.png', app_link: '/pages/shequn/list', jion: 0 },
    { id: 15, icon_name: '资料库', icon_thumb: '/media/img/cat-5.png', app_link: '/pages/index/database', jion: 0 },
    { id: 16, icon_name: '直播课堂', icon_thumb: '/media/img/cat-6.png', app_link: '/pages/zhibo/house', jion: 0 },
    { id: 17, icon_name: '打卡', icon_thumb: '/media/img/cat-7.png', app_link: '/pages/clock/clock', jion: 0 },
    { id: 18, icon_name: 'VIP专区', icon_thumb: '/media/img/cat-8.png', app_link: '/pages/index/viplist?type=1', jion: 0 },
    { id: 19, icon_name: '积分商城', icon_thumb: '/media/img/icon-9.png', app_link: '/pages/market/market', jion: 0 },
    { id: 20, icon_name: '领券中心', icon_thumb: '/media/img/icon-10.png', app_link: '/pages/index/yhj', jion: 0 },
  ]
  // These rows have no `icon_name`, unlike the two lists above: the picture has to carry the
  // wording.
  t.home_centre = [
    { id: 31, icon_thumb: '/media/img/centre-1.png', app_link: '/pages/index/yhj', jion: 0 },
    { id: 32, icon_thumb: '/media/img/centre-2.png', app_link: '/pages/index/viplist?type=2', jion: 0 },
    { id: 33, icon_thumb: '/media/img/centre-3.png', app_link: '/pages/activity/activity', jion: 0 },
  ]
  t.banners = [
    { id: 1, thumb: '/media/img/home-banner-1.png', link_url: '/pages/index/courseDetail?id=1' },
    { id: 2, thumb: '/media/img/home-banner-2.png', link_url: '/pages/index/specialDetail?id=21' },
    { id: 3, thumb: '/media/img/home-banner-3.png', link_url: '/pages/personal/upgradeMember' },
  ]
  t.official_account = {
    logo_url: '/media/img/official-logo.png',
    url_title: '澜舟学苑服务号',
    value: '每周精选好课、直播预告和学习福利，第一时间推送给你',
    text_name: '扫码关注公众号',
    wxcode: '/media/img/qr-official.png',
  }

  // Enrolment: `join_num` is the number enrolled and `x_join_num` the limit, as the enrolment screens read them.
  t.enrolments = [
    {
      id: 1,
      activity_thumb: '/media/img/news-2.png',
      activity_title: '产品经理线下沙龙 · 上海站',
      Introduction: '与一线产品负责人面对面，聊聊需求、增长与职业成长',
      activity_prie: '99.00',
      join_num: 36,
      x_join_num: 80,
      address: '上海市徐汇区漕溪北路 88 号',
      start_time: dayAt(-7, '14:00'),
      end_time: dayAt(-7, '17:30'),
      content: rich('沙龙当天提供茶歇与签到礼，名额有限。', '/media/img/news-2.png'),
    },
    {
      id: 2,
      activity_thumb: '/media/img/news-3.png',
      activity_title: '周末正念冥想体验课',
      Introduction: '两小时带你入门正念练习，适合零基础',
      activity_prie: '免费',
      join_num: 18,
      x_join_num: 30,
      address: '杭州市西湖区文三路 199 号',
      start_time: dayAt(-14, '09:30'),
      end_time: dayAt(-14, '11:30'),
      content: rich('请着宽松衣物，自带瑜伽垫。', '/media/img/news-3.png'),
    },
    {
      id: 3,
      activity_thumb: '/media/img/news-1.png',
      activity_title: '亲子共读工作坊',
      Introduction: '和孩子一起读一本好书，学会提问与倾听',
      activity_prie: '49.00',
      join_num: 12,
      x_join_num: 20,
      address: '北京市海淀区中关村大街 27 号',
      start_time: dayAt(0, '10:00'),
      end_time: dayAt(0, '12:00'),
      content: rich('适合 4-10 岁孩子与家长共同参加。', '/media/img/news-1.png'),
    },
  ]
  // Adds the shared names beside the screens' own. The values are copied once, so a later change
  // to `activity_prie` does not reach `price`. The price is text copied as it stands: enrolment 2
  // gets a word there, not digits.
  for (const e of t.enrolments) Object.assign(e, { title: e.activity_title, thumb: e.activity_thumb, price: e.activity_prie })

  // Rooms 1 to 6 start here, and the live seed finds them by id to merge in start times, speakers
  // and streams; it adds further rooms itself. `broadcast_status` has to agree with the start set
  // there: room 3 has status 2 and starts in two hours, while room 2 has status 3 and started
  // three days ago. Room 4 alone carries a password.
  t.liveRooms = [
    {
      id: 1,
      broadcast_img: '/media/img/live-1.png',
      broadcast_name: '产品经理面试冲刺：从简历到终面',
      broadcast_status: 1,
      is_admission: 1,
      broadcast_price: 0,
      mode_type: 1,
    },
    {
      id: 2,
      broadcast_img: '/media/img/live-2.png',
      broadcast_name: '情绪减压公开课：焦虑来袭时的 5 个方法',
      broadcast_status: 3,
      is_admission: 1,
      broadcast_price: 29.9,
      mode_type: 1,
    },
    {
      id: 3,
      broadcast_img: '/media/img/live-3.png',
      broadcast_name: '家庭资产配置答疑：基金与存款怎么配',
      broadcast_status: 2,
      is_admission: 1,
      broadcast_price: 9.9,
      mode_type: 2,
    },
    {
      id: 4,
      broadcast_img: '/media/img/live-4.png',
      broadcast_name: '内部训练营：数据分析答疑（密码）',
      broadcast_status: 1,
      is_admission: 0,
      broadcast_price: 0,
      mode_type: 1,
      password: '6666',
    },
    {
      id: 5,
      broadcast_img: '/media/img/live-5.png',
      broadcast_name: '管理者一对一：新任经理的第一次谈话',
      broadcast_status: 3,
      is_admission: 1,
      broadcast_price: 0,
      mode_type: 1,
    },
    {
      id: 6,
      broadcast_img: '/media/img/live-6.png',
      broadcast_name: '睡前放松十分钟：呼吸与入眠',
      broadcast_status: 1,
      is_admission: 1,
      broadcast_price: 19.9,
      mode_type: 2,
    },
  ]
  // The live seed keeps this `teacher_id` and falls back to 1 only where a row has none. It also
  // sets `title` and `thumb` again from the same two fields.
  for (const r of t.liveRooms) Object.assign(r, { title: r.broadcast_name, thumb: r.broadcast_img, teacher_id: 1 })

  // Camps are written with `title`, `thumb` and `price` directly, so they need no copying loop.
  t.camps = [
    { id: 1, thumb: '/media/img/camp-1.png', title: '21 天早起打卡营：遇见更好的自己', view_number: 1286, price: '0.00', day_number: 21 },
    { id: 2, thumb: '/media/img/camp-2.png', title: '30 天阅读打卡营：一起读完一本好书', view_number: 864, price: '19.90', day_number: 30 },
  ]

  // `master_number` is only a starting figure: the mentor seed overwrites it with the number of
  // masters whose `area_id` matches, so area 1 goes from 12 to 3. The ids are also the keys of
  // `AREA_LOOK_PRICES`; an area without an entry there gets an onlooking price of "0.00".
  t.qaAreas = [
    { id: 1, area_thumb: '/media/img/news-2.png', area_title: '产品与职场问答', master_number: 12, number: 3680 },
    { id: 2, area_thumb: '/media/img/news-3.png', area_title: '心理成长问答', master_number: 8, number: 2154 },
    { id: 3, area_thumb: '/media/img/news-4.png', area_title: '理财规划问答', master_number: 5, number: 1432 },
    { id: 4, area_thumb: '/media/img/news-1.png', area_title: '学习方法问答', master_number: 6, number: 987 },
  ]
  // No `price` is set, because an area is not priced itself: its questions carry `ask_price` and
  // `look_price`.
  for (const a of t.qaAreas) Object.assign(a, { title: a.area_title, thumb: a.area_thumb })

  t.groups = [
    { id: 1, group_thumb: '/media/img/group-1.png', group_name: '产品经理成长圈', price: '0.00', member_number: 328 },
    { id: 2, group_thumb: '/media/img/group-2.png', group_name: '正念冥想打卡群', price: '9.90', member_number: 156 },
    { id: 3, group_thumb: '/media/img/group-3.png', group_name: '理财读书会', price: '0.00', member_number: 214 },
    { id: 4, group_thumb: '/media/img/group-4.png', group_name: '亲子共读社', price: '19.90', member_number: 97 },
  ]
  // `price` is already in the rows under its shared name, so just the title and picture need a
  // second name.
  for (const g of t.groups) Object.assign(g, { title: g.group_name, thumb: g.group_thumb })

  // Prices are numbers here, while camps and groups hold two-decimal strings, so code that handles
  // several tables must accept both 0 and "0.00".
  t.assessments = [
    {
      id: 1,
      thumb: '/media/img/assessment-1.png',
      title: '职场沟通能力测评：看看你的表达力有几分',
      selling: 5230,
      paper_number: 3,
      price: 0,
    },
    { id: 2, thumb: '/media/img/assessment-2.png', title: '理财风险承受能力测评', selling: 1876, paper_number: 2, price: 39 },
  ]

  // The first three rows set `stock` and the last three leave it out, so as seeded here a reader
  // can meet undefined, which is not the same as 0.
  t.goods = [
    { id: 1, cover_picture: '/media/img/goods-2.png', title: '澜舟定制笔记本 A5', price: 39, virtual_num: 1206, shop_type: 1, stock: 200 },
    { id: 2, cover_picture: '/media/img/goods-3.png', title: '保温随行杯 400ml', price: 69, virtual_num: 832, shop_type: 1, stock: 120 },
    { id: 3, cover_picture: '/media/img/goods-1.png', title: '《成长手册》纸质书', price: 58, virtual_num: 645, shop_type: 1, stock: 60 },
    { id: 4, cover_picture: '/media/img/goods-4.png', title: '降噪学习耳机', price: 199, virtual_num: 318, shop_type: 1 },
    { id: 5, cover_picture: '/media/img/goods-5.png', title: '帆布学习包', price: 49, virtual_num: 927, shop_type: 1 },
    { id: 6, cover_picture: '/media/img/goods-6.png', title: '澜舟中性笔套装', price: 29, virtual_num: 410, shop_type: 1 },
  ]
  for (const g of t.goods) Object.assign(g, { thumb: g.cover_picture })

  // Times in whole seconds on the stand-in's clock: running offers end in a few days, upcoming ones start later.
  t.groupBuys = [
    {
      id: 1,
      thumb: '/media/img/course-1.png',
      title: '产品经理入门 21 讲 · 3 人拼团',
      product_id: 1,
      k_type: 0,
      activity_start_time: now - DAY,
      activity_end_time: now + 2 * DAY + 5 * 3600 + 17 * 60,
      group_price: '59.00',
      online_price: '99.00',
      original_price: '99.00',
      number: 268,
      team_num: 3,
    },
    {
      id: 2,
      thumb: '/media/img/course-9.png',
      title: '产品经理成长专栏 · 2 人拼团',
      product_id: 21,
      k_type: 3,
      activity_start_time: now + 3 * DAY,
      activity_end_time: now + 10 * DAY,
      group_price: '118.00',
      online_price: '168.00',
      original_price: '168.00',
      number: 0,
      team_num: 2,
    },
  ]
  // Keeps the group price under a second name, leaving `online_price` and `original_price`
  // untouched: offer 1 gets a `team_price` of "59.00" beside its "99.00".
  for (const g of t.groupBuys) g.team_price = g.group_price

  // Windows are relative to the moment of seeding. Sale 1 began an hour ago and has a day left,
  // sale 2 began two hours ago and has six hours left, and sale 3 opens in a day and lasts a day,
  // so running and upcoming sales are both present at first.
  t.flashSales = [
    {
      id: 1,
      thumb: '/media/img/course-3.png',
      spike_title: '情绪管理：做情绪的主人 · 限时秒杀',
      product_id: 3,
      k_type: 1,
      spike_price: '19.90',
      underline_price: '49.90',
      schedule_num: 68,
      start_time: now - 3600,
      end_time: now + DAY,
    },
    {
      id: 2,
      thumb: '/media/img/spike-2.png',
      spike_title: '财富自由之路专栏 · 半价秒杀',
      product_id: 23,
      k_type: 3,
      spike_price: '44.00',
      underline_price: '88.00',
      schedule_num: 100,
      start_time: now - 7200,
      end_time: now + 6 * 3600,
    },
    {
      id: 3,
      thumb: '/media/img/course-7.png',
      spike_title: '管理者的第一年 · 明晚 8 点开抢',
      product_id: 7,
      k_type: 0,
      spike_price: '99.00',
      underline_price: '199.00',
      schedule_num: 0,
      start_time: now + DAY,
      end_time: now + 2 * DAY,
    },
  ]
  // `price` takes the struck-through price and `sk_price` the sale price: sale 1 ends up with
  // "49.90" and "19.90". Swapping them would make the discounted figure look like the regular one.
  for (const f of t.flashSales) Object.assign(f, { title: f.spike_title, sk_price: f.spike_price, price: f.underline_price })
}
