import { CommonUtil } from '../common/commonUtil'
import { post, type Body, type Reply } from './call'
import type { Maybe, Order, OrderSearchModel } from './orderTypes'

// The calls of the order family that only the account and withdrawal screens make: the history
// of withdrawals and the shop's withdrawal. They stand apart from the order client because the
// first screen loads that client, and every member a later screen calls would come with its
// download. A user's own withdrawal is an order placed with `doAdd` of the order client.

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
  return post<Order[]>('order_doPage.do', { orderSearchModel, count, page })
}

/** The shop's withdrawal: the order encoded as `doAdd` of the order client encodes it, with the merchant token appended. */
export function doMerchantsWithdrawal(order: Body): Promise<Reply<Order>> {
  return post<Order>('order_doAdd.do', CommonUtil.toSpecialParam(order), { type: 'string', bindToken: true })
}
