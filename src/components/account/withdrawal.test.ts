/*
 * Runs the withdrawal form's pure rules through tables of input and expected result: amount text,
 * cents, balance text, button rule and limits, then one whole order. Amounts are compared as
 * bigint cents, so no case hangs on float rounding.
 */
import { describe, expect, it } from 'vitest'
import { amountCents, amountRefused, balanceText, formattingInputValue, limitText, withdrawalOrder } from './withdrawal'

describe('the amount normaliser', () => {
  // A leading point replaces the whole text, so .5 gives 0. and loses its 5. 00 is cut to 0 by the
  // two-character rule, while 000 matches neither zero rule and stays. The full-width ５ goes
  // because \d takes ASCII digits only.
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
    expect(formattingInputValue(typed)).toBe(shown)
  })

  it('keeps a normalised text as it is', () => {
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
    expect(amountCents(text)).toBe(cents)
  })
})

describe('the balance shown', () => {
  // Extra decimals are cut: 0.299 is 29 cents, padded to 029 and split into 0.29. 1e21 must be
  // written out, since its exponent form would not match the decimal pattern.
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
    expect(balanceText(value)).toBe(shown)
  })
})

describe('the button rule and the limits', () => {
  it.each([
    ['', '10.00', true],
    ['0.', '10.00', true],
    ['0', '10.00', true],
    ['10', '10.00', false],
    ['10.00', '10.00', false],
    ['10.01', '10.00', true],
    ['0.01', '0.00', true],
    ['0.01', '0', true],
    ['5', '1288.00', false],
  ])('%j against a balance of %j is refused: %s', (amount, balance, refused) => {
    expect(amountRefused(amount, balance)).toBe(refused)
  })

  // Both limits are inclusive: 30 and 500000 cents pass, 29 and 500001 do not.
  it.each([
    ['0.29', '单笔提现金额最低0.3元'],
    ['0.3', null],
    ['5000', null],
    ['5000.', null],
    ['5000.01', '单笔提现金额最高5000.00元'],
    ['123456789012', '单笔提现金额最高5000.00元'],
  ])('%j meets %j', (amount, text) => {
    expect(limitText(amount)).toBe(text)
  })
})

describe('the withdrawal order', () => {
  it('carries its members in order, the amount as typed under its key and in cents', () => {
    const order = withdrawalOrder({ rootTradingAreaId: 'root', goodsId: 'g', groupId: 'shop', amountNo: '12.', payTypeKey: 16, orderType: 2, appId: 'wx', businessType: '402' })
    // Entries are compared as an array because toEqual ignores the key order of plain objects.
    expect(Object.entries(order)).toEqual([
      ['rootTradingAreaId', 'root'],
      ['goodsId', 'g'],
      ['groupId', 'shop'],
      ['count', 1200],
      ['payTypes', { 16: '12.' }],
      ['sendType', 4],
      ['orderType', 2],
      ['tradingAreaGroupRoleId', ''],
      ['appId', 'wx'],
      ['businessType', '402'],
    ])
  })
})
