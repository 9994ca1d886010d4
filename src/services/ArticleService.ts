import { request, type ApiReply } from '../common/request'
import { isOk } from '../common/status'

/** A news article of the trading area. */
export interface Article {
  id?: string
  title?: string
  /** The source's name. */
  source?: string
  /** When it was made, epoch ms (the wire spells it so). */
  creatTime?: number
  comment_count?: number
  read?: number
  showPicUrl?: string
  /** The web address a tap on the list row opens. */
  action?: string
  /** The body as HTML; only the single look-up carries it. */
  content?: string
}

export const ArticleService = {
  /** One page of a category's articles. */
  async doPage(categoryId: string, belong: string, page: number, count: number): Promise<ApiReply<Article[]>> {
    const response = await request<Article[]>({ url: 'wxnews_doPage.do', data: { categoryId, belong, page, count } })
    return response.data
  },

  /** The article with its content; nothing on a refusal. */
  async doGet(id: string): Promise<Article | undefined> {
    const response = await request<Article>({ url: 'wxnews_dogetNewsById.do', data: { id } })
    const reply = response.data
    return isOk(reply) ? (reply.data ?? undefined) : undefined
  },
}
