// Check-in camps: the camps (the home tab's `camps` rows, extended here), who takes part, their diary
// posts with likes and replies, and the certificates of finished camps. Dates are relative to the day
// the store is seeded, so the running camps run whenever the stand-in is started.
import type { Catalogue } from './types'
import type { Row } from './home'
import { dayFromToday } from './clock'

export interface CampFields {
  id: number
  thumb: string
  title: string
  /** Learners who took part before the stand-in's own members. */
  view_number: number
  /** "0.00" is free. */
  price: string
  day_number: number
  start_day: string
  end_day: string
  /** The hours of a day in which a check-in counts, "hh:mm". */
  start_time: string
  end_time: string
  content: string
  join_type: number
  course_id: number
  course_type: number
  head_thumb: string
  teacher_wx: string
  teacher_wx_number: string
  /** The title the completion notice gives. */
  honour: string
  /** The line beside the day-sign poster's code. */
  sign_caption: string
}

export type CampRow = CampFields & Row

/** A learner of the camps who has no account on the stand-in: the seeded participants. */
export interface CampPerson {
  id: number
  nickname: string
  headimg: string
}

export interface CampMembership {
  camp_id: number
  /** A member's id, or a seeded person's id (from 101). */
  person_id: number
  create_time: string
  is_notice: number
}

export interface SeedClip {
  link_url: string
  link_url_time: number
}

export interface CampReply {
  id: number
  person_id: number
  /** What the reply answers: the post itself, or one of its comments. */
  to: 'post' | 'comment'
  to_id: number
  likes: number[]
  is_tacher: number
  content: string
  audio_links: SeedClip[]
  thumbs: string[]
  create_time: string
}

export interface CampPost {
  id: number
  camp_id: number
  person_id: number
  /** The check-in day, "YYYY-MM-DD". */
  date: string
  create_time: string
  content: string
  thumbs: string[]
  video_links: Array<{ id: number; link_url: string }>
  audio_links: SeedClip[]
  /** Chosen by the camp's mentors; the featured order puts these first. */
  featured: number
  likes: number[]
  replies: CampReply[]
}

export interface CampTables {
  camps: CampRow[]
  campPeople: CampPerson[]
  campMemberships: CampMembership[]
  campPosts: CampPost[]
  /** Uploaded videos: `file` is the upload's id under the data folder, `post_id` the post that holds it. */
  diaryVideos: Array<{ id: string; member_id: number; mime: string; file: string; time: string; post_id?: number }>
  /** Addresses of long pictures handed out, by their random name: for whom, bound to which sign-in, until when. */
  longTickets?: Record<string, { post_id: number; member_id: number; session: string; expires: number }>
}

export function campTables(db: Catalogue): CampTables {
  return db as unknown as CampTables
}

const p2 = (n: number) => String(n).padStart(2, '0')
export { dayFromToday }

const rich = (paragraphs: string[]) => paragraphs.map((p) => `<p>${p}</p>`).join('')

const CAMPS: Array<Omit<CampFields, 'start_day' | 'end_day'> & { starts: number }> = [
  {
    id: 1,
    thumb: '/media/img/camp-1.png',
    title: '21 天早起打卡营：遇见更好的自己',
    view_number: 1286,
    price: '0.00',
    day_number: 21,
    starts: -9,
    start_time: '04:00',
    end_time: '23:59',
    join_type: 1,
    course_id: 2,
    course_type: 0,
    head_thumb: '/media/img/avatar-4.png',
    teacher_wx: '早起营 · 沈老师',
    teacher_wx_number: 'zaoqi_shen2026',
    honour: '早起达人',
    sign_caption: '扫码加入早起营，和我一起早起',
    content: rich([
      '每天早起一点点，把清晨留给自己。21 天里，我们每天在打卡时间内记录起床时间和当天的第一件小事。',
      '打卡方式：发表一篇打卡日记，可以写文字、配图片，也可以录一段语音说说今天的计划。',
      '坚持打满 21 天的同学可领取结业证书，并有机会被评为“早起达人”。',
      '<img src="/media/img/camp-1.png">',
    ]),
  },
  {
    id: 2,
    thumb: '/media/img/camp-2.png',
    title: '30 天阅读打卡营：一起读完一本好书',
    view_number: 864,
    price: '19.90',
    day_number: 30,
    starts: -5,
    start_time: '06:00',
    end_time: '23:59',
    join_type: 1,
    course_id: 22,
    course_type: 3,
    head_thumb: '/media/img/avatar-3.png',
    teacher_wx: '阅读营 · 周老师',
    teacher_wx_number: 'yuedu_zhou88',
    honour: '阅读之星',
    sign_caption: '扫码加入阅读营，30 天读完一本书',
    content: rich([
      '本期共读《被讨厌的勇气》。每天阅读约 20 页，领读老师会在群里发布当天的阅读提示。',
      '打卡内容：摘抄一句触动你的话，写下你的思考，不少于 50 字。',
      '营期内完成 25 次以上打卡即可获得结业证书。',
    ]),
  },
  {
    id: 3,
    thumb: '/media/img/camp-3.png',
    title: '14 天英语晨读营',
    view_number: 532,
    price: '0.00',
    day_number: 14,
    starts: -30,
    start_time: '05:00',
    end_time: '10:00',
    join_type: 0,
    course_id: 0,
    course_type: 0,
    head_thumb: '/media/img/avatar-5.png',
    teacher_wx: '晨读营 · 陆老师',
    teacher_wx_number: 'chendu_lu',
    honour: '晨读之星',
    sign_caption: '扫码加入晨读营',
    content: rich(['每天清晨跟读一段英文短文，录下自己的朗读，老师逐条点评发音。', '本期已结束，欢迎关注下一期。']),
  },
  {
    id: 4,
    thumb: '/media/img/camp-4.png',
    title: '21 天正念冥想营：每天十分钟',
    view_number: 378,
    price: '0.00',
    day_number: 21,
    starts: -2,
    start_time: '00:00',
    end_time: '23:59',
    join_type: 1,
    course_id: 4,
    course_type: 1,
    head_thumb: '/media/img/avatar-4.png',
    teacher_wx: '冥想营 · 沈老师',
    teacher_wx_number: 'mingxiang_shen',
    honour: '正念练习者',
    sign_caption: '扫码加入冥想营，每天十分钟',
    content: rich(['每天跟随音频练习十分钟：呼吸、身体扫描、正念行走……练习后写下此刻的感受。', '无需任何基础，睡前或午休都可以练习。']),
  },
]

const PEOPLE: CampPerson[] = [
  { id: 101, nickname: '晨光', headimg: '/media/img/avatar-2.png' },
  { id: 102, nickname: '苏小满', headimg: '/media/img/avatar-3.png' },
  { id: 103, nickname: '阿树', headimg: '/media/img/avatar-5.png' },
  { id: 104, nickname: '程一诺', headimg: '/media/img/avatar-6.png' },
  { id: 105, nickname: '橘子汽水', headimg: '/media/img/avatar-4.png' },
  { id: 106, nickname: '沈老师', headimg: '/media/img/avatar-4.png' },
]
/** The mentor who answers in the seeded camps. */
export const MENTOR_PERSON = 106

/** The diaries' own media (made by scripts/make-diary-media.mjs): each clip is as long as the post says. */
const voice = (seconds: 15 | 18): SeedClip => ({ link_url: `/media/audio/diary-voice-${seconds}.mp3`, link_url_time: seconds })
const VIDEO = '/media/video/diary-sunrise.mp4'

export function seed(db: Catalogue) {
  const t = campTables(db)
  t.camps ??= []
  for (const c of CAMPS) {
    const { starts, ...row } = c
    const full: CampRow = { ...row, start_day: dayFromToday(starts), end_day: dayFromToday(starts + c.day_number - 1) }
    const at = t.camps.findIndex((x) => x.id === c.id)
    if (at >= 0) t.camps[at] = { ...t.camps[at], ...full }
    else t.camps.push(full)
  }
  t.campPeople = PEOPLE.map((p) => ({ ...p }))
  const joined = (camp_id: number, person_id: number, daysAgo: number): CampMembership => ({
    camp_id,
    person_id,
    create_time: `${dayFromToday(-daysAgo)} 07:1${person_id % 10}`,
    is_notice: 1,
  })
  t.campMemberships = [
    ...[101, 102, 103, 104, 105, 106].map((p, i) => joined(1, p, 9 - Math.min(i, 3))),
    joined(1, 1, 8),
    ...[102, 104, 105, 106].map((p, i) => joined(2, p, 5 - i)),
    ...[101, 103].map((p) => joined(3, p, 30)),
    joined(3, 1, 30),
    ...[105, 106, 101, 103].map((p) => joined(4, p, 2)),
  ]
  // The stand-in's own members join through the order road, which records a purchase.
  for (const m of t.campMemberships) {
    if (db.members.some((x) => x.id === m.person_id))
      db.purchases.push({ member_id: m.person_id, kind: 'camp', item_id: m.camp_id, time: m.create_time })
  }
  let id = 0
  let rid = 0
  const post = (
    camp_id: number,
    person_id: number,
    daysAgo: number,
    time: string,
    content: string,
    more: Partial<CampPost> = {},
  ): CampPost => ({
    id: ++id,
    camp_id,
    person_id,
    date: dayFromToday(-daysAgo),
    create_time: `${dayFromToday(-daysAgo)} ${time}`,
    content,
    thumbs: [],
    video_links: [],
    audio_links: [],
    featured: 0,
    likes: [],
    replies: [],
    ...more,
  })
  const reply = (person_id: number, content: string, more: Partial<CampReply> = {}): CampReply => ({
    id: ++rid,
    person_id,
    to: 'post',
    to_id: 0,
    likes: [],
    is_tacher: person_id === MENTOR_PERSON ? 1 : 0,
    content,
    audio_links: [],
    thumbs: [],
    create_time: `${dayFromToday(0)} 08:${p2(10 + rid * 3)}`,
    ...more,
  })
  const posts: CampPost[] = []
  // The learner's own early-rising days: every day of the camp so far except today.
  for (let d = 8; d >= 1; d--) {
    posts.push(
      post(
        1,
        1,
        d,
        `06:${p2(10 + d * 3)}`,
        [
          '今天 6 点准时起床，先喝了一杯温水，做了十分钟拉伸。',
          '起床后读了 20 页书，感觉一天都很从容。',
          '闹钟响了两次才起来，明天要早点睡。',
          '晨跑 3 公里，太阳刚出来的时候特别美。',
        ][d % 4],
        d === 3 ? { thumbs: ['/media/img/diary-1.png'], likes: [101, 102], featured: 1 } : d === 1 ? { audio_links: [voice(18)] } : {},
      ),
    )
  }
  posts.push(
    post(1, 101, 0, '05:48', '又是比闹钟早醒的一天！今天提前了五分钟，窗外的天刚蒙蒙亮。分享一下今天的早餐～', {
      thumbs: ['/media/img/diary-2.png', '/media/img/diary-1.png'],
      featured: 1,
      likes: [102, 103, 1],
      replies: [
        reply(MENTOR_PERSON, '坚持得很好！早餐也很用心，继续保持。', { audio_links: [voice(15)] }),
        reply(102, '好羡慕，我今天又赖床了'),
      ],
    }),
    post(1, 102, 0, '06:30', '录了一段今天的计划，给自己打打气。', {
      audio_links: [voice(18), voice(18)],
      likes: [101],
      replies: [reply(103, '加油！一起坚持', { audio_links: [voice(15)] })],
    }),
    post(1, 103, 0, '06:52', '今天去江边跑了一圈，拍了一段日出的视频。', {
      video_links: [{ id: 1, link_url: VIDEO }],
      featured: 1,
      likes: [101, 102, 104, 105],
      replies: [reply(MENTOR_PERSON, '画面太美了！运动之后记得补充水分。', { thumbs: ['/media/img/diary-3.png'] })],
    }),
    post(1, 104, 1, '07:05', '第一次在 7 点前完成了晨读，给自己点个赞。', { thumbs: ['/media/img/diary-3.png'], likes: [1] }),
    post(1, 105, 1, '06:40', '冬天早起真的太难了，但是起来之后真的很值得。'),
    post(1, 101, 1, '05:55', '今天练习了十五分钟冥想，心里很安静。', { likes: [103] }),
    post(1, 102, 2, '06:20', '今天早起做了一顿丰盛的早餐。', { thumbs: ['/media/img/diary-2.png'] }),
    post(2, 102, 0, '07:10', '“所谓的自由，就是被别人讨厌。”今天读到这句话，想了很久：我们总想让所有人满意，结果却失去了自己。', {
      thumbs: ['/media/img/diary-4.png'],
      featured: 1,
      likes: [104, 105],
      replies: [reply(MENTOR_PERSON, '这一章是全书的核心，明天我们会继续讨论“课题分离”。')],
    }),
    post(2, 104, 1, '22:01', '今天读了 25 页。“决定我们自身的不是过去的经历，而是我们自己赋予经历的意义。”', { likes: [102] }),
    post(3, 1, 20, '06:15', 'Day 14 finished! 两周的晨读终于坚持下来了。', {
      audio_links: [voice(18)],
      likes: [101, 103],
    }),
    post(3, 101, 20, '06:02', '最后一天，谢谢陆老师两周的点评！'),
    post(4, 105, 0, '06:30', '早上醒来先做了十分钟身体扫描，肩膀放松了很多。', { likes: [106] }),
  )
  // A reply answers the post it is filed under unless it names a comment.
  for (const p of posts) for (const r of p.replies) if (r.to === 'post') r.to_id = p.id
  t.campPosts = posts
  t.diaryVideos = []
}
