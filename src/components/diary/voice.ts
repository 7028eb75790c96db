// The one current voice of a screen that lists diary posts: a clip of a post or the first voice of a
// reply. The state names posts, clips and replies by position, as the cards bind them; the sound itself
// goes through the app's one playback owner, so a diary voice and a lesson never sound together.
import { reactive } from 'vue'
import { formatDuration } from '../../format/format'
import { onHide, onUnload } from '../../shell/page'
import { playback } from '../../platform/playback'

export interface VoiceState {
  bigaudionum: number
  audionum: number
  smlaudio: number
  /** True while the current clip of a post is not playing. */
  musicting: boolean
  /** True while the current reply voice is not playing. */
  huifuflag: boolean
  nowTime: string
  percentage: number
}

export type VoiceStep = 'play' | 'pause' | 'resume'

export const idleVoice = (): VoiceState => ({
  bigaudionum: -1,
  audionum: -1,
  smlaudio: -1,
  musicting: true,
  huifuflag: true,
  nowTime: '00:00:00',
  percentage: 0,
})

/** A tap on clip `clip` of post `post`. */
export function tapClip(s: VoiceState, post: number, clip: number): { state: VoiceState; step: VoiceStep } {
  if (s.bigaudionum === post && s.audionum === clip && s.smlaudio === -1) {
    return { state: { ...s, musicting: !s.musicting }, step: s.musicting ? 'resume' : 'pause' }
  }
  return { state: { ...idleVoice(), bigaudionum: post, audionum: clip, musicting: false }, step: 'play' }
}

/** A tap on the voice of reply `reply` under post `post`. */
export function tapReply(s: VoiceState, post: number, reply: number): { state: VoiceState; step: VoiceStep } {
  if (s.bigaudionum === post && s.smlaudio === reply && s.audionum === -1) {
    return { state: { ...s, huifuflag: !s.huifuflag }, step: s.huifuflag ? 'resume' : 'pause' }
  }
  return { state: { ...idleVoice(), bigaudionum: post, smlaudio: reply, huifuflag: false }, step: 'play' }
}

/** The clip's position reached; the length is the clip's own `link_url_time` where the file gives none. */
export function progressOf(second: number, length: number): { nowTime: string; percentage: number } {
  const pct = length > 0 ? Math.min(100, Math.max(0, (second / length) * 100)) : 0
  return { nowTime: formatDuration(second), percentage: Math.round(pct * 10) / 10 }
}

const OWNER = 'diary'

/**
 * The screen's voice: `plaumusic(post, clip, length, url)` and `huifuaudio(length, reply, url, post)` as
 * the cards call them, `reset()` to stop and forget (a new list), all stopped when the page hides or closes.
 */
export function useDiaryVoice() {
  const state = reactive<VoiceState>(idleVoice())
  let length = 0
  const set = (next: VoiceState) => Object.assign(state, next)
  const mine = () => playback.status.owner === OWNER

  const offs = [
    playback.on('time', (t, d) => {
      if (!mine() || state.audionum < 0 || state.smlaudio !== -1) return
      Object.assign(state, progressOf(t, length || d))
    }),
    // At its end a voice shows its idle picture again and starts from the beginning on the next tap.
    playback.on('ended', () => {
      if (mine()) set(idleVoice())
    }),
    // Another player took the sound over (a lesson, the player bar): this voice no longer plays.
    playback.on('state', () => {
      if (!mine() && (state.audionum >= 0 || state.smlaudio >= 0)) set(idleVoice())
    }),
  ]

  function run(step: VoiceStep, url: string) {
    if (step === 'play') void playback.play({ src: url, from: 0, owner: OWNER })
    else if (step === 'pause') playback.pause()
    else void playback.resume()
  }

  function plaumusic(post: number, clip: number, seconds: unknown, url: string) {
    const { state: next, step } = tapClip(state, post, clip)
    if (step === 'play') length = Number(seconds) || 0
    set(next)
    run(step, url)
  }

  function huifuaudio(_seconds: unknown, reply: number, url: string, post: number) {
    const { state: next, step } = tapReply(state, post, reply)
    set(next)
    run(step, url)
  }

  function reset() {
    if (mine()) playback.stop()
    set(idleVoice())
  }

  onHide(() => {
    if (mine()) playback.pause()
    if (state.audionum >= 0) state.musicting = true
    if (state.smlaudio >= 0) state.huifuflag = true
  })
  onUnload(() => {
    reset()
    offs.forEach((off) => off())
  })

  return { state, plaumusic, huifuaudio, reset }
}

export type DiaryVoice = ReturnType<typeof useDiaryVoice>
