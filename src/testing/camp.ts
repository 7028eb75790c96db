// Records of the camp screens for page tests.
import type { DiaryPost } from '../types/camp'

/**
 * Wraps a record in a success body; the second argument replaces the message.
 */
export const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

/**
 * The patch is spread last, so a list given in it replaces the default list whole. Each call
 * builds new arrays, so changing one post leaves the others alone.
 */
export function post(id: number, patch: Partial<DiaryPost> = {}): DiaryPost {
  return {
    id,
    headimg: `http://x/h${id}.png`,
    nickname: `学员${id}`,
    create_time: '2026-12-26 06:30',
    j_check_number: 3,
    content: `第${id}篇日记`,
    thumbs: [],
    video_links: [],
    audio_links: [],
    is_zan: 0,
    zan_list: [],
    zan_number: 0,
    child_list: [],
    ...patch,
  }
}

/**
 * The length also names the address, so two clips of 18 seconds share v18.mp3.
 */
export const clip = (seconds = 18) => ({ link_url: `http://x/v${seconds}.mp3`, link_url_time: seconds })

/**
 * The patch reaches only `info`; `now_day` stays "26", matching the middle strip day.
 */
export const campHome = (patch: Record<string, unknown> = {}) => ({
  info: {
    id: 4,
    title: '21 天正念冥想营：每天十分钟',
    view_number: 381,
    sign_number: 2458,
    is_notice: 0,
    is_check: 0,
    l_check_card: 3,
    start_time: '06:00',
    end_time: '22:00',
    start_day: '2026-12-24',
    end_day: '2027-01-13',
    content: '<p>每天十分钟</p>',
    ...patch,
  },
  wx: { head_thumb: 'http://x/t.png', teacher_wx: '冥想营 · 沈老师', teacher_wx_number: 'mingxiang_shen' },
  time: [
    { week: '五', date: '25' },
    { week: '六', date: '26' },
    { week: '日', date: '27' },
  ],
  now_day: '26',
})

export const SIGNED_IN = { TOKEN: 'tok', USER: '{}', valuefenxiang: 'v' }
