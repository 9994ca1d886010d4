/*
 * Answers the article list and the single look-up from `demoArticles`, asked anew with the current
 * time on each call, and shapes both through `listRow`.
 */
import { articleAction, demoArticles, UNLISTED_ARTICLE_CATEGORY, type DemoArticle } from '../data/articles'
import { fail, ok, page } from '../envelope'
import type { EndpointFamily } from '../registry'
import { given } from './commerce'

function listRow(article: DemoArticle): Record<string, unknown> {
  // Body and category are picked out just to leave them off the row.
  const { content: _body, categoryId: _category, ...row } = article
  return { ...row, action: articleAction(article.id) }
}

/** News articles of the trading area, newest first; only the single look-up carries the body. */
export const articleFamily: EndpointFamily = (registry) => {
  registry.register('wxnews_doPage.do', ({ form }) => {
    const categoryId = given(form.field('categoryId'))
    const rows = demoArticles(Date.now())
      .filter((a) => a.categoryId !== UNLISTED_ARTICLE_CATEGORY && (!categoryId || a.categoryId === categoryId))
      .sort((a, b) => b.creatTime - a.creatTime)
      .map(listRow)
    return page(rows, form.field('page'), form.field('count'))
  })

  registry.register('wxnews_dogetNewsById.do', ({ form }) => {
    const article = demoArticles(Date.now()).find((a) => a.id === form.field('id'))
    return article ? ok({ ...listRow(article), content: article.content }) : fail('文章不存在')
  })
}
