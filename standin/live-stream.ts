// The live rooms' streams, at the same kind of address as lesson media (a ticket bound to the sign-in):
//   /stream/<ticket>/live.m3u8     a sliding HLS window over the looped segments, moving with the clock
//   /stream/<ticket>/replay.m3u8   the recording as a finished playlist
//   /stream/<ticket>/<n>.ts        segment n of either (the live one by its media sequence number)
//   /stream/<ticket>/live.flv      HTTP-FLV: the clip looped without end, sent at the pace it plays
// The media is made by scripts/make-live-stream.mjs.
import { readFileSync } from 'node:fs'
import { PassThrough } from 'node:stream'
import type { FastifyReply } from 'fastify'
import { fail, type Ctx } from './context'
import { hideMediaFiles, issueTicket, MEDIA_ROOT, useTicket, type StreamTicket } from './stream'

export const LIVE_HLS = 'live/live.m3u8'
export const REPLAY_HLS = 'live/replay.m3u8'
export const LIVE_FLV = 'live/live.flv'
const STREAM_FILES = [LIVE_HLS, REPLAY_HLS, LIVE_FLV]

/** Segments a live playlist lists: about ten seconds behind the edge. */
export const LIVE_WINDOW = 5
/** How far behind the window a segment may still be fetched (a slow player). */
const LIVE_KEEP = 3 * LIVE_WINDOW
/** HTTP-FLV is sent this far ahead of the clock, so a player's buffer never runs dry on a healthy link. */
const FLV_LEAD_MS = 1000
const FLV_TICK_MS = 100
/** How often an open FLV connection checks that its address still stands (a sign-out ends it). */
const FLV_CHECK_MS = 5000

interface Segment {
  uri: string
  /** Milliseconds. */
  ms: number
}

export interface Playlist {
  target: number
  segments: Segment[]
  /** Milliseconds, all segments. */
  total: number
}

const cache = new Map<string, Playlist | FlvClip>()

/** A playlist of the media folder, its segments and their lengths (read once). */
export function playlistOf(file: string): Playlist {
  const hit = cache.get(file)
  if (hit) return hit as Playlist
  const segments: Segment[] = []
  let ms = 0
  let target = 2
  for (const raw of readFileSync(MEDIA_ROOT + file, 'utf8').split('\n')) {
    const line = raw.trim()
    const inf = /^#EXTINF:([\d.]+)/.exec(line)
    const td = /^#EXT-X-TARGETDURATION:(\d+)/.exec(line)
    if (inf) ms = Math.round(Number(inf[1]) * 1000)
    else if (td) target = Number(td[1])
    else if (line && !line.startsWith('#')) segments.push({ uri: line, ms })
  }
  const list = { target, segments, total: segments.reduce((s, x) => s + x.ms, 0) }
  cache.set(file, list)
  return list
}

/** The live window at `now`: the newest segment is the last one completed by the clock. */
export function liveWindow(list: Playlist, now: number) {
  const n = list.segments.length
  const loop = Math.floor(now / list.total)
  let pos = now - loop * list.total
  let current = 0
  while (current < n - 1 && pos >= list.segments[current].ms) pos -= list.segments[current++].ms
  const latest = loop * n + current - 1
  const first = Math.max(0, latest - LIVE_WINDOW + 1)
  return { first, latest }
}

/** The live playlist text at `now`. The clip starts over at each loop: a discontinuity tells the player. */
export function livePlaylist(list: Playlist, now: number): string {
  const n = list.segments.length
  const { first, latest } = liveWindow(list, now)
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${list.target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ]
  for (let k = first; k <= latest; k++) {
    if (k % n === 0 && k !== first) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${(list.segments[k % n].ms / 1000).toFixed(3)},`, `${k}.ts`)
  }
  return lines.join('\n') + '\n'
}

function replayPlaylist(list: Playlist): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${list.target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ]
  list.segments.forEach((s, i) => lines.push(`#EXTINF:${(s.ms / 1000).toFixed(3)},`, `${i}.ts`))
  lines.push('#EXT-X-ENDLIST')
  return lines.join('\n') + '\n'
}

// ---- HTTP-FLV

interface FlvTag {
  /** The whole tag: its 11-byte header, the body and the size after it. */
  bytes: Buffer
  ts: number
  key: boolean
}

interface FlvClip {
  /** The file header and the tags every player needs first: metadata and the codec set-ups. */
  head: Buffer
  tags: FlvTag[]
  /** Milliseconds one loop lasts. */
  loop: number
}

function flvOf(file: string): FlvClip {
  const hit = cache.get(file)
  if (hit) return hit as FlvClip
  const buf = readFileSync(MEDIA_ROOT + file)
  const headLen = buf.readUInt32BE(5) + 4
  const head: Buffer[] = [buf.subarray(0, headLen)]
  const tags: FlvTag[] = []
  let lastVideo = 0
  let step = 40
  for (let at = headLen; at + 11 <= buf.length;) {
    const type = buf[at] & 0x1f
    const size = buf.readUIntBE(at + 1, 3)
    const ts = buf.readUIntBE(at + 4, 3) | (buf[at + 7] << 24)
    const bytes = buf.subarray(at, at + 11 + size + 4)
    const body = bytes.subarray(11)
    at += 11 + size + 4
    // Metadata, the AVC decoder set-up and the AAC one go once, at the start of each connection.
    const setup =
      type === 18 || (type === 9 && (body[0] & 0x0f) === 7 && body[1] === 0) || (type === 8 && body[0] >> 4 === 10 && body[1] === 0)
    if (setup) {
      head.push(bytes)
      continue
    }
    if (type === 9) {
      if (ts > lastVideo) step = ts - lastVideo
      lastVideo = ts
    }
    tags.push({ bytes, ts, key: type === 9 && body[0] >> 4 === 1 })
  }
  const clip = { head: Buffer.concat(head), tags, loop: lastVideo + step }
  cache.set(file, clip)
  return clip
}

function withTime(tag: FlvTag, ts: number): Buffer {
  const out = Buffer.from(tag.bytes)
  out.writeUIntBE(ts & 0xffffff, 4, 3)
  out[7] = (ts >>> 24) & 0xff
  return out
}

/**
 * Sends the clip round and round from the keyframe the clock last passed, as a live source would: what
 * is due by the clock (and a second more) at once, the rest as it comes due. Timestamps count from the
 * connection's start.
 */
function flvStream(clip: FlvClip, alive: () => boolean): PassThrough {
  const out = new PassThrough()
  const now = Date.now()
  let loop = Math.floor(now / clip.loop)
  const pos = now - loop * clip.loop
  let i = 0
  for (let k = 0; k < clip.tags.length && clip.tags[k].ts <= pos; k++) if (clip.tags[k].key) i = k
  const base = loop * clip.loop + clip.tags[i].ts
  out.write(clip.head)
  let lastCheck = now
  const pump = () => {
    const at = Date.now()
    if (at - lastCheck >= FLV_CHECK_MS) {
      lastCheck = at
      if (!alive()) return void out.destroy()
    }
    const due = at - base + FLV_LEAD_MS
    while (true) {
      const tag = clip.tags[i]
      const ts = Math.max(0, loop * clip.loop + tag.ts - base)
      if (ts > due) break
      out.write(withTime(tag, ts))
      if (++i === clip.tags.length) {
        i = 0
        loop++
      }
    }
  }
  pump()
  const timer = setInterval(pump, FLV_TICK_MS)
  out.on('close', () => clearInterval(timer))
  return out
}

// ---- addresses and routes

/** A live room's stream address for this sign-in; '' when the room has none. */
export function streamAddress(ctx: Ctx, file: unknown, member_id: number, session: string): string {
  if (typeof file !== 'string' || !file) return ''
  const url = issueTicket(ctx, '/stream/', { file, limit: null, member_id, session })
  if (!STREAM_FILES.includes(file)) return url
  // The ticket's own address names one file; a stream is a folder of them under the same ticket.
  return `${url.replace(/\.[A-Za-z0-9]+$/, '')}/${file.split('/').pop()}`
}

const gone = (reply: FastifyReply) => reply.code(404).send(fail(404, '播放地址已失效，请重新进入直播间'))
const notServing = (reply: FastifyReply) => reply.code(503).send(fail(503, '直播流暂时中断'))

export function registerLiveStreams(ctx: Ctx) {
  /** While a test plays a dropped stream, no segment and no FLV data is served: to all, or to some members. */
  let dropped: Set<number> | 'all' = new Set()
  const serving = (t: StreamTicket) => dropped !== 'all' && !dropped.has(t.member_id)
  const flvStreams = new Map<PassThrough, number>()

  hideMediaFiles(ctx, (file) => file.startsWith('live/'))

  ctx.app.get('/stream/:ticket/:part', async (req, reply) => {
    const { ticket: id, part } = req.params as { ticket: string; part: string }
    const t: StreamTicket | undefined = useTicket(ctx, id)
    if (!t || !STREAM_FILES.includes(t.file)) return gone(reply)
    const name = t.file.split('/').pop()
    if (part === name) {
      if (t.file === LIVE_FLV) {
        if (!serving(t)) return notServing(reply)
        const stream = flvStream(flvOf(t.file), () => serving(t) && useTicket(ctx, id) !== undefined)
        flvStreams.set(stream, t.member_id)
        stream.on('close', () => flvStreams.delete(stream))
        // The player went away: stop sending.
        reply.raw.on('close', () => stream.destroy())
        return reply
          .header('content-type', 'video/x-flv')
          .header('cache-control', 'no-store')
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(stream)
      }
      const list = playlistOf(t.file)
      return reply
        .header('content-type', 'application/vnd.apple.mpegurl')
        .header('cache-control', 'no-store')
        .send(t.file === LIVE_HLS ? livePlaylist(list, Date.now()) : replayPlaylist(list))
    }
    const seg = /^(\d{1,15})\.ts$/.exec(part)
    if (!seg || t.file === LIVE_FLV) return gone(reply)
    const list = playlistOf(t.file)
    const k = Number(seg[1])
    const n = list.segments.length
    if (t.file === LIVE_HLS) {
      // Only what the window lists now or listed lately: a live stream has no future and forgets its past.
      const { latest } = liveWindow(list, Date.now())
      if (k > latest || k < latest - LIVE_KEEP) return gone(reply)
    } else if (k >= n) return gone(reply)
    if (!serving(t)) return notServing(reply)
    return reply
      .header('content-type', 'video/mp2t')
      .header('cache-control', 'private, max-age=60')
      .send(readFileSync(MEDIA_ROOT + 'live/' + list.segments[k % n].uri))
  })

  if (ctx.config.testControl) {
    // { serving: false } drops every stream, { serving: false, token } one member's; { serving: true } mends them.
    ctx.app.post('/__standin/streams', async (req) => {
      const body = (req.body ?? {}) as { serving?: unknown; token?: unknown }
      const member = typeof body.token === 'string' ? ctx.memberByToken(body.token) : undefined
      if (body.serving !== false) dropped = new Set()
      else if (!member) dropped = 'all'
      else if (dropped !== 'all') dropped.add(member.id)
      for (const [stream, memberId] of flvStreams) if (dropped === 'all' || dropped.has(memberId)) stream.destroy()
      return { code: 200, msg: body.serving !== false ? 'serving' : 'dropped' }
    })
  }
}
