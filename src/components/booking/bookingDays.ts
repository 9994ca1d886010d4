// Days, hours and minutes of the booking widgets, in the phone's local time zone.

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

const two = (n: number): string => String(n).padStart(2, '0')

/** The same time of day, `days` calendar days later (a daylight-saving change cannot skip a day). */
function daysLater(from: Date, days: number): Date {
  const day = new Date(from.getTime())
  day.setDate(day.getDate() + days)
  return day
}

export const weekday = (d: Date): string => WEEKDAYS[d.getDay()]

export interface DayColumn {
  /** "05月03日周日" */
  labels: string[]
  /** Epoch ms of each day at the time of day of `now`. */
  values: number[]
}

/** 31 days from today plus `preDay` days. */
export function dayColumn(now: Date, preDay: number): DayColumn {
  const labels: string[] = []
  const values: number[] = []
  for (let i = 0; i < 31; i += 1) {
    const day = daysLater(now, preDay + i)
    labels.push(`${two(day.getMonth() + 1)}月${two(day.getDate())}日${weekday(day)}`)
    values.push(day.getTime())
  }
  return { labels, values }
}

export const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${two(h)}时`)
export const MINUTE_LABELS = Array.from({ length: 60 }, (_, m) => `${two(m)}分`)

/** The chosen day at hour h and minute m; seconds and milliseconds stay those of the day's value. */
export function bookingMoment(dayValue: number, hour: number, minute: number): number {
  const moment = new Date(dayValue)
  moment.setHours(hour, minute)
  return moment.getTime()
}

/** "05月03日周日 14:30" */
export function bookingText(dayLabel: string, hour: number, minute: number): string {
  return `${dayLabel} ${two(hour)}:${two(minute)}`
}

/** The chips of the booking calendar: today and the two days after it, "周日 05-03". */
export function calendarChips(now: Date): string[] {
  return [0, 1, 2].map((i) => {
    const day = daysLater(now, i)
    return `${weekday(day)} ${two(day.getMonth() + 1)}-${two(day.getDate())}`
  })
}
