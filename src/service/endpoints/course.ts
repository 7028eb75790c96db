/*
 * Declares the calls around a lesson: its details and media, study and play records, collecting,
 * the password check and comments. All go out under the default `token` rule.
 */
import { defineEndpoints, post } from './define'
import type { Collected } from '../../types/column'
import type { Comment, CommentPage, CourseDetails, LessonMedia, SavedPosition, SunburnAuth } from '../../types/course'

/**
 * A saved position arrives as 202, which `isOk` rejects, so `loadRule` would never pass it to
 * `onOk`; test `codeIs(res, 202)` first.
 */
export default defineEndpoints({
  videoDetails: post<CourseDetails>('/v1/videoDetails'),
  /** 202 with the saved position; 200 with nothing saved. */
  getVideoPlayTime: post<SavedPosition | null>('/v1/video/getVideoPlayTime'),
  sunburnAuth: post<SunburnAuth>('/vb/NewIndex/sunburnAuth'),
  getVideo: post<LessonMedia>('/v1/getVideo'),
  insertVideo: post('/v1/video/insertVideo'),
  startStudy: post('/v7/learning/start_study'),
  setPlayLog: post('/v1/video/setPlayLog'),
  collection: post<Collected | null>('/v1/video/collection'),
  coursePassword: post('/v1/video/checkPassword'),
  clickGive: post<Partial<Comment> | null>('/v1/Sunburn/clickGive'),
  sunburnList: post<CommentPage>('/v1/Sunburn/sunburnList'),
  addSunburn: post('/v1/Sunburn/addSunburn'),
})
