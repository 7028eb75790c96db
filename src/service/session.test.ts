/*
 * Follows what the device keeps for a learner through a second sign-in and a sign-out, on a fake
 * platform without a mounted app. `storeSignIn` compares the new member with the one recorded
 * before, so each case signs in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../testing/fakes'
import { playback } from '../platform/playback'
import { signOut, storeSignIn } from './signin'

describe('one learner at a time on the device', () => {
  let t: FakePlatform
  beforeEach(() => {
    t = installFakePlatform()
  })
  afterEach(() => t.restore())

  it.each([
    ['the same member again keeps what the device kept for them', 7, true],
    ['another member finds none of it', 8, false],
  ])('%s', (_name, next, kept) => {
    // Records the learner as "7"; signing in as 8 then differs and clears the kept things, while 7
    // again matches.
    storeSignIn({ info: { token: 'a', member_id: 7 } })
    t.storage.set('Videourl', '{"id":3,"link_url":"https://m/full.mp3"}')
    t.storage.set('searchHistory', '["焦虑"]')
    const stop = vi.spyOn(playback, 'stop')
    storeSignIn({ info: { token: 'b', member_id: next } })
    expect(!!t.storage.get('Videourl')).toBe(kept)
    expect(!!t.storage.get('searchHistory')).toBe(kept)
    expect(t.storage.get('TOKEN')).toBe('b')
    stop.mockRestore()
  })

  it('signs out on the service and forgets the learner even when the answer is lost', async () => {
    storeSignIn({ info: { token: 'a', member_id: 7 } })
    t.storage.set('Videourl', '{"id":3}')
    t.service.fail('/v1/Login/logout')
    await signOut()
    // The call still carries token `a` because `signOut` removes the keys only after it settles.
    expect(t.service.calls.map((c) => [c.path, c.headers.token])).toEqual([['/v1/Login/logout', 'a']])
    expect(['TOKEN', 'USER', 'Videourl'].filter((k) => t.storage.get(k))).toEqual([])
  })
})
