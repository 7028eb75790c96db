// The development bridge's WeChat sign-in: the learner confirms in a sheet which kind of account
// to sign in with, and the stand-in hands out a one-time code that its sign-in call accepts once.
// Like the platform's, it holds the authorisation across taps until it is logged out.
import { E } from '../service/endpoints'
import { isOk } from '../service/answer'
import { settings } from '../settings'
import { confirmSheet } from './dev-bridge'
import { request } from '../service/request'
import { WEIXIN, type OAuthService, type WechatSignIn } from './wechat'

export type DevAccount = 'bound' | 'unbound'

/** Asks which account to authorise with; null when the learner cancels. */
export type AccountChooser = () => Promise<DevAccount | null>

const chooseInSheet: AccountChooser = () =>
  confirmSheet<DevAccount>({
    title: '微信授权登录',
    description: `「${settings.appName}」申请使用你的微信头像、昵称登录`,
    choices: [
      { name: '已绑定手机的微信账号', value: 'bound', subname: '授权后直接登录' },
      { name: '未绑定手机的微信账号', value: 'unbound', subname: '授权后先绑定手机号' },
    ],
    cancelText: '拒绝',
  })

export function devWechat(choose: AccountChooser = chooseInSheet): WechatSignIn {
  let held = false
  const service: OAuthService = {
    id: WEIXIN,
    get authResult() {
      return held
    },
    async authorize({ appid }) {
      const account = await choose()
      if (!account) throw new Error('authorisation refused')
      const res = await request({ url: E.wxDevAuthorize, data: { appid, account } })
      const code = isOk(res) ? res.data?.code : undefined
      if (!code) throw new Error('no code')
      held = true
      return { code }
    },
    async logout() {
      held = false
    },
  }
  return {
    getProvider: async () => [WEIXIN],
    getServices: async () => [service],
  }
}
