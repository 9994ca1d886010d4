import { CommonUtil } from '@/common/commonUtil'
import { TimeUtil } from '@/common/timeUtil'
import type { Order, StatisticRow } from '@/services/orderTypes'

/** A row of the day lists and the per-coupon list, with what the screens show of it. */
export type ReportRow = StatisticRow & {
  /** The day as "今天 ", "MM-DD" or "YYYY-MM-DD". */
  keyStr?: string
  /** The figure rounded to two decimals without trailing zeros; "-" for one that is no number. */
  dataText?: string
}

/** A report day of a query: its epoch milliseconds, or undefined for a value that is no number. */
export function reportDay(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined
  const ms = Number(text)
  return Number.isFinite(ms) ? ms : undefined
}

/** The day as the settlement screens head it: "MM月DD日", "-" for no day. */
export function dayTitle(day: number | undefined): string {
  return day === undefined ? '-' : (TimeUtil.formatGeneralTime(day, 'M月D日') ?? '-')
}

/** The figure of a row: 12.5 for 12.50, 30 for 30.00, "-" for what is no number. */
export function figureText(data: unknown): string {
  return data === null || data === undefined || data === '' ? '-' : CommonUtil.toDecimal2(data) || '-'
}

/** The rows of a day list with their day and figure texts. */
export function dayRows(rows: ReportRow[]): ReportRow[] {
  return rows.map((row) => {
    const day = reportDay(row.key === undefined ? undefined : String(row.key))
    return { ...row, keyStr: day === undefined ? '' : TimeUtil.formatTime(day, 'Y-M-D'), dataText: figureText(row.data) }
  })
}

/** The rows of the per-coupon list with their figure texts. */
export function couponRows(rows: ReportRow[]): ReportRow[] {
  return rows.map((row) => ({ ...row, dataText: figureText(row.data) }))
}

/** A line of the settlement detail: an order, or the refund of one (same `id`, the refunded order's). */
export type SalesRow = Order & {
  rowKind?: 'order' | 'refund'
  /** The time of the order, or of the refund. */
  orderDateStr?: string
  /** "+￥" and the paid amount, or "-￥" and the refunded one. */
  realPriceStr?: string
}

const REFUNDED = 4

const amount = (value: number | string | undefined) => (value === undefined || value === null || value === '' ? '-' : String(value))
const clock = (time: number | undefined) => (time === undefined || time === null ? '' : TimeUtil.formatTime(Number(time), 'H:m'))

/**
 * The rows a page of orders contributes: every order a row, and a refunded order also a refund
 * row just before it; on the refund tab only the refund rows, in the order of their orders.
 */
export function detailRows(orders: readonly Order[], refundsOnly: boolean): SalesRow[] {
  const rows: SalesRow[] = []
  for (const order of orders) {
    if (Number(order.refundStatus) === REFUNDED) {
      rows.push({ ...order, rowKind: 'refund', orderDateStr: clock(order.refundDate), realPriceStr: `-￥${amount(order.refundPrice)}` })
    }
    if (!refundsOnly) rows.push({ ...order, rowKind: 'order', orderDateStr: clock(order.orderDate), realPriceStr: `+￥${amount(order.realPrice)}` })
  }
  return rows
}

/** Tells the rows of the detail apart: an order and its refund share the order's id. */
export const detailRowKey = (row: SalesRow): string | undefined => (row.id === undefined ? undefined : `${row.rowKind ?? 'order'}:${row.id}`)
