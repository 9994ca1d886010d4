import type { AsItCame } from './call'
import type { ExpressTrace } from './expressTypes'
import type { User } from './userTypes'

import { RefundStatus } from './firstScreen/orderCodes'

export * from './firstScreen/orderCodes'

// Code tables of orders (those the index tab reads in firstScreen/orderCodes.ts), shared by the storefront, the order screens, the accounts and the back office.

/**
 * A decimal id as its digits, whether it came as text or as a number. Category ids have 17 or 18
 * digits: they are compared as digit texts, never as JavaScript numbers.
 */
export function idDigits(id: unknown): string {
  if (typeof id === 'bigint') return id.toString()
  if (typeof id === 'number') return Number.isInteger(id) ? BigInt(id).toString() : String(id)
  if (typeof id !== 'string') return ''
  const text = id.trim()
  return /^\d+$/.test(text) ? text.replace(/^0+(?=\d)/, '') : text
}

/** Whether two ids name the same record (text and number forms alike). */
export function sameId(a: unknown, b: unknown): boolean {
  const left = idDigits(a)
  return left !== '' && left === idDigits(b)
}

/**
 * The order of two decimal ids, exactly: -1, 0 or 1 as `a` is below, equal to or above `b`; none
 * when either is not a decimal id. As JavaScript numbers, nearby 18-digit ids would be equal.
 */
export function compareIds(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const left = idDigits(a)
  const right = idDigits(b)
  if (!/^\d+$/.test(left) || !/^\d+$/.test(right)) return undefined
  const x = BigInt(left)
  const y = BigInt(right)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Goods category ids with a fixed meaning. */
export const FixedCategoryId = {
  /** Ordinary group-buy goods. */
  GROUP_BUY: '24000000000000000',
  /** Goods issued as a coupon and used at the store. */
  STORE_COUPON: '207000000000000000',
  /** Goods delivered as kind 4. */
  DELIVERED_AS_COUPON: '21000000000000000',
  COUPON_GOODS_A: '16006002000000000',
  COUPON_GOODS_B: '196000000000000000',
  /** Vehicle annual inspection. */
  VEHICLE_INSPECTION: '208005000000000000',
  /** Goods sold in the store only. */
  STORE_ONLY_A: '22001000000000000',
  STORE_ONLY_B: '22002000000000000',
  /** The goods through which a bill at a shop is ordered. */
  SHOP_BILL: '4023000000000000',
} as const

export function isStoreOnlyCategory(categoryId: unknown): boolean {
  return sameId(categoryId, FixedCategoryId.STORE_ONLY_A) || sameId(categoryId, FixedCategoryId.STORE_ONLY_B)
}

/** The delivery kind of a scene and of its orders. */
export const SendType = {
  SELF_DELIVERY: 1,
  PICK_UP: 2,
  EXPRESS: 3,
  AUTO_COUPON: 4,
  EXPRESS_OR_PICK_UP: 5,
} as const

export const SEND_TYPE_DEFAULT = SendType.EXPRESS

/** The kind of an order. */
export const OrderType = {
  GOODS: 1,
  SHOP_WITHDRAWAL: 2,
} as const

const ORDER_STATUS_TEXT: Record<number, string> = {
  0: '等待买家付款',
  1: '等待卖家确认',
  2: '卖家处理中',
  3: '卖家已发货',
  4: '交易成功',
  [-1]: '交易关闭',
  [-2]: '交易关闭',
  [-3]: '门店取消订单',
}

export function orderStatusText(orderStatus: unknown): string {
  return ORDER_STATUS_TEXT[Number(orderStatus)] ?? ''
}

const REFUND_STATUS_TEXT: Record<number, string> = {
  2: '申请退款中',
  3: '退款中',
  4: '已退款',
  5: '卖家拒绝退款',
}

export function refundStatusOf(refundStatus: unknown): number {
  return refundStatus === undefined || refundStatus === null || refundStatus === '' ? RefundStatus.NONE : Number(refundStatus)
}

export function refundStatusText(refundStatus: unknown): string {
  return REFUND_STATUS_TEXT[refundStatusOf(refundStatus)] ?? ''
}

/** The buyer's reason for a refund application, kept in the order's `exceptionType`. */
export const RefundReason = {
  1: '买错了/不喜欢/效果不好',
  2: '商品功能缺失和故障',
  3: '质量问题',
  4: '卖家错发',
  5: '商品破损',
  6: '其他',
} as const satisfies Record<number, string>

/** The text of a refund reason code; empty for none or a code outside the table. */
export function refundReasonText(code: unknown): string {
  const text = (RefundReason as Record<number, string>)[Number(code)]
  return code === null || code === undefined || code === '' || text === undefined ? '' : text
}

/** Keys of an order's `payTypes`. */
export const PayTypeKey = {
  /** Not a key: goods orders and bills send `payTypes` as the plain value 0. */
  PLAIN: 0,
  MERCHANT_REFUND: 4,
  SHOP_ALIPAY_WITHDRAWAL: 16,
  BALANCE_WITHDRAWAL: 18,
} as const

// ---- records ---------------------------------------------------------------------------------

/** One goods line of an order. */
export interface OrderItem {
  id?: string
  goodsTitle?: string
  goodsCategoryId?: string
  /** Image addresses joined by ","; the first is the line's picture. */
  showGoodsImageUrl?: string
  count?: number
  realPrice?: number
  totalPrice?: number
  /** `RefundStatus`; a missing value counts as no refund. */
  refundStatus?: number
  /** The chosen sku's value texts. */
  goodsSkuLable?: string
  /** On a coupon line: the card number of the coupon the order issued. */
  virtualKey?: string
  virtualValue?: string
  /** On a coupon line: 0 not yet used. */
  status?: number
}

/** An order as the backend returns it. Money in yuan, times in epoch ms. */
export interface Order {
  id?: string
  groupId?: string
  groupName?: string
  buyerId?: string
  buyerName?: string
  user?: User
  /** Present when the query asked for them, and always on a single order. */
  items?: OrderItem[]
  /** Pieces; on withdrawals the amount in cents. */
  count?: number
  totalPrice?: number
  realPrice?: number
  expressPrice?: number
  rebatePrice?: number
  captainPrice?: number
  regimentalPrice?: number
  refundPrice?: number
  captainUserId?: string
  regimentalUserId?: string
  /** `OrderStatus`. */
  orderStatus?: number
  /** 0 unpaid, 1 paid. */
  payStatus?: number
  /** `RefundStatus`; 1 means no refund. */
  refundStatus?: number
  /** 1: deleted by the buyer. */
  deleteStatus?: number
  /** `OrderType`. */
  orderType?: number
  /** `BusinessTypeCode` of bills and withdrawals. */
  businessType?: string
  /** `SendType`. */
  sendType?: number
  expressNo?: string
  servicesGroupId?: string
  receiveAddressId?: string
  invoiceId?: string
  notes?: string
  /** The buyer's refund reason code. */
  exceptionType?: number
  exceptionReason?: string
  orderDate?: number
  payDate?: number
  sendDate?: number
  completeDate?: number
  refundDate?: number
  /** WeChat Pay parameters, passed on unread; absent when there is nothing to pay. */
  weiXinPayMap?: Record<string, unknown>
  // A completed shop bill's reimbursement, as the rebate details list it.
  /** The date as the backend writes it. */
  reimbursementDate?: string
  toUserIconUrl?: string
  toUserName?: string
  /** Set when the reimbursement was an accelerated one. */
  toUserId?: string
  /** Yuan. */
  reimburseAmount?: number
}

/**
 * The order-create record (`doAdd`, `doMerchantsWithdrawal`), sent in the bracket encoding with
 * its members in the order of their first assignment. Goods orders and bills send `payTypes` as
 * the plain 0 and count 1 at prices 0 (the backend prices the cart lines); withdrawals send one
 * `PayTypeKey` holding the amount text and the amount in cents as `count`.
 */
export type OrderAddModel = {
  orderType: number
  sendType: number
  appId: string
  receiveAddressId?: string
  payTypes: typeof PayTypeKey.PLAIN | { [key: number]: string }
  totalPrice?: number
  paymentAmount?: number
  integralAmount?: string
  count: number
  totalOriginalPrice?: number
  groupId?: string
  /** The scene bought from: one record with its id. */
  marketingScenes?: Array<{ id: string }>
  fromActivityId?: string
  /** Epoch ms. */
  bookingDate?: number
  replaceUserName?: string
  replaceUserPhone?: string
  notes?: string
  /** The cart line ids, joined by ",". */
  cartIds?: string
  /** The store a collection order is picked up at. */
  servicesGroupId?: string
  invoiceId?: string
  // withdrawals
  rootTradingAreaId?: string
  goodsId?: string
  tradingAreaGroupRoleId?: string
  businessType?: string
}

/** An order with its parcel, as the user's parcel query lists it. */
export interface OrderWithExpress extends Order {
  /** Trace entries, `updateDate` in seconds. */
  expressStatusList?: ExpressTrace[]
  status?: number
}

/** The payload of the payment call. */
export interface PayRecord {
  /** The order id the paying screens move on with. */
  id?: string
  weiXinPayMap?: Record<string, unknown>
}

/** One condition of an order search, e.g. {key: "goodsName", eqType: "like", value}. */
export type OrConditionModel = {
  key?: string
  value?: string
  eqType?: string
}

export type Maybe<T> = T | null | undefined
/** A status filter: one code, or several as one text joined by ",". */
export type StatusFilter = Maybe<number | string>

/** The query of the order lists and statistics; null, absent and empty members are not sent. */
export type OrderSearchModel = {
  tradingAreaId?: Maybe<string>
  ptradingAreaId?: Maybe<string>
  groupId?: Maybe<string>
  buyerId?: Maybe<string>
  orderStatus?: StatusFilter
  orderStatuss?: Maybe<string>
  refundStatus?: StatusFilter
  refundStatuss?: Maybe<string>
  payStatus?: Maybe<number>
  deleteStatus?: Maybe<number>
  needItems?: Maybe<number>
  orderType?: Maybe<number>
  businessType?: Maybe<string>
  startOrderDate?: Maybe<number>
  endOrderDate?: Maybe<number>
  startPayDate?: Maybe<number>
  endPayDate?: Maybe<number>
  captainUserId?: Maybe<string>
  regimentalUserId?: Maybe<string>
  marketingSceneId?: Maybe<string>
  orConditionModels?: OrConditionModel[]
}

/** The period of the daily statistics; a null bound is left open. */
export type StatisticModel = {
  type?: string
  startDate?: Maybe<number>
  endDate?: Maybe<number>
}

/** A count of orders in one state. */
export interface OrderStatusCount {
  orderStatus?: number
  count?: number
}

/** A row of the daily statistics. */
export interface StatisticRow {
  /** The start of the day in ms (number or text), or a coupon's name on per-coupon rows. */
  key?: number | string
  data?: number
  /** Per-coupon rows only: the coupon id. */
  id?: string
}

/** A row of the two buyer rankings. */
export interface RankingRow {
  showUrl?: string
  buyerName?: string
  rebatePrice?: number
  realPrice?: number
}

/** The buyer's refund application. */
export type RefundApplication = {
  orderId: string
  exceptionType?: number
  exceptionReason?: string
  refundPrice?: number | string
}

/** The merchant's refund: the amount goes under the field name "payTypes[4]". */
export type MerchantRefund = {
  id: string
  'payTypes[4]': number | string
}

export type RefundRefusal = {
  orderId: string
  exceptionReason?: string
}

/** An amount in yuan as the backend sent it (a refusal gives its message text). */
export type AmountPayload = AsItCame<number>
