// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Standin } from '../server'
import { BIND_TTL_MS, SMS_TTL_MS } from './signin'
import { TOKEN_TTL_MS } from '../context'
import { E } from '../../src/common/endpoints'

let s: Standin
let log: string[]

async function start(smsCode?: string) {
  log = []
  s = await buildServer({ log: (line) => void log.push(line), smsCode })
}
beforeEach(() => start())
afterEach(() => void vi.useRealTimers())

type Answer = { code: number; msg: string; data: any }

async function post(url: string, body: Record<string, unknown> = {}, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' }
  if (token) headers.token = token
  return (await s.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })).json()
}

async function get(url: string, query: Record<string, string>): Promise<Answer> {
  return (await s.app.inject({ method: 'GET', url, query })).json()
}

/** The code the stand-in wrote to its log for this number. */
function loggedCode(phone: string): string {
  const line = [...log].reverse().find((l) => l.includes(phone))
  return line?.match(/(\d{6})$/)?.[1] ?? ''
}

async function wxSignIn(account: 'bound' | 'unbound') {
  const auth = await post('/v1/Walogin/devAuthorize', { appid: 'wx-app', account })
  return { code: auth.data.code as string, answer: await post('/v1/Walogin/getCode', { code: auth.data.code }) }
}

describe('SMS codes', () => {
  it('the logged code signs in once and creates the account; its token is random and accepted', async () => {
    const phone = '13912340001'
    expect((await get('/v1/sms', { phone, sendType: 'register' })).code).toBe(200)
    const code = loggedCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    const a = await post('/v1/index/LoginSms', { phone, code })
    expect(a.code).toBe(200)
    const token: string = a.data.info.token
    expect(token.length).toBeGreaterThanOrEqual(24)
    expect(s.ctx.memberByToken(token)?.phone).toBe(phone)
    expect((await post('/v1/index/LoginSms', { phone, code })).code).not.toBe(200)
    await get('/v1/sms', { phone, sendType: 'register' })
    const b = await post('/v1/index/LoginSms', { phone, code: loggedCode(phone) })
    expect(b.data.info.token).not.toBe(token)
    expect(s.ctx.memberByToken(b.data.info.token)?.id).toBe(s.ctx.memberByToken(token)?.id)
  })

  it.each([
    ['a wrong code', (good: string) => (good === '000000' ? '000001' : '000000'), 0, '验证码错误'],
    ['an expired code', (good: string) => good, SMS_TTL_MS + 1, '验证码已过期，请重新获取'],
    ['no code', () => '', 0, '请输入验证码'],
  ])('%s is refused with a msg', async (_n, typed, later, msg) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912340002'
    await get('/v1/sms', { phone, sendType: 'register' })
    vi.setSystemTime(Date.now() + later)
    const a = await post('/v1/index/LoginSms', { phone, code: typed(loggedCode(phone)) })
    expect(a).toMatchObject({ code: 400, msg })
  })

  it('a code is void after five wrong tries', async () => {
    const phone = '13912340003'
    await get('/v1/sms', { phone, sendType: 'register' })
    const good = loggedCode(phone)
    const wrong = good === '111111' ? '222222' : '111111'
    for (let i = 0; i < 5; i++) await post('/v1/index/LoginSms', { phone, code: wrong })
    expect((await post('/v1/index/LoginSms', { phone, code: good })).msg).toBe('请先获取验证码')
  })

  it('the configured code is always accepted', async () => {
    await start('246810')
    expect((await post('/v1/index/LoginSms', { phone: '13912340004', code: '246810' })).code).toBe(200)
  })

  it('refuses malformed numbers and other send types', async () => {
    expect((await get('/v1/sms', { phone: '', sendType: 'register' })).code).not.toBe(200)
    expect((await get('/v1/sms', { phone: '12345', sendType: 'register' })).code).not.toBe(200)
    expect((await get('/v1/sms', { phone: '13912340005', sendType: 'other' })).code).not.toBe(200)
    expect(log).toEqual([])
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('a bound account signs in with 200; a one-time code works once', async () => {
    const { code, answer } = await wxSignIn('bound')
    expect(answer.code).toBe(200)
    expect(s.ctx.memberByToken(answer.data.info.token)?.id).toBe(1)
    expect((await post('/v1/Walogin/getCode', { code })).code).toBe(400)
    expect((await post('/v1/Walogin/getCode', { code: 'made-up' })).code).toBe(400)
  })

  it('an account without a phone gets 202 with its id, and binding it signs the learner in', async () => {
    const { answer } = await wxSignIn('unbound')
    expect(answer.code).toBe(202)
    const id = answer.data
    const phone = '13912340010'
    await post('/v1/Walogin/bindSms', { phone })
    const bound = await post('/v1/Walogin/bindPhone', { member_id: String(id), phone, code: loggedCode(phone) })
    expect(bound.code).toBe(200)
    expect(s.ctx.memberByToken(bound.data.info.token)).toMatchObject({ id, phone })
    // Once bound, the id names nobody waiting any more.
    await post('/v1/Walogin/bindSms', { phone: '13912340011' })
    expect((await post('/v1/Walogin/bindPhone', { member_id: id, phone: '13912340011', code: loggedCode('13912340011') })).code).toBe(403)
  })

  it.each([
    ['a member never answered 202', () => 2, 0],
    ['a made-up id', () => 99999, 0],
    ['the 202 member once the binding window has passed', (id: number) => id, BIND_TTL_MS + 1],
  ])('refuses to bind %s', async (_n, pick, later) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { answer } = await wxSignIn('unbound')
    vi.setSystemTime(Date.now() + later)
    const phone = '13912340020'
    await post('/v1/Walogin/bindSms', { phone })
    const res = await post('/v1/Walogin/bindPhone', { member_id: pick(answer.data), phone, code: loggedCode(phone) })
    expect(res).toMatchObject({ code: 403, msg: '绑定已失效，请重新使用微信登录' })
    expect(s.ctx.db.members.some((m) => m.phone === phone)).toBe(false)
  })

  it('refuses a number that belongs to another account', async () => {
    await start('246810')
    const { answer } = await wxSignIn('unbound')
    const res = await post('/v1/Walogin/bindPhone', { member_id: answer.data, phone: '13800000001', code: '246810' })
    expect(res).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' })
  })

  it('a signed-in member binds with the token; an unknown token gets 401', async () => {
    await start('246810')
    const token = s.ctx.issueToken(s.ctx.db.members[1])
    expect((await post('/v1/Member/bindPhone', { phone: '13912340030', code: '246810' }, token)).code).toBe(200)
    expect(s.ctx.db.members[1].phone).toBe('13912340030')
    expect((await post('/v1/Member/bindPhone', { phone: '13912340031', code: '246810' }, 'guess')).code).toBe(401)
  })
})

describe('password reset', () => {
  it('checks the code without using it up, then resets once with it; the password is not logged', async () => {
    const phone = '13800000001'
    expect((await post('/v1/Login/forgetSms', { phone: '13912349999' })).msg).toBe('该手机号未注册')
    await post('/v1/Login/forgetSms', { phone })
    const code = loggedCode(phone)
    expect((await post('/v1/Login/checkForget', { phone, code })).code).toBe(200)
    expect((await post('/v1/Login/resetPassword', { phone, code, password: '12345' })).code).toBe(400)
    expect((await post('/v1/Login/resetPassword', { phone, code, password: 'new-secret' })).code).toBe(200)
    expect((await post('/v1/Login/resetPassword', { phone, code, password: 'new-secret' })).code).toBe(400)
    const stored = s.ctx.db.members[0].password ?? ''
    expect(stored).not.toContain('new-secret')
    expect(log.join('\n')).not.toContain('new-secret')
  })
})

describe('tokens end', () => {
  const whoAmI = async (token: string) => (await post('/v1/videoDetails', { id: 1 }, token)).code

  it('after their time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = s.ctx.issueToken(s.ctx.db.members[0])
    expect(await whoAmI(token)).toBe(200)
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS + 1)
    expect(await whoAmI(token)).toBe(401)
    expect(Object.keys(s.ctx.db.tokens)).toHaveLength(0)
  })

  it('at sign-out, that token only; signing out again is no error', async () => {
    const one = s.ctx.issueToken(s.ctx.db.members[0])
    const other = s.ctx.issueToken(s.ctx.db.members[0])
    expect(await post(E.logout.path, {}, one)).toMatchObject({ code: 200 })
    expect(await whoAmI(one)).toBe(401)
    expect(await whoAmI(other)).toBe(200)
    expect((await post(E.logout.path, {}, one)).code).toBe(200)
  })

  it('at a password reset, every other sign-in of that member', async () => {
    await start('246810')
    const phone = '13800000001'
    const elsewhere = s.ctx.issueToken(s.ctx.db.members[0])
    const here = s.ctx.issueToken(s.ctx.db.members[0])
    const someoneElse = s.ctx.issueToken(s.ctx.db.members[1])
    await post('/v1/Login/forgetSms', { phone })
    expect((await post('/v1/Login/resetPassword', { phone, code: '246810', password: 'new-secret' }, here)).code).toBe(200)
    expect(await whoAmI(elsewhere)).toBe(401)
    expect(await whoAmI(here)).toBe(200)
    expect(await whoAmI(someoneElse)).toBe(200)
  })
})

describe('signed-out records', () => {
  it('serves the brand record, the SMS switch and both agreement texts', async () => {
    const logo = await post('/v1/index/logo')
    expect(logo.data.logo_url).toMatch(/^http:\/\/.+\/media\/img\/logo\.svg$/)
    expect((await post('/v1/Login/switchVersion')).data).toBe(1)
    const texts = (await post('/v1/Login/agreement')).data
    expect(texts.service_agreement).toContain('<p>')
    expect(texts.privacy_policy).toContain('<p>')
    expect((await s.app.inject({ method: 'GET', url: '/media/img/logo.svg' })).statusCode).toBe(200)
  })
})
