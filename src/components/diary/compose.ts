// What the two composers share besides the voice: the text with its counter, the pictures (checked by
// their first bytes, uploaded as Base64 when picked) and the recordings' upload.
import { computed, ref } from 'vue'
import { pathToBase64 } from '../../format/base64'
import { isOk, actionRule, signedOut } from '../../service/answer'
import { E } from '../../service/endpoints'
import { mediaProblem } from '../../domain/media-check'
import { request, uploadFile, type ApiResponse } from '../../service/request'
import { useBusy } from '../../composables/useBusy'
import { $tip } from '../../shell/tip'
import type { LocalFile } from '../../platform/files'
import { useNav } from '../../shell/page'
import { pickImages } from '../../platform/picker'
import { recorders } from '../../platform/recorder'
import { useVoicePanel, type Recording } from './recording'

export const TEXT_MAX = 300
export const PICTURES_MAX = 9
/** The picture upload takes pictures up to this size. */
export const PICTURE_UPLOAD_MB = 2

export const COMPOSE_TEXT = {
  picturesFull: `最多上传${PICTURES_MAX}张图片`,
  pictureFailed: '图片上传失败，请重试',
  empty: '请输入评论内容',
  busyUploading: '附件上传中，请稍候',
  sendFailed: '发送失败，内容已保留，请稍后重试',
} as const

/** The voice upload: the stored recording's address, or null after saying why. */
export async function uploadVoice(file: LocalFile): Promise<string | null> {
  const res = await uploadFile(E.voiceUpload, file.blob, file.name)
  if (isOk(res) && typeof res.data === 'string' && res.data) return res.data
  $tip(res?.msg || '音频上传失败，请重试')
  return null
}

/** The recordings as the service keeps them: each its own address and length in seconds. */
export const audioLinks = (list: Recording[]) => list.map((r) => ({ link_url: r.link_url, link_url_time: r.seconds }))

/** The failure text of a send: the service's reason, and that nothing written was lost. */
export function sendFailure(msg: unknown): string {
  const why = typeof msg === 'string' && msg.trim() ? msg.trim() : ''
  return why ? `${why}，内容已保留` : COMPOSE_TEXT.sendFailed
}

export function useComposeText() {
  const tkinfotest = ref('')
  // The text area's maxlength counts as `length` does, so the counter never passes the limit.
  const texsum = computed(() => tkinfotest.value.length)
  function descInput(e: Event) {
    tkinfotest.value = (e.target as HTMLTextAreaElement).value.slice(0, TEXT_MAX)
  }
  return { tkinfotest, texsum, descInput }
}

export function useComposePictures() {
  const thumbs = ref<string[]>([])
  const uploading = ref(0)

  async function uploadOne(file: LocalFile): Promise<string | null> {
    const why = await mediaProblem(file.blob, 'image', PICTURE_UPLOAD_MB)
    if (why) {
      $tip(why)
      return null
    }
    let img: string
    try {
      img = await pathToBase64(file.path)
    } catch {
      $tip(COMPOSE_TEXT.pictureFailed)
      return null
    }
    const res = await request({ url: E.pictureUpload, data: { img } })
    return actionRule(res, (ok) => ok.data?.img_url || null) ?? null
  }

  async function photoupload() {
    const room = PICTURES_MAX - thumbs.value.length
    if (room <= 0) {
      $tip(COMPOSE_TEXT.picturesFull)
      return
    }
    const files = (await pickImages()).slice(0, room)
    uploading.value += files.length
    // In the order chosen, one after the other.
    for (const f of files) {
      try {
        const url = await uploadOne(f)
        if (url && thumbs.value.length < PICTURES_MAX) thumbs.value.push(url)
      } finally {
        uploading.value--
      }
    }
  }

  function erroropen(index: number) {
    thumbs.value.splice(index, 1)
  }

  return { thumbs, uploading, photoupload, erroropen }
}

export interface DraftSend {
  /** An upload of the screen's own still under way (the pictures' and the voice's are checked here). */
  waiting: boolean
  /** Nothing written or attached. */
  empty: boolean
  emptyText: string
  /** Shown on a kept send when the service says nothing. */
  done: string
  call(): Promise<ApiResponse | undefined>
}

/** A composer's draft: text, pictures and recordings, and one send that closes the screen once kept. */
export function useDraft(voiceOpts: { max: number; owner: string }) {
  const nav = useNav()
  const busy = useBusy()
  const text = useComposeText()
  const pictures = useComposePictures()
  const voice = useVoicePanel({ recorder: () => recorders.voice(), upload: uploadVoice, ...voiceOpts })

  function send(d: DraftSend) {
    if (d.waiting || pictures.uploading.value > 0 || voice.panel.saving) {
      $tip(COMPOSE_TEXT.busyUploading)
      return
    }
    if (d.empty) {
      $tip(d.emptyText)
      return
    }
    void busy.run(async () => {
      const res = await d.call()
      if (isOk(res)) {
        $tip(res.msg || d.done)
        voice.leave()
        await nav.back()
        return
      }
      // The draft stays as it is, whatever went wrong.
      if (signedOut(res)) return
      $tip(sendFailure(res?.msg))
    })
  }

  return { ...text, ...pictures, voice, busy, send }
}

export type Draft = ReturnType<typeof useDraft>
