import { OrderStatus, RefundStatus, orderStatusText, refundStatusOf, refundStatusText, type Order, type OrderSearchModel } from '@/services/orderTypes'

// The buyer's order list: its tabs and their filters, the state word and the buttons of a card.

/** A tab's filter; a member the tab lacks is not sent. A text with "," is a list of codes. */
export interface OrderTab {
  title: string
  orderStatus?: number | string
  payStatus?: number
  refundStatus?: number | string
}

/** The six tabs in display order; the list's query `orderStatus` is an index into them. */
export const ORDER_TABS: readonly OrderTab[] = [
  { title: '全  部' },
  { title: '待付款', orderStatus: '1,2', payStatus: 0 },
  { title: '待发货', orderStatus: '1,2', payStatus: 1, refundStatus: 1 },
  { title: '待收货', orderStatus: 3, payStatus: 1, refundStatus: 1 },
  { title: '已完成', orderStatus: 4, payStatus: 1, refundStatus: 1 },
  { title: '售后', payStatus: 1, refundStatus: '2,3,4' },
]

/** The tab a query's `orderStatus` names: 0 when absent or outside 0 to 5. */
export function tabIndexOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const index = Number(text)
  return index < ORDER_TABS.length ? index : 0
}

/** The members of the search that a tab and a search text set, on top of the fixed ones. */
export function tabSearch(fixed: OrderSearchModel, tab: OrderTab, searchText: string): OrderSearchModel {
  const search: OrderSearchModel = { ...fixed }
  delete search.orderStatus
  delete search.payStatus
  delete search.refundStatus
  delete search.orConditionModels
  if (tab.orderStatus !== undefined) search.orderStatus = tab.orderStatus
  if (tab.refundStatus !== undefined) search.refundStatus = tab.refundStatus
  if (tab.payStatus !== undefined) search.payStatus = tab.payStatus
  if (searchText) search.orConditionModels = [{ key: 'goodsName', value: searchText, eqType: 'like' }]
  return search
}

/** The display rule: an unpaid order past state 0 is held and shown as state 0. */
export function heldUnpaid<T extends Order>(order: T): T {
  return Number(order.payStatus) === 0 && Number(order.orderStatus) > 0 ? { ...order, orderStatus: OrderStatus.UNPAID } : order
}

/** The row filter of the list: the display rule on every order of a page. */
export function orderRows(orders: Order[]): Order[] {
  return orders.map(heldUnpaid)
}

/** The state word of a card: a paid order in a refund shows the refund's text, any other its state's. */
export function cardStateWord(order: Order): string {
  const paid = Number(order.payStatus) !== 0
  return paid && refundStatusOf(order.refundStatus) !== RefundStatus.NONE ? refundStatusText(order.refundStatus) : orderStatusText(order.orderStatus)
}

export type CardButton = 'express' | 'delete' | 'cancel' | 'pay' | 'complete'

/** The buttons of a card, in the order they are drawn. */
export function cardButtons(order: Order): CardButton[] {
  const state = Number(order.orderStatus)
  const buttons: CardButton[] = []
  if (state > OrderStatus.PROCESSING && order.expressNo) buttons.push('express')
  if (state < 0) buttons.push('delete')
  if (state === OrderStatus.UNPAID) buttons.push('cancel', 'pay')
  if (state === OrderStatus.SHIPPED && refundStatusOf(order.refundStatus) === RefundStatus.NONE) buttons.push('complete')
  return buttons
}

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = {
  express: '查看物流',
  delete: '删除订单',
  cancel: '取消订单',
  pay: '付款',
  complete: '确认收货',
}
