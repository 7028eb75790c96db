// The home tab: its section list, the member's header, the sections' lists and their "换一换" batches.
// The public parts answer without a token; with one they may add the member's own state.
import { ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import type { Course, Member } from '../seed/types'
import { homeTables, type Row } from '../seed/home'
import { runningSlot, slotPrice, slotState as limitedState, slots as limitedSlots } from '../limited'
import { F, PAGED } from '../schema'
import { courseCard } from './catalogue'
import { campParticipants } from './camp'
import type { CampRow } from '../seed/camp'
import type {
  Assessment,
  Banner,
  CheckInCamp,
  FlashSaleOffer,
  Goods,
  Group,
  GroupBuyOffer,
  HomeActivity,
  HomeNews,
  LiveRoom,
  NavIcon,
  OfficialAccount,
  QaArea,
} from '../../src/types/home'
import type { TimeSlot } from '../../src/types/catalogue'

/** Rows per "换一换" batch. */
export const BATCH = { outline: 4, column: 2, category: 2, activity: 1, live: 4, goods: 4 } as const
/**
 * The most category blocks the home shows at once.
 */
const CATEGORY_BLOCKS = 3

/** Batch `page` (from 1) of `rows`; past the last batch it starts over at the first. */
export function batch<T>(rows: T[], page: unknown, size: number): { list: T[]; page: number; pages: number } {
  // At least 1, so an empty list answers as page 1 of 1 and not as page 1 of 0.
  const pages = Math.max(1, Math.ceil(rows.length / size))
  // `page` comes straight from a request body: "2" becomes 2 and 2.7 becomes 2, while a missing or
  // non-numeric value becomes NaN and is turned into 1 by the next line, as are 0 and negatives.
  const n = Math.floor(Number(page))
  const p = Number.isFinite(n) && n >= 1 && n <= pages ? n : 1
  // The last batch may be short: page 3 of five rows by two is slice(4, 6), which holds one row.
  return { list: rows.slice((p - 1) * size, p * size), page: p, pages }
}

/**
 * `pick` turns these fields into absolute addresses. A new picture field has to be added here, or
 * it goes out as it is stored.
 */
const PICTURE_FIELDS = new Set([
  'thumb',
  'icon_thumb',
  'activity_thumb',
  'broadcast_img',
  'area_thumb',
  'group_thumb',
  'cover_picture',
  'logo_url',
  'wxcode',
  'headimg',
  'teacher_thumb',
  'course_thumb',
])

export default function routes(ctx: Ctx) {
  const { db } = ctx
  // A function and not a constant, so the tables are looked up when a handler runs, not once at
  // registration.
  const t = () => homeTables(db)
  // These tables may be absent, which is why the readers below fall back to an empty list.
  const cat = () => db as unknown as { articles?: Row[]; messages?: Row[]; message_reads?: string[] }
  // Whole seconds, the unit in which the start and end times are compared below.
  const nowSec = () => Math.floor(Date.now() / 1000)

  /**
   * The named fields of a seed row as the app's record `T`, pictures as absolute addresses. The names are
   * checked against the record; the contract test checks that the record's required ones arrive.
   */
  const pick = <T>(row: Row | undefined, fields: readonly (keyof T & string)[]): T => {
    const out: Row = {}
    // A missing row gives an empty record, so callers need no check of their own.
    if (!row) return out as T
    for (const f of fields) {
      // Only undefined is left out; null, 0 and an empty string are passed on.
      if (row[f] === undefined) continue
      // An empty picture field stays empty and is not made into an address.
      out[f] = PICTURE_FIELDS.has(f) && typeof row[f] === 'string' && row[f] ? ctx.media(row[f]) : row[f]
    }
    return out as T
  }
  const card = (c: Course) => courseCard(ctx, c)
  // Type 3 is split off into `columns`, so no row appears in both lists and their batches are
  // counted separately.
  const courses = () => db.courses.filter((c) => c.type !== 3)
  const columns = () => db.courses.filter((c) => c.type === 3)

  // Time-limited free.
  const slots = () => limitedSlots(db)
  const slotState = (member: Member | undefined, index: number) => limitedState(db, member?.id, index)
  // Keeps the order of the slot's `course_ids` and drops ids that match no course. An index
  // without a slot gives an empty list. The price depends on the slot as well as the course, so
  // the index is passed on to `slotPrice`.
  const freeRows = (index: number) =>
    (slots()[index]?.course_ids ?? [])
      .map((id) => db.courses.find((c) => c.id === id))
      .filter((c): c is Course => !!c)
      .map((c) => ({
        id: c.id,
        type: c.type,
        course_type: c.type,
        course_name: c.title,
        course_thumb: ctx.media(c.thumb),
        course_price: slotPrice(db, index, c),
        virtual_stock: c.virtual_stock,
        is_vip: c.is_vip,
        is_svip: c.is_svip,
      }))

  // Serves both the home's first blocks and the later batches, so the two have one shape. With
  // three courses in a category, page 2 holds one card, `pages` is 2 and `count_page` is 2.
  const categoryPage = (categoryId: number, page: unknown) => {
    const b = batch(
      courses().filter((c) => c.category_id === categoryId),
      page,
      BATCH.category,
    )
    return { pagedata: b.list.map(card), pages: b.page, count_page: b.pages }
  }

  // The names shift here: the row's `join_num` goes out as `buy_join_number`, and its `x_join_num`
  // goes out as `join_num`. Copying `join_num` through `pick` would put the wrong number in the
  // record.
  const enrolmentRow = (e: Row | undefined): HomeActivity =>
    e
      ? {
          ...pick<HomeActivity>(e, ['id', 'activity_thumb', 'activity_title', 'Introduction', 'activity_prie']),
          buy_join_number: e.join_num,
          join_num: e.x_join_num,
        }
      : {}
  const liveRow = (r: Row) =>
    pick<LiveRoom>(r, ['id', 'broadcast_img', 'broadcast_name', 'broadcast_status', 'is_admission', 'broadcast_price'])
  // The home's goods section sells for money; points goods stay in the points zone.
  const moneyGoods = () => t().goods.filter((g) => Number(g.shop_type ?? 1) === 1)
  const goodsRow = (g: Row) => pick<Goods>(g, ['id', 'cover_picture', 'title', 'price', 'virtual_num'])

  ctx.open(E.homeLayout, () => ok(t().home_layout))

  ctx.authed(E.homeMember, ({ member }) => {
    const reads = cat().message_reads ?? []
    // A message without a `member_id` counts for every member. Reads are kept as "member:message"
    // keys, so member 3 having read message 7 is "3:7" and leaves it unread for others.
    const unread = (cat().messages ?? []).filter(
      (m) => (m.member_id == null || m.member_id === member.id) && !reads.includes(`${member.id}:${m.id}`),
    ).length
    return ok({
      selfinfo: {
        headimg: ctx.media(member.headimg),
        nickname: member.nickname,
        is_vip: member.is_svip ? 2 : member.is_vip,
        is_agent: member.is_agent,
      },
      number: unread,
    })
  })

  ctx.open(E.homeTop, () =>
    ok({
      topNavList: t().home_nav.map((n) => pick<NavIcon>(n, ['id', 'icon_name', 'app_link', 'jion'])),
      banner: t().banners.map((b) => pick<Banner>(b, ['thumb', 'link_url'])),
      toplist: t().home_icons.map((n) => pick<NavIcon>(n, ['id', 'icon_name', 'icon_thumb', 'app_link', 'jion'])),
      getCenterIcon: t().home_centre.map((n) => pick<NavIcon>(n, ['id', 'icon_thumb', 'app_link', 'jion'])),
      wxofficial: pick<OfficialAccount>(t().official_account, ['logo_url', 'url_title', 'value', 'text_name', 'wxcode']),
      newslist: (cat().articles ?? [])
        .filter((a) => a.kind === 'news')
        .slice(0, 4)
        .map((a) => pick<HomeNews>(a, ['id', 'title'])),
    }),
  )

  ctx.optional(E.homeCourses, ({ member }) => {
    // `runningSlot` can be negative; index 0 is used then, so the list, the price and the booking
    // state all describe the first slot.
    const stanum = Math.max(0, runningSlot(db))
    // Categories without courses of their own are dropped before the cut, so they don't use up one
    // of the places.
    const blocks = db.categories.filter((c) => c.parent_id === 0 && courses().some((x) => x.category_id === c.id)).slice(0, CATEGORY_BLOCKS)
    return ok({
      timelive: slots().map((s) => pick<TimeSlot>(s, ['id', 'time_value', 'time'])),
      stanum,
      freecurse: freeRows(stanum),
      is_appointment: slotState(member, stanum),
      teacher_list: db.mentors.map((m) => ({
        id: m.id,
        teacher_thumb: ctx.media(m.headimg),
        teacher_title: m.title,
        teacher_name: m.name,
        teacher_content: m.intro,
      })),
      outline: batch(courses(), 1, BATCH.outline).list.map(card),
      getColumnList: batch(columns(), 1, BATCH.column).list.map(card),
      catelist: blocks.map((c) => ({ id: c.id, type_name: c.name, child: categoryPage(c.id, 1) })),
    })
  })

  ctx.optional(E.homeFeatures, () => {
    // Read once, so the group buy chosen below and the `now_time` sent with it agree, and the time
    // left is always above zero.
    const now = nowSec()
    // The start second counts as running and the end second does not. If several run at once, the
    // first in the table is taken.
    const running = t().groupBuys.find((g) => g.activity_start_time <= now && g.activity_end_time > now)
    // Flash sales are filtered by their end alone, so one that has not started is listed too.
    // Without enrolments the flag is false and `active_list` is an empty object; without a running
    // group buy `GroupTeamList` is an empty array.
    return ok({
      active_listshow: t().enrolments.length > 0,
      active_list: enrolmentRow(t().enrolments[0]),
      zhibolist: batch(t().liveRooms, 1, BATCH.live).list.map(liveRow),
      list: t().camps.map((c) => ({ ...pick<CheckInCamp>(c, ['id', 'thumb', 'title']), view_number: campParticipants(db, c as CampRow) })),
      answer: t().qaAreas.map((a) => pick<QaArea>(a, ['id', 'area_thumb', 'area_title', 'master_number', 'number'])),
      CommunityList: t().groups.map((g) => pick<Group>(g, ['id', 'group_thumb', 'group_name'])),
      examination: t().assessments.map((a) => pick<Assessment>(a, ['id', 'thumb', 'title', 'selling', 'paper_number', 'price'])),
      SpikeList: t()
        .flashSales.filter((f) => f.end_time > now)
        .map((f) => pick<FlashSaleOffer>(f, ['id', 'thumb', 'spike_title', 'schedule_num', 'spike_price', 'underline_price'])),
      GroupTeamList: running
        ? {
            ...pick<GroupBuyOffer>(running, ['id', 'thumb', 'title', 'activity_end_time', 'group_price', 'online_price', 'number']),
            now_time: now,
          }
        : [],
      shoplist: batch(moneyGoods(), 1, BATCH.goods).list.map(goodsRow),
    })
  })

  ctx.optional(
    E.limitedCourses,
    ({ body, member }) => {
      // Ids are compared as numbers, so "2" matches 2. An unknown slot gives -1, answered below
      // with an empty list and state 0 instead of an error.
      const index = slots().findIndex((s) => Number(s.id) === Number(body.slot_id))
      return ok({ freecurse: index < 0 ? [] : freeRows(index), is_appointment: index < 0 ? 0 : slotState(member, index) })
    },
    { fields: { slot_id: F.id } },
  )

  // Uses the same list and batch size as the home's `outline`, which shows batch 1, so page 2
  // carries on without a gap or repeat. The `page` sent back is the one really served: a request
  // for 99 past the end answers 1.
  ctx.open(
    E.changeOutline,
    ({ body }) => {
      const b = batch(courses(), body.page, BATCH.outline)
      return ok({ list: b.list.map(card), page: b.page })
    },
    PAGED,
  )
  ctx.open(
    E.changeColumn,
    ({ body }) => {
      const b = batch(columns(), body.page, BATCH.column)
      return ok({ list: b.list.map(card), page: b.page })
    },
    PAGED,
  )
  // The id is made a number because `categoryPage` compares it strictly. A category with no
  // courses answers with empty `pagedata` and both counts at 1.
  ctx.open(E.changeCategory, ({ body }) => ok(categoryPage(Number(body.id), body.page)), {
    fields: { id: F.id, page: F.page },
  })
  // One activity per batch, so there are as many pages as enrolments.
  ctx.open(
    E.changeActivity,
    ({ body }) => {
      const b = batch(t().enrolments, body.page, BATCH.activity)
      return ok({ list: b.list.map(enrolmentRow), page: b.page })
    },
    PAGED,
  )
  ctx.open(
    E.changeLive,
    ({ body }) => {
      const b = batch(t().liveRooms, body.page, BATCH.live)
      return ok({ list: b.list.map(liveRow), page: b.page })
    },
    PAGED,
  )
  // Batches are cut after the points goods are filtered out, so those never leave a gap in a page.
  ctx.open(
    E.changeGoods,
    ({ body }) => {
      const b = batch(moneyGoods(), body.page, BATCH.goods)
      return ok({ list: b.list.map(goodsRow), page: b.page })
    },
    PAGED,
  )
}
