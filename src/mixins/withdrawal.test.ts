/*
 * Checks the pure rules of the withdrawal form, which work on amounts as text and compare them as
 * whole cents, without mounting the form or sending anything.
 */
import { describe, expect, it } from 'vitest'
import { amountRefused, limitText, withdrawalOrder } from './withdrawal'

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
    // The comparison is numeric: 5 against 1288.00 is 500 against 128800 cents and passes, though
    // as text "5" sorts after "1288.00".
    expect(amountRefused(amount, balance)).toBe(refused)
  })

  it.each([
    ['0.29', '单笔提现金额最低0.3元'],
    ['0.3', null],
    ['5000', null],
    ['5000.', null],
    ['5000.01', '单笔提现金额最高5000.00元'],
    ['123456789012', '单笔提现金额最高5000.00元'],
  ])('%j meets %j', (amount, text) => {
    // Both limits are inclusive: 30 and 500000 cents pass, 29 and 500001 do not.
    expect(limitText(amount)).toBe(text)
  })
})

describe('the withdrawal order', () => {
  it('carries its members in order, the amount as typed under its key and in cents', () => {
    const order = withdrawalOrder({ rootTradingAreaId: 'root', goodsId: 'g', groupId: 'shop', amountNo: '12.', payTypeKey: 16, orderType: 2, appId: 'wx', businessType: '402' })
    // Comparing entries as an array also pins the member order, which comparing the objects would
    // ignore.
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
