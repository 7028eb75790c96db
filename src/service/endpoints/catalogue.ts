/*
 * Declares the calls for browsing and searching courses, for coupons, messages and articles, and
 * for the share poster. Each entry pairs a path with its answer type, and `defineEndpoints`
 * returns the object unchanged, so the types reach `request` through the key used.
 */
import { defineEndpoints, post } from './define'
import type {
  CardPage,
  Category,
  HotCoursePage,
  ClaimableCoupon,
  LimitedFree,
  Message,
  MessageSummary,
  NewsArticle,
  SharePoster,
} from '../../types/catalogue'

/**
 * No entry passes a token rule, so each falls to `post`'s default `token`: without a stored token
 * the call opens sign-in and sends nothing. Making a list readable before sign-in takes an
 * explicit `'guest'`, as the home sections have.
 */
export default defineEndpoints({
  // Course lists, one page at a time ({ page } from 1).
  qualityList: post<CardPage>('/v1/index/moreCourse'),
  columnList: post<CardPage>('/v1/index/moreColumn'),
  freeList: post<CardPage>('/v1/index/freeCourse'),
  vipList: post<CardPage>('/v1/index/vipCourse'),
  categoryCourses: post<CardPage>('/v1/category/courseList'),
  categoryTree: post<Category[]>('/v1/category/getCategory'),
  // Time-limited free.
  limitedFree: post<LimitedFree>('/v1/limited/getLimitedFree'),
  limitedSlot: post<LimitedFree>('/v1/limited/slotCourse'),
  limitedBook: post('/v1/limited/appointment'),
  // Search.
  searchCourse: post<CardPage>('/v1/index/search'),
  hotCourse: post<HotCoursePage>('/v1/index/hotCourse'),
  // The share poster of a course, an enrolment or a live room.
  sharePoster: post<SharePoster>('/v1/share/coursePoster'),
  // Coupons on offer.
  couponOffers: post<ClaimableCoupon[]>('/v1/coupon/getCouponList'),
  couponClaim: post('/v1/coupon/receiveCoupon'),
  // Messages.
  messageCount: post<MessageSummary>('/v1/message/getUnreadNumber'),
  messageList: post<Message[]>('/v1/message/getMessageList'),
  messageDetail: post<Message>('/v1/message/getMessageDetail'),
  // Articles.
  newsList: post<NewsArticle[]>('/v7/article/information'),
  articleList: post<NewsArticle[]>('/v7/article/articleList'),
  articleDetail: post<NewsArticle>('/v7/Article/getDetailsV7'),
})
