import { parseJsonObject } from '../common/json'
import type { User } from './userTypes'

export * from './firstScreen/marketingSceneCodes'

export const MarketingSceneStatus = {
  RUNNING: 1,
  PAUSED: 0,
  ENDED: -1,
} as const
export type MarketingSceneStatus = (typeof MarketingSceneStatus)[keyof typeof MarketingSceneStatus]

export const ConditionType = {
  /** A coupon usable in a goods category: `targetId` the category, `conditionModelId` the coupon. */
  CATEGORY_COUPON: 2000,
  /** A goods of a group buy: `targetValue` the goods id. */
  GROUP_BUY_GOODS: 4004,
} as const
export type ConditionType = (typeof ConditionType)[keyof typeof ConditionType]

export interface ConditionGift {
  /** 12: a goods at its price. */
  giftType?: number
  count?: number
  /** For type 12 the goods' presentPrice; the card screens pass a card type id here. */
  giftParam?: string | number
}

export interface Condition {
  id?: string
  conditionType?: number
  /** 5001 for a group buy's goods. */
  conditionModelType?: number
  /** For type 2000 the coupon's id. */
  conditionModelId?: string
  conditionDesc?: string
  valueType?: string
  /** For type 4004 the goods id. */
  targetValue?: string
  /** For type 2000 the goods category id. */
  targetId?: string
  conditionGifts?: ConditionGift[]
}

/** A goods of a scene, as the goods record the publisher put in. */
export type ConditionGoods = {
  id?: string
  title?: string
  shortDesc?: string
  goodsDesc?: string
  presentPrice?: number
  originalPrice?: number
  categoryId?: string
  showUrl?: string
  [member: string]: unknown
}

/** The parsed `conditionObject` of a scene. */
export interface ConditionObject {
  /** The scene's goods, in the order the publisher gave them. */
  conditionObjectList?: ConditionGoods[]
  groupName?: string
}

/** A marketing scene (group buy, captains' team, advertisement); times are epoch milliseconds. */
export interface MarketingScene {
  id?: string
  title?: string
  shortDesc?: string
  /** The rich description as JSON text of its content list. */
  description?: string
  imageUrl?: string
  status?: number
  activeStatus?: number
  marketingSceneType?: number
  groupId?: string
  tradingAreaId?: string
  ptradingAreaId?: string
  startDate?: number
  endDate?: number
  createDate?: number
  dateType?: number
  sendType?: number
  conditions?: Condition[]
  /** A `ConditionObject` as JSON text: read it with `parseConditionObject`. */
  conditionObject?: string
  areaId?: string
  dynamicFormItemValueRelationMap?: { jumpPath?: string; [member: string]: unknown }
}

/** A row of the joined-users list. */
export interface JionRelation {
  jionDate?: number
  jionUser?: User
}

/** The goods of a scene; a missing text, or one that is not a JSON object, gives none. */
export function parseConditionObject(conditionObject: unknown): ConditionObject | undefined {
  return parseJsonObject<ConditionObject>(conditionObject)
}

/** What the discount preview reads of a goods: the pieces and the price in yuan, with the goods row's fields. */
export interface SchemeGoods {
  id?: string | null
  groupId?: string | null
  presentPrice?: number | string | null
  /** Pieces being bought. */
  buyCount?: number | string | null
  [member: string]: unknown
}

/** The best discount for a list of goods; amounts in yuan. */
export interface DiscountScheme {
  /** Gift goods to add, each with its pieces in `buyCount`. */
  goodss: SchemeGoods[]
  /** The goods total before discounts. */
  totalPrice: number
  couponReduce: number
  marketingSenceReduce: number
  userCardReduce: number
  /** The amount to pay. */
  realPrice: number
}
