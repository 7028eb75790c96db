// The floating player bar's feed. Every page that shows the bar and keeps a `Videourl` field takes
// it from here (`const Videourl = useVideourl()`, then `<videomusic :Videourl="Videourl" />`); the
// bar itself reads the same way when a page hands it nothing.
import { ref, watch } from 'vue'
import { onShow } from '../shell/page'
import { readJson, VIDEOURL } from '../service/keys'
import { sessionEnds } from '../service/session'

export type NowPlayingRecord = Record<string, unknown>

/** The stored record, or the empty record when there is none or it is not a record. */
export function readVideourl(): NowPlayingRecord {
  const stored = readJson<unknown>(VIDEOURL)
  return stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as NowPlayingRecord) : {}
}

/** Read again on every show, so the bar follows the lesson that plays, and when the session ends. */
export function useVideourl() {
  const Videourl = ref<NowPlayingRecord>(readVideourl())
  const read = () => (Videourl.value = readVideourl())
  onShow(read)
  watch(sessionEnds, read)
  return Videourl
}
