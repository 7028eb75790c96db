// The voice recording panel and the recording rows of the two composers. The panel records one take
// (MP3, up to LIMIT seconds), plays it back, records again or saves it; a saved take is uploaded and
// becomes a recording with its own address, length and playback state, so two rows never share one.
// Leaving the page stops recording and playback and gives the microphone back.
import { reactive, ref } from 'vue'
import { formatDuration } from '../../format/format'
import { $tip } from '../../shell/tip'
import { releaseFile, type LocalFile } from '../../platform/files'
import { onHide, onUnload } from '../../shell/page'
import { playback } from '../../platform/playback'
import type { VoiceRecorder } from '../../platform/recorder'

/** Seconds after which a recording stops and can be saved; the check-in rule asks for 20 or more. */
export const LIMIT = 60

export const VOICE_TEXT = {
  refused: '无法使用麦克风，请在设置中允许录音',
  tooShort: '录音时间太短，请重新录制',
  uploading: '音频上传中,请耐心等候~',
  uploaded: '上传成功',
  uploadFailed: '音频上传失败，请重试',
} as const

export interface Recording {
  key: number
  /** The local file, played in the row. */
  voicePath: string
  /** The stored recording's address, sent with the post. */
  link_url: string
  seconds: number
  wrapTime: string
  /** True while this recording is not playing. */
  musicting: boolean
  nowTime: string
  percentage: number
}

export interface VoicePanelOptions {
  recorder: () => VoiceRecorder
  /** Uploads the MP3; the stored address, or null when it failed (the reason was shown). */
  upload(file: LocalFile): Promise<string | null>
  /** How many recordings the composer holds; saving past it replaces the last. */
  max: number
  /** Names this composer's sounds to the app's playback owner. */
  owner: string
}

export function titleOf(panel: { zhengzai: boolean; endflag: boolean; count: number }): string {
  if (panel.zhengzai) return `录音中，${panel.count}秒后自动保存`
  if (panel.endflag) return `${panel.count}秒录音可保存`
  return '点击开始录音'
}

export function useVoicePanel(opts: VoicePanelOptions) {
  const panel = reactive({
    bigmusicflag: false,
    luyinflag: true,
    zhengzai: false,
    endflag: false,
    count: LIMIT,
    /** True while the take is not being listened to. */
    shitingyinyue: true,
    saving: false,
  })
  const mp3 = ref<Recording[]>([])
  let take: { file: LocalFile; seconds: number } | null = null
  let timer: ReturnType<typeof setInterval> | undefined
  /** When the take under way began; null while nothing records. */
  let startedAt: number | null = null
  // Each start or close gets a new number, so a recorder that answers late cannot revive a closed panel.
  let run = 0
  let keys = 0
  const listenOwner = `${opts.owner}-take`
  const rowOwner = `${opts.owner}-row`

  const stopTimer = () => {
    if (timer) clearInterval(timer)
    timer = undefined
  }
  const dropTake = () => {
    if (take) releaseFile(take.file)
    take = null
  }
  const stopListening = () => {
    if (playback.status.owner === listenOwner) playback.stop()
    panel.shitingyinyue = true
  }
  const showPart = (part: 'start' | 'recording' | 'end') => {
    panel.luyinflag = part === 'start'
    panel.zhengzai = part === 'recording'
    panel.endflag = part === 'end'
  }

  function dianyuyin() {
    if (panel.bigmusicflag) return
    stopRows()
    panel.bigmusicflag = true
    showPart('start')
  }

  async function startluyin() {
    if (panel.zhengzai) return
    const mine = ++run
    stopListening()
    dropTake()
    showPart('recording')
    panel.count = LIMIT
    const started = await opts.recorder().start()
    if (mine !== run) {
      if (started) void opts.recorder().stop()
      return
    }
    if (!started) {
      showPart('start')
      $tip(VOICE_TEXT.refused)
      return
    }
    const began = Date.now()
    startedAt = began
    timer = setInterval(() => {
      panel.count = Math.max(0, LIMIT - Math.floor((Date.now() - began) / 1000))
      if (panel.count === 0) void gomusic()
    }, 250)
  }

  async function gomusic() {
    if (!panel.zhengzai || startedAt === null) return
    const mine = run
    stopTimer()
    const seconds = Math.min(LIMIT, Math.round((Date.now() - startedAt) / 1000))
    startedAt = null
    const file = await opts.recorder().stop()
    if (mine !== run) {
      if (file) releaseFile(file)
      return
    }
    if (!file || seconds < 1) {
      if (file) releaseFile(file)
      showPart('start')
      $tip(VOICE_TEXT.tooShort)
      return
    }
    take = { file, seconds }
    panel.count = seconds
    panel.shitingyinyue = true
    showPart('end')
  }

  function reload() {
    void startluyin()
  }

  function shitingmusic() {
    if (!take) return
    if (panel.shitingyinyue) {
      panel.shitingyinyue = false
      void playback.play({ src: take.file.path, from: 0, owner: listenOwner })
    } else stopListening()
  }

  async function save() {
    if (!take || panel.saving) return
    stopListening()
    panel.saving = true
    const mine = run
    const current = take
    $tip(VOICE_TEXT.uploading)
    let url: string | null
    try {
      url = await opts.upload(current.file)
    } finally {
      panel.saving = false
    }
    if (mine !== run || take !== current) return
    if (!url) return
    $tip(VOICE_TEXT.uploaded)
    const rec: Recording = {
      key: ++keys,
      voicePath: current.file.path,
      link_url: url,
      seconds: current.seconds,
      wrapTime: formatDuration(current.seconds),
      musicting: true,
      nowTime: '00:00:00',
      percentage: 0,
    }
    take = null
    if (mp3.value.length >= opts.max) delmusic(mp3.value.length - 1)
    mp3.value.push(rec)
    close()
  }

  /** Closes the panel without saving: a recording under way is dropped and the microphone freed. */
  function close() {
    run++
    stopTimer()
    if (panel.zhengzai)
      void opts
        .recorder()
        .stop()
        .then((f) => f && releaseFile(f))
    startedAt = null
    stopListening()
    dropTake()
    panel.bigmusicflag = false
    showPart('start')
  }

  // ---- the rows

  const playing = () => mp3.value.find((r) => !r.musicting)
  const rowIdle = (r: Recording) => Object.assign(r, { musicting: true, nowTime: '00:00:00', percentage: 0 })
  function stopRows() {
    if (playback.status.owner === rowOwner) playback.stop()
    mp3.value.forEach(rowIdle)
  }

  function plaumusic(index = 0) {
    const rec = mp3.value[index]
    if (!rec) return
    if (!rec.musicting) {
      stopRows()
      return
    }
    stopRows()
    rec.musicting = false
    void playback.play({ src: rec.voicePath, from: 0, owner: rowOwner })
  }

  /** A time update of the playing row: its position and its share played. */
  function updateTime(currentTime: number) {
    const rec = playing()
    if (!rec) return
    rec.nowTime = formatDuration(currentTime)
    rec.percentage = Math.min(100, Math.round((currentTime / (rec.seconds || 1)) * 1000) / 10)
  }

  function delmusic(index = 0) {
    const rec = mp3.value[index]
    if (!rec) return
    if (!rec.musicting) stopRows()
    mp3.value.splice(index, 1)
  }

  const offs = [
    playback.on('time', (t) => {
      if (playback.status.owner === rowOwner) updateTime(t)
    }),
    playback.on('ended', () => {
      if (playback.status.owner === listenOwner) panel.shitingyinyue = true
      if (playback.status.owner === rowOwner) mp3.value.forEach(rowIdle)
    }),
    // Another player took the sound over: nothing of ours plays any more.
    playback.on('state', () => {
      if (playback.status.owner !== listenOwner) panel.shitingyinyue = true
      if (playback.status.owner !== rowOwner) mp3.value.forEach(rowIdle)
    }),
  ]

  function leave() {
    close()
    stopRows()
  }
  onHide(leave)
  onUnload(() => {
    leave()
    offs.forEach((off) => off())
  })

  return {
    panel,
    mp3,
    dianyuyin,
    startluyin,
    gomusic,
    reload,
    shitingmusic,
    save,
    close,
    plaumusic,
    updateTime,
    delmusic,
    leave,
  }
}

export type VoicePanel = ReturnType<typeof useVoicePanel>
