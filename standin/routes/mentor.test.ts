// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { mentorTables } from '../seed/mentor'

/**
 * All four are reassigned from a new testStandin() before each test, so a test reads members and
 * tables through s when it runs and keeps no reference across tests.
 */
let s: Standin
let tokens: Record<number, string>
let call: TestStandin['call']
let pay: TestStandin['pay']
/** Member ids: 1 the asker, the master of master 1 (zhou), the master of master 4 (free), and member 2 (no phone). */
let zhou: number
let shen: number

beforeEach(async () => {
  ;({ s, tokens, call, pay } = await testStandin())
  // The member ids are found through the master rows, so the tests do not depend on which members
  // the seed links to masters 1 and 4. If either row is missing, the setup itself throws.
  const masters = mentorTables(s.ctx.db).qaMasters
  zhou = masters.find((m) => m.id === 1)!.member_id
  shen = masters.find((m) => m.id === 4)!.member_id
})

/** A third member with a bound phone. */
async function newcomer(): Promise<number> {
  // Signing in by SMS comes first. If it is refused, a member is added by hand below. Both ways
  // end with a member holding this phone and a token filed under his id.
  const r = await call('/v1/index/LoginSms', { phone: '13912345678', code: '000000' }, null)
  if (r.code === 200) {
    const m = s.ctx.db.members.find((x) => x.phone === '13912345678')!
    tokens[m.id] = String(r.data.info.token)
    return m.id
  }
  // The copy of the first member fills the fields no test cares about. It is shallow, so nested
  // values stay shared with that member, while the id and phone must be its own to tell the two
  // apart.
  const m = { ...s.ctx.db.members[0], id: 3001, phone: '13912345678', nickname: '新学员' }
  s.ctx.db.members.push(m)
  tokens[m.id] = s.ctx.issueToken(m)
  return m.id
}

describe('mentors', () => {
  it('one call follows and unfollows; the lists and the page follow', async () => {
    const page = await call('/v9/Member/getTeacherInfo', { id: 3 })
    expect(page.data.teacher_info).toMatchObject({ teacher_id: 3, teacher_name: '陆川', is_focus: 0 })
    // The count and the list both come from the courses whose teacher_id is this mentor, so they
    // have to agree.
    expect(page.data.course_list.length).toBe(page.data.teacher_info.course_number)
    const before = (await call('/v9/Member/getFocusList')).data.map((m: any) => m.id)
    expect(before).not.toContain(3)
    expect(await call('/v9/Member/insertFocus', { id: 3 })).toMatchObject({ code: 200, msg: '关注成功' })
    expect((await call('/v9/Member/getTeacherInfo', { id: 3 })).data.teacher_info.is_focus).toBe(1)
    // The list comes back in the order of the mentor table, not by time of following, so the
    // expected ids are sorted instead of leaving 3 at the end.
    expect((await call('/v9/Member/getFocusList')).data.map((m: any) => m.id)).toEqual([...before, 3].sort())
    // The same request a second time is the unfollow; there is no separate call for it.
    expect(await call('/v9/Member/insertFocus', { id: 3 })).toMatchObject({ code: 200, msg: '已取消关注' })
    expect((await call('/v9/Member/getFocusList')).data.map((m: any) => m.id)).toEqual(before)
    // Someone else's follows are his own.
    expect((await call('/v9/Member/getFocusList', {}, 2)).data).toEqual([])
    expect((await call('/v9/Member/insertFocus', { id: 99 })).code).toBe(0)
  })

  it('gives an approved mentor his own page and the profile with absolute pictures', async () => {
    expect((await call('/v9/Member/getMyTeacherInfo', {}, zhou)).data.teacher_info.teacher_id).toBe(1)
    // Member 1 has no mentor page linking him to a mentor, so he is refused instead of getting an
    // empty page.
    expect(await call('/v9/Member/getMyTeacherInfo')).toMatchObject({ code: 0, msg: '您还不是导师' })
    const p = await call('/v9/Member/getTeacherContent', { teacher_id: 1 })
    // The stored content refers to its picture by a path starting with /media/; the route must
    // have put the host in front of it.
    expect(p.data.content).toMatch(/<img src="http:\/\/[^"]+\/media\/img\/course-1.png">/)
  })

  it('keeps one application under review per member', async () => {
    const form = { nickname: '王小明', phone: '13800001234', types: '职场技能', email: 'wang@example.com', content: '八年培训经验' }
    // The other fields are valid because the checks stop at the first failure, and the email is
    // tested after the name, phone and types. A refused form leaves no application behind, so the
    // pair below starts from none.
    expect((await call('/v9/Member/applyInsert', { ...form, email: 'wang' })).msg).toBe('请填写正确的邮箱')
    // Both forms are sent before either reply is awaited. Which one wins does not matter, so the
    // codes are sorted: one 200, one 0, and a single row stored.
    const sent = await Promise.all([call('/v9/Member/applyInsert', form), call('/v9/Member/applyInsert', form)])
    expect(sent.map((r) => r.code).sort()).toEqual([0, 200])
    expect(mentorTables(s.ctx.db).mentorApplications).toHaveLength(1)
    expect((await call('/v9/Member/applyInsert', form, zhou)).msg).toBe('您已是入驻导师')
  })
})

describe('questions', () => {
  it('asks a paid question through its order; only the master answers; the answer is read by asker, master and onlookers', async () => {
    // This saves a draft and hands back its id; the question reaches the master when the order for
    // that id is paid.
    const saved = await call('/v9/Answers/putQuestion', { master_id: 1, content: '如何准备产品经理面试？', thumbs: [], is_public: 1 })
    expect(saved.code).toBe(200)
    const qid = saved.data.problem_id
    // Not sent before it is paid: the master does not see it yet, nor may it be claimed free.
    expect((await call('/v9/Answers/masterInbox', { tab: 1 }, zhou)).data.list.some((r: any) => r.id === qid)).toBe(false)
    expect((await call('/v1/Order/subscription', { id: qid, order_type: 10 })).msg).toBe('该问题需支付后提交')
    // Only the asker orders it.
    expect((await call('/v1/createOrder', { id: qid, order_type: 10 }, zhou)).code).toBe(0)
    const order = await call('/v1/createOrder', { id: qid, order_type: 10 })
    expect(order.code).toBe(200)
    // The total is the price of master 1 as copied into the question. The flag is 0 because the
    // asker is not a master himself.
    expect(s.ctx.db.orders.find((o) => o.id === order.data.order_id)).toMatchObject({ total_amount: '19.90', extra: { is_answere: 0 } })
    expect((await pay(order.data.order_id)).code).toBe(200)

    const inbox = await call('/v9/Answers/masterInbox', { tab: 1 }, zhou)
    expect(inbox.data.list[0]).toMatchObject({ id: qid, master_id: 1, status: 0 })
    // Despite its name, batch_diff_percent carries a price: the master's current one here, and the
    // one stored with the question in the asker's list below.
    expect(inbox.data.master_info).toMatchObject({ id: 1, batch_diff_percent: '19.90' })
    expect((await call('/v9/Answers/myQuestions', { tab: 1 })).data.list[0]).toMatchObject({ problem_id: qid, batch_diff_percent: '19.90' })

    const answer = { id: qid, content: '先准备两个完整的项目案例。', thumbs: [], no_onlook: 0 }
    // Being a master is not enough: shen is one, but the question was put to zhou. The asker is
    // turned away by the same check.
    expect((await call('/v9/Answers/answerQuestion', answer, shen)).msg).toBe('只有被提问的答主可以回答')
    expect((await call('/v9/Answers/answerQuestion', answer)).msg).toBe('只有被提问的答主可以回答')
    expect((await call('/v9/Answers/answerQuestion', answer, zhou)).code).toBe(200)
    // An answer is written once; a second attempt is refused and the first text stays, as the
    // reads below confirm.
    expect((await call('/v9/Answers/answerQuestion', answer, zhou)).msg).toBe('该问题已回答')

    expect((await call('/v9/Answers/problemInfo', { id: qid })).data.answer.answer_content).toBe('先准备两个完整的项目案例。')
    expect((await call('/v9/Answers/problemInfo', { id: qid }, zhou)).data.answer.answer_content).toBeTruthy()
    const third = await newcomer()
    const before = await call('/v9/Answers/problemInfo', { id: qid }, third)
    // A reader without access still gets the question, with an empty array where the answer object
    // would be.
    expect(before.data.answer).toEqual([])
    // One price field: the list, the detail and the order agree.
    const listed = (await call('/v9/Answers/areaContent', { id: 1 }, third)).data.problem_list.find((q: any) => q.id === qid)
    expect(listed.looking_price).toBe('1.00')
    expect(before.data.new_problem.looking_price).toBe('1.00')
    // The price of 1.00 is above zero, so the free route refuses and an order is needed.
    expect((await call('/v1/Order/subscription', { id: qid, order_type: 11 }, third)).msg).toBe('该问题需付费围观')
    const look = await call('/v1/createOrder', { id: qid, order_type: 11 }, third)
    expect(s.ctx.db.orders.find((o) => o.id === look.data.order_id)!.total_amount).toBe('1.00')
    expect((await pay(look.data.order_id, third)).code).toBe(200)
    expect((await call('/v9/Answers/problemInfo', { id: qid }, third)).data.answer.answer_content).toBe('先准备两个完整的项目案例。')
    expect((await call('/v9/Answers/myQuestions', { tab: 2 }, third)).data).toMatchObject({ look_number: 1, list: [{ problem_id: qid }] })
    // A second onlooking order is refused, and one created before is not completed.
    expect((await call('/v1/createOrder', { id: qid, order_type: 11 }, third)).msg).toBe('您已可查看该回答')
  })

  it('sends a free question and onlooks a free answer without any order, and refuses zero-price orders', async () => {
    // Taken before anything is asked, so the comparison at the end shows that neither the refused
    // orders nor the free claims left an order row.
    const seeded = s.ctx.db.orders.length
    const saved = await call('/v9/Answers/putQuestion', { master_id: 4, content: '焦虑的时候怎么办？', is_public: 1 })
    const qid = saved.data.problem_id
    // At a zero price the order is refused, and the subscription call just below does the sending
    // instead.
    expect((await call('/v1/createOrder', { id: qid, order_type: 10 })).msg).toBe('该答主免费回答，无需支付')
    expect(await call('/v1/Order/subscription', { id: qid, order_type: 10 })).toMatchObject({ code: 200, msg: '提问成功' })
    // The first claim moved the question out of draft, so the second finds nothing left to send.
    expect((await call('/v1/Order/subscription', { id: qid, order_type: 10 })).msg).toBe('该问题已提交')
    // Leaving out no_onlook counts as allowing onlookers, which the free onlooking below relies
    // on.
    await call('/v9/Answers/answerQuestion', { id: qid, content: '先深呼吸，再把担心写下来。' }, shen)
    const third = await newcomer()
    expect((await call('/v1/createOrder', { id: qid, order_type: 11 }, third)).msg).toBe('该问题可免费围观')
    expect(await call('/v1/Order/subscription', { id: qid, order_type: 11 }, third)).toMatchObject({ code: 200, msg: '围观成功' })
    expect((await call('/v9/Answers/problemInfo', { id: qid }, third)).data.answer.answer_content).toBe('先深呼吸，再把担心写下来。')
    expect(s.ctx.db.orders).toHaveLength(seeded)
    // Without a bound phone: -5, as every order and free claim.
    expect((await call('/v1/Order/subscription', { id: qid, order_type: 11 }, 2)).code).toBe(-5)
  })

  it('keeps answers that may not be onlooked, and private questions, to the asker and the master', async () => {
    const pub = (await call('/v9/Answers/putQuestion', { master_id: 4, content: '公开的问题', is_public: 1 })).data.problem_id
    const priv = (await call('/v9/Answers/putQuestion', { master_id: 4, content: '私密的问题', is_public: 0 })).data.problem_id
    // Master 4 is free, so this call sends both questions without payment; as drafts they could
    // not be answered.
    for (const id of [pub, priv]) await call('/v1/Order/subscription', { id, order_type: 10 })
    await call('/v9/Answers/answerQuestion', { id: pub, content: '只给你看', no_onlook: 1 }, shen)
    await call('/v9/Answers/answerQuestion', { id: priv, content: '私下回答' }, shen)
    const third = await newcomer()
    const area = (await call('/v9/Answers/areaContent', { id: 2 }, third)).data.problem_list.map((q: any) => q.id)
    // The two are left out for different reasons: one answer carries no_onlook, the other question
    // is not public.
    expect(area).not.toContain(pub)
    expect(area).not.toContain(priv)
    expect((await call('/v1/Order/subscription', { id: pub, order_type: 11 }, third)).msg).toBe('该回答不允许围观')
    // To a third member a private question looks the same as one that does not exist.
    expect((await call('/v9/Answers/problemInfo', { id: priv }, third)).code).toBe(0)
    expect((await call('/v9/Answers/problemInfo', { id: priv }, shen)).data.answer.answer_content).toBe('私下回答')
  })

  it("takes only this member's uploaded pictures, at most three", async () => {
    // These 16 bytes hold no picture, but the route compares just the leading bytes, so they pass
    // as image/png.
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    // The same boundary has to stand in the header and around the part, with two extra dashes at
    // the close, or the body cannot be parsed.
    const boundary = 'x123'
    const upload = (bytes: Buffer, memberId = 1) =>
      s.app
        .inject({
          method: 'POST',
          url: '/v9/Answers/uploadImage',
          headers: { token: tokens[memberId], 'content-type': `multipart/form-data; boundary=${boundary}` },
          payload: Buffer.concat([
            Buffer.from(
              `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
            ),
            bytes,
            Buffer.from(`\r\n--${boundary}--\r\n`),
          ]),
        })
        .then((r) => r.json() as { code: number; msg: string; data: any })
    // The part still claims to be a.png of type image/png; the refusal shows that the bytes
    // decide.
    expect((await upload(Buffer.from('<script>'))).msg).toBe('请上传图片')
    const up = await upload(png)
    expect(up.code).toBe(200)
    // The returned address is absolute, so its path is taken for inject. No token is sent, because
    // the picture route does not ask for a member.
    const got = await s.app.inject({ method: 'GET', url: new URL(up.data.url).pathname })
    expect(got.headers['content-type']).toBe('image/png')
    // This is a valid upload, but zhou's; member 1 may not attach it to his own question.
    const other = (await upload(png, zhou)).data.url
    expect((await call('/v9/Answers/putQuestion', { master_id: 2, content: '看图', thumbs: [other] })).msg).toBe('图片无效，请重新上传')
    expect((await call('/v9/Answers/putQuestion', { master_id: 2, content: '看图', thumbs: ['http://elsewhere/x.png'] })).msg).toBe(
      '图片无效，请重新上传',
    )
    expect((await call('/v9/Answers/putQuestion', { master_id: 2, content: '看图', thumbs: [up.data.url] })).code).toBe(200)
    expect((await call('/v9/Answers/putQuestion', { master_id: 2, content: '', thumbs: [] })).msg).toBe('请输入问题')
    expect((await call('/v9/Answers/putQuestion', { master_id: 1, content: '自问' }, zhou)).msg).toBe('不能向自己提问')
  })
})
