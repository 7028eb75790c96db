// The device flag `phoneios`: the native shell says which device it runs on; otherwise the browser's
// device kind decides, and a setting can force it. Written before every page is shown, since a call
// without a token removes it.
import { platform } from '../platform'
import { settings } from '../settings'
import { PHONEIOS } from '../service/keys'

interface ShellInfo {
  platform?: string
}

// The device does not change while the app runs, and asking the system measures the app column: a
// forced layout in the task of every page shown.
const kinds = new WeakMap<object, boolean>()

export function isIosDevice(): boolean {
  if (settings.phoneios === '1') return true
  if (settings.phoneios === '0') return false
  const shell = (globalThis as { lanzhouShell?: ShellInfo }).lanzhouShell
  if (shell?.platform) return shell.platform === 'ios'
  const known = kinds.get(platform.system)
  if (known !== undefined) return known
  const ios = platform.system.get().platform === 'ios'
  kinds.set(platform.system, ios)
  return ios
}

export function writePhoneios() {
  try {
    if (isIosDevice()) platform.storage.set(PHONEIOS, '1')
    else platform.storage.remove(PHONEIOS)
  } catch {
    // Storage unavailable: pages then read the flag as empty, the non-iOS rules.
  }
}
