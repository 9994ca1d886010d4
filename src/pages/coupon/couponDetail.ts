import { statusIs } from '@/common/status'
import type { BarcodeOptions } from '@/platform'
import type { Coupon, CouponItem } from '@/services/couponTypes'
import { CouponItemStatus } from '@/services/couponTypes'
import { GroupTypeCode } from '@/services/groupTypes'
import type { Condition } from '@/services/marketingSceneTypes'
import { FixedCategoryId, sameId } from '@/services/orderTypes'
import { screenPath } from '@/screenContracts'

/**
 * The two screens of a coupon's detail: the one the app opens, and the older clone that warns
 * about usable items too and always lists ordinary shops.
 */
export type DetailVariant = 'detail' | 'clone'

/** What the barcode renderer is given: wide bars, no human-readable line (the number stands below). */
export const BARCODE_OPTIONS: BarcodeOptions = {
  width: 4,
  height: 100,
  displayValue: false,
  background: '#FFFFFF',
  marginTop: 0,
  textAlign: 'left',
  textPosition: 'bottom',
  textMargin: 0,
}

/** A general coupon, exchanged once for a brand coupon: its brother is itself. Ids compare as text. */
export function isToBrother(coupon: Pick<Coupon, 'id' | 'brotherCouponId'>): boolean {
  const brother = coupon.brotherCouponId === undefined || coupon.brotherCouponId === null ? '' : String(coupon.brotherCouponId)
  return brother !== '' && brother === String(coupon.id ?? '')
}

/** The red warning of an item that cannot be used any more; empty when there is none to show. */
export function warningText(item: Pick<CouponItem, 'id' | 'status'>, variant: DetailVariant): string {
  if (!item.id || statusIs(item.status, CouponItemStatus.UNUSED)) return ''
  if (variant === 'clone') return '该券已无法使用'
  if (statusIs(item.status, CouponItemStatus.USABLE)) return ''
  return `该券已无法使用${item.status ?? ''}`
}

/**
 * Where "可用门店" leads: the outlets of the coupon's category (inspection outlets for the
 * inspection category), or the home screen when the coupon names no category.
 */
export function usableShopsPath(condition: Pick<Condition, 'id' | 'targetId'> | undefined, variant: DetailVariant): string {
  if (!condition?.id) return screenPath('/pages/home')
  const inspection = variant === 'detail' && sameId(condition.targetId, FixedCategoryId.VEHICLE_INSPECTION)
  return screenPath('/pages/coupon/coupon_offline_use', {
    goodsCategoryId: condition.targetId ?? '',
    title: '可用门店',
    groupType: inspection ? GroupTypeCode.VEHICLE_INSPECTION : GroupTypeCode.CAR_SERVICE,
  })
}
