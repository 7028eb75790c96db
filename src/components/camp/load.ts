// The camp screens' calls: the main load rule (401 signs out, 200 fills the page) with the service's
// text shown for any other code, and a guard that keeps only the latest of a repeated call.
import { isOk, loadRule, signedOut } from '../../common/answer'
import type { Endpoint } from '../../common/endpoints'
import { request, type ApiResponse } from '../../common/request'
import { $tip } from '../../common/tip'

export async function loadCall<T>(url: Endpoint, data: Record<string, unknown>, onOk: (data: T) => void): Promise<ApiResponse<T> | undefined> {
  const res = await request<T>({ url, data })
  if (!res || signedOut(res)) return res
  if (isOk(res)) loadRule(res, onOk)
  else $tip(res.msg)
  return res
}

/** Numbers each call; `current(n)` is true only for the last one started. */
export function latest() {
  let n = 0
  return { next: () => ++n, current: (ticket: number) => ticket === n }
}
