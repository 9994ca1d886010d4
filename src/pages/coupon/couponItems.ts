import * as CouponService from '@/services/CouponService'
import type { CouponItem } from '@/services/couponTypes'
import { screenPath } from '@/screenContracts'

/** A coupon item as the tiles show it: the display fields and its validity line. */
export function tileItem(item: CouponItem): CouponItem {
  const shown = CouponService.doGetCouponItemModel(item)
  shown.coverSummary = `有效期：${shown.startTime}-${shown.endTime}`
  return shown
}

/** The detail of an item, named by both its id and its card number. */
export function couponDetailPath(item: CouponItem): string {
  return screenPath('/pages/coupon/coupon_detail', { couponItemId: item.id ?? '', cardNumber: item.cardNumber ?? '' })
}
