import { defineEndpoints, post } from './define'
import type { LikeState } from '../../types/camp'

// Diary posts of the camps.
export default defineEndpoints({
  /** { id, check_id? }: likes the post, or takes the like back. */
  diaryLike: post<LikeState>('/v1/clock/articleZan'),
  diaryDelete: post('/v1/clock/articleDel'),
  /** Today's check-in of a camp: { id, content, thumbs, video_links, audio_links }. */
  diaryPost: post<{ id: number }>('/v1/clock/addArticle'),
})
