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

// ---- the withdrawal form's amount ------------------------------------------------------------

/** The amount field's text after the form's rules, applied in their order on every change. */
export function formattingInputValue(input: string): string {
  let text = input
  if (text !== '' && text.startsWith('.')) text = '0.'
  // Leading zeros before "0." or before a digit 1-9: 000.5 -> 0.5, 007 -> 7; a text of zeros stays.
  text = text.replace(/^0+(?=0\.|[1-9])/, '')
  text = text.replace(/[^\d.]/g, '')
  text = text.replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point + 1) + text.slice(point + 1).replace(/\./g, '')
  // Cut, never rounded: 1.239 -> 1.23.
  text = text.replace(/^(\d+\.\d\d)\d+$/, '$1')
  if (!text.includes('.') && text.length === 2 && text.startsWith('0')) text = text.slice(1)
  return text
}

/** The cents of an amount text of the form: 1.15 -> 115, 12. -> 1200; empty (or no amount) -> 0. */
export function amountCents(amountNo: string): bigint {
  return centsOf(amountNo) ?? 0n
}

/**
 * A balance as the withdrawal forms show it: the decimal digits of the backend's value with
 * exactly two decimals, cut and never rounded up (a balance shown must never allow a cent more
 * than there is); null for a value that is no amount.
 */
export function balanceText(value: unknown): string | null {
  const d = exactDecimal(value)
  if (!d) return null
  const cents = d.scale <= 2 ? d.units * pow10(2 - d.scale) : d.units / pow10(d.scale - 2)
  return centsText(cents)
}

// ---- the earnings figures --------------------------------------------------------------------

/**
 * The amount a figure takes from a reply's payload: a finite number or a decimal text, else none
 * (a refused call hands back the server's message text there).
 */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  return typeof value === 'string' && exactDecimal(value) ? Number(value) : undefined
}

/** The exact sum of two amounts with at most two decimals and no trailing zero: 0.1 + 0.2 -> "0.3". */
export function exactSum(a: unknown, b: unknown): string {
  const cents = (centsOf(a) ?? 0n) + (centsOf(b) ?? 0n)
  return centsText(cents).replace(/\.?0+$/, '')
}

/**
 * A share of an amount as a whole percentage: `part` / `whole` rounded half up to two decimals,
 * on whole cents ("15" for 15 of 100); "0" for a whole of 0 or what is no amount.
 */
export function ratioPercent(part: unknown, whole: unknown): string {
  const of = centsOf(whole) ?? 0n
  if (of === 0n) return '0'
  const share = centsOf(part) ?? 0n
  // Hundredths of the ratio, rounded half away from zero: 100 × part / whole.
  const doubled = (share * 200n) / of
  const rounded = doubled >= 0n ? (doubled + 1n) / 2n : -((-doubled + 1n) / 2n)
  return rounded.toString()
}
