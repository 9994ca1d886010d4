import { plainNumberText } from './formEncoding'

// Amounts travel as yuan with at most two decimals, as numbers or decimal texts. Whatever is added,
// subtracted or taken a share of is worked out here in whole cents: float sums of yuan drift
// (2.5 × 0.006 is 0.015 only on paper).

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * A yuan amount in whole cents, rounded half away from zero ("2.345" -> 235, -2.345 -> -235),
 * read from its decimal text; undefined for anything that is no finite number (a message text,
 * nothing, NaN) or that leaves the safe integers.
 */
export function centsOf(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    text = plainNumberText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return undefined
  }
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return undefined
  let cents = Number(whole || '0') * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'))
  if (Number(fraction[2] ?? '0') >= 5) cents += 1
  if (!Number.isSafeInteger(cents)) return undefined
  return sign === '-' && cents !== 0 ? -cents : cents
}

/** Whole cents as yuan with exactly two decimals: 7202 -> "72.02", -5 -> "-0.05". */
export function centsText(cents: number): string {
  const digits = String(Math.abs(cents)).padStart(3, '0')
  return `${cents < 0 ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** `cents` × numerator / denominator in whole cents, rounded half away from zero (a fee of 6 per 1000). */
export function shareOfCents(cents: number, numerator: number, denominator: number): number {
  const product = Math.abs(cents * numerator)
  let share = Math.floor(product / denominator)
  if (2 * (product - share * denominator) >= denominator) share += 1
  return cents * numerator < 0 ? -share : share
}
