import { encodePlain, plainNumberText, type FormRecord } from './formEncoding'

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

// A number, or a text that is wholly a decimal number ("3", " 2.5", "1e3"). Number() alone would
// also read "", null, true and [] as numbers, and parseFloat would read "3abc" as 3.
function readNumber(x: unknown): number | null {
  if (typeof x === 'number') return Number.isFinite(x) ? x : null
  if (typeof x !== 'string' || !DECIMAL_TEXT.test(x.trim())) return null
  const n = Number(x)
  return Number.isFinite(n) ? n : null
}

type Keyed<K extends PropertyKey> = { [P in K]?: unknown }

export const DataUtil = {
  /** The plain form encoding of a request body (nested record members named with a dot). */
  doFormattedRequestData(record: FormRecord): string {
    return encodePlain(record)
  },

  /**
   * Money text with exactly two decimals: 3 -> "3.00", 1.005 -> "1.00" (rounds x * 100 half
   * toward +infinity, so binary fractions just below a half round down); false for a non-number.
   * For display only: amounts that are sent or added up are worked out in integer cents.
   */
  toDecimal2(x: unknown): string | false {
    const n = readNumber(x)
    if (n === null) return false
    const text = plainNumberText(Math.round(n * 100) / 100)
    const point = text.indexOf('.')
    if (point < 0) return `${text}.00`
    return text.padEnd(point + 3, '0')
  },

  /** Removes, in place, the first element loosely equal to `value` (the number 5 matches "5"). */
  doRemoveByValue(list: unknown[], value: unknown): void {
    const at = list.findIndex((element) => element == value)
    if (at >= 0) list.splice(at, 1)
  },

  /** A comparison ordering records by the number in `key`, smallest first. */
  sortUp<K extends PropertyKey>(key: K): (a: Keyed<K>, b: Keyed<K>) => number {
    return (a, b) => Number(a[key]) - Number(b[key])
  },

  /** A comparison ordering records by the number in `key`, largest first. */
  sortDown<K extends PropertyKey>(key: K): (a: Keyed<K>, b: Keyed<K>) => number {
    return (a, b) => Number(b[key]) - Number(a[key])
  },
} as const
