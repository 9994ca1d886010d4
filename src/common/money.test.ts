import { describe, expect, it } from 'vitest'
import { centsOf, centsText, shareOfCents } from './money'

describe('centsOf', () => {
  it.each([
    [100, 10000],
    ['72.5', 7250],
    [' 12.50 ', 1250],
    ['.5', 50],
    ['5.', 500],
    [0.1 + 0.2, 30],
    // the decimal text decides, not the float behind it (2.675 is 2.67499... as a double)
    [2.675, 268],
    ['2.345', 235],
    ['-2.345', -235],
    ['2.344999', 234],
    [-0.004, 0],
    [1e-7, 0],
  ])('%j is %j cents, half away from zero', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })

  it.each([['系统繁忙'], [''], ['1e3'], ['1,000'], ['0x10'], [null], [undefined], [NaN], [Infinity], [true], [{}], [[1]], ['99999999999999999']])(
    '%j is no amount',
    (value) => {
      expect(centsOf(value)).toBeUndefined()
    },
  )
})

describe('centsText and shareOfCents', () => {
  it.each([
    [7202, '72.02'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [-12345, '-123.45'],
  ])('%j cents read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })

  it.each([
    [8000, 48],
    [12345, 74],
    // 2.50 × 0.006 = 0.015: a float product gives 0.01
    [250, 2],
    [249, 1],
    [-250, -2],
    [0, 0],
  ])('6 per 1000 of %j cents is %j', (cents, share) => {
    expect(shareOfCents(cents, 6, 1000)).toBe(share)
  })
})
