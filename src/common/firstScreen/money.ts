import { plainNumberText } from '../formEncoding'

// The sum the index tab and the user center show, apart from the rest of the money module
// (`../money.ts`, which re-exports it): whatever a module of the first screen holds ships with it,
// also what other screens use of it.

// A finite number as an exact decimal: its digits and the count of them behind the point.
function decimalOf(n: number): { units: bigint; scale: number } {
  const text = plainNumberText(Number.isFinite(n) ? n : 0)
  const negative = text.startsWith('-')
  const [whole, fraction = ''] = (negative ? text.slice(1) : text).split('.')
  const units = BigInt(`${whole}${fraction}`)
  return { units: negative ? -units : units, scale: fraction.length }
}

/**
 * The sum of two amounts with exactly two decimals, added from their decimal digits (never as a
 * float sum) and rounded half away from zero: 12.5 + 3 -> "15.50", 0.1 + 0.2 -> "0.30". What is
 * no finite number counts as 0.
 */
export function addAmounts(a: number, b: number): string {
  const x = decimalOf(a)
  const y = decimalOf(b)
  const scale = Math.max(x.scale, y.scale, 2)
  const sum = x.units * 10n ** BigInt(scale - x.scale) + y.units * 10n ** BigInt(scale - y.scale)
  const divisor = 10n ** BigInt(scale - 2)
  const negative = sum < 0n
  const cents = ((negative ? -sum : sum) + divisor / 2n) / divisor
  const digits = cents.toString().padStart(3, '0')
  return `${negative && cents !== 0n ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}
