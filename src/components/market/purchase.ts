// The purchase panel's state: the chosen value of each option group, the SKU those values name,
// the quantity within its stock, and the amount. What is ordered is always the combination on show:
// a combination without a SKU, or one sold out, cannot be bought.
import { computed, ref, type Ref } from 'vue'
import { sameValue } from '../../format/compare'
import type { Num } from '../../types/common'
import type { GoodsDetail, SkuData, SkuEntry } from '../../types/shop'
import { amountText } from './amount'

/** The most one order may hold; the service refuses more as well. */
export const MAX_COUNT = 99

export type PanelBlock = 'none' | 'no-sku' | 'sold-out'

const whole = (v: Num | null | undefined): number | undefined => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? undefined : Math.max(0, Math.floor(n))
}

/** The SKU whose key is the chosen item ids in group order, joined by "_". */
export function findSku(data: SkuData | null, chosen: Array<Num | undefined>): SkuEntry | undefined {
  const groups = data?.spec_attr ?? []
  if (!groups.length) return undefined
  const key = groups.map((_, g) => String(chosen[g] ?? '')).join('_')
  return (data?.spec_list ?? []).find((s) => String(s.spec_sku_id ?? '') === key)
}

export function usePurchasePanel(product: Ref<GoodsDetail>) {
  const numbergoodsflag = ref(false)
  const number = ref(1)
  /** The goods' `SkuData`; null when the service sends none. */
  const specData = ref<SkuData | null>({})
  const goods_spec = ref<Array<Num | undefined>>([])

  const hasGroups = computed(() => (specData.value?.spec_attr ?? []).length > 0)
  const sku = computed(() => findSku(specData.value, goods_spec.value))
  const goods_sku_id = computed<Num>(() => sku.value?.goods_spec_id ?? 0)
  const points = computed(() => !sameValue(product.value.shop_type, 1))
  const unitPrice = computed<Num | undefined>(() => (sku.value ? sku.value.form?.goods_price : product.value.price))
  /** How many may still be bought: the SKU's stock, or the goods' own when it has no options. */
  const stock = computed(() => (hasGroups.value ? whole(sku.value?.form?.stock_num) : whole(product.value.stock_num)))
  const limit = computed(() => Math.min(MAX_COUNT, stock.value ?? MAX_COUNT))
  const block = computed<PanelBlock>(() => {
    if (hasGroups.value && !sku.value) return 'no-sku'
    if (stock.value === 0) return 'sold-out'
    return 'none'
  })
  const allprice = computed(() => amountText(unitPrice.value, number.value, points.value))

  function shownumber() {
    numbergoodsflag.value = !numbergoodsflag.value
  }

  /** Applies a fresh option answer: the first value of every group is chosen. */
  function initGoods(data: SkuData | null) {
    specData.value = data
    if (!data) return
    const groups = data.spec_attr ?? []
    goods_spec.value = groups.map((group) => {
      const items = group.spec_items ?? []
      items.forEach((item, i) => (item.checked = i === 0))
      return items[0]?.item_id
    })
    clamp()
  }

  function modelTap(g: number, i: number) {
    const items = specData.value?.spec_attr?.[g]?.spec_items
    if (!items?.[i]) return
    items.forEach((item, k) => (item.checked = k === i))
    const next = goods_spec.value.slice()
    next[g] = items[i].item_id
    goods_spec.value = next
    clamp()
  }

  /** A quantity above what the new choice has in stock comes down to it. */
  function clamp() {
    if (number.value > limit.value) number.value = Math.max(1, limit.value)
  }

  function jian() {
    if (number.value > 1) number.value--
  }

  /** One more, up to the stock and the cap; false when that is reached. */
  function add(): boolean {
    if (number.value >= limit.value) return false
    number.value++
    return true
  }

  return {
    numbergoodsflag,
    number,
    specData,
    goods_spec,
    goods_sku_id,
    allprice,
    points,
    stock,
    limit,
    block,
    hasGroups,
    shownumber,
    initGoods,
    modelTap,
    jian,
    add,
  }
}
