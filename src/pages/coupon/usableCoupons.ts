import { isOk } from '@/common/status'
import * as CouponService from '@/services/CouponService'
import type { CouponItem } from '@/services/couponTypes'
import type { GroupSearchModel } from '@/services/groupTypes'
import * as MarketingSceneService from '@/services/MarketingSceneService'
import { ConditionType } from '@/services/marketingSceneTypes'
import { tileItem } from './couponItems'

/** The outlets search of a category; a `groupType` that is no number is left out, as none is. */
export function outletSearch(goodsCategoryId: string, groupType: string | undefined): GroupSearchModel {
  const type = groupType === undefined || groupType.trim() === '' ? NaN : Number(groupType)
  return {
    goodsCategoryId,
    ...(Number.isFinite(type) ? { groupType: type } : {}),
    auditingStatus: 0,
  }
}

/**
 * The user's coupons usable in a category: for each of the category's coupons in the backend's
 * order, the user's first item of it, handed to `found` as soon as it is known. The coupons are
 * asked one after the other, so tiles arrive in that order; a refused answer ends the search.
 */
export async function findUsableCoupons(goodsCategoryId: string, userId: string, found: (item: CouponItem) => void): Promise<void> {
  const conditions = await MarketingSceneService.doSearchCondtions({ targetId: goodsCategoryId, conditionType: ConditionType.CATEGORY_COUPON })
  if (!Array.isArray(conditions)) return
  for (const condition of conditions) {
    const reply = await CouponService.doPageCouponItemNew({ couponId: condition?.conditionModelId, userId })
    if (!isOk(reply) || !Array.isArray(reply.data)) return
    const first = reply.data[0]
    if (first) found(tileItem(first))
  }
}
