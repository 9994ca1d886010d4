import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '../platform/testing/fakePlatform'
import { doGetMaximumDiscountScheme } from './discountScheme'

describe('doGetMaximumDiscountScheme', () => {
  const fake = installFakePlatform()
  const scheme = (totalPrice: number) => ({ goodss: [], totalPrice, couponReduce: 0, marketingSenceReduce: 0, userCardReduce: 0, realPrice: totalPrice })

  it.each([
    ['3 × 19.90 and 3 × 0.10, exact', [{ presentPrice: 19.9, buyCount: 3 }, { presentPrice: '0.10', buyCount: 3 }], 60],
    ['prices and pieces as text or number', [{ presentPrice: '29.90', buyCount: '3' }, { presentPrice: 0.07, buyCount: 3 }], 89.91],
    ['a goods with buyCount 0 adds nothing', [{ presentPrice: 59.9, buyCount: 0 }, { presentPrice: 8, buyCount: 1 }], 8],
    ['no pieces or no price counts as nothing', [{ presentPrice: 10 }, { buyCount: 2 }, { presentPrice: 'x', buyCount: 1 }], 0],
    ['nothing', [], 0],
  ])('%s', async (_case, goodss, total) => {
    expect(await doGetMaximumDiscountScheme(goodss)).toEqual(scheme(total))
    expect(fake.requests).toEqual([])
  })
})
