/*
 * Checks how TimeUtil formats and parses times, with the clock set to noon on 10 May 2024 before
 * each test because the labels of `formatTime` depend on the current day. Expected instants come
 * from `at`, which builds them in the same local zone the code reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TimeUtil } from './timeUtil'

// Dates are built with the local constructor, so these hold in any time zone.
const Y = 2024
/**
 * Months count from 1 here and are shifted to Date's 0-based months, so at(5, 10, 12) is 10 May,
 * 12:00. The year comes last, which is why rows for another year spell out zero seconds and
 * milliseconds.
 */
const at = (month: number, day: number, h = 0, m = 0, s = 0, ms = 0, year = Y) =>
  new Date(year, month - 1, day, h, m, s, ms).getTime()

describe('TimeUtil', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(at(5, 10, 12)))
  })
  afterEach(() => {
    // Puts the real clock back, so the fixed date does not reach tests outside this group.
    vi.useRealTimers()
  })

  it.each([
    [7, '07'],
    [12, '12'],
    [0, '00'],
    [2024, '2024'],
  ])('formatNumber(%s) is %s', (n, text) => {
    expect(TimeUtil.formatNumber(n)).toBe(text)
  })

  describe('formatGeneralTime', () => {
    // The text row is parsed as local time and then filled from local time, so 08:30 comes back as
    // 08:30 in any zone.
    it.each([
      [at(3, 1, 7, 5, 9), 'H:m:s', '07:05:09'],
      [at(3, 1, 7, 5, 9), 'Y-M-D H:m:s', '2024-03-01 07:05:09'],
      [at(3, 1, 7, 5, 9), 'M月D日 H:m', '03月01日 07:05'],
      [at(12, 31, 23, 59, 0, 0, 2023), 'Y.M.D', '2023.12.31'],
      // Each letter only at its first occurrence.
      [at(3, 1, 7, 5, 9), 'D/D H:m m', '01/D 07:05 m'],
      ['2018/01/02 08:30', 'Y-M-D H:m', '2018-01-02 08:30'],
    ])('%s with "%s" gives %s', (time, format, text) => {
      expect(TimeUtil.formatGeneralTime(time, format)).toBe(text)
    })

    // Zero means "no time" here, so the epoch instant itself cannot be formatted.
    it.each([0, null, undefined])('gives nothing for %s', (time) => {
      expect(TimeUtil.formatGeneralTime(time, 'Y-M-D')).toBeUndefined()
    })
  })

  describe('formatTime, now being 10 May 12:00', () => {
    // Next to today, only the presence of H and s in the format matters; its separators and date
    // letters are dropped. Seconds are cut, not rounded: 23:59:59 with "H:m" gives 23:59. 12 May
    // is two days ahead, so it gets no label and loses only its year.
    it.each([
      [at(5, 10, 8, 3, 9), 'Y-M-D H:m', '今天 08:03'],
      [at(5, 10, 8, 3, 9), 'Y-M-D H:m:s', '今天 08:03:09'],
      [at(5, 10, 0, 0), 'Y-M-D', '今天 '],
      [at(5, 9, 23, 59, 1), 'Y-M-D H:m:s', '昨天 23:59:01'],
      [at(5, 9, 0, 0), 'M月D日 H:m', '昨天 00:00'],
      [at(5, 11, 9, 0), 'Y-M-D', '明天 '],
      [at(5, 11, 23, 59, 59), 'H:m', '明天 23:59'],
      [at(3, 1, 7, 5), 'Y-M-D H:m', '03-01 07:05'],
      [at(3, 1, 7, 5), 'M月D日 H:m', '03月01日 07:05'],
      [at(5, 12, 7, 5, 9), 'Y-M-D H:m:s', '05-12 07:05:09'],
      // "H:M" is taken as written: the hour, a colon and the month.
      [at(3, 1, 7, 5), 'H:M', '07:03'],
      [at(12, 31, 22, 0, 0, 0, Y - 1), 'Y-M-D', `${Y - 1}-12-31`],
      [at(1, 2, 22, 0, 0, 0, Y + 1), 'Y-M-D H:m', `${Y + 1}-01-02 22:00`],
    ])('%s with "%s" gives "%s"', (time, format, text) => {
      expect(TimeUtil.formatTime(time, format)).toBe(text)
    })

    // The labels are tried before the years are compared. At 00:30 on 1 January, 23:00 on 31
    // December lies 90 minutes back in another year, yet must read as yesterday and not as a full
    // date.
    it('finds yesterday and tomorrow across a year boundary', () => {
      vi.setSystemTime(new Date(at(1, 1, 0, 30)))
      expect(TimeUtil.formatTime(at(12, 31, 23, 0, 0, 0, Y - 1), 'Y-M-D H:m')).toBe('昨天 23:00')
      vi.setSystemTime(new Date(at(12, 31, 23, 30)))
      expect(TimeUtil.formatTime(at(1, 1, 0, 10, 0, 0, Y + 1), 'Y-M-D H:m')).toBe('明天 00:10')
    })
  })

  // Both ends belong to the day, so its first and its last millisecond give the same pair as a
  // time in the afternoon.
  it('getDayRange gives the first and last millisecond of the local day', () => {
    expect(TimeUtil.getDayRange(at(5, 10, 15, 42, 17, 300))).toEqual([at(5, 10), at(5, 10, 23, 59, 59, 999)])
    expect(TimeUtil.getDayRange(at(5, 10))).toEqual([at(5, 10), at(5, 10, 23, 59, 59, 999)])
    expect(TimeUtil.getDayRange(at(5, 10, 23, 59, 59, 999))).toEqual([at(5, 10), at(5, 10, 23, 59, 59, 999)])
  })

  // Month, day and hour may have one digit, and clock parts left out count as zero.
  it.each([
    ['2018/01/01 08:30', at(1, 1, 8, 30, 0, 0, 2018)],
    ['2018/01/01 08:30:15', at(1, 1, 8, 30, 15, 0, 2018)],
    ['2018/1/2 8:05', at(1, 2, 8, 5, 0, 0, 2018)],
    ['2018/01/01', at(1, 1, 0, 0, 0, 0, 2018)],
  ])('toTimestamp reads "%s" in local time', (text, ms) => {
    expect(TimeUtil.toTimestamp(text)).toBe(ms)
  })

  it('toTimestamp passes milliseconds through', () => {
    expect(TimeUtil.toTimestamp(1525000000123)).toBe(1525000000123)
  })
})
