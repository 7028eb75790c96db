// The two article lists and the two article screens load and open alike.
import { ref } from 'vue'
import { request } from '../../service/request'
import { loadRule } from '../../service/answer'
import { buildRoute } from '../../format/route'
import { E, type Endpoint } from '../../service/endpoints'
import { listOf } from '../../format/rows'
import { onLoad, useNav } from '../../shell/page'
import type { NewsArticle } from '../../types/catalogue'
import { useVideourl } from '../../composables/useVideourl'

/** A list of articles asked for once on load; a row opens "newsInfo" beside the list's own page. */
export function useArticleList(url: Endpoint<NewsArticle[]>) {
  const newslist = ref<NewsArticle[]>([])
  const Videourl = useVideourl()
  const nav = useNav()

  // Only a 200 fills the list: an error answer's data is not a list of articles.
  onLoad(() => {
    void request({ url }).then((res) =>
      loadRule(res, (d) => {
        newslist.value = listOf(d)
      }),
    )
  })

  function toPage(id: number | string) {
    return nav.open(buildRoute('newsInfo', { article_id: id }))
  }

  return { newslist, Videourl, toPage }
}

/** One article by the query's `article_id`; an error answer keeps the screen as it was. */
export function useArticle() {
  const data = ref<Partial<NewsArticle>>({})
  const article_id = ref('')
  const Videourl = useVideourl()

  onLoad((query) => {
    article_id.value = query.article_id ?? ''
    void request({ url: E.articleDetail, data: { article_id: article_id.value } }).then((res) =>
      loadRule(res, (d) => {
        if (d && typeof d === 'object') data.value = d
      }),
    )
  })

  return { data, article_id, Videourl }
}
