/*
 * Tests the replay screen with a fake video control whose clock the tests move by hand. The
 * control is created through a replaced factory, and the service scripts a course that is not
 * owned, with one trial lesson and one locked lesson. Playing asks for the media address first,
 * after which the control shows position, speed and pause state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp } from '../../testing/app'
import { FakeVideoControl } from '../../testing/media'
import { videoPlayers } from '../../platform/video'
import { LOCKED_TEXT } from '../../components/course/useLessonPlayer'

let video: FakeVideoControl
beforeEach(() => {
  // Keeps a handle on the newest control the page creates, so video is usable only after the page
  // has made one.
  videoPlayers.create = () => (video = new FakeVideoControl())
})

/**
 * An undefined mediaTrial stands for a media answer without a limit, in which case the lesson's
 * own try_time has to apply.
 */
async function openReplay(lessonTrial: number, mediaTrial?: number) {
  const app = await mountApp({ storage: { TOKEN: 'tok' } })
  app.service
    .on('/v1/videoDetails', {
      code: 200,
      data: {
        course_info: { id: 1, course_type: 0, title: '产品经理入门', link_thumb: '', price: '99.00', is_permission: 0, is_admission: 1 },
        video_list: [
          { id: 11, video_name: '第一课', video_time: 8, try_time: lessonTrial },
          { id: 12, video_name: '第二课', video_time: 8, try_time: 0 },
        ],
      },
    })
    .on('/v1/getVideo', { code: 200, data: { link_url: 'https://cdn.test/11.mp4', try_time: mediaTrial } })
  const page = await app.open('/pages/course/replay?id=1&video_id=11')
  return { app, page, vm: page.vm as any }
}

describe('replaying a lesson', () => {
  it.each([
    ['the media answer', 3, 3],
    ['the lesson, when the media answer leaves it out', 3, undefined],
  ])('stops a trial at the limit that %s gives', async (_what, lessonTrial, mediaTrial) => {
    const { app, page, vm } = await openReplay(lessonTrial, mediaTrial)
    await vm.toggle()
    expect(app.service.last('/v1/getVideo')?.data).toEqual({ id: '1', video_id: '11' })
    video.advance(5)
    await app.settle()
    expect(video.paused).toBe(true)
    // Advancing 5 seconds overshoots the 3-second trial, and the position must end at the limit,
    // not at 5.
    expect(video.currentTime).toBe(3)
    expect(page.text()).toContain('试看结束')
  })

  it('plays at the chosen speed and refuses a locked lesson before asking for it', async () => {
    const { app, vm, page } = await openReplay(3, 3)
    await vm.toggle()
    page.findComponent({ name: 'SpeedSheet' }).vm.$emit('choose', 1.5)
    expect(video.rate).toBe(1.5)
    vm.pick(1)
    await app.settle()
    expect(app.toastTexts()).toContain(LOCKED_TEXT)
    // The single call comes from playing the first lesson. Lesson 12 has no trial time, so it is
    // turned down without a request and the current lesson stays 11.
    expect(app.service.callsTo('/v1/getVideo')).toHaveLength(1)
    expect(vm.video_id).toBe('11')
  })
})
