import { defineEndpoints } from './define'

// Columns, the purchased tab, event enrolment and downloadable materials.
export default defineEndpoints({
  columnDetails: ['POST', '/v1/column/details'],
  columnCollection: ['POST', '/v1/column/collection'],
  /** The learner's bought and subscribed courses and columns ({ page, type: 0 all, 1 courses, 2 columns }). */
  myCourse: ['POST', '/v1/Member/myCourse'],
  activityList: ['POST', '/v2/activity/activityList'],
  activityDetails: ['POST', '/v2/activity/details'],
  /** The enrolment form of an event: { id } for a free one, { order_id } for a paid one. */
  activityForm: ['POST', '/v2/activity/getForm'],
  activitySignUp: ['POST', '/v2/activity/signUp'],
  dataList: ['POST', '/v1/data/dataList'],
  dataDetails: ['POST', '/v1/data/dataDetails'],
  /** A short-lived address of a material's file; the service records the download. */
  dataDownload: ['POST', '/v1/data/download'],
})
