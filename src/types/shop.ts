// Records of the shop: goods, their options, shop orders, addresses, points and parcels.
import type { Num } from './common'
import type { DeliveryAddress } from './order'

export type { DeliveryAddress }

/** A goods row of the shop's lists. */
export interface ShopGoods {
  id: Num
  title?: string
  /** 1 sold for money, any other value for points. */
  shop_type?: Num
  price?: Num
  virtual_num?: Num
  thumb?: string
  cover_picture?: string
}

/** A goods item in its detail form. */
export interface GoodsDetail extends ShopGoods {
  details_thumb?: string[]
  content?: string
  /** How many can still be bought, for goods without options. */
  stock_num?: Num
}

/** A goods review. */
export interface GoodsReview {
  id: Num
  headImg?: string
  sunburn_name?: string
  remark?: string
  create_time?: string
  is_zan?: Num
  sunburn_zan_log?: Num
}

export interface GoodsDetailAnswer {
  product?: GoodsDetail
  sunburn_list?: GoodsReview[]
}

export interface SpecItem {
  item_id: Num
  spec_value?: string
  /** Set by the panel on the chosen value of its group. */
  checked?: boolean
}

export interface SpecGroup {
  group_id?: Num
  group_name?: string
  spec_items?: SpecItem[]
}

export interface SkuEntry {
  goods_spec_id: Num
  /** The item ids of the SKU's values, in group order, joined by "_". */
  spec_sku_id?: Num
  /** `goods_price`: the unit price; `stock_num`: how many can still be bought. */
  form?: { goods_price?: Num; stock_num?: Num }
}

export interface SkuData {
  spec_attr?: SpecGroup[]
  spec_list?: SkuEntry[]
}

export interface ShopBanner {
  id: Num
  thumb?: string
}

export interface GoodsCategory {
  type_id: Num
  title?: string
  child?: Array<{ type_id: Num; title?: string }> | null
}

/** The shop checkout's order (the `product` of `/v1/payOrderInfo`). */
export interface ShopCheckoutOrder {
  address_info?: DeliveryAddress | null
  thumb?: string
  title?: string
  is_score?: Num
  price?: Num
  coupon_price?: Num
  total_amount?: Num
  /** 1 once paid: the order cannot be paid again. */
  is_pay?: Num
  number?: Num
  spec_text?: string
}

/** A row of my orders. */
export interface ShopOrder {
  order_id: Num
  order_sn?: string
  create_time?: string
  pay_amount?: Num
  shop_thumb?: string
  shop_title?: string
  price?: Num
  pay_status?: Num
  status?: Num
  is_sunburn?: Num
  shop_id?: Num
  /** 1 paid with points. */
  is_score?: Num
  number?: Num
  /** The chosen option ("黑红蓝 6 支"); empty for goods without options. */
  spec_text?: string
}

export interface ShopOrderDetail {
  address_info?: { nickname?: string; phone?: string; address_info?: string }
  courier?: string
  shop_info?: { thumb?: string; title?: string; pay_amount?: Num; spec_text?: string; number?: Num }
  order_info?: {
    h_total_amount?: Num
    order_sn?: string
    create_time?: string
    s_pay_type?: Num
    status?: Num
    is_sunburn?: Num
    is_score?: Num
  }
}

export interface LogisticsInfo {
  thumb?: string
  title?: string
  tel?: string
  logistics_order?: string
}

export interface LogisticsTrace {
  AcceptTime?: string
  AcceptStation?: string
}

export interface LogisticsAnswer {
  details?: LogisticsInfo
  courier?: LogisticsTrace[]
}

export interface PointsEntry {
  id: Num
  title?: string
  score?: Num
  create_time?: string
}

export interface PointsMember {
  headimg?: string
  nickname?: string
  is_vip?: Num
  score?: Num
}

export interface PointsAnswer {
  member_info?: PointsMember
  score_sum?: Num
  score_list?: PointsEntry[]
}

/** What the edit address screen loads. */
export interface AddressForm {
  id?: Num
  nickname?: string
  phone?: string
  address?: string
}
