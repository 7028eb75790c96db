import { defineEndpoints, post } from './define'
import type {
  AssessmentAnswer,
  AssessmentProject,
  AttemptAnswer,
  HandInAnswer,
  MyAssessment,
  PosterAnswer,
  RankEntry,
  ResultAnswer,
  ReviewQuestion,
} from '../../types/assessment'

export default defineEndpoints({
  /** The projects for sale. */
  examinationList: post<AssessmentProject[]>('/v1/examination/examinationList', 'guest'),
  /** `{ id }`: the project, with the learner's `is_author`, and its papers. */
  examinationDetail: post<AssessmentAnswer>('/v1/examination/examinationDetail', 'guest'),
  /** The learner's bought projects. */
  myExamination: post<MyAssessment[]>('/v1/examination/myExamination'),
  /** `{ id }` a paper: starts a fresh attempt; the questions come without their answers. */
  startPaper: post<AttemptAnswer>('/v1/examination/startPaper'),
  /** `{ id, attempt_id, answers, time }`: hands the attempt in; the service measures the time itself. */
  submitPaper: post<HandInAnswer>('/v1/examination/submitPaper'),
  /** `{ id, attempt_id? }`: the result of that attempt, or of the latest one handed in. */
  paperResult: post<ResultAnswer>('/v1/examination/paperResult'),
  /** `{ id, attempt_id }`: the questions of a handed-in attempt with both answers. */
  answerReview: post<ReviewQuestion[]>('/v1/examination/answerReview'),
  /** `{ id }`: the paper's ranking, best first. */
  paperRank: post<RankEntry[]>('/v1/examination/paperRank'),
  /** `{ id, attempt_id? }`: the result poster's values. */
  paperPoster: post<PosterAnswer>('/v1/examination/paperPoster'),
})
