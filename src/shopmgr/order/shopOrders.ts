import { RefundStatus, refundStatusOf, type Order, type OrderItem, type StatusFilter } from '@/services/orderTypes'
import defaultGoodsPicture from '@/components/goods/defaultGoods.svg'

// What the shop's order screens work out of an order: the desk's tabs, state words and buttons,
// the detail's state block and labels, the refund amount check and the tracking rows.

/** The desk's filter: the tab and the three status filters (none: not sent). */
export interface DeskFilter {
  selectedId: number
  orderStatus?: StatusFilter
  refundStatus?: StatusFilter
  payStatus?: number
}

export interface DeskTab extends DeskFilter {
  title: string
}

/** The desk's tabs in their order, each with its filter. */
export const DESK_TABS: readonly DeskTab[] = [
  { selectedId: 0, title: '全  部', payStatus: 1 },
  { selectedId: 1, title: '待发货', orderStatus: '1,2', refundStatus: 1, payStatus: 1 },
  { selectedId: 2, title: '已发货', orderStatus: 3, refundStatus: 1, payStatus: 1 },
  { selectedId: 3, title: '已完成', orderStatus: 4, refundStatus: 1, payStatus: 1 },
  { selectedId: 4, title: '待退款', refundStatus: 2 },
  { selectedId: 5, title: '退款中', refundStatus: 3 },
  { selectedId: 6, title: '已退款', refundStatus: 4, payStatus: 1 },
]

/** The filter of a tab, as a record of its own. */
export function filterOf(tab: DeskTab): DeskFilter {
  const { selectedId, orderStatus, refundStatus, payStatus } = tab
  return { selectedId, orderStatus, refundStatus, payStatus }
}

/** An order line with its picture addresses (set on every line the screens loaded). */
export type PicturedItem = OrderItem & { showGoodsImageUrlList?: string[] }
export type PicturedOrder = Omit<Order, 'items'> & { items?: PicturedItem[] }

/** The line's picture addresses: its own, split at ",", or the default goods picture. */
export function pictureList(item: OrderItem): string[] {
  const own = item.showGoodsImageUrl ?? ''
  return own === '' ? [defaultGoodsPicture] : own.split(',')
}

/** The first of the line's picture addresses, or the default goods picture. */
export function shownPicture(item: PicturedItem): string {
  return (item.showGoodsImageUrlList ?? pictureList(item))[0] || defaultGoodsPicture
}

export function withPictureLists(order: Order): PicturedOrder {
  if (!Array.isArray(order.items)) return { ...order, items: undefined }
  return { ...order, items: order.items.map((item) => ({ ...item, showGoodsImageUrlList: pictureList(item) })) }
}

const code = (value: unknown): number => Number(value)

export type Tone = 'red' | 'green'

const REFUND_WORDS: Record<number, string> = {
  [RefundStatus.APPLIED]: '等待退款',
  [RefundStatus.REFUNDING]: '退款中',
  [RefundStatus.REFUNDED]: '已退款',
  [RefundStatus.REFUSED]: '已拒绝退款',
}

/** The state word of a desk card with its colour; none for a state it has no word for. */
export function deskStateWord(order: Order): { text: string; tone: Tone } | undefined {
  const status = code(order.orderStatus)
  const paid = code(order.payStatus) === 1
  const refund = refundStatusOf(order.refundStatus)
  if (refund !== RefundStatus.NONE && paid && REFUND_WORDS[refund]) return { text: REFUND_WORDS[refund], tone: 'red' }
  if (status === 3) return { text: '已发货', tone: 'green' }
  if (status === 4) return { text: '已完成', tone: 'green' }
  if (status < 1) return { text: '已取消', tone: 'red' }
  if ((status === 1 || status === 2) && paid) return { text: '等待发货', tone: 'red' }
  if (status === 1) return { text: '等待买家付款', tone: 'red' }
  return undefined
}

export type DeskButton = 'express' | 'refund' | 'refuse' | 'deliver'

/** The buttons of a desk card, in the order they are drawn. */
export function deskButtons(order: Order): DeskButton[] {
  const status = code(order.orderStatus)
  const paid = code(order.payStatus) === 1
  const refund = refundStatusOf(order.refundStatus)
  const buttons: DeskButton[] = []
  if (status >= 3 && order.expressNo) buttons.push('express')
  if ([1, 2, 3].includes(status) && paid && refund === RefundStatus.APPLIED) buttons.push('refund', 'refuse')
  if ((status === 1 || status === 2) && paid && refund !== RefundStatus.REFUNDED) buttons.push('deliver')
  return buttons
}

// ---- the order detail ------------------------------------------------------------------------

export type Mark = 'success' | 'error'

/** The shop's wording of the order states, each with its mark. */
export const ORDER_STATUS_SIGN: Readonly<Record<number, { text: string; mark: Mark }>> = {
  [-3]: { text: '门店取消订单', mark: 'error' },
  [-2]: { text: '交易关闭', mark: 'error' },
  [-1]: { text: '交易关闭', mark: 'error' },
  1: { text: '待确认', mark: 'success' },
  2: { text: '处理中', mark: 'error' },
  3: { text: '已发货', mark: 'success' },
  4: { text: '交易成功', mark: 'success' },
}

export function statusSign(order: Order): { text: string; mark: Mark } | undefined {
  return ORDER_STATUS_SIGN[code(order.orderStatus)]
}

/** The detail's "发货": an order waiting or in progress, without a refund. */
export function canDeliver(order: Order): boolean {
  const status = code(order.orderStatus)
  return (status === 1 || status === 2) && refundStatusOf(order.refundStatus) === RefundStatus.NONE
}

/** The label before the paid amount, by the order's state. */
export function paidLabel(order: Order): string {
  const status = code(order.orderStatus)
  if (status > 0) return '实付款：'
  return status === 0 ? '需付款：' : '合计：'
}

/** A coupon line is unused only with status 0; any other or no status reads as used. */
export function couponUnused(item: OrderItem): boolean {
  return item.status !== undefined && item.status !== null && code(item.status) === 0
}

// ---- the refund form -------------------------------------------------------------------------

const PLAIN_AMOUNT = /^(\d+(\.\d*)?|\.\d+)$/

/**
 * Whether the refund amount text is refused: not a plain non-negative decimal, or, with an order
 * loaded, above the order's total and not zero. An empty field counts as 0 and passes.
 */
export function refundAmountRefused(text: string, order: Order | null): boolean {
  const trimmed = text.trim()
  if (trimmed === '') return false
  if (!PLAIN_AMOUNT.test(trimmed)) return true
  const amount = Number(trimmed)
  return order !== null && amount !== 0 && amount > Number(order.totalPrice)
}

/** The amount field's text at load: the amount the buyer asked for, or nothing. */
export function askedAmount(order: Order): string {
  const asked = order.refundPrice
  return asked === undefined || asked === null ? '' : String(asked)
}

// ---- the delivery form -----------------------------------------------------------------------

/** The carriers the merchant may note; no request carries the choice. */
export const CARRIERS: readonly string[] = [
  '顺丰', '中通', '圆通', '申通', '韵达', '京东', '苏宁', 'EMS', '德邦', '全峰', '速尔', '天天', '百世物流', '百世汇通', '优速', '宅急送', '中铁',
]

// ---- parcel tracking: components/order/tracking.ts, shared with the buyer's tracking screen

export { trackingOf, type TrackingRow } from '@/components/order/tracking'
