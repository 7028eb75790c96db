// The bridge to the native facilities (WeChat sign-in, pay, share): a native shell's object on
// `window`, or, when the build asks for it, the development bridge that the stand-in accepts.
//
// The shell's protocol: before the app starts the shell puts `window.lanzhouShell` in place with
//   platform: 'ios' | 'android'
// and one member per facility, each documented beside the facility's own interface:
//   oauth: WeChat sign-in (wechat.ts)        pay(req): payment (pay.ts)
//   share(req): WeChat share (share.ts)      saveImageToAlbum(req): the photo album (album.ts)
//   scanCode(): the code scanner (scanner.ts)  makePhoneCall(req): the phone call (phone.ts)
// Every method returns a promise and rejects (with { errMsg }) when the facility fails. A facility
// the shell lacks is simply absent, and the app treats it as not offered.

export interface NativeShell {
  platform?: string
  [facility: string]: unknown
}

declare global {
  interface Window {
    lanzhouShell?: NativeShell
  }
}

/** The native shell, or null in a plain browser. */
export function getNativeShell(): NativeShell | null {
  const shell = typeof window === 'undefined' ? undefined : window.lanzhouShell
  return shell && typeof shell === 'object' ? shell : null
}

/** One facility of the shell, when the shell has it. */
export function shellFacility<T extends object>(name: string): T | null {
  const f = getNativeShell()?.[name]
  return f && (typeof f === 'object' || typeof f === 'function') ? (f as T) : null
}

/** Whether this build uses the development bridge (settings.bridge). */
export const DEV_BRIDGE = import.meta.env.VITE_BRIDGE === 'dev'

/**
 * The development bridge's helpers (confirm sheet, stand-in calls); null unless the build asks for
 * them. Gate each facility's own dev module the same way, with the env test written inline, so that
 * a build without the development bridge leaves the module out.
 */
export function loadDevBridge(): Promise<typeof import('./dev-bridge') | null> {
  return import.meta.env.VITE_BRIDGE === 'dev' ? import('./dev-bridge') : Promise.resolve(null)
}
