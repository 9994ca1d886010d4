import { CommonUtil } from '../common/commonUtil'
import { ConfigUtil } from '../common/config'
import { DataUtil } from '../common/dataUtil'
import type { ApiReply } from '../common/request'
import { isOk } from '../common/status'
import type { CouponItem } from './CouponService'
import type { ExpressTrace } from './ExpressService'
import {
  doStatistic, doStatisticalAmount, doStatisticalCaptainAmount, doStatisticalCaptainAmountNew,
  doStatisticalRebateTotalAmount, doStatisticalRefundAmount, doStatisticalRegimentalAmount,
  doStatisticalRegimentalAmountNew, doStatisticalTotalAmount, doStatisticalTotalAmountWithSM,
  doStatisticalTotalCount, doStatisticalTotalUser, doStatisticsOrderStatus,
} from './orderStatistics'
import { payloadOf, post, type AsItCame, type Body } from './post'
import type { User } from './UserService'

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

function isRecord(value: unknown): value is object {
  return value !== null && typeof value === 'object'
}

const PAGE = 'order_doPage.do'
const RANKING_SIZE = 30

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0
}

function isList(value: unknown): boolean {
  return isSet(value) && String(value).includes(',')
}

/**
 * The search record of the merchant's desk and the shop lists: a status text naming several
 * codes goes under the plural member, behind all the others.
 */
function deskModel(
  owner: { groupId: Maybe<string> } | { buyerId: Maybe<string> },
  tradingAreaId: Maybe<string>,
  orderStatus: StatusFilter,
  refundStatus: StatusFilter,
  payStatus: Maybe<number>,
  needItems: Maybe<number>,
): OrderSearchModel {
  const model: OrderSearchModel = {
    tradingAreaId,
    ...owner,
    orderStatus: isList(orderStatus) ? null : orderStatus,
    refundStatus: isList(refundStatus) ? null : refundStatus,
    payStatus,
    needItems,
    deleteStatus: 0,
    orderType: 1,
  }
  if (isList(orderStatus)) model.orderStatuss = String(orderStatus)
  if (isList(refundStatus)) model.refundStatuss = String(refundStatus)
  return model
}

/**
 * A copy of the caller's model for one page: plural members left from elsewhere are dropped and
 * a status text naming several codes moves to its plural member. The caller's model keeps its
 * filter, so every page of one list asks for the same orders.
 */
function withCommaRule(search: OrderSearchModel): OrderSearchModel {
  const copy: OrderSearchModel = { ...search }
  delete copy.orderStatuss
  delete copy.refundStatuss
  if (isList(search.orderStatus)) {
    delete copy.orderStatus
    copy.orderStatuss = String(search.orderStatus)
  }
  if (isList(search.refundStatus)) {
    delete copy.refundStatus
    copy.refundStatuss = String(search.refundStatus)
  }
  return copy
}

export const OrderService = {
  // ---- order lists ---------------------------------------------------------------------------

  /** A page of orders of the caller's search; driven by the paging behaviour. */
  doPageNew(search: OrderSearchModel, page: number, count: number): Promise<ApiReply<Order[]>> {
    return post<Order[]>(PAGE, { orderSearchModel: withCommaRule(search), count, page })
  },

  /** A page of the shop's goods orders (the merchant's desk); driven by the paging behaviour. */
  doPageOrder(
    tradingAreaId: Maybe<string>,
    groupId: Maybe<string>,
    orderStatus: StatusFilter,
    refundStatus: StatusFilter,
    payStatus: Maybe<number>,
    needItems: Maybe<number>,
    page: number,
    count: number,
  ): Promise<ApiReply<Order[]>> {
    const orderSearchModel = deskModel({ groupId }, tradingAreaId, orderStatus, refundStatus, payStatus, needItems)
    return post<Order[]>(PAGE, { orderSearchModel, page, count })
  },

  /** As doPageOrder, for one buyer's orders. */
  doPageOrdersShop(
    tradingAreaId: Maybe<string>,
    buyerId: Maybe<string>,
    orderStatus: StatusFilter,
    refundStatus: StatusFilter,
    payStatus: Maybe<number>,
    needItems: Maybe<number>,
    page: number,
    count: number,
  ): Promise<ApiReply<Order[]>> {
    const orderSearchModel = deskModel({ buyerId }, tradingAreaId, orderStatus, refundStatus, payStatus, needItems)
    return post<Order[]>(PAGE, { orderSearchModel, page, count })
  },

  /** The account and withdrawal histories; the page size comes before the page. */
  doSearchMoney(
    tradingAreaId: Maybe<string>,
    buyerId: Maybe<string>,
    groupId: Maybe<string>,
    businessType: Maybe<string>,
    startOrderDate: Maybe<number>,
    endOrderDate: Maybe<number>,
    orderType: Maybe<number>,
    count: number,
    page: number,
  ): Promise<ApiReply<Order[]>> {
    const orderSearchModel: OrderSearchModel = {
      tradingAreaId, buyerId, businessType, deleteStatus: 0, startOrderDate, endOrderDate, orderType, groupId,
    }
    return post<Order[]>(PAGE, { orderSearchModel, count, page })
  },

  /**
   * The user's paid goods orders of a period; the page size comes before the page. A list of
   * codes goes under `orderStatus` as it is.
   */
  doPageSelf(
    tradingAreaId: Maybe<string>,
    startOrderDate: Maybe<number>,
    endOrderDate: Maybe<number>,
    orderStatus: StatusFilter,
    count: number,
    page: number,
  ): Promise<ApiReply<Order[]>> {
    const orderSearchModel: OrderSearchModel = {
      tradingAreaId, payStatus: 1, needItems: 1, deleteStatus: 0, startOrderDate, endOrderDate, orderType: 1, orderStatus,
    }
    return post<Order[]>(PAGE, { orderSearchModel, count, page })
  },

  /** Paid goods orders of a captain or a regimental leader; the page size comes before the page. */
  doPage(
    ptradingAreaId: Maybe<string>,
    startOrderDate: Maybe<number>,
    endOrderDate: Maybe<number>,
    orderStatus: StatusFilter,
    regimentalUserId: Maybe<string>,
    captainUserId: Maybe<string>,
    count: number,
    page: number,
  ): Promise<ApiReply<Order[]>> {
    const orderSearchModel: OrderSearchModel = {
      needItems: 1, ptradingAreaId, startOrderDate, endOrderDate, orderStatus, captainUserId, regimentalUserId,
      payStatus: 1, orderType: 1,
    }
    return post<Order[]>(PAGE, { orderSearchModel, count, page })
  },

  /** The orders of one marketing scene; the page size comes before the page. */
  doPageJionUsers(marketingSceneId: Maybe<string>, count: number, page: number): Promise<ApiReply<Order[]>> {
    return post<Order[]>(PAGE, { orderSearchModel: { marketingSceneId, needItems: 1 }, count, page })
  },

  // ---- one order -----------------------------------------------------------------------------

  /** One order with its lines. */
  doGetOrderById(id: string): Promise<ApiReply<Order>> {
    return post<Order>('order_doGet.do', { id })
  },

  /** The coupon that an order line issued, by its card number. */
  doGetCouponItem(cardNumber: string): Promise<ApiReply<CouponItem>> {
    return post<CouponItem>('openCoupon_doGetCouponItem.do', { cardNumber })
  },

  // ---- creating and paying -------------------------------------------------------------------

  /**
   * Creates an order (checkout, bill at a shop, commission and rebate withdrawals); the body is
   * the bracket encoding of the record, the user token appended to it.
   */
  doAdd(order: Body): Promise<ApiReply<Order>> {
    return post<Order>('order_doAdd.do', CommonUtil.toSpecialParam(order), { type: 'string' })
  },

  /** The shop's withdrawal: as doAdd, with the merchant token appended. */
  doMerchantsWithdrawal(order: Body): Promise<ApiReply<Order>> {
    return post<Order>('order_doAdd.do', CommonUtil.toSpecialParam(order), { type: 'string', bindToken: true })
  },

  /** The payment of an unpaid order: the pay record on success, else null. */
  async doPay(payForId: string): Promise<PayRecord | null> {
    const reply = await post<PayRecord>('cashierPay_doPay.do', { payForId, appId: ConfigUtil.getAppAppId() })
    return isOk(reply) && isRecord(reply.data) ? reply.data : null
  },

  /** The order in the plain encoding, sent as a text body. */
  doPrePay(order: Body): Promise<ApiReply> {
    return post('order_doPrePay.do', DataUtil.doFormattedRequestData(order), { type: 'string' })
  },

  // ---- the buyer's actions -------------------------------------------------------------------

  doCancleOrder(id: string): Promise<ApiReply> {
    return post('order_doCancleOrder.do', { id })
  },

  doDeleteOrder(id: string): Promise<ApiReply> {
    return post('order_doDeleteOrder.do', { id })
  },

  doCompletedOrder(id: string): Promise<ApiReply> {
    return post('order_doCompletedOrder.do', { id })
  },

  doApplyForRefund(application: RefundApplication): Promise<ApiReply> {
    return post('order_doApplyForRefund.do', application)
  },

  doCancelRefund(orderId: string): Promise<ApiReply> {
    return post('order_doCancelRefund.do', { orderId })
  },

  // ---- the merchant's actions ----------------------------------------------------------------

  doConfirmOrder(id: string): Promise<ApiReply> {
    return post('order_doConfirmOrder.do', { id }, { bindToken: true })
  },

  doConfirmSend(id: string, expressNo: string): Promise<ApiReply> {
    return post('order_doConfirmSend.do', { id, expressNo }, { bindToken: true })
  },

  doRefund(refund: MerchantRefund): Promise<ApiReply> {
    return post('order_doRefund.do', refund, { bindToken: true })
  },

  doRefuseRefund(refusal: RefundRefusal): Promise<ApiReply> {
    return post('order_doRefuseRefund.do', refusal, { bindToken: true })
  },

  // ---- other order queries -------------------------------------------------------------------

  doGetOrders(query: Body): Promise<AsItCame<unknown>> {
    return payloadOf('openThirdParty_doGetOrders.do', query)
  },

  doSearchexpress(query: Body): Promise<ApiReply<ExpressTrace[]>> {
    return post<ExpressTrace[]>('express_doSearchexpress.do', query)
  },

  /** The user's orders of a shop with their parcels. */
  doSearchUserOrderExpress(groupId: string): Promise<ApiReply<OrderWithExpress[]>> {
    return post<OrderWithExpress[]>('order_doSearchUserOrderExpress.do', { groupId })
  },

  // ---- statistics (orderStatistics.ts) -------------------------------------------------------

  doStatisticalTotalAmount,
  doStatisticalCaptainAmount,
  doStatisticalRegimentalAmount,
  doStatisticalRebateTotalAmount,
  doStatisticalTotalAmountWithSM,
  doStatisticalAmount,
  doStatisticalRefundAmount,
  doStatisticalCaptainAmountNew,
  doStatisticalRegimentalAmountNew,
  doStatisticsOrderStatus,
  doStatisticalTotalCount,
  doStatisticalTotalUser,
  doStatistic,

  // ---- rankings: one list of 30 rows, no page ------------------------------------------------

  doPageRealPriceRanking(search: OrderSearchModel): Promise<AsItCame<RankingRow[]>> {
    return payloadOf<RankingRow[]>('order_doPageRealPriceRanking.do', { orderSearchModel: search, count: RANKING_SIZE })
  },

  doPageRebatePriceRanking(search: OrderSearchModel): Promise<AsItCame<RankingRow[]>> {
    return payloadOf<RankingRow[]>('order_doPageRebatePriceRanking.do', { orderSearchModel: search, count: RANKING_SIZE })
  },
}
