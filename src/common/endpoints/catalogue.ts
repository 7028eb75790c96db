import { defineEndpoints } from './define'

export default defineEndpoints({
  // Course lists, one page at a time ({ page } from 1).
  qualityList: ['POST', '/v1/index/moreCourse'],
  columnList: ['POST', '/v1/index/moreColumn'],
  freeList: ['POST', '/v1/index/freeCourse'],
  vipList: ['POST', '/v1/index/vipCourse'],
  categoryCourses: ['POST', '/v1/category/courseList'],
  categoryTree: ['POST', '/v1/category/getCategory'],
  // Time-limited free.
  limitedFree: ['POST', '/v1/limited/getLimitedFree'],
  limitedSlot: ['POST', '/v1/limited/slotCourse'],
  limitedBook: ['POST', '/v1/limited/appointment'],
  // Search.
  searchCourse: ['POST', '/v1/index/search'],
  hotCourse: ['POST', '/v1/index/hotCourse'],
  // The share poster of a course, an enrolment or a live room.
  sharePoster: ['POST', '/v1/share/coursePoster'],
  // Coupons on offer.
  couponOffers: ['POST', '/v1/coupon/getCouponList'],
  couponClaim: ['POST', '/v1/coupon/receiveCoupon'],
  // Messages.
  messageCount: ['POST', '/v1/message/getUnreadNumber'],
  messageList: ['POST', '/v1/message/getMessageList'],
  messageDetail: ['POST', '/v1/message/getMessageDetail'],
  // Articles.
  newsList: ['POST', '/v7/article/information'],
  articleList: ['POST', '/v7/article/articleList'],
  articleDetail: ['POST', '/v7/Article/getDetailsV7'],
})
