/*
 * Feeds three moments of 5 March 2024 (months count from 0) to `dayRangeOf` and expects one shared
 * range, built from local time.
 */
import { describe, expect, it } from 'vitest'
import { dayRangeOf } from './figures'

describe('dayRangeOf', () => {
  it.each([
    ['the first millisecond', new Date(2024, 2, 5, 0, 0, 0, 0)],
    ['noon', new Date(2024, 2, 5, 12, 30)],
    ['the last millisecond', new Date(2024, 2, 5, 23, 59, 59, 999)],
  ])('%s of a day counts from that local midnight for exactly one day', (_case, at) => {
    const midnight = new Date(2024, 2, 5).getTime()
    expect(dayRangeOf(at.getTime())).toEqual({ startDate: midnight, endDate: midnight + 86_400_000 })
  })
})
