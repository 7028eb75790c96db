// Community groups: the groups (free, paid, by password), their members with the owner and the
// black list, posts with pictures or a document, likes and replies.
import { newMemberRecord, type Catalogue } from './types'
import { dayAt, dayFromToday } from './clock'

/** The groups' regulars from before the app: they post and reply, but have no sign-in. */
export interface CommunityPerson {
  /**
   * Shares one number space with the ids in `db.members`, since `member_id` in the tables below
   * may mean either. The seed keeps them apart by starting these at 201.
   */
  id: number
  nickname: string
  headimg: string
}

export interface Community {
  id: number
  title: string
  thumb: string
  group_desc: string
  /** HTML. */
  announcement: string
  /** As the service sends it: "0.00" is free. */
  price: string
  /** 0: joined by `password`. */
  is_admission: number
  /**
   * Among the seeded groups only the one with `is_admission` 0 has it.
   */
  password?: string
  /** Members from before the app (the offline group), added to the count. */
  base_number: number
  /**
   * A day without a time of day. The clock moves the first ten characters and keeps the rest, so
   * both this form and the full stamps of posts are carried along.
   */
  created: string
}

/**
 * The pair of group and member is the row's key in SEED_TIMES, so a person should have one row per
 * group.
 */
export interface CommunityMember {
  group_id: number
  member_id: number
  /** 1: the owner. */
  identity: number
  /** 1: on the group's black list. */
  disabled: number
  /** The member's name in this group; "" for the account's nickname. */
  nickname: string
  joined: string
}

export interface CommunityPost {
  id: number
  group_id: number
  member_id: number
  content: string
  thumbs: string[]
  /**
   * The title and address of an attached document go together; in the seed, post 1 has both and
   * the other posts have neither.
   */
  file_title: string
  file_url: string
  /** Picked by the owner for "精选动态". */
  selected: number
  created: string
}

/**
 * Has no id and no time: the pair of post and member is all that identifies a like, and the clock
 * has nothing to move here.
 */
export interface CommunityLike {
  post_id: number
  member_id: number
}

export interface CommunityReply {
  id: number
  post_id: number
  member_id: number
  content: string
  created: string
}

/** A picture or a document uploaded for a post, kept until it is published with one. */
export interface CommunityFile {
  id: string
  member_id: number
  mime: string
  name: string
  /** The upload's id under the data folder. */
  file: string
}

export interface GroupTables {
  communityPeople: CommunityPerson[]
  communities: Community[]
  communityMembers: CommunityMember[]
  communityPosts: CommunityPost[]
  communityLikes: CommunityLike[]
  communityReplies: CommunityReply[]
  communityFiles: CommunityFile[]
}

/**
 * Gives the same object under a narrower type, with no copy and no check: writes through it change
 * `db`, and the tables are undefined until `seed` has set them.
 */
export function groupTables(db: Catalogue): GroupTables {
  return db as unknown as GroupTables
}

/**
 * `avatar` is the number in the picture's file name, independent of the id, so two people may
 * share a picture.
 */
const person = (id: number, nickname: string, avatar: number): CommunityPerson => ({
  id,
  nickname,
  headimg: `/media/img/avatar-${avatar}.png`,
})

/**
 * Needs `db.members` and `db.counters` to exist. The community tables are replaced outright, but
 * member 5 is appended, so running this twice on one state would leave that account in twice.
 */
export function seed(db: Catalogue) {
  const t = groupTables(db)
  // The only group owner with an account. The other owners are in `communityPeople`, so finding
  // the name behind a `member_id` means looking in both tables.
  db.members.push(newMemberRecord({ id: 5, phone: '13800000005', nickname: '叶知秋', headimg: '/media/img/avatar-2.png' }))
  // The first three repeat the names and pictures of the mentors in core.ts, but under ids of
  // their own: 201 here is mentor 1 there, and nothing links the two rows.
  t.communityPeople = [
    person(201, '周知远', 3),
    person(202, '沈青禾', 4),
    person(203, '陆川', 5),
    person(204, '阿桃', 6),
    person(205, '程一鸣', 1),
    person(206, '许蔓', 2),
    person(207, '木子李', 6),
  ]
  // The groups cover the ways in: 1 and 3 are free, 2 and 4 are paid, 5 is free but asks for a
  // password. Group 4 also has an empty announcement.
  t.communities = [
    {
      id: 1,
      title: '产品经理成长圈',
      thumb: '/media/img/group-1.png',
      group_desc: '每周一次案例拆解，和同行一起把需求做扎实',
      announcement:
        '<p>欢迎加入产品经理成长圈！</p><p>1. 每周三晚 20:00 案例拆解直播，回放发在群内；</p><p>2. 发布动态请围绕产品与职场，禁止广告；</p><p>3. 优质分享会被群主设为<b>精选动态</b>。</p>',
      price: '0.00',
      is_admission: 1,
      base_number: 320,
      created: dayFromToday(-430),
    },
    {
      id: 2,
      title: '正念冥想打卡群',
      thumb: '/media/img/group-2.png',
      group_desc: '21天正念练习，每天十分钟，找回专注与平静',
      announcement: '<p>每日早 7:00 群主发布当天的练习音频，完成后在动态里打卡分享感受即可。</p>',
      price: '9.90',
      is_admission: 1,
      base_number: 150,
      created: dayFromToday(-354),
    },
    {
      id: 3,
      title: '理财读书会',
      thumb: '/media/img/group-3.png',
      group_desc: '一月一本理财好书，读书笔记互相点评',
      announcement: '<p>本月共读：《小狗钱钱》。读完一章可在动态里发读书笔记。</p>',
      price: '0.00',
      is_admission: 1,
      base_number: 208,
      created: dayFromToday(-559),
    },
    {
      id: 4,
      title: '亲子共读社',
      thumb: '/media/img/group-4.png',
      group_desc: '绘本共读与育儿交流，陪孩子一起爱上阅读',
      announcement: '',
      price: '19.90',
      is_admission: 1,
      base_number: 92,
      created: dayFromToday(-249),
    },
    {
      id: 5,
      title: '职场写作训练营',
      thumb: '/media/img/course-6.png',
      group_desc: '训练营学员专属，凭班主任发放的密码入群',
      announcement: '<p>入群密码请向班主任获取，群内每周布置一次写作练习。</p>',
      price: '0.00',
      is_admission: 0,
      password: '2024',
      base_number: 36,
      created: dayFromToday(-134),
    },
  ]
  // Makes an ordinary member in good standing who joined 81 days ago, later than the day the
  // youngest group was created (134 days ago). Owners and early members pass their own time.
  const member = (group_id: number, member_id: number, identity = 0, joined = dayAt(-81, '10:00:00')): CommunityMember => ({
    group_id,
    member_id,
    identity,
    disabled: 0,
    nickname: '',
    joined,
  })
  // Each group has exactly one row with `identity` 1, and its owner joined on the day the group
  // was created; keep the two offsets equal when changing either. Group 1 has six rows here, which
  // with its base of 320 makes 326.
  t.communityMembers = [
    member(1, 201, 1, dayAt(-430, '09:00:00')),
    member(1, 202),
    member(1, 203),
    member(1, 204),
    member(1, 205),
    member(1, 206),
    member(2, 202, 1, dayAt(-354, '08:00:00')),
    member(2, 204),
    member(2, 206),
    member(3, 203, 1, dayAt(-559, '20:00:00')),
    member(3, 205),
    member(3, 207),
    member(3, 201),
    // The group's owner signs in here (13800000005); one of its members is on the black list.
    member(4, 5, 1, dayAt(-249, '19:00:00')),
    member(4, 206, 0, dayAt(-249, '19:30:00')),
    member(4, 204),
    member(4, 203),
    { ...member(4, 207), disabled: 1 },
    member(5, 205, 1, dayAt(-134, '12:00:00')),
    member(5, 207),
  ]
  // `extra` is spread last so it can override the empty defaults. The `thumbs` default is a new
  // array on each call, so posts never share one.
  const post = (
    id: number,
    group_id: number,
    member_id: number,
    content: string,
    created: string,
    extra: Partial<CommunityPost> = {},
  ): CommunityPost => ({ id, group_id, member_id, content, thumbs: [], file_title: '', file_url: '', selected: 0, created, ...extra })
  // Every author is a member of the group posted in. The rows are not in order of id or time (11
  // stands before 10), so a reader that needs an order has to sort.
  t.communityPosts = [
    post(
      1,
      1,
      201,
      '本周案例拆解：一个外卖平台如何用“预计送达时间”降低催单率。整理了完整的需求文档模板，大家可以下载参考，有问题在评论区讨论。',
      dayAt(-1, '21:10:00'),
      { file_title: '需求文档模板-外卖预计送达.pdf', file_url: '/media/files/group-requirements-template.pdf', selected: 1 },
    ),
    post(
      2,
      1,
      202,
      '分享一下上周参加产品沙龙的现场照片，嘉宾讲的“用户访谈五问法”非常实用：先问经历，再问感受，最后才问方案。',
      dayAt(-2, '18:32:00'),
      { thumbs: ['/media/img/event-1.png', '/media/img/event-2.png', '/media/img/event-3.png'] },
    ),
    post(3, 1, 204, '刚转行做产品三个月，最大的感受是：写需求之前一定要先把业务流程画清楚，不然评审会上会被问倒。', dayAt(-3, '09:15:00')),
    post(4, 1, 201, '群公告补充：下周三的拆解主题是会员体系设计，欢迎提前在评论区提问。', dayAt(-4, '12:00:00'), {
      thumbs: ['/media/img/banner-2.png'],
    }),
    post(5, 2, 202, '今天的练习：身体扫描十分钟。从脚尖开始，慢慢把注意力移到头顶，感受每一处的放松。', dayAt(-1, '07:00:00'), {
      thumbs: ['/media/img/course-3.png'],
      selected: 1,
    }),
    post(6, 2, 206, '打卡第12天，早上起来先冥想再看手机，一整天都没那么焦虑了。', dayAt(-1, '07:40:00')),
    post(7, 3, 203, '《小狗钱钱》第三章笔记：把愿望写下来，并且每天看一眼，是开始储蓄的第一步。', dayAt(-2, '22:05:00'), {
      thumbs: ['/media/img/material-2.png', '/media/img/material-3.png'],
      selected: 1,
    }),
    post(8, 3, 205, '记账第一个月，发现外卖支出占了三成，下个月的目标是减少一半。', dayAt(-3, '20:20:00')),
    post(9, 4, 206, '本周共读绘本《猜猜我有多爱你》，孩子最喜欢“我爱你一直到月亮那里”这一句。', dayAt(-5, '20:30:00'), {
      thumbs: ['/media/img/course-8.png'],
    }),
    post(
      11,
      4,
      5,
      '本月共读书单已更新：《猜猜我有多爱你》《大卫，不可以》。读完一本，欢迎在动态里分享孩子的反应。',
      dayAt(-6, '20:00:00'),
      {
        selected: 1,
      },
    ),
    post(10, 5, 205, '第一周写作练习：用三百字介绍你现在的工作，要求让外行也能看懂。', dayAt(-8, '09:00:00')),
  ]
  // Likes are kept as rows and not as a number on the post: post 1 has three because three rows
  // name it. Each liker belongs to the post's group.
  t.communityLikes = [
    { post_id: 1, member_id: 202 },
    { post_id: 1, member_id: 204 },
    { post_id: 1, member_id: 205 },
    { post_id: 2, member_id: 201 },
    { post_id: 2, member_id: 206 },
    { post_id: 5, member_id: 204 },
    { post_id: 7, member_id: 201 },
  ]
  // Each reply is later than its post, as reply 1 at 21:40 is to post 1 at 21:10. The clock moves
  // posts and replies by the same number of days, so these gaps last.
  t.communityReplies = [
    { id: 1, post_id: 1, member_id: 204, content: '模板太有用了，正好下周要写一个配送相关的需求。', created: dayAt(-1, '21:40:00') },
    { id: 2, post_id: 1, member_id: 206, content: '请问预计送达时间不准的时候，产品上怎么兜底？', created: dayAt(-1, '22:03:00') },
    { id: 3, post_id: 2, member_id: 203, content: '五问法记下了，感谢分享！', created: dayAt(-2, '19:10:00') },
    { id: 4, post_id: 5, member_id: 206, content: '跟着练了一遍，肩膀真的松下来了。', created: dayAt(-1, '07:30:00') },
  ]
  t.communityFiles = []
  // Starts well above the seeded ids, which end at 11 for posts and 4 for replies. The clock
  // recognises seeded rows by id, so a learner's row reusing one would have its time moved too.
  db.counters.communityPost = 100
  db.counters.communityReply = 100
}
