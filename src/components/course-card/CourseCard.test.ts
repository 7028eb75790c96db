/*
 * Checks the card's label and price rules as plain functions over tables of inputs, then mounts
 * the component to see where their results land. The mounted cases also cover what the functions
 * can't show: the lazy image, the emitted event and the props that override the card.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseCard from './CourseCard.vue'
import { kindLabel, priceLabel, showsMemberBadge } from './utils'
import { isZeroText } from '../../format/compare'

describe('course card rules', () => {
  // The empty string must stay unlabelled, although Number('') is 0 and would pass for the first
  // kind.
  it.each([
    [0, '视频'],
    ['1', '音频'],
    [2, '图文'],
    ['3', '专栏'],
    [4, ''],
    [-1, ''],
    [undefined, ''],
    ['', ''],
  ])('kind %s is labelled %j', (kind, label) => {
    expect(kindLabel(kind as never)).toBe(label)
  })

  it.each([
    [0, 0, true],
    [1, 0, true],
    [0, 1, true],
    [1, 1, false],
    ['1', '2', false],
    [undefined, undefined, false],
  ])('is_vip %s with is_svip %s shows the member badge: %s', (is_vip, is_svip, shown) => {
    expect(showsMemberBadge({ is_vip, is_svip })).toBe(shown)
  })

  // A password course reads "密码" even at price zero, unless the rule turns that off. With
  // isZeroText as the free test, '0' doesn't count as free and keeps its sign.
  it.each([
    [{ price: '0.00', is_admission: 0 }, {}, '密码'],
    [{ price: '0.00', is_admission: 1 }, {}, '免费'],
    [{ price: 0 }, {}, '免费'],
    [{ price: '19.90' }, {}, '￥19.90'],
    [{ price: '19.90' }, { yen: '¥ ' }, '¥ 19.90'],
    [{ price: '0' }, { isFree: isZeroText }, '￥0'],
    [{ price: '0.00', is_admission: '0' }, { password: false }, '免费'],
  ])('%j with %j reads %j', (card, rule, text) => {
    expect(priceLabel(card, rule)).toBe(text)
  })
})

describe('CourseCard', () => {
  it('draws the labels, the price and the count, and hands its id and kind to through', async () => {
    const w = mount(CourseCard, {
      props: {
        card: { id: 21, type: '3', title: '专栏', thumb: 'x.png', price: '0.00', is_vip: 1, is_svip: 1, virtual_stock: 12 },
        layout: 'tile',
      },
    })
    expect(w.find('.badges').text()).toBe('专栏')
    expect(w.find('.price').text()).toBe('免费')
    expect(w.find('.count').text()).toBe('12人观看')
    expect(w.find('img').attributes('loading')).toBe('lazy')
    await w.trigger('click')
    // The kind goes out as the string '3' the card came with, not as a number.
    expect(w.emitted('through')).toEqual([[21, '3']])
  })

  it('lets the list name the label kind and the price text', () => {
    const w = mount(CourseCard, {
      props: { card: { id: 1, type: 0, is_vip: 0, virtual_stock: 3 }, kind: 1, price: '￥9', countSuffix: '人已学习' },
    })
    expect(w.find('.badges').text()).toBe('会员音频')
    // Price "￥9" runs straight into "3人已学习", with no space between.
    expect(w.find('.meta').text()).toBe('￥93人已学习')
  })
})
