import { TimeUtil } from '@/common/timeUtil'
import type { DeliverAddress } from '@/services/AddressService'
import { OrderStatus, RefundStatus, SendType, orderStatusText, refundStatusOf, refundStatusText, type Order, type OrderItem } from '@/services/orderTypes'
import { sendTypeLabel } from '@/services/sendTypeOptions'
import { heldUnpaid } from './orderList'

// The buyer's order detail: what its state block, address box and rows show.

const DATE_FORMAT = 'Y-M-D H:m:s'

/** The order as the detail shows it: the display rule applied, the four date labels set. */
export interface DetailOrder extends Order {
  orderDateLabel: string
  payDateLabel: string
  sendDateLabel: string
  completeDateLabel: string
}

const label = (time: number | undefined): string => TimeUtil.formatGeneralTime(time, DATE_FORMAT) ?? ''

/** The loaded order with the display rule, its date labels and every line's refund state (absent counts as none). */
export function detailOrder(order: Order): DetailOrder {
  const held = heldUnpaid(order)
  return {
    ...held,
    items: (held.items ?? []).map((item): OrderItem => ({ ...item, refundStatus: refundStatusOf(item.refundStatus) })),
    orderDateLabel: label(held.orderDate),
    payDateLabel: label(held.payDate),
    sendDateLabel: label(held.sendDate),
    completeDateLabel: label(held.completeDate),
  }
}

/** The state block's glyph: information while the order waits (payment, the shop) or has ended without a sale. */
export function stateGlyph(order: Order): 'info' | 'check' {
  const state = Number(order.orderStatus)
  return state < 0 || state === OrderStatus.UNPAID || state === OrderStatus.PROCESSING ? 'info' : 'check'
}

/** The state block's text: without a refund the order's state, otherwise the refund's. */
export function detailStateText(order: Order): string {
  return refundStatusOf(order.refundStatus) === RefundStatus.NONE ? orderStatusText(order.orderStatus) : refundStatusText(order.refundStatus)
}

/** Whether the address box shows: a delivered kind, not collected at a store, and an address with a consignee. */
export function showsAddress(order: Order, address: DeliverAddress | null | undefined): boolean {
  const kind = Number(order.sendType)
  if (kind === SendType.PICK_UP || kind === SendType.AUTO_COUPON) return false
  if (kind === SendType.EXPRESS_OR_PICK_UP && order.servicesGroupId) return false
  return !!address?.receiveName
}

/** The rows under the lines, in order; the three later times only when they have a label. */
export function detailRows(order: DetailOrder): Array<{ title: string; text: string }> {
  const rows = [
    { title: '订单编号', text: order.id ?? '' },
    { title: '下单时间', text: order.orderDateLabel },
    { title: '支付方式', text: '微信支付' },
  ]
  if (order.payDateLabel) rows.push({ title: '支付时间', text: order.payDateLabel })
  if (order.sendDateLabel) rows.push({ title: '发货时间', text: order.sendDateLabel })
  if (order.completeDateLabel) rows.push({ title: '成交时间', text: order.completeDateLabel })
  rows.push({ title: '配送方式', text: sendTypeLabel(order.sendType) })
  return rows
}

export type DetailButton = 'cancel' | 'delete' | 'complete' | 'pay'

/** The detail's action buttons, in the order they are drawn. */
export function detailButtons(order: Order): DetailButton[] {
  const state = Number(order.orderStatus)
  const buttons: DetailButton[] = []
  if (state === OrderStatus.UNPAID) buttons.push('cancel')
  if (state < 0) buttons.push('delete')
  if (state === OrderStatus.SHIPPED && refundStatusOf(order.refundStatus) === RefundStatus.NONE) buttons.push('complete')
  if (state === OrderStatus.UNPAID) buttons.push('pay')
  return buttons
}

/** The picture of a delivery kind on the image host; none for a kind outside the table. */
export function sendTypePicture(imageBase: string, sendType: unknown): string {
  const kind = Number(sendType)
  return Number.isInteger(kind) && kind >= SendType.SELF_DELIVERY && kind <= SendType.EXPRESS_OR_PICK_UP ? `${imageBase}send-type-${kind}.svg` : ''
}

/** The pick-up shop as the detail names it: "name(address)". */
export function pickUpShopText(shop: { name?: string; address?: string } | null | undefined): string {
  return shop ? `${shop.name ?? ''}(${shop.address ?? ''})` : ''
}
