import { centsOf } from '@/common/money'
import { RefundReason, type Order, type RefundApplication } from '@/services/orderTypes'

// The buyer's refund application: the reasons offered, the check of the amount and the body sent.

/** The reasons in code order, as the picker lists them. */
export const REFUND_REASONS: ReadonlyArray<{ name: string; value: number }> = Object.entries(RefundReason)
  .map(([value, name]) => ({ name, value: Number(value) }))
  .sort((a, b) => a.value - b.value)

/** A plain amount in yuan: digits, optionally a point with one or two digits. */
const AMOUNT = /^\d+(\.\d{1,2})?$/

export type AmountCheck = 'ok' | 'tooMuch' | 'invalid'

export const AMOUNT_MESSAGE: Readonly<Record<Exclude<AmountCheck, 'ok'>, string>> = {
  tooMuch: '退款金额不能大于支付金额',
  invalid: '请输入正确的金额',
}

/**
 * The check of the amount field, worked out from its text alone: empty or zero passes; a plain
 * amount passes up to the order's total (in cents) and is too much above it; anything else, and
 * any amount other than zero while no order is loaded, is no amount.
 */
export function checkRefundAmount(text: string, totalPrice: unknown): AmountCheck {
  const amount = text.trim()
  if (amount === '') return 'ok'
  if (!AMOUNT.test(amount)) return 'invalid'
  const cents = centsOf(amount)!
  if (cents === 0n) return 'ok'
  const total = centsOf(totalPrice)
  if (total === null) return 'invalid'
  return cents > total ? 'tooMuch' : 'ok'
}

/** The amount field's first text: the order's total as it came. */
export function amountTextOf(order: Order | undefined): string {
  return order?.totalPrice === undefined || order.totalPrice === null ? '0' : String(order.totalPrice)
}

/** The application's body, in the order it is sent. */
export function refundBody(orderId: string, reasonIndex: number, explanation: string, amount: string): RefundApplication {
  return {
    orderId,
    exceptionType: REFUND_REASONS[reasonIndex]?.value ?? REFUND_REASONS[0].value,
    exceptionReason: explanation,
    refundPrice: amount,
  }
}
