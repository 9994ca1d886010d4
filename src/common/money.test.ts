/*
 * Checks the money functions by value: reading amounts into cents, computing on them, and writing
 * them back as text. Many rows sit on a rounding edge or beyond what a double holds exactly, where
 * a float calculation would give another result. The rounding differs by purpose: sums and fees
 * round half away from zero, while the typed amount and the shown balance are cut. Functions also
 * differ in what they give for a value that is no amount (null, undefined, zero or "0"), so the
 * tables state it for each.
 */
import { describe, expect, it } from 'vitest'
import { addAmounts, amountCents, amountOf, balanceText, centsOf, exactSum, formattingInputValue, ratioPercent, centsText, centsYuan, safeCentsOf, shareOfCents, timesCents } from './money'

describe('exact money', () => {
  it.each([
    ['12.', 1200n],
    [19.9, 1990n],
    ['0.29', 29n],
    ['12.5', 1250n],
    [' 7 ', 700n],
    ['.5', 50n],
    [0.07, 7n],
    // floats that print with an exponent are read from their plain digits
    [1e21, 100000000000000000000000n],
    [1e-7, 0n],
    // a third decimal rounds half away from zero, never through a float
    ['1.005', 101n],
    ['-1.005', -101n],
    ['1.004', 100n],
    ['', null],
    ['.', null],
    ['1e3', null],
    ['12a', null],
    [Number.NaN, null],
    [null, null],
    [true, null],
  ])('cents of %j: %s', (value, cents) => {
    // For "1.005" the digits give 1005 with scale 3; times 100 that is 100500, and (100500 + 500)
    // / 1000 is 101. An exponent is refused in a text but accepted in a number, which is first
    // written out in plain digits.
    expect(centsOf(value)).toBe(cents)
  })

  it.each([
    [3, 19.9, 5970n],
    ['3', '0.10', 30n],
    [0, '99.99', 0n],
    // a fractional quantity rounds once, at the end
    ['0.5', '0.05', 3n],
    ['', 1, null],
    [1, 'x', null],
  ])('%j pieces at %j: %s cents', (quantity, price, cents) => {
    // Half a piece at 0.05 is 5 × 5 = 25 with scale 1, and (25 + 5) / 10 gives 3 cents.
    expect(timesCents(quantity, price)).toBe(cents)
  })

  it.each([
    [8970n, '89.70'],
    [5n, '0.05'],
    [-5n, '-0.05'],
    [0n, '0.00'],
    [123456789012345678n, '1234567890123456.78'],
    [350, '3.50'],
  ])('%s cents read %s', (cents, text) => {
    // The digits are padded to three before the split, so 5 becomes "005" and reads "0.05".
    expect(centsText(cents)).toBe(text)
  })

  it('gives yuan as the nearest number', () => {
    expect([centsYuan(8970n), centsYuan(6000n), centsYuan(1n)]).toEqual([89.7, 60, 0.01])
  })
})

describe('safeCentsOf', () => {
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
    // toBe tells -0 from 0. The result for -0.004 is a plain 0 because it is rounded as a bigint,
    // which has no negative zero.
    expect(safeCentsOf(value)).toBe(cents)
  })

  it.each([['系统繁忙'], [''], ['1e3'], ['1,000'], ['0x10'], [null], [undefined], [NaN], [Infinity], [true], [{}], [[1]], ['99999999999999999']])(
    '%j is no amount',
    (value) => {
      // The last value is a proper amount, but its cents pass the largest safe integer, so it is
      // refused rather than returned inexactly.
      expect(safeCentsOf(value)).toBeUndefined()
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
    // For 250 cents, 250 × 6 × 1000 / 1000 = 1500 is the share in thousandths of a cent, and (1500
    // + 500) / 1000 gives 2. For 249 it is 1494, which gives 1.
    expect(shareOfCents(cents, 6, 1000)).toBe(share)
  })
})

describe('addAmounts', () => {
  it.each([
    [12.5, 3, '15.50'],
    [0, 3, '3.00'],
    [0, 0, '0.00'],
    [0.1, 0.2, '0.30'],
    [1.005, 0, '1.01'],
    [1e21, 1, '1000000000000000000001.00'],
    [-1.5, 0.25, '-1.25'],
  ])('%d + %d gives %s', (a, b, sum) => {
    // Both amounts are brought to the larger scale, at least 2, before adding: 1.005 + 0 is 1005
    // thousandths, and (1005 + 5) / 10 gives 101 cents.
    expect(addAmounts(a, b)).toBe(sum)
  })
})

describe('the amount normaliser', () => {
  it.each([
    ['', ''],
    ['.', '0.'],
    ['.5', '0.'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['00', '0'],
    ['000', '000'],
    ['07', '7'],
    ['05', '5'],
    ['007', '7'],
    ['000.5', '0.5'],
    ['100', '100'],
    ['1.2.3', '1.23'],
    ['1..5', '1.5'],
    ['12abc.456', '12.45'],
    ['1.239', '1.23'],
    ['12.', '12.'],
    ['1,5', '15'],
    ['-3', '3'],
    ['５', ''],
  ])('%j becomes %j', (typed, shown) => {
    // The order of the rules shows in the results. A leading point replaces the whole text, so
    // ".5" loses its 5, and letters go before the decimals are cut, so "12abc.456" passes through
    // "12.456" to "12.45". The full-width digit is dropped because \d matches ASCII digits only.
    expect(formattingInputValue(typed)).toBe(shown)
  })

  it('keeps a normalised text as it is', () => {
    // The rules run on each change of the field, so text they have already shaped must pass
    // through unchanged, including a half-typed "12.".
    for (const text of ['0.', '0.5', '7', '1.23', '12.45', '12.', '5000']) expect(formattingInputValue(text)).toBe(text)
  })
})

describe('cents of the amount text', () => {
  it.each([
    ['1.15', 115n],
    ['1.5', 150n],
    ['0.3', 30n],
    ['12.', 1200n],
    ['5000', 500000n],
    ['0.', 0n],
    ['', 0n],
    ['99999999999999999999.99', 9999999999999999999999n],
  ])('%j is %s cents', (text, cents) => {
    // An empty field counts as 0 here, where centsOf gives null.
    expect(amountCents(text)).toBe(cents)
  })
})

describe('the balance shown', () => {
  it.each([
    [1288, '1288.00'],
    [856.4, '856.40'],
    ['856.40', '856.40'],
    ['12.345', '12.34'],
    [0.299, '0.29'],
    [0, '0.00'],
    ['7', '7.00'],
    [-1.5, '-1.50'],
    [1e21, '1000000000000000000000.00'],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('%j is written %j', (value, shown) => {
    // "12.345" is 12345 with scale 3, and dividing by 10 drops the last digit: 1234 cents.
    // Rounding would show 12.35, more than the balance holds.
    expect(balanceText(value)).toBe(shown)
  })
})

describe('the earnings figures', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    [0, 0],
    ['系统繁忙', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [{}, undefined],
  ])('the payload %j gives the amount %j', (payload, amount) => {
    // A zero stays an amount, distinct from undefined, so callers must not test the result for
    // truthiness.
    expect(amountOf(payload)).toBe(amount)
  })

  it.each([
    [0.1, 0.2, '0.3'],
    [0, 0, '0'],
    [12.5, 0.5, '13'],
    [1.01, 2, '3.01'],
    [19.9, 0.1, '20'],
    [100, 0, '100'],
    [-0.05, 0, '-0.05'],
    ['1.1', undefined, '1.1'],
  ])('%j + %j is %j exactly', (a, b, sum) => {
    // The zeros are stripped from a text that still has its two decimals, so "100.00" loses ".00"
    // and keeps the zeros of 100. A missing amount adds nothing.
    expect(exactSum(a, b)).toBe(sum)
  })

  it.each([
    [15, 100, '15'],
    // 0.15 as a float ratio times 100 would be 15.000000000000002
    [0.15, 1, '15'],
    [1.15, 100, '1'],
    [1, 3, '33'],
    [2, 3, '67'],
    // 0.125 rounds half up to 0.13
    [1, 8, '13'],
    [0.5, 0, '0'],
    [undefined, 10, '0'],
    [5, 5, '100'],
    [12, '', '0'],
  ])('%j of %j is %s%%', (part, whole, percent) => {
    // The ratio is worked out in half percents and then rounded: for 1 of 8, 100 × 200 / 800 = 25,
    // and (25 + 1) / 2 gives 13. A whole of zero returns before the division, which would throw
    // for a bigint.
    expect(ratioPercent(part, whole)).toBe(percent)
  })
})
