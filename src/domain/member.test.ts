/*
 * Checks how loosely typed member fields become the texts that screens show, and what a sign-in
 * leaves in storage. The record tests call pure functions on literal objects, mixing numbers,
 * numeric strings and missing fields. The sign-in test alone needs the fake platform, which it
 * restores at its end.
 */
import { describe, expect, it } from 'vitest'
import { homeLevel, isSignedInMember, memberLevel, mentorEntry, phoneOf } from './member'
import { storeSignIn } from '../service/signin'
import { installFakePlatform } from '../testing/fakes'

describe('reading the member record', () => {
  // `is_vip` picks a text by its position: '2' finds the third one even as a string, while 5 or a
  // missing value finds none and gives "". Being a partner changes only the home header.
  it.each([
    [{ is_vip: 0 }, '普通会员', '普通用户'],
    [{ is_vip: 1 }, 'VIP会员', 'VIP会员'],
    [{ is_vip: '2' }, 'SVIP会员', 'SVIP会员'],
    [{ is_vip: 5 }, '', ''],
    [{}, '', ''],
    [{ is_vip: 2, is_agent: 1 }, 'SVIP会员', '合伙人'],
    [{ is_vip: 0, is_agent: '0' }, '普通会员', '普通用户'],
  ])('%j: level %j, home header %j', (m, level, home) => {
    expect(memberLevel(m)).toBe(level)
    expect(homeLevel(m)).toBe(home)
  })

  it.each([
    [3, '导师中心'],
    ['3', '导师中心'],
    [1, '导师入驻'],
    [undefined, '导师入驻'],
  ])('is_teacher_status %j gives %s', (status, entry) => {
    expect(mentorEntry({ is_teacher_status: status })).toBe(entry)
  })

  it.each([
    [null, ''],
    ['', ''],
    ['  ', ''],
    [undefined, ''],
    ['13800000001', '13800000001'],
  ])('phone %j reads as %j', (phone, shown) => {
    expect(phoneOf({ phone })).toBe(shown)
  })

  it.each([
    [{ is_agent: 1, is_vip: 2 }, '合伙人'],
    [{ is_agent: '3', is_vip: 0 }, '合伙人'],
    [{ is_agent: 0, is_vip: 0 }, '普通用户'],
    [{ is_agent: 0, is_vip: '1' }, 'VIP会员'],
    [{ is_vip: 2 }, 'SVIP会员'],
    [{ is_agent: 0, is_vip: 3 }, ''],
    [{ headimg: 'a.png' }, ''],
  ])('the home header reads %j as %j', (member, text) => {
    expect(homeLevel(member)).toBe(text)
  })

  // Keys are counted, not values, so `{ is_vip: 0 }` counts as signed in.
  it('the empty record means nobody is signed in', () => {
    expect(isSignedInMember({})).toBe(false)
    expect(isSignedInMember(null)).toBe(false)
    expect(isSignedInMember({ nickname: '林小舟' })).toBe(true)
    expect(isSignedInMember({ is_vip: 0 })).toBe(true)
  })
})

describe('storing a sign-in', () => {
  it('stores the token and the whole answer, and nothing for an answer without a token', () => {
    const fakes = installFakePlatform()
    // The refused answer goes first, while storage is still empty, so a size of 0 proves that
    // nothing was written.
    expect(storeSignIn({ info: {} })).toBe(false)
    expect(fakes.storage.data.size).toBe(0)
    const data = { info: { token: 't-1', nickname: 'n' }, more: 1 }
    expect(storeSignIn(data)).toBe(true)
    expect(fakes.storage.get('TOKEN')).toBe('t-1')
    expect(JSON.parse(fakes.storage.get('USER'))).toEqual(data)
    fakes.restore()
  })
})
