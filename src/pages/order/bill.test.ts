import { describe, expect, it } from 'vitest'
import { billCents, computeRebateAmount } from './bill'

describe('the bill', () => {
  it('counts the cart line in exact cents of the amount text', () => {
    expect(['0.29', '12.', '12.5', '5', '7', '0.07', '1.1', '', '19.99'].map(billCents)).toEqual([29, 1200, 1250, 500, 700, 7, 110, 0, 1999])
  })

  it.each([
    ['88', 3, '2.64'],
    ['100', 3, '3.00'],
    ['88', 5, '4.40'],
    ['', 3, '0.00'],
    ['0.29', 5, '0.01'],
    ['0.1', 5, '0.01'],
    ['0.09', 5, '0.00'],
    ['33.33', '8', '2.67'],
    ['50', 0, '0.00'],
    ['50', undefined, '0.00'],
  ])('%s at %s %% gives %s', (amount, ratio, rebate) => {
    expect(computeRebateAmount(amount, ratio)).toBe(rebate)
  })
})
