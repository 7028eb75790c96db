// Sign-in: the brand record, WeChat's one-time codes, SMS codes, phone binding and password reset.
// No SMS goes out: each code is written to the log, and the configured test code is always accepted.
import { E } from '../../src/service/endpoints'
import { createHash, randomBytes, randomInt, scryptSync } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { fail, ok, type Ctx, type Refusal } from '../context'
import { signinTables, type SmsPurpose } from '../seed/signin'
import { grantWelcomePoints } from '../seed/shop'
import { now as stamp } from '../ownership'
import { newMemberRecord, type Member } from '../seed/types'
import { text } from '../util'
import { F, type CallSchema } from '../schema'
import { callerOf, countTry, recentTries } from '../tries'

export const SMS_TTL_MS = 5 * 60_000
export const WX_CODE_TTL_MS = 5 * 60_000
/** How long after a 202 its binding ticket works. */
export const BIND_TTL_MS = 10 * 60_000
const ticketKey = (ticket: string) => createHash('sha256').update(`bind:${ticket}`).digest('base64url')
/** Wrong tries one caller has at one code; then that caller must ask for a new one. */
const MAX_MISSES = 5
const MINUTE = 60_000
const HOUR = 60 * MINUTE
/** Codes sent to one number: one a minute, ten an hour… */
export const SMS_PER_PHONE_MINUTE = 1
export const SMS_PER_PHONE_HOUR = 10
/** …of which one caller may ask for five, so that a stranger cannot use up the owner's. */
export const SMS_PER_PHONE_CALLER_HOUR = 5
/** Codes one caller may ask for an hour, whatever the numbers. */
export const SMS_PER_CALLER_HOUR = 30
/**
 * Wrong codes in an hour: one caller's for one number, everyone's for one number (a ceiling no single
 * caller reaches), and one caller's over all numbers. A limit refuses the codes it counts, also the right one.
 */
export const SMS_MISSES_PER_CALLER_HOUR = 10
export const SMS_MISSES_PER_PHONE_HOUR = 30
export const SMS_MISSES_PER_CALLER_ALL_HOUR = 50
const TOO_OFTEN = '验证码发送过于频繁，请稍后再试'
const TOO_MANY_MISSES = '验证码错误次数过多，请1小时后再试'

const PHONE = /^1[3-9]\d{9}$/

const PHONE_ONLY: CallSchema = { fields: { phone: F.text(20) } }
const SMS_CHECK: CallSchema = { fields: { phone: F.text(20), code: F.text(16) } }

export default function routes(ctx: Ctx) {
  const t = () => signinTables(ctx.db)
  const now = () => Date.now()

  const memberByPhone = (phone: string) => ctx.db.members.find((m) => m.phone === phone)

  function newMember(patch: Partial<Member>): Member {
    const m = newMemberRecord({ id: ctx.nextId('member'), phone: null, nickname: '微信用户', headimg: '/media/img/avatar-2.png', ...patch })
    ctx.db.members.push(m)
    // Given at once, so the personal tab, the attendance and the points screens agree from the start.
    grantWelcomePoints(ctx.db, m, ctx.nextId('points'), stamp())
    return m
  }

  function signInResult(m: Member) {
    return {
      info: {
        token: ctx.issueToken(m),
        member_id: m.id,
        nickname: m.nickname,
        headimg: ctx.media(m.headimg),
        phone: m.phone ?? '',
        is_vip: m.is_vip,
      },
    }
  }

  /** The refusal of one more code for `phone` asked by `caller`, or "" when it may be sent. */
  function sendLimit(phone: string, caller: string): string {
    const at = now()
    const sent = (t().smsSent = (t().smsSent ?? []).filter((x) => x.at > at - HOUR))
    const mine = sent.filter((x) => x.phone === phone)
    if (mine.filter((x) => x.at > at - MINUTE).length >= SMS_PER_PHONE_MINUTE) return TOO_OFTEN
    if (mine.length >= SMS_PER_PHONE_HOUR) return TOO_OFTEN
    if (mine.filter((x) => x.caller === caller).length >= SMS_PER_PHONE_CALLER_HOUR) return TOO_OFTEN
    if (sent.filter((x) => x.caller === caller).length >= SMS_PER_CALLER_HOUR) return TOO_OFTEN
    return ''
  }

  /** Sends a code unless a limit refuses it; the refusal's envelope, or null once sent. */
  function sendSms(purpose: SmsPurpose, phone: string, req: FastifyRequest): Refusal | null {
    const caller = callerOf(req)
    const limited = sendLimit(phone, caller)
    if (limited) return fail(400, limited)
    t().smsSent.push({ phone, caller, at: now() })
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    t().sms[`${purpose}:${phone}`] = { code, expires: now() + SMS_TTL_MS, misses: {} }
    ctx.config.log(`[sms] ${purpose} code for ${phone}: ${code}`)
    return null
  }

  /** The counters a wrong code of `caller` for `phone` goes to, with the limit of each. */
  const missLimits = (phone: string, caller: string): Array<[string, number]> => [
    [`${phone}|${caller}`, SMS_MISSES_PER_CALLER_HOUR],
    [phone, SMS_MISSES_PER_PHONE_HOUR],
    [`*|${caller}`, SMS_MISSES_PER_CALLER_ALL_HOUR],
  ]

  /** The refusal text for a code, or "" when it is good. A good code is used up unless `keep`. */
  function smsProblem(purpose: SmsPurpose, phone: string, code: string, req: FastifyRequest, keep = false): string {
    const key = `${purpose}:${phone}`
    const caller = callerOf(req)
    if (!code) return '请输入验证码'
    // Guessing is cut off for the caller who guesses, and for a number that many guess at; not for everyone.
    const misses = (t().smsMisses ??= {})
    const limits = missLimits(phone, caller)
    if (limits.some(([k, max]) => recentTries(misses, k, HOUR).length >= max)) return TOO_MANY_MISSES
    if (ctx.config.smsCode && code === ctx.config.smsCode) {
      if (!keep) delete t().sms[key]
      return ''
    }
    const sent = t().sms[key]
    if (!sent) return '请先获取验证码'
    if (sent.expires < now()) {
      delete t().sms[key]
      return '验证码已过期，请重新获取'
    }
    // A code kept from before misses were counted per caller counts as fresh.
    const byCaller = (sent.misses = typeof sent.misses === 'object' && sent.misses ? sent.misses : {})
    const used = Object.hasOwn(byCaller, caller) ? byCaller[caller] : 0
    if (used >= MAX_MISSES) return '验证码错误次数过多，请重新获取'
    if (sent.code !== code) {
      countTry(
        misses,
        limits.map(([k]) => k),
        HOUR,
      )
      byCaller[caller] = used + 1
      return used + 1 >= MAX_MISSES ? '验证码错误次数过多，请重新获取' : '验证码错误'
    }
    if (!keep) delete t().sms[key]
    return ''
  }

  /** Binds `phone` to `m` once the code proves it; the number may belong to nobody else. */
  function bind(m: Member, phone: string, code: string, req: FastifyRequest): Refusal | null {
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
    const owner = memberByPhone(phone)
    if (owner && owner.id !== m.id) return fail(400, '该手机号已绑定其他账号')
    const why = smsProblem('bind', phone, code, req)
    if (why) return fail(400, why)
    m.phone = phone
    return null
  }

  ctx.open(E.logo, () => {
    const { brand } = t()
    return ok({ logo_url: ctx.media(brand.logo), value: brand.value, vip_text: brand.vip_text })
  })

  ctx.open(E.switchVersion, () => ok(1))

  ctx.open(E.agreement, () => ok({ ...t().agreement }))

  // Plays the WeChat app's part for the development bridge: the learner has confirmed, here is the code.
  ctx.open(
    E.wxDevAuthorize,
    ({ body }) => {
      if (!text(body.appid)) return fail(400, '缺少应用标识')
      const account = text(body.account)
      if (account !== 'bound' && account !== 'unbound') return fail(400, '未知的微信账号')
      // A new WeChat account each time, so every try of the unbound road finds an account without a phone.
      const openid = account === 'bound' ? 'wx-bound' : `wx-${randomBytes(8).toString('hex')}`
      const code = randomBytes(18).toString('base64url')
      t().wxCodes[code] = { openid, expires: now() + WX_CODE_TTL_MS }
      return ok({ code })
    },
    { fields: { appid: F.text(64), account: F.text(16) } },
  )

  ctx.open(
    E.wxCode,
    ({ body }) => {
      const code = text(body.code)
      const entry = code ? t().wxCodes[code] : undefined
      if (entry) delete t().wxCodes[code]
      if (!entry || entry.expires < now()) return fail(400, '微信授权已失效，请重新授权')
      const member = ctx.db.members.find((m) => m.openid === entry.openid) ?? newMember({ openid: entry.openid })
      if (member.phone) return ok(signInResult(member), '登录成功')
      // The device that signed in gets a one-time ticket; the member id alone binds nothing.
      const ticket = randomBytes(24).toString('base64url')
      const pending = t().pendingBind
      for (const [k, v] of Object.entries(pending)) if (v.expires < now() || v.member_id === member.id) delete pending[k]
      pending[ticketKey(ticket)] = { member_id: member.id, expires: now() + BIND_TTL_MS }
      return { code: 202, msg: '请先绑定手机号', data: member.id, bind_ticket: ticket }
    },
    { fields: { code: F.text(128) } },
  )

  ctx.open(
    E.sms,
    ({ body, req }) => {
      if (text(body.sendType) !== 'register') return fail(400, '不支持的短信类型')
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
      return sendSms('login', phone, req) ?? ok(null, '验证码已发送')
    },
    { fields: { phone: F.text(20), sendType: F.text(16) } },
  )

  ctx.open(
    E.loginSms,
    ({ body, req }) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
      const why = smsProblem('login', phone, text(body.code), req)
      if (why) return fail(400, why)
      const member = memberByPhone(phone) ?? newMember({ phone, nickname: `学员${phone.slice(-4)}`, headimg: '/media/img/avatar-1.png' })
      return ok(signInResult(member), '登录成功')
    },
    SMS_CHECK,
  )

  ctx.open(
    E.bindSms,
    ({ body, req }) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
      return sendSms('bind', phone, req) ?? ok(null, '验证码已发送')
    },
    PHONE_ONLY,
  )

  // Only the ticket of a recent 202 names the account; it is used up by the binding.
  ctx.open(
    E.bindPhoneAfterWx,
    ({ body, req }) => {
      const key = ticketKey(text(body.bind_ticket))
      const pending = Object.hasOwn(t().pendingBind, key) ? t().pendingBind[key] : undefined
      const member = pending && ctx.db.members.find((m) => m.id === pending.member_id)
      if (!pending || !member || pending.expires < now()) return fail(403, '绑定已失效，请重新使用微信登录')
      const refused = bind(member, text(body.phone), text(body.code), req)
      if (refused) return refused
      delete t().pendingBind[key]
      return ok(signInResult(member), '绑定成功')
    },
    { fields: { bind_ticket: F.text(64), member_id: F.id, phone: F.text(20), code: F.text(16) } },
  )

  ctx.authed(
    E.bindPhone,
    ({ body, member, req }) => bind(member, text(body.phone), text(body.code), req) ?? ok(null, '绑定成功'),
    SMS_CHECK,
  )

  ctx.open(
    E.forgetSms,
    ({ body, req }) => {
      const phone = text(body.phone)
      if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
      if (!memberByPhone(phone)) return fail(400, '该手机号未注册')
      return sendSms('forget', phone, req) ?? ok(null, '验证码已发送')
    },
    PHONE_ONLY,
  )

  ctx.open(
    E.forgetCheck,
    ({ body, req }) => {
      const phone = text(body.phone)
      if (!memberByPhone(phone)) return fail(400, '该手机号未注册')
      const why = smsProblem('forget', phone, text(body.code), req, true)
      return why ? fail(400, why) : ok(null, '验证通过')
    },
    SMS_CHECK,
  )

  // Ends the sign-in of the token sent; a token already ended is no refusal, so a retried sign-out succeeds.
  ctx.open(E.logout, ({ req }) => {
    ctx.endToken(ctx.tokenOf(req))
    return ok(null, '已退出登录')
  })

  ctx.open(
    E.resetPassword,
    ({ body, req }) => {
      const phone = text(body.phone)
      const password = typeof body.password === 'string' ? body.password : ''
      const member = memberByPhone(phone)
      if (!member) return fail(400, '该手机号未注册')
      if (password.length < 6 || password.length > 32) return fail(400, '密码长度应为6-32位')
      const why = smsProblem('forget', phone, text(body.code), req)
      if (why) return fail(400, why)
      const salt = randomBytes(16).toString('hex')
      member.password = `${salt}:${scryptSync(password, salt, 32).toString('hex')}`
      // Whoever knew the old password is signed out everywhere; only a sign-in that made this call stays.
      ctx.endMemberTokens(member.id, ctx.tokenOf(req))
      return ok(null, '密码已重置，请重新登录')
    },
    { fields: { phone: F.text(20), code: F.text(16), password: F.text(64) } },
  )
}
