// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type Standin } from '../server'
import {
  BIND_TTL_MS,
  SMS_MISSES_PER_CALLER_HOUR,
  SMS_MISSES_PER_PHONE_HOUR,
  SMS_PER_CALLER_HOUR,
  SMS_PER_PHONE_CALLER_HOUR,
  SMS_PER_PHONE_HOUR,
  SMS_TTL_MS,
} from './signin'
import { callerOf } from '../tries'
import { PASSWORD_TRIES } from '../ownership'
import { TOKEN_TTL_MS } from '../context'
import { E } from '../../src/service/endpoints'

/**
 * Shared by the whole suite: `start` replaces the server and its log together, so accounts, tokens
 * and limit counters from one test do not reach the next.
 */
let s: Standin
let log: string[]

/**
 * Tests that need a configured code call this again, which drops the server made by `beforeEach`.
 * Anything taken from `s.ctx` before that call belongs to the old server, so tokens must be issued
 * after it.
 */
async function start(smsCode?: string) {
  log = []
  s = await buildServer({ log: (line) => void log.push(line), smsCode })
}
// The arrow matters: passing `start` itself would hand Vitest's test context to it as `smsCode`.
beforeEach(() => start())
// Runs after a failed test too, so a frozen clock cannot leak into tests that rely on real time.
afterEach(() => void vi.useRealTimers())

/**
 * The envelope in the response body. `code` is the field inside the JSON, not the HTTP status,
 * which these helpers drop.
 */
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
  // Newest line first, because a number may have been sent several codes and a new one replaces
  // the old one of the same purpose. The copy is needed since `reverse` works in place and would
  // scramble `log`.
  const line = [...log].reverse().find((l) => l.includes(phone))
  // The end anchor picks the code and not six digits of the phone number, which stands earlier in
  // the line. With no line found the result is "", which the routes answer as a missing code.
  return line?.match(/(\d{6})$/)?.[1] ?? ''
}

/**
 * Plays both halves of the WeChat road: get a one-time code, then trade it. "bound" maps to one
 * fixed openid, while "unbound" gets a random one, so it creates a new member without a phone. The
 * code comes back already spent, for the replay check.
 */
async function wxSignIn(account: 'bound' | 'unbound') {
  const auth = await post('/v1/Walogin/devAuthorize', { appid: 'wx-app', account })
  return { code: auth.data.code as string, answer: await post('/v1/Walogin/getCode', { code: auth.data.code }) }
}

describe('SMS codes', () => {
  it('the logged code signs in once and creates the account; its token is random and accepted', async () => {
    // Faking just `Date` leaves real timers running, so the injected requests can still finish.
    // The clock then stands still until `setSystemTime` moves it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912340001'
    expect((await get('/v1/sms', { phone, sendType: 'register' })).code).toBe(200)
    const code = loggedCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    const a = await post('/v1/index/LoginSms', { phone, code })
    expect(a.code).toBe(200)
    const token: string = a.data.info.token
    expect(token.length).toBeGreaterThanOrEqual(24)
    expect(s.ctx.memberByToken(token)?.phone).toBe(phone)
    // The first sign-in deleted the stored code, so the same pair now finds nothing to compare
    // with.
    expect((await post('/v1/index/LoginSms', { phone, code })).code).not.toBe(200)
    // One number gets one code a minute; 61 seconds puts the first send just outside that window.
    vi.setSystemTime(Date.now() + 61_000)
    await get('/v1/sms', { phone, sendType: 'register' })
    const b = await post('/v1/index/LoginSms', { phone, code: loggedCode(phone) })
    expect(b.data.info.token).not.toBe(token)
    // The second sign-in finds the member by phone instead of creating another. The first token
    // still resolves as well: signing in again does not end earlier sign-ins.
    expect(s.ctx.memberByToken(b.data.info.token)?.id).toBe(s.ctx.memberByToken(token)?.id)
  })

  // Each row gives a name, how to turn the good code into the typed one, how many milliseconds
  // pass first, and the expected text. The wrong code has a fallback because the random good one
  // may itself be 000000. A code still works at exactly `SMS_TTL_MS`, hence the extra millisecond.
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

  it('a code is void after five wrong tries of one caller, and still good for another', async () => {
    const phone = '13912340003'
    await get('/v1/sms', { phone, sendType: 'register' })
    const good = loggedCode(phone)
    const wrong = good === '111111' ? '222222' : '111111'
    // `remoteAddress` decides which caller the request counts for, so two addresses stand for two
    // people.
    const from = (ip: string, code: string) =>
      s.app
        .inject({ method: 'POST', url: '/v1/index/LoginSms', payload: { phone, code }, remoteAddress: ip })
        .then((r) => r.json() as Answer)
    for (let i = 0; i < 5; i++) await from('10.0.0.66', wrong)
    // Five misses void this code for the caller but stay below the ten an hour for one caller and
    // number, so the text asks for a new code instead of an hour's wait. The stored code itself
    // remains, with no misses against the second address.
    expect((await from('10.0.0.66', good)).msg).toBe('验证码错误次数过多，请重新获取')
    expect((await from('10.0.0.7', good)).code).toBe(200)
  })

  it('the configured code is always accepted', async () => {
    await start('246810')
    // No SMS was requested here: the configured code is compared before the route looks for a sent
    // one.
    expect((await post('/v1/index/LoginSms', { phone: '13912340004', code: '246810' })).code).toBe(200)
  })

  it('refuses malformed numbers and other send types', async () => {
    expect((await get('/v1/sms', { phone: '', sendType: 'register' })).code).not.toBe(200)
    expect((await get('/v1/sms', { phone: '12345', sendType: 'register' })).code).not.toBe(200)
    expect((await get('/v1/sms', { phone: '13912340005', sendType: 'other' })).code).not.toBe(200)
    // No log line means no code was made, so the refusals came before sending and not after it.
    expect(log).toEqual([])
  })
})

describe('SMS limits', () => {
  const ask = (phone: string, ip = '10.0.0.1') =>
    s.app
      .inject({ method: 'GET', url: '/v1/sms', query: { phone, sendType: 'register' }, remoteAddress: ip })
      .then((r) => r.json() as Answer)

  it('one code a minute and ten an hour per number, of which one caller gets five', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912341000'
    expect((await ask(phone)).code).toBe(200)
    // A different caller is refused too, because the minute limit belongs to the number.
    expect(await ask(phone, '10.0.0.2')).toMatchObject({ code: 400, msg: '验证码发送过于频繁，请稍后再试' })
    // With a limit of five, the request above was the first and this loop adds four.
    for (let i = 1; i < SMS_PER_PHONE_CALLER_HOUR; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await ask(phone)).code).toBe(200)
    }
    vi.setSystemTime(Date.now() + 61_000)
    // The sixth request of this caller is refused although the number has had five of its ten.
    // Refused requests are not recorded, so they use up nothing.
    expect((await ask(phone)).code).toBe(400)
    // Five new addresses, one request each, bring the number from five codes to ten. All this
    // takes about eleven minutes, so no send has left the hour's window yet.
    for (let i = SMS_PER_PHONE_CALLER_HOUR; i < SMS_PER_PHONE_HOUR; i++) {
      vi.setSystemTime(Date.now() + 61_000)
      expect((await ask(phone, `10.0.1.${i}`)).code).toBe(200)
    }
    vi.setSystemTime(Date.now() + 61_000)
    // This address has asked for nothing before, so only the number's own limit can refuse it.
    expect((await ask(phone, '10.0.0.99')).code).toBe(400)
    vi.setSystemTime(Date.now() + 3600_000)
    expect((await ask(phone)).code).toBe(200)
  })

  it('a caller asking for many numbers is cut off', async () => {
    // Thirty different numbers, ending in 2000 to 2029, so neither per-number limit is touched and
    // the caller's total is what fills up.
    for (let i = 0; i < SMS_PER_CALLER_HOUR; i++) expect((await ask(`139123420${String(i).padStart(2, '0')}`)).code).toBe(200)
    expect((await ask('13912342999')).code).toBe(400)
    // The same number works from another address, which shows the refusal above was about the
    // caller.
    expect((await ask('13912342999', '10.0.0.2')).code).toBe(200)
  })

  const login = (phone: string, code: string, ip = '10.0.0.1') =>
    s.app.inject({ method: 'POST', url: '/v1/index/LoginSms', payload: { phone, code }, remoteAddress: ip }).then((r) => r.json() as Answer)
  const wrongFor = (phone: string) => (loggedCode(phone) === '000000' ? '000001' : '000000')

  it("a stranger's codes and misses do not lock the owner out", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912343100'
    // Two rounds of five misses make the ten an hour allowed to one caller for one number. The
    // second round needs a new code, since the first is void for this caller after five, and the
    // 61 seconds let it be sent.
    for (let round = 0; round < 2; round++) {
      await ask(phone, '10.0.0.66')
      for (let i = 0; i < 5; i++) await login(phone, wrongFor(phone), '10.0.0.66')
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect((await login(phone, wrongFor(phone), '10.0.0.66')).msg).toBe('验证码错误次数过多，请1小时后再试')
    // The number has had two of its ten codes and ten of its thirty misses, so a second caller
    // still has room on both counts.
    expect((await ask(phone, '10.0.0.7')).code).toBe(200)
    expect((await login(phone, loggedCode(phone), '10.0.0.7')).code).toBe(200)
  })

  it('a number many callers guess at is closed at a ceiling that no single caller reaches', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912343200'
    // With limits of 30 and 10 this gives three callers, each using up its own allowance to reach
    // the number's ceiling exactly.
    const callers = Math.ceil(SMS_MISSES_PER_PHONE_HOUR / SMS_MISSES_PER_CALLER_HOUR)
    expect(callers).toBeGreaterThan(1)
    await ask(phone, '10.0.9.1')
    for (let c = 0; c < callers; c++)
      for (let i = 0; i < SMS_MISSES_PER_CALLER_HOUR; i++) {
        // A caller's code is void after five misses: it asks for a fresh one.
        if (i % 5 === 0) {
          // Three callers ask twice each. With the request before the loop and the one after it,
          // that is eight codes, below the ten a number may get in an hour, so the send limit does
          // not interfere.
          vi.setSystemTime(Date.now() + 61_000)
          await ask(phone, `10.0.2.${c}`)
        }
        await login(phone, wrongFor(phone), `10.0.2.${c}`)
      }
    vi.setSystemTime(Date.now() + 61_000)
    await ask(phone, '10.0.9.1')
    // This caller has no misses and holds the right code; the thirty misses of the others close
    // the number to it. The limits are checked before the code is compared.
    expect((await login(phone, loggedCode(phone), '10.0.9.1')).msg).toBe('验证码错误次数过多，请1小时后再试')
    vi.setSystemTime(Date.now() + 3600_000)
    await ask(phone, '10.0.9.1')
    expect((await login(phone, loggedCode(phone), '10.0.9.1')).code).toBe(200)
  })

  // An IPv4 address counts as itself, also when written as IPv4-mapped IPv6. IPv6 is cut to its
  // /64, with leading zeros dropped and "::" filled in, so that moving to another address in the
  // same network brings no new tries.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:0:7::1', '2001:db8:0:7::/64'],
    ['2001:0db8:0000:0007:abcd:1:2:3', '2001:db8:0:7::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
  ])('the caller at %s is counted as %s', (ip, caller) => {
    expect(callerOf({ ip })).toBe(caller)
  })

  it('misses count per number across codes; then even the right code is refused for a while', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const phone = '13912343000'
    let misses = 0
    while (misses < SMS_MISSES_PER_PHONE_HOUR) {
      vi.setSystemTime(Date.now() + 61_000)
      await ask(phone)
      const wrong = loggedCode(phone) === '000000' ? '000001' : '000000'
      // Four misses per code stay below the five that void it, so the refusal at the end comes
      // from the hourly counts, which a new code does not reset.
      for (let i = 0; i < 4 && misses < SMS_MISSES_PER_PHONE_HOUR; i++, misses++) await post('/v1/index/LoginSms', { phone, code: wrong })
    }
    vi.setSystemTime(Date.now() + 61_000)
    await ask(phone)
    expect(await post('/v1/index/LoginSms', { phone, code: loggedCode(phone) })).toMatchObject({
      code: 400,
      msg: '验证码错误次数过多，请1小时后再试',
    })
  })

  it('a course password has a try limit', async () => {
    const token = s.ctx.issueToken(s.ctx.db.members[0])
    for (let i = 0; i < PASSWORD_TRIES; i++)
      expect((await post('/v1/video/checkPassword', { id: 9, password: String(1000 + i) }, token)).msg).toBe('密码错误，请重新输入')
    // This is the right password, as the next test shows by getting in with it; once the tries are
    // spent it is refused like a wrong one.
    expect((await post('/v1/video/checkPassword', { id: 9, password: '8888' }, token)).msg).toBe('密码错误次数过多，请15分钟后再试')
  })

  it('new accounts from the same caller bring no new tries at a course password', async () => {
    // Copies a seeded member under its own id and phone, so a count kept by account would start at
    // zero. `n` must be one digit to keep the phone at eleven.
    const fresh = (n: number) => {
      const m = { ...s.ctx.db.members[0], id: 900 + n, phone: `1390000090${n}` }
      s.ctx.db.members.push(m)
      return s.ctx.issueToken(m)
    }
    const tryAs = (token: string, password: string, ip: string) =>
      s.app
        .inject({ method: 'POST', url: '/v1/video/checkPassword', remoteAddress: ip, headers: { token }, payload: { id: 9, password } })
        .then((r) => r.json() as Answer)
    for (let i = 0; i < PASSWORD_TRIES; i++) await tryAs(fresh(i), String(1000 + i), '10.0.0.66')
    // This account has not tried before; the tries made by others from the same address are what
    // block it.
    expect((await tryAs(fresh(8), '8888', '10.0.0.66')).msg).toBe('密码错误次数过多，请15分钟后再试')
    expect((await tryAs(fresh(9), '8888', '10.0.0.7')).code).toBe(200)
  })
})

describe('WeChat sign-in and phone binding', () => {
  it('a bound account signs in with 200; a one-time code works once', async () => {
    const { code, answer } = await wxSignIn('bound')
    expect(answer.code).toBe(200)
    expect(s.ctx.memberByToken(answer.data.info.token)?.id).toBe(1)
    // The code is deleted when it is first looked up, so a replay and an invented code get the
    // same refusal.
    expect((await post('/v1/Walogin/getCode', { code })).code).toBe(400)
    expect((await post('/v1/Walogin/getCode', { code: 'made-up' })).code).toBe(400)
  })

  it('an account without a phone gets 202 with its id and a binding ticket; the ticket binds once and signs in', async () => {
    const { answer } = await wxSignIn('unbound')
    expect(answer.code).toBe(202)
    const id = answer.data
    // The ticket sits beside `data`, not in it, because `data` is the bare member id; hence the
    // widened type.
    const ticket = (answer as Answer & { bind_ticket: string }).bind_ticket
    expect(ticket.length).toBeGreaterThanOrEqual(24)
    const phone = '13912340010'
    await post('/v1/Walogin/bindSms', { phone })
    // `member_id` is sent along, but the route finds the account through the ticket.
    const bound = await post('/v1/Walogin/bindPhone', { bind_ticket: ticket, member_id: String(id), phone, code: loggedCode(phone) })
    expect(bound.code).toBe(200)
    expect(s.ctx.memberByToken(bound.data.info.token)).toMatchObject({ id, phone })
    // Used up: the ticket binds nobody a second time.
    await post('/v1/Walogin/bindSms', { phone: '13912340011' })
    // The number is free and its code is valid, which leaves the spent ticket as the reason for
    // the 403.
    expect((await post('/v1/Walogin/bindPhone', { bind_ticket: ticket, phone: '13912340011', code: loggedCode('13912340011') })).code).toBe(
      403,
    )
  })

  // `pick` returns the fields that replace a valid ticket and `later` how long to wait before
  // binding. The ticket still works at exactly `BIND_TTL_MS`, so the last row goes one millisecond
  // past it.
  it.each([
    ['by its member id alone (the old road)', () => ({}), 0],
    ['with a made-up ticket', () => ({ bind_ticket: 'made-up-ticket' }), 0],
    ['once the binding window has passed', (a: Answer & { bind_ticket?: string }) => ({ bind_ticket: a.bind_ticket }), BIND_TTL_MS + 1],
  ])('refuses to bind the 202 account %s', async (_n, pick, later) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { answer } = await wxSignIn('unbound')
    // The clock moves before the SMS is asked for, so the code is fresh and only the ticket can
    // have run out.
    vi.setSystemTime(Date.now() + later)
    const phone = '13912340020'
    await post('/v1/Walogin/bindSms', { phone })
    const res = await post('/v1/Walogin/bindPhone', { member_id: answer.data, ...pick(answer), phone, code: loggedCode(phone) })
    expect(res).toMatchObject({ code: 403, msg: '绑定已失效，请重新使用微信登录' })
    expect(s.ctx.db.members.some((m) => m.phone === phone)).toBe(false)
  })

  it('refuses a number that belongs to another account', async () => {
    await start('246810')
    const { answer } = await wxSignIn('unbound')
    const res = await post('/v1/Walogin/bindPhone', {
      bind_ticket: (answer as Answer & { bind_ticket: string }).bind_ticket,
      phone: '13800000001',
      code: '246810',
    })
    // Ownership is checked before the code, so this refusal uses up no code.
    expect(res).toMatchObject({ code: 400, msg: '该手机号已绑定其他账号' })
  })

  it('a signed-in member binds with the token; an unknown token gets 401', async () => {
    await start('246810')
    const token = s.ctx.issueToken(s.ctx.db.members[1])
    expect((await post('/v1/Member/bindPhone', { phone: '13912340030', code: '246810' }, token)).code).toBe(200)
    expect(s.ctx.db.members[1].phone).toBe('13912340030')
    // A free number and an accepted code, so the unknown token alone causes the refusal.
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
    // Five characters are one too few. The length is checked before the code is used up, which is
    // why the next line can still reset with the same code.
    expect((await post('/v1/Login/resetPassword', { phone, code, password: '12345' })).code).toBe(400)
    expect((await post('/v1/Login/resetPassword', { phone, code, password: 'new-secret' })).code).toBe(200)
    // The successful reset consumed the code, unlike `checkForget`, which leaves it in place.
    expect((await post('/v1/Login/resetPassword', { phone, code, password: 'new-secret' })).code).toBe(400)
    const stored = s.ctx.db.members[0].password ?? ''
    // The stored value is a random salt and a scrypt hash joined by a colon.
    expect(stored).not.toContain('new-secret')
    expect(log.join('\n')).not.toContain('new-secret')
  })
})

describe('tokens end', () => {
  // Uses a route that needs a sign-in as a probe: 200 for a live token, 401 for one that has
  // ended.
  const whoAmI = async (token: string) => (await post('/v1/videoDetails', { id: 1 }, token)).code

  it('after their time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = s.ctx.issueToken(s.ctx.db.members[0])
    expect(await whoAmI(token)).toBe(200)
    vi.setSystemTime(Date.now() + TOKEN_TTL_MS + 1)
    expect(await whoAmI(token)).toBe(401)
    // The one token issued on this server is gone from the store, so expired tokens are removed as
    // well as refused.
    expect(Object.keys(s.ctx.db.tokens)).toHaveLength(0)
  })

  it('at sign-out, that token only; signing out again is no error', async () => {
    const one = s.ctx.issueToken(s.ctx.db.members[0])
    const other = s.ctx.issueToken(s.ctx.db.members[0])
    expect(await post(E.logout.path, {}, one)).toMatchObject({ code: 200 })
    expect(await whoAmI(one)).toBe(401)
    expect(await whoAmI(other)).toBe(200)
    // Sign-out is an open route, so a token that has already ended is not stopped with a 401 and a
    // retry succeeds.
    expect((await post(E.logout.path, {}, one)).code).toBe(200)
  })

  it('at a password reset, every other sign-in of that member', async () => {
    await start('246810')
    const phone = '13800000001'
    const elsewhere = s.ctx.issueToken(s.ctx.db.members[0])
    const here = s.ctx.issueToken(s.ctx.db.members[0])
    const someoneElse = s.ctx.issueToken(s.ctx.db.members[1])
    await post('/v1/Login/forgetSms', { phone })
    // The reset is sent with `here` as its token. The route ends the member's other tokens and
    // spares the one that made the call, which the three checks below tell apart.
    expect((await post('/v1/Login/resetPassword', { phone, code: '246810', password: 'new-secret' }, here)).code).toBe(200)
    expect(await whoAmI(elsewhere)).toBe(401)
    expect(await whoAmI(here)).toBe(200)
    expect(await whoAmI(someoneElse)).toBe(200)
  })
})

describe('signed-out records', () => {
  it('serves the brand record, the SMS switch and both agreement texts', async () => {
    // No token is sent in this test: these records are shown before sign-in. The logo path comes
    // back as an absolute address.
    const logo = await post('/v1/index/logo')
    expect(logo.data.logo_url).toMatch(/^http:\/\/.+\/media\/img\/logo\.svg$/)
    expect((await post('/v1/Login/switchVersion')).data).toBe(1)
    const texts = (await post('/v1/Login/agreement')).data
    expect(texts.service_agreement).toContain('<p>')
    expect(texts.privacy_policy).toContain('<p>')
    // Fetches the file that `logo_url` ends in, so the record does not point at something the
    // server cannot deliver.
    expect((await s.app.inject({ method: 'GET', url: '/media/img/logo.svg' })).statusCode).toBe(200)
  })
})
