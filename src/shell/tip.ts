import { platform } from '../platform'
import type { TipOptions } from '../platform/toast'

/** Shows a short message and returns at once; the message outlives the page that showed it. */
export function $tip(text: unknown, opts?: TipOptions): void {
  if (text === undefined || text === null || text === '') return
  platform.toast.show(String(text), opts)
}
