import { defineEndpoints, post } from './define'
import type {
  AreaContent,
  Master,
  MasterInbox,
  Mentor,
  MentorPage,
  MentorProfile,
  MyQuestions,
  QaArea,
  QuestionDetail,
  SavedQuestion,
  UploadedPicture,
} from '../../types/mentor'

export default defineEndpoints({
  teacherInfo: post<MentorPage>('/v9/Member/getTeacherInfo'),
  /** Follows an unfollowed mentor, unfollows a followed one. */
  insertFocus: post('/v9/Member/insertFocus'),
  myTeacherInfo: post<MentorPage>('/v9/Member/getMyTeacherInfo'),
  applyInsert: post('/v9/Member/applyInsert'),
  teacherList: post<Mentor[]>('/v9/Member/getTeacherList'),
  focusList: post<Mentor[]>('/v9/Member/getFocusList'),
  teacherProfile: post<MentorProfile>('/v9/Member/getTeacherContent'),

  qaAreas: post<QaArea[]>('/v9/Answers/areaList'),
  qaArea: post<AreaContent>('/v9/Answers/areaContent'),
  masterInfo: post<Master>('/v9/Answers/masterInfo'),
  /** Saves a question to a master; a free one then goes by the free subscription, a paid one by its order. */
  putQuestion: post<SavedQuestion>('/v9/Answers/putQuestion'),
  answerQuestion: post('/v9/Answers/answerQuestion'),
  questionDetail: post<QuestionDetail>('/v9/Answers/problemInfo'),
  myQuestions: post<MyQuestions>('/v9/Answers/myQuestions'),
  masterInbox: post<MasterInbox>('/v9/Answers/masterInbox'),
  /** Multipart, one picture in the part "file". */
  uploadPicture: post<UploadedPicture>('/v9/Answers/uploadImage'),
})
