// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { buildServer, type Standin } from '../server'
import { E } from '../../src/service/endpoints'
import { grant } from '../ownership'
import { trialByteLimit } from './course'
import { STREAM_IDLE_MS, STREAM_MAX_MS, ticketCount } from '../stream'

/**
 * Drives the course endpoints of an in-process server through injected requests, with no network
 * port involved. Each test gets its own server and a token for the first seeded member, then
 * changes that server's db directly to set up purchases or orders. Lesson media is followed in two
 * steps: an endpoint answers with a stream address, and the test then fetches that address as a
 * player would. Tests about expiry move a fake Date forward instead of waiting.
 */
let s: Standin
let token: string
/**
 * The default for tok is evaluated at each call, so it picks up the token that beforeEach has just
 * issued. The code checked in most tests is the one in the JSON body, not the HTTP status.
 */
const call = async (path: string, payload: Record<string, unknown> = {}, tok = token) => {
  const res = await s.app.inject({ method: 'POST', url: path, payload, headers: { token: tok } })
  return res.json() as { code: number; msg: string; data: any }
}
const lessonsOf = (courseId: number) => s.ctx.db.courses.find((c) => c.id === courseId)!.lessons
/**
 * Links come back with the publicUrl given to buildServer, while inject is given a bare path, so
 * the host is cut off.
 */
const streamPath = (link: string) => link.replace('http://standin.test', '')

// Tests grant courses and push orders into the db, so sharing one server would let an earlier
// purchase change a later answer.
beforeEach(async () => {
  s = await buildServer({ publicUrl: 'http://standin.test', log: () => {} })
  token = s.ctx.issueToken(s.ctx.db.members[0])
})

describe('course details', () => {
  it('gives the course with its lessons, trial seconds and first comments; 401 without a known token', async () => {
    const d = (await call(E.videoDetails.path, { id: 1 })).data
    expect(d.course_info).toMatchObject({ id: 1, course_type: 0, is_permission: 0, is_teacher: 1, teacher_id: 1, is_recommend: 1 })
    expect(d.course_info.link_thumb).toMatch(/^http:\/\/standin\.test\/media\/img\//)
    // Only the first of the 21 lessons has a trial, of 3 seconds; later tests use lesson 0 as the
    // trial lesson and lesson 1 as a locked one.
    expect(d.video_list.map((l: any) => l.try_time)).toEqual([3, ...Array(20).fill(0)])
    expect(d.comment_list).toHaveLength(3)
    expect(d.comment_count).toBe(6)
    expect((await call(E.videoDetails.path, { id: 1 }, 'nope')).code).toBe(401)
  })

  // 21 exists but is a column, whereas 999 does not exist at all; both must fail the same way for
  // the page.
  it('refuses columns and unknown ids, which the page shows as off the shelf', async () => {
    expect((await call(E.videoDetails.path, { id: 21 })).code).not.toBe(200)
    expect((await call(E.videoDetails.path, { id: 999 })).code).not.toBe(200)
  })

  // Course 6 is never granted itself, so the permission can only come from column 21.
  it('counts a bought column as permission for its courses, and drops the trial then', async () => {
    grant(s.ctx.db, 1, 'column', 21)
    const d = (await call(E.videoDetails.path, { id: 6 })).data
    expect(d.course_info.is_permission).toBe(1)
    expect(d.video_list.every((l: any) => l.try_time === 0)).toBe(true)
  })
})

describe('lesson files are closed', () => {
  // The last three are other spellings of the same files: a doubled slash, %76 for the letter v,
  // and a step through a parent folder. A rule that compared only the literal path would let them
  // through.
  const lessonFiles = [
    '/media/video/lesson.mp4',
    '/media/audio/lesson.mp3',
    '/media//video/lesson.mp4',
    '/media/%76ideo/lesson.mp4',
    '/media/img/../audio/lesson.mp3',
  ]

  it.each(lessonFiles)('%s is not served by its path', async (url) => {
    const res = await s.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })

  // Keeps the closing rule from spreading to the whole media folder, which pages need for their
  // images.
  it('other media stay open', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/media/img/course-1.png' })).statusCode).toBe(200)
  })
})

describe('stream addresses', () => {
  // Uses a lesson without a trial, so the address exists because of the grant. expires_in is in
  // seconds, hence the division.
  const owned = async () => {
    grant(s.ctx.db, 1, 'course', 1)
    const r = await call(E.getVideo.path, { id: 1, video_id: lessonsOf(1)[1].id })
    expect(r.data.expires_in).toBe(STREAM_IDLE_MS / 1000)
    return streamPath(r.data.link_url)
  }
  // A small range is enough to tell the states apart: 206 while the address lives, 404 once it is
  // dead.
  const get = (url: string) => s.app.inject({ method: 'GET', url, headers: { range: 'bytes=0-99' } })
  // Restores the real clock even when a test fails midway, so a fake Date cannot leak into the
  // next one.
  afterEach(() => void vi.useRealTimers())

  it('die at sign-out', async () => {
    const url = await owned()
    expect((await get(url)).statusCode).toBe(206)
    await call(E.logout.path)
    expect((await get(url)).statusCode).toBe(404)
  })

  // Ends the member's tokens without the logout endpoint, showing that the address depends on the
  // sign-in itself and not on that call.
  it('die when the sign-in ends otherwise (a password reset elsewhere)', async () => {
    const url = await owned()
    s.ctx.endMemberTokens(1)
    expect((await get(url)).statusCode).toBe(404)
  })

  it('keep working while used, go quiet unused, and are forgotten by the service', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests are not left waiting
    // on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    const url = await owned()
    // Each step stops one second short of the idle limit, so the address survives only if every
    // use starts the idle period again.
    for (let i = 0; i < 3; i++) {
      vi.setSystemTime(Date.now() + STREAM_IDLE_MS - 1000)
      expect((await get(url)).statusCode).toBe(206)
    }
    vi.setSystemTime(Date.now() + STREAM_IDLE_MS + 1)
    expect((await get(url)).statusCode).toBe(404)
    // The refused request must also remove the ticket, not merely reject it.
    expect(ticketCount(s.ctx)).toBe(0)
  })

  it('end at their hard limit even when used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const url = await owned()
    const until = Date.now() + STREAM_MAX_MS
    // Regular use keeps the idle limit from ending the address early. The loop stops when at most
    // one idle period is left before the hard limit.
    while (Date.now() < until - STREAM_IDLE_MS) {
      vi.setSystemTime(Date.now() + STREAM_IDLE_MS - 1000)
      await get(url)
    }
    vi.setSystemTime(until + 1)
    expect((await get(url)).statusCode).toBe(404)
  })

  it('expired addresses are dropped as new ones are issued, so they do not pile up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fake clock stands still here, so all 20 addresses are equally old and expire together.
    // One more issue after that clears them, which leaves a count of 1.
    for (let i = 0; i < 20; i++) await owned()
    expect(ticketCount(s.ctx)).toBe(20)
    vi.setSystemTime(Date.now() + STREAM_IDLE_MS + 1)
    await owned()
    expect(ticketCount(s.ctx)).toBe(1)
  })
})

describe('lesson addresses at volume', () => {
  it('an address costs as much after 3,000 calls as after 10, a trial included', async () => {
    // Member 1 has a trial of lesson 1 and owns course 2's lessons.
    grant(s.ctx.db, 1, 'course', 2)
    const lessons = [
      { id: 1, video_id: lessonsOf(1)[0].id },
      { id: 2, video_id: lessonsOf(2)[0].id },
    ]
    // The spy still calls the real method; it only counts how often sign-ins are checked.
    const alive = vi.spyOn(s.ctx, 'sessionAlive')
    /** Median time and sign-in checks of a batch of calls. */
    const batch = async (n: number) => {
      const times: number[] = []
      // Clears the count from earlier batches so that checks is an average for this batch alone.
      alive.mockClear()
      for (let i = 0; i < n; i++) {
        const t = performance.now()
        const r = await call(E.getVideo.path, lessons[i % 2])
        times.push(performance.now() - t)
        expect(r.data.link_url).toMatch(/\/stream\//)
      }
      // The median ignores a few slow calls: for 100 sorted times it is the one at index 50.
      times.sort((a, b) => a - b)
      return { ms: times[n >> 1], checks: alive.mock.calls.length / n }
    }
    // A warm-up whose result is thrown away, so first-call costs do not inflate the early figure.
    // With the batches that follow, 10 + 100 + 2,800 + 100 makes 3,010 calls.
    await batch(10)
    const early = await batch(100)
    for (let i = 0; i < 28; i++) await batch(100)
    const late = await batch(100)
    // The work of a call does not grow with the addresses issued (they all still live)…
    expect(ticketCount(s.ctx)).toBeGreaterThan(3000)
    // The number of checks does not depend on machine speed, so it is the stricter measure. A scan
    // over all live addresses would push it up by thousands.
    expect(late.checks).toBeLessThanOrEqual(early.checks + 1)
    // …and neither does its time, read generously on a busy machine.
    expect(late.ms).toBeLessThan(early.ms * 3 + 1)
  })
})

describe('lesson media', () => {
  it('gives a trial learner only the trial bytes, with ranges, and the owner the whole file', async () => {
    const [first, second] = lessonsOf(1)
    const trial = await call(E.getVideo.path, { id: 1, video_id: first.id })
    expect(trial).toMatchObject({ code: 200, data: { try_time: 3 } })
    const file = readFileSync(new URL('../media/video/lesson.mp4', import.meta.url))
    // The expected length is computed from the media file instead of being written down. The next
    // check makes sure it is clearly shorter than the file, or a trial that sent everything could
    // pass.
    const limit = trialByteLimit(file, 3, 8)
    expect(limit).toBeLessThan(file.length * 0.7)

    const whole = await s.app.inject({ method: 'GET', url: streamPath(trial.data.link_url) })
    expect(whole.rawPayload.length).toBe(limit)
    // Offsets start at 0, so the last trial byte is limit - 1 and a range starting at limit has
    // nothing to give.
    const past = await s.app.inject({ method: 'GET', url: streamPath(trial.data.link_url), headers: { range: `bytes=${limit}-` } })
    expect(past.statusCode).toBe(416)
    const part = await s.app.inject({ method: 'GET', url: streamPath(trial.data.link_url), headers: { range: 'bytes=100-199' } })
    expect(part.statusCode).toBe(206)
    // The total after the slash is the trial length, so a player sees the shortened size. Range
    // ends are inclusive while subarray's end is not, hence 199 here and 200 below.
    expect(part.headers['content-range']).toBe(`bytes 100-199/${limit}`)
    expect(Buffer.compare(part.rawPayload, file.subarray(100, 200))).toBe(0)

    // Asked before the grant on purpose: the same lesson is refused now and served in full
    // afterwards.
    expect(await call(E.getVideo.path, { id: 1, video_id: second.id })).toMatchObject({ code: -3 })

    grant(s.ctx.db, 1, 'course', 1)
    const full = await call(E.getVideo.path, { id: 1, video_id: second.id })
    expect(full.data.try_time).toBe(0)
    const all = await s.app.inject({ method: 'GET', url: streamPath(full.data.link_url) })
    expect(all.rawPayload.length).toBe(file.length)
  })

  it('answers -3 for a password course until its password is given, and -5 without a phone', async () => {
    const lesson = lessonsOf(9)[0]
    expect((await call(E.getVideo.path, { id: 9, video_id: lesson.id })).code).toBe(-3)
    expect((await call(E.coursePassword.path, { id: 9, password: '1234' })).code).not.toBe(200)
    expect((await call(E.coursePassword.path, { id: 9, password: '8888' })).code).toBe(200)
    expect((await call(E.getVideo.path, { id: 9, video_id: lesson.id })).code).toBe(200)
    // This member has no phone bound. The lesson asked for has a trial, so the phone is required
    // even for that.
    const unbound = s.ctx.issueToken(s.ctx.db.members[1])
    expect((await call(E.getVideo.path, { id: 1, video_id: lessonsOf(1)[0].id }, unbound)).code).toBe(-5)
  })

  // The image stands for the part beyond the first paragraph: absent on trial, and present with an
  // absolute address once the course is granted.
  it('previews a text lesson on trial: its first paragraph only', async () => {
    const lesson = lessonsOf(5)[0]
    const d = (await call(E.getVideo.path, { id: 5, video_id: lesson.id })).data
    expect(d.link_url).toBe('')
    expect(d.content).not.toContain('<img')
    grant(s.ctx.db, 1, 'course', 5)
    expect((await call(E.getVideo.path, { id: 5, video_id: lesson.id })).data.content).toContain('<img src="http://standin.test/media/')
  })
})

describe('play positions and logs', () => {
  it('answers 202 with the last saved position, and nothing for a course never played', async () => {
    const lesson = lessonsOf(3)[2]
    expect((await call(E.getVideoPlayTime.path, { id: 3 })).code).toBe(200)
    // The fraction is dropped, not rounded: 5.7 is stored as 5. The answer's code then changes
    // from 200 to 202, which is how a saved position is signalled.
    await call(E.setPlayLog.path, { id: 3, video_id: lesson.id, play_time: 5.7 })
    expect(await call(E.getVideoPlayTime.path, { id: 3 })).toMatchObject({ code: 202, data: { index_id: lesson.id, play_time: 5 } })
    // The seeded member left the video course in its second lesson.
    expect((await call(E.getVideoPlayTime.path, { id: 1 })).data.index_id).toBe(lessonsOf(1)[1].id)
  })
})

describe('collections, likes and comments', () => {
  it('toggles the collection and refuses an unknown course', async () => {
    expect((await call(E.collection.path, { id: 1, type: 1 })).data.is_collection).toBe(1)
    expect((await call(E.collection.path, { id: 1, type: 1 })).data.is_collection).toBe(0)
    expect((await call(E.collection.path, { id: 999, type: 1 })).code).not.toBe(200)
  })

  it('posts a comment of at most 150 characters and likes it on and off', async () => {
    // Blank text is refused, and the limit is tested on both sides: 151 characters fail and 150
    // pass.
    expect((await call(E.addSunburn.path, { id: 2, course_type: 0, remark: '  ' })).code).not.toBe(200)
    expect((await call(E.addSunburn.path, { id: 2, course_type: 0, remark: '好'.repeat(151) })).code).not.toBe(200)
    expect((await call(E.addSunburn.path, { id: 2, course_type: 0, remark: '好'.repeat(150) })).code).toBe(200)
    const list = (await call(E.sunburnList.path, { id: 2, page: 1 })).data.list
    // The new comment is picked out by its length of 150 to get the id that the like calls need.
    const mine = list.find((c: any) => c.remark.length === 150)
    expect(mine).toMatchObject({ sunburn_name: '林小舟', is_zan: 0, sunburn_zan_log: 0 })
    expect((await call(E.clickGive.path, { id: mine.id })).data).toEqual({ is_zan: 1, sunburn_zan_log: 1 })
    expect((await call(E.clickGive.path, { id: mine.id })).data).toEqual({ is_zan: 0, sunburn_zan_log: 0 })
  })

  it('reviews a paid shop order once, and only the buyer', async () => {
    const db = s.ctx.db
    const order = {
      id: 7001,
      order_sn: 'S7001',
      member_id: 1,
      order_type: 8,
      item_id: 3,
      title: '',
      thumb: '',
      price: '10.00',
      coupon_id: null,
      coupon_price: '0',
      total_amount: '10.00',
      status: 'paid' as const,
      pay_type: 'wxpay',
      pay_time: '',
      created: '',
      extra: {},
    }
    // The db holds this same object, so the flag set by the endpoint can be read from order.extra
    // below.
    db.orders.push(order)
    const review = { id: 0, course_type: 3, order_id: 7001, remark: '包装完好，发货很快' }
    const other = s.ctx.issueToken(db.members[1])
    // The other member tries first; the buyer's success afterwards shows that a refused attempt
    // does not use up the single review.
    expect((await call(E.addSunburn.path, review, other)).code).not.toBe(200)
    expect((await call(E.addSunburn.path, review)).code).toBe(200)
    expect(order.extra).toMatchObject({ is_sunburn: 1 })
    expect((await call(E.addSunburn.path, review)).code).not.toBe(200)
  })
})
