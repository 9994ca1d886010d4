/** A server cart line: one per goods and shop. */
export interface CartEntry {
  id?: string
  goodsId?: string
  count?: number
}

/** What a cart line is set for: only its goods' `id` and `groupId` are sent. */
export type CartGoodsRef = { id?: string; groupId?: string }
