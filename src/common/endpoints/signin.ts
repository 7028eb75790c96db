import { defineEndpoints } from './define'

// The signed-out screens reach the service without a token; only the binding of a signed-in member sends one.
export default defineEndpoints({
  logo: ['POST', '/v1/index/logo', 'open'],
  switchVersion: ['POST', '/v1/Login/switchVersion', 'open'],
  wxCode: ['POST', '/v1/Walogin/getCode', 'open'],
  loginSms: ['POST', '/v1/index/LoginSms', 'open'],
  sms: ['GET', '/v1/sms', 'open'],
  /** The development bridge's authorisation: a one-time code that wxCode accepts. */
  wxDevAuthorize: ['POST', '/v1/Walogin/devAuthorize', 'open'],
  bindSms: ['POST', '/v1/Walogin/bindSms', 'open'],
  /** Binding after a WeChat sign-in answered 202: the account is named by its member id. */
  bindPhoneAfterWx: ['POST', '/v1/Walogin/bindPhone', 'open'],
  /** Binding for a signed-in member (an order answered -5). */
  bindPhone: ['POST', '/v1/Member/bindPhone'],
  forgetSms: ['POST', '/v1/Login/forgetSms', 'open'],
  forgetCheck: ['POST', '/v1/Login/checkForget', 'open'],
  resetPassword: ['POST', '/v1/Login/resetPassword', 'open'],
  agreement: ['POST', '/v1/Login/agreement', 'open'],
  /** Sign-out: the service ends the token sent. */
  logout: ['POST', '/v1/Login/logout'],
})
