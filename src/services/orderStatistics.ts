import { ConfigUtil } from '../common/config'
import type { ApiReply } from '../common/request'
import { isOk } from '../common/status'
import type {
  AmountPayload, Maybe, OrderSearchModel, OrderStatusCount, StatisticModel, StatisticRow, StatusFilter,
} from './OrderService'
import { payloadOf, post, type AsItCame } from './post'

// The order statistics, apart from the order client so that a screen showing a few figures
// does not load the whole client. `OrderService` carries them as members as well.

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
): Promise<ApiReply<number>> {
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
): Promise<ApiReply<number>> {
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
): Promise<ApiReply<number>> {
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

export function doStatisticalTotalAmountWithSM(search: OrderSearchModel): Promise<ApiReply<number>> {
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
export function doStatistic(sm: StatisticModel, search: OrderSearchModel, page: number, count: number): Promise<ApiReply<StatisticRow[]>> {
  return post<StatisticRow[]>('order_doStatistic.do', { orderSearchModel: search, sm, count, page }, { bindToken: true })
}
