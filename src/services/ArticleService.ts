import type { Article } from './articleTypes'

import { okPayload, post, type Reply } from './call'

/** One page of a category's articles. */
export function doPage(categoryId: string, belong: string, page: number, count: number): Promise<Reply<Article[]>> {
  return post<Article[]>('wxnews_doPage.do', { categoryId, belong, page, count })
}

/** The article with its content; nothing on a refusal. */
export function doGet(id: string): Promise<Article | undefined> {
  return okPayload<Article>('wxnews_dogetNewsById.do', { id })
}
