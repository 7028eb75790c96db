// Members, mentors, categories, courses and columns: what every area builds on.
import { newMemberRecord, type Catalogue, type Course, type Lesson } from './types'
import { dayAt, dayFromToday } from './clock'

/**
 * One filler text serves both as every course's description and as the content of type 2 lessons.
 * The seed in course.ts later replaces the lesson content with an article, while the descriptions
 * keep this text.
 */
const html = (title: string, pic: string) =>
  `<p>${title}，由一线讲师精心打磨，循序渐进，帮你建立完整的知识体系。</p><p><img src="${pic}"></p><p>适合人群：想系统提升的学习者。</p>`

/**
 * Shared by all calls of `lessons`, so lesson ids are unique across courses and not just within
 * one. It is raised before use, which makes the first id 101.
 */
let lessonId = 100
/**
 * `type` picks the media: 0 gets the sample video, 1 the sample audio, and 2 no media, a duration
 * of 0 and HTML content instead. `trial` goes to the first lesson only; the others get 0 trial
 * seconds.
 */
function lessons(courseId: number, type: Course['type'], titles: string[], trial: number): Lesson[] {
  return titles.map((title, i) => ({
    id: ++lessonId,
    course_id: courseId,
    title,
    duration: type === 2 ? 0 : 8,
    media: type === 0 ? '/media/video/lesson.mp4' : type === 1 ? '/media/audio/lesson.mp3' : '',
    trial_seconds: i === 0 ? trial : 0,
    content: type === 2 ? html(title, '/media/img/course-5.png') : undefined,
  }))
}

/**
 * Fills in whatever a catalogue row leaves out. The lessons are built here, in call order, so
 * adding a title to one course shifts the lesson ids of every course made after it.
 */
function course(c: Partial<Course> & Pick<Course, 'id' | 'type' | 'title' | 'price'>, lessonTitles: string[] = [], trial = 3): Course {
  // The default picture cycles through twelve files by id: course 12 gets course-12.png and an id
  // of 13 would start again at course-1.png. The columns name their own pictures.
  const thumb = c.thumb ?? `/media/img/course-${((c.id - 1) % 12) + 1}.png`
  // Defaults stand before `...c` so the row's own values win, while `thumb` and `lessons` stand
  // after it so the computed ones win. The varied numbers come from the id: course 1 gets a stock
  // of 100 + 37 = 137 and is dated 59 days ago, course 9 gets 433 and 60 days ago. A type 3 course
  // holds no lessons and points to other courses through `course_ids`.
  return {
    subtitle: '',
    original_price: c.price,
    is_vip: 0,
    is_svip: 0,
    is_admission: 1,
    virtual_stock: 100 + c.id * 37,
    teacher_id: 1,
    category_id: 1,
    description: html(c.title, thumb),
    created: dayAt(-60 + (c.id % 9), '10:00:00'),
    ...c,
    thumb,
    lessons: c.type === 3 ? [] : lessons(c.id, c.type, lessonTitles, trial),
  }
}

/**
 * Appends to tables that must already exist, so it expects them empty: a second call on the same
 * state would double every row. It has to run before the seed in course.ts, which looks up courses
 * by id and edits their lessons.
 */
export function seedCore(db: Catalogue) {
  // Every seeding (a reset included) numbers the lessons alike.
  lessonId = 100
  // Two accounts for two sign-in cases: member 1 has a phone and a VIP term ending 185 days from
  // now, member 2 has an openid but a null phone. The seeds for comments, play positions and
  // groups refer to members by these fixed ids.
  db.members.push(
    {
      id: 1,
      phone: '13800000001',
      nickname: '林小舟',
      headimg: '/media/img/avatar-1.png',
      openid: 'wx-bound',
      is_vip: 1,
      is_svip: 0,
      vip_time: dayFromToday(185),
      svip_time: '',
      is_agent: 0,
      is_write: 0,
      is_teacher_status: 0,
      // The sum of the points records, and of the income records: the shop and wallet seeds hold them.
      score: 1280,
      balance: 88.5,
      sum_amount: 158.4,
      day_amount: 14.97,
      week_amount: 49.67,
      questions_number: 3,
    },
    newMemberRecord({ id: 2, phone: null, nickname: '微信用户', headimg: '/media/img/avatar-2.png', openid: 'wx-unbound' }),
  )
  // Courses refer to these ids through `teacher_id`, which defaults to 1 in `course`.
  db.mentors.push(
    {
      id: 1,
      name: '周知远',
      headimg: '/media/img/avatar-3.png',
      title: '资深产品讲师',
      intro: '十年互联网产品经验，帮助上万名学员入行。',
      teacherwx_code: '/media/img/qr-mentor.png',
      wx_text: '添加导师微信，领取课程资料',
      is_openwx: 1,
      fans: 3260,
    },
    {
      id: 2,
      name: '沈青禾',
      headimg: '/media/img/avatar-4.png',
      title: '心理咨询师',
      intro: '国家二级心理咨询师，擅长情绪管理。',
      teacherwx_code: '/media/img/qr-mentor.png',
      wx_text: '扫码加入学习群',
      is_openwx: 1,
      fans: 1875,
    },
    {
      id: 3,
      name: '陆川',
      headimg: '/media/img/avatar-5.png',
      title: '理财规划师',
      intro: '持证理财规划师，讲透家庭理财。',
      teacherwx_code: '/media/img/qr-mentor.png',
      wx_text: '',
      is_openwx: 0,
      fans: 942,
    },
  )
  db.categories.push(
    { id: 1, name: '职场提升', icon: '/media/img/cat-1.png', parent_id: 0 },
    { id: 2, name: '心理成长', icon: '/media/img/cat-2.png', parent_id: 0 },
    { id: 3, name: '投资理财', icon: '/media/img/cat-3.png', parent_id: 0 },
    { id: 4, name: '亲子教育', icon: '/media/img/cat-4.png', parent_id: 0 },
  )
  // Courses 1 to 12 take lesson ids 101 to 130 in the order written here. The columns 21 to 23
  // only list ids of courses above, and a course may sit in several: course 2 is in both 21 and
  // 22.
  db.courses.push(
    course({ id: 1, type: 0, title: '产品经理入门 21 讲', price: '99.00', original_price: '199.00', category_id: 1, teacher_id: 1 }, [
      '什么是产品经理',
      '需求分析方法',
      '原型设计实战',
      '上线与复盘',
    ]),
    course({ id: 2, type: 0, title: '高效沟通的 8 个习惯', price: '0.00', category_id: 1, teacher_id: 1 }, [
      '倾听的力量',
      '结构化表达',
      '反馈的艺术',
    ]),
    course({ id: 3, type: 1, title: '情绪管理：做情绪的主人', price: '49.90', category_id: 2, teacher_id: 2 }, [
      '认识情绪',
      '与焦虑相处',
      '自我关怀练习',
    ]),
    course({ id: 4, type: 1, title: '每天 10 分钟冥想', price: '0.00', category_id: 2, teacher_id: 2 }, ['呼吸练习', '身体扫描']),
    course({ id: 5, type: 2, title: '家庭理财第一课', price: '19.90', category_id: 3, teacher_id: 3 }, ['记账的意义', '应急资金怎么留']),
    course({ id: 6, type: 0, title: '会员专享：数据分析实战', price: '129.00', is_vip: 1, category_id: 1, teacher_id: 1 }, [
      '指标体系',
      '漏斗分析',
      'A/B 测试',
    ]),
    course({ id: 7, type: 0, title: 'SVIP 专享：管理者的第一年', price: '199.00', is_svip: 1, category_id: 1, teacher_id: 1 }, [
      '角色转变',
      '带团队',
      '向上管理',
    ]),
    course({ id: 8, type: 1, title: '亲子沟通 30 天', price: '29.90', category_id: 4, teacher_id: 2 }, ['孩子为什么不听话', '正面管教']),
    course(
      {
        id: 9,
        type: 0,
        title: '内部分享：增长黑客（密码课）',
        price: '0.00',
        is_admission: 0,
        password: '8888',
        category_id: 1,
        teacher_id: 1,
      },
      ['增长模型', '渠道实验'],
    ),
    course({ id: 10, type: 2, title: '基金定投图文指南', price: '0.00', category_id: 3, teacher_id: 3 }, ['定投是什么', '止盈策略']),
    course({ id: 11, type: 0, title: '限时免费：时间管理训练营', price: '39.00', category_id: 1, teacher_id: 1 }, ['番茄工作法', '四象限']),
    course({ id: 12, type: 1, title: '睡前故事精选', price: '9.90', category_id: 4, teacher_id: 2 }, ['小熊的月亮', '会飞的鲸鱼']),
    course({
      id: 21,
      type: 3,
      title: '产品经理成长专栏',
      price: '168.00',
      original_price: '299.00',
      category_id: 1,
      teacher_id: 1,
      course_ids: [1, 2, 6],
      thumb: '/media/img/course-13.png',
    }),
    course({
      id: 22,
      type: 3,
      title: '心理成长免费专栏',
      price: '0.00',
      category_id: 2,
      teacher_id: 2,
      course_ids: [4, 2],
      thumb: '/media/img/course-14.png',
    }),
    course({
      id: 23,
      type: 3,
      title: '财富自由之路',
      price: '88.00',
      category_id: 3,
      teacher_id: 3,
      course_ids: [5, 10],
      thumb: '/media/img/course-15.png',
    }),
  )
  // The 21 lessons its title promises; numbered after every other course's, so theirs stay as they were.
  const first = db.courses.find((c) => c.id === 1)!
  // These seventeen lessons take ids 131 to 147, and a trial of 0 keeps the first of them from
  // becoming a second trial lesson.
  const middle = lessons(1, 0, MORE_PRODUCT_LESSONS, 0)
  // Inserted at index 3, before the closing lesson, so the course runs 101, 102, 103, 131 to 147,
  // 104. Its ids are thus not in playing order. The second lesson stays 102, which the saved play
  // position in course.ts picks by index.
  first.lessons.splice(first.lessons.length - 1, 0, ...middle)
}

/**
 * Read only when `seedCore` is called, by which time the module has finished loading, so it may
 * stand below the function.
 */
const MORE_PRODUCT_LESSONS = [
  '用户画像与使用场景',
  '竞品分析怎么做',
  '写好一份需求文档',
  '需求优先级排序',
  '信息架构与页面流程',
  '交互设计基础',
  '数据埋点设计',
  '指标体系入门',
  '如何开好需求评审',
  '与研发高效协作',
  '项目排期与风险',
  '测试与验收',
  '灰度发布',
  '收集用户反馈',
  '用实验验证想法',
  '增长思维入门',
  '产品经理的职业路径',
]
