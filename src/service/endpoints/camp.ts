import { defineEndpoints, post } from './define'
import type {
  CampCertificate,
  CampDates,
  CampHomeAnswer,
  CampIntroAnswer,
  CampListRow,
  CampMember,
  CampRanking,
  CertifiedCamp,
  DayPoster,
  DiaryPost,
  MyCheckins,
} from '../../types/camp'

// Check-in camps: the list and introduction anyone may read (the token goes along for the learner's
// state); the rest only for a camp's members.
export default defineEndpoints({
  campList: post<CampListRow[]>('/v1/clock/clockList', 'guest'),
  campIntro: post<CampIntroAnswer>('/v1/clock/clockDetail', 'guest'),
  campHome: post<CampHomeAnswer>('/v1/clock/clockIndex'),
  /** { id, sort: 1 featured, 2 by time } */
  campFeed: post<DiaryPost[]>('/v1/clock/articleList'),
  /** { id, page }: ten members a page, an empty list past the last. */
  campMembers: post<CampMember[]>('/v1/clock/memberList'),
  campNotice: post<{ is_notice: number }>('/v1/clock/setNotice'),
  campDayPoster: post<DayPoster>('/v1/clock/daySign'),
  /** The learner's check-in days in the camp, with the camp's title. */
  campDates: post<CampDates>('/v1/clock/checkDates'),
  /** { id, date: "YYYY-MM-DD" } */
  campDayPosts: post<DiaryPost[]>('/v1/clock/dayArticles'),
  campRanking: post<CampRanking>('/v1/clock/ranking'),
  myCheckins: post<MyCheckins>('/v1/clock/myClock'),
  myCertificates: post<CertifiedCamp[]>('/v1/clock/certificateList'),
  campCertificates: post<CampCertificate[]>('/v1/clock/certificateInfo'),
})
