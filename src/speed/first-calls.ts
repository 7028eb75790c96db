// A screen's main calls start with the tap that opens it, beside its code, instead of after the code has
// come and run: on a phone that is one round trip and the code's time less before the screen has its data.
// Each screen here sends these very calls (the same fields) when it opens; the early answer is handed to
// it (service/prefetch) and it applies its own rules to it. Only calls that read go here.
import type { Query } from '../format/route'
import { E } from '../service/endpoints'
import type { Endpoint } from '../service/endpoints'
import { prefetch } from '../service/prefetch'
import { nextUrgentTask } from './after-paint'

type Call = [Endpoint<unknown>, Record<string, unknown>]
const none = {}

export const FIRST_CALLS: Record<string, (q: Query) => Call[]> = {
  'pages/index/index': () => [
    [E.homeLayout, none],
    [E.homeTop, none],
  ],
  'pages/category/category': () => [[E.categoryTree, none]],
  'pages/index/courseDetail': (q) => [[E.videoDetails, { id: q.id }]],
  'pages/index/specialDetail': (q) => [[E.columnDetails, { id: q.id }]],
  'pages/index/searchHistory': () => [[E.hotCourse, { page: 1 }]],
  'pages/zhibo/house': () => [[E.liveRooms, { page: 1 }]],
  'pages/zhibo/zhiboing': (q) => [[E.liveIntro, { id: q.id }]],
  'pages/zhibo/zhibodet': (q) => [
    [E.liveRoom, { id: q.id }],
    [E.liveMessages, { room_id: q.id }],
  ],
  'pages/clock/clock': () => [[E.campList, none]],
  'pages/clock/clockjie': (q) => [[E.campIntro, { id: q.id }]],
  'pages/clock/clockIndex': (q) => [
    [E.campHome, { id: q.id }],
    [E.campFeed, { id: q.id, sort: 1 }],
  ],
  'pages/shequn/list': () => [[E.communityList, { keyword: '', page: 1 }]],
  'pages/shequn/sqdetail': (q) => [[E.communityDetail, { id: q.id }]],
  'pages/teacher/teacherMore': () => [[E.teacherList, none]],
  'pages/team/teamcourse': () => [[E.examinationList, none]],
  'pages/team/test': (q) => [[E.examinationDetail, { id: q.id }]],
  'pages/activity/mainteam': () => [[E.teamList, none]],
  'pages/market/goodsAll': () => [[E.allGoods, { type: 2 }]],
  'pages/market/goodsDetail': (q) => [[E.goodsDetail, { id: q.id }]],
  'pages/personal/personal': () => [[E.personalCenter, none]],
  'pages/personal/assemble': () => [[E.walletInfo, none]],
}

/** The main calls the screen `route` opens with, those whose fields its query names. */
export function firstCalls(route: string, query: Query): Call[] {
  return (FIRST_CALLS[route]?.(query) ?? []).filter(([, data]) => !Object.values(data).includes(undefined))
}

/**
 * Starts the main calls of the screen `route` opens with, each in a task of its own right after the tap's:
 * starting a fetch costs a phone several milliseconds, and the tap's task is long enough already.
 */
export function startFirstCalls(route: string, query: Query) {
  for (const [endpoint, data] of firstCalls(route, query)) void nextUrgentTask().then(() => prefetch(endpoint, data))
}
