/*
 * Checks the pure tap and progress functions of the diary voice, without starting any playback.
 * The tap cases feed the state returned by one tap into the next, since play, pause or resume
 * follows from that state and the position tapped.
 */
import { describe, expect, it } from 'vitest'
import { idleVoice, progressOf, tapClip, tapReply } from './voice'

describe('the one current voice', () => {
  it('plays a clip, halts and resumes it, and keeps its position while halted', () => {
    const a = tapClip(idleVoice(), 0, 1)
    expect(a.step).toBe('play')
    expect(a.state).toMatchObject({ bigaudionum: 0, audionum: 1, smlaudio: -1, musicting: false, nowTime: '00:00:00', percentage: 0 })
    // A started voice stands at zero, so progress is written in by hand; otherwise a reset would
    // look the same as a kept position.
    const b = tapClip({ ...a.state, nowTime: '00:00:05', percentage: 25 }, 0, 1)
    expect(b).toMatchObject({ step: 'pause', state: { musicting: true, nowTime: '00:00:05', percentage: 25 } })
    expect(tapClip(b.state, 0, 1)).toMatchObject({ step: 'resume', state: { musicting: false, nowTime: '00:00:05' } })
  })

  it('a clip of another post takes over from the start', () => {
    const playing = { ...tapClip(idleVoice(), 0, 0).state, nowTime: '00:00:07', percentage: 40 }
    expect(tapClip(playing, 1, 0)).toMatchObject({
      step: 'play',
      state: { bigaudionum: 1, audionum: 0, nowTime: '00:00:00', percentage: 0 },
    })
  })

  it('a reply voice stops a clip, and the clip of the same post and position is a different voice', () => {
    const clip = tapClip(idleVoice(), 2, 0).state
    const reply = tapReply(clip, 2, 0)
    expect(reply).toMatchObject({
      step: 'play',
      state: { bigaudionum: 2, smlaudio: 0, audionum: -1, huifuflag: false, nowTime: '00:00:00' },
    })
    expect(tapReply(reply.state, 2, 0)).toMatchObject({ step: 'pause', state: { huifuflag: true } })
    // The first reply of another post is another voice.
    expect(tapReply(reply.state, 3, 0).step).toBe('play')
    // The reply state holds audionum -1, so clip 0 of post 2 does not match it.
    expect(tapClip(reply.state, 2, 0).step).toBe('play')
  })

  // 20 of 18 seconds is about 111%, capped at 100 while the time text still reads 20; length 0
  // gives 0% instead of a division by zero.
  it.each([
    [0, 18, '00:00:00', 0],
    [9, 18, '00:00:09', 50],
    [20, 18, '00:00:20', 100],
    [3, 0, '00:00:03', 0],
  ])('at %is of %is reads %s, %i%%', (t, len, now, pct) => {
    expect(progressOf(t, len)).toEqual({ nowTime: now, percentage: pct })
  })
})
