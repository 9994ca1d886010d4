// @vitest-environment node
// The demo customer's orders at shop one that the order desk works on, as the merchant meets them
// on the desk, and the migration that brings them to a database made before them.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_CUSTOMER_ID, DEMO_DESK_ADDRESS_ID, DEMO_DESK_ORDERS as D, DEMO_MERCHANT_ONE_ID, DEMO_MERCHANT_TWO_ID, DEMO_SHOP_ONE_ID, DEMO_TRADING_AREA_ID } from './data/seed'
import { DESK_SEEDS, deskOrders } from './db/migrations/011-desk-orders'
import { MIGRATIONS } from './db/migrations'
import { openStore } from './db/store'
import { merchantToken, startDemoBackend, type DemoBackend, readRecords } from './testServer'

// The third test changes the statuses that the first one asserts on the same orders, so the tests
// rely on a backend started anew before each of them.
describe('the desk orders', () => {
  let backend: DemoBackend
  beforeEach(() => {
    backend = startDemoBackend()
  })
  afterEach(async () => {
    await backend.close()
  })

  // Binds a merchant to a caller. The backend variable is read only when a request is made, so
  // `one` can be built here, before `beforeEach` has assigned it. The token is spread last and
  // wins over a token among the fields.
  const as = (id: string) => (endpoint: string, fields: Record<string, unknown>) => backend.call(endpoint, { ...fields, token: merchantToken(backend, id) })
  const one = as(DEMO_MERCHANT_ONE_ID)
  const get = (id: string) => one('order_doGet.do', { id })

  it('are the customer\u2019s orders of shop one in the states the desk acts on', async () => {
    // `Promise.all` keeps the order of `Object.values(D)`, so the rows expected below must follow
    // the key order of `D`; an order added to `D` needs its row here too.
    const orders = await Promise.all(Object.values(D).map(async (id) => (await get(id)).data))
    // The last four columns are the starting point of the third test: there `orderStatus` goes
    // from 1 to 2 on confirming and from 2 to 3 on sending, and `refundStatus` 2 becomes 4 on a
    // refund or 5 on a refusal.
    expect(orders.map((o) => [o.id, o.buyerId, o.groupId, o.orderStatus, o.payStatus, o.refundStatus, o.sendType])).toEqual([
      [D.WAITING_EXPRESS, DEMO_CUSTOMER_ID, DEMO_SHOP_ONE_ID, 1, 1, 1, 3],
      [D.PROCESSING_PICK_UP, DEMO_CUSTOMER_ID, DEMO_SHOP_ONE_ID, 2, 1, 1, 2],
      [D.REFUND_ASKED, DEMO_CUSTOMER_ID, DEMO_SHOP_ONE_ID, 2, 1, 2, 3],
      [D.REFUND_TO_REFUSE, DEMO_CUSTOMER_ID, DEMO_SHOP_ONE_ID, 1, 1, 2, 3],
    ])
    const [express, pickUp, refund] = orders
    expect(express.items[0].goodsSkuLable).toBeTruthy()
    expect(express.receiveAddressId).toBe(DEMO_DESK_ADDRESS_ID)
    expect(pickUp.items[0].showGoodsImageUrl).toBe('')
    // The customer asks for 30 of the 50 paid. The third test grants 40, so the amount refunded
    // need not equal the amount asked for.
    expect(refund).toMatchObject({ totalPrice: 50, realPrice: 50, refundPrice: 30, exceptionType: 4 })
    expect(refund.exceptionReason.split('\n')).toHaveLength(2)
    const address = await one('deliver_address_getById.do', { id: DEMO_DESK_ADDRESS_ID })
    expect(address).toMatchObject({ status: 1, data: { receiveName: '王五' } })
  })

  it('page the desk\u2019s "全  部" of shop one at least twice', async () => {
    // With six to a page, the four desk orders could not fill even the first one. The test holds
    // only while shop one has at least seven orders that match this filter.
    const search = { 'orderSearchModel.tradingAreaId': DEMO_TRADING_AREA_ID, 'orderSearchModel.groupId': DEMO_SHOP_ONE_ID, 'orderSearchModel.payStatus': 1, 'orderSearchModel.needItems': 1, 'orderSearchModel.deleteStatus': 0, 'orderSearchModel.orderType': 1, count: 6 }
    const first = await one('order_doPage.do', { ...search, page: 1 })
    expect(first.data).toHaveLength(6)
    expect(first.morePageCount).toBeGreaterThan(0)
  })

  it('are shipped, refunded in part and refused by shop one; shop two may not touch them', async () => {
    const two = as(DEMO_MERCHANT_TWO_ID)
    // Shop two tries first, while the order still waits to be confirmed. Shop one's identical call
    // then succeeds, which shows that the refusal depended on the merchant and not on the order's
    // state.
    expect(await two('order_doConfirmOrder.do', { id: D.WAITING_EXPRESS })).toEqual({ status: 0, data: '无权操作' })
    expect((await one('order_doConfirmOrder.do', { id: D.WAITING_EXPRESS })).data.orderStatus).toBe(2)
    // This order has `sendType` 3 and is refused without an express number. The refusal must leave
    // it at status 2, or the same call with a number could not succeed next.
    expect(await one('order_doConfirmSend.do', { id: D.WAITING_EXPRESS, expressNo: '' })).toEqual({ status: 0, data: '请输入快递单号' })
    expect((await one('order_doConfirmSend.do', { id: D.WAITING_EXPRESS, expressNo: 'SF0000006601' })).data).toMatchObject({ orderStatus: 3, expressNo: 'SF0000006601' })
    // The request leaves `com` empty, so the company name in the answer does not come from the
    // caller.
    const traces = await one('express_doSearchexpress.do', { num: 'SF0000006601', com: '', from: '' })
    expect(traces.data).toEqual([expect.objectContaining({ companyName: '顺丰速运' })])

    // With `sendType` 2 the empty number is accepted, and the order gets no `expressNo` at all
    // rather than an empty one.
    const shipped = await one('order_doConfirmSend.do', { id: D.PROCESSING_PICK_UP, expressNo: '' })
    expect(shipped.data.orderStatus).toBe(3)
    expect(shipped.data.expressNo).toBeUndefined()

    // An empty amount is an error and not a refund of zero. The 40 sent next replaces the 30 held
    // in `refundPrice`, while `orderStatus` stays at 2.
    expect(await one('order_doRefund.do', { id: D.REFUND_ASKED, 'payTypes[4]': '' })).toEqual({ status: 0, data: '退款金额格式不正确' })
    expect((await one('order_doRefund.do', { id: D.REFUND_ASKED, 'payTypes[4]': '40' })).data).toMatchObject({ refundStatus: 4, refundPrice: 40, orderStatus: 2 })
    expect((await one('order_doRefuseRefund.do', { orderId: D.REFUND_TO_REFUSE, exceptionReason: '' })).data.refundStatus).toBe(5)
  })
})

describe('the desk orders migration', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'demo-desk-'))
  })
  afterEach(() => {
    rmSync(root, { recursive: true, force: true })
  })

  // Narrows the seed's ids to those the database holds, in seed order, so the result equals the
  // full lists only when none is missing.
  const held = (dataDir: string) =>
    readRecords(dataDir, (store) => ({
      orders: DESK_SEEDS.orders.filter((id) => store.orders.get(id)),
      addresses: DESK_SEEDS.addresses.filter((id) => store.addresses.get(id)),
    }))

  it('adds them to a database made before them, once, and keeps a changed one as it is', () => {
    const dataDir = join(root, 'data')
    // Stops just before the desk orders migration, so the next start with the full list still has
    // it to apply.
    const old = openStore(dataDir, { migrations: MIGRATIONS.slice(0, MIGRATIONS.indexOf(deskOrders)) })
    old.transaction(() => {
      // The first seed order is kept, to be changed below. `WAITING_EXPRESS` must be that first
      // one, since a removed order could not be fetched again.
      for (const id of DESK_SEEDS.orders.slice(1)) old.orders.remove(old.orders.get(id)!)
      old.addresses.remove(old.addresses.get(DEMO_DESK_ADDRESS_ID)!)
      // Assigning to the fetched record is enough: the transaction writes changed records back
      // before it commits.
      old.orders.get(D.WAITING_EXPRESS)!.orderStatus = 3
    })
    old.close()
    // The first pass finds the missing records added; the second reads the folder again and must
    // find the same.
    for (let start = 0; start < 2; start++) expect(held(dataDir)).toEqual({ orders: [...DESK_SEEDS.orders], addresses: [...DESK_SEEDS.addresses] })
    const store = openStore(dataDir)
    // The 3 shows that the migration did not overwrite the changed order, and the 4 that the
    // customer has no duplicates. Records can be read only inside `transaction`.
    expect(store.transaction(() => [store.orders.get(D.WAITING_EXPRESS)!.orderStatus, store.orders.all().filter((o) => o.buyerId === DEMO_CUSTOMER_ID).length])).toEqual([3, 4])
    store.close()
  })
})
