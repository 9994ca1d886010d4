import type { CouponItem } from '../../services/couponTypes'

/** What the coupon tile shows: a coupon item, or a record built with the same display fields. */
export type CouponTile = Pick<CouponItem, 'groupName' | 'name' | 'coverSummary' | 'saleCount'>
