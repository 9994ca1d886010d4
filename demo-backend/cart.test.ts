// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID } from './data/seed'
import { startDemoBackend, temporaryUser, type DemoBackend } from './testServer'

// Goods of the demo group buys: two of shop one, one of shop two; 5103 has 3 in stock.
const MEAL = '5101'
const GIFT_BOX = '5103'
/**
 * Belongs to shop two; paired with shop one's id it produces the wrong-shop refusal.
 */
const FACIAL = '5201'

let backend: DemoBackend
let user: { token: string; id: string }

beforeEach(async () => {
  backend = startDemoBackend()
  user = await temporaryUser(backend)
})

afterEach(async () => {
  await backend.close()
})

/**
 * Fixes the token and returns a caller for it, so a test can act as a second user beside the
 * default one.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
/**
 * Reads user.token at each call, because user is replaced before every test.
 */
const call = (endpoint: string, fields: Record<string, unknown> = {}) => as(user.token)(endpoint, fields)
/**
 * The count is unknown so that invalid values could be passed too. Leaving out the id makes the
 * backend look for the line by goods.
 */
const setCount = (goodsId: string, count: unknown, id?: string, groupId = DEMO_SHOP_ONE_ID) =>
  call('cart_doSetCount.do', { id, count, goodsId, groupId })
const search = (groupId = DEMO_SHOP_ONE_ID) => call('cart_doSearch.do', { groupId, userId: user.id })

describe('cart lines', () => {
  it('creates a line without an id, updates it by id or by goods, and lists it in its shop only', async () => {
    const created = await setCount(MEAL, 1)
    // The backend assigns the id, a string of digits, so only its form can be expected.
    expect(created).toEqual({ status: 1, data: { id: expect.stringMatching(/^\d+$/), goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID, count: 1 } })
    const id = created.data.id

    // The count is set, not added: a line of 1 set to 4 becomes 4, not 5.
    expect((await setCount(MEAL, 4, id)).data).toEqual({ id, goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID, count: 4 })
    // no id: the goods' own line, not a second one
    expect((await setCount(MEAL, 2)).data).toMatchObject({ id, count: 2 })
    // A line in the other shop, there to show that neither the list nor the count of shop one
    // takes it in.
    await call('cart_doSetCount.do', { count: 1, goodsId: FACIAL, groupId: DEMO_SHOP_TWO_ID })

    expect(await search()).toEqual({ status: 1, data: [{ id, goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID, count: 2 }] })
    expect((await search(DEMO_SHOP_TWO_ID)).data).toEqual([expect.objectContaining({ goodsId: FACIAL, count: 1 })])
    // The answer 2 is the quantity of the one line in shop one. Counting lines would give 1, and
    // including shop two would give 3.
    expect(await call('cart_doGetGoodsCount.do', { groupId: DEMO_SHOP_ONE_ID, userId: user.id })).toEqual({ status: 1, data: 2 })
  })

  it('count 0 deletes the line and answers without one', async () => {
    const { data: line } = await setCount(MEAL, 3)
    // Setting 0 is a deletion, so there is no line to answer and the data is null.
    expect(await setCount(MEAL, 0, line.id)).toEqual({ status: 1, data: null })
    expect((await search()).data).toEqual([])
    // again, and with the stale id: still no line, no error
    expect(await setCount(MEAL, 0, line.id)).toEqual({ status: 1, data: null })
    // a stale id with a count makes a new line for the goods
    expect((await setCount(MEAL, 1, line.id)).data).toMatchObject({ goodsId: MEAL, count: 1 })
  })

  it('keeps no more than the stock: the answer carries the count kept', async () => {
    // Asking for 5 with 3 in stock succeeds with 3. Callers have to take the count from the
    // answer, not from what they sent.
    expect((await setCount(GIFT_BOX, 5)).data).toMatchObject({ goodsId: GIFT_BOX, count: 3 })
  })

  it('deletes a line; a line already gone is no error', async () => {
    const { data: line } = await setCount(MEAL, 1)
    expect(await call('cart_doDelete.do', { id: line.id })).toEqual({ status: 1, data: null })
    expect((await search()).data).toEqual([])
    // Repeating a deletion gives the same success, so a client may retry it.
    expect(await call('cart_doDelete.do', { id: line.id })).toEqual({ status: 1, data: null })
  })

  it.each([
    ['an unknown goods', { goodsId: '9999', count: 1, groupId: DEMO_SHOP_ONE_ID }, '商品不存在'],
    ['a goods of another shop', { goodsId: FACIAL, count: 1, groupId: DEMO_SHOP_ONE_ID }, '商品不属于该店铺'],
    ['a negative count', { goodsId: MEAL, count: -1, groupId: DEMO_SHOP_ONE_ID }, '数量不正确'],
    ['a fractional count', { goodsId: MEAL, count: 1.5, groupId: DEMO_SHOP_ONE_ID }, '数量不正确'],
    ['no count', { goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID }, '数量不正确'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await call('cart_doSetCount.do', fields)).toEqual({ status: 0, data: message })
    // A refused request leaves no line behind.
    expect((await search()).data).toEqual([])
  })

  it('keeps each user to their own lines', async () => {
    const { data: line } = await setCount(MEAL, 2)
    // A second user on the same backend, so both users' lines sit in one store.
    const other = as((await temporaryUser(backend)).token)

    // The goods, shop and count are all valid, which leaves ownership of the line as the reason
    // for the refusal.
    expect(await other('cart_doSetCount.do', { id: line.id, count: 9, goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID })).toEqual({ status: 0, data: '无权操作' })
    expect(await other('cart_doDelete.do', { id: line.id })).toEqual({ status: 0, data: '无权操作' })
    expect(await other('cart_doSearch.do', { groupId: DEMO_SHOP_ONE_ID, userId: user.id })).toEqual({ status: 0, data: '无权操作' })
    // Without a userId the search covers the caller's own lines. Naming someone else's id, as just
    // above, is refused.
    expect(await other('cart_doSearch.do', { groupId: DEMO_SHOP_ONE_ID })).toEqual({ status: 1, data: [] })
    // the other user's own line of the same goods is a separate line
    expect((await other('cart_doSetCount.do', { count: 1, goodsId: MEAL, groupId: DEMO_SHOP_ONE_ID })).data.id).not.toBe(line.id)

    // The owner's count is still 2, not the 9 the other user tried to set.
    expect((await search()).data).toEqual([expect.objectContaining({ id: line.id, count: 2 })])
  })

  it('a line id of another goods is refused', async () => {
    const { data: line } = await setCount(MEAL, 2)
    // Both goods are from shop one, so the mismatch of line and goods is what is refused. Contrast
    // a stale id, which is ignored and leads to a new line.
    expect(await setCount(GIFT_BOX, 1, line.id)).toEqual({ status: 0, data: '无权操作' })
  })

  it('needs a session for every cart endpoint', async () => {
    for (const endpoint of ['cart_doSetCount.do', 'cart_doSearch.do', 'cart_doDelete.do', 'cart_doGetGoodsCount.do']) {
      // The empty token is sent through backend.call, since the helpers would put a valid one in
      // its place.
      expect((await backend.call(endpoint, { goodsId: MEAL, count: 1, token: '' })).status).toBe(-1001)
    }
  })
})
