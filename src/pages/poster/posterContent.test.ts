/*
 * Checks the functions behind the poster's texts and code picture with plain values, without a
 * screen or platform. They cover the choice of the lowest price, the rounding and font size of
 * prices, the remark under the title and the address taken from the code reply.
 */
import { describe, expect, it } from 'vitest'
import { lowestPrice, originalPriceText, priceText, qrPictureOf, remarkOf } from './posterContent'

/**
 * The cast lets the rows use prices of any type, including texts and undefined.
 */
const goods = (presentPrice: unknown, originalPrice: unknown, categoryId: string) => ({ presentPrice, originalPrice, categoryId }) as never

describe('lowestPrice', () => {
  // Price and original price come from the cheapest goods, the category from the one taken first.
  // For 30, 20, 20 that gives 20 and 40 but "c30". Only when the first goods has no price or 0
  // does the category move on with it.
  it.each([
    ['the first of two equal lowest prices, with the category of the goods taken first',
      [goods(30, 50, 'c30'), goods(20, 40, 'c20a'), goods(20, 35, 'c20b')], { price: 20, originalPrice: 40, categoryId: 'c30' }],
    ['a first goods at 0 gives way to the next, category and all',
      [goods(0, 10, 'c0'), goods(25, 60, 'c25'), goods(28, 70, 'c28')], { price: 25, originalPrice: 60, categoryId: 'c25' }],
    ['a first goods without a price gives way likewise',
      [goods(undefined, 10, 'cx'), goods(25, 60, 'c25')], { price: 25, originalPrice: 60, categoryId: 'c25' }],
    ['a later goods at 0 is not lower',
      [goods(25, 60, 'c25'), goods(0, 10, 'c0'), goods(30, 90, 'c30')], { price: 25, originalPrice: 60, categoryId: 'c25' }],
    ['prices as texts compare by value, not as text',
      [goods('100', 120, 'c100'), goods('20', 30, 'c20'), goods('3', undefined, 'c3')], { price: '3', originalPrice: undefined, categoryId: 'c100' }],
    ['a lower goods without a price before discount takes none',
      [goods(30, 50, 'c30'), goods(10, undefined, 'c10')], { price: 10, originalPrice: undefined, categoryId: 'c30' }],
    ['no goods: price 0', [], { price: 0, originalPrice: undefined, categoryId: undefined }],
  ])('%s', (_case, list, expected) => {
    // toEqual treats an undefined member like an absent one, so these rows do not tell the two
    // apart.
    expect(lowestPrice(list)).toEqual(expected)
  })
})

describe('the price texts', () => {
  // Rounding comes before measuring: 999.5 becomes "1000", gains a digit and drops to 37.4.
  it.each([
    [12.5, '12.5', 42.4],
    [99, '99', 42.4],
    [0, '0', 42.4],
    // four digits: rounded, and 200 has three characters again
    [199.9, '200', 42.4],
    [999.5, '1000', 37.4],
    [1234, '1234', 37.4],
    [1234.4, '1234', 37.4],
    [12345, '12345', 32.4],
    ['88.8', '88.8', 42.4],
  ])('the price %j is drawn as %j at %d', (price, text, size) => {
    expect(priceText(price)).toEqual({ text, size })
  })

  // Halves round up, so 128.5 reads 129; zero, undefined and an empty text all read as a dash.
  it.each([
    [128, '128'],
    [128.5, '129'],
    ['99.4', '99'],
    [0, '-'],
    [undefined, '-'],
    ['', '-'],
  ])('the price before discount %j reads %j', (original, text) => {
    expect(originalPriceText(original)).toBe(text)
  })

  it.each([
    ['桂语路 188 号', '地址:桂语路 188 号'],
    ['', '爆品 超值 限时抢购！'],
    [undefined, '爆品 超值 限时抢购！'],
    [null, '爆品 超值 限时抢购！'],
  ])('the remark of the address %j is %j', (address, remark) => {
    expect(remarkOf(address)).toBe(remark)
  })
})

describe('qrPictureOf', () => {
  // Only the first occurrence of the large style is replaced, so the one in the query of the first
  // row stays. Each reply without a usable address gives an empty text, which the posters draw as
  // a code item without a picture.
  it.each([
    ['the first large style becomes the small one', { status: 1, data: { url: '/q/1.png@!1xx_l?s=@!1xx_l' } }, '/q/1.png@!1x1_s?s=@!1xx_l'],
    ['an address without the style stays', { status: 1, data: { url: '/q/1.png' } }, '/q/1.png'],
    ['a refusal gives none', { status: 0, data: '生成二维码失败' }, ''],
    ['a payload without an address gives none', { status: 1, data: {} }, ''],
    ['a payload that is no record gives none', { status: 1, data: '/q/1.png' }, ''],
    ['a body without an envelope gives none', '<html>', ''],
  ])('%s', (_case, reply, url) => {
    expect(qrPictureOf(reply as never)).toBe(url)
  })
})
