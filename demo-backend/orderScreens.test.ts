// @vitest-environment node
// The buyer's order screens' records and actions: refund applications and their withdrawal, the
// lines as they are sent, recent parcel traces, the bills of the further shops, and the
// migration that brings their records to a database made before them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CommonUtil } from '../src/common/commonUtil'
import { DEMO_BILL, DEMO_ORDER_SCREENS as O } from './data/ids'
import { DEMO_USER_ID } from './data/seed'
import { MIGRATIONS } from './db/migrations'
import { ORDER_SCREEN_SEEDS, orderScreens } from './db/migrations/012-order-screens'
import { openStore } from './db/store'
import { startDemoBackend, type DemoBackend, readRecords } from './testServer'

describe('the buyer\u2019s order records and actions', () => {
  let backend: DemoBackend
  let me: string
  beforeEach(async () => {
    backend = startDemoBackend()
    // The token comes from a real login call, so the actions below run in a session of the demo
    // user.
    me = (await backend.call('openuser_doAppLogin.do', { account: '13800138000', password: 'demo123' })).data.loginToken
  })
  afterEach(async () => {
    await backend.close()
  })
  const as = (endpoint: string, fields: Record<string, unknown> = {}) => backend.call(endpoint, { ...fields, token: me })
  // Puts an order into a given state directly in the store. The refund state is copied to the
  // lines as well, so that order and lines agree as the test begins.
  const setOrder = (id: string, changes: Record<string, unknown>) =>
    backend.records((store) => {
      const order = store.orders.get(id)!
      Object.assign(order, changes)
      for (const item of order.items) item.refundStatus = order.refundStatus
    })

  // Only the states 2, 3 and 5 let the buyer withdraw. Success brings the order back to 1, while a
  // refusal must leave the stored state as it was, which is why the store is read after the reply.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, true],
  ])('a refund in state %i may be withdrawn: %s', async (refundStatus, allowed) => {
    setOrder('7002', { refundStatus })
    const reply = await as('order_doCancelRefund.do', { orderId: '7002' })
    expect(reply.status).toBe(allowed ? 1 : 0)
    expect(backend.records((store) => store.orders.get('7002')!.refundStatus)).toBe(allowed ? 1 : refundStatus)
  })

  it('adds each application to the refund history as a line of its reason and explanation', async () => {
    // The amount stays at 1 in both applications, so only the type and the explanation differ.
    const apply = (exceptionType: number, exceptionReason: string) => as('order_doApplyForRefund.do', { orderId: '7002', exceptionType, exceptionReason, refundPrice: '1' })
    expect((await apply(6, '想换一种口味')).status).toBe(1)
    // The withdrawal has to come between the two applications, as the second needs an order
    // without an open one. It doesn't clear the history: the first line is still there at the end.
    expect((await as('order_doCancelRefund.do', { orderId: '7002' })).status).toBe(1)
    expect((await apply(3, '')).status).toBe(1)
    // Type 6 with an explanation gives its label, a colon and the text; type 3 with an empty
    // explanation gives the label alone, with no colon left hanging. A line break separates the
    // two.
    expect((await as('order_doGet.do', { id: '7002' })).data.exceptionReason).toBe('其他：想换一种口味\n质量问题')
  })

  it('refuses an amount of zero or below and one above the paid amount, and keeps the history', async () => {
    const before = (await as('order_doGet.do', { id: O.SEVERAL_LINES })).data
    // The third amount is one cent above the paid one: 39.90 would become 3990, then 3991, then
    // "39.91". Rounding the product first removes the floating point remainder that multiplying by
    // 100 can leave.
    for (const [refundPrice, message] of [['0', '退款金额格式不正确'], ['-1', '退款金额格式不正确'], [((Math.round(before.realPrice * 100) + 1) / 100).toFixed(2), '退款金额不能大于实付金额']]) {
      expect(await as('order_doApplyForRefund.do', { orderId: O.SEVERAL_LINES, exceptionType: 1, exceptionReason: 'x', refundPrice })).toEqual({ status: 0, data: message })
    }
    // Three refusals leave the order without an application and its notes untouched.
    expect((await as('order_doGet.do', { id: O.SEVERAL_LINES })).data).toMatchObject({ refundStatus: 1, notes: before.notes })
  })

  it('sends lines stored without a refund state without one, and the notes and history as stored', async () => {
    const several = (await as('order_doGet.do', { id: O.SEVERAL_LINES })).data
    expect(several.items).toHaveLength(3)
    // The test is for the key itself, because a line sent with an undefined or null state would be
    // a different answer from one without it.
    expect(several.items.map((item: Record<string, unknown>) => 'refundStatus' in item)).toEqual([false, false, false])
    expect(several.notes.split('\n')).toHaveLength(6)
    const history = (await as('order_doGet.do', { id: O.REFUND_HISTORY })).data
    expect(history).toMatchObject({ refundStatus: 5, payStatus: 1 })
    expect(history.exceptionReason.split('\n')).toHaveLength(7)
    const kinds = await Promise.all([O.PICK_UP, O.AUTO_COUPON, O.EXPRESS_OR_PICK_UP_STORE, O.EXPRESS_OR_PICK_UP_ADDRESS].map(async (id) => (await as('order_doGet.do', { id })).data))
    // The double negation reduces each id to whether it is there. Send type 5 occurs with a
    // services group and without one, so the type alone doesn't tell which of the two applies.
    expect(kinds.map((o) => [o.sendType, !!o.servicesGroupId, !!o.receiveAddressId])).toEqual([[2, true, false], [4, false, false], [5, true, true], [5, false, true]])
    expect((await as('order_doGet.do', { id: O.UNPAID_ACCEPTED })).data).toMatchObject({ orderStatus: 2, payStatus: 0 })
    // Being unpaid isn't enough for cancelling: this order is already in state 2, and the refusal
    // names the state.
    expect(await as('order_doCancleOrder.do', { id: O.UNPAID_ACCEPTED })).toEqual({ status: 0, data: '订单当前状态不能进行此操作' })
  })

  it('tracks the recent parcel at fixed ages before each query: now, a day ago and three days ago', async () => {
    // The clock is read on both sides of the call, in whole seconds like the reply, so the newest
    // trace can be held between the two without assuming how long the call takes.
    const before = Math.floor(Date.now() / 1000)
    const { data } = await as('express_doSearchexpress.do', { num: O.SHIPPED_RECENT_EXPRESS_NO, com: '', from: '' })
    const after = Math.floor(Date.now() / 1000)
    expect(data.map((row: { companyName: string }) => row.companyName)).toEqual(['中通快递', '中通快递', '顺丰速运'])
    const ages = data.map((row: { updateDate: number }) => row.updateDate)
    expect(ages[0]).toBeGreaterThanOrEqual(before)
    expect(ages[0]).toBeLessThanOrEqual(after)
    // Differences between the rows don't depend on the clock, so they can be exact: 86400 seconds
    // is one day, and three times that is 259200.
    expect([ages[0] - ages[1], ages[0] - ages[2]]).toEqual([86_400, 3 * 86_400])
    expect((await as('express_doSearchexpress.do', { num: 'NO-SUCH-PARCEL' })).data).toEqual([])
  })

  it('bills: the shop without rebate, the off-sale bill refused at the order, and a shop without bill goods', async () => {
    const bill = async (groupId: string) => (await as('goods/goods_doGetByGoodsCategoryId.do', { groupId, goodsCategoryId: '4023000000000000' })).data
    expect(await bill(DEMO_BILL.ZERO_REBATE_SHOP)).toMatchObject({ id: DEMO_BILL.ZERO_REBATE_GOODS, rebateRatio: 0 })
    // A shop without bill goods is answered with null rather than with a refusal.
    expect(await bill(DEMO_BILL.NO_BILL_SHOP)).toBeNull()
    const offSale = await bill(DEMO_BILL.OFF_SALE_SHOP)
    // The cart accepts the off-sale goods; the refusal comes only when the order is placed.
    const line = await as('cart_doSetCount.do', { count: 8800, goodsId: offSale.id, groupId: DEMO_BILL.OFF_SALE_SHOP })
    expect(line.status).toBe(1)
    const order = {
      orderType: 1, sendType: 3, appId: 'wxdemo00000000app', receiveAddressId: '', payTypes: 0, totalPrice: 0, paymentAmount: 0, integralAmount: '-',
      count: 1, totalOriginalPrice: 0, groupId: DEMO_BILL.OFF_SALE_SHOP, cartIds: line.data.id,
    }
    // Sent as a ready-made form body, because the order goes through the app's own bracket
    // encoding and the token is appended after it.
    const response = await backend.app.inject({
      method: 'POST', url: '/api/order_doAdd.do', payload: `${CommonUtil.toSpecialParam(order)}&token=${me}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(response.json()).toEqual({ status: 0, data: '禾木买单已下架' })
  })
})

describe('the order screens migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-order-screens-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Reduces a database to what the migration is about: which seeded ids exist, the state of the
  // unpaid order, and how many orders the demo user has. The last number would show a record added
  // twice.
  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      goods: ORDER_SCREEN_SEEDS.goods.filter((id) => store.goods.get(id)),
      orders: ORDER_SCREEN_SEEDS.orders.filter((id) => store.orders.get(id)),
      unpaid: store.orders.get(O.UNPAID_WAITING)?.orderStatus,
      mine: store.orders.count({ buyerId: DEMO_USER_ID }),
    }))

  it('adds the records to a database made before them once, and moves the unpaid order on only from the seed\u2019s state', () => {
    const dataDir = join(root, 'data')
    // The slice stops just before this migration, so the store is opened with the earlier ones
    // alone and this one is still to come.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(orderScreens)) })
    old.transaction(() => {
      // The records are taken out and the order is put back to 0, which gives the database the
      // shape it had before the migration.
      for (const id of ORDER_SCREEN_SEEDS.goods) old.goods.remove(old.goods.get(id)!)
      for (const id of ORDER_SCREEN_SEEDS.orders) old.orders.remove(old.orders.get(id)!)
      old.orders.get(O.UNPAID_WAITING)!.orderStatus = 0
    })
    // Closed before the same directory is opened again below.
    old.close()
    const fresh = held(join(root, 'fresh'))
    // The first opening brings the records in; the second must find the same result, so nothing is
    // added again.
    for (let start = 0; start < 2; start++) expect(held(dataDir)).toEqual(fresh)
    expect(fresh).toMatchObject({ goods: [...ORDER_SCREEN_SEEDS.goods], orders: [...ORDER_SCREEN_SEEDS.orders], unpaid: 1 })
  })

  it('leaves an unpaid order that has moved on since as it is', () => {
    const dataDir = join(root, 'data')
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(orderScreens)) })
    old.transaction(() => {
      // With -2 in place of 0 the order no longer has the state the migration looks for, so it
      // must keep its -2.
      old.orders.get(O.UNPAID_WAITING)!.orderStatus = -2
    })
    old.close()
    expect(held(dataDir).unpaid).toBe(-2)
  })
})
