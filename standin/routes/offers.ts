// Group buying and flash sales. A group that fills succeeds and gives every member what the offer
// sells; one whose time runs out first fails. A flash sale sells within its slot's window while stock
// lasts. Both are checked when an order is created and again on every road that completes it.
import { fail, ok, type Ctx } from '../context'
import { E } from '../../src/service/endpoints'
import { grant, owns } from '../ownership'
import { F, BY_ID } from '../schema'
import type { Course, Member, Order } from '../seed/types'
import { offerTables, soldShare, type TeamGroup } from '../seed/offers'
import type { Row } from '../seed/home'
import type { CatalogueRow, OfferLesson } from '../../src/types/offers'
import { completionChecks, orderChecks, paidHooks } from './order'

/**
 * Unix time in whole seconds, the unit in which the start and end times of offers, groups and
 * slots are compared.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Value of an order's extra.type that buys without a group. Such an order skips the offer's time
 * window and every group rule, and its payment grants the product at once.
 */
const FULL_PRICE = 2
/** Open groups the detail screen shows; "全部拼团>" lists the rest. */
const DETAIL_GROUPS = 2

/**
 * Uses the local time zone of the running process; five past nine becomes "09:05".
 */
const clock = (at: number) => {
  const d = new Date(at * 1000)
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`
}

/**
 * Answers the offer screens and also takes part in ordering: it adds a refusal check and a payment
 * hook to lists that belong to the order module. Those lists outlive one call, so each call adds
 * its own pair, bound to its own db. The screens, the check and the hook share the same group and
 * sale rows, so a payment shows in the next answer.
 */
export default function routes(ctx: Ctx) {
  const { db } = ctx
  const t = () => offerTables(db)
  const offer = (id: unknown) => t().groupBuys.find((g) => Number(g.id) === Number(id))
  const sale = (id: unknown) => t().flashSales.find((f) => Number(f.id) === Number(id))
  const product = (row: Row) => db.courses.find((c) => c.id === Number(row.product_id))
  // The kind under which ownership of the product is recorded. Granting and checking both go
  // through it, so they agree on where to look.
  const productKind = (row: Row) => (Number(row.k_type) === 3 ? 'column' : 'course')
  const ownsProduct = (memberId: number | undefined, row: Row) => owns(db, memberId, productKind(row), Number(row.product_id))
  // Group members need not be in db.members; ids not found there are looked up among teamLearners.
  const memberById = (id: number): Pick<Member, 'id' | 'nickname' | 'headimg'> | undefined =>
    db.members.find((m) => m.id === id) ?? t().teamLearners.find((m) => m.id === id)

  /** Groups whose time ran out while under way have failed. */
  const settle = (at = nowSec()) => {
    // Expiry is applied when groups are read, so code that relies on a status has to settle first.
    // Status is 0 under way, 1 succeeded, -1 failed. An end equal to the current second already
    // counts as past, and a succeeded group is left alone.
    for (const g of t().teamGroups) if (g.status === 0 && g.end <= at) g.status = -1
  }
  const groupOf = (orderId: unknown) => t().teamGroups.find((g) => g.order_id === Number(orderId))
  // Settling before the filter keeps a group that has just run out of time from being listed or
  // counted as open.
  const openGroups = (offerId: number) => {
    settle()
    return t().teamGroups.filter((g) => g.offer_id === offerId && g.status === 0)
  }
  // The start belongs to the window and the end does not: with 100 to 200, second 100 runs and
  // second 200 is over.
  const offerRunning = (row: Row, at = nowSec()) => Number(row.activity_start_time) <= at && at < Number(row.activity_end_time)
  const inRunningGroup = (memberId: number, offerId: number) => openGroups(offerId).some((g) => g.members.includes(memberId))

  /** 1 owns what the offer sells, 2 in a group under way, 3 may group-buy, 0 the offer is not running. */
  const teamPay = (member: Member, row: Row) => {
    // Ownership comes first, so members of a filled group, who were granted the product, get 1 and
    // could not group-buy again.
    if (ownsProduct(member.id, row)) return 1
    if (inRunningGroup(member.id, Number(row.id))) return 2
    return offerRunning(row) ? 3 : 0
  }

  // team_num is the number of places still free: a group of 3 with 1 member gives 2.
  // remaining_time is the end timestamp, to be compared with now_time. The caller passes the time
  // in, so all rows of one answer share the same clock.
  const groupRow = (g: TeamGroup, at: number) => {
    const leader = memberById(g.leader_id)
    return {
      order_id: g.order_id,
      headimg: ctx.media(leader?.headimg ?? '/media/img/avatar-1.png'),
      nickname: leader?.nickname ?? '',
      team_num: Math.max(0, g.size - g.members.length),
      now_time: at,
      remaining_time: g.end,
    }
  }

  /** Service HTML with its own pictures at absolute addresses. */
  const html = (text: unknown) => String(text ?? '').replace(/src="(\/media\/[^"]+)"/g, (_m, path: string) => `src="${ctx.media(path)}"`)
  const mentorName = (id: number) => db.mentors.find((m) => m.id === id)?.name ?? ''
  /** What an offer sells, as its catalogue tab lists it; lessons in the field names of each answer. */
  const catalogue = (row: Row, lesson: (l: Course['lessons'][number], c: Course, i: number) => OfferLesson): CatalogueRow[] => {
    // A column lists its courses, skipping ids that match none; a single course lists its lessons,
    // shaped by the caller. An offer whose product is gone gives an empty list instead of failing.
    const c = product(row)
    if (!c) return []
    if (c.type === 3) {
      return (c.course_ids ?? [])
        .map((id) => db.courses.find((x) => x.id === id))
        .filter((x): x is Course => !!x)
        .map((x) => ({
          id: x.id,
          course_thumb: ctx.media(x.thumb),
          course_name: x.title,
          teacher_name: mentorName(x.teacher_id),
          virtual_stock: x.virtual_stock,
        }))
    }
    return c.lessons.map((l, i) => lesson(l, c, i))
  }
  // A made-up play count that falls with the lesson's position and never drops below 12. With a
  // course figure of 300, the first three lessons show 300, 150 and 100.
  const plays = (c: Course, i: number) => Math.max(12, Math.round(c.virtual_stock / (i + 1)))

  ctx.authed(E.teamList, () => {
    const at = nowSec()
    return ok(
      t().groupBuys.map((g) => ({
        id: g.id,
        thumb: ctx.media(g.thumb),
        title: g.title,
        now_time: at,
        activity_end_time: g.activity_end_time,
        group_price: g.group_price,
        underline_price: g.original_price,
        sales_number: g.number,
      })),
    )
  })

  ctx.authed(
    E.teamDetails,
    ({ body, member }) => {
      const g = offer(body.id)
      if (!g) return fail(0, '拼团活动不存在')
      const at = nowSec()
      // The full list is kept for team_count, while only the first DETAIL_GROUPS rows are sent.
      const groups = openGroups(Number(g.id))
      const c = product(g)
      return ok({
        course_info: {
          id: g.id,
          title: g.title,
          link_thumb: ctx.media(g.thumb),
          group_price: g.group_price,
          price: g.original_price,
          join_num: g.number,
          group_people_num: g.group_people_num,
          team_count: groups.length,
          is_pay: teamPay(member, g),
          content: html(g.content),
          course_type: c?.type ?? g.k_type,
          product_id: g.product_id,
          k_type: g.k_type,
        },
        team_list: groups.slice(0, DETAIL_GROUPS).map((x) => groupRow(x, at)),
        video_list: catalogue(g, (l, course, i) => ({
          id: l.id,
          video_name: l.title,
          create_time: course.created.slice(0, 10),
          video_num: plays(course, i),
        })),
      })
    },
    { fields: { id: F.id, index: F.int() }, required: ['id'] },
  )

  ctx.authed(
    E.teamMore,
    ({ body, member }) => {
      const g = offer(body.id)
      if (!g) return fail(0, '拼团活动不存在')
      const at = nowSec()
      return ok({ team_list: openGroups(Number(g.id)).map((x) => groupRow(x, at)), is_pay: teamPay(member, g) })
    },
    { ...BY_ID, required: ['id'] },
  )

  ctx.authed(
    E.groupInfo,
    ({ body, member }) => {
      // Without this, a group past its end would still be answered as under way.
      settle()
      const grp = groupOf(body.order_id)
      // The offer id is optional. When one is sent it must be the offer the group belongs to,
      // otherwise the answer is the same as for an unknown group.
      if (!grp || (body.id !== undefined && body.id !== '' && Number(body.id) !== grp.offer_id)) return fail(0, '拼团不存在')
      const g = offer(grp.offer_id)
      return ok({
        new_group_info: {
          now_time: nowSec(),
          countdown: grp.end,
          status: grp.status,
          thumb: ctx.media(g?.thumb ?? ''),
          title: g?.title ?? '',
          group_price: g?.group_price,
          y_price: g?.original_price,
          group_people_num: grp.size,
          poor_number: Math.max(0, grp.size - grp.members.length),
          is_join: grp.members.includes(member.id) ? 1 : 0,
          offer_id: grp.offer_id,
        },
        join_list: grp.members
          .map((id) => memberById(id))
          .filter((m) => !!m)
          .map((m) => ({ id: m.id, headimg: ctx.media(m.headimg), nickname: m.nickname })),
      })
    },
    { fields: { order_id: F.id, id: F.id }, required: ['order_id'] },
  )

  // Flash sales.
  const day = (at: number) => new Date(at * 1000).toDateString()
  // The end is tested first, so a slot is over at its end second. A slot that has not started is
  // labelled by whether its start falls on the current local calendar date.
  const slotStatus = (s: { start: number; end: number }, at: number) =>
    at >= s.end ? '已结束' : at >= s.start ? '抢购中' : day(s.start) === day(at) ? '即将开始' : '明日开抢'

  const saleRows = (slotId: number) =>
    t()
      .flashSales.filter((f) => f.slot_id === slotId)
      .map((f) => ({
        id: f.id,
        thumb: ctx.media(f.thumb),
        spike_title: f.spike_title,
        schedule_num: soldShare(f),
        spike_price: f.spike_price,
        underline_price: f.underline_price,
      }))

  ctx.authed(E.spikeSlots, () => {
    const at = nowSec()
    const slots = t().flashSlots
    // The running slot, else the next one, else the last.
    let current = slots.findIndex((s) => s.start <= at && at < s.end)
    // No slot is running, so take the first one still to start. This relies on the slots being
    // stored in order of start time.
    if (current < 0) current = slots.findIndex((s) => at < s.start)
    // With no slots at all this gives -1, which the answer turns into index 0 and an empty product
    // list.
    if (current < 0) current = slots.length - 1
    return ok({
      list: slots.map((s) => ({ id: s.id, new_start_time: clock(s.start), status: slotStatus(s, at) })),
      current: Math.max(0, current),
      products: current >= 0 && slots[current] ? saleRows(slots[current].id) : [],
    })
  })

  ctx.authed(
    E.spikeList,
    ({ body }) => {
      const slot = t().flashSlots.find((s) => s.id === Number(body.slot_id))
      // An unknown slot is an error, whereas a known slot without sales answers an empty list.
      if (!slot) return fail(0, '场次不存在')
      return ok(saleRows(slot.id))
    },
    { fields: { slot_id: F.id }, required: ['slot_id'] },
  )

  ctx.authed(
    E.spikeDetails,
    ({ body, member }) => {
      const f = sale(body.id)
      if (!f) return fail(0, '秒杀活动不存在')
      const c = product(f)
      // is_pay becomes 2 for the sale itself, not its product, so a member who got the same course
      // another way still sees 1. virtual_stock holds the number sold.
      return ok({
        course_info: {
          id: f.id,
          title: f.spike_title,
          link_thumb: ctx.media(f.thumb),
          spike_price: f.spike_price,
          price: f.underline_price,
          virtual_stock: Number(f.sold) || 0,
          start_time: f.start_time,
          end_time: f.end_time,
          new_time: nowSec(),
          is_pay: owns(db, member.id, 'flashsale', Number(f.id)) ? 2 : 1,
          content: html(f.content),
          course_type: c?.type ?? f.k_type,
          product_id: f.product_id,
          k_type: f.k_type,
        },
        video_list: catalogue(f, (l, course, i) => ({
          id: l.id,
          course_name: l.title,
          create_time: course.created.slice(0, 10),
          virtual_stock: plays(course, i),
        })),
      })
    },
    { ...BY_ID, required: ['id'] },
  )

  ctx.authed(
    E.myActivity,
    ({ body, member }) => {
      const type = Number(body.type)
      if (type === 5) {
        settle()
        // The learner's latest group of each offer.
        const seen = new Set<number>()
        const rows = []
        // The copy matters, because reverse works in place and would reorder the shared table. New
        // groups are appended, so walking backwards meets a member's latest group of each offer
        // first, and seen drops the older ones.
        for (const grp of [...t().teamGroups].reverse()) {
          if (!grp.members.includes(member.id) || seen.has(grp.offer_id)) continue
          seen.add(grp.offer_id)
          const g = offer(grp.offer_id)
          if (g) rows.push({ id: g.id, thumb: ctx.media(g.thumb), title: g.title, status: grp.status })
        }
        return ok(rows)
      }
      if (type === 6) {
        const at = nowSec()
        // filter returns a new array, so reversing it leaves db.purchases in its own order. The
        // last recorded purchase comes first.
        const bought = db.purchases.filter((p) => p.member_id === member.id && p.kind === 'flashsale').reverse()
        return ok(
          bought
            .map((p) => sale(p.item_id))
            .filter((f): f is Row => !!f)
            .map((f) => ({
              id: f.id,
              thumb: ctx.media(f.thumb),
              title: f.spike_title,
              now_time: at,
              end_time: f.end_time,
              price: f.spike_price,
              y_price: f.underline_price,
            })),
        )
      }
      return fail(0, '活动类型错误')
    },
    { fields: { type: F.int() }, required: ['type'] },
  )

  /** Why an order of type 5 or 6 cannot be made or completed now; undefined when it can. */
  const refusal = (_ctx: Ctx, order: Order): string | undefined => {
    // The check lists are shared, so this function may be asked about an order kept in another db;
    // it must not judge that order by its own tables.
    if (_ctx.db !== db) return undefined
    const at = nowSec()
    if (order.order_type === 5) {
      const g = offer(order.item_id)
      if (!g) return '拼团活动不存在'
      // Stands before the full-price exit, so owning the product blocks both ways of buying it.
      if (ownsProduct(order.member_id, g)) return '您已购买，无需重复购买'
      // Full price needs neither a running offer nor a group, so an offer that has ended still
      // sells this way.
      if (Number(order.extra.type) === FULL_PRICE) return undefined
      if (at < Number(g.activity_start_time)) return '拼团活动未开始'
      if (at >= Number(g.activity_end_time)) return '拼团活动已结束'
      const pId = Number(order.extra.p_id ?? 0)
      // A p_id of 0, or none, means opening a new group. That is refused while the member is in
      // another open group of the same offer.
      if (!pId) return inRunningGroup(order.member_id, Number(g.id)) ? '您已在拼团中，请等待成团' : undefined
      // Settles at the same moment the window was tested, so the status tests below see a group
      // that has just expired as failed.
      settle(at)
      const grp = groupOf(pId)
      if (!grp || grp.offer_id !== Number(g.id)) return '拼团不存在'
      if (grp.members.includes(order.member_id)) return '您已参加该拼团'
      if (grp.status === 1) return '该团已拼团成功，请参加其他拼团'
      if (grp.status === -1) return '该团已结束，请参加其他拼团'
      if (grp.members.length >= grp.size) return '该团人数已满'
      // Reached only when the target group is open and has room; it stops a member from being in
      // two open groups of one offer.
      if (inRunningGroup(order.member_id, Number(g.id))) return '您已在拼团中，请等待成团'
      return undefined
    }
    if (order.order_type === 6) {
      const f = sale(order.item_id)
      if (!f) return '秒杀活动不存在'
      // One purchase per member, judged by ownership of the sale and not of the product.
      if (owns(db, order.member_id, 'flashsale', Number(f.id))) return '您已抢购过该商品'
      if (at < Number(f.start_time)) return '秒杀未开始'
      if (at >= Number(f.end_time)) return '秒杀已结束'
      // A missing or unreadable stock counts as 0 and refuses the order.
      if ((Number(f.stock) || 0) < 1) return '商品已抢光'
      return undefined
    }
    return undefined
  }
  // The same function guards both moments because creating an order reserves nothing. Two members
  // may both order the last piece; the first payment takes it, and the second is refused on
  // completion.
  orderChecks.push(refusal)
  completionChecks.push(refusal)

  // Carries out what a completed order means for the offer tables. A flash sale or a full-price
  // order grants the product right away. A group order only adds the member, and the product is
  // granted when the group fills.
  paidHooks.push((_ctx, order) => {
    if (_ctx.db !== db) return
    if (order.order_type === 6) {
      const f = sale(order.item_id)
      if (!f) return
      // Kept at 0 or above, whatever the stock was before.
      f.stock = Math.max(0, (Number(f.stock) || 0) - 1)
      f.sold = (Number(f.sold) || 0) + 1
      // Worked out after sold and stock have changed, so the stored share matches the new counts.
      f.schedule_num = soldShare(f)
      grant(db, order.member_id, productKind(f), Number(f.product_id))
      return
    }
    if (order.order_type !== 5) return
    const g = offer(order.item_id)
    if (!g) return
    // Counts full-price orders too, since it runs before the two kinds part.
    g.number = (Number(g.number) || 0) + 1
    if (Number(order.extra.type) === FULL_PRICE) {
      grant(db, order.member_id, productKind(g), Number(g.product_id))
      return
    }
    const pId = Number(order.extra.p_id ?? 0)
    let grp = pId ? groupOf(pId) : undefined
    if (!grp) {
      // A group ends after its own hours or with the offer, whichever comes first; without
      // team_hours it gets 24. Opened at second 1000 with 2 hours it would end at 8200, but an
      // offer ending at 5000 cuts it to 5000.
      const end = Math.min(nowSec() + (Number(g.team_hours) || 24) * 3600, Number(g.activity_end_time))
      grp = {
        order_id: order.id,
        offer_id: Number(g.id),
        leader_id: order.member_id,
        members: [],
        size: Math.max(1, Number(g.group_people_num) || 2),
        end,
        status: 0,
      }
      // Appending keeps the table in order of opening, which the activity list depends on. The
      // group goes in empty; the lines below add the opener to the same object, just as they add
      // someone who joins.
      t().teamGroups.push(grp)
    }
    // A member is held once, so running the hook again for the same person cannot fill a place
    // twice.
    if (!grp.members.includes(order.member_id)) grp.members.push(order.member_id)
    if (grp.members.length >= grp.size) {
      grp.status = 1
      // Earlier members paid without receiving anything, so the payment that fills the group
      // grants to all of them, not just to the last payer. A group of size 1 fills as soon as it
      // is opened.
      for (const id of grp.members) grant(db, id, productKind(g), Number(g.product_id))
    }
  })
}
