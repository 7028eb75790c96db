// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../server'
import { E } from '../../src/service/endpoints'
import { accountTables } from '../seed/account'
import { columnTables } from '../seed/column'
import { AVATAR_MAX_BYTES, PASSWORD_MAX_MISSES, PASSWORD_WINDOW_MS, REDEEM_MAX_MISSES } from './account'
import { testStandin, uploadInPieces, type TestStandin } from '../test-standin'

let s: Standin
let tokens: TestStandin['tokens']
let call: TestStandin['call']
let callWith: TestStandin['callWith']
/**
 * Hands back the live row, not a copy: setting `is_write` on it gives the member that right for
 * the next request.
 */
const member = (id: number) => s.ctx.db.members.find((m) => m.id === id)!

// Runs after a failed test too, so a faked clock cannot leak into the tests that follow.
afterEach(() => void vi.useRealTimers())
beforeEach(async () => {
  ;({ s, tokens, call, callWith } = await testStandin({ publicUrl: 'http://standin.test' }))
})

/** A finished registration of member `memberId` for event 1, with its order id. */
function registration(memberId: number, patch: Record<string, unknown> = {}) {
  // Ids are built from the member's, so two registrations in one test stay apart: member 2 gets
  // order 7002. `patch` comes last and wins over these values.
  const r = {
    id: 900 + memberId,
    member_id: memberId,
    event_id: 1,
    order_id: 7000 + memberId,
    values: {},
    status: 'done' as const,
    is_used: 0,
    is_sunburn: 0,
    time: '2026-12-01 10:00:00',
    ...patch,
  }
  // The same object is stored and returned, so a test sees what the routes write on it, such as
  // `is_used`.
  columnTables(s.ctx.db).registrations.push(r)
  return r
}

describe('account stand-in', () => {
  it('answers the personal centre in one call, and 401 without a token', async () => {
    expect((await call(E.personalCenter.path, {}, null)).code).toBe(401)
    const r = await call(E.personalCenter.path)
    expect(r.code).toBe(200)
    expect(r.data.member_info).toMatchObject({ nickname: '林小舟', is_vip: 1 })
    expect(r.data.info).toMatchObject({ fans: 2, score: 1280, hotline_tel: '400-820-1234' })
    expect(r.data.ModuleStart).toMatchObject({ testModule: 1, offlineregistrationModule: 1 })
    expect(r.data.promoters).toEqual({ is_promoters: 0 })
  })

  it('credits one sign-in a day however often it is asked', async () => {
    const before = member(1).score
    // Sent together on purpose. The handler awaits nothing between its check and its write, so one
    // request is credited and the other two find the day already signed.
    const answers = await Promise.all([1, 2, 3].map(() => call(E.signToday.path)))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(member(1).score).toBe(before + 5)
    const info = await call(E.signInfo.path)
    expect(info.data.data).toMatchObject({ status: 1, score: before + 5 })
    // The streak is 1 after this sign-in, so only the first day of the strip is lit.
    expect(info.data.sign_info.map((d: any) => d.status)).toEqual([1, 0, 0, 0, 0, 0, 0])
  })

  it('redeems a code once, and stops guessing after a few misses', async () => {
    // Lower case on purpose: the route upper-cases a code before looking it up.
    const ok = await call(E.redeem.path, { code: 'lz8k3m9q2t' })
    expect(ok.code, ok.msg).toBe(200)
    expect(s.ctx.db.purchases.some((p) => p.member_id === 1 && p.kind === 'course' && p.item_id === 1)).toBe(true)
    // Used up: nobody else redeems it.
    expect((await call(E.redeem.path, { code: 'LZ8K3M9Q2T' }, 2)).msg).toBe('该兑换码已被使用')
    const list = await call(E.redeemedList.path)
    // Newest first, so the code just redeemed stands before the one member 1 had already used.
    expect(list.data.map((r: any) => r.code_num)).toEqual(['LZ8K3M9Q2T', 'LZ2B6F9J4C'])

    // Starts at 1 because the used-up code above was already member 2's first miss; four unknown
    // codes make five.
    for (let i = 1; i < REDEEM_MAX_MISSES; i++) expect((await call(E.redeem.path, { code: 'WRONG' + i }, 2)).msg).toBe('兑换码不存在')
    // The window is spent: even a good code is refused now.
    const blocked = await call(E.redeem.path, { code: 'LZ4H7W2N6R' }, 2)
    expect(blocked.code).not.toBe(200)
    expect(blocked.msg).toMatch('次数过多')
    // The pause is checked before the code is looked up, so the refused code stays free for member
    // 1 below.
    expect(accountTables(s.ctx.db).redeemCodes.find((c) => c.code === 'LZ4H7W2N6R')!.used_by).toBeNull()
    // Member 1's window is untouched.
    expect((await call(E.redeem.path, { code: 'LZ4H7W2N6R' })).code).toBe(200)
  })

  it("gives a ticket only for the member's own order; the write-off needs the right and works once", async () => {
    const mine = registration(1)
    const theirs = registration(2)
    expect((await call(E.ticket.path, { order_id: theirs.order_id })).code).not.toBe(200)
    const tk = await call(E.ticket.path, { order_id: mine.order_id })
    expect(tk.code).toBe(200)
    expect(tk.data.active_info).toMatchObject({ title: expect.any(String), join_num: expect.any(Number) })
    const code = tk.data.write_code as string
    // The code is 18 random bytes in base64url, which makes 24 characters.
    expect(code.length).toBeGreaterThanOrEqual(20)
    // The code stays the same on every look.
    expect((await call(E.ticket.path, { order_id: mine.order_id })).data.write_code).toBe(code)

    expect((await call(E.writeOff.path, { code })).code).toBe(403)
    member(1).is_write = 1
    // Changes just the last character, to one that surely differs, so the length is right but no
    // ticket matches.
    const wrong = code.slice(0, -1) + (code.endsWith('x') ? 'y' : 'x')
    expect((await call(E.writeOff.path, { code: wrong })).msg).toBe('无效的核销码')
    expect((await call(E.writeOff.path, { code })).code).toBe(200)
    expect(mine.is_used).toBe(1)
    expect((await call(E.writeOff.path, { code })).msg).toBe('该核销码已使用')
  })

  it("takes a review only for the member's own registration, once", async () => {
    const mine = registration(1)
    const theirs = registration(2)
    expect((await call(E.review.path, { order_id: theirs.order_id, id: 1, remark: '好' })).code).not.toBe(200)
    expect(theirs.is_sunburn).toBe(0)
    // Spaces alone count as no text, and the refusal must leave the registration open for the
    // review that follows.
    expect((await call(E.review.path, { order_id: mine.order_id, id: 1, remark: '  ' })).msg).toBe('请输入评论内容')
    expect((await call(E.review.path, { order_id: mine.order_id, id: 1, remark: '收获很大' })).code).toBe(200)
    expect(mine.is_sunburn).toBe(1)
    expect((await call(E.review.path, { order_id: mine.order_id, id: 1, remark: '再来' })).code).not.toBe(200)
  })

  it('sets a first password, then changes it only with the old one', async () => {
    expect((await call(E.settingsInfo.path)).data).toMatchObject({ nickname: '林小舟', phone: '13800000001', res_status: 0 })
    expect((await call(E.setPassword.path, { password: '123' })).code).not.toBe(200)
    expect((await call(E.setPassword.path, { password: 'abc12345' })).code).toBe(200)
    expect((await call(E.settingsInfo.path)).data.res_status).toBe(1)
    // If this passed, a signed-in caller could replace a password without knowing the old one.
    expect((await call(E.setPassword.path, { password: 'other123' })).code).not.toBe(200)
    expect((await call(E.changePassword.path, { old_password: 'nope1234', password: 'new12345', repassword: 'new12345' })).msg).toBe(
      '原密码错误',
    )
    // The old password given here is right, so only the mismatch of the new ones can refuse it.
    expect((await call(E.changePassword.path, { old_password: 'abc12345', password: 'new12345', repassword: 'new1234x' })).msg).toBe(
      '两次输入的新密码不一致',
    )
    expect((await call(E.changePassword.path, { old_password: 'abc12345', password: 'new12345', repassword: 'new12345' })).code).toBe(200)
    // The row holds a salt and a hash, so the password itself must not show up in it.
    expect(member(1).password).not.toContain('new12345')
  })

  it("a change ends the member's other sign-ins; the one that made it stays", async () => {
    await call(E.setPassword.path, { password: 'abc12345' })
    // A second sign-in of the same member, beside the one `call` uses.
    const elsewhere = s.ctx.issueToken(member(1))
    const change = { old_password: 'abc12345', password: 'new12345', repassword: 'new12345' }
    expect((await call(E.changePassword.path, change)).code).toBe(200)
    expect((await callWith(E.settingsInfo.path, {}, elsewhere)).code).toBe(401)
    expect((await call(E.settingsInfo.path)).code).toBe(200)
    // Member 2 must stay signed in: the change ends tokens of one member only.
    expect((await call(E.settingsInfo.path, {}, 2)).code).toBe(200)
  })

  it('wrong old passwords in a row pause changing, even the right one, for a while', async () => {
    // Only Date is faked; real timers keep running for whatever the server waits on.
    vi.useFakeTimers({ toFake: ['Date'] })
    await call(E.setPassword.path, { password: 'abc12345' })
    const change = (old: string) => call(E.changePassword.path, { old_password: old, password: 'new12345', repassword: 'new12345' })
    for (let i = 0; i < PASSWORD_MAX_MISSES; i++) expect((await change(`guess${1000 + i}`)).msg).toBe('原密码错误')
    // While paused, the route answers before it counts a try, so these 25 add no misses.
    for (let i = 0; i < 25; i++) expect((await change(`guess${2000 + i}`)).msg).toBe('原密码错误次数过多，请15分钟后再试')
    // The right password is refused too, so a guesser learns nothing during the pause.
    expect((await change('abc12345')).code).toBe(0)
    // The faked clock has stood still so far, so one window and a millisecond puts every miss
    // outside it.
    vi.setSystemTime(Date.now() + PASSWORD_WINDOW_MS + 1)
    expect((await change('abc12345')).code).toBe(200)
  })

  it('refuses an avatar over the limit also when a piece of the body ends right at it', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    // The four signature bytes and the filler come to the limit plus 1024 bytes. The start passes
    // as a PNG, so the size is the one reason to refuse it.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(AVATAR_MAX_BYTES + 1020, 7)])
    expect(await uploadInPieces(s.app, E.uploadAvatar.path, tokens[1], png, AVATAR_MAX_BYTES)).toMatchObject({
      code: 0,
      msg: '图片不能超过2MB',
    })
    await s.app.close()
  })

  it('takes only pictures as an avatar', async () => {
    // The file name and type say PNG whatever the bytes are, so the answer can only depend on the
    // bytes.
    const send = (bytes: Buffer) => {
      const boundary = 'XbOuNd'
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ])
      return s.app.inject({
        method: 'POST',
        url: E.uploadAvatar.path,
        payload: body,
        headers: { token: tokens[1], 'content-type': `multipart/form-data; boundary=${boundary}` },
      })
    }
    expect((await send(Buffer.from('<script>alert(1)</script>'))).json().msg).toBe('只能上传图片')
    // The route looks at the first four bytes only, so this need not be a picture that opens.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const res = (await send(png)).json()
    expect(res.code).toBe(200)
    // The answer carries a full address on the made-up host; only its path is asked for here.
    const path = new URL(res.data.headimg).pathname
    const pic = await s.app.inject({ method: 'GET', url: path })
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.rawPayload.equals(png)).toBe(true)
  })

  it('lists coupons by state and the help articles', async () => {
    const [unused, used, expired] = await Promise.all([1, 2, 3].map((type) => call(E.myCoupons.path, { type })))
    expect(unused.data.length).toBe(3)
    expect(used.data.map((c: any) => c.title)).toEqual(['开学季立减券'])
    expect(expired.data.map((c: any) => c.title)).toEqual(['双十一满减券'])
    const help = await call(E.helpList.path)
    // An exact match: the list must not carry the article's content.
    expect(help.data[0]).toEqual({ id: 1, title: expect.any(String) })
    expect((await call(E.helpArticle.path, { id: help.data[0].id })).data.content).toContain('<p>')
  })
})
