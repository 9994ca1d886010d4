/*
 * Checks the conversion of rpx to vw twice: on bare values through `rpxToVw`, and on a whole style
 * sheet run through PostCSS with `rpxPlugin`.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxPlugin, rpxToVw } from './rpx'

describe('rpx sizes', () => {
  // One vw is 7.5rpx: 30 / 7.5 gives 4 with no trailing zeros, and -20 / 7.5 is rounded to five
  // places, -2.66667.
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

  // The radii of the style tokens are custom properties: a var() never sees the rpx again.
  it('converts custom properties that hold rpx, and leaves their uses alone', async () => {
    const css = ':root{--r-card:16rpx;--r-pair:8rpx 12rpx}.box{border-radius:var(--r-card) var(--r-card) 0 0}'
    const { css: out } = await postcss([rpxPlugin()]).process(css, { from: undefined })
    expect(out).toBe(':root{--r-card:2.13333vw;--r-pair:1.06667vw 1.6vw}.box{border-radius:var(--r-card) var(--r-card) 0 0}')
  })
})
