/*
 * Checks the rules behind the personal screens by calling them directly, with no component mounted
 * and no request sent. Most are plain functions tested from tables of input and expected result,
 * often with the same value as a number and as text. The membership tests differ: each drives one
 * `useMembership` object through loads, switches and choices, so the order of their steps matters.
 * Dates are passed in as fixed values, which keeps the calendar results independent of the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { answersRoute, badgeOf, mentorRoute, personalMenu, switchOn } from './menu'
import { couponTarget } from './coupons'
import { monthGrid } from './calendar'
import { rowButton, rowLabels, rowPrice } from './enrolments'
import { swiperLayout, useMembership } from './membership'
import { dialable } from '../../platform/phone'

/**
 * `testModule` is text on purpose, so both spellings of 1 are covered.
 */
const ALL_ON = {
  mentorModule: 1,
  testModule: '1',
  activeModule: 1,
  answerModule: 1,
  communityModule: 1,
  punchModule: 1,
  offlineregistrationModule: 1,
}
/**
 * Fills in an empty state so that a test names only what it changes, and returns the labels as one
 * list per group.
 */
const labels = (state: Partial<Parameters<typeof personalMenu>[0]>) =>
  personalMenu({ member: {}, switches: {}, promoters: {}, hotline: '', ...state }).map((g) => g.entries.map((e) => e.label))

describe('personal centre menu', () => {
  it('shows only the switched-on entries, in order', () => {
    expect(labels({ switches: ALL_ON }).map((g) => g.length)).toEqual([4, 8, 8])
    // 2, 0 and "x" each hide their entry, leaving five of the eight in their usual order.
    expect(labels({ switches: { ...ALL_ON, testModule: 2, punchModule: 0, communityModule: 'x' } })[1]).toEqual([
      '下载',
      '活动',
      '问答',
      '报名',
      '同学',
    ])
    const off = labels({})
    expect(off[0]).toEqual(['钱包', '合伙人', '兑换码'])
    expect(off[1]).toEqual(['下载', '同学'])
    // The empty label is the hotline entry, which shows even without a number.
    expect(off[2]).toEqual(['订单', '优惠券', '申请推广员', '新闻资讯', '签到', '', '客服中心', '帮助反馈'])
  })

  it.each([
    [{ mentorModule: 1 }, { is_teacher_status: 3 }, '导师中心'],
    [{ mentorModule: 1 }, { is_teacher_status: '3' }, '导师中心'],
    [{ mentorModule: 1 }, { is_teacher_status: 1 }, '导师入驻'],
    [{ mentorModule: 1 }, {}, '导师入驻'],
    [{ mentorModule: 0 }, { is_teacher_status: 3 }, undefined],
  ])('mentor entry %o %o', (switches, member, label) => {
    // With the mentor entry hidden, 合伙人 takes its place at index 1, so finding it there is read as
    // no mentor entry.
    expect(labels({ switches, member })[0][1] === '合伙人' ? undefined : labels({ switches, member })[0][1]).toBe(label)
  })

  it('routes, badges and promoter label by value', () => {
    expect([mentorRoute(3), mentorRoute('3'), mentorRoute(undefined)]).toEqual([
      '/pages/teacher/teacher',
      '/pages/teacher/teacher',
      '/pages/teacher/biaodan',
    ])
    expect([answersRoute(1), answersRoute(0)]).toEqual(['/pages/answers/Ismaster', '/pages/answers/myask'])
    expect([0, '1', 2, 3, undefined].map((v) => badgeOf(v)?.text ?? null)).toEqual(['普通会员', 'VIP会员', 'SVIP会员', null, null])
    expect(labels({ promoters: { is_promoters: '1' } })[2][2]).toBe('推广海报')
    expect(switchOn('1') && !switchOn(true) && !switchOn(undefined)).toBe(true)
  })
})

describe('membership choice', () => {
  // Plan ids differ between the tiers, so `vip_id` alone tells which tier would be ordered.
  const tiers = [
    { title: 'VIP', content: 'a', child_vip_list: [{ id: 1 }, { id: 2 }, { id: 3 }] },
    { title: 'SVIP', content: 'b', child_vip_list: [{ id: 4 }, { id: 5 }, { id: 6 }] },
  ]
  it('every switch chooses the first plan of the newly shown tier', () => {
    const m = useMembership()
    m.load({ member_info: { is_vip: 2 }, vip_list: tiers })
    expect([m.s.vip_id, m.shown().highlight, m.shown().holds]).toEqual([1, 0, true])
    m.shoosevipclick()
    // Picks the third SVIP plan, so the switches that follow can show that this choice is dropped:
    // back on VIP the id is 1, and on SVIP again it is 4 with the first card highlighted.
    m.choosevip1(2, 6)
    expect(m.s.vip_id).toBe(6)
    m.shoosevipclick()
    expect([m.shown().title, m.s.vip_id]).toEqual(['VIP', 1])
    m.shoosevipclick()
    expect([m.shown().title, m.s.vip_id, m.shown().highlight, m.shown().holds]).toEqual(['SVIP', 4, 0, false])
  })

  it('a missing tier or empty plans choose nothing, and the other tier is never ordered', () => {
    const m = useMembership()
    m.shoosevipclick()
    expect([m.s.choosevipflag, m.s.vip_id]).toEqual([false, ''])
    // Only VIP is sent, so switching shows a tier that does not exist: empty title, no plans and
    // no id.
    m.load({ vip_list: [tiers[0]] })
    m.shoosevipclick()
    expect([m.shown().title, m.shown().plans, m.s.vip_id]).toEqual(['', [], ''])
    // The second tier does have plans, yet the id stays empty instead of falling through to plan
    // 4.
    m.load({ vip_list: [{ title: 'VIP', child_vip_list: null as never }, tiers[1]] })
    expect(m.s.vip_id).toBe('')
  })

  it.each([
    [1, 1, 480],
    [2, 1, 480],
    [3, 3, 20],
    [5, 3, 20],
  ])('%i plans: %i a slide', (n, per, margin) => {
    expect(swiperLayout(n)).toEqual({ perSlide: per, nextMargin: margin })
  })
})

describe('month grid', () => {
  // Each total is the leading cells plus the days, rounded up to whole weeks: December 2026 has 2
  // + 31 = 33, which makes 35, and August 6 + 31 = 37, which makes 42.
  it.each([
    [2026, 2, 0, 28], // 1 Feb 2026 is a Sunday: no leading cell
    [2026, 12, 2, 35],
    [2026, 8, 6, 42],
  ])('%i-%i starts with %i cells of the month before and holds whole weeks', (y, m, lead, total) => {
    const g = monthGrid(y, m, new Date(2026, 11, 26), [1, 26])
    expect(g.length).toBe(total)
    expect(g.findIndex((c) => c.isNowMonth)).toBe(lead)
    expect(g[lead].num).toBe(1)
    expect(g.map((c) => c.id)).toEqual(g.map((_, i) => i + 1))
  })
  it('marks today and the checked days of the month only', () => {
    const g = monthGrid(2026, 12, new Date(2026, 11, 26), [1, 26])
    expect(g.filter((c) => c.old.isToday).map((c) => c.num)).toEqual([26])
    // This grid ends with 1 and 2 January, so a single 1 in the result proves that the next
    // month's 1st is not marked.
    expect(g.filter((c) => c.checked).map((c) => c.num)).toEqual([1, 26])
  })
})

describe('enrolment rows', () => {
  // On tab 2 the button follows `is_sunburn` alone: an ended row can lose its label and still show
  // 已评价, and a value other than 0 or 1 gives no button.
  it.each([
    [1, { status: 1, is_used: 1 }, ['已参加'], '查看核销码'],
    [1, { status: 1, is_used: 0 }, ['未参与'], '查看核销码'],
    [1, { status: 0, is_used: 1 }, ['未参与,活动已结束'], null],
    [2, { status: 1, is_used: 1, is_sunburn: 0 }, ['已参加'], '去评价'],
    [2, { status: 0, is_used: 1, is_sunburn: 1 }, [], '已评价'],
    [2, { status: 0, is_used: 0, is_sunburn: 2 }, ['待参与'], null],
  ] as const)('tab %i %o', (tab, r, want, button) => {
    const row = { id: 1, order_id: 2, ...r }
    expect(rowLabels(row, tab)).toEqual(want)
    expect(rowButton(row, tab)?.text ?? null).toBe(button)
  })
  it.each([
    [0, '免费'],
    ['0.00', '免费'],
    ['', '免费'],
    [50, '50'],
    ['39.90', '39.90'],
  ])('price %o', (p, t) => expect(rowPrice(p)).toBe(t))
})

describe('small rules', () => {
  it('a coupon leads only to a screen of the fixed list', () => {
    expect(couponTarget('2').url).toBe('/pages/index/zhualanMore')
    // Text that matches no key falls back to the catalogue tab and never becomes part of the url.
    expect(couponTarget('javascript:alert(1)').url).toBe('/pages/category/category')
    expect(couponTarget('https://evil.example').tab).toBe(true)
  })
  // Characters that can't be dialled are dropped one by one, so the digit after `ext=` survives
  // and 400 becomes 4001.
  it.each([
    ['400-820-1234', '400-820-1234'],
    ['+86 10 1234', '+86 10 1234'],
    ['400;ext=1<script>', '4001'],
    ['abc', ''],
    [undefined, ''],
  ])('dials %o as %o', (n, want) => {
    expect(dialable(n)).toBe(want)
  })
})
