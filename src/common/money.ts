import { plainNumberText } from './formEncoding'

export * from './firstScreen/money'

// Exact money: amounts are read from their decimal digits into whole numbers of cents (bigint),
// added and multiplied there, and written back as text. A float sum of yuan loses cents
// (0.1 + 0.2, 3 × 19.9), so nothing here goes through one.

/** A decimal as an exact integer of units of 10^-scale: 12.5 is {units: 125, scale: 1}. */
export interface ExactDecimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/**
 * The exact decimal of a number or of a decimal text ("12", "12.", ".5", " 3.50 "); null for
 * anything else (an empty text, an exponent, letters, NaN, another type).
 */
export function exactDecimal(value: unknown): ExactDecimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = plainNumberText(value)
  } else if (typeof value === 'string') {
    text = value.trim()
  } else {
    return null
  }
  const match = DECIMAL.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null
  const [, sign, whole, fraction = ''] = match
  const units = BigInt(`${whole || '0'}${fraction}`)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

const pow10 = (n: number): bigint => 10n ** BigInt(n)

/** units / 10^scale as a whole number, rounded half away from zero. */
export function roundUnits(units: bigint, scale: number): bigint {
  if (scale <= 0) return units * pow10(-scale)
  const divisor = pow10(scale)
  const half = divisor / 2n
  return units < 0n ? -((-units + half) / divisor) : (units + half) / divisor
}

/** Cents as yuan with exactly two decimals: 8970 gives "89.70", -5 gives "-0.05". */
export function centsText(cents: bigint | number): string {
  const total = typeof cents === 'bigint' ? cents : BigInt(Math.round(cents))
  const negative = total < 0n
  const digits = (negative ? -total : total).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/**
 * Cents of an amount in yuan given as a number or a decimal text: "12." gives 1200, 19.9 gives
 * 1990, "0.29" gives 29; a third decimal rounds half away from zero. Null for what is no amount.
 */
export function centsOf(value: unknown): bigint | null {
  const d = exactDecimal(value)
  return d ? roundUnits(d.units * 100n, d.scale) : null
}

/** Cents of `quantity` pieces at `price` yuan each, rounded once at the end; null if either is no number. */
export function timesCents(quantity: unknown, price: unknown): bigint | null {
  const pieces = exactDecimal(quantity)
  const cents = centsOf(price)
  if (!pieces || cents === null) return null
  return roundUnits(pieces.units * cents, pieces.scale)
}

/** Cents as a JSON number of yuan (8970 gives 89.7), as the backend's records carry amounts. */
export function centsYuan(cents: bigint): number {
  return Number(centsText(cents))
}

/**
 * Cents of an amount as a safe JavaScript number (the report sums), rounded as `centsOf`;
 * undefined for what is no amount or leaves the safe integers.
 */
export function safeCentsOf(value: unknown): number | undefined {
  const cents = centsOf(value)
  if (cents === null || cents > BigInt(Number.MAX_SAFE_INTEGER) || cents < BigInt(Number.MIN_SAFE_INTEGER)) return undefined
  return Number(cents)
}

/** `cents` × numerator / denominator in whole cents, rounded half away from zero (a fee of 6 per 1000). */
export function shareOfCents(cents: number, numerator: number, denominator: number): number {
  return Number(roundUnits(BigInt(cents) * BigInt(numerator) * 1000n / BigInt(denominator), 3))
}
