// The shop: goods and their options, the shop checkout and points payment, shop orders through
// their states, parcels, delivery addresses and points. Only the member's own orders and addresses are
// read, changed or used; every amount comes from the cents kept here.
import { E } from '../../src/service/endpoints'
import { fail, ok, type Ctx } from '../context'
import { now } from '../ownership'
import { courseTables } from '../seed/course'
import { shopTables, shownPrice, type ShopGoodsRow, type ShopTables } from '../seed/shop'
import type { Member, Order } from '../seed/types'
import type { DeliveryAddress } from '../../src/types/order'
import { isShopOrder, moveStock, ownAddress, useAddress } from '../shop-rules'
import { text } from '../util'
import { BY_ID, F, type CallSchema } from '../schema'
import { closedHooks, closeOrder, createdHooks, markPaid, paidHooks } from './order'

/**
 * One text serves for an order that does not exist, belongs to another member or is not a shop
 * order, so the reply does not reveal which ids are in use.
 */
const NO_ORDER = '订单不存在'
/** Texts longer than these are refused rather than cut. */
const MAX = { nickname: 20, phone: 20, address: 120, keyword: 40 }

const BY_ORDER: CallSchema = { fields: { order_id: F.id }, required: ['order_id'] }
/**
 * These figures are wider than those in MAX on purpose of the message: a name of 30 characters
 * still reaches formOf, which answers with the reason for that field.
 */
const ADDRESS_FORM = { nickname: F.text(200), phone: F.text(200), address: F.text(1000) }

/** Ship status of a paid shop order. */
const SHIP = { waiting: 0, shipped: 1, received: 2 } as const

/**
 * Call once for each server. Besides registering handlers it adds this server's functions to hook
 * lists shared by the whole module, so a second call with the same ctx would move stock twice for
 * each order.
 */
export default function routes(ctx: Ctx) {
  const db = ctx.db
  const t = (): ShopTables => shopTables(db)

  const card = (g: ShopGoodsRow) => ({
    id: g.id,
    title: g.title,
    shop_type: g.shop_type,
    price: g.price,
    virtual_num: g.virtual_num,
    thumb: ctx.media(g.thumb),
    cover_picture: ctx.media(g.cover_picture),
  })
  // Together with points() this splits the goods in two: shop_type 1 is sold for money and any
  // other value counts as points goods, so no item falls outside both.
  const money = () => t().goods.filter((g) => g.shop_type === 1)
  const points = () => t().goods.filter((g) => g.shop_type !== 1)
  // Newest first. Comparing as text gives time order as long as the times share one fixed-width
  // form.
  const byCreated = (a: ShopGoodsRow, b: ShopGoodsRow) => b.created.localeCompare(a.created)

  /** Sort 1 by sales, 2 by price (low first), 3 newest first. */
  function sorted(list: ShopGoodsRow[], sort: unknown) {
    // A missing or unknown sort, including NaN from absent input, ends in the last branch and
    // sorts by sales.
    const s = Number(sort)
    // Array sort works in place, so the copy keeps the caller's list in its own order.
    const out = list.slice()
    if (s === 2) out.sort((a, b) => a.price_cents - b.price_cents)
    else if (s === 3) out.sort(byCreated)
    else out.sort((a, b) => b.virtual_num - a.virtual_num)
    return out
  }

  // ---------------------------------------------------------------- points

  /** The member's points records, newest first (the welcome points were given when the member was made). */
  function pointsOf(member: Member) {
    // The filter makes a new array, so sorting does not reorder the stored records. Records of the
    // same second are ordered by id, the later one first.
    return t()
      .pointsRecords.filter((r) => r.member_id === member.id)
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  }

  const pointsRow = (r: { id: number; title: string; score: number; create_time: string }) => ({
    id: r.id,
    title: r.title,
    score: r.score,
    create_time: r.create_time,
  })

  ctx.authed(
    E.myPoints,
    ({ body, member }) => {
      const all = pointsOf(member)
      const type = Number(body.type)
      // Type 2 lists points earned and type 3 points spent; anything else, or no type, lists both.
      // The sum below uses the full list whatever the type, and counts earnings only: with records
      // of 500 and -300 it is 500, while the member's balance is 200.
      const list = type === 2 ? all.filter((r) => r.score > 0) : type === 3 ? all.filter((r) => r.score < 0) : all
      return ok({
        member_info: { headimg: ctx.media(member.headimg), nickname: member.nickname, is_vip: member.is_vip, score: member.score },
        score_sum: all.filter((r) => r.score > 0).reduce((s, r) => s + r.score, 0),
        score_list: list.map(pointsRow),
      })
    },
    { fields: { type: F.int(0, 9) } },
  )

  // What the points records screen lists: the points spent in the mall.
  ctx.authed(E.pointsRecords, ({ member }) =>
    ok(
      pointsOf(member)
        .filter((r) => r.kind === 'mall')
        .map(pointsRow),
    ),
  )

  // ---------------------------------------------------------------- goods

  ctx.authed(E.shopBanner, () => ok(t().shopBanners.map((b) => ({ id: b.id, thumb: ctx.media(b.thumb) }))))
  ctx.authed(E.hotGoods, () =>
    ok(
      sorted(
        money().filter((g) => g.hot === 1),
        1,
      ).map(card),
    ),
  )
  ctx.authed(E.allGoods, () => ok({ page_list: sorted(money(), 1).map(card) }))
  // Type 2 picks the points goods here, whereas the search below uses type 3 for them. Any other
  // type gives the money goods.
  ctx.authed(E.sortedGoods, ({ body }) => ok(sorted(Number(body.type) === 2 ? points() : money(), body.sort).map(card)), {
    fields: { sort: F.int(0, 9), type: F.int(0, 9) },
  })

  ctx.authed(
    E.goodsSearch,
    ({ body }) => {
      // Input that is not text is treated as empty and gets the same prompt as a blank search.
      const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : ''
      if (!keyword) return fail(0, '请输入您想要的商品名称')
      // Spreading counts whole code points, so a character stored as a surrogate pair counts once
      // and not twice.
      if ([...keyword].length > MAX.keyword) return fail(0, '搜索内容过长')
      const pool = Number(body.type) === 3 ? points() : money()
      return ok(
        sorted(
          pool.filter((g) => g.title.toLowerCase().includes(keyword.toLowerCase())),
          1,
        ).map(card),
      )
    },
    { fields: { keyword: F.text(200), type: F.int(0, 9) } },
  )

  ctx.authed(E.goodsCategories, () => ok(t().shopCategories))

  ctx.authed(
    E.categoryGoods,
    ({ body }) => {
      const id = Number(body.type_id)
      const cat = t().shopCategories.find((c) => c.type_id === id)
      // Covers the category and its direct children, one level deep. An id that is no top-level
      // category, such as a child's, still matches goods filed directly under it.
      const ids = new Set([id, ...(cat?.child ?? []).map((c) => c.type_id)])
      return ok(
        sorted(
          t().goods.filter((g) => ids.has(g.type_id)),
          1,
        ).map(card),
      )
    },
    { fields: { type_id: F.id }, required: ['type_id'] },
  )

  // An id that is no number becomes NaN, which equals nothing, so the caller sees missing goods
  // instead of an error.
  const findGoods = (id: unknown) => t().goods.find((g) => g.id === Number(id))

  ctx.authed(
    E.goodsDetail,
    ({ body, member }) => {
      const g = findGoods(body.id)
      if (!g) return fail(0, '商品不存在或已下架')
      const reviews = courseTables(db)
        .comments.filter((c) => c.kind === 'goods' && c.item_id === g.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
      // With options, the stock shown is the sum over the SKUs, and the goods' own stock field is
      // not used. Images inside the content are passed through ctx.media only where src is
      // double-quoted and starts with /media/.
      return ok({
        product: {
          ...card(g),
          details_thumb: g.details_thumb.map((p) => ctx.media(p)),
          content: g.content.replace(/src="(\/media\/[^"]+)"/g, (_m, p: string) => `src="${ctx.media(p)}"`),
          stock_num: g.specs ? g.specs.skus.reduce((s, k) => s + k.stock, 0) : g.stock,
        },
        sunburn_list: reviews.map((c) => {
          // The member's current nickname and picture come first, so a renamed member shows the
          // new name on old reviews. Reviews without a member use the name and picture kept on the
          // review, then the defaults.
          const author = c.member_id ? db.members.find((m) => m.id === c.member_id) : undefined
          return {
            id: c.id,
            headImg: ctx.media(author?.headimg ?? c.headimg ?? '/media/img/avatar-1.png'),
            sunburn_name: author?.nickname ?? c.name ?? '买家',
            remark: c.remark,
            create_time: c.create_time,
            is_zan: c.likes.includes(member.id) ? 1 : 0,
            sunburn_zan_log: c.base_likes + c.likes.length,
          }
        }),
      })
    },
    BY_ID,
  )

  ctx.authed(
    E.goodsSku,
    ({ body }) => {
      const g = findGoods(body.goods_id)
      if (!g) return fail(0, '商品不存在或已下架')
      // Null means the goods have no options to choose, which is a valid answer; missing goods are
      // a failure.
      if (!g.specs) return ok(null)
      // spec_sku_id is built from the SKU's item ids in their stored order, so items 10 and 25
      // give '10_25'. The order matters to whoever matches a choice against it.
      return ok({
        spec_attr: g.specs.groups.map((gr) => ({
          group_id: gr.group_id,
          group_name: gr.group_name,
          spec_items: gr.items.map((i) => ({ item_id: i.item_id, spec_value: i.spec_value })),
        })),
        spec_list: g.specs.skus.map((s) => ({
          goods_spec_id: s.goods_spec_id,
          spec_sku_id: s.items.join('_'),
          form: { goods_price: shownPrice(s.price_cents, false), stock_num: s.stock },
        })),
      })
    },
    { fields: { goods_id: F.id } },
  )

  // ---------------------------------------------------------------- orders

  const ownShopOrder = (member: Member, id: unknown): Order | undefined => {
    // The order must match by id, by member and by kind. Closed orders are returned too, so a
    // caller that must not act on them has to test the status itself.
    const n = Number(id)
    return db.orders.find((o) => o.id === n && o.member_id === member.id && isShopOrder(o))
  }
  // Orders that were never shipped have no ship value and read as 0, the same as waiting. It
  // therefore says nothing about payment, and callers check the status first.
  const ship = (o: Order) => Number(o.extra.ship ?? 0)
  const isPoints = (o: Order) => o.order_type === 9
  // Points orders keep their amount in hundredths as well: 300 points are stored as 30000.
  const amountCents = (o: Order) => Number(o.extra.amount_cents ?? 0)
  /** What is charged: points, or the money total after any coupon. */
  const payAmount = (o: Order) => (isPoints(o) ? shownPrice(amountCents(o), true) : o.total_amount)
  const unitText = (o: Order) => shownPrice(Number(o.extra.unit_cents ?? 0), isPoints(o))

  /** The order's address: the one chosen for it, else (while unpaid) the member's default. */
  function addressOf(member: Member, o: Order): DeliveryAddress | null {
    // After payment the address comes from the order itself and not from the address book, so
    // deleting it there does not lose where the parcel went.
    if (o.status !== 'unpaid') return (o.extra.address as DeliveryAddress | undefined) ?? null
    // If the chosen address has since been deleted, the lookup finds nothing and the default takes
    // its place. Without a default the result is null, which the checkout passes on.
    const chosen = ownAddress(db, member, o.extra.address_id)
    const a = chosen ?? t().shopAddresses.find((x) => x.member_id === member.id && x.status === 1)
    if (!a) return null
    return { id: a.id, nickname: a.nickname, phone: a.phone, address: a.address, status: a.status }
  }

  // The hook lists outlive a server; each server answers for its own orders only.
  createdHooks.push((from, o) => {
    // Goods are taken when the order is created, so an unpaid order holds them against other
    // buyers.
    if (from === ctx && isShopOrder(o)) moveStock(db, o, -1)
  })

  closedHooks.push((from, o) => {
    // Mirrors the line above. Without it, the goods of a cancelled or expired order would stay
    // held for good.
    if (from === ctx && isShopOrder(o)) moveStock(db, o, 1)
  })

  // The stand-in's warehouse ships a paid order at once, so that the road reaches receipt.
  paidHooks.push((from, o) => {
    if (from !== ctx || !isShopOrder(o)) return
    // The shipped time is what the parcel's steps are counted from, and its presence is what the
    // logistics route tests. The parcel number is derived from the order id, so order 12 gets
    // SL7700000012.
    Object.assign(o.extra, { ship: SHIP.shipped, shipped: now(), logistics_order: `SL${String(7700000000 + o.id)}` })
  })

  ctx.authed(
    E.shopCheckout,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      // A closed order is answered like a missing one, so the checkout cannot be reopened after a
      // cancel or an expiry.
      if (!o || o.status === 'closed') return fail(0, NO_ORDER)
      const pointsOrder = isPoints(o)
      return ok({
        product: {
          address_info: addressOf(member, o),
          thumb: ctx.media(o.thumb),
          title: o.title,
          is_score: pointsOrder ? 1 : 0,
          price: pointsOrder ? shownPrice(amountCents(o), true) : o.price,
          coupon_price: pointsOrder ? 0 : o.coupon_price,
          total_amount: payAmount(o),
          is_pay: o.status === 'paid' ? 1 : 0,
          number: Number(o.extra.number),
          spec_text: String(o.extra.spec_text ?? ''),
        },
      })
    },
    BY_ORDER,
  )

  ctx.authed(
    E.pointsPay,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      if (!o || o.status === 'closed') return fail(0, NO_ORDER)
      if (!isPoints(o)) return fail(0, '该订单请使用微信支付')
      if (o.status === 'paid') return fail(0, '订单已支付，请勿重复支付')
      // The address is settled before the balance is looked at, so a payment refused for lack of
      // points can still leave the chosen address on the order.
      const why = useAddress(db, member, o, body.address_id)
      if (why) return fail(0, why)
      pointsOf(member)
      // Converts the stored hundredths into whole points: 80000 becomes 800, and a balance of 200
      // is then 600 short.
      const cost = amountCents(o) / 100
      if (member.score < cost) return fail(0, `积分不足，还差 ${cost - member.score} 积分`)
      // From the balance check to markPaid nothing is awaited, so no second request can run in
      // between and spend the same points. Keep it that way when adding steps here.
      member.score -= cost
      // The negative score and the kind 'mall' place this row under points spent and in the mall's
      // records list.
      t().pointsRecords.push({
        id: ctx.nextId('points'),
        member_id: member.id,
        title: `兑换：${o.title}`,
        score: -cost,
        create_time: now(),
        kind: 'mall',
      })
      markPaid(ctx, o, '积分支付')
      return ok(null, '兑换成功')
    },
    { fields: { order_id: F.id, order_type: F.int(0, 99), address_id: F.id }, required: ['order_id'] },
  )

  ctx.authed(
    E.shopOrders,
    ({ body, member }) => {
      const type = Number(body.type)
      const mine = db.orders.filter((o) => o.member_id === member.id && isShopOrder(o) && o.status !== 'closed')
      const paid = (o: Order) => o.status === 'paid'
      // A paid order moves through the lists: it is under type 2 until receipt is confirmed, under
      // type 3 until it is reviewed, and after that only in the full list, which any other type
      // returns.
      const list = mine.filter((o) =>
        type === 1
          ? !paid(o)
          : type === 2
            ? paid(o) && ship(o) < SHIP.received
            : type === 3
              ? paid(o) && ship(o) === SHIP.received && o.extra.is_sunburn !== 1
              : true,
      )
      list.sort((a, b) => b.created.localeCompare(a.created) || b.id - a.id)
      // price is for one piece and pay_amount for the whole order, so three at 19.90 show 19.90
      // and 59.70. shop_id carries the order's id, not the id of the goods.
      return ok(
        list.map((o) => ({
          order_id: o.id,
          order_sn: o.order_sn,
          create_time: o.created,
          pay_amount: payAmount(o),
          shop_thumb: ctx.media(o.thumb),
          shop_title: o.title,
          price: unitText(o),
          pay_status: paid(o) ? 1 : 0,
          status: ship(o),
          is_sunburn: o.extra.is_sunburn === 1 ? 1 : 0,
          shop_id: o.id,
          is_score: isPoints(o) ? 1 : 0,
          number: Number(o.extra.number),
          spec_text: String(o.extra.spec_text ?? ''),
        })),
      )
    },
    { fields: { type: F.int(0, 9) } },
  )

  ctx.authed(
    E.cancelShopOrder,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      if (!o || o.status === 'closed') return fail(0, NO_ORDER)
      if (o.status === 'paid') return fail(0, '订单已支付，无法取消')
      // Closing runs the hook that returns the stock. A second cancel stops at the closed check
      // above, so the stock is not returned twice.
      closeOrder(ctx, o)
      return ok(null, '订单已取消')
    },
    BY_ORDER,
  )

  /** The parcel's steps so far, newest first: sent from the warehouse, delivered in the address's city. */
  function traces(o: Order, address: string) {
    const shipped = String(o.extra.shipped ?? '')
    if (!shipped) return []
    // Drops everything up to the first 省, then takes the shortest run of two or more characters
    // that ends in 市: 浙江省杭州市西湖区 gives 杭州市, and 上海市徐汇区 gives 上海市. An address without a match gets a
    // general wording.
    const city = /([^省]{2,}?市)/.exec(address.replace(/^.*?省/, ''))?.[1] ?? '收件城市'
    const steps = [
      '【杭州市】顺路快递 已揽收，准备发往杭州转运中心',
      `【杭州市】快件已从 杭州转运中心 发出，发往${city}`,
      `【${city}】快件已到达 ${city}营业点，正在派送途中`,
    ]
    // The steps are dated 0, 3 and 6 hours after shipping, whether or not those times have come.
    const out = steps.map((s, i) => ({ AcceptTime: i === 0 ? shipped : laterBy(shipped, i * 3), AcceptStation: s }))
    if (ship(o) === SHIP.received)
      out.push({ AcceptTime: String(o.extra.received ?? shipped), AcceptStation: `【${city}】快件已签收，签收人：本人。感谢使用顺路快递` })
    // Steps still in the future are hidden, and the text comparison works because the times share
    // one form. A parcel received one hour after shipping shows just the pickup and the signature.
    return out.filter((x) => x.AcceptTime <= now()).reverse()
  }

  ctx.authed(
    E.shopOrderDetail,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      // Unlike the checkout, the detail also shows closed orders and marks them with status -1.
      if (!o) return fail(0, NO_ORDER)
      const a = addressOf(member, o)
      // Before shipping there are no steps, so the courier line below is empty, and a missing
      // address turns into empty texts.
      const steps = traces(o, a?.address ?? '')
      return ok({
        address_info: { nickname: a?.nickname ?? '', phone: a?.phone ?? '', address_info: a?.address ?? '' },
        courier: steps[0]?.AcceptStation ?? '',
        shop_info: {
          thumb: ctx.media(o.thumb),
          title: o.title,
          pay_amount: isPoints(o) ? shownPrice(amountCents(o), true) : o.price,
          spec_text: String(o.extra.spec_text ?? ''),
          number: Number(o.extra.number),
        },
        order_info: {
          h_total_amount: payAmount(o),
          order_sn: o.order_sn,
          create_time: o.created,
          s_pay_type: o.status === 'paid' ? 1 : 0,
          status: o.status === 'closed' ? -1 : ship(o),
          is_sunburn: o.extra.is_sunburn === 1 ? 1 : 0,
          is_score: isPoints(o) ? 1 : 0,
        },
      })
    },
    BY_ORDER,
  )

  ctx.authed(
    E.confirmReceipt,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      if (!o || o.status === 'closed') return fail(0, NO_ORDER)
      if (o.status !== 'paid') return fail(0, '订单未支付')
      if (ship(o) === SHIP.received) return fail(0, '订单已确认收货')
      // The checks run in the order of the states, so each gets its own message and only a shipped
      // order can move on to received.
      if (ship(o) !== SHIP.shipped) return fail(0, '商品尚未发货，请耐心等待')
      Object.assign(o.extra, { ship: SHIP.received, received: now() })
      return ok(null, '确认收货成功')
    },
    BY_ORDER,
  )

  ctx.authed(
    E.logistics,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      if (!o) return fail(0, NO_ORDER)
      // Tests the shipped time instead of the order status; an order that was never paid has none.
      if (!o.extra.shipped) return fail(0, '暂无物流信息')
      const c = t().courier
      return ok({
        details: { thumb: ctx.media(c.thumb), title: c.title, tel: c.tel, logistics_order: String(o.extra.logistics_order ?? '') },
        courier: traces(o, addressOf(member, o)?.address ?? ''),
      })
    },
    BY_ORDER,
  )

  // ---------------------------------------------------------------- addresses

  const addressRow = (a: { id: number; nickname: string; phone: string; address: string; status: number }) => ({
    id: a.id,
    nickname: a.nickname,
    phone: a.phone,
    address: a.address,
    status: a.status,
  })
  // The array is new but its rows are the stored ones. Setting a status through it changes the
  // address book, while removing an element from it would not.
  const mineList = (member: Member) => t().shopAddresses.filter((a) => a.member_id === member.id)

  /** The form's three texts, or why they cannot be saved. */
  function formOf(body: Record<string, unknown>): { nickname: string; phone: string; address: string } | string {
    // Returns the first fault as text, or the three fields as an object; callers tell them apart
    // with typeof. The phone must be a 1 followed by ten digits, so 13912345678 passes and 1390000
    // does not.
    const nickname = text(body.nickname)
    const phone = text(body.phone)
    const address = text(body.address)
    if (!nickname) return '请填写收货人姓名'
    if ([...nickname].length > MAX.nickname) return '收货人姓名过长'
    if (!/^1\d{10}$/.test(phone)) return '请填写正确的手机号'
    if (!address) return '请填写详细地址'
    if ([...address].length > MAX.address) return '详细地址过长'
    return { nickname, phone, address }
  }

  ctx.authed(E.addressList, ({ member }) => ok(mineList(member).map(addressRow)))

  ctx.authed(
    E.defaultAddress,
    ({ body, member }) => {
      const a = ownAddress(db, member, body.id)
      if (!a) return fail(0, '地址不存在')
      // Goes over the member's whole list so that exactly one address ends up as the default. The
      // comparison is by identity, which needs ownAddress to return the stored row.
      for (const x of mineList(member)) x.status = x === a ? 1 : 0
      return ok(null, '已设为默认地址')
    },
    BY_ID,
  )

  ctx.authed(
    E.deleteAddress,
    ({ body, member }) => {
      const a = ownAddress(db, member, body.id)
      if (!a) return fail(0, '地址不存在')
      const list = t().shopAddresses
      // Removes from the stored list, not from a filtered copy. The row must be the stored object:
      // for a copy indexOf would give -1, and splice would then remove the last address in the
      // table, whoever owns it.
      list.splice(list.indexOf(a), 1)
      // The default passes on to the member's next address.
      const rest = mineList(member)
      // The list was read after the removal, so the first entry is one that remains. Deleting an
      // address that is not the default changes no other.
      if (a.status === 1 && rest.length) rest[0].status = 1
      return ok(null, '删除成功')
    },
    BY_ID,
  )

  ctx.authed(
    E.chooseAddress,
    ({ body, member }) => {
      const o = ownShopOrder(member, body.order_id)
      if (!o || o.status === 'closed') return fail(0, NO_ORDER)
      if (o.status === 'paid') return fail(0, '订单已支付，不能修改地址')
      // useAddress gives back the reason for a refusal, or nothing once the address is set on the
      // order.
      const why = useAddress(db, member, o, body.address_id)
      return why ? fail(0, why) : ok(null, '已选择收货地址')
    },
    { fields: { order_id: F.id, address_id: F.id }, required: ['order_id', 'address_id'] },
  )

  ctx.authed(
    E.insertAddress,
    ({ body, member }) => {
      const form = formOf(body)
      if (typeof form === 'string') return fail(0, form)
      // The twentieth address is still saved; the next one is refused.
      if (mineList(member).length >= 20) return fail(0, '最多保存 20 个收货地址')
      const first = mineList(member).length === 0
      // The count is taken before the push, since afterwards it could not be 0. The spread holds
      // only the three checked fields, so a request cannot set its own id, owner or status.
      const a = { id: ctx.nextId('address'), member_id: member.id, ...form, status: first ? 1 : 0 }
      t().shopAddresses.push(a)
      return ok({ id: a.id }, '添加成功')
    },
    { fields: ADDRESS_FORM },
  )

  ctx.authed(
    E.readAddress,
    ({ body, member }) => {
      const a = ownAddress(db, member, body.id)
      return a ? ok(addressRow(a)) : fail(0, '地址不存在')
    },
    BY_ID,
  )

  ctx.authed(
    E.editAddress,
    ({ body, member }) => {
      const a = ownAddress(db, member, body.id)
      if (!a) return fail(0, '地址不存在')
      const form = formOf(body)
      if (typeof form === 'string') return fail(0, form)
      // Changes the stored row in place and leaves its id, owner and default mark alone. An unpaid
      // order that points to this address shows the new text at its next checkout.
      Object.assign(a, form)
      return ok(null, '修改成功')
    },
    { fields: { id: F.id, ...ADDRESS_FORM }, required: ['id'] },
  )
}

/** A "YYYY-MM-DD hh:mm:ss" time `hours` later, in the same form. */
function laterBy(time: string, hours: number): string {
  // With the T and no offset the text is read as local time, and the getters below are local too,
  // so the zone cancels out.
  const d = new Date(time.replace(' ', 'T'))
  // Text that is not a time is returned unchanged instead of being printed as NaN parts.
  if (Number.isNaN(d.getTime())) return time
  // Hours past 23 roll over into the next day, month or year: 2026-12-31 22:30:00 plus 3 becomes
  // 2027-01-01 01:30:00.
  d.setHours(d.getHours() + hours)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
