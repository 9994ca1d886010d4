/*
 * Pins DataUtil's plain form encoding, two-decimal money text, removal from a list and row
 * comparators. CommonUtil.toDecimal2 shortens the money text checked here, so a change in rounding
 * shows in both test files.
 */
import { describe, expect, it } from 'vitest'
import { DataUtil } from './dataUtil'

describe('DataUtil.doFormattedRequestData', () => {
  it('gives the plain encoding, with dots for nested members', () => {
    const body = {
      groupId: 12,
      remark: '',
      note: null,
      items: [{ goodsId: 5, count: 2, memo: null, spec: '' }],
      payTypes: { 18: 100 },
      contact: { name: 'A B', phone: '' },
      tags: ['x', '', null],
    }
    // Nested records join with dots (payTypes.18), where CommonUtil.toSpecialParam writes
    // brackets.
    expect(DataUtil.doFormattedRequestData(body)).toBe(
      'groupId=12&remark=&items%5B0%5D.goodsId=5&items%5B0%5D.count=2&payTypes.18=100' +
        '&contact.name=A%20B&tags%5B0%5D=x&tags%5B1%5D=&',
    )
  })
})

describe('DataUtil.toDecimal2', () => {
  // Two decimals are kept even for whole numbers. Very large and very small values come out
  // without an exponent, and -0.005 rounds to zero without a minus sign.
  it.each([
    [3, '3.00'],
    [2.5, '2.50'],
    [1.005, '1.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1234.5678, '1234.57'],
    [-0.005, '0.00'],
    [-7.1, '-7.10'],
    [1e-7, '0.00'],
    [5e21, '5000000000000000000000.00'],
    ['3', '3.00'],
  ])('%s gives %s', (x, text) => {
    expect(DataUtil.toDecimal2(x)).toBe(text)
  })
})

describe('DataUtil.doRemoveByValue', () => {
  it('removes the first loosely equal element from the list itself', () => {
    const list: unknown[] = [3, '5', 5, 7]
    expect(DataUtil.doRemoveByValue(list, 5)).toBeUndefined()
    // The text "5" at index 1 equals 5 loosely and goes first; the number 5 after it stays until
    // the second call.
    expect(list).toEqual([3, 5, 7])
    DataUtil.doRemoveByValue(list, '5')
    expect(list).toEqual([3, 7])
  })

  it('leaves the list alone when nothing matches', () => {
    const list = ['a.jpg', 'b.jpg']
    DataUtil.doRemoveByValue(list, 'c.jpg')
    expect(list).toEqual(['a.jpg', 'b.jpg'])
  })
})

describe('DataUtil.sortUp and sortDown', () => {
  const rows = () => [
    { id: 'a', price: '10' },
    { id: 'b', price: 9 },
    { id: 'c', price: '2.5' },
    { id: 'd', price: 9 },
  ]
  const ids = (list: { id: string }[]) => list.map((row) => row.id).join('')

  it('order by the number in the member, not its text, keeping equal ones in place', () => {
    expect(ids(rows().sort(DataUtil.sortUp('price')))).toBe('cbda')
    // Descending is not the ascending order reversed: b and d both cost 9 and keep their places,
    // giving abdc, not adbc.
    expect(ids(rows().sort(DataUtil.sortDown('price')))).toBe('abdc')
  })
})
