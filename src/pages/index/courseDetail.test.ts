import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type TestApp } from '../../testing/app'
import { FakeVideoControl, type FakeAudio } from '../../testing/media'
import { videoPlayers } from '../../platform/video'
import { backgroundAudio, playback } from '../../platform/playback'
import { LOCKED_TEXT, LOG_INTERVAL_MS } from '../../components/course/useLessonPlayer'
import type { RecordedCall } from '../../testing/fakes'

const media = vi.hoisted(() => ({ audio: null as unknown as FakeAudio }))
vi.mock('../../platform/playback', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../platform/playback')>()
  const { FakeAudio } = await import('../../testing/media')
  media.audio = new FakeAudio()
  const owner = new m.Playback(() => media.audio, null)
  return { ...m, playback: owner, backgroundAudio: m.backgroundPlayer(owner) }
})

const LESSONS = [
  { id: 11, video_name: '第一课', video_time: 8, try_time: 3 },
  { id: 12, video_name: '第二课', video_time: 8, try_time: 0 },
  { id: 13, video_name: '第三课', video_time: 8, try_time: 0 },
]

interface Fixture {
  type?: number
  permission?: number
  price?: string
  admission?: number
  trials?: number[]
}

function details(f: Fixture = {}) {
  return {
    code: 200,
    msg: 'ok',
    data: {
      course_info: {
        id: 1,
        course_type: f.type ?? 0,
        title: '产品经理入门',
        link_thumb: 'https://cdn.test/c1.png',
        price: f.price ?? '99.00',
        is_permission: f.permission ?? 0,
        is_admission: f.admission ?? 1,
        is_collection: 0,
        is_teacher: 1,
        teacher_id: 7,
        content: '<p>介绍</p>',
      },
      video_list: LESSONS.map((l, i) => ({ ...l, try_time: f.permission ? 0 : (f.trials?.[i] ?? l.try_time) })),
      comment_list: [
        { id: 501, headImg: '', sunburn_name: '小满', remark: '很好', create_time: '2026-11-01', is_zan: 0, sunburn_zan_log: 4 },
      ],
      comment_count: 1,
    },
  }
}

let videos: FakeVideoControl[]
const video = () => videos[videos.length - 1]

function script(app: TestApp, f: Fixture = {}) {
  const state = { permission: f.permission ?? 0 }
  app.service
    .on('/v1/videoDetails', () => details({ ...f, permission: state.permission }))
    .on('/v1/video/getVideoPlayTime', { code: 200, msg: '', data: null })
    .on('/vb/NewIndex/sunburnAuth', { code: 200, data: { status: 1 } })
    .on('/v1/index/logo', { code: 200, data: { vip_text: '开通会员全站畅学' } })
    .on('/v1/getVideo', (call: RecordedCall) => {
      const lesson = LESSONS.find((l) => l.id === call.data?.video_id)!
      const trial = state.permission ? 0 : (f.trials?.[LESSONS.indexOf(lesson)] ?? lesson.try_time)
      return { code: 200, data: { link_url: `https://cdn.test/${lesson.id}${trial ? '-trial' : ''}.mp4`, try_time: trial } }
    })
    .on('/v1/video/insertVideo', { code: 200 })
    .on('/v1/video/setPlayLog', { code: 200 })
    .on('/v7/learning/start_study', { code: 200 })
  return state
}

async function openCourse(f: Fixture = {}, storage: Record<string, string> = { TOKEN: 'tok' }) {
  const app = await mountApp({ storage })
  const state = script(app, f)
  const page = await app.open('/pages/index/courseDetail?id=1')
  await painted(app)
  return { app, page, state, vm: page.vm as any }
}

/** The title, the player, the teacher and the bottom bar, and the tabs come a paint apart after the cover. */
async function painted(app: { settle(): Promise<unknown> }) {
  for (let i = 0; i < 4; i++) {
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)))
    await app.settle()
  }
}

beforeEach(() => {
  videos = []
  videoPlayers.create = () => {
    const c = new FakeVideoControl()
    videos.push(c)
    return c
  }
  playback.stop()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('loading the course', () => {
  it('loads the course, the saved position, the comment switch and vip_text together, the last without a token', async () => {
    const { app, vm, page } = await openCourse()
    for (const path of ['/v1/videoDetails', '/v1/video/getVideoPlayTime', '/vb/NewIndex/sunburnAuth']) {
      expect(app.service.last(path)?.headers.token).toBe('tok')
    }
    expect(app.service.last('/v1/videoDetails')?.data).toEqual({ id: '1' })
    expect(app.service.last('/v1/index/logo')?.headers).toEqual({})
    expect(vm.vip_text).toBe('开通会员全站畅学')
    expect(vm.Urllink).toMatch(/\/h5\.html#\/courseDetail\/1$/)
    expect(page.text()).toContain('产品经理入门')
    expect(page.text()).toContain('￥99.00')
  })

  it.each([
    [401, 'signs out', ['pages/login/login']],
    [0, '商品已下架', []],
    ['-1', '商品已下架', []],
  ])('answers code %s of the course load: %s', async (code, what, opened) => {
    const app = await mountApp({ storage: { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v', Videourl: '{"id":3}' } })
    script(app)
    app.service.on('/v1/videoDetails', { code, msg: 'whatever' })
    await app.open('/pages/index/courseDetail?id=1')
    if (code === 401) {
      expect([...app.storage.data.keys()].filter((k) => ['TOKEN', 'USER'].includes(k))).toEqual([])
      expect(app.storage.data.get('valuefenxiang')).not.toBe('v')
      // The ended session's player bar goes with it.
      expect(app.storage.data.get('Videourl')).toBeUndefined()
    } else {
      expect(app.toastTexts()).toContain(what)
    }
    expect(app.routes().slice(2)).toEqual(opened)
  })

  it.each([
    [
      'gets no answer',
      () => {
        throw new TypeError('Failed to fetch')
      },
    ],
    // A gateway's error page is not the service saying the course is gone.
    ['gets an HTML 500', '<html>500 Internal Server Error</html>'],
  ])('offers a way to try again when the course load %s, never calling it withdrawn', async (_, answer) => {
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    script(app)
    app.service.on('/v1/videoDetails', answer).statuses.set('/v1/videoDetails', 500)
    const page = await app.open('/pages/index/courseDetail?id=1')
    expect(page.text()).toContain('加载失败，点击重试')
    expect(page.text() + app.toastTexts().join()).not.toContain('商品已下架')
    await page.find('[data-test="list-failed"]').trigger('click')
    await app.settle()
    expect(app.service.callsTo('/v1/videoDetails')).toHaveLength(2)
  })

  it.each([
    ['99.00', true],
    ['0.00', false],
  ])('a course at %s offers membership: %s', async (price, offered) => {
    const { app, page } = await openCourse({ price })
    const vip = page.findAll('button').find((b) => b.text() === '加入会员')
    expect(!!vip).toBe(offered)
    if (!vip) return
    await vip.trigger('click')
    await app.settle()
    expect(app.routes().at(-1)).toBe('pages/personal/upgradeMember')
  })

  it('pauses the background audio when it opens', async () => {
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    script(app)
    await backgroundAudio.play({ src: 'https://cdn.test/other.mp3', startTime: 1 })
    expect(playback.playing).toBe(true)
    await app.open('/pages/index/courseDetail?id=1')
    expect(playback.playing).toBe(false)
  })
})

describe('playing lessons', () => {
  it('plays a trial lesson up to its limit, then opens the trial box whose "立即购买" orders the course', async () => {
    const { app, vm } = await openCourse()
    app.service.on('/v1/createOrder', { code: 200, data: { order_id: 77 } })
    vm.pickLesson(0)
    await app.settle()
    expect(app.service.last('/v1/getVideo')?.data).toEqual({ id: 1, video_id: 11 })
    expect(app.service.last('/v1/video/insertVideo')?.data).toEqual({ id: 1, video_id: 11 })
    expect(JSON.parse(app.storage.data.get('Videourl')!)).toMatchObject({
      id: 1,
      title: '产品经理入门',
      link_url: 'https://cdn.test/11-trial.mp4',
    })

    video().advance(3.4)
    expect(video().paused).toBe(true)
    expect(video().currentTime).toBe(3)
    expect(vm.tryflag).toBe(true)
    // Seeking past the trial does not get around it, nor does the play control.
    vm.tryflag = false
    vm.player.seek(6)
    expect(vm.tryflag).toBe(true)
    vm.tryflag = false
    await vm.player.toggle()
    expect(video().paused).toBe(true)
    expect(vm.tryflag).toBe(true)

    app.top().find('.trial-box .buy').trigger('click')
    await app.settle()
    expect(app.service.last('/v1/createOrder')?.data).toEqual({ id: 1, order_type: 1, teacher_id: 7 })
    expect(app.routes().at(-1)).toBe('pages/activity/order_submit')
    expect(app.router.top?.query).toEqual({ order_id: '77' })
  })

  it("keeps the lesson's trial when the media answer leaves it out", async () => {
    const { app, vm } = await openCourse()
    app.service.on('/v1/getVideo', { code: 200, data: { link_url: 'https://cdn.test/11.mp4' } })
    await vm.player.playLesson(0)
    video().advance(4)
    expect(video().currentTime).toBe(3)
    expect(vm.tryflag).toBe(true)
    expect(JSON.parse(app.storage.data.get('Videourl')!).try_time).toBe(3)
  })

  it('locks a lesson without trial time, and shows the refusal of /v1/getVideo', async () => {
    const { app, vm } = await openCourse()
    vm.pickLesson(1)
    await app.settle()
    expect(app.service.callsTo('/v1/getVideo')).toHaveLength(0)
    expect(app.toastTexts()).toContain(LOCKED_TEXT)

    app.service.on('/v1/getVideo', { code: '-5', msg: '请先绑定手机号再学习' })
    vm.pickLesson(0)
    await app.settle()
    expect(app.toastTexts()).toContain('请先绑定手机号再学习')
    expect(app.storage.data.has('Videourl')).toBe(false)
  })

  it('resumes at the saved lesson and second', async () => {
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    script(app, { permission: 1 })
    app.service.on('/v1/video/getVideoPlayTime', { code: 202, data: { index_id: 12, play_time: 5 } })
    const vm = (await app.open('/pages/index/courseDetail?id=1')).vm as any
    expect(vm.player.videoIndex.value).toBe(1)
    // The player's own button is there once the player is.
    await painted(app)
    await vm.player.toggle()
    await app.settle()
    expect(video().loads.at(-1)).toEqual({ url: 'https://cdn.test/12.mp4', from: 5 })
    expect(video().paused).toBe(false)
  })

  it('opened again while its lesson plays on in the background, resumes where the background got to', async () => {
    const record = { id: 1, course_type: 1, title: '产品经理入门', link_url: 'https://cdn.test/12.mp4', video_id: 12 }
    const app = await mountApp({ storage: { TOKEN: 'tok', Videourl: JSON.stringify(record) } })
    script(app, { type: 1, permission: 1 })
    app.service.on('/v1/video/getVideoPlayTime', { code: 202, data: { index_id: 11, play_time: 1 } })
    await backgroundAudio.play({ src: record.link_url, startTime: 2 })
    media.audio.advance(3)
    const vm = (await app.open('/pages/index/courseDetail?id=1')).vm as any
    expect(playback.playing).toBe(false)
    expect(vm.player.videoIndex.value).toBe(1)
    expect(vm.player.resumeAt.value).toBe(5)
  })

  it('steps to the previous and next lesson, keeps the chosen speed, and goes on to the next lesson at the end', async () => {
    const { app, vm } = await openCourse({ permission: 1 })
    vm.player.setSpeed(1.5)
    await vm.player.playLesson(0)
    expect(video().rate).toBe(1.5)
    vm.player.prev()
    await app.settle()
    expect(app.toastTexts()).toContain('已经是第一节了')
    vm.player.next()
    await app.settle()
    expect(video().loads.at(-1)?.url).toBe('https://cdn.test/12.mp4')
    expect(video().rate).toBe(1.5)
    video().end()
    await app.settle()
    expect(video().loads.at(-1)?.url).toBe('https://cdn.test/13.mp4')
    expect(vm.player.videoIndex.value).toBe(2)
  })

  it('reports position and study time while playing, at a steady interval', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const { app, vm } = await openCourse({ permission: 1 })
    await vm.player.playLesson(0)
    video().advance(2)
    vi.advanceTimersByTime(LOG_INTERVAL_MS)
    await app.settle()
    expect(app.service.last('/v1/video/setPlayLog')?.data).toEqual({ id: 1, video_id: 11, play_time: 2 })
    expect(app.service.last('/v7/learning/start_study')?.data).toEqual({ id: 1, video_id: 11, study_time: LOG_INTERVAL_MS / 1000 })
    vm.player.pause()
    vi.advanceTimersByTime(LOG_INTERVAL_MS * 3)
    await app.settle()
    expect(app.service.callsTo('/v1/video/setPlayLog')).toHaveLength(1)
  })

  it('plays an audio course through the one audio owner, trial limit included', async () => {
    const { app, vm } = await openCourse({ type: 1 })
    await vm.player.playLesson(0)
    expect(playback.status).toMatchObject({ src: 'https://cdn.test/11-trial.mp4', stopAt: 3, state: 'playing' })
    media.audio.advance(3.5)
    expect(playback.status.state).toBe('paused')
    expect(vm.tryflag).toBe(true)
    expect(videos).toHaveLength(0)
    await app.settle()
  })

  it('asks for the password of a password course before a lesson plays', async () => {
    const { app, vm } = await openCourse({ admission: 0, price: '0.00', trials: [0, 0, 0] })
    app.service.sequence('/v1/video/checkPassword', { code: 0, msg: '密码错误，请重新输入' }, { code: 200, msg: '验证成功' })
    vm.pickLesson(0)
    await app.settle()
    expect(vm.passwordflag).toBe(true)
    expect(app.service.callsTo('/v1/getVideo')).toHaveLength(0)
    vm.submitPassword('1111')
    await app.settle()
    expect(app.toastTexts()).toContain('密码错误，请重新输入')
    expect(vm.passwordflag).toBe(true)
    vm.submitPassword('8888')
    await app.settle()
    expect(app.service.last('/v1/video/checkPassword')?.data).toEqual({ id: 1, password: '8888' })
    expect(vm.passwordflag).toBe(false)
    expect(app.service.last('/v1/getVideo')?.data).toEqual({ id: 1, video_id: 11 })
  })
})

describe('back from a screen whose player bar played the lesson on', () => {
  it.each([
    ['playing', true],
    ['paused there', false],
  ])("a video lesson goes on in the page from where the bar got to, %s, and the bar's sound ends", async (_case, playing) => {
    const { app, vm } = await openCourse({ permission: 1 })
    await vm.player.playLesson(0)
    video().advance(3)
    vm.player.pause()
    await app.open('/pages/course/comment')
    // The bar takes the lesson from the covered video and plays it on in the app's audio.
    await backgroundAudio.play({ src: 'https://cdn.test/11.mp4', startTime: 3 })
    media.audio.advance(1.5)
    if (!playing) backgroundAudio.pause()
    await app.router.back()
    await app.settle()
    expect(playback.status).toMatchObject({ src: '', state: 'idle' })
    expect(video().currentTime).toBe(4.5)
    expect(video().paused).toBe(!playing)
    expect(vm.player.currentTime.value).toBe(4.5)
    expect(video().loads).toHaveLength(1)
  })

  it("an audio lesson the bar played from a fresh address is the page's lesson, not reloaded", async () => {
    const { app, vm } = await openCourse({ type: 1, permission: 1 })
    await vm.player.playLesson(0)
    media.audio.advance(2)
    await app.open('/pages/course/comment')
    const fresh = 'https://cdn.test/11-fresh.mp4'
    app.storage.set('Videourl', JSON.stringify({ ...JSON.parse(app.storage.get('Videourl')!), link_url: fresh }))
    await backgroundAudio.play({ src: fresh, startTime: 2 })
    media.audio.advance(1)
    await app.router.back()
    await app.settle()
    expect(playback.status).toMatchObject({ src: fresh, state: 'playing' })
    expect(vm.player.playing.value).toBe(true)
    expect(Math.round(vm.player.currentTime.value)).toBe(3)
    // Its own play control now pauses the one sound.
    await vm.player.toggle()
    expect(playback.status.state).toBe('paused')
  })
})

describe('closing the page', () => {
  async function playThenBack(f: Fixture, seconds: number, pause = false) {
    const opened = await openCourse(f)
    await opened.vm.player.playLesson(0)
    if (f.type === 1) media.audio.advance(seconds)
    else video().advance(seconds)
    if (pause) opened.vm.player.pause()
    await opened.app.router.back()
    await opened.app.settle()
    return opened
  }

  it('hands a playing video lesson to the background audio from the second reached and keeps Videourl', async () => {
    const { app } = await playThenBack({ permission: 1 }, 2)
    expect(playback.status).toMatchObject({ src: 'https://cdn.test/11.mp4', owner: 'background', stopAt: null, state: 'playing' })
    expect(media.audio.currentTime).toBe(2)
    expect(JSON.parse(app.storage.data.get('Videourl')!).link_url).toBe('https://cdn.test/11.mp4')
    expect(app.service.last('/v1/video/setPlayLog')?.data).toEqual({ id: 1, video_id: 11, play_time: 2 })
    expect(app.service.callsTo('/v7/learning/start_study')).toHaveLength(1)
  })

  it('keeps a trial lesson handed over within its trial', async () => {
    await playThenBack({}, 1)
    expect(playback.status).toMatchObject({ src: 'https://cdn.test/11-trial.mp4', stopAt: 3, state: 'playing' })
    media.audio.advance(4)
    expect(playback.status.state).toBe('paused')
    expect(media.audio.currentTime).toBe(3)
  })

  it('lets a playing audio lesson go on in the background without reloading it', async () => {
    const { app } = await playThenBack({ type: 1, permission: 1 }, 2)
    expect(playback.status).toMatchObject({ src: 'https://cdn.test/11.mp4', owner: 'background', state: 'playing' })
    expect(media.audio.currentTime).toBe(2)
    expect(app.storage.data.has('Videourl')).toBe(true)
  })

  it.each([
    ['a paused lesson', { permission: 1 }, 2, true],
    ['a trial that reached its limit', {}, 4, false],
    ['an audio lesson paused', { type: 1, permission: 1 }, 2, true],
  ] as const)('removes Videourl and hands nothing over for %s', async (_what, f, seconds, pause) => {
    const { app } = await playThenBack(f, seconds, pause)
    expect(app.storage.data.has('Videourl')).toBe(false)
    expect(playback.playing).toBe(false)
  })

  it('keeps Videourl while a lesson that another course page handed over still plays', async () => {
    const record = JSON.stringify({ id: 1, link_url: 'https://cdn.test/11.mp4' })
    const { app } = await openCourse({ permission: 1 }, { TOKEN: 'tok' })
    // The newer page of the same course played and closed: its lesson sounds in the background.
    app.storage.data.set('Videourl', record)
    await backgroundAudio.play({ src: 'https://cdn.test/11.mp4', startTime: 2 })
    await app.router.back()
    await app.settle()
    expect(app.storage.data.get('Videourl')).toBe(record)
    expect(playback.status).toMatchObject({ src: 'https://cdn.test/11.mp4', state: 'playing' })
  })

  it('removes Videourl when nothing was played', async () => {
    const { app } = await openCourse({}, { TOKEN: 'tok', Videourl: '{"id":5}' })
    await app.router.back()
    await app.settle()
    expect(app.storage.data.has('Videourl')).toBe(false)
  })
})

describe('buying and subscribing', () => {
  it('subscribes a free course: owned, trial box closed, mentor code shown when offered', async () => {
    const { app, vm, state } = await openCourse({ price: '0.00' })
    app.service.on('/v1/Order/subscription', () => {
      state.permission = 1
      return { code: 200, msg: '订阅成功', data: { is_openwx: '1', teacherwx_code: 'https://cdn.test/qr.png' } }
    })
    await vm.player.playLesson(0)
    video().advance(3.5)
    expect(vm.tryflag).toBe(true)
    vm.paynummoney('0.00', 1)
    await app.settle()
    expect(app.service.last('/v1/Order/subscription')?.data).toEqual({ id: 1, order_type: 1 })
    expect(app.service.callsTo('/v1/createOrder')).toHaveLength(0)
    expect(app.toastTexts()).toContain('订阅成功')
    expect(vm.course.is_permission).toBe(1)
    expect(vm.tryflag).toBe(false)
    expect(vm.bingcode).toBe(true)
    expect(vm.teacherwxCode).toBe('https://cdn.test/qr.png')
    // The trial media gives way: the next play fetches the whole lesson from where it stopped.
    await vm.player.toggle()
    expect(video().loads.at(-1)).toEqual({ url: 'https://cdn.test/11.mp4', from: 3 })
    vm.getCode(false)
    expect(vm.bingcode).toBe(false)
  })

  it.each([
    ['-5', 'pages/login/phone'],
    [0, undefined],
  ])('on code %s of the order opens %s', async (code, route) => {
    const { app, vm } = await openCourse()
    app.service.on('/v1/createOrder', { code, msg: '下单失败' })
    vm.paynummoney('99.00', 1)
    await app.settle()
    expect(app.routes().at(-1)).toBe(route ?? 'pages/index/courseDetail')
    if (!route) expect(app.toastTexts()).toContain('下单失败')
  })

  it('makes one order of a double tap', async () => {
    const { app, vm } = await openCourse()
    app.service.on('/v1/createOrder', { code: 200, data: { order_id: 5 } })
    vm.paynummoney('99.00', 1)
    vm.paynummoney('99.00', 1)
    await app.settle()
    expect(app.service.callsTo('/v1/createOrder')).toHaveLength(1)
  })

  it('plays in full once the course shows bought on return', async () => {
    const { app, vm, state } = await openCourse()
    app.service.on('/v1/createOrder', { code: 200, data: { order_id: 77 } })
    await vm.player.playLesson(0)
    video().advance(3.5)
    vm.paynummoney('99.00', 1)
    await app.settle()
    state.permission = 1
    await app.router.back()
    await app.settle()
    expect(vm.tryflag).toBe(false)
    await vm.player.toggle()
    expect(video().loads.at(-1)).toEqual({ url: 'https://cdn.test/11.mp4', from: 3 })
    video().advance(4)
    expect(video().currentTime).toBeGreaterThan(6)
    expect(video().paused).toBe(false)
  })
})

describe('collection, links and comments', () => {
  it('takes is_collection on 200 and keeps the button as it was on an error answer', async () => {
    const { app, vm } = await openCourse()
    app.service.sequence(
      '/v1/video/collection',
      { code: 200, msg: '收藏成功', data: { is_collection: 1 } },
      { code: 0, msg: '操作失败', data: { is_collection: 0 } },
    )
    vm.collection()
    await app.settle()
    expect(app.service.last('/v1/video/collection')?.data).toEqual({ id: 1, type: 1 })
    expect(vm.course.is_collection).toBe(1)
    vm.collection()
    await app.settle()
    expect(vm.course.is_collection).toBe(1)
    expect(app.toastTexts()).toEqual(expect.arrayContaining(['收藏成功', '操作失败']))
  })

  it.each([
    ['Extension', 'pages/index/inviteShare', { id: '1', course_type: '0' }],
    ['toTeacher', 'pages/teacher/specialTeacher', { id: '7' }],
  ])('%s opens %s', async (handler, route, query) => {
    const { app, vm } = await openCourse()
    vm[handler]()
    await app.settle()
    expect(app.routes().at(-1)).toBe(route)
    expect(app.router.top?.query).toEqual(query)
  })

  it('likes a comment: shows the answer and takes its count', async () => {
    const { app, vm } = await openCourse()
    app.service.on('/v1/Sunburn/clickGive', { code: 200, msg: '点赞成功', data: { is_zan: 1, sunburn_zan_log: 5 } })
    vm.zan(501)
    await app.settle()
    expect(app.service.last('/v1/Sunburn/clickGive')?.data).toEqual({ id: 501 })
    expect(vm.comments[0]).toMatchObject({ is_zan: 1, sunburn_zan_log: 5 })
    expect(app.toastTexts()).toContain('点赞成功')
  })

  it('shows the comment tab only when the switch allows', async () => {
    const app = await mountApp({ storage: { TOKEN: 'tok' } })
    script(app)
    app.service.on('/vb/NewIndex/sunburnAuth', { code: 200, data: { status: 0 } })
    const page = await app.open('/pages/index/courseDetail?id=1')
    await painted(app)
    expect(page.text()).toContain('目录 (3)')
    expect(page.text()).not.toContain('评论 (')
  })
})
