// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildServer, type Standin } from '../server'
import { checkMembers, createCatalogue } from '.'
import { E } from '../../src/service/endpoints'
import { MEDIA_ROOT } from '../stream'
import { dayFromToday } from './clock'
import { campTables } from './camp'
import { liveTables } from './live'
import { shopTables } from './shop'
import { walletTables } from './wallet'
import type { Catalogue } from './types'

/**
 * Given to buildServer as smsCode and sent back by signIn, so the two sides agree. Tests that
 * build a server without it take a token from issueToken instead.
 */
const SMS = '246810'
/**
 * The server of the running test. Tests that only call createCatalogue leave it undefined.
 */
let s: Standin | undefined

// Clearing `s` keeps the next test's cleanup from closing the same server twice. Real timers come
// back here even when the test that faked the date failed halfway.
afterEach(async () => {
  await s?.app.close()
  s = undefined
  vi.useRealTimers()
})

/**
 * Needs `s` to be built already. The request is injected into the app in process, and the parsed
 * body comes back without the HTTP status, so callers judge by the `code` and `msg` inside it.
 */
async function post(url: string, body: Record<string, unknown> = {}, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...(token ? { token } : {}) }
  return (await s!.app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })).json()
}

/** Signs a number in by SMS, as the app does: its token. */
async function signIn(phone: string): Promise<string> {
  // The code is requested before it is used. This reply is not looked at; a refusal shows up in
  // the login's `code` below, with the server's `msg` as the failure text.
  await s!.app.inject({ method: 'GET', url: '/v1/sms', query: { phone, sendType: 'register' } })
  const a = await post(E.loginSms.path, { phone, code: SMS })
  expect(a.code, a.msg).toBe(200)
  return a.data.info.token
}

describe('the seeded members', () => {
  it('are one account each: no id or number twice, across every seed file', () => {
    const db = createCatalogue()
    const ids = db.members.map((m) => m.id)
    expect(new Set(ids).size).toBe(ids.length)
    // A deep copy, so the added duplicate stays out of `db`. Only the id is repeated and the phone
    // differs, so the error has to come from the id check.
    const twin = structuredClone(db)
    twin.members.push({ ...twin.members[0], phone: '13900000000' })
    expect(() => checkMembers(twin)).toThrow(/share ids 1/)
  })

  // What the README promises of each number.
  it.each([
    [
      '13800000001',
      'a VIP with referrals',
      async (t: string) => {
        expect((await post(E.personalCenter.path, {}, t)).data.member_info.is_vip).toBe(1)
        expect((await post(E.downline.path, { member_id: 101 }, t)).code).toBe(200)
      },
    ],
    [
      '13800000003',
      'a promoter and senior partner',
      async (t: string) => {
        const me = (await post(E.personalCenter.path, {}, t)).data
        expect(me.promoters.is_promoters).toBe(1)
        expect(me.member_info.nickname).toBe('周予安')
        expect((await post(E.walletInfo.path, {}, t)).data.member.account).toBe('1268.30')
      },
    ],
    [
      '13800000004',
      'a ticket writer with an event behind it to review',
      async (t: string) => {
        expect((await post(E.personalCenter.path, {}, t)).data.member_info.is_write).toBe(1)
        const over = (await post(E.myEnrolments.path, { type: 2 }, t)).data
        // The array has one element, so any second enrolment of this type fails the test, while
        // objectContaining lets the row carry further fields.
        expect(over).toEqual([expect.objectContaining({ id: 5, is_used: 1, is_sunburn: 0, status: 0 })])
        expect((await post(E.review.path, { id: 5, order_id: over[0].order_id, remark: '很有收获' }, t)).code).toBe(200)
        // Another learner's ticket for the coming salon is written off here, once.
        expect((await post(E.writeOff.path, { code: 'lzt-6-product-salon' }, t)).msg).toMatch(/核销成功/)
        // Depends on the write-off just above: the same code sent again must be refused.
        expect((await post(E.writeOff.path, { code: 'lzt-6-product-salon' }, t)).msg).toBe('该核销码已使用')
      },
    ],
    [
      '13800000005',
      'the owner of a group, with a black list',
      async (t: string) => {
        const list = (await post(E.communityMembers.path, { id: 4 }, t)).data
        expect(list.is_identity).toBe(1)
      },
    ],
    [
      '13800000006',
      'a learner of the offers: a failed group, a group of six, an ended flash sale',
      async (t: string) => {
        // Rows are compared as [offer id, group status]. In the seeded groups member 6 is in 508
        // (offer 4, failed) and 509 (offer 5, under way), which gives [4, -1] and [5, 0]; order
        // and further rows don't matter.
        expect((await post(E.myActivity.path, { type: 5 }, t)).data.map((r: any) => [r.id, r.status])).toEqual(
          expect.arrayContaining([
            [4, -1],
            [5, 0],
          ]),
        )
        expect((await post(E.groupInfo.path, { order_id: 509 }, t)).data.join_list.length).toBeGreaterThanOrEqual(6)
        // Order 31 bought sale 4, which sits in slot 1. That slot ended two hours before the
        // seeding, so its end lies 7200 seconds or more behind the server's time.
        const [sale] = (await post(E.myActivity.path, { type: 6 }, t)).data
        expect(sale.end_time).toBeLessThan(sale.now_time)
      },
    ],
    [
      '13800000011',
      'a mentor with courses',
      async (t: string) => {
        expect((await post(E.myTeacherInfo.path, {}, t)).data.course_list.length).toBeGreaterThan(0)
      },
    ],
    [
      '13800000013',
      'a mentor without courses',
      async (t: string) => {
        expect((await post(E.myTeacherInfo.path, {}, t)).data.course_list).toEqual([])
      },
    ],
  ])('%s signs in as %s', async (phone, _kind, check) => {
    s = await buildServer({ log: () => {}, smsCode: SMS })
    // Counted before signing in: a number that matched no seeded member would show up as one more
    // account afterwards.
    const before = s.ctx.db.members.length
    await check(await signIn(phone))
    expect(s.ctx.db.members.length, 'a seeded number opens its seeded account').toBe(before)
  })

  it('a new number starts with its welcome points on every screen, before the points screen is opened', async () => {
    s = await buildServer({ log: () => {}, smsCode: SMS })
    const t = await signIn('13912345670')
    // The order of these requests is the point of the test: the balance is read from two other
    // screens first, so points granted only on opening the points screen would fail here.
    expect((await post(E.personalCenter.path, {}, t)).data.info.score).toBe(500)
    expect((await post(E.signInfo.path, {}, t)).data.data.score).toBe(500)
    const points = (await post(E.myPoints.path, { type: 1 }, t)).data
    expect(points.member_info.score).toBe(500)
    expect(points.score_list.map((r: any) => r.score)).toEqual([500])
  })

  it('hold the points and the money their records add up to', () => {
    const db = createCatalogue()
    const shop = shopTables(db)
    const w = walletTables(db)
    // Adds decimal strings up in cents and rounds once at the end, because products such as 0.29 *
    // 100 come out as 28.999999999999996 in floating point.
    const sum = (rows: Array<{ amount: string }>) => Math.round(rows.reduce((n, r) => n + Number(r.amount) * 100, 0))
    // Six days back plus today makes a window of seven calendar days. Times are compared with it
    // as strings, which works because both begin with YYYY-MM-DD.
    const weekAgo = dayFromToday(-6)
    for (const m of db.members) {
      expect(m.score, `points of member ${m.id}`).toBe(
        shop.pointsRecords.filter((r) => r.member_id === m.id).reduce((n, r) => n + r.score, 0),
      )
      const income = w.income.filter((r) => r.member_id === m.id)
      // The points above are checked for every member; the money below only for those with income
      // records.
      if (!income.length) continue
      expect(Math.round(m.sum_amount * 100), `income of member ${m.id}`).toBe(sum(income))
      expect(Math.round(m.day_amount * 100)).toBe(sum(income.filter((r) => r.create_time.startsWith(dayFromToday(0)))))
      expect(Math.round(m.week_amount * 100)).toBe(sum(income.filter((r) => r.create_time >= weekAgo)))
      const out = w.withdrawals.filter((x) => x.member_id === m.id).reduce((n, x) => n + x.amount_cents, 0)
      // Withdrawals are already in cents and are subtracted. Spending is added, so its amounts
      // must carry their own minus sign.
      expect(Math.round(m.balance * 100), `balance of member ${m.id}`).toBe(
        sum(income) - out + sum(w.spending.filter((x) => x.member_id === m.id)),
      )
    }
  })
})

describe('the seed', () => {
  it('says one participant count for a camp on the home tab, the list and the introduction', async () => {
    s = await buildServer({ log: () => {} })
    const t = s.ctx.issueToken(s.ctx.db.members[0])
    const home = (await post(E.homeFeatures.path, {}, t)).data.list
    const list = (await post(E.campList.path, { page: 1 }, t)).data
    for (const c of home) {
      // Only page 1 of the list was fetched, so each camp on the home tab has to appear there.
      expect(list.find((x: any) => x.id === c.id)?.view_number, `camp ${c.id}`).toBe(c.view_number)
      expect((await post(E.campIntro.path, { id: c.id }, t)).data.info.view_number).toBe(c.view_number)
    }
  })

  it('has an assessment paper nobody has handed in, whose ranking is empty', async () => {
    s = await buildServer({ log: () => {} })
    const t = s.ctx.issueToken(s.ctx.db.members[0])
    expect((await post(E.paperRank.path, { id: 7 }, t)).data).toEqual([])
  })

  it('serves every media and picture address it names', async () => {
    s = await buildServer({ log: () => {} })
    const db = s.ctx.db
    // Lesson files and materials are paid: they are served through addresses of a learner's own, checked apart.
    const paid = new Set([
      ...db.courses.flatMap((c) => c.lessons.map((l) => l.media)),
      ...(db.materials as any[]).map((m) => `/media/${m.file}`),
    ])
    const named = new Set<string>()
    // Goes through the whole catalogue, passing each value's property name down. A paid path is
    // skipped only under `media` or `file`; the same path inside a description is still requested.
    // One string may name several files, as the HTML descriptions can. There is no guard against
    // cycles, so the catalogue must stay a plain tree.
    const walk = (v: unknown, key = '') => {
      if (typeof v === 'string') {
        for (const m of v.matchAll(/\/media\/[\w./-]+\.\w+/g)) if (!(paid.has(m[0]) && (key === 'media' || key === 'file'))) named.add(m[0])
      } else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k)
    }
    walk(db)
    // Without this floor, a walk that found nothing would pass the check below. The paths that
    // fail are gathered first, so one run reports them all.
    expect(named.size).toBeGreaterThan(50)
    const missing: string[] = []
    for (const path of named) if ((await s.app.inject({ method: 'GET', url: path })).statusCode !== 200) missing.push(path)
    expect(missing).toEqual([])
  })

  it('gives each voice clip the length of its file', async () => {
    const db = createCatalogue()
    const clips = campTables(db).campPosts.flatMap((p) => [...p.audio_links, ...p.replies.flatMap((r) => r.audio_links)])
    const voice = liveTables(db).liveMessages.filter((m) => m.type === 'groupSayAudioMp3')
    const all = [...clips.map((c) => [c.link_url, c.link_url_time] as const), ...voice.map((m) => [m.content!, m.Duration!] as const)]
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(all.length).toBeGreaterThan(3)
    for (const [url, seconds] of all) expect(Math.round(mp3Seconds(join(MEDIA_ROOT, url.replace('/media/', '')))), url).toBe(seconds)
  })
})

/** An MP3's length, from its frames (MPEG-1 and -2 layer III). */
function mp3Seconds(file: string): number {
  const b = readFileSync(file)
  // Skips a leading ID3v2 tag: 10 header bytes plus a size stored as four 7-bit bytes. Size bytes
  // 0, 0, 2, 1 mean 2 * 128 + 1 = 257, so the search for frames starts at 267.
  let i = b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33 ? 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]) : 0
  // Bitrates in kbit/s, keyed by the version bits and indexed by the header's four bitrate bits.
  // Index 0 gives 0 and index 15 gives undefined; both are turned down below.
  const RATES = {
    3: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
    2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  }
  const SAMPLES = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000] }
  let seconds = 0
  while (i + 4 <= b.length) {
    // A frame starts with eleven set bits. Anywhere else the scan moves on one byte until it meets
    // such a pattern.
    if (b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) {
      i++
      continue
    }
    const v = (b[i + 1] >> 3) & 3 // 3: MPEG-1, 2: MPEG-2
    const kbps = (RATES as any)[v === 3 ? 3 : 2][b[i + 2] >> 4]
    const rate = (SAMPLES as any)[v === 3 ? 3 : 2][(b[i + 2] >> 2) & 3]
    // A chance match of the sync bits can give an unusable bitrate or sample rate. Stepping one
    // byte on resumes the search and keeps a zero or undefined value out of the divisions below.
    if (!kbps || !rate) {
      i++
      continue
    }
    const perFrame = v === 3 ? 1152 : 576
    seconds += perFrame / rate
    // Jumps to the next frame; the last term is the padding bit. For MPEG-1 with a third byte of
    // 0x90, 128 kbit/s at 44100 Hz gives 144 * 128000 / 44100, cut to 417 bytes, and about 0.026
    // seconds.
    i += Math.floor(((perFrame / 8) * kbps * 1000) / rate) + ((b[i + 2] >> 1) & 1)
  }
  return seconds
}

describe('seeded times', () => {
  // Milliseconds, to match Date, while the seed files count a day in seconds.
  const DAY = 86400_000
  const at = (ms: number) => vi.setSystemTime(ms)

  /** The seeded states that must hold whenever the stand-in is looked at. */
  async function states(t: string, db: Catalogue) {
    const now = Math.floor(Date.now() / 1000)
    const offers = (await post(E.teamList.path, {}, t)).data as Array<{ id: number; activity_end_time: number }>
    // The window includes its start and excludes its end. Only offers 1, 2 and 4 are asserted
    // below, so the others may be in any state.
    const rows = (db.groupBuys as any[]).map((g) => [
      g.id,
      g.activity_start_time <= now && now < g.activity_end_time ? 'running' : now < g.activity_start_time ? 'upcoming' : 'ended',
    ])
    expect(Object.fromEntries(rows)).toMatchObject({ 1: 'running', 2: 'upcoming', 4: 'ended' })
    expect(offers.find((o) => o.id === 1)!.activity_end_time).toBeGreaterThan(now)
    const slots = (await post(E.spikeSlots.path, {}, t)).data.list.map((x: any) => x.status)
    expect(slots).toEqual(expect.arrayContaining(['已结束', '抢购中']))
    // Either wording will do, since a coming slot may fall today or tomorrow depending on the
    // hour.
    expect(slots.some((x: string) => x === '即将开始' || x === '明日开抢')).toBe(true)
    const rooms = liveTables(db).liveRooms
    expect(Number(rooms.find((r) => r.id === 3)!.start_time)).toBeGreaterThan(now)
    const camp = campTables(db).camps.find((c) => c.id === 1)!
    expect(camp.start_day).toBe(dayFromToday(-9))
    const posts = campTables(db).campPosts.filter((p) => p.camp_id === 1 && p.person_id === 1)
    expect(posts.map((p) => p.date)).toContain(dayFromToday(-1))
    const events = db.enrolments as Array<{ id: number; end_time: string }>
    expect(events.find((e) => e.id === 1)!.end_time > dayFromToday(0)).toBe(true)
    expect(events.find((e) => e.id === 5)!.end_time < dayFromToday(0)).toBe(true)
    const newest = (db.communityPosts as Array<{ created: string }>)
      .map((p) => p.created)
      .sort()
      .pop()!
    expect(newest >= dayFromToday(-2)).toBe(true)
  }

  it('keep their distance from the present in a state kept for days, and leave what learners did where it was', async () => {
    // Only Date is faked. The server's real timers keep running, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December, so the later steps land on 1 and 2 January and the date strings are
    // also compared across a change of year.
    const start = new Date(2026, 11, 27, 10, 30).getTime()
    at(start)
    const dir = mkdtempSync(join(tmpdir(), 'standin-times-'))
    try {
      s = await buildServer({ log: () => {}, dataDir: dir })
      let t = s.ctx.issueToken(s.ctx.db.members[0])
      await states(t, s.ctx.db)
      // The learner posts to the group today.
      expect((await post(E.communityJoin.path, { id: 1 }, t)).code).toBe(200)
      expect((await post(E.publishPost.path, { id: 1, content: '今天的笔记' }, t)).code).toBe(200)
      // Closed before the second server opens the same directory, so the two never use it at once.
      await s.app.close()

      // Five days and a few hours later the stand-in starts again from its kept state, and runs on for a day.
      at(start + 5 * DAY + 3 * 3600_000)
      s = await buildServer({ log: () => {}, dataDir: dir })
      t = s.ctx.issueToken(s.ctx.db.members[0])
      await states(t, s.ctx.db)
      // No restart this time: the seeded dates must also keep up while the server is running.
      at(start + 6 * DAY + 7 * 3600_000)
      await states(t, s.ctx.db)
      const mine = (s.ctx.db.communityPosts as Array<{ content: string; created: string }>).find((p) => p.content === '今天的笔记')!
      // The learner's own post keeps the day it was written, although the seeded times around it
      // have moved on.
      expect(mine.created.slice(0, 10)).toBe('2026-12-27')
    } finally {
      // The server is closed before its directory is removed, and `s` is cleared so that afterEach
      // doesn't close it again.
      await s?.app.close()
      s = undefined
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
