/*
 * Checks the shop's amounts in cents and the purchase panel that multiplies them by a quantity.
 * The panel tests load option data, tap values and change the quantity, then read the computed
 * SKU, price and block. Those follow from the chosen item ids, so a tap has to update the SKU and
 * all that hangs on it. Goods without options take the other path, with price and stock from the
 * product itself.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { amountText, toCents } from './amount'
import { MAX_COUNT, usePurchasePanel } from './purchase'
import type { GoodsDetail, SkuData } from '../../types/shop'

describe('shop amounts', () => {
  it.each([
    ['19.90', 3, false, '59.70'],
    [19.9, 3, false, '59.70'],
    ['10.00', 2, false, '20.00'],
    [0.1, 3, false, '0.30'],
    ['300', 3, true, '900'],
    [0, 1, false, '0.00'],
    ['abc', 1, false, ''],
    [undefined, 1, false, ''],
  ])('%o × %i (points %s) reads %s', (unit, n, points, text) => {
    expect(amountText(unit, n, points)).toBe(text)
  })

  // Further decimals are cut, not rounded, so 1.999 gives 199 and not 200; a missing fraction is
  // padded, so 7 gives 700.
  it('reads no sign and no more than two decimals as cents', () => {
    expect(toCents('-1')).toBeNull()
    expect(toCents('1.999')).toBe(199)
    expect(toCents(' 7 ')).toBe(700)
  })
})

/**
 * Built anew for each call because the panel writes `checked` into the items. Of the three
 * colours, 10 is in stock, 11 has a SKU with stock 0, and 12 has no SKU at all.
 */
const twoGroups = (): SkuData => ({
  spec_attr: [
    {
      group_id: 1,
      group_name: '颜色',
      spec_items: [
        { item_id: 10, spec_value: '黑' },
        { item_id: 11, spec_value: '白' },
        { item_id: 12, spec_value: '灰' },
      ],
    },
    { group_id: 2, group_name: '尺寸', spec_items: [{ item_id: 25, spec_value: 'A5' }] },
  ],
  spec_list: [
    { goods_spec_id: 101, spec_sku_id: '10_25', form: { goods_price: '30.00', stock_num: 5 } },
    { goods_spec_id: 102, spec_sku_id: '11_25', form: { goods_price: '35.00', stock_num: 0 } },
  ],
})

/**
 * Passing null for `data` stands for goods without options; the default applies only when the
 * argument is left out.
 */
function panel(goods: Partial<GoodsDetail> = {}, data: SkuData | null = twoGroups()) {
  const product = ref<GoodsDetail>({ id: 1, shop_type: 1, price: '19.90', ...goods })
  const p = usePurchasePanel(product)
  p.initGoods(data)
  return { p, product }
}

describe('purchase panel', () => {
  it('puts the first value of each group in force and follows a chip to its SKU', () => {
    const { p } = panel()
    expect(p.goods_spec.value).toEqual([10, 25])
    expect(p.goods_sku_id.value).toBe(101)
    expect(p.allprice.value).toBe('30.00')
    p.add()
    expect(p.allprice.value).toBe('60.00')
    // The chosen ids become 11 and 25, and the key "11_25" names SKU 102, whose stock of 0 blocks
    // the purchase.
    p.modelTap(0, 1)
    expect(p.specData.value!.spec_attr![0].spec_items!.map((i) => i.checked)).toEqual([false, true, false])
    expect(p.goods_sku_id.value).toBe(102)
    expect(p.block.value).toBe('sold-out')
  })

  it('never keeps an older SKU in force for a combination that has none', () => {
    const { p } = panel()
    // No entry has the key "12_25", so the id falls back to 0 instead of staying at 101.
    p.modelTap(0, 2)
    expect(p.goods_sku_id.value).toBe(0)
    expect(p.block.value).toBe('no-sku')
    // Back on a sellable value the panel may buy again.
    p.modelTap(0, 0)
    expect([p.goods_sku_id.value, p.block.value]).toEqual([101, 'none'])
  })

  it('keeps the quantity between 1 and the stock of the SKU in force', () => {
    const { p } = panel()
    p.jian()
    expect(p.number.value).toBe(1)
    // Ten taps from 1 stop at 5, the stock of SKU 101; further calls return false and change
    // nothing.
    for (let i = 0; i < 10; i++) p.add()
    expect(p.number.value).toBe(5)
    expect(p.add()).toBe(false)
    // A fresh answer keeps a quantity that still fits.
    p.initGoods(twoGroups())
    // `initGoods` chooses the first values again but only lowers a quantity above the limit, and 5
    // is not above 5.
    expect(p.number.value).toBe(5)
  })

  it('caps goods without options at their stock or the order cap', () => {
    const { p } = panel({ stock_num: 2 }, null)
    expect(p.goods_sku_id.value).toBe(0)
    expect(p.hasGroups.value).toBe(false)
    p.add()
    p.add()
    p.add()
    expect(p.number.value).toBe(2)
    // With neither groups nor a stock figure the limit is `MAX_COUNT`, and 99 × 1990 cents reads
    // 1970.10.
    const { p: q } = panel({}, { spec_attr: [], spec_list: [] })
    for (let i = 0; i < 200; i++) q.add()
    expect(q.number.value).toBe(MAX_COUNT)
    expect(q.allprice.value).toBe('1970.10')
  })

  it('prices points goods in whole points', () => {
    // A `shop_type` other than 1 means points: 2 × 30000 hundredths is a whole number, so no
    // decimals are shown.
    const { p } = panel({ shop_type: 2, price: 300 }, null)
    p.add()
    expect(p.allprice.value).toBe('600')
    expect(p.points.value).toBe(true)
  })

  it('looks a single group up by its chosen value', () => {
    const data: SkuData = {
      spec_attr: [
        {
          group_id: 1,
          group_name: '容量',
          spec_items: [
            { item_id: 7, spec_value: '400ml' },
            { item_id: 8, spec_value: '600ml' },
          ],
        },
      ],
      spec_list: [
        { goods_spec_id: 88, spec_sku_id: 8, form: { goods_price: '79.00', stock_num: 3 } },
        { goods_spec_id: 77, spec_sku_id: 7, form: { goods_price: '69.00', stock_num: 3 } },
      ],
    }
    // The list holds 8 before 7 and its keys are numbers, so the match must go by value, compared
    // as text, and not by position.
    const { p } = panel({}, data)
    expect([p.goods_sku_id.value, p.allprice.value]).toEqual([77, '69.00'])
    p.modelTap(0, 1)
    expect([p.goods_sku_id.value, p.allprice.value]).toEqual([88, '79.00'])
  })
})
