import { defineEndpoints } from './define'

// The home tab. Its public sections load without a token, so a newcomer can look around first;
// the member's header record needs one. Booking the free offer is the time-limited free screen's call.
export default defineEndpoints({
  homeLayout: ['POST', '/v1/index/getModuleSort', 'open'],
  homeTop: ['POST', '/v1/index/getTopModule', 'open'],
  homeCourses: ['POST', '/v1/index/getCourseModule', 'open'],
  homeFeatures: ['POST', '/v1/index/getFeatureModule', 'open'],
  homeMember: ['POST', '/v1/index/getSelfInfo'],
  limitedCourses: ['POST', '/v1/index/getLimitedCourse', 'open'],
  changeOutline: ['POST', '/v1/index/changeOutline', 'open'],
  changeColumn: ['POST', '/v1/index/changeColumn', 'open'],
  changeCategory: ['POST', '/v1/index/changeCategory', 'open'],
  changeActivity: ['POST', '/v1/index/changeActivity', 'open'],
  changeLive: ['POST', '/v1/index/changeLive', 'open'],
  changeGoods: ['POST', '/v1/index/changeGoods', 'open'],
})
