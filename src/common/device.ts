// The device flag `phoneios`: the native shell says which device it runs on; otherwise the browser's
// device kind decides, and a setting can force it. Written before every page is shown, since a call
// without a token removes it.
import { platform } from '../platform'
import { settings } from '../settings'
import { PHONEIOS } from './keys'

interface ShellInfo {
  platform?: string
}

export function isIosDevice(): boolean {
  if (settings.phoneios === '1') return true
  if (settings.phoneios === '0') return false
  const shell = (globalThis as { lanzhouShell?: ShellInfo }).lanzhouShell
  if (shell?.platform) return shell.platform === 'ios'
  return platform.system.get().platform === 'ios'
}

export function writePhoneios() {
  try {
    if (isIosDevice()) platform.storage.set(PHONEIOS, '1')
    else platform.storage.remove(PHONEIOS)
  } catch {
    // Storage unavailable: pages then read the flag as empty, the non-iOS rules.
  }
}
