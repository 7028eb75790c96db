/*
 * Names the calls for course video, play progress, passwords and sunburn posts. The paths mix the
 * /v1, /v7 and /vb prefixes, so a prefix can't be assumed when adding one. All are POST and need
 * the token.
 */
import { defineEndpoints } from './define'

export default defineEndpoints({
  videoDetails: ['POST', '/v1/videoDetails'],
  getVideoPlayTime: ['POST', '/v1/video/getVideoPlayTime'],
  sunburnAuth: ['POST', '/vb/NewIndex/sunburnAuth'],
  getVideo: ['POST', '/v1/getVideo'],
  insertVideo: ['POST', '/v1/video/insertVideo'],
  startStudy: ['POST', '/v7/learning/start_study'],
  setPlayLog: ['POST', '/v1/video/setPlayLog'],
  collection: ['POST', '/v1/video/collection'],
  coursePassword: ['POST', '/v1/video/checkPassword'],
  clickGive: ['POST', '/v1/Sunburn/clickGive'],
  sunburnList: ['POST', '/v1/Sunburn/sunburnList'],
  addSunburn: ['POST', '/v1/Sunburn/addSunburn'],
})
