// What the shop checks before an order of goods exists or is paid: the quantity, the option and its
// stock, the price in whole cents, and that a delivery address is the member's own.
import type { Catalogue, Member, Order } from './seed/types'
import { shopTables, shownPrice, type ShopAddress, type ShopGoodsRow, type SkuRow } from './seed/shop'

/** The most one order may hold. */
export const MAX_COUNT = 99

export interface GoodsOrder {
  title: string
  thumb: string
  /** The order's amount as shown: yuan with two decimals, or whole points. */
  price: string
  extra: {
    number: number
    specification_id: number
    unit_cents: number
    amount_cents: number
    spec_text: string
    ship: number
    is_sunburn: number
  }
}

export function findGoods(db: Catalogue, id: unknown): ShopGoodsRow | undefined {
  const n = Number(id)
  return shopTables(db).goods.find((g) => g.id === n)
}

export function skuOf(goods: ShopGoodsRow, specId: number): SkuRow | undefined {
  return goods.specs?.skus.find((s) => s.goods_spec_id === specId)
}

export function specText(goods: ShopGoodsRow, sku: SkuRow | undefined): string {
  if (!sku || !goods.specs) return ''
  return goods.specs.groups.map((g, i) => g.items.find((it) => it.item_id === sku.items[i])?.spec_value ?? '').join(' / ')
}

/** A whole count from 1 to the cap, sent as a number or as its digits; undefined otherwise. */
export function countOf(v: unknown): number | undefined {
  if (typeof v !== 'number' && !(typeof v === 'string' && /^\d+$/.test(v.trim()))) return undefined
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : undefined
}

/**
 * Prices an order of goods: type 8 for money goods with a SKU of theirs when they have options,
 * type 9 for points goods. A text says why it cannot be ordered.
 */
export function priceGoodsOrder(db: Catalogue, type: number, id: number, body: Record<string, unknown>): GoodsOrder | string {
  const goods = findGoods(db, id)
  if (!goods) return '商品不存在'
  const points = goods.shop_type !== 1
  if (points !== (type === 9)) return '商品支付方式有误'
  const count = countOf(body.number)
  if (count === undefined) return `购买数量需为 1–${MAX_COUNT} 件`
  let sku: SkuRow | undefined
  if (!points && goods.specs) {
    sku = skuOf(goods, Number(body.specification_id ?? 0))
    if (!sku) return '请选择商品规格'
  }
  const stock = sku ? sku.stock : goods.stock
  if (stock <= 0) return sku ? '该规格已售罄' : '商品已售罄'
  if (count > stock) return `库存不足，仅剩 ${stock} 件`
  const unit = sku ? sku.price_cents : goods.price_cents
  // Nothing is given away by a broken price: an order must cost something.
  if (!Number.isSafeInteger(unit) || unit <= 0) return '订单金额有误'
  return {
    title: goods.title,
    thumb: goods.thumb,
    price: shownPrice(unit * count, points),
    extra: {
      number: count,
      specification_id: sku?.goods_spec_id ?? 0,
      unit_cents: unit,
      amount_cents: unit * count,
      spec_text: specText(goods, sku),
      ship: 0,
      is_sunburn: 0,
    },
  }
}

/** Takes an order's items out of stock (at creation), or puts them back (`sign` 1, on cancelling). */
export function moveStock(db: Catalogue, order: Order, sign: -1 | 1) {
  const goods = findGoods(db, order.item_id)
  if (!goods) return
  const count = Number(order.extra.number ?? 0)
  const sku = skuOf(goods, Number(order.extra.specification_id ?? 0))
  if (sku) sku.stock = Math.max(0, sku.stock + sign * count)
  else goods.stock = Math.max(0, goods.stock + sign * count)
}

export function ownAddress(db: Catalogue, member: Member, id: unknown): ShopAddress | undefined {
  const n = Number(id)
  return shopTables(db).shopAddresses.find((a) => a.id === n && a.member_id === member.id)
}

/** Records the delivery address on an order; a text when it is not the member's own. */
export function useAddress(db: Catalogue, member: Member, order: Order, addressId: unknown): string | undefined {
  const a = ownAddress(db, member, addressId)
  if (!a) return '请选择收货地址'
  order.extra.address_id = a.id
  // The id goes along: the checkout shows an address only when it names one.
  order.extra.address = { id: a.id, nickname: a.nickname, phone: a.phone, address: a.address }
  return undefined
}

export const isShopOrder = (o: Order) => o.order_type === 8 || o.order_type === 9
