// The voice recorder: the browser's recorder captures, the MP3 encoder makes the file the service takes.
// One recorder serves every visit of the live room; tests put a fake in place of `recorders.voice`.
import { localFile, type LocalFile } from './files'

export interface VoiceRecorder {
  /** False when there is no microphone or the learner refused it. */
  start(): Promise<boolean>
  /** The recording as an MP3 file; null when nothing was recorded. */
  stop(): Promise<LocalFile | null>
}

const KBPS = 64
const BLOCK = 1152

/** Encodes mono samples (-1…1) as MP3, yielding to the page now and then so a long take does not freeze it. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, sampleRate, KBPS)
  const parts: BlobPart[] = []
  const pcm = new Int16Array(BLOCK)
  for (let i = 0, n = 0; i < samples.length; i += BLOCK, n++) {
    const end = Math.min(samples.length, i + BLOCK)
    for (let j = i; j < end; j++) {
      const s = Math.max(-1, Math.min(1, samples[j]))
      pcm[j - i] = s < 0 ? s * 0x8000 : s * 0x7fff
    }
    const out = enc.encodeBuffer(end - i === BLOCK ? pcm : pcm.subarray(0, end - i))
    if (out.length) parts.push(new Uint8Array(out))
    if (n % 200 === 199) await new Promise((r) => setTimeout(r, 0))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(new Uint8Array(tail))
  return new Blob(parts, { type: 'audio/mpeg' })
}

function browserRecorder(): VoiceRecorder {
  let rec: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let chunks: Blob[] = []
  const release = () => {
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
    rec = null
  }
  return {
    async start() {
      if (rec) return true
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        chunks = []
        rec = new MediaRecorder(stream)
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data)
        }
        rec.start()
        return true
      } catch {
        release()
        return false
      }
    },
    async stop() {
      const r = rec
      if (!r) return null
      const done = new Promise<void>((resolve) => (r.onstop = () => resolve()))
      if (r.state !== 'inactive') r.stop()
      await done
      release()
      const taken = new Blob(chunks, { type: chunks[0]?.type || 'audio/webm' })
      chunks = []
      if (!taken.size) return null
      try {
        const ctx = new AudioContext()
        const audio = await ctx.decodeAudioData(await taken.arrayBuffer())
        void ctx.close()
        const mp3 = await encodeMp3(audio.getChannelData(0), audio.sampleRate)
        return localFile(mp3, `voice-${Date.now()}.mp3`)
      } catch {
        return null
      }
    },
  }
}

let shared: VoiceRecorder | null = null
export const recorders = {
  /** The app's one recorder, made on first use. */
  voice: (): VoiceRecorder => (shared ??= browserRecorder()),
}
