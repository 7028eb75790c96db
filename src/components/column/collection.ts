// The star of a detail screen's bottom bar: one tap asks the service to flip the item's collection.
import { isOk } from '../../common/answer'
import { useBusy } from '../../common/busy'
import type { Endpoint } from '../../common/endpoints'
import { request } from '../../common/request'
import { $tip } from '../../common/tip'

export interface Collectable {
  is_collection?: number | string
}

export function useCollection() {
  const lock = useBusy()

  /** The answer's text is always shown; only a 200 that names the new state moves the star. */
  function toggle(item: Collectable, url: Endpoint, data: Record<string, unknown>) {
    return lock.run(async () => {
      const res = await request<{ is_collection?: number | string } | null>({ url, data })
      if (!res) return
      $tip(res.msg)
      const next = res.data?.is_collection
      if (isOk(res) && next !== undefined && next !== null) item.is_collection = next
    })
  }

  return { busy: lock.busy, toggle }
}
