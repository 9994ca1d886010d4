/** Numbers of coupon records; the backend sends some of them as text. */
export type Num = number | string

/** Values of `couponType`. */
export const CouponType = {
  /** Takes `reducePrice` off. */
  CASH: 1,
  /** A number of uses with a use cycle. */
  COUNTED: 3,
  /** For `companyMembers` persons. */
  COMPANION: 4,
  DISCOUNT: 5,
  REIMBURSEMENT: 8,
  /** Exchanged once for one of its brother coupons; the user center counts the unused ones. */
  GENERAL: 50,
} as const
export type CouponType = (typeof CouponType)[keyof typeof CouponType]

/** Values of a coupon item's `status`. */
export const CouponItemStatus = {
  UNUSED: 0,
  USED: 1,
  BOUND: 2,
  EXPIRED: 3,
  USABLE: 4,
  /** Not a state: what the coupon center sends to list the used items. */
  USED_SEARCH: 999,
} as const
export type CouponItemStatus = (typeof CouponItemStatus)[keyof typeof CouponItemStatus]

/**
 * One user's copy of a coupon. Also the search record sent under `couponItem`, whose empty
 * members are not sent.
 */
export type CouponItem = {
  id?: string
  couponId?: string
  userId?: string
  groupId?: string
  groupName?: string
  tradingAreaId?: string
  /** Search member only: the trading area to search in. */
  ptradingAreaId?: string
  name?: string
  couponDesc?: string
  couponType?: Num
  status?: Num
  /** Validity, epoch ms. */
  startDate?: number
  endDate?: number
  /** The content of the item's QR code and barcode. */
  cardNumber?: string
  /** The item's code in the WeChat card pack. */
  couponNum?: string
  reducePrice?: Num
  meetPrice?: Num
  meetCount?: Num
  /** Uses granted and uses made (counted coupons). */
  count?: Num
  usedCount?: Num
  /** Every `cycleCount` years (`cycleType` 1), months (2) or days (other), `cycleTimes` uses. */
  cycleCount?: Num
  cycleType?: Num
  cycleTimes?: Num
  companyMembers?: Num
  discount?: Num
  reimbursementStatus?: Num
  sortStatus?: Num
  saleCount?: Num
  /** 1 when the item is in the user's WeChat card pack. */
  isDrawWeChatCardPack?: Num
  openWeChatCouponId?: string
  // Added by doGetCouponItemModel:
  startTime?: string
  endTime?: string
  isNew?: boolean
  receivedIdentImg?: string
  nameType?: string
  couponName?: string
  couponCondition?: string
  // Added by the coupon screens:
  coverSummary?: string
  isPlatform?: boolean
  checked?: boolean
}

/** A coupon definition. */
export interface Coupon {
  id?: string
  name?: string
  couponType?: Num
  couponDesc?: string
  reducePrice?: Num
  meetPrice?: Num
  meetCount?: Num
  useCount?: Num
  companyMembers?: Num
  discount?: Num
  color?: string
  coverSummary?: string
  /** 0 not received, 1 received, any other value: cannot be received. */
  isReceives?: Num
  pairStartDate?: number
  pairEndDate?: number
  /** The general coupon of the family; equal to `id` on the general coupon itself. */
  brotherCouponId?: string
  useKnow?: string
  /** HTML. */
  richDescription?: string
  openWeChatCouponId?: string
  /** In the item look-ups the asked item comes first. */
  couponItems?: CouponItem[]
  /** Set by the coupon detail: the coupon is a general coupon that may be exchanged. */
  isToBrother?: boolean
}

/** A coupon event; also the search record sent under `couponLog` (empty members not sent). */
export type CouponLog = {
  /** 6: a verification. */
  logType?: number
  couponId?: string
  /** Search: the time range, ms; row: when it happened. */
  logDate?: number
  endLogDate?: number
  userId?: string
  couponType?: Num
  ptradingAreaId?: string
  platformType?: Num
  toUserId?: string
  groupId?: string
  userName?: string
  iconUrl?: string
  /** Rows: the log entry's own id. */
  id?: string
}

/** `logType` of a verification. */
export const COUPON_LOG_VERIFICATION = 6

/** The display record that doGetCouponModel builds. */
export interface CouponModel {
  id: string
  couponItems: CouponItem[]
  color: string
  logoImage: string
  receivedIdentImg: string
  openWeChatCouponId: string
  couponName: string
  couponDes: string
  couponStyle: string
  couponCondition: string
  receiveStatus: unknown
  receiveDes: string
  coverSummary?: string
  reducePrice?: Num
  pairStartDate?: number
  pairEndDate?: number
}

/** The card pack's signature of one card. */
export interface CardSign {
  cardId?: string
  timestamp?: number | string
  signature?: string
  nonceStr?: string
}

export type CardPackCallback = (result: { isDrawWeChatCardPack: 0 | 1 }) => void
