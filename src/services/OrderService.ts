import { CommonUtil } from '../common/commonUtil'
import { ConfigUtil } from '../common/config'
import { DataUtil } from '../common/dataUtil'
import { isOk } from '../common/status'
import { payloadOf, post, type AsItCame, type Body, type Reply } from './call'
import type { CouponItem } from './couponTypes'
import type { ExpressTrace } from './expressTypes'

import type { AmountPayload, Maybe, MerchantRefund, Order, OrderSearchModel, OrderStatusCount, OrderWithExpress, PayRecord, RankingRow, RefundApplication, RefundRefusal, StatisticModel, StatisticRow, StatusFilter } from './orderTypes'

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

// ---- order lists ---------------------------------------------------------------------------

/** A page of orders of the caller's search; driven by the paging behaviour. */
export function doPageNew(search: OrderSearchModel, page: number, count: number): Promise<Reply<Order[]>> {
  return post<Order[]>(PAGE, { orderSearchModel: withCommaRule(search), count, page })
}

/** A page of the shop's goods orders (the merchant's desk); driven by the paging behaviour. */
export function doPageOrder(
  tradingAreaId: Maybe<string>,
  groupId: Maybe<string>,
  orderStatus: StatusFilter,
  refundStatus: StatusFilter,
  payStatus: Maybe<number>,
  needItems: Maybe<number>,
  page: number,
  count: number,
): Promise<Reply<Order[]>> {
  const orderSearchModel = deskModel({ groupId }, tradingAreaId, orderStatus, refundStatus, payStatus, needItems)
  return post<Order[]>(PAGE, { orderSearchModel, page, count })
}

/** As doPageOrder, for one buyer's orders. */
export function doPageOrdersShop(
  tradingAreaId: Maybe<string>,
  buyerId: Maybe<string>,
  orderStatus: StatusFilter,
  refundStatus: StatusFilter,
  payStatus: Maybe<number>,
  needItems: Maybe<number>,
  page: number,
  count: number,
): Promise<Reply<Order[]>> {
  const orderSearchModel = deskModel({ buyerId }, tradingAreaId, orderStatus, refundStatus, payStatus, needItems)
  return post<Order[]>(PAGE, { orderSearchModel, page, count })
}

/** The account and withdrawal histories; the page size comes before the page. */
export function doSearchMoney(
  tradingAreaId: Maybe<string>,
  buyerId: Maybe<string>,
  groupId: Maybe<string>,
  businessType: Maybe<string>,
  startOrderDate: Maybe<number>,
  endOrderDate: Maybe<number>,
  orderType: Maybe<number>,
  count: number,
  page: number,
): Promise<Reply<Order[]>> {
  const orderSearchModel: OrderSearchModel = {
    tradingAreaId, buyerId, businessType, deleteStatus: 0, startOrderDate, endOrderDate, orderType, groupId,
  }
  return post<Order[]>(PAGE, { orderSearchModel, count, page })
}

/**
 * The user's paid goods orders of a period; the page size comes before the page. A list of
 * codes goes under `orderStatus` as it is.
 */
export function doPageSelf(
  tradingAreaId: Maybe<string>,
  startOrderDate: Maybe<number>,
  endOrderDate: Maybe<number>,
  orderStatus: StatusFilter,
  count: number,
  page: number,
): Promise<Reply<Order[]>> {
  const orderSearchModel: OrderSearchModel = {
    tradingAreaId, payStatus: 1, needItems: 1, deleteStatus: 0, startOrderDate, endOrderDate, orderType: 1, orderStatus,
  }
  return post<Order[]>(PAGE, { orderSearchModel, count, page })
}

/** Paid goods orders of a captain or a regimental leader; the page size comes before the page. */
export function doPage(
  ptradingAreaId: Maybe<string>,
  startOrderDate: Maybe<number>,
  endOrderDate: Maybe<number>,
  orderStatus: StatusFilter,
  regimentalUserId: Maybe<string>,
  captainUserId: Maybe<string>,
  count: number,
  page: number,
): Promise<Reply<Order[]>> {
  const orderSearchModel: OrderSearchModel = {
    needItems: 1, ptradingAreaId, startOrderDate, endOrderDate, orderStatus, captainUserId, regimentalUserId,
    payStatus: 1, orderType: 1,
  }
  return post<Order[]>(PAGE, { orderSearchModel, count, page })
}

/** The orders of one marketing scene; the page size comes before the page. */
export function doPageJionUsers(marketingSceneId: Maybe<string>, count: number, page: number): Promise<Reply<Order[]>> {
  return post<Order[]>(PAGE, { orderSearchModel: { marketingSceneId, needItems: 1 }, count, page })
}

// ---- one order -----------------------------------------------------------------------------

/** One order with its lines. */
export function doGetOrderById(id: string): Promise<Reply<Order>> {
  return post<Order>('order_doGet.do', { id })
}

/** The coupon that an order line issued, by its card number. */
export function doGetCouponItem(cardNumber: string): Promise<Reply<CouponItem>> {
  return post<CouponItem>('openCoupon_doGetCouponItem.do', { cardNumber })
}

// ---- creating and paying -------------------------------------------------------------------

/**
 * Creates an order (checkout, bill at a shop, commission and rebate withdrawals); the body is
 * the bracket encoding of the record, the user token appended to it.
 */
export function doAdd(order: Body): Promise<Reply<Order>> {
  return post<Order>('order_doAdd.do', CommonUtil.toSpecialParam(order), { type: 'string' })
}

/** The shop's withdrawal: as doAdd, with the merchant token appended. */
export function doMerchantsWithdrawal(order: Body): Promise<Reply<Order>> {
  return post<Order>('order_doAdd.do', CommonUtil.toSpecialParam(order), { type: 'string', bindToken: true })
}

/** The payment of an unpaid order: the pay record on success, else null. */
export async function doPay(payForId: string): Promise<PayRecord | null> {
  const reply = await post<PayRecord>('cashierPay_doPay.do', { payForId, appId: ConfigUtil.getAppAppId() })
  return isOk(reply) && isRecord(reply.data) ? reply.data : null
}

/** The order in the plain encoding, sent as a text body. */
export function doPrePay(order: Body): Promise<Reply> {
  return post('order_doPrePay.do', DataUtil.doFormattedRequestData(order), { type: 'string' })
}

// ---- the buyer's actions -------------------------------------------------------------------

export function doCancleOrder(id: string): Promise<Reply> {
  return post('order_doCancleOrder.do', { id })
}

export function doDeleteOrder(id: string): Promise<Reply> {
  return post('order_doDeleteOrder.do', { id })
}

export function doCompletedOrder(id: string): Promise<Reply> {
  return post('order_doCompletedOrder.do', { id })
}

export function doApplyForRefund(application: RefundApplication): Promise<Reply> {
  return post('order_doApplyForRefund.do', application)
}

export function doCancelRefund(orderId: string): Promise<Reply> {
  return post('order_doCancelRefund.do', { orderId })
}

// ---- the merchant's actions ----------------------------------------------------------------

export function doConfirmOrder(id: string): Promise<Reply> {
  return post('order_doConfirmOrder.do', { id }, { bindToken: true })
}

export function doConfirmSend(id: string, expressNo: string): Promise<Reply> {
  return post('order_doConfirmSend.do', { id, expressNo }, { bindToken: true })
}

export function doRefund(refund: MerchantRefund): Promise<Reply> {
  return post('order_doRefund.do', refund, { bindToken: true })
}

export function doRefuseRefund(refusal: RefundRefusal): Promise<Reply> {
  return post('order_doRefuseRefund.do', refusal, { bindToken: true })
}

// ---- other order queries -------------------------------------------------------------------

export function doGetOrders(query: Body): Promise<AsItCame<unknown>> {
  return payloadOf('openThirdParty_doGetOrders.do', query)
}

export function doSearchexpress(query: Body): Promise<Reply<ExpressTrace[]>> {
  return post<ExpressTrace[]>('express_doSearchexpress.do', query)
}

/** The user's orders of a shop with their parcels. */
export function doSearchUserOrderExpress(groupId: string): Promise<Reply<OrderWithExpress[]>> {
  return post<OrderWithExpress[]>('order_doSearchUserOrderExpress.do', { groupId })
}

// ---- rankings: one list of 30 rows, no page ------------------------------------------------

export function doPageRealPriceRanking(search: OrderSearchModel): Promise<AsItCame<RankingRow[]>> {
  return payloadOf<RankingRow[]>('order_doPageRealPriceRanking.do', { orderSearchModel: search, count: RANKING_SIZE })
}

export function doPageRebatePriceRanking(search: OrderSearchModel): Promise<AsItCame<RankingRow[]>> {
  return payloadOf<RankingRow[]>('order_doPageRebatePriceRanking.do', { orderSearchModel: search, count: RANKING_SIZE })
}

// ---- statistics ----------------------------------------------------------------------------

const TOTAL_AMOUNT = 'order_doStatisticalTotalAmountNew.do'
const CAPTAIN_AMOUNT = 'order_doStatisticalCaptainAmount.do'
const REGIMENTAL_AMOUNT = 'order_doStatisticalRegimentalAmount.do'

/** A count from a payload: a number, or a text that is wholly one. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return 0
}

/** Sales of paid goods orders. */
export function doStatisticalTotalAmount(
  ptradingAreaId: Maybe<string>,
  startPayDate: Maybe<number>,
  endPayDate: Maybe<number>,
  orderStatuss: Maybe<string>,
  captainUserId: Maybe<string>,
  regimentalUserId: Maybe<string>,
): Promise<Reply<number>> {
  const orderSearchModel: OrderSearchModel = {
    ptradingAreaId, startPayDate, endPayDate, orderStatuss, captainUserId, regimentalUserId, payStatus: 1, orderType: 1,
  }
  return post<number>(TOTAL_AMOUNT, { orderSearchModel })
}

/** The captains' commission of paid orders; the backend reads the members in this order. */
export function doStatisticalCaptainAmount(
  ptradingAreaId: Maybe<string>,
  startPayDate: Maybe<number>,
  endPayDate: Maybe<number>,
  orderStatus: StatusFilter,
  captainUserId: Maybe<string>,
  refundStatus: StatusFilter,
): Promise<Reply<number>> {
  const orderSearchModel: OrderSearchModel = {
    ptradingAreaId, startPayDate, orderStatus, endPayDate, captainUserId, refundStatus, payStatus: 1,
  }
  return post<number>(CAPTAIN_AMOUNT, { orderSearchModel })
}

/** The regimental leaders' commission of paid orders. */
export function doStatisticalRegimentalAmount(
  ptradingAreaId: Maybe<string>,
  startPayDate: Maybe<number>,
  endPayDate: Maybe<number>,
  orderStatus: StatusFilter,
  regimentalUserId: Maybe<string>,
  refundStatus: StatusFilter,
): Promise<Reply<number>> {
  const orderSearchModel: OrderSearchModel = {
    ptradingAreaId, startPayDate, endPayDate, orderStatus, regimentalUserId, refundStatus, payStatus: 1,
  }
  return post<number>(REGIMENTAL_AMOUNT, { orderSearchModel })
}

/** The buyers' rebate of paid orders. */
export function doStatisticalRebateTotalAmount(
  ptradingAreaId: Maybe<string>,
  buyerId: Maybe<string>,
  startPayDate: Maybe<number>,
  endPayDate: Maybe<number>,
  orderStatus: StatusFilter,
  refundStatus: StatusFilter,
): Promise<AmountPayload> {
  const orderSearchModel: OrderSearchModel = {
    ptradingAreaId, buyerId, startPayDate, endPayDate, orderStatus, refundStatus, payStatus: 1,
  }
  return payloadOf<number>('order_doStatisticalRebateTotalAmount.do', { orderSearchModel })
}

export function doStatisticalTotalAmountWithSM(search: OrderSearchModel): Promise<Reply<number>> {
  return post<number>(TOTAL_AMOUNT, { orderSearchModel: search })
}

export function doStatisticalAmount(search: OrderSearchModel): Promise<AmountPayload> {
  return payloadOf<number>(TOTAL_AMOUNT, { orderSearchModel: search })
}

export function doStatisticalRefundAmount(search: OrderSearchModel): Promise<AmountPayload> {
  return payloadOf<number>('order_doStatisticalRefundAmount.do', { orderSearchModel: search })
}

export function doStatisticalCaptainAmountNew(search: OrderSearchModel): Promise<AmountPayload> {
  return payloadOf<number>(CAPTAIN_AMOUNT, { orderSearchModel: search })
}

export function doStatisticalRegimentalAmountNew(search: OrderSearchModel): Promise<AmountPayload> {
  return payloadOf<number>(REGIMENTAL_AMOUNT, { orderSearchModel: search })
}

/** The buyer's paid, undeleted orders without refund in the business area, counted by state. */
export async function doStatisticsOrderStatus(buyerId: Maybe<string>): Promise<OrderStatusCount[]> {
  const orderSearchModel: OrderSearchModel = {
    buyerId, payStatus: 1, tradingAreaId: ConfigUtil.getBusinessTradingAreaId(), deleteStatus: 0, refundStatus: 1,
  }
  const reply = await post<OrderStatusCount[]>('order_doStatisticsOrderStatus.do', { orderSearchModel })
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : []
}

/** The number of matching orders; 0 for a refusal. */
export async function doStatisticalTotalCount(search: OrderSearchModel): Promise<number> {
  const reply = await post<number>('order_doStatisticalTotalCount.do', { orderSearchModel: search })
  return isOk(reply) ? countOf(reply.data) : 0
}

/** The number of matching orders' buyers. */
export function doStatisticalTotalUser(
  tradingAreaId: Maybe<string>,
  startOrderDate: Maybe<number>,
  endOrderDate: Maybe<number>,
  businessType: Maybe<string>,
  orderStatus: StatusFilter,
): Promise<AsItCame<number>> {
  const orderSearchModel: OrderSearchModel = { tradingAreaId, startOrderDate, endOrderDate, businessType, orderStatus }
  return payloadOf<number>('order_doStatisticalTotalUser.do', { orderSearchModel })
}

/** A shop's takings day by day, with the merchant token; driven by the paging behaviour. */
export function doStatistic(sm: StatisticModel, search: OrderSearchModel, page: number, count: number): Promise<Reply<StatisticRow[]>> {
  return post<StatisticRow[]>('order_doStatistic.do', { orderSearchModel: search, sm, count, page }, { bindToken: true })
}
