// The community screens' small rules: the join button, the hall's price, the feed tabs.
import { isZeroPrice, sameValue } from '../../common/compare'
import type { GroupInfo } from '../../types/group'
import type { Num } from '../../types/common'

export const FEED_TABS = [
  { value: 1, caption: '全部动态' },
  { value: 2, caption: '精选动态' },
  { value: 3, caption: '群主动态' },
] as const

export type FeedTab = (typeof FEED_TABS)[number]['value']

/** A password group: joined free with the password the owner hands out. */
export const byPassword = (info: Partial<GroupInfo> | null | undefined) => sameValue(info?.is_admission, 0)

/** The join screen's bottom button: by membership, then by price; nothing before the group has come. */
export function joinText(info: Partial<GroupInfo> | null | undefined): string {
  if (!info) return ''
  if (sameValue(info.is_auth, 1)) return '进入社群'
  if (!sameValue(info.is_auth, 0)) return ''
  if (!isZeroPrice(info.price)) return `￥${info.price} 进入社群`
  return byPassword(info) ? '输入密码加入社群' : '加入社群(免费)'
}

/** The hall's price: "免费" for 0 by value, else as the service sends it. */
export function hallPrice(price: Num | null | undefined): string {
  return isZeroPrice(price) ? '免费' : `￥${price ?? ''}`
}

/** The likers line's names: each followed by ";" with no blank. */
export function likerNames(names: unknown[] | null | undefined): string {
  return (names ?? []).map((n) => `${String(n)};`).join('')
}

/** What a learner who is not a member hears when tapping a preview post. */
export const MEMBERS_ONLY = '加入社群后即可查看和互动'

export const NICKNAME_MAX = 6

/** Why a group nickname is refused; "" when it may be sent. */
export function nicknameProblem(name: string): string {
  const n = [...name.trim()].length
  if (!n) return '请输入昵称'
  return n > NICKNAME_MAX ? `昵称不能超过${NICKNAME_MAX}个字` : ''
}
