// What an offer screen keeps beside its item: the tab shown, the share panel, and the way into a
// course the learner owns.
//   const { frame, frameOn, ... } = useOfferDetail(E.x, { share, has, onData }, '…不存在或已下架')
//   <OfferDetail v-bind="frame" v-on="frameOn" … />
import { computed, ref } from 'vue'
import type { Endpoint } from '../../service/endpoints'
import { through as openCourse } from '../../domain/through'
import { useDetail, type DetailOptions } from '../../composables/useDetail'
import { useVideourl } from '../../composables/useVideourl'
import { useNav } from '../../shell/page'

/** The details-or-catalogue tab and the share panel. */
export function useOfferScreen() {
  const showTab = ref(0)
  const maskflag = ref(false)
  function changeType(tab: number) {
    showTab.value = tab
  }
  function showup() {
    maskflag.value = true
  }
  function getMask(value: boolean) {
    maskflag.value = value
  }
  return { showTab, maskflag, changeType, showup, getMask }
}

/** An offer loaded by `useDetail`, with what `OfferDetail` needs from the screen in `frame` and `frameOn`. */
export function useOfferDetail<T>(url: Endpoint<T>, opts: DetailOptions<T>, missingText: string) {
  const nav = useNav()
  const Videourl = useVideourl()
  const screen = useOfferScreen()
  const detail = useDetail(url, opts)

  /** Opens the bought course; an offer without its course opens nothing. */
  function through(productId: number | string | undefined, kind: unknown) {
    if (productId === undefined || productId === '') return
    return openCourse(nav, productId, kind)
  }

  const frame = computed(() => ({
    tab: screen.showTab.value,
    Urllink: detail.Urllink.value,
    Videourl: Videourl.value,
    ready: !!detail.data.value,
    missing: detail.missing.value ? missingText : '',
    failed: detail.failed.value,
    signedOut: detail.signedOut.value,
    share: screen.maskflag.value,
  }))
  const frameOn = { retry: detail.getinit, 'update:tab': screen.changeType, 'update:share': screen.getMask }

  return { ...detail, ...screen, Videourl, through, frame, frameOn }
}
