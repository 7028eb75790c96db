// The platform facilities the app uses, one module each (storage, HTTP, router, pay, share ...):
// its interface and its browser implementation. Only this folder touches localStorage, location,
// history and fetch (the linter holds everyone else to it). Tests swap members for the fakes of src/testing.
import { browserStorage, type KeyValueStorage } from './storage'
import { fetchHttp, type HttpClient } from './http'
import type { ShortMessage } from './toast'
import { browserSystem, type SystemInfoSource } from './system'

let toastUsed = false
const lazyToast: ShortMessage = {
  show(text, opts) {
    toastUsed = true
    // Fetched on first use, so the guide's first load carries none of it; offline, the text is lost, nothing throws.
    void import('./toast').then(
      (m) => m.vantToast().show(text, opts),
      (err) => console.error('short message unavailable', err),
    )
  },
  carry() {
    // Nothing was ever shown: nothing to move, and no reason to fetch the code.
    if (!toastUsed) return
    void import('./toast').then(
      (m) => m.vantToast().carry?.(),
      () => undefined,
    )
  },
}

export interface Platform {
  storage: KeyValueStorage
  http: HttpClient
  toast: ShortMessage
  system: SystemInfoSource
}

export const platform: Platform = {
  storage: browserStorage(),
  http: fetchHttp(),
  toast: lazyToast,
  system: browserSystem(),
}
