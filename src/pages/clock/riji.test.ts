/*
 * Exercises the diary page from picking media and recording voice to sending the post. The picker,
 * the recorder and Date.now are replaced, and the tests steer them through the shared picked, mic
 * and now variables, which beforeEach resets. A take's length follows from moving now between
 * start and stop, as the record helper does. The uploads give back addresses, and the final
 * addArticle body shows how text, media and recordings are put together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { SIGNED_IN, ok } from '../../testing/camp'
import { localFile } from '../../platform/files'
import { playback } from '../../platform/playback'
import { recorders, type VoiceRecorder } from '../../platform/recorder'

/**
 * What the replaced picker hands over on its next call. Tests change the fields in place, because
 * the mock holds on to this one object.
 */
const picked: { images: ReturnType<typeof localFile>[]; video: ReturnType<typeof localFile> | null } = { images: [], video: null }
// Vitest hoists this call above the imports, so the factory may touch picked only inside the
// functions. They run on a tap, long after picked has been initialised.
vi.mock('../../platform/picker', () => ({
  pickImages: async () => picked.images,
  pickVideo: async () => picked.video,
}))

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * The spread mixes numbers with single characters, and the map turns each character into its code,
 * so that the result is all bytes.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...'ftypisom'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c)))

/** A recorder whose takes are as long as the test's clock says; `live` tells whether the microphone is held. */
function fakeRecorder() {
  // The tests read this state while the recorder writes it, so both must keep using the same
  // object.
  const r = { live: false, starts: 0 }
  const rec: VoiceRecorder = {
    start: async () => {
      r.starts++
      r.live = true
      return true
    },
    stop: async () => {
      // The old state is read before it is cleared, so stopping a recorder that isn't running
      // gives null and no file. The start count names the file: the second take is take2.mp3.
      const was = r.live
      r.live = false
      return was ? localFile(new Blob(['ID3take']), `take${r.starts}.mp3`) : null
    },
  }
  return { r, rec }
}

const saved = recorders.voice
let now = 1_000_000
let mic: ReturnType<typeof fakeRecorder>
beforeEach(() => {
  // Back to the same starting time, since now is shared by all tests here and each one moves it
  // on.
  now = 1_000_000
  vi.spyOn(Date, 'now').mockImplementation(() => now)
  mic = fakeRecorder()
  // Every request for a recorder within a test gets the same one, so mic.r reflects whichever take
  // is running.
  recorders.voice = () => mic.rec
  picked.images = []
  picked.video = null
})
afterEach(() => {
  // restoreAllMocks takes back the Date.now spy but not this assignment, so the real recorder is
  // restored separately.
  recorders.voice = saved
  vi.restoreAllMocks()
})

async function open(): Promise<TestApp> {
  const a = await mountApp({ storage: SIGNED_IN, launch: false })
  await a.open('/pages/clock/clock')
  await a.open('/pages/clock/riji?id=4')
  return a
}
const tap = async (a: TestApp, sel: string, i = 0) => {
  // The recording panel isn't found under the top page, so a missing match there is looked up in
  // the whole app.
  const el = a.top().findAll(sel)[i] ?? a.wrapper.findAll(sel)[i]
  await el.trigger('click')
  await a.settle()
}
/** Records a take of `seconds` and saves it; the voice upload answers with `url`. */
async function record(a: TestApp, seconds: number, url: string) {
  a.service.on('/v1/upload/uploadWeChatMp3', { code: 200, msg: '上传成功', data: url })
  await tap(a, '[data-test="add-voice"]')
  await tap(a, '[data-test="start-record"]')
  // The clock must move after start and before stop, or the take would have no length; 25 seconds
  // moves it by 25000 and the panel offers 25 seconds to save.
  now += seconds * 1000
  await tap(a, '[data-test="stop-record"]')
  expect(a.wrapper.find('[data-test="panel-title"]').text()).toBe(`${seconds}秒录音可保存`)
  await tap(a, '[data-test="save-record"]')
}

describe('diary composer', () => {
  it('opens empty, and shows pictures before videos with the rule under the card', async () => {
    const a = await open()
    expect(a.top().find('[data-test="counter"]').text()).toBe('0/300')
    expect(a.top().find('[data-test="thumbs"]').exists()).toBe(false)
    expect(a.top().find('[data-test="rule"]').text()).toBe(
      '打卡要求：文字不得少于20字；图片不得少于1张或者视频不得短于20秒；语音不得短于20秒',
    )
    a.service.on('/v1/upload/uploadVideo', { code: 200, data: 'http://s/v1.mp4' })
    a.service.on('/v1/header/upload', ok({ img_url: 'http://s/p1.png' }))
    picked.video = localFile(new Blob([MP4]), 'v.mp4')
    // The video is added first on purpose: the list expected below still has the picture in front,
    // so the order can't come from the order of picking.
    await tap(a, '[data-test="add-video"]')
    picked.images = [localFile(new Blob([PNG]), 'p.png')]
    await tap(a, '[data-test="add-picture"]')
    // The picture is read as Base64 first, which takes the file reader a moment.
    await vi.waitFor(async () => {
      await a.settle()
      expect(
        a
          .top()
          .findAll('.thumb .media')
          .map((t) => t.attributes('src')),
      ).toEqual(['http://s/p1.png', 'http://s/v1.mp4'])
    })
    // Only the shape of a Base64 data URL is required, whatever media type it names.
    expect(a.service.last('/v1/header/upload')!.data).toEqual({ img: expect.stringMatching(/^data:[^,]*;base64,/) })
  })

  it('refuses a video or a picture that is not what it claims, before any upload', async () => {
    const a = await open()
    // Both files carry an accepted extension, so the refusal has to come from looking at their
    // contents.
    picked.video = localFile(new Blob(['<html>']), 'clip.mp4')
    await tap(a, '[data-test="add-video"]')
    picked.images = [localFile(new Blob(['GIF-ish']), 'p.png')]
    await tap(a, '[data-test="add-picture"]')
    expect(a.toastTexts()).toEqual(expect.arrayContaining(['只能上传MP4、MOV或WEBM视频', '只能上传JPG、PNG、GIF或WEBP图片']))
    // A toast alone would not show that nothing was sent, so the calls to both upload addresses
    // are counted too.
    expect(a.service.callsTo('/v1/upload/uploadVideo')).toHaveLength(0)
    expect(a.service.callsTo('/v1/header/upload')).toHaveLength(0)
  })

  it('keeps each recording with its own address, length and playing state, and sends them all', async () => {
    const a = await open()
    const play = vi.spyOn(playback, 'play').mockResolvedValue(true)
    await record(a, 25, 'http://s/a.mp3')
    await record(a, 40, 'http://s/b.mp3')
    expect(
      a
        .top()
        .findAll('[data-test="row-length"]')
        .map((r) => r.text()),
    ).toEqual(['00:00:25', '00:00:40'])
    await tap(a, '[data-test="row-play"]', 1)
    // Playback uses the local blob, not the uploaded address, although the upload has already
    // answered by now.
    expect(play.mock.calls.at(-1)![0].src).toMatch(/^blob:/)
    const [first, second] = a.top().vm.mp3 as Array<{ musicting: boolean; voicePath: string }>
    expect(play.mock.calls.at(-1)![0].src).toBe(second.voicePath)
    // The flag reads the other way round: the row that is playing holds false and the idle one
    // true.
    expect([first.musicting, second.musicting]).toEqual([true, false])
    a.service.on('/v1/clock/addArticle', ok({ id: 9 }, '打卡成功'))
    await a.top().find('[data-test="text"]').setValue('今天读完了第三章，作者讲的专注力练习很实用。')
    await tap(a, '[data-test="send"]')
    expect(a.service.last('/v1/clock/addArticle')!.data).toEqual({
      id: '4',
      content: '今天读完了第三章，作者讲的专注力练习很实用。',
      thumbs: [],
      video_links: [],
      audio_links: [
        { link_url: 'http://s/a.mp3', link_url_time: 25 },
        { link_url: 'http://s/b.mp3', link_url_time: 40 },
      ],
    })
    // A successful send closes the composer and leaves the page that lay beneath it.
    expect(a.routes().at(-1)).toBe('pages/clock/clock')
  })

  it('keeps the draft when the send fails, and says so', async () => {
    const a = await open()
    await a.top().find('[data-test="text"]').setValue('草稿')
    a.service.on('/v1/clock/addArticle', { code: 0, msg: '今天已经打过卡了' })
    await tap(a, '[data-test="send"]')
    // The service's own message comes first, and the page and its text stay as they were so the
    // learner can send again.
    expect(a.toastTexts().at(-1)).toBe('今天已经打过卡了，内容已保留')
    expect(a.routes().at(-1)).toBe('pages/clock/riji')
    expect(a.top().vm.tkinfotest).toBe('草稿')
  })

  it('counts down while recording, saves itself at the limit, and a closed panel keeps nothing and frees the microphone', async () => {
    const a = await open()
    await tap(a, '[data-test="add-voice"]')
    await tap(a, '[data-test="start-record"]')
    expect(mic.r.live).toBe(true)
    // Closing without stopping first has to release the microphone itself, and must not leave a
    // row behind.
    await tap(a, '[data-test="panel-close"]')
    expect(mic.r.live).toBe(false)
    expect(a.wrapper.find('[data-test="voice-panel"]').exists()).toBe(false)
    expect(a.top().findAll('[data-test="recording"]')).toHaveLength(0)

    // Only the interval functions are faked. Timeouts stay real, and Date.now remains on the
    // hand-set clock, so time passed and ticks fired are moved separately.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await tap(a, '[data-test="add-voice"]')
      await tap(a, '[data-test="start-record"]')
      // Five seconds pass on the clock but just 300 ms of ticks run, so the 55 seconds left are
      // worked out from Date.now as 60 - 5 and not by counting ticks.
      now += 5000
      vi.advanceTimersByTime(300)
      await a.settle()
      expect(a.wrapper.find('[data-test="panel-title"]').text()).toBe('录音中，55秒后自动保存')
      // The clock now stands 65 seconds after the start, yet the take is reported as 60, the
      // limit.
      now += 60_000
      vi.advanceTimersByTime(300)
      await a.settle()
      expect(a.wrapper.find('[data-test="panel-title"]').text()).toBe('60秒录音可保存')
      expect(mic.r.live).toBe(false)
    } finally {
      // Runs even when an assertion above fails, so that faked intervals don't leak into the tests
      // after this one.
      vi.useRealTimers()
    }
  })

  it('leaving the page while recording stops it and frees the microphone', async () => {
    const a = await open()
    await tap(a, '[data-test="add-voice"]')
    await tap(a, '[data-test="start-record"]')
    // Neither stop nor close is tapped here, so it is the page's removal that has to stop the
    // recorder.
    await a.router.back()
    await a.settle()
    expect(mic.r.live).toBe(false)
  })

  it('a failed voice upload keeps the take in the panel to try again', async () => {
    const a = await open()
    a.service.on('/v1/upload/uploadWeChatMp3', { code: 0, msg: '仅支持 MP3 音频' })
    await tap(a, '[data-test="add-voice"]')
    await tap(a, '[data-test="start-record"]')
    now += 21_000
    await tap(a, '[data-test="stop-record"]')
    await tap(a, '[data-test="save-record"]')
    expect(a.toastTexts().at(-1)).toBe('仅支持 MP3 音频')
    // The save button is still offered, so the same take can be uploaded again without recording
    // anew, and no row appears for it until then.
    expect(a.wrapper.find('[data-test="save-record"]').exists()).toBe(true)
    expect(a.top().findAll('[data-test="recording"]')).toHaveLength(0)
  })
})
