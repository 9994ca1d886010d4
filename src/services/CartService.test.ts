/*
 * Checks the cart requests field by field and then the results handed back for different answers.
 * The cart functions return the payload without looking at the status, so a line, null or a
 * refusal text can all arrive through the same promise. Each test works on a fake platform
 * installed just before it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import * as C from './CartService'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform({ storage: { token: 'TOK1', bindToken: 'MERCH-T', userId: 'u1' } })
})

type Fields = Array<[string, string]>
const user = (...f: Fields): Fields => [...f, ['token', 'TOK1']]
/**
 * The title is there to show that it is not sent: of the goods, just id and groupId reach the
 * body, the id under the name goodsId.
 */
const goods = { id: 'gd1', groupId: 'g3', title: '拿铁' }

describe('CartService', () => {
  // A null or undefined line id leaves the id field out altogether, not sent as empty text. A
  // count of 0 is still sent as "0", and 12050 goes out unscaled.
  it.each<[string, () => Promise<unknown>, string, Fields]>([
    ['doSetCount of a line', () => C.doSetCount('c1', 2, goods), 'cart_doSetCount.do',
      user(['id', 'c1'], ['count', '2'], ['goodsId', 'gd1'], ['groupId', 'g3'])],
    ['doSetCount without a line id', () => C.doSetCount(null, 1, goods), 'cart_doSetCount.do',
      user(['count', '1'], ['goodsId', 'gd1'], ['groupId', 'g3'])],
    ['doSetCount of a bill in cents', () => C.doSetCount(undefined, 12050, goods), 'cart_doSetCount.do',
      user(['count', '12050'], ['goodsId', 'gd1'], ['groupId', 'g3'])],
    ['doSetCount to 0', () => C.doSetCount('c1', 0, goods), 'cart_doSetCount.do',
      user(['id', 'c1'], ['count', '0'], ['goodsId', 'gd1'], ['groupId', 'g3'])],
    ['doSearch', () => C.doSearch('g3', 'u1'), 'cart_doSearch.do', user(['groupId', 'g3'], ['userId', 'u1'])],
    ['doDelete', () => C.doDelete('c1'), 'cart_doDelete.do', user(['id', 'c1'])],
    ['doGetCount', () => C.doGetCount('g3', 'u1'), 'cart_doGetGoodsCount.do', user(['groupId', 'g3'], ['userId', 'u1'])],
  ])('%s', async (_, call, endpoint, fields) => {
    await call()
    expect(fake.requests).toHaveLength(1)
    expect(fake.requests[0].endpoint).toBe(endpoint)
    expect(fake.requests[0].fields).toEqual(fields)
  })

  // The third case fixes that a refusal resolves to its message and does not reject, so a caller
  // must check the result's shape before reading count from it.
  it.each<[string, unknown, unknown]>([
    ['the line as the backend kept it', { status: 1, data: { id: 'c9', count: 3 } }, { id: 'c9', count: 3 }],
    ['nothing when no line remains', { status: 1, data: null }, null],
    ['the refusal text, which is not a line', { status: 0, data: '库存不足' }, '库存不足'],
  ])('doSetCount hands back %s', async (_, answer, result) => {
    fake.handler = () => answer
    expect(await C.doSetCount('c1', 3, goods)).toEqual(result)
  })

  it('doSearch hands back the lines as they came', async () => {
    fake.handler = () => ({ status: 1, data: [{ id: 'c1', goodsId: 'gd1', count: 2 }] })
    expect(await C.doSearch('g3', 'u1')).toEqual([{ id: 'c1', goodsId: 'gd1', count: 2 }])
  })
})
