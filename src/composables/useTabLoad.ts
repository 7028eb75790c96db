// The load of a tab page that lives on between shows.
import { ref } from 'vue'
import { hasToken } from '../service/keys'
import { onShow } from '../shell/page'

/**
 * Asks on the tab's first show, and on later shows while `again()` says so. Signed out, only the
 * first show asks (so `request` opens sign-in once): coming back from sign-in without signing in
 * must not open it again, or the learner could never leave it.
 */
export function useTabLoad(load: () => unknown, again: () => boolean) {
  const signedIn = ref(hasToken())
  let shown = false
  onShow(() => {
    signedIn.value = hasToken()
    const first = !shown
    shown = true
    if (first || (signedIn.value && again())) {
      // A 401 removes the token: the tab then shows its signed-out state.
      void Promise.resolve(load()).then(() => (signedIn.value = hasToken()))
    }
  })
  return { signedIn }
}
