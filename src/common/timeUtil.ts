// Times are shown in the phone's local time zone. Records carry epoch milliseconds; callers turn
// epoch seconds (business hours, parcel tracking) into milliseconds first.

// "2018/01/01 08:30" as written by the shop editor: year/month/day, then an optional clock time.
const SLASHED_DATE = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

function formatNumber(n: number): string {
  const text = String(n)
  return text.length === 1 ? `0${text}` : text
}

function fill(format: string, d: Date, withYear: boolean): string {
  let text = format
  if (withYear) text = text.replace('Y', String(d.getFullYear()))
  return text
    .replace('M', formatNumber(d.getMonth() + 1))
    .replace('D', formatNumber(d.getDate()))
    .replace('H', formatNumber(d.getHours()))
    .replace('m', formatNumber(d.getMinutes()))
    .replace('s', formatNumber(d.getSeconds()))
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

// Calendar arithmetic rather than +-24 h, so a daylight-saving change cannot skip a day.
function shiftedDays(d: Date, days: number): Date {
  const shifted = new Date(d.getTime())
  shifted.setDate(shifted.getDate() + days)
  return shifted
}

export const TimeUtil = {
  /** 7 -> "07", 12 -> "12". */
  formatNumber,

  /**
   * Fills Y M D H m s (each at its first occurrence; M is the month, m the minute) from the local
   * time; nothing for a time of 0 or none. A text is read as toTimestamp reads it.
   */
  formatGeneralTime(time: number | string | null | undefined, format: string): string | undefined {
    if (time === 0 || time === null || time === undefined) return undefined
    return fill(format, new Date(TimeUtil.toTimestamp(time)), true)
  },

  /**
   * "今天 08:03", "昨天 23:59:01" or "明天 " for the days next to today (the clock only when the
   * format has an H, with seconds when it has an s after its first character); on another day of
   * this year the format without its year ("Y-M-D" -> "03-01"); otherwise the whole format.
   */
  formatTime(time: number, format: string): string {
    const d = new Date(time)
    const now = new Date(Date.now())
    let label = ''
    if (sameDay(d, now)) label = '今天 '
    else if (sameDay(d, shiftedDays(now, -1))) label = '昨天 '
    else if (sameDay(d, shiftedDays(now, 1))) label = '明天 '
    if (label) {
      if (!format.includes('H')) return label
      let clock = `${formatNumber(d.getHours())}:${formatNumber(d.getMinutes())}`
      if (format.indexOf('s', 1) !== -1) clock += `:${formatNumber(d.getSeconds())}`
      return label + clock
    }
    if (d.getFullYear() !== now.getFullYear()) return fill(format, d, true)
    const y = format.indexOf('Y')
    // The year goes together with the separator after it: "Y-M-D H:m" -> "M-D H:m".
    const withoutYear = y < 0 ? format : format.slice(0, y) + format.slice(y + 2)
    return fill(withoutYear, d, false)
  },

  /** The first and the last millisecond of the local day that holds `time`. */
  getDayRange(time: number): [number, number] {
    const start = new Date(time)
    start.setHours(0, 0, 0, 0)
    const end = new Date(time)
    end.setHours(23, 59, 59, 999)
    return [start.getTime(), end.getTime()]
  },

  /** Epoch milliseconds of a time given as such, or as a local date text like "2018/01/01 08:30". */
  toTimestamp(value: number | string): number {
    if (typeof value === 'number') return value
    const match = SLASHED_DATE.exec(value)
    if (!match) return new Date(value).getTime()
    const [, year, month, day, hour = '0', minute = '0', second = '0'] = match
    const d = new Date(2000, 0, 1)
    // setFullYear keeps years below 100 as they are; the Date constructor would add 1900.
    d.setFullYear(Number(year), Number(month) - 1, Number(day))
    d.setHours(Number(hour), Number(minute), Number(second), 0)
    return d.getTime()
  },
} as const
