import { defineEndpoints, get, post } from './define'
import type { AgreementTexts, DevAuthorization, LogoInfo } from '../../types/signin'
import type { SignInResult } from '../../types/member'
import type { Num } from '../../types/common'

// The signed-out screens reach the service without a token; only the binding of a signed-in member sends one.
export default defineEndpoints({
  logo: post<LogoInfo>('/v1/index/logo', 'open'),
  /** 1: the phone sign-in is offered. */
  switchVersion: post<Num>('/v1/Login/switchVersion', 'open'),
  /** 200 the sign-in; 202 the member id of an account that must bind a phone first, with its one-time `bind_ticket`. */
  wxCode: post<SignInResult | Num>('/v1/Walogin/getCode', 'open'),
  loginSms: post<SignInResult>('/v1/index/LoginSms', 'open'),
  sms: get('/v1/sms', 'open'),
  /** The development bridge's authorisation: a one-time code that wxCode accepts. */
  wxDevAuthorize: post<DevAuthorization>('/v1/Walogin/devAuthorize', 'open'),
  bindSms: post('/v1/Walogin/bindSms', 'open'),
  /** Binding after a WeChat sign-in answered 202: the account is named by the 202's `bind_ticket`. */
  bindPhoneAfterWx: post<SignInResult>('/v1/Walogin/bindPhone', 'open'),
  /** Binding for a signed-in member (an order answered -5). */
  bindPhone: post('/v1/Member/bindPhone'),
  forgetSms: post('/v1/Login/forgetSms', 'open'),
  forgetCheck: post('/v1/Login/checkForget', 'open'),
  resetPassword: post('/v1/Login/resetPassword', 'open'),
  agreement: post<AgreementTexts>('/v1/Login/agreement', 'open'),
  /** Sign-out: the service ends the token sent. */
  logout: post('/v1/Login/logout'),
})
