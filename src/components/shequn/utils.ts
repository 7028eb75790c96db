// The community screens' small rules: the join button, the hall's price, the feed tabs, the feed cards.
import { isZeroPrice, sameValue } from '../../format/compare'
import type { GroupInfo, GroupPost, PreviewPost } from '../../types/group'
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

type CardSource = Pick<GroupPost, 'create_time' | 'title' | 'file_title' | 'thumbs' | 'is_zan' | 'nickname_list'>
type CardOwn = { avatar: string; name: string; likes: Num; replies: Num; showLikers: boolean }

/** The feed card's props: the fields both feeds name alike, and those each screen's record names its own way. */
function postCard(p: CardSource, own: CardOwn) {
  return { time: p.create_time, text: p.title, fileTitle: p.file_title, thumbs: p.thumbs, liked: p.is_zan, likers: p.nickname_list, ...own }
}

/** A group home post; its likers line shows once anyone has liked it. */
export const feedCard = (p: GroupPost) =>
  postCard(p, {
    avatar: p.head_thumb,
    name: p.nickname,
    likes: p.click_zan_number,
    replies: p.reply_number,
    showLikers: Number(p.click_zan_number) > 0,
  })

/** A join screen preview post; its likers line shows when the service names any. */
export const previewCard = (p: PreviewPost) =>
  postCard(p, { avatar: p.thumb, name: p.group_name, likes: p.click_num, replies: p.dynamic_num, showLikers: !!p.nickname_list?.length })
