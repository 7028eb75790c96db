/*
 * Declares the shop's calls, from finding goods through checkout and orders to delivery addresses
 * and points. The entries only describe calls; `request` sends them, and the rules in answer.ts
 * sort the answers by code. All of them need the stored token, since none overrides the default
 * rule.
 */
import { defineEndpoints, get, post } from './define'
import type {
  AddressForm,
  DeliveryAddress,
  GoodsCategory,
  GoodsDetailAnswer,
  LogisticsAnswer,
  PointsAnswer,
  PointsEntry,
  ShopBanner,
  ShopCheckoutOrder,
  ShopGoods,
  ShopOrder,
  ShopOrderDetail,
  SkuData,
} from '../../types/shop'

/**
 * The `type` numbers are not shared between calls: points goods are 3 in `goodsSearch` but 2 in
 * `sortedGoods`, while money goods are 1 in both. `readAddress` and `editAddress` differ only by
 * method, GET to read the form and POST to save it, so changing `get` to `post` would make the two
 * requests indistinguishable by path and method.
 */
export default defineEndpoints({
  goodsDetail: post<GoodsDetailAnswer>('/v2/Product/getdetails'),
  /** null for goods without options. */
  goodsSku: post<SkuData | null>('/v2/Product/getDeatilsSku'),
  shopBanner: post<ShopBanner[]>('/v2/Product/getbanner'),
  hotGoods: post<ShopGoods[]>('/v2/Product/productList'),
  /** `type` 1 money goods, 3 points goods. */
  goodsSearch: post<ShopGoods[]>('/v2/Product/productSerch'),
  allGoods: post<{ page_list?: ShopGoods[] }>('/v9/Index/hotShopList'),
  goodsCategories: post<GoodsCategory[]>('/v2/Product/typeList'),
  categoryGoods: post<ShopGoods[]>('/v2/Product/typeGoods'),
  /** `type` 2 points goods, 1 money goods; `sort` 1 sales, 2 price, 3 time. */
  sortedGoods: post<ShopGoods[]>('/v2/product/getorder'),
  shopCheckout: post<{ product?: ShopCheckoutOrder }>('/v1/payOrderInfo'),
  pointsPay: post('/v1/apppay'),
  shopOrders: post<ShopOrder[]>('/v2/Shoporder/orderList'),
  cancelShopOrder: post('/v2/Shoporder/cancelOrder'),
  shopOrderDetail: post<ShopOrderDetail>('/v2/Shoporder/orderDetails'),
  confirmReceipt: post('/v2/Shoporder/confirm'),
  logistics: post<LogisticsAnswer>('/v2/Shoporder/logistics'),
  addressList: post<DeliveryAddress[]>('/v1/Member/addressList'),
  defaultAddress: post('/v1/Member/defaultAddress'),
  deleteAddress: post('/v1/Member/delAddress'),
  chooseAddress: post('/v1/Member/chooseAddress'),
  insertAddress: post<{ id?: number }>('/v1/Member/insertaddress'),
  readAddress: get<AddressForm>('/v1/Member/editAddress'),
  editAddress: post('/v1/Member/editAddress'),
  myPoints: post<PointsAnswer>('/v2/Score/myScore'),
  pointsRecords: post<PointsEntry[]>('/v2/Score/exchangeList'),
})
