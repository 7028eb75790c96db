import { describe, expect, it } from 'vitest'
import { groupBuyRunning, isSignedIn, levelText, soldPercent } from './utils'

describe('home header and offer rules', () => {
  it.each([
    [{ is_agent: 1, is_vip: 2 }, '合伙人'],
    [{ is_agent: '3', is_vip: 0 }, '合伙人'],
    [{ is_agent: 0, is_vip: 0 }, '普通用户'],
    [{ is_agent: 0, is_vip: '1' }, 'VIP会员'],
    [{ is_vip: 2 }, 'SVIP会员'],
    [{ is_agent: 0, is_vip: 3 }, ''],
    [{ headimg: 'a.png' }, ''],
  ])('%j has the level text %j', (member, text) => {
    expect(levelText(member)).toBe(text)
  })

  it('reads signed out from the empty record alone', () => {
    expect(isSignedIn({})).toBe(false)
    expect(isSignedIn(null)).toBe(false)
    expect(isSignedIn({ is_vip: 0 })).toBe(true)
  })

  it.each([
    [100, 100, false],
    [100, 101, true],
    ['100', '99', false],
    [100, undefined, false],
  ])('now %s, end %s: running %s', (now_time, activity_end_time, running) => {
    expect(groupBuyRunning({ now_time, activity_end_time })).toBe(running)
  })

  it.each([[0, 0], [68, 68], ['100', 100], [150, 100], [-5, 0], ['x', 0]])('sold %j fills %j percent', (v, p) => {
    expect(soldPercent(v)).toBe(p)
  })
})
