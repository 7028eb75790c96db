// The main load of an item screen: the item named by the query's `id`, loaded again on every show,
// since what the learner owns changes while the screen is covered (the checkout, the form).
import { ref, type Ref } from 'vue'
import { isOk, signedOut } from '../service/answer'
import type { Endpoint } from '../service/endpoints'
import { hasToken } from '../service/keys'
import { request } from '../service/request'
import { shareLink, type SharePage } from '../domain/share-link'
import { onLoad, onShow } from '../shell/page'

export interface DetailOptions<T> {
  /** The service's web page the header bar shares. */
  share?: SharePage
  /** Whether an answer's data holds the item at all. */
  has?: (data: T) => boolean
  /** Each time the item arrives; `first` on its first arrival. */
  onData?: (data: T, first: boolean) => void
  /** Fields sent beside `id`. */
  send?: Record<string, unknown>
  /** Each time the service answers without the item (a lost answer is not a refusal). */
  onRefused?: () => void
}

export function useDetail<T>(url: Endpoint<T>, opts: DetailOptions<T> = {}) {
  const id = ref('')
  const Urllink = ref('')
  const data = ref(null) as Ref<T | null>
  /** The service has no such item. */
  const missing = ref(false)
  /** Nothing came back (or not from the service); the screen offers to try again. */
  const failed = ref(false)
  /** Nobody is signed in: the screen shows a way to sign in instead of the item. */
  const signedOutNow = ref(!hasToken())
  // Signed out, only the first show asks (and so opens sign-in): back from sign-in the screen must
  // stay where it is, or the learner could never leave sign-in.
  let signInOpened = false

  onLoad((query) => {
    id.value = query.id ?? ''
    if (opts.share) Urllink.value = shareLink(opts.share, id.value)
  })
  onShow(() => void getinit())

  async function getinit() {
    signedOutNow.value = !hasToken()
    if (signedOutNow.value) {
      if (signInOpened) return
      signInOpened = true
    } else {
      signInOpened = false
    }
    // Asked again after a failure: the skeleton, not the failure, while it is under way.
    if (data.value === null) failed.value = false
    const res = await request({ url, data: { ...opts.send, id: id.value } })
    // Nothing came back, or not the service's own word (a gateway's error page): not a refusal.
    if (!res || res.code === undefined) {
      if (data.value === null) failed.value = !signedOutNow.value
      return
    }
    if (signedOut(res, 'full')) {
      signedOutNow.value = true
      signInOpened = true
      return
    }
    const d = res.data
    // A screen already showing the item keeps it when a later load is refused.
    if (!isOk(res) || d === null || d === undefined || (opts.has && !opts.has(d))) {
      opts.onRefused?.()
      if (data.value === null) missing.value = true
      return
    }
    const first = data.value === null
    data.value = d
    missing.value = false
    failed.value = false
    opts.onData?.(d, first)
  }

  return { id, Urllink, data, missing, failed, signedOut: signedOutNow, getinit }
}
