import { ref } from 'vue'
import { onShow } from '../platform/page'
import { readJson, VIDEOURL } from '../common/keys'

export type NowPlayingRecord = Record<string, unknown>

/** The floating player bar's record, read again on every show so the bar follows the lesson that plays. */
export function useVideourl() {
  const Videourl = ref<NowPlayingRecord>({})
  onShow(() => {
    const stored = readJson<NowPlayingRecord>(VIDEOURL)
    Videourl.value = stored && typeof stored === 'object' ? stored : {}
  })
  return Videourl
}
