// Values fixed when the app is built. Nothing else is read from configuration.
const env = import.meta.env

export type BridgeKind = 'native' | 'dev'

function likeRelayOf(serviceUrl: string): string {
  const u = serviceUrl.replace(/\/+$/, '')
  return u.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:') + '/like'
}

export const settings = {
  appName: '澜舟学苑',
  version: '7.3.2',
  versionCode: 735,
  /** The course service's base address: scheme and host, no trailing "/". */
  serviceUrl: String(env.VITE_SERVICE_URL || 'http://127.0.0.1:8787').replace(/\/+$/, ''),
  /** The WeChat AppID the sign-in authorises with. */
  wxAppId: String(env.VITE_WX_APPID || 'wx5a1f0c9d3e7b2468'),
  /** The vertical live room's like relay. */
  // Unless set, on the service's own host, on the socket scheme that goes with its address.
  likeRelayUrl: String(env.VITE_LIKE_RELAY_URL || likeRelayOf(String(env.VITE_SERVICE_URL || 'http://127.0.0.1:8787'))),
  /** Which WeChat / payment bridge: the native shell's, or the development one that the stand-in accepts. */
  bridge: (env.VITE_BRIDGE === 'dev' ? 'dev' : 'native') as BridgeKind,
  /** "1" or "0" forces the iOS rules on or off; anything else takes the device kind. */
  phoneios: String(env.VITE_PHONEIOS ?? ''),
  /** Widest the app column grows on a desktop screen, in CSS pixels. */
  columnMaxWidth: 480,
}
