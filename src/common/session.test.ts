/*
 * Signs in twice on a fake platform and checks what the device still holds afterwards. The second
 * sign-in goes through storeSignIn to beginSession, which compares the member ids and clears the
 * first learner's things only when they differ.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../testing/fakes'
import { playback } from '../platform/playback'
import { storeSignIn } from './signin'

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
    storeSignIn({ info: { token: 'a', member_id: 7 } })
    t.storage.set('Videourl', '{"id":3,"link_url":"https://m/full.mp3"}')
    t.storage.set('searchHistory', '["焦虑"]')
    const stop = vi.spyOn(playback, 'stop')
    storeSignIn({ info: { token: 'b', member_id: next } })
    expect(!!t.storage.get('Videourl')).toBe(kept)
    expect(!!t.storage.get('searchHistory')).toBe(kept)
    // The token is stored after any clearing, so the new one stands in both cases.
    expect(t.storage.get('TOKEN')).toBe('b')
    stop.mockRestore()
  })
})
