import { centsYuan, timesCents } from '../common/money'
import type { DiscountScheme, SchemeGoods } from './marketingSceneTypes'

// The checkout's discount preview. No endpoint serves it, and the order goes out with prices 0:
// the backend prices the order itself from its cart lines and applies any coupon, activity or card
// reduction, which the app cannot know beforehand and so does not promise. Sending nothing, it
// lives beside the marketing-scene client rather than among its calls.

/**
 * The goods total in exact cents (each goods' `presentPrice` times its `buyCount`), no reduction
 * and no gift; sends nothing. It keeps the shape of a client call, so that a backend answer can
 * take its place without touching the checkout.
 */
export async function doGetMaximumDiscountScheme(goodss: readonly SchemeGoods[]): Promise<DiscountScheme> {
  let total = 0n
  for (const goods of goodss) total += timesCents(goods.buyCount ?? 0, goods.presentPrice ?? 0) ?? 0n
  const totalPrice = centsYuan(total)
  return { goodss: [], totalPrice, couponReduce: 0, marketingSenceReduce: 0, userCardReduce: 0, realPrice: totalPrice }
}
