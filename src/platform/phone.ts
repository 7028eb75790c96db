// The phone call: a `tel:` address of the digits, "+", "-" and spaces only. The native shell dials
// itself where it offers `makePhoneCall({ phoneNumber })`.
import { shellFacility } from './bridge'

/** The number as it may be dialled, or "" when nothing dialable is left. */
export function dialable(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number) : ''
  const kept = text.replace(/[^0-9+\- ]/g, '').trim()
  return /\d/.test(kept) ? kept : ''
}

export function makePhoneCall(number: unknown): boolean {
  const n = dialable(number)
  if (!n) return false
  const shell = shellFacility<(req: { phoneNumber: string }) => Promise<unknown>>('makePhoneCall')
  if (shell) {
    void shell({ phoneNumber: n }).catch(() => undefined)
    return true
  }
  window.location.href = 'tel:' + n.replace(/ /g, '')
  return true
}
