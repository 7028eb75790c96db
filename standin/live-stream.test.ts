// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type Standin } from './server'
import { LIVE_HLS, LIVE_WINDOW, livePlaylist, playlistOf } from './live-stream'

let s: Standin
let token: string

/**
 * The default is read at call time, so it follows the token set by beforeEach. Passing null sends
 * no token header, whereas undefined would fall back to the default.
 */
const post = async (url: string, body: Record<string, unknown> = {}, tok: string | null = token) =>
  (
    await s.app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', ...(tok ? { token: tok } : {}) },
      payload: JSON.stringify(body),
    })
  ).json()
/**
 * Keeps just the path, because inject needs no host; the dummy base lets a relative address parse
 * too.
 */
const get = (url: string) => s.app.inject({ method: 'GET', url: new URL(url, 'http://x').pathname })

/** A member's stream address of a room they entered for free. */
async function streamOf(room: number, field: 'live_url' | 'live_url_rtmp' | 'rewind_url') {
  // Order type 14 grants the live room, so it has to come before the room's details are read for
  // an address.
  await post('/v1/Order/subscription', { id: room, order_type: 14 })
  const rec = await post('/v5/bro/bro_cont', { id: room })
  expect(rec.code, rec.msg).toBe(200)
  return rec.data[field] as string
}

/**
 * Reads the first match; a missing tag gives NaN, which fails the comparisons below.
 */
const field = (text: string, tag: string) => Number(new RegExp(`#${tag}:(\\d+)`).exec(text)?.[1])
const uris = (text: string) => text.split('\n').filter((l) => l && !l.startsWith('#'))

beforeEach(async () => {
  // Without testControl the /__standin/streams route is not registered, and the tests that drop
  // streams could not run.
  s = await buildServer({ log: () => {}, testControl: true })
  token = s.ctx.issueToken(s.ctx.db.members[0])
})
afterEach(() => s.app.close())

describe('live streams', () => {
  it('slides the live window with the clock, marking each start of the loop', () => {
    const list = playlistOf(LIVE_HLS)
    const n = list.segments.length
    const loopMs = list.total
    // Just past the start of loop 10, in its second segment's time.
    const at = 10 * loopMs + list.segments[0].ms + 500
    // The clock stands 500 ms into segment 1 of loop 10. The last completed segment is therefore
    // 10n + 1 - 1 = 10n, and the five-segment window starts at 10n - 4.
    const a = livePlaylist(list, at)
    const b = livePlaylist(list, at + list.segments[1].ms)
    expect(uris(a)).toHaveLength(LIVE_WINDOW)
    expect(field(b, 'EXT-X-MEDIA-SEQUENCE')).toBe(field(a, 'EXT-X-MEDIA-SEQUENCE') + 1)
    // The newest listed segment is the one the clock last finished: the loop's first.
    expect(uris(a).at(-1)).toBe(`${10 * n}.ts`)
    const lines = a.split('\n')
    // Two lines back, because the segment's EXTINF line sits between the discontinuity mark and
    // its address.
    expect(lines[lines.indexOf(`${10 * n}.ts`) - 2]).toBe('#EXT-X-DISCONTINUITY')
    // The count belongs to the window's first segment: floor((10n - 4) / n) is 9 for a clip of
    // four or more segments.
    expect(field(a, 'EXT-X-DISCONTINUITY-SEQUENCE')).toBe(9)
    // An end mark would tell players to stop reloading the playlist.
    expect(a).not.toContain('#EXT-X-ENDLIST')
  })

  it('serves the live playlist and its segments at the sign-in’s own address, and nothing after sign-out', async () => {
    const url = await streamOf(8, 'live_url_rtmp')
    expect(url).toMatch(/\/stream\/[\w-]+\/live\.m3u8$/)
    const list = await get(url)
    expect([list.statusCode, list.headers['content-type']]).toEqual([200, 'application/vnd.apple.mpegurl'])
    const newest = uris(list.body).at(-1)!
    // Segment names are relative, so resolving them against the playlist address keeps them under
    // the same ticket.
    const seg = await get(new URL(newest, url).href)
    expect([seg.statusCode, seg.headers['content-type'], seg.rawPayload[0]]).toEqual([200, 'video/mp2t', 0x47])
    // A segment the clock has not reached yet does not exist.
    expect((await get(new URL(`${Number(newest.split('.')[0]) + 2}.ts`, url).href)).statusCode).toBe(404)
    // The files are not open to anyone by their path.
    expect((await get('/media/live/seg-0.m2t')).statusCode).toBe(404)

    // The test control drops one member's stream (tests side by side share the stand-in), or everyone's:
    // segments stop, the playlist stays; then it comes back.
    const other = s.ctx.issueToken(s.ctx.db.members.find((m) => m.phone && m.id !== s.ctx.db.members[0].id)!)
    await post('/v1/Order/subscription', { id: 8, order_type: 14 }, other)
    const otherUrl = (await post('/v5/bro/bro_cont', { id: 8 }, other)).data.live_url_rtmp as string
    // Both members ask for the same segment number through their own tickets. It stays available
    // as the window slides, because segments up to 15 behind the latest are still served.
    const status = async () => [(await get(new URL(newest, url).href)).statusCode, (await get(new URL(newest, otherUrl).href)).statusCode]
    await post('/__standin/streams', { serving: false, token }, null)
    expect(await status()).toEqual([503, 200])
    expect((await get(url)).statusCode).toBe(200)
    // With no token in the body the drop applies to everyone, including the member who was still
    // served above.
    await post('/__standin/streams', { serving: false }, null)
    expect(await status()).toEqual([503, 503])
    await post('/__standin/streams', { serving: true }, null)
    expect(await status()).toEqual([200, 200])

    await post('/v1/Login/logout')
    // Signing out voids the ticket itself, so even the playlist, which survived the dropped
    // stream, now answers 404.
    expect((await get(url)).statusCode).toBe(404)
    expect((await get(new URL(newest, url).href)).statusCode).toBe(404)
  })

  it('gives a replay as a finished playlist whose segments add up to the recording', async () => {
    const url = await streamOf(10, 'rewind_url')
    expect(url).toMatch(/\/replay\.m3u8$/)
    const text = (await get(url)).body
    expect(text).toContain('#EXT-X-ENDLIST')
    const total = [...text.matchAll(/#EXTINF:([\d.]+)/g)].reduce((sum, m) => sum + Number(m[1]), 0)
    // One decimal of precision allows for segment lengths being rounded to milliseconds.
    expect(total).toBeCloseTo(16, 1)
    for (const u of uris(text)) expect((await get(new URL(u, url).href)).statusCode).toBe(200)
    // Replay segments run from 0 to n - 1, so number n is the first past the end; a live stream
    // would wrap it round to the clip's start.
    expect((await get(new URL(`${uris(text).length}.ts`, url).href)).statusCode).toBe(404)
  })

  it('sends HTTP-FLV from a keyframe at timestamp 0, about as fast as it plays, and ends it when the stream drops', async () => {
    const url = await streamOf(9, 'live_url_rtmp')
    expect(url).toMatch(/\/live\.flv$/)
    // This response has no natural end, so inject would wait for it; a real socket on a free port
    // lets the test read it piece by piece.
    await s.app.listen({ port: 0, host: '127.0.0.1' })
    const port = (s.app.server.address() as { port: number }).port
    const res = await fetch(`http://127.0.0.1:${port}${new URL(url).pathname}`)
    expect(res.headers.get('content-type')).toBe('video/x-flv')
    const reader = res.body!.getReader()
    const chunks: Uint8Array[] = []
    const started = Date.now()
    let size = 0
    while (Date.now() - started < 1500) {
      const { value, done } = await reader.read()
      if (done) break
      chunks.push(value)
      size += value.length
    }
    const buf = Buffer.concat(chunks)
    expect(buf.subarray(0, 3).toString()).toBe('FLV')
    // Walk the tags: timestamps start at 0 on a keyframe and never go back.
    const stamps: number[] = []
    let firstMedia: { type: number; key: boolean; ts: number } | undefined
    // Bytes 5 to 8 hold the file header's length, and 4 more skip the size field before the first
    // tag: a 9-byte header puts that tag at 13. The last tag may be cut off mid-body, so the loop
    // asks for no more than its 11-byte header.
    for (let at = buf.readUInt32BE(5) + 4; at + 11 <= buf.length;) {
      const type = buf[at]
      const len = buf.readUIntBE(at + 1, 3)
      // The timestamp's low 24 bits come first and its top 8 bits follow in byte 7, the same
      // layout withTime writes.
      const ts = buf.readUIntBE(at + 4, 3) | (buf[at + 7] << 24)
      const body = buf.subarray(at + 11)
      // Metadata and codec set-up tags are sent ahead of the media, so they must not count as the
      // first media tag.
      const setup = type === 18 || body[1] === 0
      if (!setup) {
        firstMedia ??= { type, key: type === 9 && body[0] >> 4 === 1, ts }
        if (type === 9) stamps.push(ts)
      }
      at += 11 + len + 4
    }
    expect(firstMedia).toEqual({ type: 9, key: true, ts: 0 })
    // The numeric sort leaves equal neighbours in place, so repeated timestamps pass and a step
    // backwards fails.
    expect(stamps).toEqual([...stamps].sort((x, y) => x - y))
    // Up to the clock's position in the keyframe's segment plus a second ahead, not the whole 16 s clip.
    expect(stamps.at(-1)!).toBeLessThan(6000)
    expect(size).toBeLessThan(150_000)

    await post('/__standin/streams', { serving: false }, null)
    let ended = false
    // Data already buffered may arrive before the end shows, hence several reads. A destroyed
    // stream can surface as done or as a rejected read, and both count as ended.
    for (let i = 0; i < 50 && !ended; i++)
      ended = await reader.read().then(
        (r) => r.done,
        () => true,
      )
    expect(ended).toBe(true)
  })
})
