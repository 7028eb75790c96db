// What each question list screen carries besides its list: the way on, the full-size picture and
// the player bar's record; drawn around the list by `QaScreen`.
import { usePictureLayer } from '../../composables/usePictureLayer'
import { useVideourl } from '../../composables/useVideourl'
import { useNav } from '../../shell/page'

export function useQaScreen() {
  const nav = useNav()
  function toPage(url: string) {
    return nav.open(url)
  }
  return { ...usePictureLayer(), Videourl: useVideourl(), toPage }
}

export type QaScreenState = ReturnType<typeof useQaScreen>
