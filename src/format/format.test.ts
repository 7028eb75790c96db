/*
 * Pins the texts and widths made from loosely typed values: durations, prices, kinds and sold
 * shares. The tables mix numbers, numeric text, blanks and words, since the functions accept all
 * of these. formatPrice relies on isZeroPrice and isFreeText, so a change to either can break both
 * price tables.
 */
import { describe, expect, it } from 'vitest'
import { formatDuration, formatPrice, soldPercent, yuan } from './format'
import { isFreeText, isZeroPrice, isZeroText, sameValue } from './compare'

describe('durations', () => {
  // Fractions are cut, not rounded: 59.9 stays at 59 seconds. Padding sets a least width only, so
  // 360000 / 3600 gives a three-digit "100".
  it.each([
    [0, '00:00:00'],
    [-5, '00:00:00'],
    [null, '00:00:00'],
    ['abc', '00:00:00'],
    [7, '00:00:07'],
    [59.9, '00:00:59'],
    [60, '00:01:00'],
    [754, '00:12:34'],
    ['3599', '00:59:59'],
    [3600, '01:00:00'],
    [45296, '12:34:56'],
    [360000, '100:00:00'],
  ])('%j seconds show as %s', (s, text) => {
    expect(formatDuration(s as number)).toBe(text)
  })
})

describe('prices', () => {
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    ['免费', '免费'],
    ['', '免费'],
    [null, '免费'],
    [9.9, '￥9.9'],
    ['19.90', '￥19.90'],
  ])('%j shows as %s', (price, text) => {
    expect(formatPrice(price)).toBe(text)
  })

  it('puts the yen sign in front of any amount', () => {
    expect([yuan(0), yuan('12.50'), yuan(undefined)]).toEqual(['￥0', '￥12.50', '￥0'])
  })

  // The three tests the screens make are different on purpose.
  it.each([
    [0, true, false, false],
    ['0', true, false, false],
    ['0.00', true, true, false],
    ['0.0', true, false, false],
    ['免费', false, false, true],
    [' 免费 ', false, false, true],
    ['', false, false, false],
    [' ', false, false, false],
    [null, false, false, false],
    [false, false, false, false],
    ['9.90', false, false, false],
  ])('%j: zero %j, "0.00" %j, "免费" %j', (price, zero, zeroText, free) => {
    // Number('') is 0, so isZeroPrice has to turn blank text away before it converts. isZeroText
    // doesn't trim or convert, which is why "0.0" fails it.
    expect([isZeroPrice(price), isZeroText(price), isFreeText(price)]).toEqual([zero, zeroText, free])
  })

  it('compares kinds by value', () => {
    // The whole text is compared, so "30" is not 3, and a missing value doesn't count as 0.
    expect([sameValue('3', 3), sameValue(3, '3'), sameValue(null, 0), sameValue('', 0), sameValue('30', 3)]).toEqual([
      true,
      true,
      false,
      false,
      false,
    ])
  })
})

describe('sold share', () => {
  it.each([
    [0, 0],
    [68, 68],
    ['100', 100],
    [150, 100],
    [-5, 0],
    ['x', 0],
  ])('sold %j fills %j percent', (v, p) => {
    expect(soldPercent(v)).toBe(p)
  })
})
