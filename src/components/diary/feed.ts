// What the diary cards of one screen share: the picture viewer, the video covers, the one current voice,
// the like and the delete sheet. The host keeps its list of posts; this finds posts in it by id.
import { ref, type Ref } from 'vue'
import { actionRule } from '../../service/answer'
import { E } from '../../service/endpoints'
import { request } from '../../service/request'
import { listOf } from '../../format/rows'
import { $tip } from '../../shell/tip'
import { useBusy } from '../../composables/useBusy'
import type { DiaryPost } from '../../types/camp'
import { useDiaryVoice } from './voice'

/** A post as the cards read it: every list present, whatever the service left out. */
export function toPost(raw: Partial<DiaryPost> & { id: DiaryPost['id'] }): DiaryPost {
  return {
    ...raw,
    thumbs: listOf(raw.thumbs).filter((x) => typeof x === 'string' && x),
    video_links: listOf(raw.video_links).filter((v) => v && v.link_url),
    audio_links: listOf(raw.audio_links).filter((v) => v && v.link_url),
    zan_list: listOf(raw.zan_list),
    child_list: listOf(raw.child_list).map((r) => ({
      ...r,
      audio_links: listOf(r.audio_links),
      thumbs: listOf(r.thumbs),
    })),
  }
}

export function toPosts(data: DiaryPost[] | null | undefined): DiaryPost[] {
  return listOf(data)
    .filter((p) => p && p.id !== undefined && p.id !== null)
    .map(toPost)
}

export const DELETED = '删除成功'

export function useDiaryFeed(posts: Ref<DiaryPost[]>) {
  const voice = useDiaryVoice()
  const bigflag = ref(false)
  const bigurl = ref('')
  /** Covers show until a video is tapped; the tapped one then plays inline. */
  const videoflag = ref(true)
  const playingVideo = ref('')
  const showdetflag = ref(false)
  const deleting = ref<DiaryPost['id'] | null>(null)
  const busy = useBusy()

  function showbigimg(url: string) {
    bigurl.value = url
    bigflag.value = true
  }
  function showsmallimg() {
    bigflag.value = false
  }
  function plays(url: string) {
    // A video and a diary voice never sound together.
    voice.reset()
    playingVideo.value = url
  }

  /** Sends the like; the card takes the post's new like state from the answer. */
  async function zan(id: DiaryPost['id'], check_id?: DiaryPost['check_id']) {
    const data: Record<string, unknown> = { id }
    if (check_id !== undefined) data.check_id = check_id
    const res = await request({ url: E.diaryLike, data })
    actionRule(res, (ok) => {
      const post = posts.value.find((p) => String(p.id) === String(id))
      const d = ok.data
      if (!post || !d) return
      post.is_zan = d.is_zan
      post.zan_list = listOf(d.zan_list)
      post.zan_number = d.zan_number
    })
  }

  /** The sheet opens from the "删除" of the learner's own post. */
  function askDelete(id: DiaryPost['id']) {
    deleting.value = id
    showdetflag.value = true
  }
  function opendet() {
    showdetflag.value = false
    deleting.value = null
  }
  function deletes() {
    const id = deleting.value
    if (id === null) return opendet()
    void busy.run(async () => {
      const res = await request({ url: E.diaryDelete, data: { id } })
      actionRule(res, (ok) => {
        // Positions shift: the current voice would point at another post.
        voice.reset()
        posts.value = posts.value.filter((p) => String(p.id) !== String(id))
        $tip(ok.msg || DELETED)
      })
      opendet()
    })
  }

  return {
    voice,
    bigflag,
    bigurl,
    showbigimg,
    showsmallimg,
    videoflag,
    playingVideo,
    plays,
    zan,
    showdetflag,
    askDelete,
    opendet,
    deletes,
  }
}

export type DiaryFeed = ReturnType<typeof useDiaryFeed>
