/*
 * Checks that ids survive comparison without rounding and that status, delivery and refund codes
 * turn into their texts. Ids pass through `idDigits` first, so text and number forms meet as digit
 * strings; codes go through `Number`, so '4' and 4 find the same entry. Unknown codes must give an
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { FixedCategoryId, compareIds, idDigits, isStoreOnlyCategory, orderStatusText, refundReasonText, refundStatusText, sameId } from './orderTypes'
import { sendTypeLabel } from './sendTypeOptions'

describe('order code tables', () => {
  // Two missing ids both reduce to '', which `sameId` refuses to count as a match.
  it.each([
    ['207000000000000000', 207000000000000000, true],
    [' 0207000000000000000', '207000000000000000', true],
    ['209001000000000001', '209001000000000000', false],
    [undefined, '', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  it('keeps 18-digit ids exact as digit texts', () => {
    // the pair the ordering below tells apart
    expect(Number('209001000000000001')).toBe(Number('209001000000000000'))
    expect(idDigits('209001000000000001')).toBe('209001000000000001')
    expect(idDigits(4023000000000000)).toBe('4023000000000000')
    // A number works here because this round id is exactly representable; 209001000000000001 as a
    // number would be rounded before `idDigits` saw it.
    expect(isStoreOnlyCategory(22002000000000000)).toBe(true)
    expect(isStoreOnlyCategory(FixedCategoryId.STORE_COUPON)).toBe(false)
  })

  // '99' sorts after '100' as text, hence the BigInt comparison; 'g12' and 1.5 fail the
  // digits-only check and have no order.
  it.each([
    // equal as JavaScript numbers, one apart as ids
    ['209001000000000000', '209001000000000001', -1],
    ['209001000000000001', 209001000000000000, 1],
    ['99', '100', -1],
    [' 0207000000000000000', 207000000000000000, 0],
    ['12', 'g12', undefined],
    ['', '1', undefined],
    [undefined, '1', undefined],
    [1.5, '2', undefined],
  ])('orders the ids %j and %j as %j', (a, b, order) => {
    expect(compareIds(a, b)).toBe(order)
  })

  it.each([
    [-2, '交易关闭'], [-1, '交易关闭'], ['-3', '门店取消订单'], [0, '等待买家付款'], [4, '交易成功'], [9, ''],
  ])('order state %j reads %j', (code, text) => {
    expect(orderStatusText(code)).toBe(text)
  })

  it.each([[undefined, ''], [null, ''], [1, ''], ['2', '申请退款中'], [5, '卖家拒绝退款']])('refund state %j reads %j', (code, text) => {
    expect(refundStatusText(code)).toBe(text)
  })

  it('labels delivery kinds', () => {
    expect(sendTypeLabel('4')).toBe('自动发券（到店核销）')
    // `Number(undefined)` is NaN, which equals no option's value.
    expect(sendTypeLabel(undefined)).toBe('')
  })

  it('names refund reasons by code and nothing outside the table', () => {
    expect([1, '4', 6].map(refundReasonText)).toEqual(['买错了/不喜欢/效果不好', '卖家错发', '其他'])
    // null and '' both become 0 under `Number`, and 'x' becomes NaN; neither is a key.
    expect([0, 7, undefined, null, '', 'x'].map(refundReasonText)).toEqual(['', '', '', '', '', ''])
  })
})
