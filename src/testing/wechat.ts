// A scripted WeChat sign-in for page tests: every road of the sign-in chain can be chosen.
import { onTestFinished } from 'vitest'
import { wechatSignIns, WEIXIN, type OAuthService, type WechatSignIn } from '../platform/wechat'

export interface FakeWechatScript {
  /** The providers offered for "oauth"; weixin unless told. */
  providers?: string[]
  providerFails?: boolean
  servicesFail?: boolean
  /** An empty service list. */
  noServices?: boolean
  /** An authorisation is still held from an earlier sign-in. */
  authorised?: boolean
  authorizeFails?: boolean
  /** The one-time code the authorisation yields. */
  code?: string
}

export interface FakeWechat extends WechatSignIn {
  script: FakeWechatScript
  /** What was asked of the platform, in order: "getProvider:oauth", "getServices", "logout", "authorize:<appid>". */
  calls: string[]
  readonly held: boolean
}

/** Installs the fake for the running test. */
export function installFakeWechat(script: FakeWechatScript = {}): FakeWechat {
  let held = !!script.authorised
  const calls: string[] = []
  const service: OAuthService = {
    id: WEIXIN,
    get authResult() {
      return held
    },
    async authorize({ appid }) {
      calls.push(`authorize:${appid}`)
      if (fake.script.authorizeFails) throw new Error('authorize failed')
      held = true
      return { code: fake.script.code ?? 'wx-code-1' }
    },
    async logout() {
      calls.push('logout')
      held = false
    },
  }
  const fake: FakeWechat = {
    script,
    calls,
    get held() {
      return held
    },
    async getProvider(kind) {
      calls.push(`getProvider:${kind}`)
      if (fake.script.providerFails) throw new Error('provider failed')
      return fake.script.providers ?? [WEIXIN]
    },
    async getServices() {
      calls.push('getServices')
      if (fake.script.servicesFail) throw new Error('services failed')
      return fake.script.noServices ? [] : [service]
    },
  }
  wechatSignIns.impl = fake
  onTestFinished(() => void (wechatSignIns.impl = null))
  return fake
}
