import { defineEndpoints, post } from './define'
import type { CourseCard } from '../../types/course-card'
import type {
  Batch,
  CategoryPage,
  Goods,
  HomeCoursePart,
  HomeActivity,
  HomeFeaturePart,
  HomeLayout,
  HomeMemberPart,
  HomeTopPart,
  LimitedSlotPart,
  LiveRoom,
} from '../../types/home'

// The home tab. Its public sections need no token, so a newcomer can look around first, and take
// it when there is one; the member's header record needs one. Booking the free offer is the
// time-limited free screen's call.
export default defineEndpoints({
  homeLayout: post<HomeLayout>('/v1/index/getModuleSort', 'guest'),
  homeTop: post<HomeTopPart>('/v1/index/getTopModule', 'guest'),
  homeCourses: post<HomeCoursePart>('/v1/index/getCourseModule', 'guest'),
  homeFeatures: post<HomeFeaturePart>('/v1/index/getFeatureModule', 'guest'),
  homeMember: post<HomeMemberPart>('/v1/index/getSelfInfo'),
  limitedCourses: post<LimitedSlotPart>('/v1/index/getLimitedCourse', 'guest'),
  changeOutline: post<Batch<CourseCard>>('/v1/index/changeOutline', 'guest'),
  changeColumn: post<Batch<CourseCard>>('/v1/index/changeColumn', 'guest'),
  changeCategory: post<CategoryPage>('/v1/index/changeCategory', 'guest'),
  changeActivity: post<Batch<HomeActivity>>('/v1/index/changeActivity', 'guest'),
  changeLive: post<Batch<LiveRoom>>('/v1/index/changeLive', 'guest'),
  changeGoods: post<Batch<Goods>>('/v1/index/changeGoods', 'guest'),
})
