// The personal centre's menu: which entries show, in which group and order, and where each leads.
import { sameValue } from '../../format/compare'
import { isApprovedMentor } from '../../domain/member'
import type { MemberInfo } from '../../types/member'
import type { ModuleSwitches, PromoterStatus } from '../../types/account'

/** A switch is on only when it spells 1. */
export const switchOn = (v: unknown) => sameValue(v, 1)

/**
 * Only `page` carries its url. The other kinds name just the action, so whoever handles the entry
 * finds the target, with `mentorRoute` and `answersRoute` giving the routes that depend on the
 * member.
 */
export type EntryAction =
  { kind: 'page'; url: string } | { kind: 'mentor' } | { kind: 'answers' } | { kind: 'promoter' } | { kind: 'tel' } | { kind: 'contact' }

export interface MenuEntry {
  label: string
  icon: string
  action: EntryAction
  /** The hotline's label: orange and one size smaller. */
  hotline?: boolean
}

export interface MenuGroup {
  title: string
  entries: MenuEntry[]
}

/**
 * `hotline` is used unchanged as the label of the `tel` entry, so an empty text still yields a
 * row, with an empty label.
 */
export interface MenuState {
  member: MemberInfo
  switches: ModuleSwitches
  promoters: PromoterStatus
  hotline: string
}

/**
 * The url is passed on as written: some entries give a bare name such as `assemble`, others a path
 * from `/pages/`, so the handler of a `page` action meets both forms.
 */
const page = (url: string): EntryAction => ({ kind: 'page', url })

/**
 * The three groups are returned whatever the switches say, and array order is display order. A
 * hidden entry leaves no gap: with `mentorModule` off, 合伙人 moves from index 2 to 1, so entries
 * can't be found by a fixed position.
 */
export function personalMenu({ member, switches, promoters, hotline }: MenuState): MenuGroup[] {
  // A switch absent from the answer is undefined, which does not spell 1, so its entry stays
  // hidden.
  const on = (k: keyof ModuleSwitches) => switchOn(switches[k])
  // Gives a list of one or none, so that spreading it into `entries` drops a hidden entry without
  // a filter afterwards.
  const entry = (show: boolean, label: string, icon: string, action: EntryAction, extra: Partial<MenuEntry> = {}): MenuEntry[] =>
    show ? [{ label, icon, action, ...extra }] : []
  // Changes only the wording of the promoter entry; the entry and its action are the same either
  // way.
  const promoter = sameValue(promoters.is_promoters, 1)
  return [
    {
      title: '平台服务',
      entries: [
        ...entry(true, '钱包', 'money', page('assemble')),
        ...entry(on('mentorModule'), isApprovedMentor(member) ? '导师中心' : '导师入驻', 't', { kind: 'mentor' }),
        ...entry(true, '合伙人', 'firend', page('teamFriend')),
        ...entry(true, '兑换码', '181', page('exchange')),
      ],
    },
    {
      title: '我的工具',
      entries: [
        ...entry(on('testModule'), '测评', 'kaoshi', page('/pages/team/teampersonal')),
        ...entry(true, '下载', 'xaizai', page('database2')),
        ...entry(on('activeModule'), '活动', 'huodong', page('/pages/activity/myactivity')),
        ...entry(on('answerModule'), '问答', 'wenda', { kind: 'answers' }),
        ...entry(on('communityModule'), '社群', 'shequn', page('/pages/shequn/mylist')),
        ...entry(on('punchModule'), '打卡', 'mydaka', page('/pages/clock/myclock')),
        ...entry(on('offlineregistrationModule'), '报名', 'baoming', page('myOnline')),
        ...entry(true, '同学', 'tongxue', page('myClassmate')),
      ],
    },
    {
      title: '其它工具',
      entries: [
        ...entry(true, '订单', 'iconding', page('/pages/market/orderAll')),
        ...entry(true, '优惠券', 'youhuijuan', page('couponDetail')),
        ...entry(true, promoter ? '推广海报' : '申请推广员', 'gethaibao', { kind: 'promoter' }),
        ...entry(true, '新闻资讯', '182', page('/pages/news/newsList')),
        ...entry(true, '签到', 'shequn', page('sign')),
        ...entry(true, hotline, '183', { kind: 'tel' }, { hotline: true }),
        ...entry(true, '客服中心', 'kehu', { kind: 'contact' }),
        ...entry(true, '帮助反馈', 'help', page('help')),
      ],
    },
  ]
}

/** `toPageteh`: the mentor page for an approved mentor, else the application. */
export function mentorRoute(status: unknown): string {
  return sameValue(status, 3) ? '/pages/teacher/teacher' : '/pages/teacher/biaodan'
}

/** `todazhu`: a master's inbox, else the member's own questions. */
export function answersRoute(isMaster: unknown): string {
  return sameValue(isMaster, 1) ? '/pages/answers/Ismaster' : '/pages/answers/myask'
}

/** The membership badge by `is_vip`: 0, 1 and 2 only; anything else shows none. */
export function badgeOf(isVip: unknown): { picture: string; text: string } | null {
  // The position in this list is the `is_vip` value it stands for, so reordering the rows would
  // change members' badges.
  const badges = [
    { picture: 'vip1', text: '普通会员' },
    { picture: 'vip2', text: 'VIP会员' },
    { picture: 'vip3', text: 'SVIP会员' },
  ]
  const i = badges.findIndex((_, n) => sameValue(isVip, n))
  // Index 0 is a real badge, so only a negative index means no match: "1" finds index 1 and VIP会员,
  // while 3 finds nothing and gives null.
  return i < 0 ? null : badges[i]
}
