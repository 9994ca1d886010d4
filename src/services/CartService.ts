import { payloadOf, type AsItCame } from './call'

import type { CartEntry, CartGoodsRef } from './cartTypes'

/**
 * Sets the quantity of the goods' cart line. Without a line id the backend finds or creates
 * the line of this goods. Hands back the line as the backend kept it, or nothing when none
 * remains; after a refusal the message text, which is not a line.
 */
export function doSetCount(id: string | null | undefined, count: number, goods: CartGoodsRef): Promise<AsItCame<CartEntry>> {
  return payloadOf<CartEntry>('cart_doSetCount.do', { id, count, goodsId: goods.id, groupId: goods.groupId })
}

/** The user's lines in one shop. */
export function doSearch(groupId: string, userId: string): Promise<AsItCame<CartEntry[]>> {
  return payloadOf<CartEntry[]>('cart_doSearch.do', { groupId, userId })
}

export function doDelete(id: string): Promise<AsItCame<unknown>> {
  return payloadOf('cart_doDelete.do', { id })
}

export function doGetCount(groupId: string, userId: string): Promise<AsItCame<number>> {
  return payloadOf<number>('cart_doGetGoodsCount.do', { groupId, userId })
}
