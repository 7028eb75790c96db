// The star of a detail screen's bottom bar: one tap asks the service to flip the item's collection.
import { isOk } from '../service/answer'
import { useBusy } from './useBusy'
import type { Endpoint } from '../service/endpoints'
import type { Collected } from '../types/column'
import { request } from '../service/request'
import { $tip } from '../shell/tip'

/** An item whose star the bar draws. */
export type Collectable = Collected

export function useCollection() {
  const lock = useBusy()

  /** The answer's text is always shown; only a 200 that names the new state moves the star. */
  function toggle(item: Collectable, url: Endpoint<Collected | null>, data: Record<string, unknown>) {
    return lock.run(async () => {
      const res = await request({ url, data })
      if (!res) return
      $tip(res.msg)
      const next = res.data?.is_collection
      if (isOk(res) && next !== undefined && next !== null) item.is_collection = next
    })
  }

  return { busy: lock.busy, toggle }
}
