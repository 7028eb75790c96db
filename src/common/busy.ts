// One tap, one order: a chain started by a tap holds the lock until it settles.
import { ref, type Ref } from 'vue'
import { onShow } from '../platform/page'

export interface BusyLock {
  busy: Ref<boolean>
  /** Runs the chain unless one is under way; later taps get undefined. */
  run<T>(chain: () => Promise<T> | T): Promise<T | undefined>
  release(): void
}

export function createBusyLock(timeoutMs = 15000): BusyLock {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  const release = () => {
    busy.value = false
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    busy,
    release,
    async run(chain) {
      if (busy.value) return undefined
      busy.value = true
      timer = setTimeout(release, timeoutMs)
      try {
        return await chain()
      } finally {
        release()
      }
    },
  }
}

/** A page's lock, also released when the page is shown again. */
export function useBusy(timeoutMs?: number): BusyLock {
  const lock = createBusyLock(timeoutMs)
  onShow(lock.release)
  return lock
}
