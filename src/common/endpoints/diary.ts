import { defineEndpoints } from './define'

export default defineEndpoints({
  diaryLike: ['POST', '/v1/clock/articleZan'],
  diaryDelete: ['POST', '/v1/clock/articleDel'],
  diaryPost: ['POST', '/v1/clock/addArticle'],
})
