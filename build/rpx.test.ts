import { describe, expect, it } from 'vitest'
import { rpxToVw } from './rpx'

describe('rpx sizes', () => {
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15rpx', '4vw 2vw'],
    ['-20rpx', '-2.66667vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['.5rpx solid #eee', '0.06667vw solid #eee'],
    ['12px', '12px'],
  ])('%s becomes %s', (css, out) => {
    expect(rpxToVw(css)).toBe(out)
  })
})
