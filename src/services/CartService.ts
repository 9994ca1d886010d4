import { request, type ApiReply } from '../common/request'

/** A server cart line: one per goods and shop. */
export interface CartEntry {
  id?: string
  goodsId?: string
  count?: number
}

/** What a cart line is set for: only its goods' `id` and `groupId` are sent. */
export type CartGoods = { id?: string; groupId?: string }

/** A payload handed on as it came: on a refused reply the server's message text, or nothing. */
type AsItCame<T> = T | string | null | undefined

async function payload<T>(url: string, data: Record<string, unknown>): Promise<AsItCame<T>> {
  const response = await request<T>({ url, data })
  return (response.data as ApiReply<T>).data
}

export const CartService = {
  /**
   * Sets the quantity of the goods' cart line. Without a line id the backend finds or creates
   * the line of this goods. Hands back the line as the backend kept it, or nothing when none
   * remains; after a refusal the message text, which is not a line.
   */
  doSetCount(id: string | null | undefined, count: number, goods: CartGoods): Promise<AsItCame<CartEntry>> {
    return payload<CartEntry>('cart_doSetCount.do', { id, count, goodsId: goods.id, groupId: goods.groupId })
  },

  /** The user's lines in one shop. */
  doSearch(groupId: string, userId: string): Promise<AsItCame<CartEntry[]>> {
    return payload<CartEntry[]>('cart_doSearch.do', { groupId, userId })
  },

  doDelete(id: string): Promise<AsItCame<unknown>> {
    return payload('cart_doDelete.do', { id })
  },

  doGetCount(groupId: string, userId: string): Promise<AsItCame<number>> {
    return payload<number>('cart_doGetGoodsCount.do', { groupId, userId })
  },
}
