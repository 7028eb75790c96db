// The live rooms' own fields (the home tab seeds the rows), their speakers, goods, chat history and likes.
// Times are whole seconds on the stand-in's clock, so an upcoming room stays upcoming after a restart.
import type { TryTable } from '../tries'
import type { Catalogue } from './types'
import { homeTables, type Row } from './home'
import { LIVE_FLV, LIVE_HLS, REPLAY_HLS } from '../live-stream'

export interface LiveMessage {
  id: number
  room_id: number
  type: string
  /** The member who sent it; 0 for the service's own notices. */
  member_id: number
  from_nickname?: string
  from_headImg?: string
  identity_name?: string | number
  nickname?: string
  to_nickname?: string
  content?: string
  Duration?: number
  money?: string
  time: number
}

export interface LiveTables {
  liveRooms: Row[]
  liveMessages: LiveMessage[]
  /** Members who liked a room. */
  liveLikes: Array<{ member_id: number; room_id: number }>
  /** Wrong password tries, per member and room, inside the current window. */
  /** Wrong room passwords (epoch milliseconds), by member and room and by caller and room. */
  livePasswordMisses: TryTable
  /** Reward orders already announced to their room. */
  liveAnnounced: number[]
  /** Pictures and recordings sent into the chats, kept as Base64. */
  liveUploads: Array<{
    id: string
    member_id: number
    mime: string
    /** The upload's id under the data folder. */ file: string
    time: number
  }>
  /** People a member brought into a room. */
  liveInvites: Array<{ room_id: number; member_id: number; number: number }>
  /** Rewards given before the stand-in's own orders, by supporters who are not members here. */
  liveSupporters: Array<{ id: number; room_id: number; nickname: string; headimg: string; pay_amount: string }>
  /** Members who came into a room's chat. */
  liveVisitors: Array<{ room_id: number; member_id: number }>
  /** Members a room's host silenced. */
  liveBans: Array<{ room_id: number; member_id: number }>
  /** Rooms whose whole chat is silenced. */
  liveRoomsSilenced: number[]
}

export function liveTables(db: Catalogue): LiveTables {
  return db as unknown as LiveTables
}

const HOUR = 3600
const DAY = 24 * HOUR

const rich = (...paras: string[]) => paras.map((p) => (p.startsWith('/media/') ? `<p><img src="${p}"></p>` : `<p>${p}</p>`)).join('')

/** Fields of each seeded room, by id; `start` is seconds from now. */
const ROOMS: Record<number, Row & { start: number }> = {
  1: {
    start: -20 * 60,
    broadcast_desc: '资深面试官带你逐条打磨简历，现场模拟终面提问',
    line_price: '99.00',
    munber: 1286,
    zan_base: 368,
    speakers: [1, 2],
    managers: [1],
    recommended: [
      [0, 1],
      [4, 1],
      [3, 21],
      [0, 6],
    ],
    guide_text: '扫码加入面试冲刺群',
    guide_img: '/media/img/qr-mentor.png',
  },
  2: {
    start: -3 * DAY,
    broadcast_desc: '心理咨询师分享 5 个可以马上用起来的减压方法',
    line_price: '59.00',
    munber: 3920,
    zan_base: 1024,
    speakers: [2],
    recommended: [
      [1, 3],
      [1, 4],
      [4, 2],
    ],
    guide_text: '添加助教，领取减压练习音频',
    guide_img: '/media/img/qr-mentor.png',
  },
  3: {
    start: 2 * HOUR,
    broadcast_desc: '基金、存款、保险怎么搭配？理财规划师在线答疑',
    line_price: '39.00',
    munber: 642,
    zan_base: 88,
    speakers: [3],
    recommended: [[2, 5]],
    guide_text: '',
    guide_img: '',
  },
  4: {
    start: -10 * 60,
    broadcast_desc: '训练营学员专属答疑，密码见训练营群公告',
    line_price: 0,
    munber: 215,
    zan_base: 46,
    speakers: [1],
    recommended: [[0, 6]],
    guide_text: '训练营答疑群',
    guide_img: '/media/img/qr-mentor.png',
  },
  5: {
    start: -7 * DAY,
    broadcast_desc: '一次好的一对一谈话，能让新团队少走半年弯路',
    line_price: '49.00',
    munber: 2210,
    zan_base: 512,
    speakers: [1, 3],
    recommended: [
      [0, 7],
      [4, 5],
    ],
    guide_text: '',
    guide_img: '',
  },
  6: {
    start: -30 * 60,
    broadcast_desc: '跟着呼吸慢下来，十分钟进入睡眠准备',
    line_price: '39.00',
    munber: 876,
    zan_base: 201,
    speakers: [2],
    managers: [1],
    recommended: [[1, 4]],
    guide_text: '扫码加入睡眠打卡群',
    guide_img: '/media/img/qr-mentor.png',
  },
  7: {
    start: 2 * DAY + 5 * HOUR,
    broadcast_name: '年终复盘工作坊：用一页纸写清你的这一年',
    broadcast_img: '/media/img/live-7.png',
    broadcast_status: 1,
    is_admission: 1,
    broadcast_price: 0,
    mode_type: 1,
    broadcast_desc: '一套模板，带你把一年的得失写成下一年的计划',
    line_price: '29.00',
    munber: 158,
    zan_base: 12,
    speakers: [1],
    recommended: [[0, 2]],
    guide_text: '预约提醒群',
    guide_img: '/media/img/qr-mentor.png',
  },
  8: {
    start: -15 * 60,
    broadcast_name: '表格效率课：十分钟做出一份月报',
    broadcast_img: '/media/img/live-8.png',
    broadcast_status: 1,
    is_admission: 1,
    broadcast_price: 0,
    mode_type: 1,
    broadcast_desc: '数据透视表、条件格式和图表，一次讲清月报的三步',
    line_price: '19.00',
    munber: 534,
    zan_base: 96,
    speakers: [1],
    recommended: [[0, 2]],
    guide_text: '扫码领取月报模板',
    guide_img: '/media/img/qr-mentor.png',
  },
  9: {
    start: -5 * 60,
    broadcast_name: '手机摄影夜谈：用手机拍出电影感',
    broadcast_img: '/media/img/live-9.png',
    broadcast_status: 1,
    is_admission: 1,
    broadcast_price: 0,
    mode_type: 1,
    broadcast_desc: '构图、光线和运镜，摄影师现场示范手机拍摄',
    line_price: '29.00',
    munber: 327,
    zan_base: 58,
    speakers: [3],
    recommended: [],
    guide_text: '',
    guide_img: '',
  },
  10: {
    start: -2 * DAY,
    broadcast_name: '公开表达课：开场三十秒抓住听众',
    broadcast_img: '/media/img/live-10.png',
    broadcast_status: 3,
    is_admission: 1,
    broadcast_price: 0,
    mode_type: 2,
    broadcast_desc: '三种开场方式，让听众愿意听你讲下去',
    line_price: '39.00',
    munber: 1875,
    zan_base: 433,
    speakers: [2],
    recommended: [[0, 1]],
    guide_text: '',
    guide_img: '',
  },
}

/** Rooms that stream as a live service sends it (HLS or HTTP-FLV); the others play the MP4 lesson. */
const STREAMS: Record<number, { live_stream?: string; rewind?: string }> = {
  6: { live_stream: LIVE_HLS },
  8: { live_stream: LIVE_HLS },
  9: { live_stream: LIVE_FLV },
  10: { rewind: REPLAY_HLS },
}

const INTRO: Record<number, string> = {
  1: rich(
    '本场直播由资深面试官主讲，适合正在准备产品经理岗位面试的同学。',
    '/media/img/live-1.png',
    '你将收获：简历的三段式写法、项目经历的 STAR 表达、终面常见追问的回答思路。',
  ),
  2: rich(
    '焦虑并不可怕，可怕的是不知道如何与它相处。',
    '/media/img/live-2.png',
    '本场回放时长约 60 分钟，建议戴上耳机，在安静的环境中收听。',
  ),
  3: rich('直播将围绕家庭资产配置展开，现场解答大家提前提交的问题。', '/media/img/live-3.png'),
  4: rich('本场为训练营内部答疑，请使用训练营群公告中的密码进入。'),
  5: rich('新任经理的第一次一对一谈话，决定了团队对你的第一印象。', '/media/img/live-5.png', '回放已开放，可反复观看。'),
  6: rich('睡前十分钟，跟着引导做呼吸练习，帮助身体慢慢放松。', '/media/img/live-6.png'),
  7: rich('年底了，与其焦虑，不如花一小时认真复盘。', '/media/img/live-7.png', '直播开始前会在群内发放复盘模板，记得预约。'),
  8: rich('本场从一张原始流水表开始，现场做出一份可以直接交给主管的月报。'),
  9: rich('摄影师用一部手机现场示范：找光、构图、稳定运镜。'),
  10: rich('好的开场决定听众会不会继续听下去。', '回放已开放，可拖动进度条反复观看。'),
}

/** A few earlier messages per room, oldest first. */
const HISTORY: Array<[number, number, string, string, number?]> = [
  [1, 2, 'say', '老师好，已经准备好笔记了'],
  [1, 1, 'say', '欢迎大家，今天我们从简历的第一行讲起'],
  [1, 2, 'say', '请问转行的同学项目经历写什么？'],
  [1, 1, 'groupSayAudioMp3', '/media/audio/voice.mp3', 2],
  [2, 1, 'say', '回放里第三个方法特别实用'],
  [4, 1, 'say', '训练营的同学们晚上好'],
  [5, 2, 'say', '这期讲得太好了，已经推荐给同事'],
  [6, 2, 'say', '每晚都来跟着练一遍'],
]

export function seed(db: Catalogue) {
  const t = liveTables(db)
  const rooms = homeTables(db).liveRooms
  const now = Math.floor(Date.now() / 1000)
  for (const [id, fields] of Object.entries(ROOMS)) {
    let row = rooms.find((r) => Number(r.id) === Number(id))
    if (!row) {
      row = { id: Number(id) }
      rooms.push(row)
    }
    const { start, ...rest } = fields
    Object.assign(row, rest, {
      start_time: now + start,
      broadcast_content: INTRO[Number(id)] ?? '',
      // Under the media folder; members get addresses of their own for them.
      live_stream: 'video/lesson.mp4',
      rewind: 'video/lesson.mp4',
    })
    Object.assign(row, { title: row.broadcast_name, thumb: row.broadcast_img, teacher_id: row.teacher_id ?? 1 })
  }
  for (const [id, files] of Object.entries(STREAMS)) Object.assign(rooms.find((r) => Number(r.id) === Number(id)) ?? {}, files)
  t.liveMessages = []
  t.liveLikes = []
  t.livePasswordMisses = {}
  t.liveAnnounced = []
  t.liveUploads = []
  t.liveInvites = [
    { room_id: 1, member_id: 2, number: 12 },
    { room_id: 1, member_id: 1, number: 5 },
    { room_id: 6, member_id: 1, number: 9 },
    { room_id: 6, member_id: 2, number: 3 },
  ]
  t.liveSupporters = [
    { id: 9001, room_id: 1, nickname: '晨跑的阿哲', headimg: '/media/img/avatar-5.png', pay_amount: '188.00' },
    { id: 9002, room_id: 1, nickname: '小满', headimg: '/media/img/avatar-6.png', pay_amount: '66.66' },
    { id: 9003, room_id: 1, nickname: '陈老师的粉丝', headimg: '/media/img/avatar-4.png', pay_amount: '18.88' },
    { id: 9004, room_id: 2, nickname: '小满', headimg: '/media/img/avatar-6.png', pay_amount: '6.66' },
    { id: 9005, room_id: 6, nickname: '夜读的小鹿', headimg: '/media/img/avatar-4.png', pay_amount: '66.66' },
    { id: 9006, room_id: 6, nickname: '早睡早起', headimg: '/media/img/avatar-5.png', pay_amount: '18.88' },
    { id: 9007, room_id: 6, nickname: '安安', headimg: '/media/img/avatar-6.png', pay_amount: '5.21' },
    { id: 9008, room_id: 6, nickname: '一颗柠檬', headimg: '/media/img/avatar-3.png', pay_amount: '5.21' },
  ]
  t.liveVisitors = [{ room_id: 1, member_id: 2 }]
  t.liveBans = []
  t.liveRoomsSilenced = []
  let id = 0
  for (const [room_id, member_id, type, content, Duration] of HISTORY) {
    t.liveMessages.push({
      id: ++id,
      room_id,
      member_id,
      type,
      content,
      ...(Duration !== undefined ? { Duration } : {}),
      time: now - 600 + id * 30,
    })
  }
}
