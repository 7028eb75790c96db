// Course tables: comments and likes, saved play positions, play and study logs, collections,
// and the course fields the catalogue core leaves out (share earnings, trial seconds).
import type { Catalogue } from './types'
import { dayAt } from './clock'

export interface CourseComment {
  id: number
  /** 'course': a course's comment; 'goods': a shop order's review. */
  kind: 'course' | 'goods'
  /** The course id, or the goods id of a review. */
  item_id: number
  /** The shop order a review belongs to. */
  order_id?: number
  member_id: number
  /** Seeded authors who are not members. */
  name?: string
  headimg?: string
  remark: string
  create_time: string
  /** Ids of the members who liked it. */
  likes: number[]
  /** Likes counted before the stand-in started. */
  base_likes: number
}

export interface PlayPosition {
  member_id: number
  course_id: number
  lesson_id: number
  play_time: number
  time: string
}

export interface PlayLog {
  member_id: number
  course_id: number
  lesson_id: number
  /** 'start' (insertVideo), 'position' (setPlayLog) or 'study' (start_study). */
  kind: 'start' | 'position' | 'study'
  seconds: number
  time: string
}

export interface Collection {
  member_id: number
  course_id: number
  /** 1 video or audio, 2 text. */
  type: number
}

export interface CourseExtra {
  is_recommend: number
  recommend_price: string
}

export interface CourseTables {
  comments: CourseComment[]
  play_positions: PlayPosition[]
  play_logs: PlayLog[]
  collections: Collection[]
  course_extra: Record<number, CourseExtra>
  /** Comments shown on course pages: 1 on, 0 off. */
  comment_switch: number
}

export function courseTables(db: Catalogue): CourseTables {
  return db as unknown as CourseTables
}

const authors = [
  { name: '晨跑的猫', headimg: '/media/img/avatar-2.png' },
  { name: '小满', headimg: '/media/img/avatar-3.png' },
  { name: 'Kevin', headimg: '/media/img/avatar-4.png' },
  { name: '一颗柠檬', headimg: '/media/img/avatar-5.png' },
]

const remarks = [
  '讲得非常清楚，案例也很贴近实际工作，已经推荐给同事了。',
  '每节课时间不长，通勤路上就能听完，收获很大。',
  '老师的节奏很舒服，知识点层层递进，期待后续更新。',
  '第二节的方法论特别实用，做了笔记反复看。',
  '性价比很高，建议先试看第一节再决定。',
  '听完之后对整个体系有了框架感，不再零散了。',
]

const sections = [
  ['为什么要从这里开始', '很多人一开始就追求复杂的方法，结果坚持不了几天。先把最基础的一步做扎实，后面的每一步都会轻松很多。'],
  ['具体怎么做', '第一步，列出你每个月固定的收入与支出；第二步，把支出分成必要、重要和可选三类；第三步，每周花十分钟复盘一次。'],
  ['常见误区', '不要追求一次做到完美。记录本身比记录得多精确更重要，能坚持三个月，你就会看到明显的变化。'],
]

function article(title: string, pic: string, n: number): string {
  const body = sections.map(([h, p], i) => `<h3>${i + 1}. ${h}</h3><p>${p}</p>` + (i === 0 ? `<p><img src="${pic}"></p>` : '')).join('')
  return `<p>${title}是本课程的第${n + 1}讲。这一讲我们用生活中的例子，讲清楚它背后的道理，以及今天就能开始的做法。</p>${body}<p>课后练习：用本讲的方法整理你最近一周的情况，并在评论区分享你的发现。</p>`
}

export function seed(db: Catalogue) {
  const t = courseTables(db)
  t.comments = []
  t.play_positions = []
  t.play_logs = []
  t.collections = []
  t.course_extra = {}
  t.comment_switch = 1

  let id = 500
  const commented = [1, 2, 3, 4, 5, 8, 11, 12]
  commented.forEach((courseId, ci) => {
    const count = courseId === 1 ? 6 : 2 + (ci % 3)
    for (let i = 0; i < count; i++) {
      const a = authors[(ci + i) % authors.length]
      t.comments.push({
        id: ++id,
        kind: 'course',
        item_id: courseId,
        member_id: 0,
        name: a.name,
        headimg: a.headimg,
        remark: remarks[(ci * 2 + i) % remarks.length],
        create_time: dayAt(-47 + ((ci + i) % 18), `${String(8 + i).padStart(2, '0')}:2${i}:00`),
        likes: [],
        base_likes: (courseId * 7 + i * 5) % 40,
      })
    }
  })

  t.course_extra[1] = { is_recommend: 1, recommend_price: '19.80' }
  t.course_extra[3] = { is_recommend: 1, recommend_price: '9.98' }

  // The first two lessons of the audio course 3 may be heard on trial; a text lesson's trial is a preview.
  const audio = db.courses.find((c) => c.id === 3)
  if (audio?.lessons[1]) audio.lessons[1].trial_seconds = 3

  // Text lessons read like articles: a lead, headed sections and a picture.
  for (const c of db.courses.filter((x) => x.type === 2)) {
    for (const [i, lesson] of c.lessons.entries()) lesson.content = article(lesson.title, c.thumb, i)
  }

  // The seeded member left the paid video course in its second lesson.
  const video = db.courses.find((c) => c.id === 1)
  if (video?.lessons[1]) {
    t.play_positions.push({ member_id: 1, course_id: 1, lesson_id: video.lessons[1].id, play_time: 2, time: dayAt(-1, '21:00:00') })
  }
  t.collections.push({ member_id: 1, course_id: 3, type: 1 })
}
