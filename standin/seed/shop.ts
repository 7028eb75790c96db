// The shop's tables: the goods' details, options and stock (the goods rows themselves are the
// home seed's), points goods, categories, banners, delivery addresses, points records and couriers.
// Prices are kept in whole cents (points goods: points × 100), so no amount is ever a float.
import type { Catalogue, Member, Order } from './types'
import { courseTables } from './course'
import { homeTables, type Row } from './home'
import { dayAt, stampFromNow } from './clock'

/**
 * One combination of options that can be bought. A combination that is not sold has no row at all:
 * goods 1 have two colours and two page styles, which would make four, but only three rows.
 */
export interface SkuRow {
  goods_spec_id: number
  /** The item ids of the values, in group order. */
  items: number[]
  /**
   * An order for this option is charged this price and not the goods' own: option 602 costs 2900,
   * though goods 6 themselves are listed at 1990.
   */
  price_cents: number
  stock: number
}

export interface GoodsSpecs {
  groups: Array<{ group_id: number; group_name: string; items: Array<{ item_id: number; spec_value: string }> }>
  skus: SkuRow[]
}

/** What the shop adds to a goods row. */
export interface ShopGoodsRow extends Row {
  /**
   * The key that ties a row of the home seed to its entry in MONEY.
   */
  id: number
  title: string
  thumb: string
  cover_picture: string
  /** 1 money, 2 points. */
  shop_type: number
  /**
   * For goods with options the seed sets this to the price of the cheapest one, and `price` is
   * derived from it. Nothing computes the minimum, so a change to the option prices has to be
   * repeated here.
   */
  price_cents: number
  /** As the lists show it: "39.00", or whole points. */
  price: string
  virtual_num: number
  details_thumb: string[]
  content: string
  /** Stock of goods without options. */
  stock: number
  /**
   * Null for goods without options. Seeded goods that have options keep `stock` at 0 and count it
   * per row of `skus` instead.
   */
  specs: GoodsSpecs | null
  type_id: number
  hot: number
  created: string
}

export interface ShopAddress {
  id: number
  member_id: number
  nickname: string
  phone: string
  address: string
  /** 1: the member's default. */
  status: number
}

export interface PointsRecord {
  id: number
  member_id: number
  title: string
  /** Signed: spending is negative. */
  score: number
  create_time: string
  /** 'mall' for points paid for goods. */
  kind: 'gain' | 'mall' | 'spend'
}

export interface ShopTables {
  goods: ShopGoodsRow[]
  shopCategories: Array<{ type_id: number; title: string; child?: Array<{ type_id: number; title: string }> }>
  shopBanners: Array<{ id: number; thumb: string; link_url: string }>
  shopAddresses: ShopAddress[]
  pointsRecords: PointsRecord[]
  /** Members who were given the welcome points. */
  pointsWelcomed: number[]
  courier: { title: string; tel: string; thumb: string }
}

/**
 * Shared by grantWelcomePoints and by member 1's seeded records, so a new value also shifts the
 * sum those records have to reach.
 */
export const WELCOME_POINTS = 500
export const WELCOME_POINTS_TITLE = '新用户注册奖励'

/**
 * Gives a typed view of the catalogue itself, not a copy: a write through it changes `db`. The
 * cast checks nothing at run time, so a table is undefined until a seed has filled it.
 */
export function shopTables(db: Catalogue): ShopTables {
  return db as unknown as ShopTables
}

/** A new member's welcome points: given once, when the member is made. */
export function grantWelcomePoints(db: Catalogue, member: Member, recordId: number, time: string) {
  const t = shopTables(db)
  // A second call for the same member ends here, before the score or the records are touched.
  if (t.pointsWelcomed.includes(member.id)) return
  t.pointsWelcomed.push(member.id)
  // The score and the record below grow by the same amount, so that a member's records keep adding
  // up to the points held.
  member.score += WELCOME_POINTS
  t.pointsRecords.push({
    id: recordId,
    member_id: member.id,
    title: WELCOME_POINTS_TITLE,
    score: WELCOME_POINTS,
    create_time: time,
    kind: 'gain',
  })
}

const pics = (...names: string[]) => names.map((n) => `/media/img/${n}.png`)

/**
 * Builds the details as one HTML string: the title, one paragraph per line, the picture and a
 * delivery note that is the same for all goods. An empty `lines` just leaves the paragraphs out.
 */
const detailHtml = (title: string, lines: string[], picture: string) =>
  `<h3>${title}</h3>` +
  lines.map((l) => `<p>${l}</p>`).join('') +
  `<p><img src="${picture}" alt="${title}"></p>` +
  '<p>发货说明：付款后 48 小时内发货，默认顺路快递；偏远地区可能延迟 1–3 天送达。</p>'

/**
 * The fields the shop must supply are required, while those the home row already carries, or that
 * seed() works out, are dropped from that part and come back as optional. A patch that forgets
 * `specs` or `stock` therefore fails to compile.
 */
type GoodsPatch = Omit<ShopGoodsRow, 'id' | 'title' | 'thumb' | 'cover_picture' | 'price' | 'virtual_num' | 'created'> &
  Partial<ShopGoodsRow>

/**
 * Keyed by goods id and merged over the home seed's rows. An entry with options has `stock: 0` and
 * a `price_cents` equal to its cheapest option; an entry with `specs: null` has its real stock at
 * the top level. Item ids and goods_spec_ids are not repeated between goods.
 */
const MONEY: Record<number, GoodsPatch> = {
  1: {
    shop_type: 1,
    price_cents: 3900,
    type_id: 11,
    hot: 1,
    stock: 0,
    details_thumb: pics('goods-2', 'goods-detail-1', 'goods-detail-2'),
    content: detailHtml(
      '澜舟定制笔记本 A5',
      ['120 克道林纸，钢笔书写不洇墨；180° 平摊，记笔记更顺手。', '每本 192 页，内附课程学习计划页与复盘模板。'],
      '/media/img/goods-detail-1.png',
    ),
    specs: {
      groups: [
        {
          group_id: 1,
          group_name: '颜色',
          items: [
            { item_id: 10, spec_value: '深空蓝' },
            { item_id: 11, spec_value: '暖阳橙' },
          ],
        },
        {
          group_id: 2,
          group_name: '内页',
          items: [
            { item_id: 25, spec_value: '横线' },
            { item_id: 26, spec_value: '方格' },
          ],
        },
      ],
      // Orange with squared pages is not made.
      skus: [
        { goods_spec_id: 101, items: [10, 25], price_cents: 3900, stock: 120 },
        { goods_spec_id: 102, items: [10, 26], price_cents: 4200, stock: 60 },
        { goods_spec_id: 103, items: [11, 25], price_cents: 3900, stock: 45 },
      ],
    },
  },
  2: {
    shop_type: 1,
    price_cents: 6900,
    type_id: 21,
    hot: 1,
    stock: 0,
    details_thumb: pics('goods-3', 'goods-detail-2'),
    content: detailHtml(
      '保温随行杯 400ml',
      ['316 不锈钢内胆，保温 12 小时；一键弹盖，单手就能喝。', '杯身印有澜舟学苑标志，通勤、自习都合适。'],
      '/media/img/goods-detail-2.png',
    ),
    specs: {
      groups: [
        {
          group_id: 3,
          group_name: '容量',
          items: [
            { item_id: 31, spec_value: '400ml' },
            { item_id: 32, spec_value: '600ml' },
          ],
        },
      ],
      skus: [
        { goods_spec_id: 201, items: [31], price_cents: 6900, stock: 12 },
        { goods_spec_id: 202, items: [32], price_cents: 7900, stock: 0 },
      ],
    },
  },
  3: {
    shop_type: 1,
    price_cents: 5800,
    type_id: 3,
    hot: 1,
    stock: 50,
    specs: null,
    details_thumb: pics('goods-1', 'goods-detail-1'),
    content: detailHtml(
      '《成长手册》纸质书',
      ['精选平台 30 门好课的核心方法，一本书串起职场、心理与理财。', '16 开，全彩印刷，共 268 页。'],
      '/media/img/goods-detail-1.png',
    ),
  },
  4: {
    shop_type: 1,
    price_cents: 19900,
    type_id: 4,
    hot: 1,
    stock: 0,
    details_thumb: pics('goods-4', 'goods-detail-2'),
    content: detailHtml(
      '降噪学习耳机',
      ['主动降噪，自习室、地铁上也能专心听课。', '续航 30 小时，支持蓝牙 5.3 与有线两用。'],
      '/media/img/goods-detail-2.png',
    ),
    specs: {
      groups: [
        {
          group_id: 4,
          group_name: '颜色',
          items: [
            { item_id: 41, spec_value: '曜石黑' },
            { item_id: 42, spec_value: '云雾白' },
          ],
        },
      ],
      skus: [
        { goods_spec_id: 401, items: [41], price_cents: 19900, stock: 8 },
        { goods_spec_id: 402, items: [42], price_cents: 19900, stock: 3 },
      ],
    },
  },
  5: {
    shop_type: 1,
    price_cents: 4900,
    type_id: 22,
    hot: 0,
    stock: 30,
    specs: null,
    details_thumb: pics('goods-5'),
    content: detailHtml(
      '帆布学习包',
      ['12 安加厚帆布，能装下 14 寸电脑与两本书。', '内设笔袋与水杯位，上课通勤一包搞定。'],
      '/media/img/goods-5.png',
    ),
  },
  6: {
    shop_type: 1,
    price_cents: 1990,
    type_id: 12,
    hot: 1,
    stock: 0,
    details_thumb: pics('goods-6', 'goods-detail-1'),
    content: detailHtml(
      '澜舟中性笔套装',
      ['0.5mm 子弹头，书写顺滑不断墨。', '按压式设计，笔夹可挂在笔记本上。'],
      '/media/img/goods-detail-1.png',
    ),
    specs: {
      groups: [
        {
          group_id: 6,
          group_name: '套装',
          items: [
            { item_id: 61, spec_value: '黑色 3 支' },
            { item_id: 62, spec_value: '黑红蓝 6 支' },
          ],
        },
      ],
      skus: [
        { goods_spec_id: 601, items: [61], price_cents: 1990, stock: 200 },
        { goods_spec_id: 602, items: [62], price_cents: 2900, stock: 150 },
      ],
    },
  },
}

/**
 * Points goods have no row in the home seed, so they are given whole here and seed() adds them.
 * The price is points × 100: 30000 stands for the 300 points that the text in `lines` also names,
 * so the two must change together.
 */
const POINTS: Array<
  Pick<ShopGoodsRow, 'id' | 'title' | 'thumb' | 'price_cents' | 'virtual_num' | 'stock' | 'type_id' | 'created'> & { lines: string[] }
> = [
  {
    id: 7,
    title: '澜舟书签套装（4 枚）',
    thumb: '/media/img/goods-7.png',
    price_cents: 30000,
    virtual_num: 528,
    stock: 80,
    type_id: 12,
    created: dayAt(-39, '10:00:00'),
    lines: ['黄铜镂空书签，四季主题各一枚。', '300 积分即可兑换，包邮到家。'],
  },
  {
    id: 8,
    title: '2027 学习日历',
    thumb: '/media/img/goods-8.png',
    price_cents: 80000,
    virtual_num: 212,
    stock: 40,
    type_id: 11,
    created: dayAt(-32, '10:00:00'),
    lines: ['每天一句学习箴言，配打卡格与月度复盘。', '台历款，附赠 12 张贴纸。'],
  },
  {
    id: 9,
    title: '午休靠枕',
    thumb: '/media/img/goods-9.png',
    price_cents: 150000,
    virtual_num: 96,
    stock: 20,
    type_id: 21,
    created: dayAt(-58, '10:00:00'),
    lines: ['记忆棉内芯，午休趴桌也舒服。', '外套可拆洗。'],
  },
  {
    id: 10,
    title: '精品课 20 元代金券',
    thumb: '/media/img/goods-10.png',
    price_cents: 50000,
    virtual_num: 1034,
    stock: 999,
    type_id: 3,
    created: dayAt(-26, '10:00:00'),
    lines: ['购买平台任意课程可抵 20 元。', '兑换后以短信通知兑换方式，有效期 90 天。'],
  },
]

/** Cents as the lists show money; whole points for points goods. */
export const shownPrice = (cents: number, points: boolean) =>
  points && cents % 100 === 0 ? String(cents / 100) : `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/**
 * Builds on other seeds: the goods rows, the comments table and the orders list must already
 * exist, because this code changes or appends to them. The order inside matters too: goods are
 * completed first, since the orders at the end read their titles, prices and options.
 */
export function seed(db: Catalogue) {
  const t = shopTables(db)
  // Creation days relative to today, by goods id: goods 1 take the first entry (-55), goods 6 the
  // last (-29).
  const created = [-55, -48, -67, -24, -103, -29]
  for (const g of homeTables(db).goods as ShopGoodsRow[]) {
    const patch = MONEY[g.id]
    // The Record type promises an entry for every number, but the lookup is undefined for goods
    // without one. Such rows stay as the home seed made them.
    if (!patch) continue
    // The clone keeps catalogues apart: without it, every seeded catalogue would share the nested
    // options of MONEY, and a stock change in one would show in the next. `created` is merged
    // last; the modulo would only wrap for ids above 6.
    Object.assign(g, structuredClone(patch), { created: dayAt(created[(g.id - 1) % created.length], '10:00:00') })
    // Must follow the merge, which brings in `price_cents`. Goods 6 have 1990: 19 whole units and
    // 90 cents give "19.90"; a remainder of 5 would be padded to "05".
    g.price = shownPrice(g.price_cents, false)
  }
  for (const p of POINTS) {
    // `lines` only feeds the HTML below and is taken out here so that it does not end up in the
    // stored row.
    const { lines, ...row } = p
    // With the points flag set, whole hundreds are shown without decimals: 30000 becomes "300".
    // The cover and the single details picture both reuse the thumb.
    t.goods.push({
      ...row,
      cover_picture: row.thumb,
      shop_type: 2,
      price: shownPrice(row.price_cents, true),
      details_thumb: [row.thumb],
      content: detailHtml(row.title, lines, row.thumb),
      specs: null,
      hot: 0,
    })
  }

  // The `type_id` of goods points to a child where the category has children (11, 12, 21, 22) and
  // otherwise to the top level (3, 4). `child` may be an empty list or absent, and readers must
  // cope with both.
  t.shopCategories = [
    {
      type_id: 1,
      title: '学习文具',
      child: [
        { type_id: 11, title: '笔记本' },
        { type_id: 12, title: '书写工具' },
      ],
    },
    {
      type_id: 2,
      title: '生活周边',
      child: [
        { type_id: 21, title: '杯具' },
        { type_id: 22, title: '包袋' },
        { type_id: 23, title: '家居' },
      ],
    },
    { type_id: 3, title: '图书与课程卡', child: [] },
    { type_id: 4, title: '数码配件' },
  ]
  t.shopBanners = [
    { id: 1, thumb: '/media/img/shop-banner-1.png', link_url: '' },
    { id: 2, thumb: '/media/img/shop-banner-2.png', link_url: '' },
    { id: 3, thumb: '/media/img/shop-banner-3.png', link_url: '' },
  ]
  // The default address has to stay first: the seeded orders below store `address_id: 1` and copy
  // the text of index 0.
  t.shopAddresses = [
    { id: 1, member_id: 1, nickname: '林小舟', phone: '13800000001', address: '浙江省杭州市西湖区文三路 398 号 东信大厦 12 楼', status: 1 },
    {
      id: 2,
      member_id: 1,
      nickname: '林小舟',
      phone: '13800000001',
      address: '浙江省杭州市余杭区五常街道 荆长路 1 号 3 幢 502',
      status: 0,
    },
  ]
  // Member 1's records add up to the 1280 points the member holds.
  const gained: Array<[string, number, number, string, PointsRecord['kind']]> = [
    ['每日签到', 10, -3, '08:12:05', 'gain'],
    ['每日签到', 20, -9, '07:50:41', 'gain'],
    ['完成课程《高效沟通的 8 个习惯》', 100, -9, '21:40:11', 'gain'],
    ['兑换：澜舟书签套装（4 枚）', -300, -15, '19:03:47', 'mall'],
    ['连续签到 7 天奖励', 50, -16, '08:02:10', 'gain'],
    ['邀请好友注册', 200, -22, '12:30:00', 'gain'],
    ['完成课程《每天 10 分钟冥想》', 100, -30, '22:10:35', 'gain'],
    ['冬季学习节签到礼包', 300, -34, '09:00:00', 'gain'],
    ['完成课程《家庭理财第一课》', 100, -41, '20:45:12', 'gain'],
    ['邀请好友注册', 200, -48, '18:20:00', 'gain'],
    [WELCOME_POINTS_TITLE, WELCOME_POINTS, -56, '09:00:00', 'gain'],
  ]
  // Ids follow the position in the list, which runs from the newest record to the oldest: id 1 is
  // three days old and the welcome points, id 11, are 56 days old.
  t.pointsRecords = gained.map(([title, score, day, time, kind], i) => ({
    id: i + 1,
    member_id: 1,
    title,
    score,
    create_time: dayAt(day, time),
    kind,
  }))
  // Member 1's welcome points are already among the records above. Without this entry
  // grantWelcomePoints would add another 500 and a second record for that member.
  t.pointsWelcomed = [1]
  t.courier = { title: '顺路快递', tel: '400-820-5566', thumb: '/media/img/courier.png' }

  // Reviews other buyers left.
  const c = courseTables(db)
  // Goods id, name, picture, text and number of likes.
  const reviews: Array<[number, string, string, string, number]> = [
    [1, '周一一', '/media/img/avatar-3.png', '纸张很厚实，钢笔写上去一点不洇，做课程笔记刚好。', 12],
    [1, '阿禾', '/media/img/avatar-4.png', '蓝色很好看，平摊也方便，已经回购第二本。', 5],
    [2, '陈默', '/media/img/avatar-5.png', '保温效果不错，早上装的热水下午还烫口。', 8],
    [4, '小鹿', '/media/img/avatar-6.png', '降噪够用，自习室里听课清楚多了。', 3],
  ]
  reviews.forEach(([goodsId, name, headimg, remark, likes], i) => {
    // Goods reviews share the comments table with the courses, and `kind` is what separates goods
    // 1 from another item 1. The seeded number of likes goes to `base_likes`, while the list
    // `likes` starts empty. The times step by a day and a minute: the first is 17 days back at
    // 20:10:00, the fourth 14 days back at 20:13:00.
    c.comments.push({
      id: 900 + i,
      kind: 'goods',
      item_id: goodsId,
      member_id: 0,
      name,
      headimg,
      remark,
      create_time: dayAt(-17 + i, `20:1${i}:00`),
      likes: [],
      base_likes: likes,
    })
  })

  // The seeded member's shop orders, one in each later state.
  const order = (id: number, goodsId: number, specId: number, number: number, ship: number, reviewed: number, payTime: string): Order => {
    // The id must belong to goods already in the table; for an unknown one the next line would
    // throw, as the `!` only quiets the compiler.
    const g = t.goods.find((x) => x.id === goodsId)!
    const sku = g.specs?.skus.find((s) => s.goods_spec_id === specId)
    // The option's price wins, and goods without options, or a spec id that matches none, fall
    // back to the goods price. Order 11 passes 0 for goods 3 and so gets 5800.
    const unit = sku?.price_cents ?? g.price_cents
    // Multiplied in cents and turned into text only afterwards: order 12 is 3900 × 2 = 7800, shown
    // as "78.00". Both `price` and `total_amount` hold this sum for the whole quantity; the price
    // of one piece stays in `extra.unit_cents`.
    const amount = shownPrice(unit * number, false)
    // The number is padded to nine digits, so id 11 gives "20261000000011". A shipping time and
    // parcel number are set only from `ship` 1 on; order 12 gets "SL7700000012". The address is
    // stored as text, so later edits to the address table leave the order alone.
    return {
      id,
      order_sn: `20261${String(id).padStart(9, '0')}`,
      member_id: 1,
      order_type: 8,
      item_id: goodsId,
      title: g.title,
      thumb: g.thumb,
      price: amount,
      coupon_id: null,
      coupon_price: '0.00',
      total_amount: amount,
      status: 'paid',
      pay_type: '微信支付',
      pay_time: payTime,
      created: payTime,
      extra: {
        number,
        specification_id: specId,
        unit_cents: unit,
        ship,
        is_sunburn: reviewed,
        address_id: 1,
        address: { nickname: '林小舟', phone: '13800000001', address: t.shopAddresses[0].address },
        shipped: ship >= 1 ? payTime : '',
        logistics_order: ship >= 1 ? `SL${7700000000 + id}` : '',
      },
    }
  }
  // The `ship` values run 0, 1, 2, and only the last order counts as reviewed. Adding them takes
  // nothing from the stock seeded above.
  db.orders.push(
    order(11, 3, 0, 1, 0, 0, stampFromNow(-6 * 3600)),
    order(12, 1, 101, 2, 1, 0, dayAt(-2, '20:30:00')),
    order(13, 6, 602, 1, 2, 1, dayAt(-26, '09:05:00')),
  )
}
