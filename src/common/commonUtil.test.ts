/*
 * Pins the results of CommonUtil's money, opening-hours, text and form-encoding helpers, mostly as
 * tables of inputs and expected outputs. The opening-hours cases set a fake clock before the call,
 * because the helper reads the current time itself. The encoder cases share one sample record and
 * use DataUtil as the reference for the plain form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CommonUtil } from './commonUtil'
import { DataUtil } from './dataUtil'

describe('CommonUtil.toDecimal2', () => {
  // 1.005 is stored slightly below its written value, so it rounds to 1.00 and then loses ".00".
  // 100 keeps its zeros: a trailing zero goes only when the point stands two places before the
  // end.
  it.each([
    [3, '3'],
    [1.5, '1.5'],
    [1.25, '1.25'],
    [1.005, '1'],
    [0, '0'],
    [10, '10'],
    [100, '100'],
    [0.1 + 0.2, '0.3'],
    [0.999, '1'],
    [12.3456, '12.35'],
    [-1.5, '-1.5'],
    // Half toward +infinity, and no "-0".
    [-0.005, '0'],
    [-2.125, '-2.12'],
    [1e-7, '0'],
    [5e21, '5000000000000000000000'],
    ['3', '3'],
    [' 2.50 ', '2.5'],
  ])('%s gives %s', (x, text) => {
    expect(CommonUtil.toDecimal2(x)).toBe(text)
  })

  // Number() would read null, true, an empty text and an empty list as 0 or 1, so these must be
  // refused before any conversion. The result is exactly false, which callers can tell from "0".
  it.each([['abc'], [''], ['  '], ['3abc'], ['0x'], [null], [undefined], [true], [[]], [{}], [NaN], [Infinity]])(
    '%s does not read as a number',
    (x) => {
      expect(CommonUtil.toDecimal2(x)).toBe(false)
      expect(DataUtil.toDecimal2(x)).toBe(false)
    },
  )
})

describe('CommonUtil.checkBusinessTime', () => {
  // Business times are epoch seconds of which only the local clock counts; the date is arbitrary.
  const clock = (h: number, m: number) => new Date(2018, 0, 1, h, m).getTime() / 1000
  const now = (h: number, m: number, s = 0) => vi.setSystemTime(new Date(2024, 4, 10, h, m, s))

  afterEach(() => {
    vi.useRealTimers()
  })

  // Worked in minutes for 22:00-02:00: open is 1320 and closed 120 + 1440 = 1560. At 1:00 the
  // clock's 60 becomes 1500, inside; at 3:00 it becomes 1620, outside. Seconds are dropped, so
  // 20:00:59 still counts as 20:00.
  it.each([
    ['08:00-20:00', clock(8, 0), clock(20, 0), [8, 0], true],
    ['08:00-20:00', clock(8, 0), clock(20, 0), [20, 0], true],
    ['08:00-20:00', clock(8, 0), clock(20, 0), [20, 0, 59], true],
    ['08:00-20:00', clock(8, 0), clock(20, 0), [20, 1], false],
    ['08:00-20:00', clock(8, 0), clock(20, 0), [7, 59], false],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [23, 30], true],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [22, 0], true],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [0, 0], true],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [1, 0], true],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [2, 0], true],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [3, 0], false],
    ['22:00-02:00', clock(22, 0), clock(2, 0), [21, 59], false],
    ['08:00-08:00', clock(8, 0), clock(8, 0), [7, 0], true],
    ['08:00-08:00', clock(8, 0), clock(8, 0), [20, 0], true],
    ['08:00-20:00 as texts', String(clock(8, 0)), String(clock(20, 0)), [21, 0], false],
  ] as const)('%s at %j: %s', (_, open, closed, [h, m, s], expected) => {
    vi.useFakeTimers()
    now(h, m, s)
    expect(CommonUtil.checkBusinessTime(open, closed)).toBe(expected)
  })

  // One missing bound is enough, and 0, null, undefined and empty text all count as missing; the
  // answer is then true whatever the clock says.
  it.each([
    [clock(8, 0), 0],
    [0, clock(20, 0)],
    [clock(8, 0), null],
    [undefined, clock(20, 0)],
    ['', clock(20, 0)],
  ])('counts a shop without hours as open (%s, %s)', (open, closed) => {
    vi.useFakeTimers()
    now(23, 0)
    expect(CommonUtil.checkBusinessTime(open, closed)).toBe(true)
  })
})

describe('CommonUtil.replaceAll', () => {
  it('replaces every match', () => {
    const list = 'a/1.jpg@!1x1_m,a/2.jpg@!1x1_m,a/3.jpg@!1x1_m'
    expect(CommonUtil.replaceAll(list, '@!1x1_m', '@!1x1_l')).toBe('a/1.jpg@!1x1_l,a/2.jpg@!1x1_l,a/3.jpg@!1x1_l')
  })

  // The m flag lets "^a" match at the start of both lines. "$&$1" comes out unchanged because the
  // replacement is handed over by a function, whose result String.replace does not expand.
  it('reads the pattern as a multi-line expression and inserts the replacement literally', () => {
    expect(CommonUtil.replaceAll('ab\nab', '^a', 'x')).toBe('xb\nxb')
    expect(CommonUtil.replaceAll('a.b', '\\.', '$&$1')).toBe('a$&$1b')
  })

  it.each([
    [null, 'a', 'b'],
    ['a', undefined, 'b'],
    ['a', 'a', null],
  ])('gives nothing when an argument is missing (%s, %s, %s)', (text, pattern, replacement) => {
    expect(CommonUtil.replaceAll(text, pattern, replacement)).toBeUndefined()
  })

  it('takes empty texts as given', () => {
    expect(CommonUtil.replaceAll('a,b', ',', '')).toBe('ab')
  })
})

describe('CommonUtil.checkPhone', () => {
  // The row ending in a line break holds because "$" without the m flag matches at the very end of
  // the text only.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['', false],
  ])('%j: %s', (text, expected) => {
    expect(CommonUtil.checkPhone(text)).toBe(expected)
  })
})

describe('CommonUtil.numFormat', () => {
  // A full last group gets its blank too, so "1234" grows to five characters; code that compares
  // or sends the value has to expect it.
  it.each([
    ['abcdef', 'abcd ef'],
    ['1234567890123456', '1234 5678 9012 3456 '],
    ['1234', '1234 '],
    ['123', '123'],
    ['', ''],
    [123456, '1234 56'],
  ])('%j gives %j', (value, text) => {
    expect(CommonUtil.numFormat(value)).toBe(text)
  })
})

describe('CommonUtil form encoders', () => {
  // Built anew for each encoding. It mixes the awkward cases: null members are left out, an empty
  // text is kept at the top level and in a list but dropped inside a nested record.
  const body = () => ({
    groupId: 12,
    remark: '',
    note: null,
    items: [{ goodsId: 5, count: 2, memo: null, spec: '' }],
    payTypes: { 18: 100 },
    contact: { name: 'A B', phone: '' },
    tags: ['x', '', null],
  })

  it('toSpecialParam puts the members of first-level records in brackets', () => {
    expect(CommonUtil.toSpecialParam(body())).toBe(
      'groupId=12&remark=&items%5B0%5D.goodsId=5&items%5B0%5D.count=2&payTypes%5B18%5D=100' +
        '&contact%5Bname%5D=A%20B&tags%5B0%5D=x&tags%5B1%5D=&',
    )
    // Only the first nested level takes brackets; the level below goes on with a dot, giving
    // m[x].y once decoded.
    expect(CommonUtil.toSpecialParam({ m: { x: { y: 1 } } })).toBe('m%5Bx%5D.y=1')
  })

  it('toParam gives the plain encoding', () => {
    expect(CommonUtil.toParam(body())).toBe(DataUtil.doFormattedRequestData(body()))
    expect(CommonUtil.toParam({ m: { x: { y: 1 } } })).toBe('m.x.y=1')
  })
})
