import { defineEndpoints } from './define'

export default defineEndpoints({
  logo: ['POST', '/v1/index/logo', 'open'],
  switchVersion: ['POST', '/v1/Login/switchVersion', 'open'],
  wxCode: ['POST', '/v1/Walogin/getCode', 'open'],
  loginSms: ['POST', '/v1/index/LoginSms', 'open'],
  sms: ['GET', '/v1/sms', 'open'],
})
