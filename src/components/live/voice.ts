// Voice messages of the live room: hold-to-talk with its 60-second limit, and playback of one message at a
// time, each paused by a count-down of its own length.
import { ref } from 'vue'
import type { LocalFile } from '../../platform/files'
import type { VoiceRecorder } from '../../platform/recorder'

export const LIMIT = 60
export const HOLD_LABEL = '按住说话'
export const RELEASE_LABEL = '松开 结束'

export interface RecordingOptions {
  recorder: () => VoiceRecorder
  /** A finished recording and its own length in whole seconds. */
  onRecorded(file: LocalFile, seconds: number): void
  /** The limit ended voice mode. */
  onLimit?(): void
  onRefused?(): void
}

export function useVoiceRecording(opts: RecordingOptions) {
  const speak = ref(HOLD_LABEL)
  const changecolor = ref('#fff')
  /** While recording the seconds left of the limit; afterwards the recording's length. */
  const Duration = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let recording = false

  const stopCount = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  async function finish(seconds: number) {
    recording = false
    Duration.value = seconds
    const file = await opts.recorder().stop()
    if (file) opts.onRecorded(file, seconds)
  }

  function speakaudio() {
    if (recording) return
    recording = true
    speak.value = RELEASE_LABEL
    changecolor.value = '#f8f8f8'
    void opts
      .recorder()
      .start()
      .then((ok) => {
        if (ok || !recording) return
        recording = false
        stopCount()
        speak.value = HOLD_LABEL
        changecolor.value = '#fff'
        opts.onRefused?.()
      })
    if (timer) return
    Duration.value = LIMIT
    timer = setInterval(() => {
      if (Duration.value > 0 && Duration.value <= LIMIT) {
        Duration.value--
        return
      }
      stopCount()
      opts.onLimit?.()
      void finish(LIMIT)
    }, 1000)
  }

  function stopaudio() {
    speak.value = HOLD_LABEL
    changecolor.value = '#fff'
    // A touch end after the limit stopped the recording changes nothing.
    if (!recording) return
    stopCount()
    void finish(LIMIT - Duration.value)
  }

  return { speak, changecolor, Duration, speakaudio, stopaudio, dispose: stopCount }
}

export interface VoicePlayerOptions {
  play(src: string): void
  pause(): void
}

export function useVoicePlayer(opts: VoicePlayerOptions) {
  /** The place in the message list of the message playing; -1 none. */
  const speakalouds = ref(-1)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function emitSound(place: number, src: string, duration: unknown) {
    // One voice at a time: a second tap takes over the player and gets a count-down of its own length.
    stop()
    speakalouds.value = place
    opts.play(src)
    const length = Number(duration) || 0
    let count = length
    timer = setInterval(() => {
      if (count > 0 && count <= length) {
        count--
        return
      }
      stop()
      speakalouds.value = -1
      opts.pause()
    }, 1000)
  }

  function dispose() {
    stop()
    if (speakalouds.value !== -1) opts.pause()
    speakalouds.value = -1
  }

  return { speakalouds, emitSound, dispose }
}
