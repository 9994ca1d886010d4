// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seededCardNumber } from './data/coupons'
import { DEMO_FAN_ID, DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_USER_ID } from './data/seed'
import { merchantToken, startDemoBackend, type DemoBackend } from './testServer'

/**
 * Exercises the coupon endpoints of the demo backend through its call interface, from the user's
 * coupon lists to exchanges and a merchant's consumption of items. Before each test a backend is
 * started and two users log in; their tokens, kept in shared variables, are bound to requests by
 * small helpers. The tests mostly compare replies with fixed seed ids and amounts, and sometimes
 * reach into the store to age a record or confirm that a refusal changed nothing. Expected numbers
 * therefore depend on the seed data and on the order of calls within a test.
 */
let backend: DemoBackend
let me: string
let fan: string

const login = async (account: string, password: string) => (await backend.call('openuser_doAppLogin.do', { account, password })).data.loginToken as string

// Tests count on starting from the seed state: one exchanges item 6503, and later ones expect it
// at status 0 again. The backend must be assigned before the logins, because login reads that
// variable when called.
beforeEach(async () => {
  backend = startDemoBackend()
  ;[me, fan] = await Promise.all([login('13800138000', 'demo123'), login('13900139000', 'demo456')])
})

afterEach(async () => {
  await backend.close()
})

/**
 * Binds a token first and takes the endpoint later, so one caller can be reused for several
 * requests. The token is spread in last and wins over a token among the fields.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })
const merchant = (id: string) => as(merchantToken(backend, id))
/**
 * Sorting makes the comparison independent of reply order. It is a string sort, which matches
 * numeric order here because the ids all have four digits.
 */
const itemIds = (rows: Array<{ id: string }>) => rows.map((r) => r.id).sort()

describe('the coupon center', () => {
  it.each([
    ['未使用 (0, usable ones too)', 0, ['6501', '6502', '6503', '6504', '6505', '6506', '6510', '6513', '6514', '6515', '6516', '6517', '6518', '6519', '6520', '6521', '6522']],
    ['已使用 (999: used and exchanged)', 999, ['6507', '6508', '6509']],
    ['已过期 (3)', 3, ['6511', '6512']],
  ])('lists the demo user’s items of the tab %s', async (_tab, status, expected) => {
    // A count of 30 fits the longest expected list, 17 items, on one page.
    const reply = await as(me)('coupon_doPageCouponItem.do', { ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID, status, deleteStatus: 0, page: 1, count: 30 })
    expect(itemIds(reply.data)).toEqual(expected)
    for (const item of reply.data) expect(item.cardNumber).toMatch(/^\d{16}$/)
  })

  it('has a second page of the demo user’s unused items at fifteen a page', async () => {
    const pageOf = (page: number) => as(me)('coupon_doPageCouponItem.do', { ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID, status: 0, deleteStatus: 0, page, count: 15 })
    const [first, second] = [await pageOf(1), await pageOf(2)]
    // The 17 unused items split into 15 and 2, and morePageCount falls from 1 to 0 on the last
    // page.
    expect([first.data.length, first.morePageCount, second.data.length, second.morePageCount]).toEqual([15, 1, 2, 0])
  })

  it('an unused item past its end date reads as expired', async () => {
    // Only the end date is moved, one second into the past; the test leaves the stored status
    // alone, yet the reply must show 3.
    backend.records((store) => (store.couponItems.get('6501')!.endDate = Date.now() - 1000))
    const { data } = await as(me)('coupon_doGetCouponItemByCouponNumForUser.do', { couponNum: seededCardNumber('6501') })
    expect(data.couponItems[0]).toMatchObject({ id: '6501', status: 3 })
  })

  it('opens only the user’s own items', async () => {
    // toMatchObject also checks array length, so the coupon must come with exactly these three
    // items, not just the one asked for.
    expect((await as(me)('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: '6501' })).data).toMatchObject({ id: '6001', couponItems: [expect.objectContaining({ id: '6501' }), expect.objectContaining({ id: '6507' }), expect.objectContaining({ id: '6511' })] })
    expect(await as(fan)('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: '6501' })).toEqual({ status: 0, data: '无权操作' })
  })
})

describe('exchanging the general coupon for a brother coupon', () => {
  it('lists the brothers, exchanges once into a new item, and refuses a second exchange', async () => {
    const brothers = await as(me)('coupon_doSearchBrotherCoupons.do', { brotherId: '6050' })
    expect(brothers.data.map((c: { id: string; name: string }) => [c.id, c.name])).toEqual([['6051', '一号店10元券'], ['6052', '二号店10元券']])

    const { status, data: fresh } = await as(me)('coupon_doBrotherChange.do', { couponItemId: '6503', toCouponId: '6051' })
    expect(status).toBe(1)
    expect(fresh).toMatchObject({ couponId: '6051', userId: DEMO_USER_ID, status: 0, groupId: DEMO_SHOP_ONE_ID, reducePrice: 10 })
    expect(fresh.cardNumber).toMatch(/^\d{16}$/)
    expect((await as(me)('coupon_doGetCouponItemDetailsByCouponItemId.do', { couponItemId: '6503' })).data.couponItems[0].status).toBe(2)

    // The second try names the other brother, so the refusal hangs on the item being spent and not
    // on a repeated pair.
    expect(await as(me)('coupon_doBrotherChange.do', { couponItemId: '6503', toCouponId: '6052' })).toEqual({ status: 0, data: '该券已兑换' })
  })

  it.each([
    ['a coupon that is no brother', { couponItemId: '6503', toCouponId: '6001' }, me, '不能兑换为该券'],
    ['an item that is no general coupon', { couponItemId: '6501', toCouponId: '6051' }, me, '该券不能兑换'],
    ['another user’s item', { couponItemId: '6503', toCouponId: '6051' }, 'fan', '无权操作'],
  ])('refuses %s', async (_case, fields, who, message) => {
    // The table rows are built while tests are collected, before beforeEach has logged anyone in,
    // so they cannot carry live tokens. The string 'fan' is a marker resolved here, and every
    // other value falls to the demo user.
    expect(await as(who === 'fan' ? fan : me)('coupon_doBrotherChange.do', fields)).toEqual({ status: 0, data: message })
    expect(backend.records((store) => store.couponItems.get('6503')!.status)).toBe(0)
  })

  it('an amount to exchange becomes a cash coupon of the shop, within what is left', async () => {
    expect((await as(me)('coupon_doGetExchangeAmount.do', { ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID, userId: DEMO_USER_ID, groupId: DEMO_SHOP_ONE_ID })).data).toBe(50)
    expect((await as(me)('coupon_doExchangeAmount.do', { exchangeAmount: '20.50', groupId: DEMO_SHOP_ONE_ID })).data).toMatchObject({ couponType: 1, reducePrice: 20.5, status: 0 })
    // 50 less 20.50 leaves 29.50, so 29.51 is one hundredth too much. The refusal must not alter
    // the totals read next.
    expect(await as(me)('coupon_doExchangeAmount.do', { exchangeAmount: '29.51', groupId: DEMO_SHOP_ONE_ID })).toEqual({ status: 0, data: '可兑换金额不足' })
    expect((await as(me)('coupon_doGetAccessAndUseExchangeAmount.do', { couponLog: { userId: DEMO_USER_ID } })).data).toEqual({ accessAmount: 29.5, useAmount: 30.5 })
  })
})

describe('the merchant’s verification', () => {
  it('looks up a scanned card number of its own shop and consumes a counted item use by use', async () => {
    const card = seededCardNumber('6601')
    const one = merchant(DEMO_MERCHANT_ONE_ID)
    expect((await one('coupon_doGetCouponItemByCouponNum.do', { couponNum: card })).data).toMatchObject({ id: '6101', couponItems: [{ id: '6601', userId: DEMO_FAN_ID, count: 2, usedCount: 0 }] })
    expect(await merchant(DEMO_MERCHANT_TWO_ID)('coupon_doGetCouponItemByCouponNum.do', { couponNum: card })).toEqual({ status: 0, data: '该券不能在本店使用' })

    // Sends a new request at each call, so the figure can be read before and after consuming.
    const verifiedToday = async () => (await one('coupon_doStatisticCouponLog.do', { searchModel: { groupId: DEMO_SHOP_ONE_ID, logType: 6 }, sm: { type: 'custom' }, count: 15, page: 1 })).data[0].data
    const before = await verifiedToday()
    // The item allows two uses: after the first it stays at status 0, and the second brings
    // usedCount to 2 and status to 1.
    expect((await one('coupon_doBatchConsumeCouponItems.do', { id: '6601' })).data).toEqual([expect.objectContaining({ usedCount: 1, status: 0 })])
    expect((await one('coupon_doBatchConsumeCouponItems.do', { id: '6601' })).data).toEqual([expect.objectContaining({ usedCount: 2, status: 1 })])
    expect(await one('coupon_doBatchConsumeCouponItems.do', { id: '6601' })).toEqual({ status: 0, data: '该券已使用' })
    // Compared with the earlier reading rather than a fixed number; three attempts add only 2,
    // since the refused one is not counted.
    expect(await verifiedToday()).toBe(before + 2)
    const rows = await one('coupon_doPageCouponLog.do', { couponLog: { logType: 6, couponId: '6101' }, page: 1, count: 20 })
    expect(rows.data[0]).toMatchObject({ userName: '李四', couponId: '6101' })
  })

  it('by customer id: the reimbursement items of that customer that the shop may consume', async () => {
    // Only the user id varies between the two searches, so the differing results come from the
    // customer alone.
    const search = (userId: string) => merchant(DEMO_MERCHANT_ONE_ID)('coupon_doSearchUseCanConsumeCouponItems.do', { couponItem: { groupId: DEMO_SHOP_ONE_ID, couponType: 8, status: 0, userId } })
    expect(itemIds((await search(DEMO_FAN_ID)).data)).toEqual(['6602'])
    expect(itemIds((await search(DEMO_USER_ID)).data)).toEqual(['6504'])
    expect(await merchant(DEMO_MERCHANT_ONE_ID)('coupon_doSearchUseCanConsumeCouponItems.do', { couponItem: { groupId: 'c3a9e1f04b7d4a2e9f6b1d8c5e2a7f02', userId: DEMO_FAN_ID } })).toEqual({ status: 0, data: '无权操作' })
  })
})
