// One tap, one order: a chain started by a tap holds the lock until it settles.
import { ref, type Ref } from 'vue'
import { onShow } from '../shell/page'

export interface BusyLock {
  busy: Ref<boolean>
  /** Runs the chain unless one is under way; later taps get undefined. Never rejects. */
  run<T>(chain: () => Promise<T> | T): Promise<T | undefined>
  release(): void
}

export function createBusyLock(timeoutMs = 15000): BusyLock {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  // Each hold has its own number, so that a chain that ends after a time-out (or after the page was
  // shown again) does not release the hold of a later tap.
  let hold = 0
  const release = () => {
    hold++
    busy.value = false
    if (timer) clearTimeout(timer)
    timer = undefined
  }
  return {
    busy,
    release,
    async run(chain) {
      if (busy.value) return undefined
      const mine = ++hold
      busy.value = true
      timer = setTimeout(release, timeoutMs)
      try {
        return await chain()
      } catch (err) {
        // A tap handler has nobody to pass this to.
        console.error(err)
        return undefined
      } finally {
        if (hold === mine) release()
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
