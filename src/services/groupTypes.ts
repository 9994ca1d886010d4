import { CommonUtil } from '../common/commonUtil'
import { shopHours } from './firstScreen/shopHours'

export * from './firstScreen/shopHours'

/** Values of a group's `groupType`. */
export const GroupTypeCode = {
  /** The consumer shops the app lists; the complete-info form asks these for a car. */
  CAR_SERVICE: 1,
  VEHICLE_INSPECTION: 40,
  TRADING_AREA: 101,
} as const
export type GroupTypeCode = (typeof GroupTypeCode)[keyof typeof GroupTypeCode]

/** A shop, a company or a trading area. */
export interface Group {
  id?: string
  name?: string
  address?: string
  /** The number the shop cards dial. */
  contact?: string
  phone?: string
  showUrl?: string
  /** Photo addresses joined by ",". */
  exhibitionShowUrl?: string
  logoUrl?: string
  /** Uploaded photos joined by ",", as the shop editor sends them. */
  exhibitionUrl?: string
  /** Feature tags joined by ",". */
  descTags?: string
  /** Epoch seconds of which only the local hour and minute count. */
  openTime?: number
  closedTime?: number
  /** BD-09. */
  longitude?: number | string
  latitude?: number | string
  /** Kilometres from the asked position, on rows of the nearby search. */
  distance?: number
  /** The head shop of a branch. */
  generalId?: string
  sgroupCount?: number
  authenticationStatus?: number
  groupType?: number
  groupTypeId?: string
  areaId?: string
  /** Average spend per customer in yuan; the store editor keeps it as typed. */
  avg?: number | string
  mainBusiness?: string
  status?: number
  /** Epoch seconds. */
  createDate?: number
  /** Province, city and district names joined by "-", as the store editor shows the area. */
  areaStr?: string
}

/** The query of the shop lists; each caller sets the members it needs. */
export type GroupSearchModel = {
  id?: string
  generalId?: string
  /** BD-09 longitude and latitude joined by ",". */
  location?: string
  auditingStatus?: number
  tradingAreaId?: string
  tradingAreaNo?: string
  goodsCategoryId?: string
  groupType?: number
  storeStatus?: number
  page?: number
  count?: number
}

export interface GroupType {
  id?: string
  name?: string
  /** The `groupType` a shop of this type gets. */
  type?: number
}

/** A shop as the shop screens and cards show it: its hours as text and whether it is open now. */
export type ShopWithHours = Group & {
  /** "HH:mm-HH:mm"; only when both the opening and the closing time are set. */
  businessDate?: string
  isOpen?: boolean
}


/** The shop with `businessDate` (when it has hours) and `isOpen`, written into it. */
export function withShopHours<G extends Group>(shop: G): G & ShopWithHours {
  const shown: G & ShopWithHours = shop
  const hours = shopHours(shop)
  if (hours) shown.businessDate = hours
  // the check takes the seconds as they are and calls a shop without hours open
  shown.isOpen = CommonUtil.checkBusinessTime(shop.openTime, shop.closedTime)
  return shown
}
