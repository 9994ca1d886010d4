import { DataUtil } from './dataUtil'
import { encodeOrder, encodePlain, plainNumberText, type FormRecord } from './formEncoding'

const MINUTES_PER_DAY = 24 * 60

// Only the local hour and minute of a business time count; seconds are dropped, as in "H:m".
function minuteOfDay(epochMs: number): number {
  const d = new Date(epochMs)
  return d.getHours() * 60 + d.getMinutes()
}

function isMissingTime(t: number | string | null | undefined): boolean {
  return t === null || t === undefined || t === '' || Number(t) === 0
}

export const CommonUtil = {
  /**
   * Money text with at most two decimals and no trailing zeros: 3 -> "3", 1.5 -> "1.5",
   * 0.1 + 0.2 -> "0.3"; false for a non-number. Rounds as DataUtil.toDecimal2 does.
   */
  toDecimal2(x: unknown): string | false {
    let text = DataUtil.toDecimal2(x)
    if (text === false) return false
    text = text.replace('.00', '')
    if (text.length > 2 && text.endsWith('0') && text[text.length - 3] === '.') text = text.slice(0, -1)
    return text
  },

  /**
   * Whether a shop is open now. Times are epoch seconds of which only the local hour and minute
   * count; both bounds are included. A missing time counts as open. Hours that pass midnight
   * (22:00 to 02:00) are open from the opening time to midnight and from midnight to the closing
   * time; equal times mean open around the clock.
   */
  checkBusinessTime(
    openTime: number | string | null | undefined,
    closedTime: number | string | null | undefined,
  ): boolean {
    if (isMissingTime(openTime) || isMissingTime(closedTime)) return true
    const now = minuteOfDay(Date.now())
    const open = minuteOfDay(Number(openTime) * 1000)
    let closed = minuteOfDay(Number(closedTime) * 1000)
    if (open < closed) return open <= now && now <= closed
    closed += MINUTES_PER_DAY
    const current = now < open ? now + MINUTES_PER_DAY : now
    return open <= current && current <= closed
  },

  /**
   * Replaces every match of `pattern` (a regular expression, global and multi-line) with
   * `replacement` taken literally ("$&" is not expanded); nothing when an argument is missing.
   */
  replaceAll(
    text: string | null | undefined,
    pattern: string | null | undefined,
    replacement: string | null | undefined,
  ): string | undefined {
    if (text == null || pattern == null || replacement == null) return undefined
    return text.replace(new RegExp(pattern, 'gm'), () => replacement)
  },

  /** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
  checkPhone(text: string): boolean {
    return /^1[3-9]\d{9}$/.test(text)
  },

  /** A blank after every fourth character, the last group included: "123456" -> "1234 56". */
  numFormat(value: string | number): string {
    const text = typeof value === 'number' ? plainNumberText(value) : String(value)
    const groups = text.match(/[\s\S]{1,4}/g) ?? []
    return groups.map((group) => (group.length === 4 ? `${group} ` : group)).join('')
  },

  /** The order form encoding: members of a first-level nested record in brackets (payTypes%5B18%5D=100). */
  toSpecialParam(record: FormRecord): string {
    return encodeOrder(record)
  },

  /** The plain form encoding, as DataUtil.doFormattedRequestData. */
  toParam(record: FormRecord): string {
    return encodePlain(record)
  },
} as const
