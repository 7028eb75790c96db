// The pages that show no floating player bar: sign-in, payment results, the course page itself
// (it has its own player) and a few full-screen pages.
export const NO_PLAYER_BAR = new Set([
  'pages/start/guide',
  'pages/login/login',
  'pages/login/phonelogin',
  'pages/login/phone',
  'pages/login/forpwd',
  'pages/login/forpwdNext',
  'pages/login/userserver',
  'pages/common/paysuccess',
  'pages/common/overpay',
  'pages/common/success',
  'pages/common/error',
  'pages/common/teasuccode',
  'pages/index/courseDetail',
  'pages/index/catalogDetail',
  'pages/index/inviteShare',
  'pages/activity/mainteam',
  'pages/personal/paymoney',
  'pages/zhibo/zhibodet',
  'pages/zhibo/Invitation',
  'pages/zhibo/Reward',
  'pages/zhibo/manage',
])

export function hostsPlayerBar(route: string | undefined): boolean {
  return !!route && !NO_PLAYER_BAR.has(route)
}
