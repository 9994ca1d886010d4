// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DEMO_GOODS, DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_ROOT_TRADING_AREA_ID, DEMO_SHOP_ONE_ID, DEMO_SHOP_TWO_ID, DEMO_TRADING_AREA_ID, DEMO_USER_ID } from './data/seed'
import { tradingAreaDayStart } from './data/shops'
import { merchantToken, startDemoBackend, type DemoBackend } from './testServer'

/**
 * Renewed for each test together with the two session tokens, so stock, balances and orders
 * changed in one test don't reach the next.
 */
let backend: DemoBackend
let me: string
let fan: string

/**
 * Returns just the session token, which is what the helpers below take to say who is calling.
 */
const login = async (account: string, password: string) => (await backend.call('openuser_doAppLogin.do', { account, password })).data.loginToken as string

beforeEach(async () => {
  // The backend has to be assigned first, as both logins call it; the logins don't depend on each
  // other and run side by side.
  backend = startDemoBackend()
  ;[me, fan] = await Promise.all([login('13800138000', 'demo123'), login('13900139000', 'demo456')])
})

afterEach(async () => {
  await backend.close()
})

const merchant = (id: string) => merchantToken(backend, id)
/**
 * Read before and after a refused order to show that nothing was stored.
 */
const orderCount = () => backend.records((store) => store.orders.count())
/**
 * Binds a token once and returns a caller for any endpoint. The token is spread in last, so a test
 * can't override it by accident through its fields.
 */
const as = (token: string) => (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token })

/** Posts an order as the app does: the bracket encoding, the token appended. */
async function place(token: string, order: Record<string, unknown>) {
  // Goes through the server's injection instead of the call helper, since the body must be the
  // encoded text exactly as built here.
  const response = await backend.app.inject({
    method: 'POST',
    url: '/api/order_doAdd.do',
    payload: `${CommonUtil.toSpecialParam(order)}&token=${token}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return response.json()
}

/** A cart line put straight into the store: the bill goods and the goods beyond the group buys have no cart endpoint yet. */
function cartLine(userId: string, goodsId: string, count: number): string {
  return backend.records((store) => {
    // The line takes its shop from the goods, not from the caller. That lets a test check out at
    // shop one with a line that belongs to shop two.
    const goods = store.goods.get(goodsId)!
    return store.cartLines.add({ id: store.newId(), userId, groupId: goods.groupId, goodsId, count }).id
  })
}

/**
 * The amounts are sent as zero on purpose of the tests: the totals they expect can then come only
 * from the cart lines. Extra fields may replace any default, but not the cart ids, which are
 * spread in last.
 */
const checkout = (groupId: string, cartIds: string, extra: Record<string, unknown> = {}) => ({
  orderType: 1, sendType: 3, appId: 'wxdemo00000000app', receiveAddressId: '', payTypes: 0, totalPrice: 0, paymentAmount: 0, integralAmount: '-',
  count: 1, totalOriginalPrice: 0, groupId, ...extra, cartIds,
})

/**
 * Here the extra fields come last and may replace anything, including the goods, the group and the
 * order type. The amount is given twice, as text in the pay types and in cents as the count.
 */
const withdrawal = (businessType: string, goodsId: string, payTypes: Record<string, string>, count: number, extra: Record<string, unknown> = {}) => ({
  rootTradingAreaId: DEMO_ROOT_TRADING_AREA_ID, goodsId, groupId: DEMO_ROOT_TRADING_AREA_ID, count, payTypes, sendType: 4, orderType: 1,
  tradingAreaGroupRoleId: '', appId: 'wxdemo0000000mini', businessType, ...extra,
})

/**
 * Reads one account value through the given session. The name picks which balance is meant and the
 * model id whose it is, so the shop's balance is asked for with a shop id.
 */
const balance = async (token: string, name: number, modelId: string) =>
  (await as(token)('commonParam_doGet.do', { groupId: DEMO_ROOT_TRADING_AREA_ID, moduleId: 'account', modelId, name })).data.value

describe('placing an order from the bracket-encoded body', () => {
  it('prices the cart lines in cents (3 x 59.90 = 179.70), puts the amount in the pay map and takes the stock', async () => {
    // Three boxes are the whole stock, which is what the sold-out order and the returned quantity
    // further down rely on.
    const { data: line } = await as(me)('cart_doSetCount.do', { count: 3, goodsId: DEMO_GOODS.ONE_GIFT_BOX, groupId: DEMO_SHOP_ONE_ID })
    const reply = await place(me, checkout(DEMO_SHOP_ONE_ID, line.id, { receiveAddressId: '8001', marketingScenes: [{ id: '4102' }], fromActivityId: '4102' }))

    expect(reply.status).toBe(1)
    // placed unpaid, waiting for the shop
    expect(reply.data).toMatchObject({ totalPrice: 179.7, realPrice: 179.7, count: 3, orderStatus: 1, payStatus: 0, marketingSceneId: '4102', receiveAddressId: '8001', buyerId: DEMO_USER_ID })
    // The single line carries the full 179.7, not the price of one piece.
    expect(reply.data.items).toEqual([expect.objectContaining({ goodsId: DEMO_GOODS.ONE_GIFT_BOX, count: 3, totalPrice: 179.7 })])
    // The pay map holds the amount as text with two decimals, unlike the numbers in the order
    // itself.
    expect(reply.data.weiXinPayMap).toMatchObject({ amount: '179.70' })
    // a prepay id the stand-in issued for this order and recorded, not made from the order's id
    const { prepayid } = reply.data.weiXinPayMap
    expect(prepayid).toMatch(/^wx[0-9a-f]{32}$/)
    expect(prepayid).not.toContain(reply.data.id)
    // Looking the id up in the store leads back to the order, so a payment can be matched although
    // the id itself says nothing about it.
    expect(backend.records((store) => store.prepayIds.orderOf(prepayid))).toBe(reply.data.id)
    // Placing the order uses up its cart line.
    expect(backend.records((store) => store.cartLines.get(line.id))).toBeUndefined()

    // Sold out now: the next order of it is refused.
    const { data: again } = await as(me)('cart_doSetCount.do', { count: 1, goodsId: DEMO_GOODS.ONE_GIFT_BOX, groupId: DEMO_SHOP_ONE_ID })
    // The cart still takes a line for goods without stock; it is the order that checks the
    // quantity.
    expect(await place(me, checkout(DEMO_SHOP_ONE_ID, again.id))).toEqual({ status: 0, data: '酱鸭礼盒库存不足' })
    // Cancelling the unpaid order gives the stock back.
    expect((await as(me)('order_doCancleOrder.do', { id: reply.data.id })).data.orderStatus).toBe(-2)
    // From 3 to 0 with the order and back to 3 with the cancelling, while the refused order in
    // between took nothing.
    expect(backend.records((store) => store.goods.get(DEMO_GOODS.ONE_GIFT_BOX)!.quantity)).toBe(3)
  })

  it('a bill is one line of the 0.01 goods counted in cents: 12345 cents are 123.45, with 5% rebate', async () => {
    // 12345 pieces at one cent make 12345 cents. Five percent of that is 617.25 cents, kept as
    // 617, hence the rebate of 6.17.
    const reply = await place(me, checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_BILL, 12345)))
    expect(reply.data).toMatchObject({ totalPrice: 123.45, realPrice: 123.45, rebatePrice: 6.17, businessType: '4023000000000000' })
    expect(reply.data.weiXinPayMap.amount).toBe('123.45')
  })

  it('with nothing to pay there is no pay map: the order is paid as placed and its coupon goods issue the coupon', async () => {
    // The price is set to zero in the store before checkout, as the order is priced from the goods
    // found there.
    backend.records((store) => (store.goods.get(DEMO_GOODS.ONE_VOUCHER)!.presentCents = 0))
    const reply = await place(me, checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_VOUCHER, 1), { sendType: 4 }))

    expect(reply.status).toBe(1)
    // The key must be absent, not empty, when there is nothing to pay.
    expect(reply.data).not.toHaveProperty('weiXinPayMap')
    expect(reply.data).toMatchObject({ totalPrice: 0, payStatus: 1, orderStatus: 1 })
    // The line carries the issued card's number, sixteen digits, and that number is enough to
    // fetch the coupon in the next call.
    const card = reply.data.items[0].virtualKey
    expect(card).toMatch(/^\d{16}$/)
    expect((await as(me)('openCoupon_doGetCouponItem.do', { cardNumber: card })).data).toMatchObject({ couponId: '6106', userId: DEMO_USER_ID, status: 0, reducePrice: 50 })
  })

  // The orders are given as functions because the table is built while the tests are being
  // collected, before any backend exists. The cart lines can be added only once the test runs.
  it.each([
    ['no cart line', () => checkout(DEMO_SHOP_ONE_ID, ''), '请选择商品'],
    ['another user’s cart line', () => checkout(DEMO_SHOP_ONE_ID, cartLine('1003', DEMO_GOODS.ONE_MEAL, 1)), '购物车商品已失效'],
    ['a line of another shop', () => checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.TWO_FACIAL, 1)), '商品不属于该店铺'],
    ['goods off sale', () => checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_OFF_SALE, 1)), '冬季限定羊肉煲已下架'],
    ['goods sold in the store only', () => checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_STORE_ONLY, 1)), '请至门店购买'],
    ['another user’s address', () => checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_MEAL, 1), { receiveAddressId: '8003' }), '收货地址不存在'],
  ])('refuses %s and places nothing', async (_case, order, message) => {
    // Building the order adds at most a cart line, so the order count moves only if the placing
    // itself stores something.
    const before = orderCount()
    expect(await place(me, order())).toEqual({ status: 0, data: message })
    expect(orderCount()).toBe(before)
  })
})

describe('withdrawals', () => {
  it('pays out at once: count and amount in cents, taken from the commission balance', async () => {
    // 12.34 is 1234 cents, and the two must agree. The balance goes from 36.80 to 24.46 in the
    // same call, with no later step to confirm the payout.
    const reply = await place(me, withdrawal('4019000000000000', DEMO_GOODS.COMMISSION_WITHDRAWAL, { 18: '12.34' }, 1234))
    expect(reply.data).toMatchObject({ count: 1234, totalPrice: 12.34, payStatus: 1, orderType: 1, businessType: '4019000000000000' })
    expect(reply.data).not.toHaveProperty('weiXinPayMap')
    expect(await balance(me, 20, DEMO_USER_ID)).toBe(24.46)
  })

  it('takes an amount typed with a trailing point: "12." is 1200 cents', async () => {
    // The text is read as 12.00, so the matching count is 1200 and 36.80 becomes 24.80.
    const reply = await place(me, withdrawal('4019000000000000', DEMO_GOODS.COMMISSION_WITHDRAWAL, { 18: '12.' }, 1200))
    expect(reply.data).toMatchObject({ count: 1200, totalPrice: 12, payStatus: 1 })
    expect(await balance(me, 20, DEMO_USER_ID)).toBe(24.8)
  })

  // Several counts fit what a lenient number parser would make of the text: "1e3" would be 100000
  // cents and ".5" would be 50. Those cases fail on the written form alone, not on a count that
  // doesn't match. 36.81 is one cent above the balance.
  it.each<[string, Record<string, string>, number | undefined, string, Record<string, unknown>?]>([
    ['more than the balance of 36.80', { 18: '36.81' }, 3681, '可提现余额不足'],
    ['a count that is not the amount in cents', { 18: '12.34' }, 1000, '提现金额与数量不符'],
    ['no count', { 18: '12.34' }, undefined, '提现金额与数量不符'],
    ['a third decimal', { 18: '1.234' }, 1234, '提现金额格式不正确'],
    ['a sign', { 18: '-1.00' }, -100, '提现金额格式不正确'],
    ['an exponent', { 18: '1e3' }, 100000, '提现金额格式不正确'],
    ['a blank inside', { 18: '1 2' }, 1200, '提现金额格式不正确'],
    ['no digit before the point', { 18: '.5' }, 50, '提现金额格式不正确'],
    ['a point alone', { 18: '.' }, 0, '提现金额格式不正确'],
    ['nothing', { 18: '0.00' }, 0, '提现金额须大于0'],
    ['no amount', {}, 0, '请输入提现金额'],
    ['another key', { 4: '1.00' }, 100, '请输入提现金额'],
    ['the goods of another withdrawal', { 18: '1.00' }, 100, '提现商品不正确', { goodsId: DEMO_GOODS.REBATE_WITHDRAWAL }],
    ['another user named as buyer', { 18: '1.00' }, 100, '无权操作', { buyerId: '1003' }],
    ['another user named as user', { 18: '1.00' }, 100, '无权操作', { userId: '1002' }],
  ])('refuses %s and leaves the balance', async (_case, payTypes, count, message, extra = {}) => {
    // The helper wants a number, so a missing count is first filled with 0 and the key is then
    // deleted. That sends a body without the field, which differs from sending zero.
    const order: Record<string, unknown> = { ...withdrawal('4019000000000000', DEMO_GOODS.COMMISSION_WITHDRAWAL, payTypes, count ?? 0), ...extra }
    if (count === undefined) delete order.count
    const before = orderCount()
    expect(await place(me, order)).toEqual({ status: 0, data: message })
    // Balance and order count are both checked, since a refusal could otherwise leave one half of
    // the withdrawal behind.
    expect(await balance(me, 20, DEMO_USER_ID)).toBe(36.8)
    expect(orderCount()).toBe(before)
  })

  it('a body naming the session user itself passes', async () => {
    // In floating point 1.15 times 100 is slightly below 115, so cutting off the decimals would
    // give 114 and the count would no longer match. The balance of 11.45 is what 12.60 leaves
    // after 1.15.
    const reply = await place(me, { ...withdrawal('4022000000000000', DEMO_GOODS.REBATE_WITHDRAWAL, { 18: '1.15' }, 115), buyerId: DEMO_USER_ID })
    expect(reply.data).toMatchObject({ count: 115, buyerId: DEMO_USER_ID, payStatus: 1 })
    expect(await balance(me, 21, DEMO_USER_ID)).toBe(11.45)
  })

  it('the shop withdrawal goes with the merchant token only, from the shop balance', async () => {
    const order = withdrawal('4020000000000000', DEMO_GOODS.SHOP_WITHDRAWAL, { 16: '300.00' }, 30000, { groupId: DEMO_SHOP_ONE_ID, orderType: 2 })
    // The same order is tried with three tokens. A buyer's session has no shop at all, another
    // shop's merchant has one but not this one, and each gets its own message.
    expect(await place(me, order)).toEqual({ status: 0, data: '请先绑定店铺' })
    expect(await place(merchant(DEMO_MERCHANT_TWO_ID), order)).toEqual({ status: 0, data: '无权操作' })
    const reply = await place(merchant(DEMO_MERCHANT_ONE_ID), order)
    expect(reply.data).toMatchObject({ orderType: 2, groupId: DEMO_SHOP_ONE_ID, totalPrice: 300, payStatus: 1 })
    // The shop's balance is read with its merchant's token and the shop's id as the model.
    expect(await balance(merchant(DEMO_MERCHANT_ONE_ID), 17, DEMO_SHOP_ONE_ID)).toBe(988)
  })
})

describe('the order list', () => {
  // Shortens a page of orders to its ids, the number of pages still to come and the lines of the
  // first order. The lines are undefined if the page is empty or the orders came without them.
  const ids = async (token: string, orderSearchModel: Record<string, unknown>, page = 1, count = 20) => {
    const reply = await as(token)('order_doPage.do', { orderSearchModel, page, count })
    return { ids: reply.data.map((o: { id: string }) => o.id), morePageCount: reply.morePageCount, items: reply.data[0]?.items }
  }

  // The expected ids are compared in order, so each case fixes the sorting of the list along with
  // the filter. A plural key takes several states separated by commas.
  it.each([
    ['orderStatuss 1,2 with payStatus 1', { buyerId: DEMO_USER_ID, orderStatuss: '1,2', payStatus: 1 }, ['6412', '7002', '6002', '6004', '7003', '6003', '6005', '7010', '6006', '6007', '7011']],
    ['orderStatuss 1,2 with payStatus 0', { buyerId: DEMO_USER_ID, orderStatuss: '1,2', payStatus: 0 }, ['7001', '6001']],
    ['refundStatuss 2,3,4', { buyerId: DEMO_USER_ID, refundStatuss: '2,3,4' }, ['7010', '7011', '7009', '7012']],
    ['orderStatus 1', { buyerId: DEMO_USER_ID, orderStatus: 1, payStatus: 0 }, ['7001']],
    ['a goods name like 礼盒', { buyerId: DEMO_USER_ID, orConditionModels: [{ key: 'goodsName', eqType: 'like', value: '礼盒' }] }, ['7001', '6001', '6416', '7002', '6002', '6003', '6008', '7004', '7012']],
    ['a business type', { buyerId: DEMO_USER_ID, businessType: '4022000000000000', tradingAreaId: DEMO_ROOT_TRADING_AREA_ID }, ['6533', '6534', '6535', '7016']],
  ])('honours %s', async (_case, search, expected) => {
    expect((await ids(me, search)).ids).toEqual(expected)
  })

  it('honours a list under orderStatus: the goods orders of both states and the paid withdrawals', async () => {
    // A page of 100 holds the whole result, so the comparison below isn't cut short.
    const listed = (await ids(me, { buyerId: DEMO_USER_ID, orderStatus: '3,4', deleteStatus: 0, orderType: 1 }, 1, 100)).ids
    const withdrawals = backend.records((store) =>
      store.orders.filter({ buyerId: DEMO_USER_ID }, (o) => o.payStatus === 1 && ['4019000000000000', '4022000000000000'].includes(o.businessType ?? '')).map((o) => o.id),
    )
    // Makes sure that there are withdrawals to find; with none, leaving them out of the list would
    // go unnoticed.
    expect(withdrawals.length).toBeGreaterThan(30)
    // Filtering keeps the order of the page, so this fixes the sequence of the goods orders. The
    // next line compares the complete set without regard to order.
    expect(listed.filter((id: string) => !withdrawals.includes(id))).toEqual(['6411', '6416', '6008', '7004', '7005', '7013', '7006'])
    expect([...listed].sort()).toEqual([...withdrawals, '6411', '6416', '6008', '7004', '7005', '7013', '7006'].sort())
  })

  it('pages truthfully and carries the lines only when asked', async () => {
    // This search finds eleven orders. At three a page that makes four pages, so three follow the
    // first, one follows the third, and the fourth holds the last two.
    const search = { buyerId: DEMO_USER_ID, orderStatuss: '1,2', payStatus: 1 }
    expect(await ids(me, search, 1, 3)).toMatchObject({ ids: ['6412', '7002', '6002'], morePageCount: 3, items: undefined })
    expect(await ids(me, search, 3, 3)).toMatchObject({ ids: ['6005', '7010', '6006'], morePageCount: 1 })
    expect(await ids(me, search, 4, 3)).toMatchObject({ ids: ['6007', '7011'], morePageCount: 0 })
    // With needItems the first order brings its line along; the same search without it gave none
    // above.
    expect((await ids(me, { ...search, needItems: 1 })).items).toEqual([expect.objectContaining({ goodsTitle: '补水护理体验', realPrice: 99 })])
  })

  it('a date range of the order date', async () => {
    const day = 86_400_000
    // The expected list is built from the store with the same lower bound and sorted newest first,
    // the order in which the endpoint lists.
    const all = backend
      .records((store) => store.orders.filter({ buyerId: DEMO_USER_ID }, (o) => o.orderDate >= Date.now() - 5.5 * day))
      .sort((a, b) => b.orderDate - a.orderDate)
      .map((o) => o.id)
    expect(all.length).toBeGreaterThan(3)
    expect((await ids(me, { buyerId: DEMO_USER_ID, startOrderDate: Date.now() - 5.5 * day, endOrderDate: Date.now() }, 1, 100)).ids).toEqual(all)
  })

  it('shows a session only the orders it may see', async () => {
    // Asking for another buyer's list gives an empty page, while asking for one of those orders by
    // id is refused. The filter narrows what a session may see and can't widen it.
    expect((await ids(fan, { buyerId: DEMO_USER_ID })).ids).toEqual([])
    expect(await as(fan)('order_doGet.do', { id: '7001' })).toEqual({ status: 0, data: '无权操作' })
    // As the captain of 李四's orders the demo user sees them.
    expect((await ids(me, { captainUserId: DEMO_USER_ID }, 1, 30)).ids).toEqual(['6401', '6403', '6404', '6405', '6407', '6408', '6409', '6410', '6413', '6414', '7103', '7106', '6421', '7101', '6422', '7105', '6423', '6424', '6425', '7102', '6426'])
  })
})

describe('statistics computed from the orders', () => {
  it('counts the buyer’s paid orders without refund by state, as the user center asks', async () => {
    const reply = await as(me)('order_doStatisticsOrderStatus.do', {
      orderSearchModel: { buyerId: DEMO_USER_ID, payStatus: 1, tradingAreaId: '6a1f0c9e2b7d4e58a3c1f0e9d8b7a601', deleteStatus: 0, refundStatus: 1 },
    })
    // One row per order state, in rising order, fourteen orders in all.
    expect(reply.data).toEqual([{ orderStatus: 1, count: 5 }, { orderStatus: 2, count: 3 }, { orderStatus: 3, count: 2 }, { orderStatus: 4, count: 4 }])
  })

  it('sums in cents and lists a shop’s takings day by day, days without takings too', async () => {
    // The seeded orders are removed first, so the exact sums below come from the two bills placed
    // here.
    backend.records((store) => store.orders.all().forEach((o) => store.orders.remove(o)))
    const day = 86_400_000
    // Each pair is an amount in cents and how long ago it was paid: 10 cents today and 20 cents
    // two days ago, with an empty day between.
    for (const [cents, paidAgo] of [[10, 0], [20, 2 * day]]) {
      const { data } = await place(me, checkout(DEMO_SHOP_ONE_ID, cartLine(DEMO_USER_ID, DEMO_GOODS.ONE_BILL, cents)))
      // A bill is placed unpaid, so it is marked as paid and completed in the store, which also
      // allows a payment date in the past.
      backend.records((store) => Object.assign(store.orders.get(data.id)!, { payStatus: 1, orderStatus: 4, payDate: Date.now() - paidAgo }))
    }
    const search = { groupId: DEMO_SHOP_ONE_ID, payStatus: 1, orderType: 1 }
    // Adding 0.1 and 0.2 as floating point numbers gives slightly more than 0.3, so the exact
    // value holds only if the cents are added first.
    expect((await as(me)('order_doStatisticalTotalAmountNew.do', { orderSearchModel: search })).data).toBe(0.3)

    const reply = await as(merchant(DEMO_MERCHANT_ONE_ID))('order_doStatistic.do', { orderSearchModel: search, sm: { type: 'custom' }, count: 15, page: 1 })
    // the days of the trading area (UTC+8), whatever zone the test runs in
    const today = tradingAreaDayStart(Date.now())
    const before = (n: number) => tradingAreaDayStart(Date.now(), n)
    // Newest day first, with a zero for the day without takings. The list ends at the oldest
    // payment, so 3 rows come back although 15 were asked for.
    expect(reply).toEqual({ status: 1, data: [{ key: today, data: 0.1 }, { key: before(1), data: 0 }, { key: before(2), data: 0.2 }], morePageCount: 0 })

    const ranking = await as(me)('order_doPageRealPriceRanking.do', { orderSearchModel: { payStatus: 1, orderStatus: 4 }, count: 30 })
    // Both bills fall to one buyer and become one row. Five percent of 10 and 20 cents is 0.5 and
    // 1 cent, which comes to 0.02 in whole cents.
    expect(ranking.data).toEqual([expect.objectContaining({ buyerId: DEMO_USER_ID, buyerName: '演示用户', realPrice: 0.3, rebatePrice: 0.02 })])
  })

  it('commissions of the same user asked as captain and as leader, and the takings of another shop refused', async () => {
    const captain = await as(me)('order_doStatisticalCaptainAmount.do', { orderSearchModel: { captainUserId: DEMO_USER_ID, refundStatus: 1, payStatus: 1 } })
    const expected = backend
      .records((store) => store.orders.filter({ captainUserId: DEMO_USER_ID }, (o) => o.refundStatus === 1 && o.payStatus === 1))
      .reduce((sum, o) => sum + o.captainCents, 0)
    expect(captain.data).toBe(expected / 100)
    // The fixed amount stands beside the computed one because two sums of nothing would also be
    // equal.
    expect(captain.data).toBe(66.32)
    // A merchant's token doesn't open every shop: naming the second shop in the search is refused
    // rather than answered with zero.
    expect(
      await as(merchant(DEMO_MERCHANT_ONE_ID))('order_doStatistic.do', { orderSearchModel: { groupId: DEMO_SHOP_TWO_ID }, sm: { type: 'custom' }, count: 15, page: 1 }),
    ).toEqual({ status: 0, data: '无权操作' })
  })
})

describe('the shop’s actions with the merchant token', () => {
  // 7107: 李四's order at shop two, waiting for the shop's answer to a refund.
  it.each([
    ['order_doConfirmOrder.do', { id: '7107' }],
    ['order_doConfirmSend.do', { id: '7107', expressNo: 'SF1' }],
    ['order_doRefund.do', { id: '7107', 'payTypes[4]': '79.00' }],
    ['order_doRefuseRefund.do', { orderId: '7107', exceptionReason: '不行' }],
  ])('%s is refused on another shop’s order, which stays as it was', async (endpoint, fields) => {
    // Reads the order from the store at each call, once before the attempts and once after them.
    const order = () => backend.records((store) => store.orders.get('7107')!)
    const before = order()
    // Two kinds of caller fail here with different messages: a merchant of the wrong shop, and a
    // user's session that has no shop.
    expect(await as(merchant(DEMO_MERCHANT_ONE_ID))(endpoint, fields)).toEqual({ status: 0, data: '无权操作' })
    expect(await as(me)(endpoint, fields)).toEqual({ status: 0, data: '请先绑定店铺' })
    expect(order()).toEqual(before)
  })

  it('its own shop’s orders go through: refuse, refund, accept, ship, then the buyer confirms receipt', async () => {
    const two = as(merchant(DEMO_MERCHANT_TWO_ID))
    // Refusing moves the refund to state 5 and keeps the reason under a field of its own.
    expect((await two('order_doRefuseRefund.do', { orderId: '7107', exceptionReason: '已过退款期' })).data).toMatchObject({ refundStatus: 5, refuseReason: '已过退款期' })

    const one = as(merchant(DEMO_MERCHANT_ONE_ID))
    // One cent above the paid 168.00 is refused, and the order can still be refunded afterwards.
    // The full refund then sets the order to -1 as well as the refund state to 4.
    expect(await one('order_doRefund.do', { id: '7010', 'payTypes[4]': '168.01' })).toEqual({ status: 0, data: '退款金额不能大于实付金额' })
    expect((await one('order_doRefund.do', { id: '7010', 'payTypes[4]': '168.00' })).data).toMatchObject({ refundStatus: 4, refundPrice: 168, orderStatus: -1 })

    // The steps build on each other: accepting gives state 2, shipping 3 and the confirmed receipt
    // 4. The attempt without a parcel number in between is refused and doesn't stop the next one.
    expect((await one('order_doConfirmOrder.do', { id: '7103' })).data.orderStatus).toBe(2)
    expect(await one('order_doConfirmSend.do', { id: '7103', expressNo: '' })).toEqual({ status: 0, data: '请输入快递单号' })
    expect((await one('order_doConfirmSend.do', { id: '7103', expressNo: 'SF2024000001' })).data).toMatchObject({ orderStatus: 3, expressNo: 'SF2024000001' })
    // Once the order is shipped, its parcel number can be looked up and has one trace.
    expect((await as(fan)('express_doSearchexpress.do', { num: 'SF2024000001' })).data).toEqual([expect.objectContaining({ companyName: '顺丰速运' })])
    // The demo user may see this order as its captain, but confirming the receipt is left to the
    // buyer.
    expect(await as(me)('order_doCompletedOrder.do', { id: '7103' })).toEqual({ status: 0, data: '无权操作' })
    expect((await as(fan)('order_doCompletedOrder.do', { id: '7103' })).data.orderStatus).toBe(4)
  })
})

describe('the buyer’s refund', () => {
  it('applies within the amount paid and withdraws the application', async () => {
    const buyer = as(me)
    // 39.91 is above what was paid, and the refusal leaves the order open for the smaller amount
    // that follows.
    expect(await buyer('order_doApplyForRefund.do', { orderId: '7002', refundPrice: '39.91' })).toEqual({ status: 0, data: '退款金额不能大于实付金额' })
    expect((await buyer('order_doApplyForRefund.do', { orderId: '7002', exceptionType: 1, exceptionReason: '拍错了', refundPrice: '20' })).data).toMatchObject({ refundStatus: 2, refundPrice: 20 })
    // A second application is refused while the first is open; after the withdrawal the state is 1
    // again.
    expect(await buyer('order_doApplyForRefund.do', { orderId: '7002' })).toEqual({ status: 0, data: '订单当前状态不能进行此操作' })
    expect((await buyer('order_doCancelRefund.do', { orderId: '7002' })).data.refundStatus).toBe(1)
  })
})

describe('the earnings and the rebate details', () => {
  it('completed bills carry their reimbursement: seeded ones as seeded, others the buyer\u2019s rebate', async () => {
    const reply = await as(me)('order_doPage.do', {
      orderSearchModel: { businessType: '4023000000000000', orderStatus: 4, tradingAreaId: DEMO_TRADING_AREA_ID, refundStatus: 1 }, count: 10, page: 1,
    })
    const rows = reply.data as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThanOrEqual(6)
    // The date is text down to the minute, not a number of milliseconds like the order's other
    // dates in the store.
    for (const row of rows) expect(row).toEqual(expect.objectContaining({ reimbursementDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/), reimburseAmount: expect.any(Number) }))
    // Looking rows up by id keeps the checks below independent of the list's order.
    const byId = new Map(rows.map((row) => [row.id, row]))
    expect(byId.get('6421')).toMatchObject({ toUserId: DEMO_USER_ID, toUserName: '演示用户', toUserIconUrl: '/demo-images/avatar.png', reimburseAmount: 6.4 })
    expect(byId.get('6423')).toMatchObject({ toUserId: '1103', toUserName: '阿杰', reimburseAmount: 4.95 })
    // A receiver without a picture is sent without the key, and a bill without a named receiver
    // lacks the id too.
    expect(byId.get('6423')).not.toHaveProperty('toUserIconUrl')
    expect(byId.get('6424')).not.toHaveProperty('toUserId')
    expect(byId.get('6424')).not.toHaveProperty('toUserIconUrl')
    // a bill of the demo user's own: the rebate went to the buyer
    expect(byId.get('7006')).toMatchObject({ toUserName: '演示用户', reimburseAmount: expect.any(Number) })
    // The buyer's name is given, but there is no receiver id, which is how such a row differs from
    // the ones with a named receiver.
    expect(byId.get('7006')).not.toHaveProperty('toUserId')
    // other orders carry none
    const goods = await as(me)('order_doGet.do', { id: '6401' })
    expect(goods.data).not.toHaveProperty('reimbursementDate')
  })

  it('sales and spending leave withdrawals out; the commissions of today are exact', async () => {
    // A function, because the same question is asked before and after the withdrawal.
    const spending = async () => (await as(me)('order_doStatisticalTotalAmountNew.do', { orderSearchModel: { ptradingAreaId: DEMO_ROOT_TRADING_AREA_ID, buyerId: DEMO_USER_ID, payStatus: 1, orderType: 1 } })).data
    const before = await spending()
    // The withdrawal is paid at once, has order type 1 and belongs to the same buyer, so it fits
    // the fields of the search. Only its business type can keep it out of the sum.
    expect((await place(me, withdrawal('4019000000000000', DEMO_GOODS.COMMISSION_WITHDRAWAL, { 18: '5.00' }, 500))).status).toBe(1)
    expect(await spending()).toBe(before)
    // The expected spending is added up in cents and divided once at the end, which avoids
    // collecting rounding errors.
    const goodsCents = backend
      .records((store) => store.orders.filter({ buyerId: DEMO_USER_ID }, (o) => o.payStatus === 1 && !['4019000000000000', '4022000000000000'].includes(o.businessType ?? '')))
      .reduce((sum, o) => sum + o.realCents, 0)
    expect(before).toBe(goodsCents / 100)

    // The day runs from midnight in the trading area for exactly 24 hours, independent of the zone
    // the test runs in.
    const today = { startPayDate: tradingAreaDayStart(Date.now()), endPayDate: tradingAreaDayStart(Date.now()) + 86_400_000 }
    const valid = { ...today, orderStatus: 4, refundStatus: 1, payStatus: 1 }
    const captain = await as(me)('order_doStatisticalCaptainAmount.do', { orderSearchModel: { ...valid, captainUserId: DEMO_USER_ID } })
    const regimental = await as(me)('order_doStatisticalRegimentalAmount.do', { orderSearchModel: { ...valid, regimentalUserId: DEMO_USER_ID } })
    // The same user and the same day give two different sums, 0.1 as captain and 0.2 as leader, so
    // mixing up the two roles would show.
    expect([captain.data, regimental.data]).toEqual([0.1, 0.2])
  })
})
