// A screen's main load: the main load rule (401 signs out, 200 fills the page) with the service's
// text shown for any other code.
import { loadRule } from './answer'
import type { Endpoint } from './endpoints'
import { request, type ApiResponse } from './request'

export async function loadCall<T>(
  url: Endpoint<T>,
  data: Record<string, unknown>,
  onOk: (data: T) => void,
): Promise<ApiResponse<T> | undefined> {
  const res = await request({ url, data })
  loadRule(res, { say: true }, onOk)
  return res
}
