import { OrderStatus, RefundStatus, refundStatusOf, type Order, type OrderItem } from '../../services/orderTypes'

/** The buttons an order line offers in detail mode, in the order they are drawn. */
export type OrderItemButton = 'refund' | 'afterSales' | 'cancelRefund' | 'use'

/** Which buttons a line of `order` offers; a line or an order without a refund state counts as none. */
export function orderItemButtons(item: OrderItem, order: Order | undefined): OrderItemButton[] {
  const lineRefund = refundStatusOf(item.refundStatus)
  const orderRefund = refundStatusOf(order?.refundStatus)
  const paid = Number(order?.payStatus) === 1
  const completed = Number(order?.orderStatus) === OrderStatus.COMPLETED
  const buttons: OrderItemButton[] = []
  if (paid && lineRefund === RefundStatus.NONE && !completed && orderRefund === RefundStatus.NONE) buttons.push('refund')
  if (paid && lineRefund === RefundStatus.NONE && completed) buttons.push('afterSales')
  if (lineRefund === RefundStatus.REFUNDING || lineRefund === RefundStatus.REFUSED) buttons.push('cancelRefund')
  if (item.virtualKey && orderRefund === RefundStatus.NONE && !completed) buttons.push('use')
  return buttons
}

/** The line's picture: the first of its addresses, or none. */
export function orderItemPicture(item: OrderItem): string {
  return (item.showGoodsImageUrl ?? '').split(',')[0]?.trim() ?? ''
}
