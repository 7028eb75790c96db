/*
 * Runs the voice recording and playback on a fake clock, with stubs for the recorder and the audio
 * output. The recording tests release at chosen moments, or run into the limit, and compare the
 * file and length handed on. The playback tests count pauses to show when a count-down ends and
 * that a replaced one is gone. The last test feeds a computed tone to the real encoder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeMp3 } from '../../platform/recorder'
import type { LocalFile } from '../../platform/files'
import { useVoicePlayer, useVoiceRecording } from './voice'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * One stub serves all calls of `recorder()`, so its take number runs on and a file name tells
 * which `stop` it came from.
 */
function recording() {
  let n = 0
  const recorder = {
    start: vi.fn(async () => true),
    stop: vi.fn(async (): Promise<LocalFile> => ({ blob: new Blob(['x']), name: `take-${++n}.mp3`, path: `blob:${n}` })),
  }
  const recorded: Array<[string, number]> = []
  const onLimit = vi.fn()
  const v = useVoiceRecording({ recorder: () => recorder, onRecorded: (f, s) => recorded.push([f.name, s]), onLimit })
  return { v, recorder, recorded, onLimit }
}

describe('hold to talk', () => {
  // Only full one-second ticks count: 5400 ms holds five, the count stands at 55 and the length is
  // 60 - 55 = 5.
  it.each([
    [5400, 5],
    [900, 0],
  ])('released after %i ms sends a length of %i', async (ms, seconds) => {
    const { v, recorded } = recording()
    v.speakaudio()
    expect([v.speak.value, v.changecolor.value]).toEqual(['松开 结束', '#f8f8f8'])
    await vi.advanceTimersByTimeAsync(ms)
    v.stopaudio()
    // `onRecorded` runs after the awaited `stop()`, so the promises need this turn before the list
    // is read.
    await vi.advanceTimersByTimeAsync(0)
    expect([v.speak.value, v.changecolor.value]).toEqual(['按住说话', '#fff'])
    expect(recorded).toEqual([['take-1.mp3', seconds]])
  })

  it('stops by itself at the 61st second with a length of 60; the late release changes nothing', async () => {
    const { v, recorder, recorded, onLimit } = recording()
    v.speakaudio()
    // Sixty ticks bring the count to 0 and the next one stops the recording, hence 61,000 ms.
    await vi.advanceTimersByTimeAsync(60_999)
    expect(recorder.stop).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onLimit).toHaveBeenCalledTimes(1)
    expect(recorded).toEqual([['take-1.mp3', 60]])
    await vi.advanceTimersByTimeAsync(5000)
    v.stopaudio()
    await vi.advanceTimersByTimeAsync(0)
    expect(recorder.stop).toHaveBeenCalledTimes(1)
  })

  it('gives each recording its own length', async () => {
    const { v, recorded } = recording()
    v.speakaudio()
    await vi.advanceTimersByTimeAsync(3000)
    v.stopaudio()
    // Starts before the first `stop()` has resolved. The first take still reports 3, as its length
    // was passed along before the count went back to 60.
    v.speakaudio()
    await vi.advanceTimersByTimeAsync(7000)
    v.stopaudio()
    await vi.advanceTimersByTimeAsync(0)
    expect(recorded).toEqual([
      ['take-1.mp3', 3],
      ['take-2.mp3', 7],
    ])
  })
})

describe('voice playback', () => {
  it('pauses a message of n seconds n + 1 seconds after the tap, and one voice plays at a time', async () => {
    const play = vi.fn()
    const pause = vi.fn()
    const p = useVoicePlayer({ play, pause })
    p.emitSound(3, 'http://x/a.mp3', 10)
    expect(p.speakalouds.value).toBe(3)
    await vi.advanceTimersByTimeAsync(10_999)
    expect(pause).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([p.speakalouds.value, pause.mock.calls.length]).toEqual([-1, 1])

    p.emitSound(1, 'http://x/long.mp3', 20)
    await vi.advanceTimersByTimeAsync(2000)
    // A length of 0 is paused by its first tick, and the 20-second count-down must be cleared or
    // it would pause again later.
    p.emitSound(2, 'http://x/short.mp3', 0)
    expect(play.mock.calls.map((c) => c[0])).toEqual(['http://x/a.mp3', 'http://x/long.mp3', 'http://x/short.mp3'])
    await vi.advanceTimersByTimeAsync(1000)
    expect([p.speakalouds.value, pause.mock.calls.length]).toEqual([-1, 2])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(pause).toHaveBeenCalledTimes(2)
  })
})

describe('the MP3 encoder', () => {
  it('turns samples into MPEG audio frames', async () => {
    vi.useRealTimers()
    const rate = 44100
    const tone = Float32Array.from({ length: rate / 2 }, (_, i) => Math.sin((2 * Math.PI * 440 * i) / rate) * 0.5)
    const bytes = new Uint8Array(await (await encodeMp3(tone, rate)).arrayBuffer())
    expect(bytes.length).toBeGreaterThan(1000)
    // An MPEG audio frame opens with eleven set bits: the whole first byte and the top three of
    // the second.
    expect(bytes[0]).toBe(0xff)
    expect(bytes[1] & 0xe0).toBe(0xe0)
  })
})
