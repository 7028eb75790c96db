import { defineEndpoints, post } from './define'
import type { DiaryDetail, LikeState } from '../../types/camp'

// Diary posts of the camps.
export default defineEndpoints({
  /** { id, check_id? }: likes the post, or takes the like back. */
  diaryLike: post<LikeState>('/v1/clock/articleZan'),
  diaryDelete: post('/v1/clock/articleDel'),
  /** { rj_id }: the post with its comments. */
  diaryDetail: post<DiaryDetail>('/v1/clock/articleDetail'),
  /** { id: camp, rj_id, to: 'post' | 'comment', content, thumbs, audio_links }: a reply to a post or to a comment. */
  diaryReply: post<{ id: number }>('/v1/clock/addReply'),
  /** { id } of a comment: likes it, or takes the like back. */
  commentLike: post<{ is_zan: number }>('/v1/clock/commentZan'),
  /** { rj_id }: the address of the post's long picture. */
  longPicture: post<{ url: string }>('/v1/clock/longImage'),
  /** Today's check-in of a camp: { id, content, thumbs, video_links, audio_links }. */
  diaryPost: post<{ id: number }>('/v1/clock/addArticle'),
  /** Multipart through the file uploader (part "file"), with the token header: the address of the stored video. */
  videoUpload: post<string>('/v1/upload/uploadVideo'),
})
