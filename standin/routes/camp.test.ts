// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Standin } from '../server'
import { testStandin, type TestStandin } from '../test-standin'
import { campTables, dayFromToday, type CampPost } from '../seed/camp'
import { LONG_PICTURE_TTL_MS, NOT_MEMBER, campPhase, sortPosts, streak } from './camp'
import { E } from '../../src/service/endpoints'

let s: Standin
let tokens: Record<number, string>
let call: TestStandin['call']

beforeEach(async () => {
  ;({ s, tokens, call } = await testStandin())
})
// One test replaces Date. This puts the real one back even if that test fails before its own last
// line.
afterEach(() => void vi.useRealTimers())
/**
 * Fetches the tables at each use, because one test replaces whole arrays in them.
 */
const db = () => campTables(s.ctx.db)

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')
const MP3 = Buffer.from('ID3\u0003\u0000rest')
/** A picture uploaded by `memberId` as the composers upload them; its address. */
const uploadPicture = async (memberId = 1) => (await call('/v1/header/upload', { img: PNG }, memberId)).data.img_url as string
/** A recording uploaded by `memberId`; its address. */
async function uploadVoice(memberId = 1) {
  const b = 'voiceboundary'
  // The multipart body is put together by hand. The CRLF line ends, the empty line before the
  // content and the boundary repeated in the header below are all needed for the server to find
  // the file.
  const payload = Buffer.concat([
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="a.mp3"\r\nContent-Type: audio/mpeg\r\n\r\n`),
    MP3,
    Buffer.from(`\r\n--${b}--\r\n`),
  ])
  // inject hands the request to the app within the process, without a network port.
  const res = await s.app.inject({
    method: 'POST',
    url: '/v1/upload/uploadWeChatMp3',
    headers: { token: tokens[memberId], 'content-type': `multipart/form-data; boundary=${b}` },
    payload,
  })
  // Here data is the address itself, whereas the picture upload puts it under img_url.
  return res.json().data as string
}

/** The camps' opening hours cover the whole day, so check-ins in the tests never depend on the clock. */
function allDay() {
  // The rows are changed in place, so the running service sees the new hours. Tests that check in
  // must call this first.
  for (const c of campTables(s.ctx.db).camps) Object.assign(c, { start_time: '00:00', end_time: '23:59' })
}

describe('camp membership', () => {
  it.each(['/v1/clock/clockIndex', '/v1/clock/articleList', '/v1/clock/checkDates', '/v1/clock/ranking', '/v1/clock/addArticle'])(
    '%s is refused to a learner who has not joined',
    async (path) => {
      // One body serves all the paths. The content is there for addArticle, so that missing text
      // can't be the reason for its refusal.
      expect(await call(path, { id: 4, content: '打卡' })).toMatchObject({ code: 0, msg: NOT_MEMBER })
      // No sign-in at all gives 401, which is kept apart from the code 0 of a signed-in learner
      // who hasn't joined.
      expect((await call(path, { id: 4 }, null)).code).toBe(401)
    },
  )

  it('joins a free camp through the free subscription, which then opens its home', async () => {
    expect((await call('/v1/clock/clockDetail', { id: 4 })).data.info).toMatchObject({ is_join: 0, price: '0.00', join_type: 1 })
    // Order type 18 stands for camps on the order road, free and paid alike.
    expect((await call('/v1/Order/subscription', { id: 4, order_type: 18 })).code).toBe(200)
    expect((await call('/v1/clock/clockDetail', { id: 4 })).data.info.is_join).toBe(1)
    const home = await call('/v1/clock/clockIndex', { id: 4 })
    expect(home.data.info).toMatchObject({ id: 4, is_check: 0, is_notice: 1 })
    expect(home.data.time).toHaveLength(7)
    // The seven days of the home must include today, or the screen would have no day to mark as
    // current.
    expect(home.data.time.map((d: { date: string }) => d.date)).toContain(home.data.now_day)
    expect((await call('/v1/clock/myClock')).data.join_list.map((c: { id: number }) => c.id)).toContain(4)
  })

  it('sells a paid camp once: the order is paid, the buyer is a member, a second order is refused', async () => {
    // A paid camp can't be taken through the free road.
    expect((await call('/v1/Order/subscription', { id: 2, order_type: 18 })).code).toBe(0)
    const order = await call('/v1/createOrder', { id: 2, order_type: 18 })
    expect(order.code).toBe(200)
    // An order that isn't paid yet doesn't make the buyer a member.
    expect((await call('/v1/clock/clockIndex', { id: 2 })).msg).toBe(NOT_MEMBER)
    const p = await call('/pay/Wxpay/orderStr', { order_id: order.data.order_id, address_id: '' })
    // Membership comes from the payment notice, which is sent without a member's token. It is
    // matched by the prepayid and sign that orderStr returned.
    await call('/pay/Devpay/notify', { provider: 'wxpay', prepayid: p.data.prepayid, sign: p.data.sign }, null)
    expect((await call('/v1/clock/clockIndex', { id: 2 })).code).toBe(200)
    expect((await call('/v1/createOrder', { id: 2, order_type: 18 })).code).toBe(0)
    const outcome = await call('/va/Index/getTeacherWxCode', { order_id: order.data.order_id })
    // The order's type comes back as text here, '18', although it was sent as a number.
    expect(outcome).toMatchObject({ type: '18', data: { course_id: 2 } })
  })

  it('refuses joining a camp that has ended', async () => {
    expect(await call('/v1/Order/subscription', { id: 3, order_type: 18 }, 1)).toMatchObject({ code: 0, msg: '本期打卡已结束' })
  })
})

describe('check-ins', () => {
  it('takes one check-in a day per camp and shows it everywhere', async () => {
    allDay()
    const picture = await uploadPicture()
    const post = await call('/v1/clock/addArticle', { id: 1, content: '今天 6 点起床', thumbs: [picture] })
    expect(post).toMatchObject({ code: 200, msg: '打卡成功' })
    // The address was sent with its host, but only the path is stored.
    expect(campTables(s.ctx.db).campPosts.at(-1)!.thumbs).toEqual([new URL(picture).pathname])
    // The second attempt has other words, so it is refused for the day and not as a repeated text.
    expect((await call('/v1/clock/addArticle', { id: 1, content: '再打一次' })).msg).toBe('今天已经打过卡了')
    const home = (await call('/v1/clock/clockIndex', { id: 1 })).data.info
    // Eight days before today plus today.
    expect(home).toMatchObject({ is_check: 1, l_check_card: 9 })
    expect((await call('/v1/clock/checkDates', { id: 1 })).data.dates).toContain(dayFromToday(0))
    const day = await call('/v1/clock/dayArticles', { id: 1, date: dayFromToday(0) })
    // The running number of 9 on the post is the same count of days as the home shows.
    expect(day.data.find((p: { id: number }) => p.id === post.data.id)).toMatchObject({ is_mine: 1, j_check_number: 9, clock_id: 1 })
    expect((await call('/v1/clock/clockList')).data.find((c: { id: number }) => c.id === 1).status).toBe(3)
  })

  // Each row breaks one rule only. 301 characters are one above the limit, and the ended camp gets
  // valid text so that its end is the reason for the refusal.
  it.each([
    [{ id: 1 }, '请写下今天的打卡内容'],
    [{ id: 1, content: '图', thumbs: ['javascript:alert(1)'] }, '附件地址无效'],
    [{ id: 1, content: 'x'.repeat(301) }, '日记最多300字'],
    [{ id: 3, content: '晚了' }, '本期打卡已结束'],
  ])('refuses the check-in %o', async (body, msg) => {
    allDay()
    expect(await call('/v1/clock/addArticle', body)).toMatchObject({ code: 0, msg })
  })

  it("takes as attachments only the learner's own uploads of their kind, in posts and in replies", async () => {
    allDay()
    const mine = await uploadPicture()
    const voice = await uploadVoice()
    const someoneElses = await uploadPicture(2)
    // The order matters: the first seven rows hold pictures and recordings and are used again for
    // replies below, the last two hold videos. The row with 24 zeros is a well-formed address that
    // no upload has returned.
    const refused: Array<Record<string, unknown>> = [
      { thumbs: ['https://evil.example/track.png'] },
      { thumbs: ['/media/img/diary-1.png'] },
      { thumbs: [someoneElses] },
      { thumbs: [voice] },
      { thumbs: [mine.replace(/[0-9a-f]{24}/, '0'.repeat(24))] },
      { audio_links: [{ link_url: mine, link_url_time: 3 }] },
      { audio_links: [{ link_url: 'https://evil.example/a.mp3', link_url_time: 3 }] },
      { video_links: [{ link_url: 'https://evil.example/v.mp4' }] },
      { video_links: [{ link_url: mine }] },
    ]
    // A refused post doesn't use up the day's check-in, otherwise the valid one further down would
    // fail.
    for (const extra of refused)
      expect(await call('/v1/clock/addArticle', { id: 1, content: '附件', ...extra })).toMatchObject({ msg: '附件地址无效' })
    const post = db().campPosts.find((p) => p.camp_id === 1)!
    for (const extra of refused.slice(0, 7))
      expect(await call('/v1/clock/addReply', { id: 1, rj_id: post.id, to: 'post', content: '附件', ...extra })).toMatchObject({
        msg: '附件地址无效',
      })
    const ok = await call('/v1/clock/addArticle', {
      id: 1,
      content: '附件',
      thumbs: [mine],
      audio_links: [{ link_url: voice, link_url_time: 3 }],
    })
    expect(ok.code).toBe(200)
    const shown = (await call('/v1/clock/articleDetail', { rj_id: ok.data.id })).data.info
    // Whatever form is stored, the detail gives back the very addresses that the uploads returned.
    expect([shown.thumbs, shown.audio_links[0].link_url]).toEqual([[mine], voice])
  })

  it('toggles a like and lets only the author delete a post', async () => {
    // This takes a post of today by another member, which the refused deletion below depends on.
    const [first] = (await call('/v1/clock/dayArticles', { id: 1, date: dayFromToday(0) })).data
    const liked = await call('/v1/clock/articleZan', { id: first.id })
    expect(liked.data.is_zan).toBe(1)
    // Compared with the count read before, so the seeded likes don't matter. The next call takes
    // the like back.
    expect(liked.data.zan_number).toBe(first.zan_number + 1)
    expect((await call('/v1/clock/articleZan', { id: first.id })).data.is_zan).toBe(0)
    expect((await call('/v1/clock/articleDel', { id: first.id })).msg).toBe('只能删除自己的日记')
    // The learner's own post is taken from myClock, since only its author may delete it.
    const own = (await call('/v1/clock/myClock')).data.member_list[0]
    expect((await call('/v1/clock/articleZan', { id: own.id, check_id: own.check_id })).code).toBe(200)
    expect((await call('/v1/clock/articleDel', { id: own.id })).code).toBe(200)
  })

  it('gives a post with its comments, toggles a comment like and draws its long picture', async () => {
    // The post needs exactly two comments, because the list below is compared with two entries.
    // Its camp must be one that member 1 has joined and member 2 has not.
    const post = campTables(s.ctx.db).campPosts.find((p) => p.replies.length === 2)!
    const d = (await call('/v1/clock/articleDetail', { rj_id: post.id })).data
    // The comments come in their own list and aren't repeated inside the post.
    expect(d.info.child_list).toBeUndefined()
    expect(d.list.map((c: { to: string; to_id: number }) => [c.to, c.to_id])).toEqual([
      ['post', post.id],
      ['post', post.id],
    ])
    expect((await call('/v1/clock/commentZan', { id: d.list[0].id })).data.is_zan).toBe(1)
    expect((await call('/v1/clock/commentZan', { id: d.list[0].id })).data.is_zan).toBe(0)
    const url = (await call('/v1/clock/longImage', { rj_id: post.id })).data.url as string
    // inject needs the path only, so the host is cut from the returned address. No token is sent:
    // the address alone opens the picture.
    const svg = await s.app.inject({ method: 'GET', url: new URL(url).pathname })
    expect(svg.headers['content-type']).toContain('image/svg+xml')
    // Only the first ten characters are compared, so the test doesn't depend on how a longer text
    // is laid out.
    expect(svg.body).toContain(post.content.slice(0, 10))
    expect((await call('/v1/clock/articleDetail', { rj_id: post.id }, 2)).msg).toBe(NOT_MEMBER)
  })

  describe('the long picture', () => {
    // Takes a bare path as well as a full address. new URL would throw on a path without a host.
    const get = async (url: string) =>
      (await s.app.inject({ method: 'GET', url: url.startsWith('/') ? url : new URL(url).pathname })).statusCode
    // A refused call may have no data; the result is then undefined instead of an error in the
    // helper.
    const longOf = async (id: number, memberId = 1) => (await call('/v1/clock/longImage', { rj_id: id }, memberId)).data?.url as string

    it('is not served by the post id to anyone', async () => {
      const post = db().campPosts.find((p) => p.camp_id === 1)!
      // The post's number is easy to guess, so it must not lead to the picture, with or without
      // the file ending.
      expect(await get(`/media/long/${post.id}.svg`)).toBe(404)
      expect(await get(`/media/long/${post.id}`)).toBe(404)
      expect((await call('/v1/clock/longImage', { rj_id: post.id }, 2)).msg).toBe(NOT_MEMBER)
    })

    it('is served at an address of its own, which ends with the sign-in, with the membership and after a while', async () => {
      // Only Date is replaced. Real timers keep running, so the requests in between can finish as
      // usual.
      vi.useFakeTimers({ toFake: ['Date'] })
      const post = db().campPosts.find((p) => p.camp_id === 1)!
      const url = await longOf(post.id)
      expect(url).not.toContain(`/${post.id}.svg`)
      expect(await get(url)).toBe(200)
      // One millisecond past the lifetime, so the address must have ended by time alone; sign-in
      // and membership still hold.
      vi.setSystemTime(Date.now() + LONG_PICTURE_TTL_MS + 1)
      expect(await get(url)).toBe(404)
      const again = await longOf(post.id)
      // The new picture is still within its lifetime here, so the 404 that follows can only come
      // from the sign-out.
      await call(E.logout.path)
      expect(await get(again)).toBe(404)
      // The sign-out ended the old token. The new one is put in the same place, where call looks
      // it up for member 1.
      tokens[1] = s.ctx.issueToken(s.ctx.db.members[0])
      const third = await longOf(post.id)
      const t = db()
      t.campMemberships = t.campMemberships.filter((m) => !(m.camp_id === 1 && m.person_id === 1))
      // Both records that tie member 1 to camp 1 are removed, the membership and the purchase, so
      // neither can keep the learner in.
      s.ctx.db.purchases = s.ctx.db.purchases.filter((p) => !(p.kind === 'camp' && p.member_id === 1 && p.item_id === 1))
      // The token is valid and the time hasn't run out, so the lost membership is what closes the
      // address.
      expect(await get(third)).toBe(404)
      vi.useRealTimers()
    })
  })

  it('files a reply under what it names: the post, or a comment even where a post has the same number', async () => {
    const db = campTables(s.ctx.db)
    // Any post in camp 1 with a reply will do; its first reply is the comment to be answered.
    const post = db.campPosts.find((p) => p.camp_id === 1 && p.replies.length)!
    const comment = post.replies[0]
    // A post whose number is the comment's number, in the same camp.
    const twin = db.campPosts.find((p) => p.id === comment.id)!
    // Posts and comments are numbered separately, so a number can occur in both. Without such a
    // pair in the seed, the checks below would prove nothing.
    expect(twin).toBeDefined()
    // Without `to` the number could mean either, so the call fails with 400, before the camp's own
    // rules with their code 0 apply.
    expect(await call('/v1/clock/addReply', { id: 1, rj_id: comment.id, content: '谢谢老师' })).toMatchObject({ code: 400 })
    expect((await call('/v1/clock/addReply', { id: 1, rj_id: comment.id, to: 'comment', content: '谢谢老师' })).code).toBe(200)
    // An answer to a comment is kept in the post's one flat list; to and to_id say what it belongs
    // to.
    expect(post.replies.at(-1)).toMatchObject({ to: 'comment', to_id: comment.id, content: '谢谢老师' })
    expect(twin.replies.some((r) => r.content === '谢谢老师')).toBe(false)
    expect((await call('/v1/clock/addReply', { id: 1, rj_id: post.id, to: 'post', content: 'x'.repeat(301) })).msg).toBe('评论最多300字')
    // No camp is named here, so the membership must be checked through the post's own camp.
    expect((await call('/v1/clock/addReply', { rj_id: post.id, to: 'post', content: '加油' }, 2)).msg).toBe(NOT_MEMBER)
  })

  it('ranks members by their days and gives the learner a place', async () => {
    const r = (await call('/v1/clock/ranking', { id: 1 })).data
    const days = r.member_list.map((m: { day: number }) => m.day)
    // sort works in place, so a copy is sorted. Sorting days itself would make the comparison true
    // for any order.
    expect(days).toEqual([...days].sort((a: number, b: number) => b - a))
    // Places count from 1. A learner missing from the list would give -1 + 1, which is 0.
    expect(r.info.ranking).toBe(r.member_list.findIndex((m: { nickname: string }) => m.nickname === '林小舟') + 1)
  })

  it('hands out certificates for finished camps only', async () => {
    // The whole list is compared, so a certificate for a running camp would fail the test as well.
    expect((await call('/v1/clock/certificateList')).data.map((c: { id: number }) => c.id)).toEqual([3])
    expect((await call('/v1/clock/certificateInfo', { id: 3 })).data[0]).toMatchObject({
      nickname: '林小舟',
      check_title: '14 天英语晨读营',
    })
    expect((await call('/v1/clock/certificateInfo', { id: 1 })).code).toBe(0)
  })
})

describe('camp rules', () => {
  // The rows lie on both sides of each edge: the first and the last day still belong to the camp.
  it.each([
    ['2026-01-01', 'upcoming'],
    ['2026-01-02', 'running'],
    ['2026-01-10', 'running'],
    ['2026-01-11', 'ended'],
  ])('on %s a camp of 01-02 to 01-10 is %s', (day, phase) => {
    expect(campPhase({ start_day: '2026-01-02', end_day: '2026-01-10' }, day)).toBe(phase)
  })

  // A day without a check-in yet doesn't break the row: with 27 and 28 February, 1 March still
  // counts 2. A gap does, so 26 and 28 give 1, and when yesterday is missing too the count is 0.
  it.each([
    [['2026-02-27', '2026-02-28', '2026-03-01'], '2026-03-01', 3],
    [['2026-02-27', '2026-02-28'], '2026-03-01', 2],
    [['2026-02-26', '2026-02-28'], '2026-03-01', 1],
    [['2026-02-27'], '2026-03-01', 0],
  ])('days %o kept up on %s: %i', (days, today, n) => {
    expect(streak(days, today)).toBe(n)
  })

  it('puts featured, then liked posts first, and sorts by time on request', () => {
    const p = (id: number, featured: number, likes: number, time: string) =>
      ({ id, featured, likes: Array(likes).fill(1), create_time: time }) as unknown as CampPost
    const posts = [p(1, 0, 5, '2026-01-01 07:00'), p(2, 1, 0, '2026-01-01 06:00'), p(3, 0, 0, '2026-01-01 08:00')]
    // Post 2 leads without a single like because it is featured. Post 1 with five likes then comes
    // before post 3, although that one is newer.
    expect(sortPosts(posts, 1).map((x) => x.id)).toEqual([2, 1, 3])
    // By time the newest comes first: 08:00, 07:00, 06:00. Being featured no longer counts.
    expect(sortPosts(posts, 2).map((x) => x.id)).toEqual([3, 1, 2])
  })
})

describe('diary videos', () => {
  // 212 bytes in all: four bytes, then the eight of 'ftypisom', then 200 of filling. The range
  // test below asks for exactly those eight.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(200, 7)])
  async function upload(file: Buffer, memberId: number | null = 1) {
    const b = 'diaryboundary'
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`),
      file,
      Buffer.from(`\r\n--${b}--\r\n`),
    ])
    const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${b}` }
    // null leaves the token out altogether, which is how the test for a missing sign-in calls it.
    if (memberId !== null) headers.token = tokens[memberId]
    const res = await s.app.inject({ method: 'POST', url: '/v1/upload/uploadVideo', headers, payload })
    return res.json() as { code: number; msg: string; data: any }
  }

  it('keeps a video checked by its first bytes and serves it, in ranges too', async () => {
    const up = await upload(mp4)
    expect(up).toMatchObject({ code: 200 })
    const path = new URL(up.data).pathname
    const whole = await s.app.inject({ method: 'GET', url: path })
    expect(whole.headers['content-type']).toBe('video/mp4')
    // Compared as raw bytes, because turning binary content into text could change it.
    expect(whole.rawPayload.equals(mp4)).toBe(true)
    // Both ends of a byte range are included, so 4-11 asks for eight bytes. The answer is 206 and
    // names the full length, 212.
    const part = await s.app.inject({ method: 'GET', url: path, headers: { range: 'bytes=4-11' } })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 4-11/${mp4.length}`)
    expect(part.payload).toBe('ftypisom')
  })

  // All three go up with the same file name and video type, so the content has to decide. The last
  // begins like a real video and exceeds the 20 MB by its own 212 bytes.
  it.each([
    ['a file that only claims to be a video', Buffer.from('<html>not a video</html>'), '只能上传MP4、MOV或WEBM视频'],
    ['an empty file', Buffer.alloc(0), '请选择视频'],
    ['a video over the limit', Buffer.concat([mp4, Buffer.alloc(20 * 1024 * 1024)]), '视频不能超过20MB'],
  ])('refuses %s', async (_name, file, msg) => {
    expect(await upload(file)).toMatchObject({ code: 0, msg })
  })

  it('takes videos only from a signed-in member', async () => {
    expect((await upload(mp4, null)).code).toBe(401)
  })

  it("keeps a post's videos as long as the post, whatever others upload; of the loose ones the latest few", async () => {
    allDay()
    const posted = await upload(mp4)
    expect((await call('/v1/clock/addArticle', { id: 1, content: '今天的视频', video_links: [posted.data] })).code).toBe(200)
    const others: string[] = []
    // Uploaded one after another, so their age is certain. Twelve are sent, so two more than the
    // ten that are kept.
    for (let i = 0; i < 12; i++) others.push(new URL((await upload(mp4, 2)).data).pathname)
    const status = async (path: string) => (await s.app.inject({ method: 'GET', url: path })).statusCode
    // This video is older than the twelve after it and would have been the first to go if the post
    // didn't hold it.
    expect(await status(new URL(posted.data).pathname)).toBe(200)
    // The two oldest loose videos are gone and the last ten remain, in the order of upload.
    expect(await Promise.all(others.map(status))).toEqual([404, 404, ...Array(10).fill(200)])
  })
})
