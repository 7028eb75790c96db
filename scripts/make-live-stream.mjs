// Draws the stand-in's live stream source clip and cuts it into what the stand-in serves: HLS segments
// with their playlists (the live one, which the stand-in loops as a sliding window, and the replay's
// finished one) and an FLV file for the HTTP-FLV room. Everything is drawn by FFmpeg's own generators.
// Usage: node scripts/make-live-stream.mjs
// Needs FFmpeg on PATH, or the binary of `npm i --no-save @ffmpeg-installer/ffmpeg`.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT = join(ROOT, 'standin/media/live')
/** Seconds: 8 segments of 2 s; at 48 kHz the clip holds a whole number of AAC frames (750), so it loops cleanly. */
const SECONDS = 16
const SEGMENT = 2
const FPS = 25
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

function ffmpegPath() {
  const bundled = join(ROOT, 'node_modules/@ffmpeg-installer/linux-x64/ffmpeg')
  if (existsSync(bundled)) return bundled
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
    return 'ffmpeg'
  } catch {
    console.error('FFmpeg not found: put it on PATH, or run `npm i --no-save @ffmpeg-installer/ffmpeg`.')
    process.exit(1)
  }
}

const ffmpeg = ffmpegPath()
const run = (args) => execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' })

rmSync(OUT, { recursive: true, force: true })
mkdirSync(OUT, { recursive: true })

// Segments are MPEG-TS, named .m2t here so that no tool of the repository takes them for TypeScript; the
// stand-in serves them as …/<n>.ts.
// A dark stage with a LIVE badge, the running clock (so a seek or a loop shows), a sweeping bar and a
// soft beep each second.
const text = (t, size, x, y, extra = '') =>
  `drawtext=fontfile=${FONT}:text='${t}':fontsize=${size}:fontcolor=white:x=${x}:y=${y}${extra ? ':' + extra : ''}`
const video = [
  `color=c=0x23324d:s=480x270:r=${FPS}:d=${SECONDS}`,
  'drawbox=x=0:y=196:w=iw:h=74:color=0x1a2539:t=fill',
  'drawbox=x=24:y=24:w=78:h=34:color=0xf26b1d:t=fill',
  text('LIVE', 22, 38, 30),
  text('%{eif\\:floor(t/60)\\:d\\:2}\\:%{eif\\:mod(t\\,60)\\:d\\:2}', 64, '(w-tw)/2', 90, 'fontcolor=0xffe3cc'),
  `drawbox=x='mod(t*60\\,iw+120)-120':y=180:w=120:h=6:color=0xf26b1d:t=fill`,
  text('Lanzhou Live Studio', 20, 24, 222, 'fontcolor=0xc9d3e6'),
].join(',')
const source = join(OUT, 'source.mp4')
run([
  ...['-f', 'lavfi', '-i', video],
  ...['-f', 'lavfi', '-i', `sine=frequency=660:beep_factor=6:sample_rate=48000:duration=${SECONDS}`],
  ...['-af', 'volume=0.15', '-ac', '1', '-c:a', 'aac', '-b:a', '32k'],
  ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-b:v', '110k', '-maxrate', '140k', '-bufsize', '280k'],
  // A keyframe at each segment's start, and only there, so every segment can be played from its first byte.
  ...['-g', String(FPS * SEGMENT), '-keyint_min', String(FPS * SEGMENT), '-sc_threshold', '0'],
  ...['-movflags', '+faststart', source],
])

run([
  ...['-i', source, '-c', 'copy', '-f', 'hls', '-hls_time', String(SEGMENT), '-hls_list_size', '0'],
  ...['-hls_playlist_type', 'vod', '-hls_segment_filename', join(OUT, 'seg-%d.m2t'), join(OUT, 'replay.m3u8')],
])
// The live playlist lists the same segments without an end: the stand-in serves them round and round.
const replay = readFileSync(join(OUT, 'replay.m3u8'), 'utf8')
writeFileSync(
  join(OUT, 'live.m3u8'),
  replay
    .split('\n')
    .filter((l) => !/^#EXT-X-(ENDLIST|PLAYLIST-TYPE)/.test(l))
    .join('\n'),
)

run(['-i', source, '-c', 'copy', '-f', 'flv', join(OUT, 'live.flv')])

let total = 0
for (const f of readdirSync(OUT)) {
  const size = statSync(join(OUT, f)).size
  total += size
  console.log(`${f.padEnd(14)} ${(size / 1024).toFixed(1).padStart(7)} KB`)
}
console.log(`${'total'.padEnd(14)} ${(total / 1024).toFixed(1).padStart(7)} KB`)
