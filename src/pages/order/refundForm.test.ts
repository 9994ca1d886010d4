/*
 * Checks the refund form's pure functions without mounting a screen: the verdict on a typed
 * amount, and the body built from the chosen reason, explanation and amount.
 */
import { describe, expect, it } from 'vitest'
import { checkRefundAmount, REFUND_REASONS, refundBody } from './refundForm'

describe('the refund form', () => {
  it.each([
    ['', 'ok'],
    ['0', 'ok'],
    ['0.00', 'ok'],
    ['59.9', 'ok'],
    ['59.90', 'ok'],
    [' 59.90 ', 'ok'],
    ['59.91', 'tooMuch'],
    ['60', 'tooMuch'],
    ['-1', 'invalid'],
    ['abc', 'invalid'],
    ['1.234', 'invalid'],
    ['12.', 'invalid'],
    ['.5', 'invalid'],
    ['1e2', 'invalid'],
  ])('the amount "%s" of a total of 59.9 is %s', (text, check) => {
    // The limit is inclusive and compared in cents: 59.90 is 5990 against 5990 and passes, 59.91
    // is one cent over.
    expect(checkRefundAmount(text, 59.9)).toBe(check)
  })

  it('without an order only the form of the text counts: zero passes, any other amount does not', () => {
    // Zero is accepted before the total is looked at, whereas 5 needs a total to compare with.
    expect(['', '0', '5', '-1'].map((t) => checkRefundAmount(t, undefined))).toEqual(['ok', 'ok', 'invalid', 'invalid'])
  })

  it('sends the chosen reason\u2019s code, the explanation (empty as empty) and the amount as typed', () => {
    expect(REFUND_REASONS.map((r) => r.value)).toEqual([1, 2, 3, 4, 5, 6])
    expect(REFUND_REASONS[5].name).toBe('其他')
    // The second argument is a position in the list, not a code: position 0 sends code 1, position
    // 5 sends code 6.
    expect(refundBody('O1', 0, '', '59.9')).toEqual({ orderId: 'O1', exceptionType: 1, exceptionReason: '', refundPrice: '59.9' })
    expect(Object.keys(refundBody('O1', 5, '坏了', '0'))).toEqual(['orderId', 'exceptionType', 'exceptionReason', 'refundPrice'])
    expect(refundBody('O1', 5, '坏了', '0').exceptionType).toBe(6)
  })
})
