import { ConfigUtil } from '../../common/config'
import { bd09togcj02 } from '../../common/coords'
import { guard } from '../../common/guard'
import { platform } from '../../platform'
import type { Group } from '../../services/groupTypes'

// What the store detail, the shop home and the shop card share: their fixed pictures and the
// shop's call and map.

const base = ConfigUtil.getImageBase()

/** The fixed pictures of the shop screens, from the image host. */
export const SHOP_PICTURES = Object.freeze({
  call: `${base}shop-call.png`,
  map: `${base}shop-map.png`,
  rebateNotice: `${base}rebate-notice.png`,
})

const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** Opens the system map at the shop's position (BD-09, converted), named by its address. */
export function openShopMap(shop: Group | null | undefined): void {
  if (!shop || !given(shop.longitude) || !given(shop.latitude)) return
  const point = bd09togcj02(Number(shop.longitude), Number(shop.latitude))
  platform()
    .location.openLocation({ ...point, scale: 13, name: shop.address ?? '' })
    .catch(guard('shop', 'the map did not open'))
}

/** Dials the shop's `contact`. */
export function callShop(shop: Group | null | undefined): void {
  if (!shop?.contact) return
  platform().device.makePhoneCall(shop.contact).catch(guard('shop', 'the call failed'))
}
