// The caption a page passes chooses the header bar's buttons. Captions are compared exactly.

export type LeftArrow = 'none' | 'white' | 'dark'
export type RightKind = 'search' | 'share' | 'messages' | 'messages-light'

const NO_ARROW = ['首页', '订阅', '消息', '个人中心', '登录', '商城']
const WHITE_ARROW = ['会员卡', '合伙人', '秒杀抢购', '拼团购']

/** First match wins, in this order. */
const RIGHT: Array<[RightKind, string[]]> = [
  ['search', ['体验课程', '课程分类', '优质好课']],
  ['share', ['详情', '资料详情', '打卡介绍', '商城详情', '报名详情', '直播详情', '专栏']],
  ['messages', ['拼团详情', '秒杀详情']],
  ['messages-light', ['秒杀抢购', '拼团购']],
]

export const SEARCH_ROUTE = '/pages/index/searchHistory'
export const MESSAGES_ROUTE = '/pages/message/message'

export function leftArrow(name: string): LeftArrow {
  if (NO_ARROW.includes(name)) return 'none'
  return WHITE_ARROW.includes(name) ? 'white' : 'dark'
}

export function rightButton(name: string): RightKind | null {
  return RIGHT.find(([, names]) => names.includes(name))?.[0] ?? null
}

/** The dark bars their screens draw, so a host need not repeat them; a host's own colours win. */
export const DARK_BARS: Record<string, { background: string; color: string }> = {
  会员卡: { background: '#383838', color: '#fff' },
  合伙人: { background: '#383838', color: '#fff' },
  拼团购: { background: '#6F7FDC', color: '#fff' },
  秒杀抢购: { background: '#FE8919', color: '#fff' },
}
