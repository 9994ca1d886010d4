// Money is kept in whole cents; the wire carries yuan. Sums are made of cents, never of yuan.

const YUAN_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/

/**
 * Cents of a yuan amount written as decimal text ("12", "12.", "12.5", "12.50"); undefined for
 * anything else: a sign, a third decimal, an exponent, blanks inside, no digit before the point.
 */
export function centsOf(text: string | undefined): number | undefined {
  const match = YUAN_TEXT.exec((text ?? '').trim())
  if (!match) return undefined
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** Yuan as a JSON number: 5990 -> 59.9. */
export function yuan(cents: number): number {
  return Math.round(cents) / 100
}

/** Yuan with exactly two decimals: 5990 -> "59.90". */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** `percent` (at most two decimals) of an amount in cents, rounded half up to a cent. */
export function percentOf(cents: number, percent: number): number {
  // In whole numbers of any size: cents times basis points leaves the safe integers long before the share does.
  const scaled = BigInt(cents) * BigInt(Math.round(percent * 100)) + 5000n
  const share = scaled / 10000n
  return Number(scaled < 0n && share * 10000n !== scaled ? share - 1n : share)
}

/** A bill's amount is the count of its cart line in cents: at most ten digits of yuan, as its keypad types. */
export const MAX_BILL_CENTS = 999_999_999_999
/** One withdrawal, in cents: from 0.30 to 5000.00 yuan, as the withdrawal form allows. */
export const MIN_WITHDRAWAL_CENTS = 30
export const MAX_WITHDRAWAL_CENTS = 500_000
