import { payloadOf, post, type AsItCame, type Reply } from './call'
import type { AmountPayload, Maybe, OrderSearchModel, StatusFilter } from './orderTypes'

// The order figures the index tab shows, apart from the order client so that the first screen
// loads none of the calls only later screens make. `OrderService` carries them as well.

const CAPTAIN_AMOUNT = 'order_doStatisticalCaptainAmount.do'
const REGIMENTAL_AMOUNT = 'order_doStatisticalRegimentalAmount.do'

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
