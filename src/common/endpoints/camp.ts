/*
 * Maps the camp calls to POST paths under /v1/clock, and defineEndpoints turns each pair into an
 * endpoint record. No entry carries the third 'open', so each is marked as needing the token.
 */
import { defineEndpoints } from './define'

export default defineEndpoints({
  campList: ['POST', '/v1/clock/clockList'],
  campIntro: ['POST', '/v1/clock/clockDetail'],
  campHome: ['POST', '/v1/clock/clockIndex'],
  campFeed: ['POST', '/v1/clock/articleList'],
  campMembers: ['POST', '/v1/clock/memberList'],
  campNotice: ['POST', '/v1/clock/setNotice'],
  campDayPoster: ['POST', '/v1/clock/daySign'],
  campDates: ['POST', '/v1/clock/checkDates'],
  campDayPosts: ['POST', '/v1/clock/dayArticles'],
  campRanking: ['POST', '/v1/clock/ranking'],
  myCheckins: ['POST', '/v1/clock/myClock'],
  myCertificates: ['POST', '/v1/clock/certificateList'],
  campCertificates: ['POST', '/v1/clock/certificateInfo'],
})
