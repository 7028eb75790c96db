import { defineEndpoints, post } from './define'
import type { Collected, ColumnDetails, PurchasedRow } from '../../types/column'
import type { Paged } from '../../types/common'
import type { Enrolment, EnrolmentForm, SignUpResult } from '../../types/enrolment'
import type { Material, MaterialDetail, MaterialDownload } from '../../types/material'

// Columns, the purchased tab, event enrolment and downloadable materials.
export default defineEndpoints({
  columnDetails: post<ColumnDetails>('/v1/column/details'),
  columnCollection: post<Collected | null>('/v1/column/collection'),
  /** The learner's bought and subscribed courses and columns ({ page, type: 0 all, 1 courses, 2 columns }). */
  myCourse: post<Paged<PurchasedRow>>('/v1/Member/myCourse'),
  activityList: post<Paged<Enrolment>>('/v2/activity/activityList'),
  activityDetails: post<Enrolment>('/v2/activity/details'),
  /** The enrolment form of an event: { id } for a free one, { order_id } for a paid one. */
  activityForm: post<EnrolmentForm>('/v2/activity/getForm'),
  activitySignUp: post<SignUpResult | null>('/v2/activity/signUp'),
  dataList: post<Paged<Material>>('/v1/data/dataList'),
  dataDetails: post<MaterialDetail>('/v1/data/dataDetails'),
  /** A short-lived address of a material's file; the service records the download. */
  dataDownload: post<MaterialDownload>('/v1/data/download'),
})
