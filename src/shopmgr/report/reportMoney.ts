import { centsText, safeCentsOf, shareOfCents } from '@/common/money'

/**
 * The four sums of a report day, in cents as they arrive: undefined while not yet answered, null
 * when the sum is missing (refused, no reply, or no finite number).
 */
export interface DaySums {
  paid?: number | null
  refunded?: number | null
  captain?: number | null
  regimental?: number | null
}

/** The amounts a settlement screen shows after "￥": "0" until computed, "-" when a sum they need is missing. */
export interface DayFigures {
  totalAmount: string
  refundAmount: string
  captainAmount: string
  regimentalAmount: string
  /** The summary's 0.6 % of the net. */
  feeAmount: string
  /** The summary: the net less the fee and both commissions; the detail: less the commissions only. */
  realAmount: string
}

/** A sum as its call handed it back: cents, or null for a message text, nothing or NaN. */
export function sumOf(payload: unknown): number | null {
  return safeCentsOf(payload) ?? null
}

type Figure = number | null | undefined

/** A figure from the ones it is made of: undefined until all came, null once one is missing. */
function combine(parts: Figure[], make: (cents: number[]) => number): Figure {
  if (parts.some((part) => part === undefined)) return undefined
  if (parts.some((part) => part === null)) return null
  return make(parts as number[])
}

const shown = (figure: Figure): string => (figure === undefined ? '0' : figure === null ? '-' : centsText(figure))

/** The fee the summary takes: 6 per 1000 of the net, to the cent. */
export const FEE_PER_MILLE = 6

/** The figures of one day; `withFee` for the summary, whose net value also subtracts the fee. */
export function dayFigures(sums: DaySums, withFee: boolean): DayFigures {
  const net = combine([sums.paid, sums.refunded], ([paid, refunded]) => paid - refunded)
  const fee = combine([net], ([n]) => shareOfCents(n, FEE_PER_MILLE, 1000))
  const real = combine([net, withFee ? fee : 0, sums.captain, sums.regimental], ([n, f, c, r]) => n - f - c - r)
  return {
    totalAmount: shown(sums.paid),
    refundAmount: shown(sums.refunded),
    captainAmount: shown(sums.captain),
    regimentalAmount: shown(sums.regimental),
    feeAmount: shown(fee),
    realAmount: shown(real),
  }
}
