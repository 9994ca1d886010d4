import type { OrderStatusCount } from '../../../services/orderTypes'

export const DAY_MS = 86_400_000

/** Today as the figures count it: from the local midnight, one fixed day of milliseconds. */
export function dayRangeOf(now: number): { startDate: number; endDate: number } {
  const start = new Date(now)
  start.setHours(0, 0, 0, 0)
  return { startDate: start.getTime(), endDate: start.getTime() + DAY_MS }
}

// Whole numbers arrive as numbers or as text ("2"); anything else, null included (Number(null)
// would be 0), is none.
function wholeNumberOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

/** A count the backend sent; null when the payload is no count (a refusal's message text). */
export function countOf(value: unknown): number | null {
  const n = wholeNumberOf(value)
  return n !== null && n >= 0 ? n : null
}

/**
 * The order counters: index 0 the unpaid orders, then each row's count at the index of its
 * `orderStatus`, in the order of the rows (a row of state 0 replaces the unpaid count).
 */
export function orderCounterOf(unpaid: number, rows: readonly OrderStatusCount[]): number[] {
  const counter = [unpaid]
  for (const row of rows) {
    const state = wholeNumberOf(row.orderStatus)
    // Closed orders carry negative codes: no counter has their index.
    if (state === null || state < 0) continue
    counter[state] = countOf(row.count) ?? 0
  }
  return counter
}
