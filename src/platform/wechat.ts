// WeChat sign-in: which providers the platform offers, its sign-in services, the authorisation it
// holds, and authorising with the AppID to get a one-time code for the service.
//
// Through the native shell (bridge.ts) it is the member `oauth`:
//   getProvider({ service: 'oauth' })  → { provider: string[] }
//   getServices()                       → [{ id: string, authorised: boolean }]
//   authorize({ id, appid })            → { code: string }
//   logout({ id })                      → anything
import { shellFacility } from './bridge'

export const WEIXIN = 'weixin'

export interface AuthorizeResult {
  code: string
}

export interface OAuthService {
  readonly id: string
  /** True while an authorisation from an earlier sign-in is still held. */
  readonly authResult: boolean
  authorize(opts: { appid: string }): Promise<AuthorizeResult>
  logout(): Promise<void>
}

export interface WechatSignIn {
  /** The providers of a service kind; rejects when the question itself fails. */
  getProvider(service: 'oauth'): Promise<string[]>
  /** The platform's sign-in services; rejects when they cannot be listed. */
  getServices(): Promise<OAuthService[]>
}

interface ShellService {
  id?: unknown
  authorised?: unknown
}

interface ShellOAuth {
  getProvider(params: { service: string }): Promise<{ provider?: unknown } | null>
  getServices(): Promise<unknown>
  authorize(params: { id: string; appid: string }): Promise<{ code?: unknown } | null>
  logout(params: { id: string }): Promise<unknown>
}

function shellService(oauth: ShellOAuth, raw: ShellService): OAuthService {
  const id = String(raw.id ?? '')
  let held = raw.authorised === true
  return {
    id,
    get authResult() {
      return held
    },
    async authorize({ appid }) {
      const res = await oauth.authorize({ id, appid })
      const code = typeof res?.code === 'string' ? res.code : ''
      if (!code) throw new Error('no code')
      held = true
      return { code }
    },
    async logout() {
      try {
        await oauth.logout({ id })
      } finally {
        held = false
      }
    },
  }
}

/** The native shell's sign-in; without a shell no provider is offered. */
export function nativeWechat(): WechatSignIn {
  return {
    async getProvider(service) {
      const oauth = shellFacility<ShellOAuth>('oauth')
      if (!oauth) return []
      const res = await oauth.getProvider({ service })
      return Array.isArray(res?.provider) ? res.provider.map(String) : []
    },
    async getServices() {
      const oauth = shellFacility<ShellOAuth>('oauth')
      if (!oauth) throw new Error('no sign-in services')
      const list = await oauth.getServices()
      if (!Array.isArray(list)) throw new Error('no sign-in services')
      return list.map((s: ShellService) => shellService(oauth, s ?? {}))
    },
  }
}

let current: Promise<WechatSignIn> | null = null

/** Tests put their fake in `impl`; null is the bridge's own. */
export const wechatSignIns = { impl: null as WechatSignIn | null }

/** The sign-in of this build: the development bridge's when the build asks for it, else the shell's. */
export function wechatSignIn(): Promise<WechatSignIn> {
  if (wechatSignIns.impl) return Promise.resolve(wechatSignIns.impl)
  // Tested inline so that a build without the development bridge leaves its module out.
  current ??= import.meta.env.VITE_BRIDGE === 'dev' ? import('./wechat-dev').then((m) => m.devWechat()) : Promise.resolve(nativeWechat())
  return current
}
