import type { Goods } from '../../services/goodsTypes'

/**
 * A goods as the cart widgets hold it: `cartId` is its server cart line, `cartCount` the quantity,
 * a number or (after typing or a tap in the number box) its text.
 */
export type CartGoods = Omit<Goods, 'cartCount'> & { cartCount?: number | string }

/** The fields of the shop that the cart bar reads. */
export interface CartShop {
  id?: string
  name?: string
  authenticationStatus?: number | string
  sgroupCount?: number | string
}
